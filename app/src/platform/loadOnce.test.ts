/*
 * Checks that `loadOnce` shares a running or successful load and forgets a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load while it lasts and after it succeeds, and tries again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('no signal'))
      .mockResolvedValue('chunk');
    const once = loadOnce(load);
    // Both calls come before any await, so they share the one rejected promise.
    const [first, second] = [once(), once()];
    await expect(first).rejects.toThrow('no signal');
    await expect(second).rejects.toThrow('no signal');
    expect(await once()).toBe('chunk');
    expect(await once()).toBe('chunk');
    // One failed load and one successful; the last call reused the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
