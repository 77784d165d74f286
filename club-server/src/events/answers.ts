/*
 * Shapes stored rows and computed occurrences into the objects the API answers with, without any
 * query of its own. The details are the plain record with more fields added, so a change to the
 * record shows in both.
 */
import type { ZoneClock } from '../zone-clock';
import type { Listed } from './occurrences';
import type { EventDetailsRow, InviteRow, InviteSummary } from './queries';
import type { Entry, EventDetails, EventRecord, InviteStatus } from './schemas';

/**
 * Used for an occurrence that comes without a summary.
 */
const NO_INVITES: InviteSummary = { invitees: 0, mine: null };

/** One occurrence, its instants written with the club zone's offset at each. */
export function toEventRecord(
  listed: Listed,
  summary: InviteSummary | undefined,
  clock: ZoneClock,
): EventRecord {
  const { event } = listed;
  const { invitees, mine } = summary ?? NO_INVITES;
  const record: EventRecord = {
    id: event.id,
    title: event.title,
    startDate: clock.format(listed.start),
    endDate: clock.format(listed.end),
    fullDay: event.fullDay === 1,
    recurring: event.recurrenceType !== 'NEVER',
    recurrenceType: event.recurrenceType as EventRecord['recurrenceType'],
    projectId: event.projectId,
    projectName: event.projectName,
    location: listed.location,
    invitees,
    status: listed.status,
  };
  // Without an invitation the field is left out, not sent as null.
  if (mine !== null) record.eventInviteStatus = mine;
  return record;
}

/** The occurrence's details; objectives and results go out as the texts they are stored as. */
export function toEventDetails(
  listed: Listed<EventDetailsRow>,
  summary: InviteSummary | undefined,
  clock: ZoneClock,
): EventDetails {
  const { event } = listed;
  // Results written for this one occurrence win over the event's own; null or no exception falls
  // back to the event's.
  return {
    ...toEventRecord(listed, summary, clock),
    description: event.description,
    cost: event.cost,
    recurringEndDate: event.recurrenceEndDate,
    objectives: event.objectives,
    results: listed.exception?.results ?? event.results,
    timeZone: clock.zone,
  };
}

export const toEventInvite = (eventId: number, row: InviteRow) => ({
  memberId: row.memberId,
  memberName: row.memberName,
  status: row.status as InviteStatus,
  eventId,
});

export function toEventAttendee(row: { memberId: number; name: string; results: string | null }) {
  let results: Entry[] = [];
  if (row.results !== null) {
    // Text that is not JSON throws here. JSON other than a list, such as {}, leaves the results
    // empty, and the entries of a list are passed on unchecked.
    const parsed: unknown = JSON.parse(row.results);
    if (Array.isArray(parsed)) results = parsed as Entry[];
  }
  return { id: row.memberId, name: row.name, results };
}
