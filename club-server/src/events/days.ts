import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { windowOf } from './fields';
import { type Listed, marginOf, occurrencesOf } from './occurrences';
import { type EventRow, exceptionsNear } from './queries';

/**
 * The event's occurrences that start on a day of the club's zone ("YYYY-MM-DD"), as they are
 * now, in the order they start. One that began the day before and runs into it is not of it.
 */
export async function occurrencesStartingOn<E extends EventRow>(
  db: Kysely<Database>,
  organisationId: number,
  timeZone: string,
  event: E,
  date: string,
): Promise<Listed<E>[]> {
  const window = windowOf({ startDate: date, endDate: date }, timeZone);
  const exceptions = (await exceptionsNear(db, organisationId, window, marginOf([event]))).filter(
    (row) => row.eventId === event.id,
  );
  return (occurrencesOf([event], exceptions, window.from, window.to) as Listed<E>[]).filter(
    (occurrence) => occurrence.start >= window.from,
  );
}
