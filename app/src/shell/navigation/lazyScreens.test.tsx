/*
 * Checks screens whose code arrives after they are opened: when the chunk is fetched, what is
 * shown meanwhile, which events the late screen hears and how a failed fetch is retried. Each test
 * passes its own load function to mount, which puts it behind the member list's id and draws a
 * fresh navigation layer. The test then starts the app on that screen and settles the promise when
 * it chooses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, createNavigation, NavigationRoot } from '../../platform/navigation';
import type { ScreenComponent } from '../../platform/navigation/types';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { registerScreens } from './registerScreens';
import { ScreenRegistry } from './ScreenRegistry';
import { lazyScreen } from './screenSource';
import { PLACEHOLDER_SCREEN_IDS, SCREENS } from './screens';
import { useNavigatorEvent } from './useNavigatorEvent';

const MemberList: ScreenComponent = () => <p>Members here</p>;

// What a late-loaded screen hears of its navigator.
const heard: string[] = [];
/**
 * Records the ids of the events it receives in the shared array above.
 */
const Listening: ScreenComponent = ({ navigator }) => {
  useNavigatorEvent(navigator, (event) => heard.push(event.id));
  return <p>Members here</p>;
};

/**
 * Signs a user in first, because MemberListScreen is guarded; it names no roles, so PARTICIPANT is
 * enough.
 */
function mount(load: () => Promise<ScreenComponent>) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: ['PARTICIPANT'] }));
  const layer = createNavigation(createMemoryPlatform({ reducedMotion: true }));
  // Passing sources makes registerScreens register everything at once, without waiting for the
  // dynamic import of the other lists.
  registerScreens(store, layer, {
    ...SCREENS,
    'tamsel.MemberListScreen': lazyScreen(load, { navigatorStyle: { navBarHidden: true } }),
  });
  render(<NavigationRoot layer={layer} />);
  return layer;
}

describe('screens of the registry', () => {
  it('resolves every id to its built screen or to the placeholder derived for it', () => {
    for (const entry of ScreenRegistry) {
      const built = entry.id in SCREENS;
      // An id must be in exactly one of the two lists: built when it is a key of SCREENS,
      // otherwise a placeholder.
      expect(built).toBe(!PLACEHOLDER_SCREEN_IDS.includes(entry.id));
    }
    // The loop can't see ids that are in a list but not in the registry; the totals can.
    expect(PLACEHOLDER_SCREEN_IDS.length + Object.keys(SCREENS).length).toBe(ScreenRegistry.length);
  });

  it('fetches a chunk only when one of its screens is shown, with the overlay meanwhile', async () => {
    let arrive: (screen: ScreenComponent) => void = () => {};
    // The promise stays pending until the test calls arrive, which is a no-op until load has run.
    const load = vi.fn(() => new Promise<ScreenComponent>((resolve) => (arrive = resolve)));
    const layer = mount(load);
    act(() => layer.startSingleScreenApp({ screen: { screen: 'tamsel.LoginScreen' } }));
    // Registering the lazy screen and opening another one must not fetch its chunk.
    expect(load).not.toHaveBeenCalled();

    act(() => layer.startSingleScreenApp({ screen: { screen: 'tamsel.MemberListScreen' } }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async act lets the promise callbacks and the render they cause finish before the next
    // check.
    await act(async () => arrive(MemberList));
    expect(screen.getByText('Members here')).toBeInTheDocument();
    // Its declared settings were there before its code.
    expect(layer.getState().root?.kind === 'single' && layer.getState().root).toMatchObject({
      stack: { screens: [{ navBarHidden: true }] },
    });
  });

  it('tells a screen whose chunk came late of the appearance it missed, once', async () => {
    let arrive: (screen: ScreenComponent) => void = () => {};
    const load = vi.fn(() => new Promise<ScreenComponent>((resolve) => (arrive = resolve)));
    // The array is shared by the whole module, so it is emptied before use.
    heard.length = 0;
    const layer = mount(load);
    act(() => layer.startSingleScreenApp({ screen: { screen: 'tamsel.MemberListScreen' } }));
    await act(async () => arrive(Listening));
    expect(screen.getByText('Members here')).toBeInTheDocument();
    // The screen appeared while its chunk was pending, so its listener didn't exist yet; the event
    // has to be passed on afterwards, but not twice.
    expect(heard.filter((id) => id === 'willAppear')).toHaveLength(1);
  });

  it('offers "Try Again" when the chunk cannot be fetched, and loads it on the next try', async () => {
    // The first call rejects and the second resolves, so success depends on the retry calling load
    // again.
    const load = vi
      .fn<() => Promise<ScreenComponent>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(MemberList);
    const layer = mount(load);
    await act(async () =>
      layer.startSingleScreenApp({ screen: { screen: 'tamsel.MemberListScreen' } }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('could not be loaded');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Members here')).toBeInTheDocument();
  });
});
