import { zoneClock } from '../zone-clock';
import type { Notice } from './queries';

// The notifications the server makes when an event changes, worded in English; times are on
// the club's wall clock ("Thu 19 Mar 2026, 6:00 pm"), as the app shows them.

/** What a notice says of its event. */
export interface NoticeEvent {
  id: number;
  title: string;
  location: string | null;
  /** 0 or 1, as stored, or a flag. */
  fullDay: number | boolean;
  recurrenceType: string;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const EVERY: Record<string, string> = {
  DAILY: 'every day',
  WEEKLY: 'every week',
  MONTHLY: 'every month',
  YEARLY: 'every year',
};

/** The instant on the club's wall clock; the day alone for a full-day event. */
export function whenText(instant: number, timeZone: string, fullDay: boolean): string {
  const wall = new Date(zoneClock(timeZone).wallOf(instant));
  const day = `${WEEKDAYS[wall.getUTCDay()]} ${wall.getUTCDate()} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}`;
  if (fullDay) return day;
  const hours = wall.getUTCHours();
  const minutes = String(wall.getUTCMinutes()).padStart(2, '0');
  return `${day}, ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

const recurs = (event: NoticeEvent) => event.recurrenceType !== 'NEVER';
const at = (location: string | null) => (location ? ` at ${location}` : '');

function when(event: NoticeEvent, instant: number, timeZone: string) {
  return whenText(instant, timeZone, event.fullDay === true || event.fullDay === 1);
}

/** `start` is the first occurrence's. */
export function invitationNotice(event: NoticeEvent, start: number, timeZone: string): Notice {
  const timing = recurs(event)
    ? `, ${EVERY[event.recurrenceType] ?? 'repeatedly'} from ${when(event, start, timeZone)}`
    : ` on ${when(event, start, timeZone)}`;
  return {
    type: 'EVENT_INVITATION',
    title: `Invitation: ${event.title}`,
    message: `You are invited to ${event.title}${timing}${at(event.location)}. Please accept or decline.`,
    eventId: event.id,
  };
}

/** One occurrence cancelled (`start` its start), or with `start` null the whole event. */
export function cancellationNotice(
  event: NoticeEvent,
  start: number | null,
  reason: string,
  timeZone: string,
): Notice {
  const what =
    start === null && recurs(event)
      ? `Every occurrence of ${event.title} is cancelled`
      : `${event.title}${start === null ? '' : ` on ${when(event, start, timeZone)}`} is cancelled`;
  return {
    type: 'EVENT_CANCELLED',
    title: `Cancelled: ${event.title}`,
    message: `${what}: ${reason}`,
    eventId: event.id,
  };
}

/** One occurrence moved from `from` to `to`, or with `from` null the event, starting at `to`. */
export function rescheduleNotice(
  event: NoticeEvent,
  from: number | null,
  to: number,
  timeZone: string,
): Notice {
  const now = when(event, to, timeZone);
  let message: string;
  if (from !== null) message = `${event.title} of ${when(event, from, timeZone)} moves to ${now}`;
  else if (recurs(event)) {
    message = `${event.title} now takes place ${EVERY[event.recurrenceType] ?? 'repeatedly'} from ${now}`;
  } else message = `${event.title} moves to ${now}`;
  return {
    type: 'EVENT_RESCHEDULED',
    title: `Rescheduled: ${event.title}`,
    message: `${message}${at(event.location)}.`,
    eventId: event.id,
  };
}
