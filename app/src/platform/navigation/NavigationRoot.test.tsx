/*
 * Renders NavigationRoot over a navigation layer on an in-memory platform and checks what a user
 * or a screen reader would find on the page. A test calls setUp, starts a single-screen or
 * tab-based app, then drives it through a navigator inside act, or through clicks and keys on the
 * drawn controls. The probe screen holds a counter, which shows whether its state survived, and
 * writes navigator events to an array that is emptied before each test. Tests of animation use
 * fake timers with reduced motion off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigation, type NavigationLayer, TRANSITION_MS } from './Navigation';
import { NavigationRoot } from './NavigationRoot';
import { createMemoryPlatform } from './platform';
import type { NavigatorEvent, ScreenComponent, ScreenProps } from './types';

/**
 * Replaced by setUp, so setUp has to run before start or topNavigator is called.
 */
let layer: NavigationLayer;
/**
 * Each entry pairs the label of the probe that heard the event with the event, so a test can tell
 * which screen received it.
 */
let events: Array<[string, NavigatorEvent]>;

/**
 * The label arrives through passProps. "B has id" is printed only if the layer gave an id
 * beginning with "screen-", so finding that text shows both that the page is mounted and that it
 * got its id.
 */
function Probe({ navigator, screenInstanceId, label }: ScreenProps & { label?: string }) {
  const [count, setCount] = useState(0);
  // What addOnNavigatorEvent returns becomes the effect's cleanup, run on unmount or when the
  // navigator or label changes.
  useEffect(
    () => navigator.addOnNavigatorEvent((event) => events.push([String(label), event])),
    [navigator, label],
  );
  return (
    <div>
      <p>
        {label} {screenInstanceId.startsWith('screen-') ? 'has id' : ''}
      </p>
      <button type="button" onClick={() => setCount(count + 1)}>
        {label} count {count}
      </button>
    </div>
  );
}

/**
 * The style sits on the component itself, not in the start parameters, so the bar test covers a
 * screen that brings its own style. The wrapper keeps that style off Probe, which the other
 * screens share.
 */
const Hidden: ScreenComponent = Object.assign((props: ScreenProps) => <Probe {...props} />, {
  navigatorStyle: { navBarHidden: true },
});

/**
 * With reduced motion, the default, pops and dismissals are checked at once with no timer to
 * advance. Pass false to step through a transition with TRANSITION_MS.
 */
function setUp(reducedMotion = true) {
  layer = createNavigation(createMemoryPlatform({ reducedMotion }));
  layer.registerComponent('Probe', () => Probe);
  layer.registerComponent('Hidden', () => Hidden);
  render(<NavigationRoot layer={layer} />);
}

/**
 * The wrapping act lets React draw the new state before the next assertion reads the page.
 */
function start(title = 'Alpha') {
  act(() =>
    layer.startSingleScreenApp({
      screen: { screen: 'Probe', title, passProps: { label: 'A' } },
    }),
  );
}

/**
 * Looks in the last modal first, then in a single root: with two modals open it reads modals[1]. A
 * tab-based root with no modal gives no stack here, so the tab tests take the instance id from the
 * state themselves.
 */
const topNavigator = () => {
  const { modals, root } = layer.getState();
  const stack = modals.length
    ? modals[modals.length - 1].stack
    : root?.kind === 'single'
      ? root.stack
      : null;
  return layer.navigatorFor(stack!.screens[stack!.screens.length - 1].instanceId);
};

beforeEach(() => {
  events = [];
});
// Runs even after a failed test, so fake timers cannot stall the userEvent calls of the next one.
afterEach(() => vi.useRealTimers());

