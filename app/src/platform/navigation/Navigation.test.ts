/*
 * Checks the navigation layer from outside, with an in-memory platform in place of the browser.
 * Each test starts a root, takes the navigator of the screen on show, sends it commands or back
 * presses, then reads the result from the layer's state, the received events or the platform's
 * history index. The shared `platform` and `layer` are replaced before each test, so the helpers
 * look them up at call time and a navigator must be fetched after the app has started. Transitions
 * finish inside the command unless a test asks for motion, in which case it drives fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createNavigation,
  type NavigationLayer,
  REPEAT_OPEN_MS,
  TRANSITION_MS,
} from './Navigation';
import { createMemoryPlatform, type MemoryPlatform } from './platform';
import { type NavigationState, visibleScreen, visibleStack } from './state';
import type {
  Navigator,
  NavigatorEvent,
  ScreenComponent,
  ScreenParams,
  ScreenVisibilityEvent,
} from './types';

let platform: MemoryPlatform;
let layer: NavigationLayer;

const Blank: ScreenComponent = () => null;
/**
 * The style and buttons sit on the component itself, which is where the layer looks for defaults
 * when it builds the entry of a screen being shown.
 */
const Styled: ScreenComponent = Object.assign(() => null, {
  navigatorStyle: { navBarHidden: true, navBarTextColor: 'red' },
  navigatorButtons: { rightButtons: [{ id: 'tamsel.X.SAVE', title: 'Save' }] },
});

/**
 * With reduced motion each transition lasts 0 ms, so the did-events go out before the command
 * returns and no timer has to be advanced.
 */
function setUp(reducedMotion = true) {
  platform = createMemoryPlatform({ reducedMotion });
  layer = createNavigation(platform);
  for (const id of ['A', 'B', 'C', 'D', 'M', 'Banner']) layer.registerComponent(id, () => Blank);
  layer.registerComponent('Styled', () => Styled);
}

const state = (): NavigationState => layer.getState();
/**
 * Lists the visible stack from its first screen to its top one. While a modal is open this is the
 * modal's stack, so the screens beneath it are absent.
 */
const visibleIds = () => visibleStack(state())?.screens.map((s) => s.screenId);
/** The navigator of the screen the user sees. */
const top = (): Navigator => layer.navigatorFor(visibleScreen(state())!.instanceId);

function startWith(screen = 'A') {
  layer.startSingleScreenApp({ screen: { screen } });
}

/**
 * The returned array may already hold events: those queued while the screen was undrawn are
 * delivered during the call to `screenMounted`. The array stays live and keeps growing afterwards.
 */
function eventsOf(navigator: Navigator): NavigatorEvent[] {
  const events: NavigatorEvent[] = [];
  // As on screen: the screen adds its listeners before the host reports it drawn.
  navigator.addOnNavigatorEvent((event) => events.push(event));
  layer.screenMounted(navigator.screenInstanceId);
  return events;
}

beforeEach(() => setUp());
// Only some tests install fake timers; without this, the tests after them would run on a stopped
// clock.
afterEach(() => vi.useRealTimers());

