/*
 * Draws the navigation layer's state and redraws whenever the layer reports a change. State flows
 * down from NavigationRoot to the root layout, the modals and the banner; a stack becomes a list
 * of pages, and a page wraps a registered screen with its bar. Input flows back as calls on the
 * layer, which alone changes the state. Popped pages and dismissed modals stay drawn until their
 * exit time is over, so more may be drawn than the layer holds. At most one page takes input at a
 * time; the others are inert and hidden from screen readers.
 */
import './navigation.css';
import { memo, useCallback, useEffect, useSyncExternalStore } from 'react';
import { whenIdle } from '../idle';
import { useBars } from './bars';
import type { NavBarLead, NavBarProps } from './NavBar';
import { Navigation, type NavigationLayer } from './Navigation';
import type { BannerState, ModalState, RootLayout, ScreenEntry, StackState } from './state';
import { styleText } from './styleText';
import type { TabBarProps } from './TabBar';
import { tabIds } from './tabIds';
import type { AnimationType, AppStyle } from './types';
import { useLeaving } from './useLeaving';

/**
 * The animation's name goes straight into the class, so "slide-horizontal" gives
 * tnav-enter-slide-horizontal; a new animation type needs style rules under both names.
 */
const enterClass = (animation: AnimationType) => `tnav-enter-${animation}`;
const exitClass = (animation: AnimationType) => `tnav-exit-${animation}`;

interface PageProps {
  layer: NavigationLayer;
  entry: ScreenEntry;
  appStyle: AppStyle;
  lead: NavBarLead;
  /** The top of its stack, or just under it (seen while the top slides in or out). */
  seen: boolean;
  /**
   * False makes the whole page inert, its bar included. A page can be seen without being
   * interactive, as the one just under the top is.
   */
  interactive: boolean;
  /** Still sliding in: drawn, but not taking taps yet. */
  entering: boolean;
  /**
   * Null for the first page of a stack, which moves only with the root or modal around it.
   */
  animate: 'enter' | 'exit' | null;
}

// The bars arrive after the first screen, which has none; an empty frame holds their place.
function NavBarSlot(props: NavBarProps) {
  const bars = useBars();
  if (bars) return <bars.NavBar {...props} />;
  return (
    <header
      className="tnav-bar"
      style={{ background: styleText(props.style, 'navBarBackgroundColor', '#ffffff') }}
    />
  );
}

/**
 * Until the bars load, the frame has no tabs, so nothing can be selected and the panels'
 * aria-labelledby ids point at no element yet.
 */
function TabBarSlot(props: TabBarProps) {
  const bars = useBars();
  if (bars) return <bars.TabBar {...props} />;
  return (
    <div
      className="tnav-tabbar"
      style={{ background: styleText(props.style, 'tabBarBackgroundColor', '#ffffff') }}
    />
  );
}

/**
 * With memo, a page is redrawn only when a prop changes identity, so the layer must replace an
 * entry to change it; one altered in place would keep its old look.
 */
const Page = memo(function Page({
  layer,
  entry,
  appStyle,
  lead,
  seen,
  interactive,
  entering,
  animate,
}: PageProps) {
  const { instanceId } = entry;
  // Looked up on each render, so the layer must return the same component for the same id; a new
  // one would make React remount the screen and lose its state.
  const Screen = layer.getComponent(entry.screenId);
  const navigator = layer.navigatorFor(instanceId);
  // The cleanup runs when the page really leaves the tree. For a popped page that is after its
  // exit animation, not at the pop.
  useEffect(() => {
    layer.screenMounted(instanceId);
    return () => layer.screenUnmounted(instanceId);
  }, [layer, instanceId]);
  // The later spread wins, so the screen's own style overrides the app's key by key.
  const style = { ...appStyle, ...entry.navigatorStyle };
  // Serves both the back and the close button. It names no screen, which is enough because only
  // the interactive page can be pressed.
  const onLead = useCallback(() => layer.handleBackPress(), [layer]);
  const onButton = useCallback(
    (id: string) => layer.pressNavBarButton(instanceId, id),
    [layer, instanceId],
  );
  // A covered page is only given a class and stays mounted, which is how its state survives until
  // it is uncovered.
  const classes = ['tnav-page'];
  if (!seen) classes.push('tnav-page--covered');
  if (entry.navBarHidden) classes.push('tnav-page--barless');
  if (entering) classes.push('tnav-page--entering');
  if (animate === 'enter') classes.push(enterClass(entry.animationType));
  if (animate === 'exit') classes.push(exitClass(entry.animationType));
  // passProps are spread before navigator and screenInstanceId, so a passed prop of either name
  // cannot replace the layer's own.
  return (
    <section
      className={classes.join(' ')}
      data-screen={entry.screenId}
      inert={!interactive}
      aria-hidden={!interactive || undefined}
      style={{ background: styleText(style, 'screenBackgroundColor', '#ffffff') }}
    >
      {!entry.navBarHidden && (
        <NavBarSlot
          title={entry.title}
          buttons={entry.navigatorButtons}
          style={style}
          lead={lead}
          onLead={onLead}
          onButton={onButton}
        />
      )}
      <div className="tnav-page-body">
        <Screen {...entry.passProps} navigator={navigator} screenInstanceId={instanceId} />
      </div>
    </section>
  );
});

