/*
 * Checks that the semaphore keeps to its number of slots, serves waiters in the order they came,
 * and neither loses nor doubles a slot when a task fails, a wait times out or a release is called
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { Semaphore } from './semaphore';

describe('Semaphore', () => {
  it('runs no more tasks at once than its slots, in arrival order, through failures', async () => {
    const slots = new Semaphore(2);
    let active = 0;
    let most = 0;
    const started: number[] = [];
    const task = (i: number) =>
      slots.run(async () => {
        started.push(i);
        active += 1;
        most = Math.max(most, active);
        // Holds the slot for a while, so that tasks overlap and the peak can be measured.
        await new Promise((resolve) => setTimeout(resolve, 5));
        active -= 1;
        if (i === 1) throw new Error('task 1 fails');
        return i;
      });
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map(task));
    // An exact match, so running the tasks one by one would fail too.
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    expect(slots.queued).toBe(0);
    // All slots are free again.
    expect(await Promise.all([task(6), task(7)])).toEqual([6, 7]);
  });
});

describe('Semaphore.acquire', () => {
  it('gives up a wait past its timeout without taking a slot or losing its place to others', async () => {
    const slots = new Semaphore(1);
    const first = await slots.acquire(10);
    expect(first).toBeDefined();
    const late = slots.acquire(10);
    const patient = slots.acquire();
    expect(await late).toBeUndefined();
    // Only `patient` is left: the timed-out waiter removed itself, or the release below would go
    // to it.
    expect(slots.queued).toBe(1);
    first?.();
    first?.();
    const second = await patient;
    expect(second).toBeDefined();
    // The double release above freed nothing more: the slot is still the patient one's.
    expect(await slots.acquire(10)).toBeUndefined();
    second?.();
    expect(await slots.acquire(10)).toBeDefined();
  });
});
