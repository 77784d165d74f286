import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPhoneNumber } from '../../shell/tools/PhoneTools';
import type { MemberSummary } from '../memberSlice';
import { readNumbersAhead } from './MemberRow';

vi.mock('../../shell/tools/PhoneTools', async (original) => {
  const tools = await original<typeof import('../../shell/tools/PhoneTools')>();
  return { ...tools, formatPhoneNumber: vi.fn(tools.formatPhoneNumber) };
});

// Each case its own numbers: what was read once is never read again.
const members = (first: number, count: number): MemberSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    memberId: first + i,
    name: `Member ${first + i}`,
    countryCode: '44',
    mobileNumber: `7700900${String(first + i).padStart(3, '0')}`,
  }));

describe('reading numbers ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.mocked(formatPhoneNumber).mockClear();
  });

  it('reads every number a few at a time while idle, each number once', () => {
    vi.useFakeTimers();
    const club = members(100, 12);
    readNumbersAhead([...club, { ...club[0], memberId: 999 }], 'GB');
    expect(formatPhoneNumber).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    const firstTurn = vi.mocked(formatPhoneNumber).mock.calls.length;
    expect(firstTurn).toBeGreaterThan(0);
    expect(firstTurn).toBeLessThan(club.length);
    vi.runAllTimers();
    expect(formatPhoneNumber).toHaveBeenCalledTimes(club.length);
  });

  it('reads on for as long as the phone stays idle', () => {
    vi.useFakeTimers();
    let looks = 0;
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) =>
      setTimeout(() => task({ didTimeout: false, timeRemaining: () => (looks++ < 2 ? 10 : 0) })),
    );
    readNumbersAhead(members(300, 40), 'GB');
    vi.runOnlyPendingTimers();
    // Three lots of numbers: one before each of the two looks that found time left, one after.
    expect(formatPhoneNumber).toHaveBeenCalledTimes(15);
    vi.runAllTimers();
    expect(formatPhoneNumber).toHaveBeenCalledTimes(40);
  });

  it('stops when told, between two turns', () => {
    vi.useFakeTimers();
    const stop = readNumbersAhead(members(200, 12), 'GB');
    vi.runOnlyPendingTimers();
    const firstTurn = vi.mocked(formatPhoneNumber).mock.calls.length;
    stop();
    vi.runAllTimers();
    expect(formatPhoneNumber).toHaveBeenCalledTimes(firstTurn);
  });
});