interface StackProps {
  layer: NavigationLayer;
  stack: StackState;
  appStyle: AppStyle;
  active: boolean;
  /**
   * The instance id of the screen still sliding in, or null. The same value goes to all stacks,
   * and only the page with that id is marked.
   */
  entering: string | null;
  modal?: ModalState;
}

function Stack({ layer, stack, appStyle, active, entering, modal }: StackProps) {
  const keyOf = useCallback((entry: ScreenEntry) => entry.instanceId, []);
  const exitMs = useCallback(
    (entry: ScreenEntry) => layer.transitionMs(entry.animationType),
    [layer],
  );
  const pages = useLeaving(stack.screens, keyOf, exitMs);
  // Counted on the layer's stack, not on pages, which may also hold leaving ones. After popping B
  // from A, B, top is 0: A takes input at once while B, kept at index 1, plays its exit. With
  // three screens top is 2, so index 0 is covered and 1 and 2 are seen.
  const top = stack.screens.length - 1;
  // Applies to the first page of a modal only; pages pushed above it get a back button even if
  // backButtonHidden is set.
  const closeLead: NavBarLead = modal && !modal.backButtonHidden ? 'close' : null;
  return (
    <div className="tnav-stack">
      {pages.map(({ item: entry, leaving }, index) => (
        <Page
          key={entry.instanceId}
          layer={layer}
          entry={entry}
          appStyle={appStyle}
          lead={index > 0 ? 'back' : closeLead}
          seen={leaving || index >= top - 1}
          interactive={active && !leaving && index === top}
          entering={entry.instanceId === entering}
          animate={leaving ? 'exit' : index > 0 ? 'enter' : null}
        />
      ))}
    </div>
  );
}

function Root({
  layer,
  root,
  active,
  entering,
}: {
  layer: NavigationLayer;
  root: RootLayout;
  active: boolean;
  entering: string | null;
}) {
  const className = `tnav-root ${enterClass(root.animationType)}`;
  if (root.kind === 'single') {
    return (
      <div className={className} inert={!active} aria-hidden={!active || undefined}>
        <Stack
          layer={layer}
          stack={root.stack}
          appStyle={root.appStyle}
          active={active}
          entering={entering}
        />
      </div>
    );
  }
  // Relies on selectedTabIndex pointing at an existing tab.
  const selected = root.tabs[root.selectedTabIndex];
  const visible = selected.stack.screens[selected.stack.screens.length - 1];
  // The visible screen's style overrides the app's, so pushing a screen can hide the tab bar and
  // popping it brings the bar back. Only the boolean true hides it, and with an empty stack the
  // app's style decides alone.
  const tabBarHidden = { ...root.appStyle, ...visible?.navigatorStyle }.tabBarHidden === true;
  const tabsStyle = { ...root.appStyle, ...root.tabsStyle };
  return (
    // Under a modal it is hidden from screen readers too, which do not all know inert.
    <div
      className={`${className} tnav-root--tabs`}
      inert={!active}
      aria-hidden={!active || undefined}
    >
      <div className="tnav-tab-panels">
        {/* Every tab is made at once (a tab screen may set its badge before it is opened). */}
        {root.tabs.map((tab, index) => (
          <div
            key={tab.stack.stackId}
            role="tabpanel"
            id={tabIds(tab.stack.stackId).panel}
            aria-labelledby={tabIds(tab.stack.stackId).tab}
            className={
              index === root.selectedTabIndex
                ? 'tnav-tab-panel'
                : 'tnav-tab-panel tnav-tab-panel--hidden'
            }
          >
            <Stack
              layer={layer}
              stack={tab.stack}
              appStyle={root.appStyle}
              active={active && index === root.selectedTabIndex}
              entering={entering}
            />
          </div>
        ))}
      </div>
      {!tabBarHidden && (
        <TabBarSlot
          tabs={root.tabs}
          selectedTabIndex={root.selectedTabIndex}
          style={tabsStyle}
          onSelect={(tabIndex) => layer.selectTab(tabIndex)}
        />
      )}
    </div>
  );
}

