/*
 * Runs registration against a real navigation layer on an in-memory platform, with a signed-in
 * user holding three roles. It follows which navigator NavigationService holds as screens are
 * made, covered, shown again or switched by tab, and also checks the crash guard and the
 * visibility log. Each test calls setUp to get a new layer, except the crash guard's, which
 * renders BaseComponent directly. Navigation calls are wrapped in act so that React has applied
 * them before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPlatform,
  createNavigation,
  type NavigationLayer,
  NavigationRoot,
  TRANSITION_MS,
} from '../../platform/navigation';
import type { Navigator } from '../../platform/navigation/types';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { Logger } from '../Logger';
import { BaseComponent } from './BaseComponent';
import { NavigationService } from './NavigationService';
import { createPlaceholderScreen } from './PlaceholderScreen';
import { registerScreens } from './registerScreens';
import { registerScreenVisibilityListener } from './registerScreenVisibilityListener';
import { ScreenRegistry } from './ScreenRegistry';
import { SCREENS } from './screens';

// Screens that only draw their id, standing in for the built ones these tests open.
const SOURCES = {
  ...SCREENS,
  'tamsel.ViewReportScreen': createPlaceholderScreen('tamsel.ViewReportScreen'),
};

/**
 * Replaced by each setUp; shown() reads the current one.
 */
let layer: NavigationLayer;
const failure = new Error('boom');

/**
 * Throws while rendering, which is what an error boundary catches.
 */
function Broken(): never {
  throw failure;
}

/**
 * The roles let the guarded screens opened here pass the access guard. Reduced motion is the
 * default; the visibility test turns it off to measure a transition.
 */
