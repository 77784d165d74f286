/*
 * Reads and saves the current club's settings over HTTP, leaving the database work to
 * `findConfiguration` and `saveProperties`. The time zone travels among the other settings but is
 * stored with the club, so a save splits it off and checks it before anything is written.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, currentClub } from '../plugins/access';
import { fieldInvalid, forbidden, notFound } from '../plugins/errors';
import { IdParams } from '../schemas';
import { serverTimeZone, timeZoneNamed } from '../zone-clock';
import { DEFAULT_PROPERTIES } from './properties';
import { findConfiguration, saveProperties } from './queries';
import { Configuration, ConfigurationInput } from './schemas';

export const configurationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/query/user/configurations',
    { config: { access: ACCESS.user }, schema: { response: { 200: Configuration } } },
    async (request) => {
      // Without a club chosen there is no record to point at: the settings that hold for all.
      if (!request.club) {
        return { properties: { ...DEFAULT_PROPERTIES, TIME_ZONE: serverTimeZone() } };
      }
      const configuration = await findConfiguration(app.db, request.club.organisationId);
      if (!configuration) throw notFound('The club has no configuration');
      return configuration;
    },
  );

  app.post(
    '/command/configurations/:id',
    {
      config: { access: ACCESS.admins },
      schema: { params: IdParams, body: ConfigurationInput, response: { 200: Configuration } },
    },
    async (request) => {
      const { TIME_ZONE, ...changes } = request.body.properties;
      // Undefined means the key was left out and the zone stays; a name in other case, such as
      // 'asia/tokyo', becomes 'Asia/Tokyo'.
      const timeZone = TIME_ZONE === undefined ? undefined : timeZoneNamed(TIME_ZONE.trim());
      if (TIME_ZONE !== undefined && timeZone === undefined) {
        throw fieldInvalid(
          'properties.TIME_ZONE',
          'invalid',
          'properties.TIME_ZONE must be an IANA time zone',
        );
      }
      // The club comes from the request's user and only the id from the path, so an id can't reach
      // into another club.
      const saved = await saveProperties(
        app.db,
        app.dialect,
        currentClub(request).organisationId,
        request.params.id,
        changes,
        timeZone,
        app.clock.now(),
      );
      // Another club's id and an id that doesn't exist get the same answer.
      if (!saved) throw forbidden('Not the configuration of the current club');
      return saved;
    },
  );
};