describe('stack commands', () => {
  it('push, pop, popToRoot and resetTo act on the stack of the screen', () => {
    startWith('A');
    const a = top();
    a.push({ screen: 'B' });
    top().push({ screen: 'C' });
    expect(visibleIds()).toEqual(['A', 'B', 'C']);
    top().pop();
    expect(visibleIds()).toEqual(['A', 'B']);
    top().push({ screen: 'C' });
    // `a` is bound to the stack it was created in, not to the top position, so it can clear the
    // screens above its own.
    a.popToRoot();
    expect(visibleIds()).toEqual(['A']);
    // A stack with fewer than two screens ignores a pop, so the root screen stays.
    a.pop();
    expect(visibleIds()).toEqual(['A']);
    // The B that `a` opened earlier left with `popToRoot`, so the guard against repeated opening
    // no longer holds this push back.
    a.push({ screen: 'B' });
    top().resetTo({ screen: 'D' });
    expect(visibleIds()).toEqual(['D']);
  });

  it('a navigator whose stack is gone does nothing', () => {
    startWith('A');
    const old = top();
    startWith('B');
    // The new root has a new stack id. The old navigator keeps the previous id, finds no such
    // stack and returns before it builds a screen.
    old.push({ screen: 'C' });
    old.resetTo({ screen: 'C' });
    expect(visibleIds()).toEqual(['B']);
  });

  it('reads a screen’s statics when it is shown; its own parameters win', () => {
    startWith('A');
    // Styles merge key by key: the colour comes from the parameters, while the hidden bar survives
    // from the static. Buttons passed as parameters would replace the static set whole.
    top().push({ screen: 'Styled', title: 'T', navigatorStyle: { navBarTextColor: 'blue' } });
    const entry = visibleScreen(state())!;
    expect(entry).toMatchObject({
      title: 'T',
      navBarHidden: true,
      navigatorStyle: { navBarHidden: true, navBarTextColor: 'blue' },
      navigatorButtons: { rightButtons: [{ id: 'tamsel.X.SAVE', title: 'Save' }] },
    });
  });

  it('setButtons, setTitle and toggleNavBar change the shown screen', () => {
    startWith('Styled');
    const navigator = top();
    navigator.setTitle('New');
    // Only the sides that are named get replaced, so the right-hand button from the static
    // remains.
    navigator.setButtons({ leftButtons: [{ id: 'L', icon: 'menu' }] });
    // Changes the entry's own `navBarHidden` flag; the style it was first derived from is left as
    // it was.
    navigator.toggleNavBar({ to: 'shown' });
    expect(visibleScreen(state())).toMatchObject({
      title: 'New',
      navBarHidden: false,
      navigatorButtons: {
        leftButtons: [{ id: 'L', icon: 'menu' }],
        rightButtons: [{ id: 'tamsel.X.SAVE', title: 'Save' }],
      },
    });
  });

  it('refuses a screen id that was never registered', () => {
    startWith('A');
    // The component lookup throws while the entry is being built, before any state change.
    expect(() => top().push({ screen: 'Nope' })).toThrow('Screen Nope is not registered');
  });

  it('a new root closes every modal', () => {
    startWith('A');
    top().showModal({ screen: 'M' });
    startWith('B');
    expect(state().modals).toEqual([]);
    expect(visibleIds()).toEqual(['B']);
  });
});

describe('opening a screen twice', () => {
  const modalIds = () => state().modals.map((m) => m.stack.screens[0].screenId);

  it.each([
    {
      command: 'push',
      open: (n: Navigator, screen: string) => n.push({ screen }),
      shown: () => visibleIds(),
    },
    {
      command: 'showModal',
      open: (n: Navigator, screen: string) => n.showModal({ screen }),
      // The leading A makes the result comparable with the push row, so one expectation serves
      // both commands.
      shown: () => ['A', ...modalIds()],
    },
  ])('$command: a second tap opens nothing, at once or much later', ({ open, shown }) => {
    vi.useFakeTimers();
    startWith('A');
    const a = top();
    open(a, 'B');
    vi.advanceTimersByTime(150);
    open(a, 'B');
    expect(shown()).toEqual(['A', 'B']);
    // At 5150 ms the interval has long passed, but B is still in the state, and the same screen id
    // is refused for as long as that is so.
    vi.advanceTimersByTime(REPEAT_OPEN_MS * 5);
    open(a, 'B');
    expect(shown()).toEqual(['A', 'B']);
  });

  it('opens nothing else within the interval while the first screen is shown', () => {
    vi.useFakeTimers();
    startWith('A');
    const a = top();
    a.push({ screen: 'B' });
    // At 999 ms both other screens are refused; at exactly 1000 ms the comparison `<
    // REPEAT_OPEN_MS` fails and C opens.
    vi.advanceTimersByTime(REPEAT_OPEN_MS - 1);
    a.push({ screen: 'C' });
    // Push and showModal share one record of the last opened screen, so a push also holds back a
    // modal.
    a.showModal({ screen: 'M' });
    expect(visibleIds()).toEqual(['A', 'B']);
    vi.advanceTimersByTime(1);
    a.push({ screen: 'C' });
    expect(visibleIds()).toEqual(['A', 'B', 'C']);
  });

  it('opens the screen again once it has closed, and leaves other navigators alone', () => {
    vi.useFakeTimers();
    startWith('A');
    const a = top();
    a.push({ screen: 'B' });
    const b = top();
    // The record belongs to one navigator. B's own has opened nothing yet, so it may open another
    // B at once.
    b.push({ screen: 'B' });
    expect(visibleIds()).toEqual(['A', 'B', 'B']);
    b.popToRoot();
    // No time has passed, yet the push goes through because the instance `a` opened is gone from
    // the state.
    a.push({ screen: 'B' });
    expect(visibleIds()).toEqual(['A', 'B']);
  });
});

