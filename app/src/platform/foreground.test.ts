/*
 * Drives `subscribeForeground` with made-up visibility changes, to show that it reports the return
 * to view only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subscribeForeground } from './foreground';

/**
 * Read by the mocked `visibilityState` getter, so `turn` must set it before sending the event.
 */
let state: DocumentVisibilityState = 'visible';
const turn = (to: DocumentVisibilityState) => {
  state = to;
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => vi.restoreAllMocks());

describe('subscribeForeground', () => {
  it('tells only of the page shown again, until stopped', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const listener = vi.fn();
    const stop = subscribeForeground(listener);
    turn('hidden');
    expect(listener).not.toHaveBeenCalled();
    turn('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // A full hide and show after `stop` must leave the count at one.
    turn('hidden');
    turn('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