function Modals({
  layer,
  modals,
  appStyle,
  entering,
}: {
  layer: NavigationLayer;
  modals: ModalState[];
  appStyle: AppStyle;
  entering: string | null;
}) {
  const keyOf = useCallback((modal: ModalState) => modal.modalId, []);
  const exitMs = useCallback(
    (modal: ModalState) => layer.transitionMs(modal.animationType),
    [layer],
  );
  // Holds the open modals and those still playing their exit, so it can be longer than modals.
  const shown = useLeaving(modals, keyOf, exitMs);
  // Comparing with modals.length frees the modal below at once: when the second of two is
  // dismissed, the length is 1, so index 0 is uncovered while index 1 is still leaving.
  return shown.map(({ item: modal, leaving }, index) => {
    // One on its way out, or under another, is out of reach of the keys and of screen readers.
    const covered = leaving || index !== modals.length - 1;
    return (
      <div
        key={modal.modalId}
        role="dialog"
        aria-modal="true"
        // Named by the screen on top, as its bar's title reads.
        aria-label={modal.stack.screens[modal.stack.screens.length - 1]?.title || undefined}
        className={`tnav-modal ${leaving ? exitClass(modal.animationType) : enterClass(modal.animationType)}`}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        <Stack
          layer={layer}
          stack={modal.stack}
          appStyle={appStyle}
          active={!leaving && index === modals.length - 1}
          entering={entering}
          modal={modal}
        />
      </div>
    );
  });
}

function Banner({ layer, banner }: { layer: NavigationLayer; banner: BannerState }) {
  const Screen = layer.getComponent(banner.screenId);
  // A banner belongs to no stack, so its bannerId stands where a page would use its instance id.
  const navigator = layer.navigatorFor(banner.bannerId);
  useEffect(() => {
    layer.screenMounted(banner.bannerId);
    return () => layer.screenUnmounted(banner.bannerId);
  }, [layer, banner.bannerId]);
  // Clicks on controls inside the banner's screen bubble up to this handler too, so they also
  // dismiss the banner unless the screen stops them.
  return (
    // A tap closes the banner early, as on a phone.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the banner closes by itself; the tap is extra
    <div className="tnav-banner" role="status" onClick={() => layer.dismissInAppNotification()}>
      <Screen {...banner.passProps} navigator={navigator} screenInstanceId={banner.bannerId} />
    </div>
  );
}

/** Draws what the navigation layer holds: the root, the modals over it, the banner on top. */
export function NavigationRoot({ layer = Navigation }: { layer?: NavigationLayer }) {
  // Both functions are passed unbound, so they must work without this. getState must return the
  // same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(layer.subscribe, layer.getState);
  const { root, modals, banner, entering } = state;
  // The dialogs' keyboard care comes once the first screen is up, in a chunk of its own.
  useEffect(() => {
    let uninstall: (() => void) | undefined;
    // Guards two waits, for the idle moment and for the import. If the component unmounts during
    // either, nothing is installed that the cleanup could no longer remove.
    let live = true;
    whenIdle(() => {
      if (!live) return;
      void import('./dialogFocus').then(({ installDialogFocus }) => {
        if (live) uninstall = installDialogFocus(document, layer);
      });
    });
    return () => {
      live = false;
      uninstall?.();
    };
  }, [layer]);
  // The rootId and bannerId keys make a new root or banner mount afresh instead of inheriting the
  // old one's state, and the root's enter animation plays again. Any open modal makes the root
  // inactive.
  return (
    <div className="tnav-app">
      {root && (
        <Root
          key={root.rootId}
          layer={layer}
          root={root}
          active={modals.length === 0}
          entering={entering}
        />
      )}
      <Modals layer={layer} modals={modals} appStyle={root?.appStyle ?? {}} entering={entering} />
      {banner && <Banner key={banner.bannerId} layer={layer} banner={banner} />}
    </div>
  );
}
