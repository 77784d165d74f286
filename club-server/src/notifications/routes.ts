/*
 * Serves a member's inbox and the organisers' event messages as HTTP routes. The inbox routes take
 * the member id from the caller's current club and never from the request, so a caller reaches
 * only their own rows. Marking and deleting share one all-or-nothing helper, while answering an
 * invitation and sending a message each run their writes in a transaction of their own. A refusal
 * is thrown as an error, and inside a transaction that also rolls back what was written before it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { distinctIds, invitationAnswer } from '../events/fields';
import { isOpen } from '../events/occurrences';
import { answerInvitation, clubMemberIds, findEvent, holdEvent } from '../events/queries';
import { eventNotOpen, notClubMembers } from '../events/refusals';
import { fetchPage, PageOf, PageQuery, toPage } from '../paging';
import { ACCESS, currentClub } from '../plugins/access';
import { fieldInvalid } from '../plugins/errors';
import { IdParams, StatusAnswer } from '../schemas';
import { zoneClock } from '../zone-clock';
import { toEventNotification, toNotification } from './answers';
import { sendValues } from './fields';
import {
  deleteOwn,
  inboxPage,
  insertEventNotification,
  invitationOf,
  inviteeIds,
  markRead,
  notifyMembers,
  recipientNames,
  sentPage,
  unreadCount,
} from './queries';
import {
  invitationWithdrawn,
  notificationNotActive,
  notificationNotFound,
  sentNotificationNotFound,
} from './refusals';
import {
  EventNotification,
  ExecuteInput,
  Notification,
  NotificationCount,
  NotificationIds,
  RecipientNames,
  SendInput,
  SentNotification,
} from './schemas';

/**
 * Without `as const` the status would widen to `string` and lose its literal type.
 */
