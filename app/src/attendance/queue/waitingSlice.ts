import type { UnknownAction } from 'redux';
import type { EventId } from '../../events';
import { clubTimeZoneSelector } from '../../settings';
import { zonedDay } from '../../shell/tools/ZonedTime';
import type { RootState } from '../../store/types';
import type { MarkOwner, WaitingMark } from './markQueue';

export const WAITING_MARKS_READ = 'WAITING_MARKS_READ';

/** The signed-in owner's marks as the phone now holds them. */
export const waitingMarksRead = (owner: MarkOwner, marks: WaitingMark[]) => ({
  type: WAITING_MARKS_READ,
  owner,
  marks,
});

export interface AttendanceState {
  /** The marks waiting on this phone for the club server, oldest first. */
  waiting: WaitingMark[];
  /** Whose marks they are; none until they have been read for the session. */
  owner: MarkOwner | null;
}

export const initialAttendanceState: AttendanceState = { waiting: [], owner: null };

export function attendanceReducer(
  state: AttendanceState = initialAttendanceState,
  action: UnknownAction,
): AttendanceState {
  if (action.type !== WAITING_MARKS_READ) return state;
  const { owner, marks } = action as ReturnType<typeof waitingMarksRead>;
  return { waiting: marks, owner };
}

export const waitingMarksSelector = (state: RootState) => state.attendance.waiting;
export const waitingMarksOwnerSelector = (state: RootState) => state.attendance.owner;

/** The marks waiting for one occurrence, named by its club-zone day. */
export const waitingMarksAt = (marks: readonly WaitingMark[], eventId: EventId, day: string) =>
  marks.filter((mark) => String(mark.eventId) === String(eventId) && mark.day === day);

/** How many marks of the occurrence starting at `startDate` wait on this phone. */
export const waitingMarksCountSelector = (
  state: RootState,
  eventId: EventId | null | undefined,
  startDate: string | null | undefined,
): number => {
  const marks = waitingMarksSelector(state);
  if (marks.length === 0 || eventId == null || !startDate) return 0;
  return waitingMarksAt(marks, eventId, zonedDay(startDate, clubTimeZoneSelector(state))).length;
};