describe('the back key', () => {
  const modal = (extra: Partial<ScreenParams> = {}) => top().showModal({ screen: 'M', ...extra });

  it.each([
    { name: 'pops a pushed screen', arrange: () => top().push({ screen: 'B' }), shown: ['A'] },
    { name: 'dismisses a modal', arrange: () => modal(), shown: ['A'] },
    {
      name: 'pops inside a modal first',
      arrange: () => {
        modal();
        top().push({ screen: 'B' });
      },
      shown: ['M'],
    },
    {
      name: 'dismisses a modal whose close button is hidden',
      // `backButtonHidden` does not stop the back key.
      arrange: () => modal({ backButtonHidden: true }),
      shown: ['A'],
    },
  ])('$name', ({ arrange, shown }) => {
    startWith('A');
    arrange();
    platform.pressBack();
    expect(visibleIds()).toEqual(shown);
  });

  it('goes to a modal that takes it over, every time, and leaves the modal open', () => {
    startWith('A');
    modal({ overrideBackPress: true });
    const events = eventsOf(top());
    // Drops the two appear events that were queued before the modal was mounted, so only the back
    // presses are compared.
    events.length = 0;
    platform.pressBack();
    // The first press used up a history entry. The layer puts it back after delivering the event,
    // which is what gives this second press something to consume.
    platform.pressBack();
    expect(events).toEqual([
      { type: 'BackPress', id: 'backPress' },
      { type: 'BackPress', id: 'backPress' },
    ]);
    expect(visibleIds()).toEqual(['M']);
    expect(platform.index).toBe(1);
  });

  it('runs the newest take-over of the screen shown, and pops again once it is given back', () => {
    startWith('A');
    const a = top();
    a.push({ screen: 'B' });
    const b = top();
    const older = vi.fn();
    const newer = vi.fn();
    const giveBackOlder = b.takeOverBack(older);
    const giveBack = b.takeOverBack(newer);
    // This is the newest take-over of all, but its owner is A. The search runs from newest to
    // oldest and accepts only the shown screen's, so it must be passed over.
    a.takeOverBack(() => {
      throw new Error('A is not shown');
    });
    platform.pressBack();
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 0]);
    expect(visibleIds()).toEqual(['A', 'B']);
    expect(platform.index).toBe(1);
    giveBack();
    // Calls the back handling directly, with no history move, and must reach the same take-over as
    // the key would.
    b.back();
    expect(older).toHaveBeenCalledTimes(1);
    giveBackOlder();
    platform.pressBack();
    expect(visibleIds()).toEqual(['A']);
  });

  it('does nothing at a root with one screen', () => {
    startWith('A');
    platform.pressBack();
    expect(visibleIds()).toEqual(['A']);
    // A single root screen needs no history entry, so the press has nothing of the layer's to use
    // up.
    expect(platform.leftApp).toBe(true);
  });

  it('keeps one history entry per step back, whoever pops', () => {
    startWith('A');
    top().push({ screen: 'B' });
    top().push({ screen: 'C' });
    modal();
    // Two pushed screens and one modal make three steps back.
    expect(platform.index).toBe(3);
    top().dismissModal();
    top().pop();
    // Closing from code moves the history back by itself. The layer counts that move as its own,
    // so its arrival does not pop a further screen.
    expect(platform.index).toBe(1);
    platform.pressBack();
    expect(visibleIds()).toEqual(['A']);
    expect(platform.index).toBe(0);
  });

  it('waits for a move back to land before it adds entries, so back never leaves the app early', () => {
    platform = createMemoryPlatform({ reducedMotion: true, lateMoves: true });
    // Registered screens survive a reset, and the next start subscribes to the new platform's
    // history.
    layer.reset(platform);
    startWith('A');
    const a = top();
    a.push({ screen: 'B' });
    const b = top();
    // A scanner over B hands over to a form pushed on B, which at once opens a picker.
    b.showModal({ screen: 'M' });
    b.dismissModal();
    b.push({ screen: 'C' });
    const c = top();
    c.showModal({ screen: 'D' });
    // The dismissal's move lands at depth 1. Only now are entries 2 and 3 pushed, for C and the
    // modal D opened in the meantime.
    platform.landMoves();
    c.dismissModal();
    platform.landMoves();
    expect(platform.pushesDuringMove).toBe(0);
    expect(visibleIds()).toEqual(['A', 'B', 'C']);
    for (const shown of [['A', 'B'], ['A']]) {
      platform.pressBack();
      platform.landMoves();
      expect(visibleIds()).toEqual(shown);
      expect(platform.leftApp).toBe(false);
    }
    platform.pressBack();
    expect(platform.leftApp).toBe(true);
  });

  it('steps back again after a move forward, so the next back press still counts', () => {
    startWith('A');
    top().push({ screen: 'B' });
    platform.pressBack();
    // The move forward reaches depth 1 while the layer stands at 0. There is nothing to redo, so
    // it silently goes back one entry.
    platform.pressForward();
    expect(platform.index).toBe(0);
    expect(visibleIds()).toEqual(['A']);
    top().push({ screen: 'C' });
    platform.pressBack();
    expect(visibleIds()).toEqual(['A']);
  });
});

