/*
 * Checks that calls on the service reach the navigator it was last handed and do nothing when it
 * has none, save for restarting the app, which works without one. The first case reads the state
 * of the in-memory navigation; the forwarding cases hand over a fake navigator whose methods
 * record their calls. The last part checks how a screen's style keys combine with the defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, Navigation } from '../../platform/navigation';
import type { Navigator, NavigatorEvent } from '../../platform/navigation/types';
import { defaultNavigatorStyle } from './defaultNavigatorStyle';
import { NavigationService } from './NavigationService';

beforeEach(() => {
  // The service keeps its navigator between tests, so without this the case that expects none
  // could meet one left over.
  NavigationService.clear();
  Navigation.reset(createMemoryPlatform({ reducedMotion: true }));
  // One lookup stands for both screens, so they have to be registered together. They draw nothing,
  // as the tests look at ids and state alone.
  if (!Navigation.isRegistered('tamsel.LoginScreen')) {
    Navigation.registerComponent('tamsel.LoginScreen', () => () => null);
    Navigation.registerComponent('tamsel.InAppNotificationView', () => () => null);
  }
});

function fakeNavigator(): Navigator {
  // Makes a new mock at each call, so the methods built with it have separate records and a call
  // to one cannot pass for a call to another.
  const fn = () => vi.fn();
  return {
    push: fn(),
    pop: fn(),
    popToRoot: fn(),
    resetTo: fn(),
    showModal: fn(),
    dismissModal: fn(),
    dismissAllModals: fn(),
    setButtons: fn(),
    setTitle: fn(),
    toggleNavBar: fn(),
    toggleDrawer: fn(),
    setTabBadge: fn(),
    switchToTab: fn(),
    showInAppNotification: fn(),
    takeOverBack: vi.fn(() => () => {}),
    back: fn(),
    addOnNavigatorEvent: vi.fn(() => () => {}),
    screenInstanceId: 'screen-x',
  };
}

const banner = { screen: 'tamsel.InAppNotificationView', passProps: { message: 'Hi' } };

describe('NavigationService', () => {
  it('does nothing before any screen has been made, except resetAppTo', () => {
    NavigationService.push({ screen: 'tamsel.LoginScreen' });
    NavigationService.pop();
    NavigationService.resetTo({ screen: 'tamsel.LoginScreen' });
    NavigationService.toggleDrawer();
    NavigationService.showModal({ screen: 'tamsel.LoginScreen' });
    NavigationService.dismissModal();
    NavigationService.showInAppNotification(banner);
    expect(Navigation.getState()).toEqual({ root: null, modals: [], banner: null, entering: null });

    NavigationService.resetAppTo({
      screen: { screen: 'tamsel.LoginScreen' },
      appStyle: { orientation: 'portrait' },
    });
    const root = Navigation.getState().root;
    expect(root).toMatchObject({ kind: 'single', appStyle: { orientation: 'portrait' } });
    // A missing root or one of another kind makes this false, which is not the id, so the check
    // fails instead of being passed over.
    expect(root?.kind === 'single' && root.stack.screens[0].screenId).toBe('tamsel.LoginScreen');
  });

  // Each row gives the call, the navigator method it must reach and the arguments expected there;
  // the empty list stands for a call without arguments. The literal types kept by as const let the
  // method name index the navigator.
  it.each([
    [
      'push',
      () => NavigationService.push({ screen: 'tamsel.PrivacyScreen' }),
      'push',
      [{ screen: 'tamsel.PrivacyScreen' }],
    ],
    ['pop', () => NavigationService.pop({ animated: false }), 'pop', [{ animated: false }]],
    [
      'resetTo',
      () => NavigationService.resetTo({ screen: 'tamsel.PrivacyScreen' }),
      'resetTo',
      [{ screen: 'tamsel.PrivacyScreen' }],
    ],
    [
      'toggleDrawer',
      () => NavigationService.toggleDrawer({ side: 'left' }),
      'toggleDrawer',
      [{ side: 'left' }],
    ],
    [
      'showModal',
      () => NavigationService.showModal({ screen: 'tamsel.PrivacyScreen' }),
      'showModal',
      [{ screen: 'tamsel.PrivacyScreen' }],
    ],
    ['dismissModal', () => NavigationService.dismissModal(), 'dismissModal', []],
  ] as const)('%s goes to the current navigator', (_name, call, method, args) => {
    const navigator = fakeNavigator();
    NavigationService.setNavigator(navigator);
    call();
    expect(navigator[method]).toHaveBeenCalledWith(...args);
  });

  it('shows a banner through the navigator; without a banner screen id, nothing', () => {
    const navigator = fakeNavigator();
    NavigationService.setNavigator(navigator);
    // A navigator is set here, so it is the missing screen id alone that stops the call.
    NavigationService.showInAppNotification();
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
    NavigationService.showInAppNotification({ ...banner, autoDismissTimerSec: 3 });
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      ...banner,
      autoDismissTimerSec: 3,
    });
  });

  // An equal id alone does not make a button press: the last two rows match on it but have another
  // event type, and give false.
  it.each<[NavigatorEvent, string, boolean]>([
    [
      { type: 'NavBarButtonPress', id: 'tamsel.AddEventScreen.SAVE' },
      'tamsel.AddEventScreen.SAVE',
      true,
    ],
    [
      { type: 'NavBarButtonPress', id: 'tamsel.AddEventScreen.SAVE' },
      'tamsel.AddMemberScreen.SAVE',
      false,
    ],
    [{ type: 'ScreenChangedEvent', id: 'willAppear' }, 'willAppear', false],
    [{ type: 'BackPress', id: 'backPress' }, 'backPress', false],
  ])('isButtonPress(%o, %s) is %s', (event, id, expected) => {
    expect(NavigationService.isButtonPress(event, id)).toBe(expected);
  });
});

describe('defaultNavigatorStyle', () => {
  it('lays the screen’s own keys over the theme and the fixed settings', () => {
    // Only the keys listed are compared, so further defaults do not fail this.
    expect(defaultNavigatorStyle()).toMatchObject({
      navBarBackgroundColor: '#4CCDC5',
      statusBarColor: '#4CCDC5',
      navBarButtonColor: '#134441',
      navBarTextColor: '#134441',
      navigationBarColor: '#FFFFFF',
      tabBarSelectedButtonColor: '#007895',
      topBarElevationShadowEnabled: false,
      screenBackgroundColor: 'white',
      navBarHideOnScroll: false,
      tabBarHidden: false,
      drawUnderTabBar: false,
    });
    // The screen's keys win over the defaults: tabBarHidden goes from false to true and
    // navBarTextColor from #134441 to black.
    expect(
      defaultNavigatorStyle({ navBarHidden: true, tabBarHidden: true, navBarTextColor: 'black' }),
    ).toMatchObject({ navBarHidden: true, tabBarHidden: true, navBarTextColor: 'black' });
  });
});
