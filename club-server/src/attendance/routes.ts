import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoTime, isUniqueViolation } from '../db/database';
import { GroupCommit } from '../db/group-commit';
import { occurrencesStartingOn } from '../events/days';
import { heldVersionOf } from '../events/held-versions';
import { clubMemberIds, findEvent } from '../events/queries';
import { eventNotFound, notClubMembers, occurrenceNotFound } from '../events/refusals';
import { DayQuery } from '../events/schemas';
import { withEmailShared } from '../members/answers';
import { memberFields } from '../members/fields';
import { insertMember, isEmailShared } from '../members/queries';
import { ACCESS, currentClub } from '../plugins/access';
import type { CurrentClub } from '../plugins/auth';
import { ApiError, notFound } from '../plugins/errors';
import { IdParams } from '../schemas';
import { zoneClock } from '../zone-clock';
import { toAttendanceRecord } from './answers';
import { chosenOccurrence, markedDay, markValues } from './fields';
import { HeldOccurrences } from './held-occurrences';
import {
  type AttendanceRow,
  findAttendance,
  findByClientId,
  insertMark,
  listAttendance,
  type Occurrence,
  updateAttendance,
} from './queries';
import { duplicateAttendance, occurrenceCancelled } from './refusals';
import {
  AttendanceInput,
  AttendanceList,
  AttendanceRecord,
  CheckInAnswer,
  CheckInInput,
  type MarkInput,
} from './schemas';

/** The occurrence a mark names, or the refusal it gets. */
type Found = Occurrence | (() => ApiError);