describe('tabs', () => {
  // Runs after the outer set-up, so the layer is fresh and its screens are registered.
  beforeEach(() => {
    layer.startTabBasedApp({
      tabs: [
        { label: 'One', screen: 'A', icon: 'home' },
        { label: 'Two', screen: 'B', icon: 'people', title: 'Two' },
        { label: 'Three', screen: 'C', icon: 'more_horiz', isMoreTab: true },
      ],
      tabsStyle: { tabBarSelectedButtonColor: '#00AED7' },
    });
  });

  const tabStacks = () => {
    const root = state().root;
    return root?.kind === 'tabs'
      ? root.tabs.map((tab) => tab.stack.screens.map((s) => s.screenId))
      : [];
  };

  it('keeps a stack per tab', () => {
    top().push({ screen: 'D' });
    top().switchToTab({ tabIndex: 1 });
    expect(visibleIds()).toEqual(['B']);
    top().push({ screen: 'D' });
    // Pops only the selected tab's stack; the D on the first tab stays.
    platform.pressBack();
    expect(tabStacks()).toEqual([['A', 'D'], ['B'], ['C']]);
    layer.selectTab(0);
    expect(visibleScreen(state())?.screenId).toBe('D');
    platform.pressBack();
    expect(tabStacks()).toEqual([['A'], ['B'], ['C']]);
  });

  it('brings forward the screen’s own tab when no tab is named', () => {
    const root = state().root!;
    const third = root.kind === 'tabs' ? root.tabs[2].stack.screens[0].instanceId : '';
    // Without an index the navigator looks up the tab that holds its own stack, here index 2, even
    // though that tab is not showing.
    layer.navigatorFor(third).switchToTab();
    expect(visibleIds()).toEqual(['C']);
  });

  it('sets badges on the screen’s own tab or the one named', () => {
    const root = state().root!;
    const third = root.kind === 'tabs' ? root.tabs[2].stack.screens[0].instanceId : '';
    layer.navigatorFor(third).setTabBadge({ badge: 4 });
    top().setTabBadge({ tabIndex: 1, badge: 'new' });
    const badges = () => {
      const r = state().root;
      return r?.kind === 'tabs' ? r.tabs.map((tab) => tab.badge) : [];
    };
    expect(badges()).toEqual([null, 'new', '4']);
    top().setTabBadge({ tabIndex: 1, badge: null });
    // There is no tab 9, so the badges stay as they are.
    top().setTabBadge({ tabIndex: 9, badge: 1 });
    expect(badges()).toEqual([null, null, '4']);
  });

  it('takes the tabs’ labels, icons, titles and the more marker', () => {
    const root = state().root;
    expect(root?.kind === 'tabs' && root.tabs.map((t) => [t.label, t.icon, t.isMoreTab])).toEqual([
      ['One', 'home', false],
      ['Two', 'people', false],
      ['Three', 'more_horiz', true],
    ]);
    layer.selectTab(1);
    expect(visibleScreen(state())?.title).toBe('Two');
  });
});

