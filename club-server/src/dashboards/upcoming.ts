import { DAY, zoneClock } from '../zone-clock';

/** How far ahead "upcoming" looks: as far as the app's event list opens with. */
const UPCOMING_MONTHS = 2;

/**
 * From now to the end of the club's day two months on (the 31st of a month without one stands
 * for its last day): the occurrences the event list shows from today, less those begun already.
 */
export function upcomingWindow(now: number, timeZone: string): { from: number; to: number } {
  const clock = zoneClock(timeZone);
  const today = new Date(clock.wallOf(now));
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth() + UPCOMING_MONTHS;
  const lastOfMonth = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const lastDay = Date.UTC(year, month, Math.min(today.getUTCDate(), lastOfMonth));
  return { from: now, to: clock.instantOf(lastDay + DAY) };
}
