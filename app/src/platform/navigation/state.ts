/*
 * Describes all that the navigation shows as one plain value, with functions that read it or
 * derive the next one. No function changes the state it is given: the caller has to keep the
 * returned value. Stacks are addressed by id wherever they live, in the root, in a tab or in a
 * modal, and the stack changes go through `mapStacks`. What the user sees is worked out from the
 * top modal first and the root after it, and the back key's action follows the same order.
 */
import type { AnimationType, AppStyle, NavigatorButtons, NavigatorStyle, PassProps } from './types';

/** One shown screen. */
export interface ScreenEntry {
  /**
   * Tells apart two showings of the same `screenId`. Lookups stop at the first match, so it must
   * be unique across all stacks, hidden tabs included.
   */
  instanceId: string;
  screenId: string;
  title?: string;
  passProps: PassProps;
  navigatorStyle: NavigatorStyle;
  navigatorButtons: NavigatorButtons;
  navBarHidden: boolean;
  /** How the screen enters (and leaves again). */
  animationType: AnimationType;
  /**
   * Looked at by `backAction` before anything else, for a root screen as well as a modal one.
   */
  overrideBackPress: boolean;
}

export interface StackState {
  stackId: string;
  /**
   * Bottom first, the last one shown. Popping keeps at least one screen; `backDepth` counts on
   * that, as an empty root stack would give -1.
   */
  screens: ScreenEntry[];
}

export interface ModalState {
  modalId: string;
  stack: StackState;
  backButtonHidden: boolean;
  animationType: AnimationType;
}

export interface TabState {
  label: string;
  icon: string;
  isMoreTab: boolean;
  badge: string | null;
  /**
   * Each tab has a stack of its own, so its pushed screens are kept while another tab is selected.
   */
  stack: StackState;
}

interface RootBase {
  rootId: string;
  appStyle: AppStyle;
  animationType: AnimationType;
}

export interface SingleRoot extends RootBase {
  kind: 'single';
  stack: StackState;
}

export interface TabsRoot extends RootBase {
  kind: 'tabs';
  tabs: TabState[];
  /**
   * Must point at an existing tab: `rootStack` reads that tab's stack unchecked and throws
   * otherwise.
   */
  selectedTabIndex: number;
  tabsStyle: NavigatorStyle;
}

export type RootLayout = SingleRoot | TabsRoot;

export interface BannerState {
  bannerId: string;
  screenId: string;
  passProps: PassProps;
  autoDismissTimerSec: number;
}

export interface NavigationState {
  root: RootLayout | null;
  /** Bottom first; the last one is on top. */
  modals: ModalState[];
  banner: BannerState | null;
  /** The screen still sliding in: it takes no taps until it is shown. */
  entering: string | null;
}

/**
 * Without a root or modals no screen is visible, and `backAction` gives 'none'.
 */
export const initialNavigationState: NavigationState = {
  root: null,
  modals: [],
  banner: null,
  entering: null,
};

export function topOf(stack: StackState): ScreenEntry | undefined {
  return stack.screens[stack.screens.length - 1];
}

/** The root stack the user sees: the single stack, or the selected tab's. */
export function rootStack(root: RootLayout): StackState {
  return root.kind === 'single' ? root.stack : root.tabs[root.selectedTabIndex].stack;
}

/** The stack whose top screen the user sees. */
export function visibleStack(state: NavigationState): StackState | null {
  const modal = state.modals[state.modals.length - 1];
  if (modal) return modal.stack;
  return state.root ? rootStack(state.root) : null;
}

export function visibleScreen(state: NavigationState): ScreenEntry | null {
  const stack = visibleStack(state);
  return (stack && topOf(stack)) ?? null;
}

/**
 * Includes the stacks of tabs that are not selected, so a screen there can still be found and
 * updated.
 */
export function allStacks(state: NavigationState): StackState[] {
  const stacks: StackState[] = [];
  if (state.root?.kind === 'single') stacks.push(state.root.stack);
  if (state.root?.kind === 'tabs') stacks.push(...state.root.tabs.map((tab) => tab.stack));
  stacks.push(...state.modals.map((modal) => modal.stack));
  return stacks;
}

export function findStack(state: NavigationState, stackId: string): StackState | undefined {
  return allStacks(state).find((stack) => stack.stackId === stackId);
}

export function findScreen(state: NavigationState, instanceId: string): ScreenEntry | undefined {
  for (const stack of allStacks(state)) {
    const entry = stack.screens.find((screen) => screen.instanceId === instanceId);
    if (entry) return entry;
  }
  return undefined;
}

/** Index of the tab that holds the stack, if the root has tabs. */
export function tabIndexOfStack(state: NavigationState, stackId: string): number | undefined {
  // A stack inside a modal also gives undefined, even when the root has tabs.
  if (state.root?.kind !== 'tabs') return undefined;
  const index = state.root.tabs.findIndex((tab) => tab.stack.stackId === stackId);
  return index < 0 ? undefined : index;
}

/**
 * How many presses of the back key the state can absorb: the visible root stack's pushed
 * screens, plus every modal and every screen pushed inside one.
 */
export function backDepth(state: NavigationState): number {
  if (!state.root) return 0;
  const pushed = rootStack(state.root).screens.length - 1;
  // The root's first screen cannot be popped and is left out, but a modal's first screen counts,
  // as dismissing the modal takes a press. A root stack of 3 screens under modals of 1 and 2
  // screens gives 2 + 1 + 2 = 5.
  return pushed + state.modals.reduce((sum, modal) => sum + modal.stack.screens.length, 0);
}