describe('banners', () => {
  it('closes after its seconds; a newer one replaces it and its timer', () => {
    vi.useFakeTimers();
    startWith('A');
    layer.showInAppNotification({ screen: 'Banner', passProps: { n: 1 }, autoDismissTimerSec: 2 });
    vi.advanceTimersByTime(1500);
    layer.showInAppNotification({ screen: 'Banner', passProps: { n: 2 }, autoDismissTimerSec: 2 });
    // At 2500 ms the first banner's timer would have fired, at 2000, had it not been cancelled.
    // The second closes at 1500 + 2000 = 3500 ms.
    vi.advanceTimersByTime(1000);
    expect(state().banner?.passProps).toEqual({ n: 2 });
    vi.advanceTimersByTime(1000);
    expect(state().banner).toBeNull();
  });

  it('lets a banner’s navigator act on the stack the user sees', () => {
    startWith('A');
    layer.showInAppNotification({ screen: 'Banner' });
    // A banner belongs to no stack, so its navigator picks the visible one each time it is called.
    layer.navigatorFor(state().banner!.bannerId).push({ screen: 'B' });
    expect(visibleIds()).toEqual(['A', 'B']);
  });
});

describe('screen events', () => {
  it('sends a navigation-bar button press to its screen only while it listens', () => {
    startWith('A');
    const navigator = top();
    // Mounting before listening lets the queued appear events go by unheard, which leaves only the
    // button press to compare.
    layer.screenMounted(navigator.screenInstanceId);
    const events: NavigatorEvent[] = [];
    const remove = navigator.addOnNavigatorEvent((event) => events.push(event));
    layer.pressNavBarButton(navigator.screenInstanceId, 'tamsel.A.ADD');
    remove();
    layer.pressNavBarButton(navigator.screenInstanceId, 'tamsel.A.ADD');
    expect(events).toEqual([{ type: 'NavBarButtonPress', id: 'tamsel.A.ADD' }]);
  });

  it('reports will-events at once and did-events when the transition ends, in order', () => {
    setUp(false);
    vi.useFakeTimers();
    startWith('A');
    const seen: string[] = [];
    const reports: ScreenVisibilityEvent[] = [];
    // Added after the start, so A's first appearance is missing from `seen`, although A's own
    // listener still gets it from the queue.
    layer.addVisibilityListener((event) => {
      reports.push(event);
      seen.push(`${event.id} ${event.screen}`);
    });
    const a = top();
    const aEvents = eventsOf(a);
    a.push({ screen: 'B' });
    expect(seen).toEqual(['willDisappear A', 'willAppear B']);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(seen.slice(2)).toEqual(['didDisappear A', 'didAppear B']);
    expect(reports[3]).toMatchObject({ commandType: 'push', screen: 'B' });
    // The start time is fixed once per transition, while the end time is read as each event is
    // sent, so the did-events span the full length.
    expect(reports[3].endTime - reports[3].startTime).toBe(TRANSITION_MS);

    // A screen not drawn yet gets its events once the host has drawn it.
    const b = top();
    const bEvents: NavigatorEvent[] = [];
    b.addOnNavigatorEvent((event) => bEvents.push(event));
    expect(bEvents).toEqual([]);
    layer.screenMounted(b.screenInstanceId);
    expect(bEvents.map((e) => e.id)).toEqual(['willAppear', 'didAppear']);

    // A new command ends a running transition first.
    b.pop();
    // The pop is still running here. Its did-events are sent first, then the modal's four follow
    // at once because 'none' takes 0 ms.
    a.showModal({ screen: 'M', animationType: 'none' });
    expect(seen.slice(4)).toEqual([
      'willDisappear B',
      'willAppear A',
      'didDisappear B',
      'didAppear A',
      'willDisappear A',
      'willAppear M',
      'didDisappear A',
      'didAppear M',
    ]);
    expect(aEvents.map((e) => e.id)).toEqual([
      'willAppear',
      'didAppear',
      'willDisappear',
      'didDisappear',
      'willAppear',
      'didAppear',
      'willDisappear',
      'didDisappear',
    ]);
  });

  it('switching tabs makes the tab’s top screen appear', () => {
    const seen: string[] = [];
    layer.startTabBasedApp({
      tabs: [
        { label: 'One', screen: 'A', icon: 'home' },
        { label: 'Two', screen: 'B', icon: 'people' },
      ],
    });
    layer.addVisibilityListener((e) => seen.push(`${e.id} ${e.screen} ${e.commandType}`));
    // Selecting a tab is not animated, so all four events arrive before the call returns.
    layer.selectTab(1);
    expect(seen).toEqual([
      'willDisappear A switchToTab',
      'willAppear B switchToTab',
      'didDisappear A switchToTab',
      'didAppear B switchToTab',
    ]);
  });
});
