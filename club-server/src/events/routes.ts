/*
 * Serves a club's events over HTTP: listing, reading, creating, editing, inviting, answering,
 * cancelling, rescheduling and closing them. A request passes its access rule and schema, is
 * resolved to the caller's club, and then goes through the shared helpers, which throw a refusal
 * instead of returning one. A repeating event is stored once, and a change to one occurrence is
 * stored as an exception keyed by that occurrence's original start; lists and lookups merge the
 * two. Commands that touch several tables run in one transaction, with the event held before it is
 * read wherever the decision depends on its current state. The two list routes first try an answer
 * already held for the same version and caller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { cancellationNotice, invitationNotice, rescheduleNotice } from '../notifications/notices';
import { notifyInvitees, notifyMembers, withdrawInvitationNotices } from '../notifications/queries';
import { ACCESS, currentClub } from '../plugins/access';
import type { CurrentClub } from '../plugins/auth';
import { badRequest, fieldInvalid } from '../plugins/errors';
import { IdParams, StatusAnswer } from '../schemas';
import { zoneClock } from '../zone-clock';
import { holdAnswers } from './answer-cache';
import { toEventAttendee, toEventDetails, toEventInvite, toEventRecord } from './answers';
import { occurrencesStartingOn } from './days';
import {
  distinctIds,
  editValues,
  entriesText,
  eventValues,
  instantOfUtc,
  invitationAnswer,
  timingValues,
  windowOf,
} from './fields';
import { heldVersionOf } from './held-versions';
import { isOpen, type Listed, marginOf, occurrenceListedAt, occurrencesOf } from './occurrences';
import {
  answerInvitation,
  clubMemberIds,
  dropMoves,
  type EventDetailsRow,
  type EventRow,
  endSeries,
  eventsById,
  eventsOverlapping,
  exceptionsAt,
  exceptionsNear,
  findEvent,
  holdEvent,
  insertEvent,
  inviteMembers,
  inviteSummaries,
  isClubProject,
  listAttendees,
  listInvites,
  removeInvitations,
  rescheduleSeries,
  saveException,
  saveParticipantResults,
  updateEventTexts,
} from './queries';
import { bounds } from './recurrence';
import {
  eventNotFound,
  eventNotOpen,
  notClubMembers,
  notClubProject,
  notInvited,
  occurrenceNotFound,
} from './refusals';
import {
  CancelInput,
  CloseInput,
  DayQuery,
  EventAttendees,
  EventDetails,
  EventInput,
  EventInvites,
  EventList,
  InviteInput,
  OccurrenceQuery,
  RescheduleInput,
  ResponseInput,
  SavedEvent,
  WindowQuery,
} from './schemas';

/**
 * Shared reply of the commands that have no id to hand back; creating and editing return the
 * event's id instead.
 */
const done = { status: 'SUCCESS' as const };

/** The largest id the databases' integer columns hold. */
const MAX_ID = 2147483647;

/** Organisers and administrators see every event of the club; participants their own. */
const invitedOnly = (club: CurrentClub) =>
  club.roles.includes('SESSION_ORGANIZER') ? null : club.memberId;

/** The bytes of list answers a server holds: some hundred callers' windows, compressed. */
const HELD_LIST_BYTES = 4 * 1024 * 1024;