const done = { status: 'SUCCESS' as const };

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * Changes the caller's notifications among `ids`, all of them or none: an id that is not
   * theirs (another member's, or gone) refuses the whole request with 404.
   */
  const onOwn = async (
    memberId: number,
    ids: number[],
    change: typeof markRead | typeof deleteOwn,
  ) => {
    // The number of changed rows is compared with the length of this list, so a repeated id may
    // count only once: [4, 4, 9] becomes two ids, and two changed rows are a full success.
    const own = distinctIds(ids);
    await app.db.transaction().execute(async (trx) => {
      // The throw has to happen inside the callback: with three ids and two rows changed, it rolls
      // those two back before the 404 goes out.
      if ((await change(trx, memberId, own)) !== own.length) throw notificationNotFound();
    });
    return done;
  };

  app.get(
    '/query/notifications',
    {
      config: { access: ACCESS.club },
      schema: { querystring: PageQuery, response: { 200: PageOf(Notification) } },
    },
    async (request) => {
      const club = currentClub(request);
      const { page, size } = request.query;
      const inbox = await inboxPage(app.db, club.memberId, { page, size });
      const clock = zoneClock(club.timeZone);
      return toPage(
        inbox.rows.map((row) => toNotification(row, clock)),
        page,
        size,
        inbox.totalElements,
      );
    },
  );

  app.get(
    '/query/notifications/count',
    {
      config: { access: ACCESS.club },
      schema: { response: { 200: NotificationCount } },
    },
    async (request) => unreadCount(app.db, currentClub(request).memberId),
  );

  app.put(
    '/command/notifications',
    {
      config: { access: ACCESS.club },
      schema: { body: NotificationIds, response: { 200: StatusAnswer } },
    },
    (request) => onOwn(currentClub(request).memberId, request.body, markRead),
  );

  app.delete(
    '/command/notifications',
    {
      config: { access: ACCESS.club },
      schema: { body: NotificationIds, response: { 200: StatusAnswer } },
    },
    (request) => onOwn(currentClub(request).memberId, request.body, deleteOwn),
  );

  // The same answer as the event's response request gives, kept on the invitation itself;
  // the notification reads it from there.
  app.post(
    '/command/notifications/:id/execute',
    {
      config: { access: ACCESS.club },
      schema: { params: IdParams, body: ExecuteInput, response: { 200: StatusAnswer } },
    },
    async (request) => {
      const club = currentClub(request);
      const { id } = request.params;
      const { status, reason } = request.body.params;
      // Built before the transaction opens, so a refused reason costs no database work. The path
      // 'params.reason' matches the nesting of the request body.
      const answer = invitationAnswer(status, reason, 'params.reason');
      const now = app.clock.now();
      await app.db.transaction().execute(async (trx) => {
        const held = await invitationOf(trx, club.memberId, id);
        if (!held) throw notificationNotFound();
        // Only an invitation that still points to an event can be answered; this check also
        // narrows `eventId` to a number for the calls below.
        if (held.type !== 'EVENT_INVITATION' || held.eventId === null) {
          throw notificationNotActive();
        }
        // The event is held before it is read, so the open check and the answer below rest on the
        // state found under the hold. Reading first would leave a gap in which the event could
        // change.
        await holdEvent(trx, app.dialect, held.eventId);
        const event = await findEvent(trx, club.organisationId, held.eventId);
        // An event not found in this club and an invitation without a status get the same refusal.
        if (!event || held.invitationStatus === null) throw invitationWithdrawn();
        if (!isOpen(event.status)) throw eventNotOpen();
        const answered = await answerInvitation(trx, event.id, club.memberId, answer, now, true);
        if (!answered) throw notificationNotActive();
        // Runs last and in the same transaction, so the notification turns read only if the answer
        // is kept. The returned count is not needed here, as `invitationOf` has already found the
        // row for this member.
        await markRead(trx, club.memberId, [id]);
      });
      return done;
    },
  );

  app.get(
    '/query/events/notifications',
    {
      config: { access: ACCESS.organisers },
      schema: { querystring: PageQuery, response: { 200: PageOf(EventNotification) } },
    },
    async (request) => {
      const club = currentClub(request);
      const { page, size } = request.query;
      const sent = await fetchPage(sentPage(app.db, club.organisationId), { page, size });
      const clock = zoneClock(club.timeZone);
      return toPage(
        sent.rows.map((row) => toEventNotification(row, clock)),
        page,
        size,
        sent.totalElements,
      );
    },
  );

  app.post(
    '/command/events/notifications',
    {
      config: { access: ACCESS.organisers },
      schema: { body: SendInput, response: { 200: SentNotification } },
    },
    async (request) => {
      const club = currentClub(request);
      const body = request.body;
      const values = sendValues(body);
      // The lookup is limited to the caller's club, so another club's event id is refused just
      // like one that does not exist.
      const event = await findEvent(app.db, club.organisationId, body.eventId);
      if (!event)
        throw fieldInvalid('eventId', 'invalid', 'eventId must name an event of the club');
      // `known` counts distinct members, so `values.members` must hold no repeats: [3, 3, 8] would
      // give at most 2 against a length of 3 and be refused. One unknown id refuses the whole
      // message.
      const known = await clubMemberIds(app.db, club.organisationId, values.members);
      if (known.size !== values.members.length) throw notClubMembers('members');
      const now = app.clock.now();
      return app.db.transaction().execute(async (trx) => {
        // With All, whoever is invited when it goes out: read in the same transaction.
        const recipients = body.sendToAll ? await inviteeIds(trx, event.id) : values.members;
        // Inserted first because the members' notices below carry its id.
        const sentId = await insertEventNotification(
          trx,
          club.organisationId,
          {
            eventId: event.id,
            sentBy: club.memberId,
            title: values.title,
            message: values.message,
            sendToAll: body.sendToAll,
            recipients,
          },
          now,
        );
        const notice = {
          type: 'EVENT_NOTIFICATION' as const,
          title: values.title,
          message: values.message,
          eventId: event.id,
          eventNotificationId: sentId,
        };
        await notifyMembers(trx, club.organisationId, recipients, notice, now, app.pushes);
        // Counts the list actually used, so with `sendToAll` and no invitees it is 0.
        return { id: sentId, memberCount: recipients.length };
      });
    },
  );

  app.get(
    '/query/events/notifications/:id/members',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, response: { 200: RecipientNames } },
    },
    async (request) => {
      const names = await recipientNames(
        app.db,
        currentClub(request).organisationId,
        request.params.id,
      );
      // An empty list is truthy and is returned as it is; only a missing result becomes the
      // refusal.
      if (!names) throw sentNotificationNotFound();
      return names;
    },
  );
};
