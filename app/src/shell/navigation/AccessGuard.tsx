import { useLayoutEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import type { PassProps, ScreenComponent, ScreenProps } from '../../platform/navigation/types';
import { hasAnyRole } from '../../store/roles';
import { accessTokenSelector } from '../../store/session';
import type { AppThunk, RootState } from '../../store/types';
import { ScreenContainer } from '../furniture/ScreenContainer';
import { Logger } from '../Logger';
import { UnauthorisedScreen } from './UnauthorisedScreen';

/** Token first (none refuses whatever the roles), then the roles: any one of them admits. */
export function canAccess(state: RootState, roles?: readonly string[]): boolean {
  return accessTokenSelector(state) != null && (!roles || hasAnyRole(state, roles));
}

// Tokens the user chose to give up. A guarded screen that loses one of them is on its way to
// the login screen with the rest of the app, so it waits under the loading overlay instead of
// refusing the user; a token lost any other way (an expired session) still shows the refusal.
const givenUpTokens = new WeakSet<object>();

/** Dispatched before a sign-out the user asked for, while the token is still held. */
export const expectSignOut = (): AppThunk<void> => (_dispatch, getState) => {
  const token = accessTokenSelector(getState());
  if (token) givenUpTokens.add(token);
};

export interface AccessGuardOptions {
  /** Named in the log; the component's name when not given. */
  screenId?: string;
  /** The roles that admit; the screen's own `accessibleRoles` when not given. */
  accessibleRoles?: readonly string[];
}

/**
 * The screen, shown only to a signed-in user holding one of its roles; anyone else sees the
 * unauthorised message. The check runs on every draw, against the store as it is then.
 */
export function AccessGuard(
  Screen: ScreenComponent,
  options: AccessGuardOptions = {},
): ScreenComponent {
  const screenId = options.screenId ?? Screen.displayName ?? Screen.name;
  const roles = options.accessibleRoles ?? Screen.accessibleRoles;

  function Guarded(props: ScreenProps & PassProps) {
    const granted = useSelector((state: RootState) => canAccess(state, roles));
    const token = useSelector(accessTokenSelector);
    // The last token this screen was drawn with, kept once it is gone.
    const [lastToken, setLastToken] = useState(token);
    if (token && token !== lastToken) setLastToken(token);
    const leaving = !token && lastToken !== null && givenUpTokens.has(lastToken);
    const { navigator } = props;
    // Before the browser paints, so the bar of a refused screen is never seen.
    useLayoutEffect(() => {
      if (!granted && !leaving) navigator.toggleNavBar({ to: 'hidden', animated: true });
    }, [granted, leaving, navigator]);
    if (granted) {
      Logger.warn('Access Granted for Screen', screenId);
      return <Screen {...props} />;
    }
    if (leaving) return <ScreenContainer loading />;
    Logger.warn('Unauthenticated Screen Access', screenId);
    return <UnauthorisedScreen {...props} />;
  }

  Guarded.displayName = `AccessGuard(${screenId})`;
  return Object.assign(Guarded, {
    navigatorStyle: Screen.navigatorStyle ?? {},
    navigatorButtons: Screen.navigatorButtons ?? {},
    accessibleRoles: roles,
  });
}
