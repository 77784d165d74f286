import { subscribeForeground } from '../../platform/foreground';
import { subscribeOnlineStatus } from '../../platform/network';
import { type OrderedStorage, sealedList } from '../../platform/storage';
import { failureMessage, type RequestOptions } from '../../server/api';
import { InAppNotification } from '../../shell/furniture/InAppNotification';
import { Logger } from '../../shell/Logger';
import { t } from '../../shell/texts/i18n';
import {
  accessTokenSelector,
  authenticatedUserSelector,
  primaryOrganisationSelector,
} from '../../store/session';
import type { AppDispatch, AppThunk, RootState } from '../../store/types';
import { AttendanceService } from '../AttendanceService';
import type { AttendancePayload } from '../attendanceModel';
import {
  createMarkQueue,
  type FlushReport,
  type MarkDraft,
  type MarkOwner,
  type MarkQueue,
  sameOwner,
  type WaitingMark,
} from './markQueue';
import { markVerdict, unreachable } from './markVerdict';
import { waitingMarksOwnerSelector, waitingMarksRead, waitingMarksSelector } from './waitingSlice';

/** The signed-in account and club, whose marks are shown and sent; none before sign-in. */
export function markOwnerOf(state: RootState): MarkOwner | null {
  const user = authenticatedUserSelector(state);
  const account = user?.id ?? user?.email;
  const club = primaryOrganisationSelector(state);
  if (!accessTokenSelector(state) || account == null || account === '' || club == null) {
    return null;
  }
  return { user: String(account), club: String(club) };
}

// The screen that saved a mark reports its failures itself, and a queued send raises no overlay.
const FROM_SCREEN: RequestOptions = { suppressGlobalErrorNotiifcation: true };
const IN_BACKGROUND: RequestOptions = { ...FROM_SCREEN, skipLoading: true };

const deliver =
  (mark: MarkDraft, options: RequestOptions): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    if (mark.kind !== 'checkIn') {
      return AttendanceService.saveAttendance(mark.payload as AttendancePayload, options);
    }
    const { checkInNewMember } = await import('./checkInSender');
    return dispatch(checkInNewMember(mark.payload, options));
  };

let storage: OrderedStorage | undefined;
let queue: MarkQueue | undefined;
let sender: AppDispatch | undefined;

/** The one queue of the app; its sends go through the store that last used it. */
function markQueue(dispatch: AppDispatch): MarkQueue {
  sender = dispatch;
  storage ??= sealedList('attendance-queue');
  queue ??= createMarkQueue({
    storage,
    send: (mark) => (sender as AppDispatch)(deliver(mark, IN_BACKGROUND)),
    verdict: markVerdict,
  });
  return queue;
}

/** Keeps the queue on another store, as tests do; the next use makes the queue anew. */
export function keepMarksIn(replacement: OrderedStorage): void {
  storage = replacement;
  queue = undefined;
}

const readWaiting =
  (owner: MarkOwner): AppThunk<Promise<WaitingMark[]>> =>
  async (dispatch) => {
    const marks = await markQueue(dispatch).list(owner);
    dispatch(waitingMarksRead(owner, marks));
    return marks;
  };

/** Reads back the signed-in owner's marks kept on the phone. */
export const loadWaitingMarks = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const owner = markOwnerOf(getState());
  if (owner) await dispatch(readWaiting(owner));
};

const count = (report: FlushReport) => report.sent.length + report.duplicates.length;

function tell(report: FlushReport): void {
  const refused = report.refused.map(({ mark, failure }) => ({
    kind: 'error' as const,
    message: t('attendance_queue.refused_note', {
      name: mark.participantName,
      event: mark.eventTitle,
      message: failureMessage(failure),
    }),
  }));
  if (refused.length > 0) {
    InAppNotification.show(
      t('attendance_queue.refused', { count: refused.length }),
      'error',
      6,
      refused,
    );
  } else if (count(report) > 0) {
    InAppNotification.show(t('attendance_queue.sent', { count: count(report) }), 'success');
  }
}

/**
 * Sends the signed-in owner's waiting marks, in order, and tells the user what became of them.
 * Nothing is sent once the session is another's.
 */
export const sendWaitingMarks =
  (): AppThunk<Promise<FlushReport | null>> => async (dispatch, getState) => {
    const owner = markOwnerOf(getState());
    if (!owner || !sameOwner(waitingMarksOwnerSelector(getState()), owner)) return null;
    if (waitingMarksSelector(getState()).length === 0) return null;
    const report = await markQueue(dispatch).flush(owner, () =>
      sameOwner(markOwnerOf(getState()), owner),
    );
    if (sameOwner(markOwnerOf(getState()), owner)) await dispatch(readWaiting(owner));
    if (report.stoppedBy) Logger.info('Attendance kept on the phone: the server cannot be reached');
    tell(report);
    return report;
  };

/** Takes the signed-in owner's waiting marks off the phone, as signing out does. */
export const discardWaitingMarks = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const owner = markOwnerOf(getState());
  if (!owner) return;
  await markQueue(dispatch).discard(owner);
  await dispatch(readWaiting(owner));
};

/** Whether a save ended on the server or on the phone, waiting for the server. */
export type MarkOutcome = 'sent' | 'waiting';

/**
 * Sends a mark now; when the club server cannot be reached it is kept on the phone and sent
 * later. A refusal goes back to the screen, as does the failure when there is no session.
 */
export const sendOrKeepMark =
  (mark: MarkDraft): AppThunk<Promise<MarkOutcome>> =>
  async (dispatch, getState) => {
    try {
      await dispatch(deliver(mark, FROM_SCREEN));
    } catch (failure) {
      const owner = markOwnerOf(getState());
      if (!unreachable(failure) || !owner) throw failure;
      await markQueue(dispatch).add(mark, owner);
      await dispatch(readWaiting(owner));
      return 'waiting';
    }
    // The server answers again: what waited goes now.
    void dispatch(sendWaitingMarks());
    return 'sent';
  };

const RETRY_MS = 60_000;

export type QueueStore = {
  dispatch: AppDispatch;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
};

/**
 * Reads the marks back once a session is known (at start-up, after sign-in, after a change of
 * club) and sends them then, when the connection returns, when the app comes back to the front,
 * and every minute while any wait. Returns the function that stops it all.
 */
export function startWaitingMarks(store: QueueStore): () => void {
  // The session whose marks are being read, and one whose marks could not be read.
  let reading: string | null = null;
  let unreadable: string | null = null;
  const send = () => void store.dispatch(sendWaitingMarks());
  const sessionSeen = () => {
    const state = store.getState();
    const owner = markOwnerOf(state);
    const key = owner ? `${owner.user}@${owner.club}` : null;
    if (!owner || key === reading || key === unreadable) return;
    // Read already, unless a reset of the store (a change of club) has dropped them since.
    if (sameOwner(waitingMarksOwnerSelector(state), owner)) return;
    reading = key;
    store
      .dispatch(loadWaitingMarks())
      .then(send, (failure: unknown) => {
        unreadable = key;
        Logger.warn('The waiting attendance could not be read', failure);
      })
      .finally(() => {
        if (reading === key) reading = null;
      });
  };
  const stops = [
    store.subscribe(sessionSeen),
    subscribeOnlineStatus((online) => online && send()),
    subscribeForeground(send),
  ];
  const timer = setInterval(send, RETRY_MS);
  sessionSeen();
  return () => {
    for (const stop of stops) stop();
    clearInterval(timer);
  };
}
