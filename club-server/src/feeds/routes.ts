/*
 * Lets a signed-in member see or renew a private calendar address, and serves the calendar found
 * there. The address carries the token, which leads back to the member, whose events are gathered
 * for a window around the club's today and written as iCalendar text. A hash of that text becomes
 * the ETag, so an unchanged calendar is answered with 304 and no body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { marginOf } from '../events/occurrences';
import {
  eventsById,
  eventsOverlapping,
  exceptionsNear,
  exceptionsOfEvents,
} from '../events/queries';
import { ACCESS, currentClub } from '../plugins/access';
import { notFound } from '../plugins/errors';
import { DAY, dayOfWall, serverTimeZone, wallOfText, zoneClock } from '../zone-clock';
import { calendarText } from './calendar';
import { feedOwner, feedToken, tokenHash } from './queries';

/**
 * The path as callers see it. The route below is registered without /api, so the two have to be
 * changed together.
 */
const FEED_PATH = '/api/feeds/calendar';
const DAYS_BACK = 30;
const DAYS_AHEAD = 366;

const FeedAddress = Type.Object({ url: Type.String() });
/**
 * Allows just the base64url alphabet that tokens are made of, followed by .ics.
 */
const FeedParams = Type.Object({
  file: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}\\.ics$' }),
});

const addressOf = (request: FastifyRequest, token: string) => ({
  url: `${request.protocol}://${request.host}${FEED_PATH}/${token}.ics`,
});

/** From 30 days before the club's today to a year after it, as instants. */
function feedWindow(zone: string, now: number) {
  const clock = zoneClock(zone);
  // Days are counted on the wall clock and converted afterwards, so both edges fall at local
  // midnight even when the clocks change in between.
  const today = wallOfText(dayOfWall(clock.wallOf(now)));
  return {
    from: clock.instantOf(today - DAYS_BACK * DAY),
    to: clock.instantOf(today + DAYS_AHEAD * DAY),
    today,
  };
}

export const feedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const address = (renew: boolean) => async (request: FastifyRequest) => {
    const club = currentClub(request);
    const token = await feedToken(app.db, app.otpKey, club.memberId, renew, app.clock.now());
    return addressOf(request, token);
  };

  app.get(
    '/query/user/calendar-feed',
    { config: { access: ACCESS.club }, schema: { response: { 200: FeedAddress } } },
    address(false),
  );

  app.post(
    '/command/user/calendar-feed',
    { config: { access: ACCESS.club }, schema: { response: { 200: FeedAddress } } },
    address(true),
  );

  // Calendar programs send no token of ours: the address is the secret.
  app.get(
    '/feeds/calendar/:file',
    { config: { access: ACCESS.public }, schema: { params: FeedParams } },
    async (request, reply) => {
      const token = request.params.file.slice(0, -'.ics'.length);
      const owner = await feedOwner(app.db, token);
      if (!owner) throw notFound('No calendar at this address');
      const zone = owner.timeZone ?? serverTimeZone();
      const window = feedWindow(zone, app.clock.now());
      const { organisationId, memberId } = owner;
      const events = await eventsOverlapping(app.db, organisationId, window, memberId);
      // Finds occurrences moved into the window whose events do not overlap it themselves; those
      // events are then loaded by id.
      const near = await exceptionsNear(app.db, organisationId, window, marginOf(events));
      const known = new Set(events.map((event) => event.id));
      const movedIn = [...new Set(near.map((row) => row.eventId))].filter((id) => !known.has(id));
      events.push(...(await eventsById(app.db, organisationId, movedIn, memberId)));
      // Read again for the full set of events, since `near` covers only changes around the window
      // and a series needs its other exclusions too.
      const exceptions = await exceptionsOfEvents(
        app.db,
        events.map((event) => event.id),
      );
      // The stamp is the club's midnight and the events are sorted by id, so the text, and with it
      // the ETag, does not vary between requests on one day unless the data does.
      const text = await calendarText({
        name: owner.clubName ?? 'Events',
        stamp: zoneClock(zone).instantOf(window.today),
        events: events.sort((a, b) => a.id - b.id),
        exceptions,
      });
      const etag = `"${tokenHash(text).slice(0, 32)}"`;
      reply.header('etag', etag).header('cache-control', 'private, no-cache');
      if (request.headers['if-none-match'] === etag) return reply.status(304).send();
      return reply.type('text/calendar; charset=utf-8').send(text);
    },
  );
};
