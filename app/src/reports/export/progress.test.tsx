/*
 * Checks that useExportProgress reports exporting while at least one tracked promise is open, and
 * that track passes each result or error on. Two overlapping exports are settled by hand, one
 * after the other.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useExportProgress } from './progress';

/**
 * A promise that the test settles itself. The executor runs during construction, so the
 * placeholder functions are replaced before they are handed out.
 */
function deferred() {
  let settle: { resolve: (value: string) => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const promise = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useExportProgress', () => {
  it('shows progress until every tracked export has settled, and hands back each outcome', async () => {
    const { result } = renderHook(() => useExportProgress());
    expect(result.current.exporting).toBe(false);
    const picture = deferred();
    const csv = deferred();
    let pictureAddress: Promise<string> = Promise.resolve('');
    let csvAddress: Promise<string> = Promise.resolve('');
    act(() => {
      pictureAddress = result.current.track(picture.promise);
      csvAddress = result.current.track(csv.promise);
    });
    expect(result.current.exporting).toBe(true);

    // Waiting for the tracked promise inside act lets the hook's state update be applied before
    // the next expectation.
    await act(async () => {
      picture.resolve('blob:picture');
      await pictureAddress;
    });
    // One export is done and the other still open, so a plain flag cleared by the first to finish
    // would fail here.
    expect(result.current.exporting).toBe(true);
    await expect(pictureAddress).resolves.toBe('blob:picture');

    await act(async () => {
      csv.reject(new Error('write failed'));
      // The rejection is swallowed only to get through act; the same promise is examined again
      // below, where it must still reject.
      await csvAddress.catch(() => {});
    });
    expect(result.current.exporting).toBe(false);
    await expect(csvAddress).rejects.toThrow('write failed');
  });
});