export const attendanceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const answer = (club: CurrentClub, row: AttendanceRow | undefined) => {
    if (!row) throw notFound('No such attendance in this club');
    return toAttendanceRecord(row, zoneClock(club.timeZone));
  };

  /** The occurrence a mark names: the event's, starting on the day it names, not cancelled. */
  const findOccurrence = async (club: CurrentClub, mark: MarkInput): Promise<Found> => {
    const event = await findEvent(app.db, club.organisationId, mark.eventId);
    if (!event) return eventNotFound;
    const { day, start } = markedDay(mark.date, club.timeZone);
    const listed = chosenOccurrence(
      await occurrencesStartingOn(app.db, club.organisationId, club.timeZone, event, day),
      start,
    );
    if (!listed) return occurrenceNotFound;
    if (listed.status === 'CANCELLED') return occurrenceCancelled;
    return { eventId: event.id, originalStart: isoTime(listed.originalStart) };
  };

  /** What `find` answers of the club's events, held while they stay as they are. */
  const whileEventsStay = async <T>(
    held: HeldOccurrences<T>,
    club: CurrentClub,
    key: string,
    find: () => Promise<T>,
  ): Promise<T> => {
    const version = club.eventsVersion ?? (await heldVersionOf(app, club.organisationId));
    const clubKey = `${club.organisationId} ${club.timeZone} ${key}`;
    let value = held.get(clubKey, version);
    if (value === undefined) {
      value = await find();
      held.set(clubKey, version, value);
    }
    return value;
  };

  const marked = new HeldOccurrences<Found>();
  const occurrenceOf = async (club: CurrentClub, mark: MarkInput): Promise<Occurrence> => {
    const occurrence = await whileEventsStay(marked, club, `${mark.eventId} ${mark.date}`, () =>
      findOccurrence(club, mark),
    );
    if (typeof occurrence === 'function') throw occurrence();
    return occurrence;
  };

  /** The original starts of the event's occurrences that day; null when there is no such event. */
  const listed = new HeldOccurrences<string[] | null>();
  const startsOn = (club: CurrentClub, eventId: number, date: string) =>
    whileEventsStay(listed, club, `${eventId} ${date}`, async () => {
      const event = await findEvent(app.db, club.organisationId, eventId);
      if (!event) return null;
      const occurrences = await occurrencesStartingOn(
        app.db,
        club.organisationId,
        club.timeZone,
        event,
        date,
      );
      return occurrences.map((occurrence) => isoTime(occurrence.originalStart));
    });

  // PostgreSQL syncs the commits that come together once by itself.
  const group = app.dialect === 'sqlite' ? new GroupCommit(app.db) : undefined;

  const checkMember = async (club: CurrentClub, memberId: number) => {
    const known = await clubMemberIds(app.db, club.organisationId, [memberId]);
    if (!known.has(memberId)) throw notClubMembers('participantId');
  };

  /** A mark sent before, as a phone's queue sends it again, finds the record it made. */
  const heldFor = async (club: CurrentClub, clientId: string | null | undefined) =>
    clientId ? findByClientId(app.db, club.organisationId, clientId) : undefined;

  /**
   * Writes a new mark once; the unique indexes decide. Whatever refuses a mark, a send repeated
   * by the phone finds the record it made first, and of two saves of one member at one
   * occurrence the second is refused.
   */
  const markOnce = async (
    club: CurrentClub,
    mark: MarkInput,
    write: (occurrence: Occurrence) => Promise<AttendanceRow | undefined>,
  ) => {
    try {
      return answer(club, await write(await occurrenceOf(club, mark)));
    } catch (error) {
      const unique = isUniqueViolation(error);
      if (!unique && !(error instanceof ApiError)) throw error;
      const held = await heldFor(club, mark.clientId);
      if (held) return answer(club, held);
      throw unique ? duplicateAttendance() : error;
    }
  };

  // A mark writes attendance alone, of which no token and no events list shows anything: the
  // tokens held stay, so that a crowd of organisers marking is not looked up again each time.
  app.post(
    '/command/participants/attendance',
    {
      config: { access: ACCESS.organisers, changesNothingHeld: true },
      schema: { body: AttendanceInput, response: { 200: AttendanceRecord } },
    },
    async (request) => {
      const club = currentClub(request);
      const body = request.body;
      return markOnce(club, body, async (occurrence) => {
        const values = {
          ...occurrence,
          ...markValues(body),
          memberId: body.participantId,
          clientId: body.clientId ?? null,
          markedBy: club.memberId,
        };
        const row = await insertMark(app.db, club.organisationId, values, app.clock.now(), group);
        if (!row) throw notClubMembers('participantId');
        return row;
      });
    },
  );

  app.put(
    '/command/participants/attendance/:id',
    {
      config: { access: ACCESS.organisers, changesNothingHeld: true },
      schema: { params: IdParams, body: AttendanceInput, response: { 200: AttendanceRecord } },
    },
    async (request) => {
      const club = currentClub(request);
      const body = request.body;
      const before = await findAttendance(app.db, club.organisationId, request.params.id);
      if (!before) throw notFound('No such attendance in this club');
      const occurrence = await occurrenceOf(club, body);
      await checkMember(club, body.participantId);
      const values = {
        ...occurrence,
        ...markValues(body),
        memberId: body.participantId,
        markedBy: club.memberId,
      };
      try {
        await updateAttendance(app.db, club.organisationId, before.id, values, app.clock.now());
      } catch (error) {
        if (isUniqueViolation(error)) throw duplicateAttendance();
        throw error;
      }
      return answer(club, await findAttendance(app.db, club.organisationId, before.id));
    },
  );

  app.get(
    '/query/events/:id/attendance',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, querystring: DayQuery, response: { 200: AttendanceList } },
    },
    async (request) => {
      const club = currentClub(request);
      const starts = await startsOn(club, request.params.id, request.query.date);
      if (!starts) throw eventNotFound();
      const rows = await listAttendance(app.db, club.organisationId, request.params.id, starts);
      const clock = zoneClock(club.timeZone);
      return rows.map((row) => toAttendanceRecord(row, clock));
    },
  );

  // A person who is not a member yet: the member and the attendance are made together or not
  // at all. They join as a participant, whatever roles the body asks for. As with a member
  // save, an e-mail address another member has is kept, with a warning.
  app.post(
    '/command/members/checkin',
    {
      config: { access: ACCESS.organisers },
      schema: { body: CheckInInput, response: { 200: CheckInAnswer } },
    },
    async (request) => {
      const club = currentClub(request);
      const body = request.body;
      const now = app.clock.now();
      const fields = memberFields(body, now);
      const mark = markValues(body);
      const record = await markOnce(club, body, (occurrence) =>
        app.db.transaction().execute(async (trx) => {
          const memberId = await insertMember(
            trx,
            {
              organisationId: club.organisationId,
              userId: null,
              roles: ['PARTICIPANT'],
              inviteStatus: 'NOT_FOUND',
              fields,
            },
            now,
          );
          return insertMark(
            trx,
            club.organisationId,
            {
              ...occurrence,
              ...mark,
              memberId,
              clientId: body.clientId ?? null,
              markedBy: club.memberId,
            },
            now,
          );
        }),
      );
      const { email } = fields;
      const shared =
        email !== null &&
        (await isEmailShared(app.db, club.organisationId, record.participantId, email));
      return shared ? withEmailShared(record, email) : record;
    },
  );
};
