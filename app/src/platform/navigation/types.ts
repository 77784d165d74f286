import type { ComponentType } from 'react';

/** How a screen or a root enters; the web shell maps each to a CSS transition. */
export type AnimationType = 'none' | 'fade' | 'slide-up' | 'slide-horizontal';

/** A navigation-bar button: a title or an icon (material icon name), and an id. */
export interface NavButton {
  id: string;
  title?: string;
  icon?: string;
  disabled?: boolean;
}

export interface NavigatorButtons {
  rightButtons?: NavButton[];
  leftButtons?: NavButton[];
}

/** Style record of a screen or an app; keys such as `navBarHidden`, `navBarBackgroundColor`. */
export type NavigatorStyle = Record<string, string | number | boolean | undefined>;

export type VisibilityEventId = 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear';

export type NavigatorEvent =
  | { type: 'NavBarButtonPress'; id: string }
  | { type: 'ScreenChangedEvent'; id: VisibilityEventId }
  /** The hardware back key (the browser's back button), sent only to screens that take it over. */
  | { type: 'BackPress'; id: 'backPress' };

export type PassProps = Record<string, unknown>;

/** What is needed to show one screen. */
export interface ScreenParams {
  screen: string;
  title?: string;
  passProps?: PassProps;
  animationType?: AnimationType;
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavigatorButtons;
  /** Modal screens: hide the back/close button. */
  backButtonHidden?: boolean;
  /** Modal screens: the back key is delivered to the screen as a `BackPress` event instead. */
  overrideBackPress?: boolean;
}

export interface AppStyle {
  orientation?: 'portrait' | 'landscape' | 'auto';
  [key: string]: string | number | boolean | undefined;
}

export interface SingleScreenAppParams {
  screen: ScreenParams;
  appStyle?: AppStyle;
  animationType?: AnimationType;
}

export interface TabParams {
  label: string;
  screen: string;
  /** Material icon name. */
  icon: string;
  title?: string;
  passProps?: PassProps;
  /** Marks the system's "more" item. */
  isMoreTab?: boolean;
}

export interface TabBasedAppParams {
  tabs: TabParams[];
  tabsStyle?: NavigatorStyle;
  appStyle?: AppStyle;
  animationType?: AnimationType;
}

export interface InAppNotificationParams {
  screen: string;
  passProps?: PassProps;
  /** Seconds until the banner closes by itself. */
  autoDismissTimerSec?: number;
}

/** The navigator a screen receives: it acts on the stack (or modal) the screen lives in. */
export interface Navigator {
  push(params: ScreenParams): void;
  pop(params?: { animated?: boolean }): void;
  popToRoot(): void;
  resetTo(params: ScreenParams): void;
  showModal(params: ScreenParams): void;
  dismissModal(): void;
  dismissAllModals(): void;
  setButtons(buttons: NavigatorButtons): void;
  setTitle(title: string): void;
  toggleNavBar(params: { to: 'hidden' | 'shown'; animated?: boolean }): void;
  toggleDrawer(params?: { side?: 'left' | 'right'; to?: 'open' | 'closed' }): void;
  setTabBadge(params: { tabIndex?: number; badge: number | string | null }): void;
  /** Shows tab `tabIndex`; without it, the tab this screen lives in. */
  switchToTab(params?: { tabIndex?: number }): void;
  /** Shows a banner screen over everything; it closes by itself. */
  showInAppNotification(params: InAppNotificationParams): void;
  /**
   * While this screen is shown, the back key (and the bar's back or close button) runs `handler`
   * instead of leaving; the newest take-over wins. Returns the function that gives the key back.
   * `onShownScreen`: for the screen shown now instead (a dialog over whatever the user sees).
   */
  takeOverBack(handler: () => void, options?: { onShownScreen?: boolean }): () => void;
  /** Presses the back key: what the key does now, take-overs included. */
  back(): void;
  /** Adds a listener for this screen's navigator events; returns the function that removes it. */
  addOnNavigatorEvent(listener: (event: NavigatorEvent) => void): () => void;
  /** Id of the screen instance this navigator belongs to. */
  readonly screenInstanceId: string;
}

/** Props every registered screen receives, besides its own `passProps`. */
export interface ScreenProps {
  navigator: Navigator;
  screenInstanceId: string;
}

/** Settings a screen declares on its component, read when it is shown. */
export interface ScreenStatics {
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavigatorButtons;
  accessibleRoles?: readonly string[];
}

// biome-ignore lint/suspicious/noExplicitAny: screens differ in their own props
export type ScreenComponent<P = any> = ComponentType<ScreenProps & P> & ScreenStatics;

/** The layer command that made a screen appear or disappear. */
export type CommandType =
  | 'startSingleScreenApp'
  | 'startTabBasedApp'
  | 'push'
  | 'pop'
  | 'popToRoot'
  | 'resetTo'
  | 'showModal'
  | 'dismissModal'
  | 'dismissAllModals'
  | 'switchToTab';

/** App-wide report of a screen becoming (or ceasing to be) the one the user sees. */
export interface ScreenVisibilityEvent {
  id: VisibilityEventId;
  /** Registered screen id. */
  screen: string;
  screenInstanceId: string;
  /** When the command started (ms). */
  startTime: number;
  /** When the event was sent (ms); for the did-events this is when the transition ended. */
  endTime: number;
  commandType: CommandType;
}

export type ScreenVisibilityListener = (event: ScreenVisibilityEvent) => void;