describe('a stack', () => {
  it('draws the title, a back button once pushed, and the screen’s own buttons', async () => {
    setUp();
    start();
    expect(screen.getByRole('heading', { name: 'Alpha' })).toBeInTheDocument();
    // The first screen of a root that is not a modal has nothing to go back to, so its bar has no
    // leading button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // The three buttons cover a title alone, an icon alone, and an icon with a title.
    act(() =>
      topNavigator().push({
        screen: 'Probe',
        title: 'Beta',
        passProps: { label: 'B' },
        navigatorButtons: {
          rightButtons: [
            { id: 'tamsel.B.SAVE', title: 'Save' },
            { id: 'tamsel.B.ADD', icon: 'add' },
            { id: 'tamsel.B.SHARE', icon: 'ios-share', title: 'Export' },
          ],
        },
      }),
    );
    expect(screen.getByRole('heading', { name: 'Beta' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // With no title, the icon's name serves as the button's accessible name.
    await userEvent.click(screen.getByRole('button', { name: 'add' }));
    // The icon font knows "ios-share" only by its ligature "ios_share".
    expect(screen.getByRole('button', { name: 'Export' })).toHaveTextContent(/^ios_share$/);
    // The filter leaves out other kinds of event the probes may hear, so only the presses and
    // their order count.
    expect(events.filter(([, e]) => e.type === 'NavBarButtonPress')).toEqual([
      ['B', { type: 'NavBarButtonPress', id: 'tamsel.B.SAVE' }],
      ['B', { type: 'NavBarButtonPress', id: 'tamsel.B.ADD' }],
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Alpha' })).toBeInTheDocument();
    // Unlike a role query, queryByText also finds hidden elements, so null here means the page is
    // gone and not merely covered.
    expect(screen.queryByText('B has id')).toBeNull();
  });

  it('keeps a covered screen as it was', async () => {
    setUp();
    start();
    await userEvent.click(screen.getByRole('button', { name: 'A count 0' }));
    act(() => topNavigator().push({ screen: 'Probe', passProps: { label: 'B' } }));
    // Role queries skip aria-hidden elements: the covered page is still mounted but cannot be
    // reached.
    expect(screen.queryByRole('button', { name: /A count/ })).toBeNull();
    act(() => topNavigator().pop());
    // A remounted probe would start again from 0; 1 shows that the same instance was kept.
    expect(screen.getByRole('button', { name: 'A count 1' })).toBeInTheDocument();
  });

  it('hides the bar when the style says so or the screen toggles it, and colours it', () => {
    setUp();
    act(() =>
      layer.startSingleScreenApp({
        screen: { screen: 'Hidden', title: 'Gone', passProps: { label: 'H' } },
      }),
    );
    // The banner role belongs to the navigation bar's header; the in-app banner is found by the
    // role status instead.
    expect(screen.queryByRole('banner')).toBeNull();
    // Hiding belongs to the screen and not to its stack, so a Probe pushed over the hidden-bar
    // screen has a bar again.
    act(() =>
      topNavigator().push({
        screen: 'Probe',
        title: 'Shown',
        navigatorStyle: { navBarBackgroundColor: '#4CCDC5', navBarTextColor: '#FFFFFF' },
      }),
    );
    const bar = screen.getByRole('banner');
    // The colours are read as custom properties from the inline style, so the check does not
    // depend on a stylesheet.
    expect(bar.style.getPropertyValue('--tnav-bar-bg')).toBe('#4CCDC5');
    expect(bar.style.getPropertyValue('--tnav-bar-text')).toBe('#FFFFFF');
    act(() => topNavigator().toggleNavBar({ to: 'hidden', animated: true }));
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('takes no taps or bar presses on a screen until it has slid in', () => {
    vi.useFakeTimers();
    setUp(false);
    start();
    act(() =>
      topNavigator().push({
        screen: 'Probe',
        passProps: { label: 'B' },
        navigatorButtons: { rightButtons: [{ id: 'tamsel.B.SAVE', title: 'Save' }] },
      }),
    );
    // The element is held in a variable so that the same page is checked before and after the
    // transition.
    const entering = screen.getByText('B has id').closest('section');
    // A function, because the list has to be filtered afresh after each click.
    const presses = () => events.filter(([, e]) => e.type === 'NavBarButtonPress');
    expect(entering).toHaveClass('tnav-page--entering');
    // fireEvent is synchronous, where userEvent would wait on timers that are faked here. It also
    // ignores pointer-events, so the empty list shows that more than a style stops the press.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(presses()).toEqual([]);

    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(entering).not.toHaveClass('tnav-page--entering');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Exactly one entry: the press made during the slide was dropped, not kept for later.
    expect(presses()).toEqual([['B', { type: 'NavBarButtonPress', id: 'tamsel.B.SAVE' }]]);
  });

  it('lets the page leave with its animation before it goes', () => {
    vi.useFakeTimers();
    setUp(false);
    start();
    act(() => topNavigator().push({ screen: 'Probe', passProps: { label: 'B' } }));
    // No time has passed since the push, so this pops a page that is still sliding in.
    act(() => topNavigator().pop());
    // The layer's stack no longer holds B, yet its section stays drawn until the exit time has run
    // out.
    const leaving = screen.getByText('B has id').closest('section');
    expect(leaving).toHaveClass('tnav-exit-slide-horizontal');
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(screen.queryByText('B has id')).toBeNull();
  });
});

describe('modals', () => {
  it('cover the root, close with their close button, and hide it when asked', async () => {
    setUp();
    start();
    act(() =>
      topNavigator().showModal({ screen: 'Probe', title: 'Modal', passProps: { label: 'M' } }),
    );
    expect(screen.getByRole('dialog')).toHaveTextContent('M has id');
    // Alpha is still drawn under the modal; the role query misses it because the root is
    // aria-hidden.
    expect(screen.queryByRole('heading', { name: 'Alpha' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Alpha' })).toBeInTheDocument();

    // With backButtonHidden the modal's first page gets no leading button at all.
    act(() => topNavigator().showModal({ screen: 'Probe', backButtonHidden: true }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('hide the tab bar under them from screen readers, as well as from the keys', () => {
    setUp();
    act(() =>
      layer.startTabBasedApp({
        tabs: [{ label: 'Home', screen: 'Probe', icon: 'home', passProps: { label: 'T1' } }],
      }),
    );
    // Found before the modal opens, so the later null can only come from the modal covering it.
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    const root = layer.getState().root;
    const home = root?.kind === 'tabs' ? root.tabs[0].stack.screens[0].instanceId : '';
    act(() => layer.navigatorFor(home).showModal({ screen: 'Probe', title: 'Modal' }));
    expect(screen.queryByRole('tablist')).toBeNull();
    // The dialog takes its name from the title of the screen on top of its stack.
    expect(screen.getByRole('dialog', { name: 'Modal' })).toBeInTheDocument();
  });

  it('leave with their animation, read by no screen reader on the way out', () => {
    vi.useFakeTimers();
    try {
      setUp(false);
      start();
      act(() => topNavigator().showModal({ screen: 'Probe', title: 'Modal' }));
      // Lets the modal finish entering, so that the dismissal starts from a settled state.
      act(() => vi.advanceTimersByTime(TRANSITION_MS));
      act(() => topNavigator().dismissModal());
      // Found by class, since a role query would pass over an element that is aria-hidden.
      const leaving = document.querySelector('.tnav-modal');
      expect(leaving).toHaveAttribute('aria-hidden', 'true');
      expect(screen.queryByRole('dialog')).toBeNull();
      // The root is reachable as soon as the layer drops the modal, while the modal is still drawn
      // leaving.
      expect(screen.getByRole('heading', { name: 'Alpha' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('hand the close button to a screen that takes the back key over', async () => {
    setUp();
    start();
    act(() =>
      topNavigator().showModal({
        screen: 'Probe',
        overrideBackPress: true,
        passProps: { label: 'M' },
      }),
    );
    // Close takes the same path as the back key, so with overrideBackPress the screen is sent a
    // BackPress event and the modal stays open.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(events).toContainEqual(['M', { type: 'BackPress', id: 'backPress' }]);
  });
});

describe('tabs', () => {
  it('draw a tab bar with labels, the selected colour and badges, and switch', async () => {
    setUp();
    act(() =>
      layer.startTabBasedApp({
        tabs: [
          { label: 'Home', screen: 'Probe', icon: 'home', passProps: { label: 'T1' } },
          {
            label: 'Members',
            screen: 'Probe',
            icon: 'people',
            title: 'Members',
            passProps: { label: 'T2' },
          },
        ],
        tabsStyle: { tabBarSelectedButtonColor: '#00AED7' },
      }),
    );
    // Every tab's screen is made at once.
    expect(screen.getByText('T2 has id')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    // The text is the icon's ligature followed by the label. A badge would come between them, as
    // in "people3Members".
    expect(tabs.map((tab) => tab.textContent)).toEqual(['homeHome', 'peopleMembers']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tablist').style.getPropertyValue('--tnav-tab-selected')).toBe(
      '#00AED7',
    );

    const root = layer.getState().root;
    const second = root?.kind === 'tabs' ? root.tabs[1].stack.screens[0].instanceId : '';
    // The badge is set through a tab that has not been opened, which works because its screen
    // already exists.
    act(() => layer.navigatorFor(second).setTabBadge({ badge: 3 }));
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('3');
    // The count is the tab's description, so the tab keeps its label as its name.
    expect(screen.getByRole('tab', { name: 'Members' })).toHaveAccessibleDescription('3');

    await userEvent.click(tabs[1]);
    expect(screen.getByRole('tab', { name: /Members/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: 'Members' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'T2 count 0' })).toBeInTheDocument();
    // T1 is still mounted in its panel, but its page is no longer interactive and so is hidden
    // from role queries.
    expect(screen.queryByRole('button', { name: 'T1 count 0' })).toBeNull();
  });

  it('are one stop of the Tab key, the arrows, Home and End moving along them and selecting', async () => {
    setUp();
    act(() =>
      layer.startTabBasedApp({
        tabs: ['One', 'Two', 'Three'].map((label) => ({
          label,
          screen: 'Probe',
          icon: 'home',
          passProps: { label },
        })),
      }),
    );
    const tab = (name: string) => screen.getByRole('tab', { name });
    // The selected tab alone has tabIndex 0, so the Tab key enters the bar there. The panels of
    // unselected tabs count as hidden, hence the hidden option in the next query.
    expect(screen.getAllByRole('tab').map((each) => each.tabIndex)).toEqual([0, -1, -1]);
    // Each panel is named by its tab.
    expect(screen.getAllByRole('tabpanel', { hidden: true })[1]).toHaveAccessibleName('Two');
    tab('One').focus();
    // Each step starts where the last one ended. With three tabs, ArrowRight from Three gives (2 +
    // 1) % 3 = 0, which is One, and ArrowLeft from One gives (0 - 1 + 3) % 3 = 2, which is Three.
    for (const [key, reached] of [
      ['{ArrowRight}', 'Two'],
      ['{End}', 'Three'],
      ['{ArrowRight}', 'One'],
      ['{ArrowLeft}', 'Three'],
      ['{Home}', 'One'],
    ]) {
      await userEvent.keyboard(key);
      expect(tab(reached)).toHaveFocus();
      expect(tab(reached)).toHaveAttribute('aria-selected', 'true');
      expect(tab(reached).tabIndex).toBe(0);
    }
  });
});

describe('banners', () => {
  it('draw over everything and close by themselves', () => {
    // Faked before the banner is shown, so that its dismiss timer is a fake one.
    vi.useFakeTimers();
    setUp();
    start();
    act(() =>
      layer.showInAppNotification({
        screen: 'Probe',
        passProps: { label: 'Saved' },
        autoDismissTimerSec: 2,
      }),
    );
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // The option is in seconds and the timers in milliseconds: 2 becomes 2000.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
