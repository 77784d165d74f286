import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { type Listed, occurrencesOf } from '../events/occurrences';
import { isClubProject } from '../events/queries';
import { eventNotFound } from '../events/refusals';
import type { CurrentClub } from '../plugins/auth';
import { notFound } from '../plugins/errors';
import { zoneClock } from '../zone-clock';
import { toAttendanceReportRow, toEventReportRow } from './answers';
import type { ReportWindow } from './fields';
import {
  attendanceOfEvent,
  eventsInWindow,
  eventsOfProject,
  isClubEvent,
  type ReportEvents,
} from './queries';
import type { AttendanceReportRow, EventReportRow } from './schemas';

// The rows of each report type, as the app shows, filters and counts them.

/** Wide enough for every occurrence a project's events may have. */
const ALL_TIME: ReportWindow = { from: Date.UTC(1900, 0, 1), to: Date.UTC(2200, 0, 1) };

function occurrenceRows(club: CurrentClub, found: ReportEvents, window: ReportWindow) {
  const clock = zoneClock(club.timeZone);
  const listed = occurrencesOf(found.events, found.exceptions, window.from, window.to);
  return (listed as Listed<(typeof found.events)[number]>[]).map((occurrence) =>
    toEventReportRow(occurrence, clock),
  );
}

/** Every occurrence of the club's events in the window, cancelled and moved ones included. */
export async function eventReport(
  db: Kysely<Database>,
  club: CurrentClub,
  window: ReportWindow,
): Promise<EventReportRow[]> {
  return occurrenceRows(club, await eventsInWindow(db, club.organisationId, window), window);
}

/** Every occurrence of the events of one of the club's projects. */
export async function projectReport(
  db: Kysely<Database>,
  club: CurrentClub,
  projectId: number,
): Promise<EventReportRow[]> {
  const found = await eventsOfProject(db, club.organisationId, projectId);
  if (found.events.length === 0 && !(await isClubProject(db, club.organisationId, projectId))) {
    throw notFound('No such project');
  }
  return occurrenceRows(club, found, ALL_TIME);
}

/** The attendance at one of the club's events, in the window or all of it. */
export async function attendanceReport(
  db: Kysely<Database>,
  club: CurrentClub,
  eventId: number,
  window: ReportWindow | null,
): Promise<AttendanceReportRow[]> {
  const records = await attendanceOfEvent(db, club.organisationId, eventId, window);
  if (records.length === 0 && !(await isClubEvent(db, club.organisationId, eventId))) {
    throw eventNotFound();
  }
  const clock = zoneClock(club.timeZone);
  return records.map((record) => toAttendanceReportRow(record, clock));
}
