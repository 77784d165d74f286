import { Status } from '../../store/roles';
import { isOpenStatus } from '../eventModel';

/** What the action bar can do to an occurrence, in the bar's order. */
export type EventAction =
  'MARK_ATTENDANCE' | 'VIEW_ATTENDANCE' | 'RESCHEDULE' | 'CANCEL' | 'FINISH';

const ALL_ACTIONS: readonly EventAction[] = [
  'MARK_ATTENDANCE',
  'VIEW_ATTENDANCE',
  'RESCHEDULE',
  'CANCEL',
  'FINISH',
];
const AFTER_THE_EVENT: readonly EventAction[] = ['VIEW_ATTENDANCE'];

/** An occurrence that is over (cancelled or finished) keeps only its attendance to look at. */
export const shownActions = (status: unknown): readonly EventAction[] =>
  isOpenStatus(status) ? ALL_ACTIONS : AFTER_THE_EVENT;

/** The actions that ask first whether one occurrence or the whole series is meant. */
export type SeriesAction = Extract<EventAction, 'RESCHEDULE' | 'CANCEL' | 'FINISH'>;

export const isSeriesAction = (action: EventAction): action is SeriesAction =>
  action === 'RESCHEDULE' || action === 'CANCEL' || action === 'FINISH';

/** Editing is for organisers, and only while the status is known and the event not over. */
export function showsEditButton(participant: boolean, status: unknown): boolean {
  if (participant || status === undefined || status === null || status === '') return false;
  return status !== Status.CANCELLED && status !== Status.CLOSED;
}

export const LOCATION_LINE_HEIGHT = 30;
const LOCATION_CHARACTERS_PER_LINE = 30;

/** A long location gets a line per 30 characters, two at least. */
export function locationLines(location: string): number {
  return Math.max(2, Math.ceil(location.length / LOCATION_CHARACTERS_PER_LINE));
}
