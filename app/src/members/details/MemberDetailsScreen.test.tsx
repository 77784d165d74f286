/*
 * Follows the member details screen through a refused fetch, a press of "Try Again" and the record
 * that then replaces the failure. Only the service method is replaced by a spy; the store, the
 * operation and the screen run together as in the app.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { MemberService } from '../MemberService';
import { MemberDetailsScreen } from './MemberDetailsScreen';

afterEach(() => vi.restoreAllMocks());

it('shows a failed fetch with "Try Again", which fetches the member again', async () => {
  // The two Once answers are used up in order: the fetch on mount is refused, the one from the
  // button gets the record.
  const retrieve = vi
    .spyOn(MemberService, 'retrieveMemberDetails')
    .mockRejectedValueOnce({ message: 'Access Denied!', handled: true })
    .mockResolvedValueOnce({ id: 7, firstName: 'Nora', countryCode: '44' });
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: [Role.SESSION_ORGANIZER] }));
  mountScreens(
    store,
    { 'tamsel.MemberDetailsScreen': MemberDetailsScreen },
    { screen: 'tamsel.NotificationScreen' },
  );
  act(() =>
    NavigationService.push({ screen: 'tamsel.MemberDetailsScreen', passProps: { memberId: 7 } }),
  );
  expect(await screen.findByRole('alert')).toHaveTextContent('Access Denied!');
  await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Nora')).toBeInTheDocument();
  expect(screen.getByText('United Kingdom (+44)')).toBeInTheDocument();
  // One call from the mount and one from the button; a fetch repeated by a render would raise the
  // count.
  expect(retrieve).toHaveBeenCalledTimes(2);
});