export const eventRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reads the event with the caller's own visibility applied, so an event a participant may not
  // see is refused exactly like one that does not exist. Inside a transaction pass `trx` as `db`;
  // the default reads outside it and would not see the transaction's own state.
  const eventOf = async (club: CurrentClub, id: number, db: Kysely<Database> = app.db) => {
    const row = await findEvent(db, club.organisationId, id, invitedOnly(club));
    if (!row) throw eventNotFound();
    return row;
  };

  // Compares the number of members found with the number of ids given, so `ids` must already be
  // free of duplicates: [4, 4] would find one member against a length of two and be refused.
  // `field` names the input the refusal is about.
  const checkMembers = async (club: CurrentClub, field: string, ids: number[]) => {
    const known = await clubMemberIds(app.db, club.organisationId, ids);
    if (known.size !== ids.length) throw notClubMembers(field);
  };

  // Null means the event belongs to no project and passes without a query.
  const checkProject = async (club: CurrentClub, projectId: number | null) => {
    if (projectId !== null && !(await isClubProject(app.db, club.organisationId, projectId))) {
      throw notClubProject();
    }
  };

  /** The occurrence the app addresses by the start it was listed with. */
  const occurrenceOf = async <E extends EventRow>(
    db: Kysely<Database>,
    event: E,
    startDate: string,
  ): Promise<Listed<E>> => {
    const start = Date.parse(startDate);
    const listed = occurrenceListedAt(event, start, await exceptionsAt(db, event.id, start));
    if (!listed) throw occurrenceNotFound();
    return listed;
  };

  /**
   * One command on an open occurrence, in a transaction that holds the event: the occurrence is
   * found and checked, then changed, with no other change in between.
   */
  const onOpenOccurrence = (
    club: CurrentClub,
    id: number,
    startDate: string,
    change: (trx: Kysely<Database>, listed: Listed<EventDetailsRow>) => Promise<void>,
  ) =>
    app.db.transaction().execute(async (trx) => {
      // The hold comes before the read. Read first, and another command could cancel or move the
      // occurrence while this one waits, leaving the check below to judge an outdated state.
      await holdEvent(trx, app.dialect, id);
      const listed = await occurrenceOf(trx, await eventOf(club, id, trx), startDate);
      // Tests the occurrence's own status, so one that was cancelled or closed by itself is
      // refused even while its series is still open.
      if (!isOpen(listed.status)) throw eventNotOpen();
      await change(trx, listed);
    });

  // Turns an update that changed nothing into the right refusal. The extra read separates the two
  // causes: it throws not found if the caller has no such event, and otherwise the event exists
  // but is no longer open. Call it after the update's transaction, with that update's result.
  const ended = async (club: CurrentClub, id: number, changed: boolean) => {
    if (changed) return;
    await eventOf(club, id);
    throw eventNotOpen();
  };

  /** The occurrences in a window of days, with one grouped read of the invitations. */
  const listFor = async (club: CurrentClub, query: WindowQuery, invitedMember: number | null) => {
    // Days mean the club's days, so the same two dates give different instants for clubs in
    // different time zones.
    const window = windowOf(query, club.timeZone);
    const { organisationId } = club;
    const events = await eventsOverlapping(app.db, organisationId, window, invitedMember);
    // The margin is worked out from the events just read, so this read has to follow theirs.
    const exceptions = await exceptionsNear(app.db, organisationId, window, marginOf(events));
    const known = new Set(events.map((event) => event.id));
    // An exception can bring an occurrence into the window although its event was not among those
    // read above. The ids of such events are collected once each, however many exceptions they
    // have.
    const movedIn = [...new Set(exceptions.map((row) => row.eventId))].filter(
      (eventId) => !known.has(eventId),
    );
    // `invitedMember` is passed again because the exceptions were read for the whole club; without
    // it a participant would see moved occurrences of events they are not invited to.
    events.push(...(await eventsById(app.db, organisationId, movedIn, invitedMember)));
    const listed = occurrencesOf(events, exceptions, window.from, window.to);
    // A repeating event can be listed many times in one window, but its invitations belong to the
    // event, so each id is asked for once and the summary is shared by its occurrences.
    const ids = [...new Set(listed.map((occurrence) => occurrence.event.id))];
    const summaries = await inviteSummaries(app.db, ids, club.memberId);
    const clock = zoneClock(club.timeZone);
    return listed.map((occurrence) =>
      toEventRecord(occurrence, summaries.get(occurrence.event.id), clock),
    );
  };

  const held = holdAnswers(app, HELD_LIST_BYTES);
  /** A window's list as held for the caller, or made and then held. */
  const listAnswer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    query: WindowQuery,
    invitedMember: number | null,
  ) => {
    const club = currentClub(request);
    const { startDate, endDate } = query;
    // The version is settled before the list is read. Taken afterwards, it could mark a list as
    // newer than the data it was made from if a change landed in between.
    const version = club.eventsVersion ?? (await heldVersionOf(app, club.organisationId));
    // Everything the answer depends on besides the version must be here, or one caller could
    // receive another's list. For organiser 7 the club list has null and 7 as its member parts and
    // the personal list has 7 and 7, so they stay apart; for participant 7 both routes give 7 and
    // 7 and can share one answer.
    const parts = [
      club.organisationId,
      invitedMember,
      club.memberId,
      club.timeZone,
      startDate,
      endDate,
    ];
    return held.answer(request, reply, version, parts) ?? listFor(club, query, invitedMember);
  };

  app.get(
    '/query/events',
    {
      config: { access: ACCESS.club, heldAnswers: true },
      schema: { querystring: WindowQuery, response: { 200: EventList } },
    },
    (request, reply) =>
      listAnswer(request, reply, request.query, invitedOnly(currentClub(request))),
  );

  // Passes the member id whatever the caller's roles, so organisers too get just the events they
  // are invited to.
  app.get(
    '/query/user/events',
    {
      config: { access: ACCESS.club, heldAnswers: true },
      schema: { querystring: WindowQuery, response: { 200: EventList } },
    },
    (request, reply) => listAnswer(request, reply, request.query, currentClub(request).memberId),
  );

  app.get(
    '/query/events/:id',
    {
      config: { access: ACCESS.club },
      schema: { params: IdParams, querystring: OccurrenceQuery, response: { 200: EventDetails } },
    },
    async (request) => {
      const club = currentClub(request);
      const { startTime, endTime } = request.query;
      const start = instantOfUtc(startTime);
      // An end equal to the start is accepted. The end serves this check alone; the occurrence is
      // found by its start.
      if (instantOfUtc(endTime) < start) {
        throw badRequest('endTime must not be before startTime', {
          field: 'endTime',
          reason: 'range',
        });
      }
      const event = await eventOf(club, request.params.id);
      const listed = await occurrenceOf(app.db, event, new Date(start).toISOString());
      const summaries = await inviteSummaries(app.db, [event.id], club.memberId);
      return toEventDetails(listed, summaries.get(event.id), zoneClock(club.timeZone));
    },
  );

  app.post(
    '/command/events',
    {
      config: { access: ACCESS.organisers },
      schema: { body: EventInput, response: { 200: SavedEvent } },
    },
    async (request) => {
      const club = currentClub(request);
      const values = eventValues(request.body, club.timeZone);
      // Duplicates are removed before the member checks, which count ids. All checks run before
      // the transaction opens, so a refused request writes nothing.
      const invites = distinctIds(request.body.invites);
      const organisers = distinctIds(request.body.sessionOrganizers);
      await checkProject(club, values.projectId);
      await checkMembers(club, 'invites', invites);
      await checkMembers(club, 'sessionOrganizers', organisers);
      const leading = new Set(organisers);
      // Someone in both lists must get one invitation, with the organiser mark. Invites [3, 5] and
      // organisers [5, 8] give members 3, 5 and 8, of whom 5 and 8 lead.
      const members = distinctIds([...invites, ...organisers]).map((memberId) => ({
        memberId,
        sessionOrganiser: leading.has(memberId),
      }));
      const now = app.clock.now();
      const span = bounds(values);
      // Event, invitations and notices are written together, so a failure in any step leaves no
      // event without its invitees. The notices go to the members `inviteMembers` reports back,
      // and carry the start of the first occurrence.
      const id = await app.db.transaction().execute(async (trx) => {
        const eventId = await insertEvent(
          trx,
          club.organisationId,
          values,
          span,
          now,
          club.memberId,
        );
        const invited = await inviteMembers(trx, eventId, members, now);
        const notice = invitationNotice({ ...values, id: eventId }, span.firstStart, club.timeZone);
        await notifyMembers(trx, club.organisationId, invited, notice, now, app.pushes);
        return eventId;
      });
      return { id };
    },
  );

  app.put(
    '/command/events/:id',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, body: EventInput, response: { 200: SavedEvent } },
    },
    async (request) => {
      const club = currentClub(request);
      const { id } = request.params;
      const values = editValues(request.body);
      await checkProject(club, values.projectId);
      const changed = await updateEventTexts(
        app.db,
        club.organisationId,
        id,
        values,
        app.clock.now(),
      );
      // The update reports whether it changed a row; if not, this refuses the edit instead of
      // answering with the id.
      await ended(club, id, changed);
      return { id };
    },
  );

  app.get(
    '/query/events/:id/invites',
    {
      config: { access: ACCESS.club },
      schema: { params: IdParams, response: { 200: EventInvites } },
    },
    async (request) => {
      // This read is the access check: `listInvites` is given just the event id and knows nothing
      // of the caller.
      const event = await eventOf(currentClub(request), request.params.id);
      return (await listInvites(app.db, event.id)).map((row) => toEventInvite(event.id, row));
    },
  );

  app.post(
    '/command/events/:id/members/invite',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, body: InviteInput, response: { 200: StatusAnswer } },
    },
    async (request) => {
      const club = currentClub(request);
      const invitees = distinctIds(request.body.invitees);
      const removals = distinctIds(request.body.removals);
      await checkMembers(club, 'invitees', invitees);
      const now = app.clock.now();
      await app.db.transaction().execute(async (trx) => {
        // Held before reading, so the event cannot be cancelled or closed between the status check
        // and the new invitations.
        await holdEvent(trx, app.dialect, request.params.id);
        const event = await eventOf(club, request.params.id, trx);
        if (!isOpen(event.status)) throw eventNotOpen();
        // Removals come before invitations, so a member named in both lists ends up invited. The
        // notices of the removed are withdrawn in the same transaction, and before new ones are
        // written, so a fresh notice is not taken away again.
        await removeInvitations(trx, event.id, removals);
        await withdrawInvitationNotices(trx, event.id, removals);
        // Members added here are plain invitees; the organiser mark is set when the event is
        // created.
        const members = invitees.map((memberId) => ({ memberId, sessionOrganiser: false }));
        const invited = await inviteMembers(trx, event.id, members, now);
        const notice = invitationNotice(event, Date.parse(event.firstStart), club.timeZone);
        await notifyMembers(trx, club.organisationId, invited, notice, now, app.pushes);
      });
      return done;
    },
  );

  app.post(
    '/command/events/:id/members/response',
    {
      config: { access: ACCESS.club },
      schema: { params: IdParams, body: ResponseInput, response: { 200: StatusAnswer } },
    },
    async (request) => {
      const club = currentClub(request);
      const answer = invitationAnswer(request.body.status, request.body.reason);
      const event = await eventOf(club, request.params.id);
      if (!isOpen(event.status)) throw eventNotOpen();
      // The member id comes from the session's club and not from the body, so callers can answer
      // for themselves alone.
      const answered = await answerInvitation(
        app.db,
        event.id,
        club.memberId,
        answer,
        app.clock.now(),
      );
      // Reached mainly by organisers: `eventOf` lets them see events they have no invitation to,
      // and such an event has no row to answer.
      if (!answered) throw notInvited();
      return done;
    },
  );

  app.post(
    '/command/events/:id/cancel',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, body: CancelInput, response: { 200: StatusAnswer } },
    },
    async (request) => {
      const club = currentClub(request);
      const { id } = request.params;
      const body = request.body;
      // Trimmed before the test, so a reason of spaces counts as missing.
      const reason = body.reason.trim();
      if (reason === '') throw fieldInvalid('reason', 'required');
      const now = app.clock.now();
      const event = await eventOf(club, id);
      // An event that never repeats has no single occurrence to split off, so it takes the
      // whole-event path below even when `changeCurrentEvent` is set.
      if (body.changeCurrentEvent && event.recurrenceType !== 'NEVER') {
        await onOpenOccurrence(club, id, body.startDate, async (trx, listed) => {
          // The exception is keyed by the original start but keeps the current times. An
          // occurrence moved from 10:00 to 12:00 and then cancelled is saved with original start
          // 10:00 and start 12:00, and the notice speaks of 12:00. Location and results of an
          // earlier exception are carried over so that this save does not blank them.
          await saveException(
            trx,
            club.organisationId,
            {
              eventId: id,
              originalStart: isoTime(listed.originalStart),
              status: 'CANCELLED',
              startAt: isoTime(listed.start),
              endAt: isoTime(listed.end),
              location: listed.exception?.location ?? null,
              results: listed.exception?.results ?? null,
              cancelReason: reason,
            },
            now,
          );
          const notice = cancellationNotice(listed.event, listed.start, reason, club.timeZone);
          await notifyInvitees(trx, club.organisationId, id, notice, now, app.pushes);
        });
        return done;
      }
      const cancelled = await app.db.transaction().execute(async (trx) => {
        const changed = await endSeries(
          trx,
          club.organisationId,
          id,
          { status: 'CANCELLED', cancelReason: reason },
          now,
        );
        // A single event's notice names its start; for a series null is passed, as no one date
        // stands for it.
        const single = event.recurrenceType === 'NEVER' ? Date.parse(event.firstStart) : null;
        const notice = cancellationNotice(event, single, reason, club.timeZone);
        // Nobody is notified when nothing was ended, for example because another request cancelled
        // the event first.
        if (changed) await notifyInvitees(trx, club.organisationId, id, notice, now, app.pushes);
        return changed;
      });
      await ended(club, id, cancelled);
      return done;
    },
  );

  app.post(
    '/command/events/:id/reschedule',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, body: RescheduleInput, response: { 200: StatusAnswer } },
    },
    async (request) => {
      const club = currentClub(request);
      const { id } = request.params;
      const body = request.body;
      const start = Date.parse(body.newStartDate);
      const end = Date.parse(body.newEndDate);
      if (end < start) {
        throw fieldInvalid('newEndDate', 'range', 'newEndDate must not be before newStartDate');
      }
      // A missing, empty or blank location becomes null, which below means keep the present one.
      const location = body.location?.trim() || null;
      const now = app.clock.now();
      const event = await eventOf(club, id);
      if (body.changeCurrentEvent && event.recurrenceType !== 'NEVER') {
        await onOpenOccurrence(club, id, body.startDate, async (trx, listed) => {
          const movedTo = location ?? listed.location;
          // `originalStart` stays the same through repeated moves, so a second move still concerns
          // the same occurrence of the series. Results already saved are kept.
          await saveException(
            trx,
            club.organisationId,
            {
              eventId: id,
              originalStart: isoTime(listed.originalStart),
              status: 'RESCHEDULED',
              startAt: isoTime(start),
              endAt: isoTime(end),
              location: movedTo,
              results: listed.exception?.results ?? null,
              cancelReason: null,
            },
            now,
          );
          const moved = { ...listed.event, location: movedTo };
          const notice = rescheduleNotice(moved, listed.start, start, club.timeZone);
          await notifyInvitees(trx, club.organisationId, id, notice, now, app.pushes);
        });
        return done;
      }
      // Without `recurring` the series keeps how it recurs.
      const keeps = body.recurring === undefined || body.recurring === null;
      // When `recurring` is absent or null, gaps are filled from the stored event: a weekly event
      // given just new times stays weekly with its old end date. When it is given, type and end
      // date come from the body alone. The last argument supplies this body's field names for the
      // start and end.
      const timing = timingValues(
        {
          start: body.newStartDate,
          end: body.newEndDate,
          recurring: keeps ? event.recurrenceType !== 'NEVER' : body.recurring,
          type: keeps ? (body.type ?? event.recurrenceType) : body.type,
          recurrenceEndDate: keeps
            ? (body.recurrenceEndDate ?? event.recurrenceEndDate)
            : body.recurrenceEndDate,
        },
        club.timeZone,
        { start: 'newStartDate', end: 'newEndDate' },
      );
      // `===` binds tighter than `??`, so `fullDay` is the body's value or else the stored number
      // turned into a boolean; an explicit false is kept.
      const change = {
        timing,
        bounds: bounds(timing),
        location: location ?? event.location,
        fullDay: body.fullDay ?? event.fullDay === 1,
      };
      const rescheduled = await app.db.transaction().execute(async (trx) => {
        const changed = await rescheduleSeries(trx, club.organisationId, id, change, now);
        // Returning false skips the dropping of moves and the notices; `ended` then picks the
        // refusal.
        if (!changed) return false;
        // Moves of single occurrences were saved against starts of the old timing, which the new
        // one need not contain, so they go once the series itself has changed.
        await dropMoves(trx, id);
        const moved = { ...event, ...timing, location: change.location, fullDay: change.fullDay };
        // The old start is named only if the event was single before and stays single. `event` was
        // read before the update, so its `firstStart` is still the old one.
        const single = event.recurrenceType === 'NEVER' && timing.recurrenceType === 'NEVER';
        const notice = rescheduleNotice(
          moved,
          single ? Date.parse(event.firstStart) : null,
          change.bounds.firstStart,
          club.timeZone,
        );
        await notifyInvitees(trx, club.organisationId, id, notice, now, app.pushes);
        return true;
      });
      await ended(club, id, rescheduled);
      return done;
    },
  );

  app.post(
    '/command/events/:id/close',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, body: CloseInput, response: { 200: StatusAnswer } },
    },
    async (request) => {
      const club = currentClub(request);
      const { id } = request.params;
      const body = request.body;
      const results = entriesText(body.eventResults);
      // JSON object keys are strings, so "12" becomes member 12; a null list is stored as an empty
      // one.
      const participants = Object.entries(body.participantResults ?? {}).map(([key, list]) => ({
        memberId: Number(key),
        results: JSON.stringify(list ?? []),
      }));
      // Written as a negated range so that NaN is caught too: a key "abc" fails both comparisons
      // and is refused here, before it reaches the database. The upper bound keeps ids within what
      // an integer column can take.
      if (participants.some(({ memberId }) => !(memberId >= 1 && memberId <= MAX_ID))) {
        throw notClubMembers('participantResults');
      }
      await checkMembers(
        club,
        'participantResults',
        participants.map((p) => p.memberId),
      );
      const now = app.clock.now();
      // Even closing a whole series needs `startDate` to name an open occurrence, since the
      // participants' results are saved against it.
      await onOpenOccurrence(club, id, body.startDate, async (trx, listed) => {
        const { event } = listed;
        // A missing flag means this occurrence alone, whereas cancel and reschedule then act on
        // the whole series.
        if ((body.changeCurrentEvent ?? true) && event.recurrenceType !== 'NEVER') {
          await saveException(
            trx,
            club.organisationId,
            {
              eventId: id,
              originalStart: isoTime(listed.originalStart),
              status: 'CLOSED',
              startAt: isoTime(listed.start),
              endAt: isoTime(listed.end),
              location: listed.exception?.location ?? null,
              results,
              cancelReason: null,
            },
            now,
          );
        } else {
          const closed = await endSeries(
            trx,
            club.organisationId,
            id,
            { status: 'CLOSED', results },
            now,
          );
          // Thrown inside the transaction, so it rolls back and no participant results are saved
          // for an event that was not closed.
          if (!closed) throw eventNotOpen();
        }
        // Runs after either branch and uses the original start, so results stay tied to the
        // occurrence even if it had been moved.
        await saveParticipantResults(trx, id, isoTime(listed.originalStart), participants, now);
      });
      return done;
    },
  );

  app.get(
    '/query/events/:id/attendees',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, querystring: DayQuery, response: { 200: EventAttendees } },
    },
    async (request) => {
      const club = currentClub(request);
      const { date } = request.query;
      const event = await eventOf(club, request.params.id);
      // The day selects occurrences by where they start, but attendance is looked up by original
      // start, the key that the close command saves results under. A day can hold several
      // occurrences, hence a list.
      const starts = (
        await occurrencesStartingOn(app.db, club.organisationId, club.timeZone, event, date)
      ).map((occurrence) => isoTime(occurrence.originalStart));
      const rows = await listAttendees(app.db, club.organisationId, event.id, starts);
      return rows.map(toEventAttendee);
    },
  );
};
