import { createBrowserPlatform, type NavigationPlatform } from './platform';
import {
  allStacks,
  type BannerState,
  backAction,
  backDepth,
  dismissAllModals,
  dismissModal,
  findScreen,
  findStack,
  initialNavigationState,
  type ModalState,
  type NavigationState,
  popScreen,
  popToRoot,
  pushScreen,
  type RootLayout,
  resetStack,
  rootStack,
  type ScreenEntry,
  setBanner,
  setRoot,
  setTabBadge,
  showModal,
  switchToTab,
  tabIndexOfStack,
  topOf,
  updateScreen,
  visibleScreen,
  visibleStack,
} from './state';
import type {
  AnimationType,
  CommandType,
  InAppNotificationParams,
  Navigator,
  NavigatorEvent,
  ScreenComponent,
  ScreenParams,
  ScreenVisibilityListener,
  SingleScreenAppParams,
  TabBasedAppParams,
  VisibilityEventId,
} from './types';

/** Length of every screen transition, unless reduced motion is asked for. */
export const TRANSITION_MS = 280;
/**
 * A navigator opens nothing else this soon after it opened a screen that is still shown: the
 * same interval as the press throttle of the app's lists, so a double tap opens one screen.
 */
export const REPEAT_OPEN_MS = 1000;
const DEFAULT_BANNER_SECONDS = 2;

type NavigatorListener = (event: NavigatorEvent) => void;

interface PendingTransition {
  timer: ReturnType<typeof setTimeout>;
  finish: () => void;
}

/**
 * The navigation layer: registered screens, the roots, stacks, modals and banner the app shows,
 * screen events, and the back key. `<NavigationRoot/>` draws its state.
 */
export class NavigationLayer {
  private state: NavigationState = initialNavigationState;
  private readonly subscribers = new Set<() => void>();
  private readonly components = new Map<
    string,
    { generator: () => ScreenComponent; component?: ScreenComponent }
  >();
  private readonly visibilityListeners = new Set<ScreenVisibilityListener>();
  private readonly screenListeners = new Map<string, Set<NavigatorListener>>();
  private readonly navigators = new Map<string, Navigator>();
  private readonly mounted = new Set<string>();
  /** Events for screens not drawn yet; sent once the host reports them drawn. */
  private readonly queued = new Map<string, NavigatorEvent[]>();
  private pendingTransition: PendingTransition | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private historyDepth = 0;
  private silentHistoryMoves = 0;
  private stopListening: (() => void) | null = null;
  /** Screens' take-overs of the back key, newest last; see `Navigator.takeOverBack`. */
  private backTakers: Array<{ owner: string; handler: () => void }> = [];

  constructor(private platform: NavigationPlatform) {}

  // ---- registry ----

  registerComponent(screenId: string, generator: () => ScreenComponent): void {
    this.components.set(screenId, { generator });
  }

  isRegistered(screenId: string): boolean {
    return this.components.has(screenId);
  }

  getComponent(screenId: string): ScreenComponent {
    const record = this.components.get(screenId);
    if (!record) throw new Error(`Screen ${screenId} is not registered`);
    record.component ??= record.generator();
    return record.component;
  }

  // ---- store ----

  getState = (): NavigationState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  // ---- app-wide commands ----

  startSingleScreenApp(params: SingleScreenAppParams): void {
    this.listenToHistory();
    const root: RootLayout = {
      kind: 'single',
      rootId: this.id('root'),
      appStyle: params.appStyle ?? {},
      animationType: params.animationType ?? 'none',
      stack: { stackId: this.id('stack'), screens: [this.entryFor(params.screen, 'none')] },
    };
    this.run('startSingleScreenApp', root.animationType, (s) => setRoot(s, root));
  }

