/*
 * Runs the thunks that keep and send waiting marks against a test store and a sealed list in
 * IndexedDB, replacing only the attendance request and the notification with spies. Each test
 * makes saveAttendance fail or succeed, dispatches, then looks at the marks in the store, the
 * calls made or the stored bytes. The queue lives at module level in waitingOperations and
 * outlasts a store, so every test starts by pointing it at a fresh database.
 */
import { createStore, entries } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSealedList } from '../../platform/storage/sealedList';
import { createSealer } from '../../platform/storage/sealing';
import { InAppNotification } from '../../shell/furniture/InAppNotification';
import { FETCH_CURRENT_USER, LOGIN_USER, switchPrimaryOrganisation } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { AttendanceService } from '../AttendanceService';
import { markDraft, OFFLINE } from './testing';
import {
  keepMarksIn,
  sendOrKeepMark,
  sendWaitingMarks,
  startWaitingMarks,
} from './waitingOperations';
import { waitingMarksSelector } from './waitingSlice';

/**
 * All three dispatches are needed: markOwnerOf gives null without a token, an account and a club,
 * and sendOrKeepMark then rethrows the offline failure instead of keeping the mark.
 */
function signedIn(user = 21, club = 3) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ id: user, roles: ['SESSION_ORGANIZER'] }));
  store.dispatch(switchPrimaryOrganisation(club));
  return store;
}

/**
 * Gives each test its own database, "waiting-1", then "waiting-2", so marks left by one test
 * cannot turn up in the next.
 */
let dbCount = 0;
let dbName = '';
/** A phone's sealed queue; a new one over the same database is the app started again. */
const phoneQueue = () =>
  createSealedList('attendance-queue', { dbName, sealer: createSealer({ dbName }) });

/**
 * Reads the store, not the phone, so it shows what the last read of the queue put there.
 */
const waitingIds = (store: ReturnType<typeof createTestStore>) =>
  waitingMarksSelector(store.getState()).map((held) => held.clientId);

beforeEach(() => {
  dbName = `waiting-${++dbCount}`;
  keepMarksIn(phoneQueue());
  vi.spyOn(InAppNotification, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a mark the server cannot be reached for', () => {
  it('is kept on the phone, sealed, and shown as waiting', async () => {
    vi.spyOn(AttendanceService, 'saveAttendance').mockRejectedValue(OFFLINE);
    const store = signedIn();
    expect(await store.dispatch(sendOrKeepMark(markDraft('a')))).toBe('waiting');
    expect(waitingIds(store)).toEqual(['a']);
    // Reads the database directly, bypassing the sealed list, to see the value as it is stored.
    const raw = await entries<string, { data: ArrayBuffer }>(
      createStore(`${dbName}-attendance-queue`, 'attendance-queue'),
    );
    expect(raw).toHaveLength(1);
    const bytes = new TextDecoder().decode(raw[0]![1].data);
    expect(bytes).not.toContain('Ann Lee');
    expect(bytes).not.toContain('token');
  });

  it('goes back to the screen when the server refuses it, and is not kept', async () => {
    const refusal = { status: 409, code: 'DUPLICATE_ATTENDANCE', message: 'Already marked' };
    vi.spyOn(AttendanceService, 'saveAttendance').mockRejectedValue(refusal);
    const store = signedIn();
    // A 409 counts as an answer, so the direct send rethrows the very same object; the duplicate
    // verdict applies only to marks sent from the queue.
    await expect(store.dispatch(sendOrKeepMark(markDraft('a')))).rejects.toBe(refusal);
    expect(waitingIds(store)).toEqual([]);
  });
});

describe('waiting marks after the app is started again', () => {
  it('are read back for the signed-in user and club only, and sent once', async () => {
    const save = vi.spyOn(AttendanceService, 'saveAttendance').mockRejectedValue(OFFLINE);
    await signedIn(21, 3).dispatch(sendOrKeepMark(markDraft('here')));
    await signedIn(21, 4).dispatch(sendOrKeepMark(markDraft('other club')));
    await signedIn(22, 3).dispatch(sendOrKeepMark(markDraft('other user')));
    // Forgets the three failed direct sends, so the counts below cover only what the restarted app
    // sends.
    save.mockClear();
    save.mockResolvedValue({});

    // Drops the queue in use, so the marks must come back out of the database through a new list
    // and sealer.
    keepMarksIn(phoneQueue());
    const store = createTestStore();
    const stop = startWaitingMarks(store);
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
    store.dispatch(FETCH_CURRENT_USER.succeeded({ id: 21, roles: ['SESSION_ORGANIZER'] }));
    expect(save).not.toHaveBeenCalled();
    // The club completes the owner; the store subscription then reads the marks and sends them,
    // asynchronously, hence the waitFor.
    store.dispatch(switchPrimaryOrganisation(3));
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ clientId: 'here' }),
      expect.objectContaining({ skipLoading: true, suppressGlobalErrorNotiifcation: true }),
    );
    await vi.waitFor(() => expect(waitingIds(store)).toEqual([]));
    expect(InAppNotification.show).toHaveBeenCalledWith(
      'Attendance saved on this phone has been sent: 1',
      'success',
    );

    // The other club's mark goes once that club is chosen.
    store.dispatch(switchPrimaryOrganisation(4));
    // Two calls in all: the mark of user 22 is still held, since a flush lists only its own
    // owner's marks.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    expect(save).toHaveBeenLastCalledWith(
      expect.objectContaining({ clientId: 'other club' }),
      expect.anything(),
    );
    // Ends the subscriptions and the one-minute timer, which would otherwise run on into later
    // tests.
    stop();
  });

  it('tells which were refused and takes them off the phone', async () => {
    const save = vi.spyOn(AttendanceService, 'saveAttendance').mockRejectedValue(OFFLINE);
    const store = signedIn();
    await store.dispatch(sendOrKeepMark(markDraft('a', 'Ann Lee')));
    await store.dispatch(sendOrKeepMark(markDraft('b', 'Bob Ray')));
    // The once-values are used up in queue order: "a" gets the 404 and is dropped, and the flush
    // goes on to "b", which succeeds.
    save.mockRejectedValueOnce({ status: 404, code: 'NOT_FOUND', message: 'No such event' });
    save.mockResolvedValueOnce({});

    const report = await store.dispatch(sendWaitingMarks());
    expect(report?.refused.map(({ mark: refused }) => refused.clientId)).toEqual(['a']);
    expect(waitingIds(store)).toEqual([]);
    // Although "b" was sent, only the refusal is announced: tell reports sent marks only when none
    // was refused.
    expect(InAppNotification.show).toHaveBeenCalledWith(
      'Attendance refused by the server, taken off this phone: 1',
      'error',
      6,
      [{ kind: 'error', message: 'Ann Lee, Training: No such event' }],
    );
  });

  it('a mark sent from a screen sends what waited before it', async () => {
    const save = vi.spyOn(AttendanceService, 'saveAttendance').mockRejectedValueOnce(OFFLINE);
    const store = signedIn();
    await store.dispatch(sendOrKeepMark(markDraft('earlier')));
    save.mockResolvedValue({});
    expect(await store.dispatch(sendOrKeepMark(markDraft('now')))).toBe('sent');
    await vi.waitFor(() => expect(waitingIds(store)).toEqual([]));
    // "earlier" appears twice: its direct send failed, then "now" got through and set off the
    // flush that sent it again. That flush is not awaited by sendOrKeepMark, so the queue is
    // polled first.
    expect(save.mock.calls.map(([payload]) => payload.clientId)).toEqual([
      'earlier',
      'now',
      'earlier',
    ]);
  });
});
