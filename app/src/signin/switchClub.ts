import type { AppThunk } from '../store/types';
import type { Membership } from '../store/user';

/**
 * Offers the user's clubs to switch to, as the landing page chooses one, without signing out (the
 * home screens' button). The choosing is the landing's own, which comes with the first load; it
 * is reached lazily so that this face stays free of the screens' code.
 */
export const switchClub =
  (memberships: readonly Membership[], roles: readonly string[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const { choosePrimaryOrganisation } = await import('./landing/landingOperations');
    await dispatch(choosePrimaryOrganisation(memberships, roles, true));
  };