  startTabBasedApp(params: TabBasedAppParams): void {
    this.listenToHistory();
    const root: RootLayout = {
      kind: 'tabs',
      rootId: this.id('root'),
      appStyle: params.appStyle ?? {},
      tabsStyle: params.tabsStyle ?? {},
      animationType: params.animationType ?? 'none',
      selectedTabIndex: 0,
      tabs: params.tabs.map((tab) => ({
        label: tab.label,
        icon: tab.icon,
        isMoreTab: tab.isMoreTab ?? false,
        badge: null,
        stack: {
          stackId: this.id('stack'),
          screens: [
            this.entryFor(
              { screen: tab.screen, title: tab.title, passProps: tab.passProps },
              'none',
            ),
          ],
        },
      })),
    };
    this.run('startTabBasedApp', root.animationType, (s) => setRoot(s, root));
  }

  /** Shows a banner screen over everything; a newer banner replaces an older one. */
  showInAppNotification(params: InAppNotificationParams): void {
    this.getComponent(params.screen);
    const banner: BannerState = {
      bannerId: this.id('banner'),
      screenId: params.screen,
      passProps: params.passProps ?? {},
      autoDismissTimerSec: params.autoDismissTimerSec ?? DEFAULT_BANNER_SECONDS,
    };
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(
      () => this.dismissInAppNotification(),
      banner.autoDismissTimerSec * 1000,
    );
    this.setState(setBanner(this.state, banner));
  }

  dismissInAppNotification(): void {
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    if (this.state.banner) this.setState(setBanner(this.state, null));
  }

  /** Whether the shown screen has taken the back key over (a dialog it opened closes on it). */
  backIsTakenOver(): boolean {
    const shown = visibleScreen(this.state)?.instanceId;
    return this.backTakers.some((taker) => taker.owner === shown);
  }

  /** The hardware back key; the navigation bar's back and close buttons press it too. */
  handleBackPress(): void {
    const state = this.state;
    const shown = visibleScreen(state)?.instanceId;
    const taker = [...this.backTakers].reverse().find((candidate) => candidate.owner === shown);
    if (taker) {
      taker.handler();
      this.syncHistory();
      return;
    }
    const action = backAction(state);
    const modal = state.modals[state.modals.length - 1];
    switch (action) {
      case 'deliver': {
        const screen = visibleScreen(state);
        if (screen) this.deliver(screen.instanceId, { type: 'BackPress', id: 'backPress' });
        // The browser has used up one history entry; put it back for the next press.
        this.syncHistory();
        return;
      }
      case 'popModalStack':
        this.pop(modal.stack.stackId);
        return;
      case 'dismissModal':
        this.dismissModal();
        return;
      case 'popRootStack':
        if (state.root) this.pop(rootStack(state.root).stackId);
        return;
      case 'none':
        this.syncHistory();
        return;
    }
  }

  selectTab(tabIndex: number): void {
    this.run('switchToTab', 'none', (s) => switchToTab(s, tabIndex));
  }

  addVisibilityListener(listener: ScreenVisibilityListener): () => void {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  }

  // ---- for the host ----

  /** The navigator of a shown screen or banner (stable for its lifetime). */
  navigatorFor(instanceId: string): Navigator {
    let navigator = this.navigators.get(instanceId);
    if (!navigator) {
      const stack = allStacks(this.state).find((s) =>
        s.screens.some((e) => e.instanceId === instanceId),
      );
      // A banner acts on whatever stack is visible when it calls.
      navigator = this.createNavigator(instanceId, stack?.stackId ?? null);
      this.navigators.set(instanceId, navigator);
    }
    return navigator;
  }

  screenMounted(instanceId: string): void {
    this.mounted.add(instanceId);
    const queued = this.queued.get(instanceId);
    this.queued.delete(instanceId);
    for (const event of queued ?? []) this.deliver(instanceId, event);
  }

  screenUnmounted(instanceId: string): void {
    this.mounted.delete(instanceId);
    this.prune();
  }