/**
 * Builds a new state even when no stack has the id or `change` returns its stack as it was, so a
 * new object does not prove that something changed. Stacks that are not addressed keep their
 * identity; the root, tab and modal objects around them do not.
 */
function mapStacks(
  state: NavigationState,
  stackId: string,
  change: (stack: StackState) => StackState,
): NavigationState {
  const apply = (stack: StackState) => (stack.stackId === stackId ? change(stack) : stack);
  let root = state.root;
  if (root?.kind === 'single') root = { ...root, stack: apply(root.stack) };
  if (root?.kind === 'tabs') {
    root = { ...root, tabs: root.tabs.map((tab) => ({ ...tab, stack: apply(tab.stack) })) };
  }
  const modals = state.modals.map((modal) => ({ ...modal, stack: apply(modal.stack) }));
  return { ...state, root, modals };
}

export function pushScreen(
  state: NavigationState,
  stackId: string,
  entry: ScreenEntry,
): NavigationState {
  return mapStacks(state, stackId, (stack) => ({ ...stack, screens: [...stack.screens, entry] }));
}

/**
 * The last screen stays: a modal with one screen left is closed with `dismissModal`, not by
 * popping.
 */
export function popScreen(state: NavigationState, stackId: string): NavigationState {
  return mapStacks(state, stackId, (stack) =>
    stack.screens.length > 1 ? { ...stack, screens: stack.screens.slice(0, -1) } : stack,
  );
}

export function popToRoot(state: NavigationState, stackId: string): NavigationState {
  return mapStacks(state, stackId, (stack) =>
    stack.screens.length > 1 ? { ...stack, screens: stack.screens.slice(0, 1) } : stack,
  );
}

export function resetStack(
  state: NavigationState,
  stackId: string,
  entry: ScreenEntry,
): NavigationState {
  return mapStacks(state, stackId, (stack) => ({ ...stack, screens: [entry] }));
}

/**
 * An unknown id returns the same state. The patch is spread over the entry, so a key present with
 * the value undefined overwrites the old value, while a missing key leaves it.
 */
export function updateScreen(
  state: NavigationState,
  instanceId: string,
  patch: Partial<Pick<ScreenEntry, 'title' | 'navigatorButtons' | 'navBarHidden'>>,
): NavigationState {
  const stack = allStacks(state).find((s) => s.screens.some((e) => e.instanceId === instanceId));
  if (!stack) return state;
  return mapStacks(state, stack.stackId, (s) => ({
    ...s,
    screens: s.screens.map((e) => (e.instanceId === instanceId ? { ...e, ...patch } : e)),
  }));
}

export function showModal(state: NavigationState, modal: ModalState): NavigationState {
  return { ...state, modals: [...state.modals, modal] };
}

/**
 * Takes the top modal away with every screen pushed inside it.
 */
export function dismissModal(state: NavigationState): NavigationState {
  return state.modals.length ? { ...state, modals: state.modals.slice(0, -1) } : state;
}

export function dismissAllModals(state: NavigationState): NavigationState {
  return state.modals.length ? { ...state, modals: [] } : state;
}

/** A new root closes every modal. */
export function setRoot(state: NavigationState, root: RootLayout): NavigationState {
  // The banner and `entering` are carried over unchanged.
  return { ...state, root, modals: [] };
}

export function switchToTab(state: NavigationState, tabIndex: number): NavigationState {
  const root = state.root;
  // Refusing an index without a tab keeps `selectedTabIndex` valid. Choosing the selected tab
  // again returns the same state object.
  if (root?.kind !== 'tabs' || !root.tabs[tabIndex] || root.selectedTabIndex === tabIndex) {
    return state;
  }
  return { ...state, root: { ...root, selectedTabIndex: tabIndex } };
}

export function setTabBadge(
  state: NavigationState,
  tabIndex: number,
  badge: string | null,
): NavigationState {
  const root = state.root;
  if (root?.kind !== 'tabs' || !root.tabs[tabIndex]) return state;
  const tabs = root.tabs.map((tab, index) => (index === tabIndex ? { ...tab, badge } : tab));
  return { ...state, root: { ...root, tabs } };
}

/**
 * There is room for one banner: a new one replaces the old, and null removes it.
 */
export function setBanner(state: NavigationState, banner: BannerState | null): NavigationState {
  return { ...state, banner };
}

/** What the back key does in this state. */
export type BackAction = 'deliver' | 'popModalStack' | 'dismissModal' | 'popRootStack' | 'none';

/**
 * Only names the action; carrying it out is the caller's part. The order matters: a visible screen
 * that overrides the key wins, then the top modal, then the root. With 2 screens in the top modal
 * the answer is 'popModalStack', with 1 it is 'dismissModal', however many screens the root stack
 * has.
 */
export function backAction(state: NavigationState): BackAction {
  if (visibleScreen(state)?.overrideBackPress) return 'deliver';
  const modal = state.modals[state.modals.length - 1];
  if (modal) return modal.stack.screens.length > 1 ? 'popModalStack' : 'dismissModal';
  if (state.root && rootStack(state.root).screens.length > 1) return 'popRootStack';
  return 'none';
}
