/*
 * Runs `startApp` against a real store and in-memory storage, with the navigation layer's start
 * call replaced by a spy, to check which screen opens first, when the screens are registered and
 * that a release build stays silent. `storageAfter` plays an earlier run and leaves its persisted
 * state in the storage; `firstScreenAfter` starts the app on that storage and returns the argument
 * the spy received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../platform/navigation';
import { appTourCompleted } from '../store/appConfig';
import { createAppStore } from '../store/createAppStore';
import { LOGIN_USER } from '../store/session';
import { createMemoryStorage } from '../store/testStore';
import { Logger } from './Logger';
import { startApp } from './startup';

/** Storage already holding what an earlier run persisted. */
async function storageAfter(actions: { type: string }[]) {
  const storage = createMemoryStorage();
  const earlier = createAppStore({ storage });
  const { persistStore } = await import('redux-persist');
  let persistor: ReturnType<typeof persistStore> | undefined;
  // The actions wait for this restore callback, so rehydration is over before they change the
  // state that is to be saved.
  await new Promise<void>((restored) => {
    persistor = persistStore(earlier, undefined, restored);
  });
  for (const action of actions) earlier.dispatch(action);
  // redux-persist writes in small deferred steps; without the flush the storage could be handed on
  // before the actions' results are in it.
  await persistor?.flush();
  return storage;
}

async function firstScreenAfter(actions: { type: string }[]) {
  const start = vi.spyOn(Navigation, 'startSingleScreenApp').mockImplementation(() => {});
  const store = createAppStore({ storage: await storageAfter(actions) });
  startApp(store, { development: false });
  await vi.waitFor(() => expect(start).toHaveBeenCalled());
  return start.mock.calls[0][0];
}

describe('start-up', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Logger.disable();
  });

  it.each([
    { stored: 'nothing stored', actions: [], screenId: 'tamsel.TourScreen' },
    { stored: 'the tour completed', actions: [appTourCompleted()], screenId: 'tamsel.LoginScreen' },
    {
      stored: 'a token from an earlier run, even a stale one',
      actions: [appTourCompleted(), LOGIN_USER.succeeded({ access_token: 'expired long ago' })],
      screenId: 'tamsel.LandingPage',
    },
  ])('with $stored opens $screenId, in portrait', async ({ actions, screenId }) => {
    const root = await firstScreenAfter(actions);
    expect(root.screen.screen).toBe(screenId);
    expect(root.appStyle).toEqual({ orientation: 'portrait' });
  });

  it('registers the screens only once the restore has completed', async () => {
    const register = vi.spyOn(Navigation, 'registerComponent');
    vi.spyOn(Navigation, 'startSingleScreenApp').mockImplementation(() => {});
    const store = createAppStore({ storage: await storageAfter([]) });
    startApp(store, { development: false });
    // The restore is asynchronous, so straight after `startApp` returns its callback has not run
    // yet.
    expect(register).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(47));
  });

  it('prints nothing at all in a release build', async () => {
    const printed = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    // The console spies are in place before the start, so output from the configuration step
    // counts too.
    await firstScreenAfter([]);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });
});