  pressNavBarButton(instanceId: string, buttonId: string): void {
    // A second tap of the one that opened the screen lands on its bar while it slides in.
    if (this.state.entering === instanceId) return;
    this.deliver(instanceId, { type: 'NavBarButtonPress', id: buttonId });
  }

  transitionMs(animationType: AnimationType): number {
    return animationType === 'none' || this.platform.prefersReducedMotion() ? 0 : TRANSITION_MS;
  }

  /** Back to an empty layer (tests); registered screens and visibility listeners stay. */
  reset(platform?: NavigationPlatform): void {
    this.stopListening?.();
    this.stopListening = null;
    if (platform) this.platform = platform;
    if (this.pendingTransition) clearTimeout(this.pendingTransition.timer);
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.pendingTransition = null;
    this.bannerTimer = null;
    this.screenListeners.clear();
    this.navigators.clear();
    this.mounted.clear();
    this.queued.clear();
    this.historyDepth = 0;
    this.silentHistoryMoves = 0;
    this.backTakers = [];
    this.setState(initialNavigationState);
  }

  // ---- stack commands (reached through a screen's navigator) ----

  /** The id of the pushed screen, or null when there is no such stack. */
  private push(stackId: string, params: ScreenParams): string | null {
    if (!findStack(this.state, stackId)) return null;
    const entry = this.entryFor(params, 'slide-horizontal');
    this.run('push', entry.animationType, (s) => pushScreen(s, stackId, entry));
    return entry.instanceId;
  }

  private pop(stackId: string): void {
    const stack = findStack(this.state, stackId);
    if (!stack || stack.screens.length < 2) return;
    this.run('pop', topOf(stack)!.animationType, (s) => popScreen(s, stackId));
  }

  private popToRoot(stackId: string): void {
    const stack = findStack(this.state, stackId);
    if (!stack || stack.screens.length < 2) return;
    this.run('popToRoot', topOf(stack)!.animationType, (s) => popToRoot(s, stackId));
  }

  private resetTo(stackId: string, params: ScreenParams): void {
    if (!findStack(this.state, stackId)) return;
    const entry = this.entryFor(params, 'fade');
    this.run('resetTo', entry.animationType, (s) => resetStack(s, stackId, entry));
  }

  /** The id of the modal's screen, or null before the app has a root. */
  private showModal(params: ScreenParams): string | null {
    if (!this.state.root) return null;
    const entry = this.entryFor(params, 'none');
    const modal: ModalState = {
      modalId: this.id('modal'),
      backButtonHidden: params.backButtonHidden ?? false,
      animationType: params.animationType ?? 'slide-up',
      stack: { stackId: this.id('stack'), screens: [entry] },
    };
    this.run('showModal', modal.animationType, (s) => showModal(s, modal));
    return entry.instanceId;
  }

  private dismissModal(): void {
    const top = this.state.modals[this.state.modals.length - 1];
    if (top) this.run('dismissModal', top.animationType, dismissModal);
  }

  private dismissAllModals(): void {
    const top = this.state.modals[this.state.modals.length - 1];
    if (top) this.run('dismissAllModals', top.animationType, dismissAllModals);
  }

