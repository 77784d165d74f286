import type { FastifyInstance } from 'fastify';
import { heldVersionOf } from '../events/held-versions';
import type { CurrentClub } from '../plugins/auth';
import { ApiError } from '../plugins/errors';
import { dayOfWall, zoneClock } from '../zone-clock';
import { optionalWindow, type ReadConfiguration, readConfiguration, reportWindow } from './fields';
import type { StoredConfiguration } from './queries';
import { attendanceReport, eventReport, projectReport } from './rows';
import type { ReportSummary, ReportType } from './schemas';
import { GROUP_KEYS, summaryOf } from './summary';

// The summaries the report list's cards draw: one per pie chart configuration, worked out on
// the server so that opening the list is one request, not one report per card. Summaries of
// events are held while the club's events version stands (it counts every change to events,
// their occurrences, invitations and project names); those of attendance, which also follow
// the members' details and the day's ages, are worked out on each list.

const SUMMARIES_KEPT = 2000;

export function reportPreviews(app: FastifyInstance) {
  const held = new Map<string, ReportSummary | null>();

  const rowsOf = (club: CurrentClub, type: ReportType, read: ReadConfiguration) => {
    const { startTime, endTime } = read;
    const days = startTime !== null && endTime !== null;
    switch (type) {
      case 'EVENTS':
        return days && startTime && endTime
          ? eventReport(app.db, club, reportWindow(startTime, endTime, club.timeZone))
          : null;
      case 'PROJECTS':
        return read.projectId === undefined ? null : projectReport(app.db, club, read.projectId);
      case 'EVENT_ATTENDANCE':
        return read.eventId === undefined || !days
          ? null
          : attendanceReport(
              app.db,
              club,
              read.eventId,
              optionalWindow({ startTime, endTime }, club.timeZone),
            );
    }
  };

  async function summaryOfStored(club: CurrentClub, stored: StoredConfiguration, today: string) {
    const type = stored.reportType as ReportType;
    const read = readConfiguration(stored.configuration);
    const keyOf = read.groupBy === undefined ? undefined : GROUP_KEYS[type]?.[read.groupBy];
    if (read.chartType === 'TABLE' || !keyOf) return null;
    try {
      const rows = await rowsOf(club, type, read);
      return rows ? summaryOf(rows, keyOf, today) : null;
    } catch (error) {
      // A configuration whose rows cannot be read (its event gone, say) has no summary; its
      // card asks for the report and shows why.
      if (error instanceof ApiError) return null;
      throw error;
    }
  }

  /** The summary of each configuration, in their order. */
  return async function summaries(club: CurrentClub, stored: StoredConfiguration[]) {
    const today = dayOfWall(zoneClock(club.timeZone).wallOf(app.clock.now()));
    const version = club.eventsVersion ?? (await heldVersionOf(app, club.organisationId));
    const answers: Array<ReportSummary | null> = [];
    for (const configuration of stored) {
      const ofEvents = configuration.reportType !== 'EVENT_ATTENDANCE';
      const key = `${configuration.id}:${version}:${club.timeZone}`;
      if (ofEvents && held.has(key)) {
        answers.push(held.get(key) ?? null);
        continue;
      }
      const summary = await summaryOfStored(club, configuration, today);
      if (ofEvents) {
        held.set(key, summary);
        if (held.size > SUMMARIES_KEPT) held.delete(held.keys().next().value as string);
      }
      answers.push(summary);
    }
    return answers;
  };
}