function setUp(reducedMotion = true) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(
    FETCH_CURRENT_USER.succeeded({ roles: ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'] }),
  );
  layer = createNavigation(createMemoryPlatform({ reducedMotion }));
  registerScreens(store, layer, SOURCES);
  render(<NavigationRoot layer={layer} />);
}

/** The navigator of the screen the user sees. */
function shown(): Navigator {
  const { modals, root } = layer.getState();
  // The topmost modal wins over the root. Needs an open modal or a started single-screen app: with
  // a tab root and no modal the stack is undefined and the next line throws.
  const stack = modals.at(-1)?.stack ?? (root?.kind === 'single' ? root.stack : undefined);
  return layer.navigatorFor(stack!.screens.at(-1)!.instanceId);
}

// The service keeps its navigator in a static field, which would otherwise carry over from one
// test to the next.
beforeEach(() => NavigationService.clear());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('registerScreens', () => {
  it('registers every screen in the registry’s order and logs each', () => {
    const info = vi.spyOn(Logger, 'info');
    setUp();
    // The spy is set before setUp, so it sees the whole registration. Because SOURCES is passed,
    // there is one pass in registry order.
    expect(info.mock.calls).toEqual(
      ScreenRegistry.map((entry) => [`Registering screenName: ${entry.id}`]),
    );
    expect(ScreenRegistry.every((entry) => layer.isRegistered(entry.id))).toBe(true);
  });

  it('gives every screen the default navigator style', () => {
    setUp();
    act(() =>
      layer.startSingleScreenApp({ screen: { screen: 'tamsel.ViewReportScreen', title: 'Hi' } }),
    );
    // The placeholder declares no navigator style of its own, so this colour can only come from
    // the defaults.
    expect(screen.getByRole('banner').style.getPropertyValue('--tnav-bar-bg')).toBe('#4CCDC5');
  });

  it('hands the service the navigator of the screen made last, and of the one shown again', () => {
    setUp();
    act(() => layer.startSingleScreenApp({ screen: { screen: 'tamsel.LandingPage' } }));
    const landing = shown();
    // Compared by identity: the layer must give the same navigator object for the same screen
    // instance.
    expect(NavigationService.getNavigator()).toBe(landing);

    // Opening the modal makes a new screen, whose first render hands over its navigator.
    act(() => NavigationService.showModal({ screen: 'tamsel.ChooseClubScreen' }));
    const modal = shown();
    expect(NavigationService.getNavigator()).toBe(modal);

    // A banner is not a screen: the service keeps the modal's navigator.
    act(() =>
      NavigationService.showInAppNotification({
        screen: 'tamsel.InAppNotificationView',
        passProps: { type: 'success', message: 'Saved' },
      }),
    );
    // Proves the banner was drawn; without this the next check would hold even if nothing had been
    // shown.
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(NavigationService.getNavigator()).toBe(modal);

    act(() => NavigationService.dismissModal());
    // The landing screen isn't made again when the modal closes, so its navigator returns through
    // the willAppear event.
    expect(NavigationService.getNavigator()).toBe(landing);
    act(() =>
      NavigationService.push({
        screen: 'tamsel.ViewReportScreen',
        passProps: { reportConfig: { title: 'Hi' } },
      }),
    );
    expect(screen.getByText('tamsel.ViewReportScreen')).toBeInTheDocument();
  });
});

describe('the service’s navigator with tabs', () => {
  it('is the shown tab’s, though every tab’s screen is made at once', () => {
    setUp();
    // Both screens are made at the start, so the one made last would win if creation alone
    // decided; the appearance event of the shown tab settles it.
    act(() =>
      layer.startTabBasedApp({
        tabs: [
          { label: 'Home', screen: 'tamsel.AdminHomeScreen', icon: 'home' },
          { label: 'More', screen: 'tamsel.GlobalMenuScreen', icon: 'more_horiz' },
        ],
      }),
    );
    const root = layer.getState().root;
    // Any other kind of root gives an empty list, and reading home.instanceId then fails the test.
    const [home, more] = root?.kind === 'tabs' ? root.tabs.map((tab) => tab.stack.screens[0]) : [];
    expect(NavigationService.getNavigator()).toBe(layer.navigatorFor(home.instanceId));
    // Selecting the second tab makes nothing new; only its appearance changes the service's
    // navigator.
    act(() => layer.selectTab(1));
    expect(NavigationService.getNavigator()).toBe(layer.navigatorFor(more.instanceId));
  });
});

describe('BaseComponent', () => {
  it('logs a drawing failure and shows nothing in its place', () => {
    const error = vi.spyOn(Logger, 'error');
    // React also reports caught rendering errors to the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <BaseComponent>
        <Broken />
      </BaseComponent>,
    );
    expect(container).toBeEmptyDOMElement();
    // Two entries are expected in this order: the error itself, then the details with the
    // component stack.
    expect(error.mock.calls.map((call) => call[0])).toEqual(['App Crash', 'App Crash - Info']);
    expect(error.mock.calls[0][1]).toBe(failure);
    expect(error.mock.calls[1][1]).toHaveProperty('componentStack');
  });
});

describe('registerScreenVisibilityListener', () => {
  it('logs each appearance and disappearance', () => {
    // Fake timers let the test move the clock by exactly one transition, so the logged duration is
    // known.
    vi.useFakeTimers();
    setUp(false);
    act(() => layer.startSingleScreenApp({ screen: { screen: 'tamsel.LoginScreen' } }));
    // Spying and listening begin after the login screen has started, so neither registration nor
    // its first appearance is counted.
    const info = vi.spyOn(Logger, 'info');
    const stop = registerScreenVisibilityListener(layer);
    act(() => shown().push({ screen: 'tamsel.SignUpScreen' }));
    // Ends the push transition, which brings the didDisappear and didAppear events.
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    // Stops the listener before the pop, so the pop must add no lines to the list below.
    stop();
    act(() => shown().pop());
    expect(info.mock.calls).toEqual([
      ['Screen will disappear tamsel.LoginScreen'],
      ['Displaying screen tamsel.SignUpScreen'],
      ['Screen disappeared tamsel.LoginScreen'],
      [
        'screenVisibility',
        `Screen tamsel.SignUpScreen displayed in ${TRANSITION_MS} millis [push]`,
      ],
    ]);
  });
});
