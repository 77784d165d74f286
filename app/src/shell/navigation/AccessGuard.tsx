import { useLayoutEffect } from 'react';
import { useSelector } from 'react-redux';
import type { PassProps, ScreenComponent, ScreenProps } from '../../platform/navigation/types';
import { hasAnyRole } from '../../store/roles';
import { accessTokenSelector } from '../../store/session';
import type { RootState } from '../../store/types';
import { Logger } from '../Logger';
import { UnauthorisedScreen } from './UnauthorisedScreen';

/** Token first (none refuses whatever the roles), then the roles: any one of them admits. */
export function canAccess(state: RootState, roles?: readonly string[]): boolean {
  return accessTokenSelector(state) != null && (!roles || hasAnyRole(state, roles));
}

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
    const { navigator } = props;
    // Before the browser paints, so the bar of a refused screen is never seen.
    useLayoutEffect(() => {
      if (!granted) navigator.toggleNavBar({ to: 'hidden', animated: true });
    }, [granted, navigator]);
    if (granted) {
      Logger.warn('Access Granted for Screen', screenId);
      return <Screen {...props} />;
    }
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
