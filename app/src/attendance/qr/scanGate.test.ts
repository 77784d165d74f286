/*
 * Tests the gate between the camera and the scan handler, under fake timers because the gate
 * handles each code in a timeout. The helper builds a gate with a recorded handler and an alert
 * the test closes by hand, which lets a test look at the flag before, during and after the
 * handling of a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeParticipant, QR_PREFIX } from './payload';
import { createScanGate } from './scanGate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function gate(onScan: (payload: string) => unknown = () => undefined) {
  let close: () => void = () => {};
  // The promise stays pending until its resolver, saved in close, is called; this plays an alert
  // left open.
  const showInvalid = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
  const scan = vi.fn(onScan);
  // The wrapper reads the variable when called, so it closes the latest alert rather than the
  // initial empty function.
  return { gate: createScanGate(scan, showInvalid), scan, showInvalid, close: () => close() };
}

const OURS = QR_PREFIX + encodeParticipant({ participantName: 'Ann Lee', participantId: 7 });

describe('the scanner’s flag', () => {
  it('hands on one code of ours without its prefix, after the report, and drops the rest', async () => {
    const { gate: g, scan } = gate();
    g.read(OURS);
    expect(g.scanned).toBe(true);
    // The flag is already up, but the handler waits for the timeout, so nothing has been handed on
    // yet.
    expect(scan).not.toHaveBeenCalled();
    g.read(OURS);
    g.read('https://example.org');
    await vi.runAllTimersAsync();
    expect(scan.mock.calls).toEqual([[OURS.slice(QR_PREFIX.length)]]);
    // A successful scan never lowers the flag, so even a later report is dropped.
    g.read(OURS);
    await vi.runAllTimersAsync();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(g.scanned).toBe(true);
  });

  // A handler can fail by throwing or by rejecting; both must lower the flag, and neither may
  // raise the alert.
  it.each([
    [
      'throws',
      () => {
        throw new SyntaxError('not JSON');
      },
    ],
    ['fails later', () => Promise.reject(new Error('not base-64'))],
  ])('scans on silently when the handler %s', async (_, onScan) => {
    const { gate: g, scan, showInvalid } = gate(onScan);
    g.read(`${QR_PREFIX}%%%`);
    await vi.runAllTimersAsync();
    expect(g.scanned).toBe(false);
    expect(showInvalid).not.toHaveBeenCalled();
    g.read(`${QR_PREFIX}%%%`);
    await vi.runAllTimersAsync();
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it('tells of a foreign code once, however long it is seen, until the alert is closed', async () => {
    const { gate: g, scan, showInvalid, close } = gate();
    for (let frame = 0; frame < 30; frame++) {
      g.read('https://example.org');
      // Running the timers after each report shows that the open alert, not a pending timeout,
      // holds back the other 29.
      await vi.runAllTimersAsync();
    }
    expect(showInvalid).toHaveBeenCalledTimes(1);
    expect(g.scanned).toBe(true);
    close();
    await vi.runAllTimersAsync();
    expect(g.scanned).toBe(false);
    g.read('https://example.org');
    await vi.runAllTimersAsync();
    expect(showInvalid).toHaveBeenCalledTimes(2);
    expect(scan).not.toHaveBeenCalled();
  });

  it('takes a code whose prefix is not at its start as foreign', async () => {
    const { gate: g, scan, showInvalid } = gate();
    // One leading blank is enough, since the prefix is looked for at the very start of the text.
    g.read(` ${OURS}`);
    await vi.runAllTimersAsync();
    expect(showInvalid).toHaveBeenCalledTimes(1);
    expect(scan).not.toHaveBeenCalled();
  });
});