  private createNavigator(instanceId: string, ownStackId: string | null): Navigator {
    const stackId = () => ownStackId ?? visibleStack(this.state)?.stackId;
    const ownTab = () => {
      const id = stackId();
      return id === undefined ? undefined : tabIndexOfStack(this.state, id);
    };
    const onStack = (command: (id: string) => void) => () => {
      const id = stackId();
      if (id) command(id);
    };
    // The screen this navigator opened last. While it is still shown, a second tap on what
    // opened it, or on anything else within the interval, opens nothing.
    let lastOpened: { instanceId: string; screenId: string; at: number } | null = null;
    const open = (params: ScreenParams, command: () => string | null) => {
      const now = this.platform.now();
      if (lastOpened && findScreen(this.state, lastOpened.instanceId)) {
        if (params.screen === lastOpened.screenId || now - lastOpened.at < REPEAT_OPEN_MS) return;
      }
      const opened = command();
      if (opened) lastOpened = { instanceId: opened, screenId: params.screen, at: now };
    };
    return {
      screenInstanceId: instanceId,
      push: (params) => onStack((id) => open(params, () => this.push(id, params)))(),
      pop: onStack((id) => this.pop(id)),
      popToRoot: onStack((id) => this.popToRoot(id)),
      resetTo: (params) => onStack((id) => this.resetTo(id, params))(),
      showModal: (params) => open(params, () => this.showModal(params)),
      dismissModal: () => this.dismissModal(),
      dismissAllModals: () => this.dismissAllModals(),
      setButtons: (buttons) => {
        const entry = findScreen(this.state, instanceId);
        if (!entry) return;
        const navigatorButtons = { ...entry.navigatorButtons, ...buttons };
        this.setState(updateScreen(this.state, instanceId, { navigatorButtons }));
      },
      setTitle: (title) => this.setState(updateScreen(this.state, instanceId, { title })),
      toggleNavBar: ({ to }) =>
        this.setState(updateScreen(this.state, instanceId, { navBarHidden: to === 'hidden' })),
      // No layout of this app has a side drawer.
      toggleDrawer: () => {},
      setTabBadge: ({ tabIndex, badge }) => {
        const index = tabIndex ?? ownTab();
        if (index === undefined) return;
        const text = badge === null || badge === '' ? null : String(badge);
        this.setState(setTabBadge(this.state, index, text));
      },
      switchToTab: (params) => {
        const index = params?.tabIndex ?? ownTab();
        if (index !== undefined) this.selectTab(index);
      },
      showInAppNotification: (params) => this.showInAppNotification(params),
      takeOverBack: (handler, options) => {
        const shown = options?.onShownScreen ? visibleScreen(this.state)?.instanceId : undefined;
        const taker = { owner: shown ?? instanceId, handler };
        this.backTakers.push(taker);
        return () => {
          this.backTakers = this.backTakers.filter((held) => held !== taker);
        };
      },
      back: () => this.handleBackPress(),
      addOnNavigatorEvent: (listener) => {
        let listeners = this.screenListeners.get(instanceId);
        if (!listeners) {
          listeners = new Set();
          this.screenListeners.set(instanceId, listeners);
        }
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
  }

  // ---- internals ----

  private id(kind: string): string {
    return `${kind}-${this.nextId++}`;
  }

  private entryFor(params: ScreenParams, defaultAnimation: AnimationType): ScreenEntry {
    // Statics are read when the screen is shown, so a screen may still change them before.
    const component = this.getComponent(params.screen);
    const navigatorStyle = { ...component.navigatorStyle, ...params.navigatorStyle };
    return {
      instanceId: this.id('screen'),
      screenId: params.screen,
      title: params.title,
      passProps: params.passProps ?? {},
      navigatorStyle,
      navigatorButtons: params.navigatorButtons ?? component.navigatorButtons ?? {},
      navBarHidden: navigatorStyle.navBarHidden === true,
      animationType: params.animationType ?? defaultAnimation,
      overrideBackPress: params.overrideBackPress ?? false,
    };
  }

  private setState(next: NavigationState): void {
    if (next === this.state) return;
    this.state = next;
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  private run(
    command: CommandType,
    animationType: AnimationType,
    change: (state: NavigationState) => NavigationState,
  ): void {
    const before = visibleScreen(this.state);
    const next = change(this.state);
    if (next === this.state) return;
    this.state = next;
    this.prune();
    const after = visibleScreen(next);
    if (before?.instanceId !== after?.instanceId) {
      this.transition(before, after, command, animationType);
    }
    this.syncHistory();
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  private transition(
    from: ScreenEntry | null,
    to: ScreenEntry | null,
    command: CommandType,
    animationType: AnimationType,
  ): void {
    // A transition still running ends now, so each screen's events keep their order.
    if (this.pendingTransition) {
      clearTimeout(this.pendingTransition.timer);
      this.pendingTransition.finish();
    }
    const startTime = this.platform.now();
    const send = (id: VisibilityEventId, entry: ScreenEntry) => {
      const event = {
        id,
        screen: entry.screenId,
        screenInstanceId: entry.instanceId,
        startTime,
        endTime: this.platform.now(),
        commandType: command,
      };
      for (const listener of [...this.visibilityListeners]) listener(event);
      this.deliver(entry.instanceId, { type: 'ScreenChangedEvent', id });
    };
    if (from) send('willDisappear', from);
    if (to) send('willAppear', to);
    const finish = () => {
      this.pendingTransition = null;
      if (this.state.entering !== null) this.setState({ ...this.state, entering: null });
      if (from) send('didDisappear', from);
      if (to) send('didAppear', to);
    };
    const ms = this.transitionMs(animationType);
    if (ms === 0) finish();
    else {
      // Set without telling the subscribers: the command that called this tells them.
      this.state = { ...this.state, entering: to?.instanceId ?? null };
      this.pendingTransition = { finish, timer: setTimeout(finish, ms) };
    }
  }

  private deliver(instanceId: string, event: NavigatorEvent): void {
    if (this.mounted.has(instanceId)) {
      for (const listener of [...(this.screenListeners.get(instanceId) ?? [])]) listener(event);
      return;
    }
    if (findScreen(this.state, instanceId)) {
      this.queued.set(instanceId, [...(this.queued.get(instanceId) ?? []), event]);
    }
  }

  /** Forgets screens that are neither in the state nor still drawn (leaving). */
  private prune(): void {
    const live = new Set<string>();
    for (const stack of allStacks(this.state)) {
      for (const entry of stack.screens) live.add(entry.instanceId);
    }
    if (this.state.banner) live.add(this.state.banner.bannerId);
    for (const id of this.queued.keys()) if (!live.has(id)) this.queued.delete(id);
    for (const id of this.navigators.keys()) {
      if (!live.has(id) && !this.mounted.has(id)) {
        this.navigators.delete(id);
        this.screenListeners.delete(id);
      }
    }
  }

  private listenToHistory(): void {
    if (this.stopListening) return;
    this.stopListening = this.platform.onHistoryMove((depth) => this.onHistoryMove(depth));
  }

  private onHistoryMove(depth: number): void {
    if (this.silentHistoryMoves > 0) {
      // Our own move has landed: where it landed is the truth, and what waited for it goes now.
      this.silentHistoryMoves--;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    if (depth === this.historyDepth) return;
    if (depth > this.historyDepth) {
      // Forward onto an entry already undone: there is nothing to redo, so step back to it.
      this.silentHistoryMoves++;
      this.platform.goBack(depth - this.historyDepth);
      return;
    }
    this.historyDepth = depth;
    this.handleBackPress();
  }

  /** Keeps one history entry per back press the state can absorb. */
  private syncHistory(): void {
    if (!this.stopListening) return;
    // The browser moves back later than it is asked to; an entry pushed before it lands goes
    // to the wrong place (or lets a later move leave the app), so pushes wait for it.
    if (this.silentHistoryMoves > 0) return;
    const depth = backDepth(this.state);
    if (depth > this.historyDepth) {
      for (let d = this.historyDepth + 1; d <= depth; d++) this.platform.pushEntry(d);
      this.historyDepth = depth;
    } else if (depth < this.historyDepth) {
      const count = this.historyDepth - depth;
      this.historyDepth = depth;
      this.silentHistoryMoves++;
      this.platform.goBack(count);
    }
  }
}

export function createNavigation(platform: NavigationPlatform): NavigationLayer {
  return new NavigationLayer(platform);
}

/** The app's one navigation layer. */
export const Navigation = createNavigation(createBrowserPlatform());
