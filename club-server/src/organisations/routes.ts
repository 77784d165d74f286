/*
 * Serves club information: whether it exists, reading it, filling it in for the first time and
 * updating it. The `access` setting of each route says who may call it, and the handlers then work
 * on the club found in the request. Both writes pass the body through `fromInput` first and answer
 * from that same record, so the caller sees the trimmed values without a second read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ACCESS, currentClub, signedInSession, signedInUser } from '../plugins/access';
import { conflict, forbidden, notFound } from '../plugins/errors';
import { IdParams } from '../schemas';
import { toClubDetails } from './answers';
import { fromInput } from './information';
import {
  createClubWithAdmin,
  findClubInformation,
  insertClubInformation,
  saveClubInformation,
} from './queries';
import { ClubDetails, ClubDetailsInput } from './schemas';

const answer = { 200: ClubDetails };

export const organisationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A user without a current club gets false here and not a refusal, since this route asks only
  // for a user.
  app.get(
    '/query/user/organisations/exists',
    { config: { access: ACCESS.user }, schema: { response: { 200: Type.Boolean() } } },
    async (request) => request.club?.hasClubInfo ?? false,
  );

  app.get(
    '/query/user/organisations',
    { config: { access: ACCESS.club }, schema: { response: answer } },
    async (request) => {
      const { organisationId } = currentClub(request);
      const info = await findClubInformation(app.db, organisationId);
      if (!info) throw notFound('The club has no club information yet');
      return toClubDetails(organisationId, info);
    },
  );

  // Fills in the information of the current club, or, for a user without any club yet,
  // creates a club with that user as its administrator.
  app.post(
    '/command/organisations',
    {
      config: { access: ACCESS.adminsOrNoClub },
      schema: { body: ClubDetailsInput, response: answer },
    },
    async (request) => {
      // Comes before the choice below, so a body with a blank name is refused before a club is
      // created or a conflict is reported.
      const info = fromInput(request.body);
      const now = app.clock.now();
      const { club } = request;
      if (!club) {
        const session = signedInSession(request);
        const id = await createClubWithAdmin(app.db, session, signedInUser(request).id, info, now);
        return toClubDetails(id, info);
      }
      // Gives a clear 409 in the usual case. If another save gets in after this check, the insert
      // fails on the unique key and does not overwrite it.
      if (club.hasClubInfo) throw conflict('The club has club information already');
      await insertClubInformation(app.db, club.organisationId, info, now);
      return toClubDetails(club.organisationId, info);
    },
  );

  app.put(
    '/command/organisations/:id',
    {
      config: { access: ACCESS.admins },
      schema: { params: IdParams, body: ClubDetailsInput, response: answer },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      // The id in the path is only compared, and the save uses the current club's own id. An
      // administrator of two clubs has to switch before updating the other.
      if (request.params.id !== organisationId) throw forbidden('Not the current club');
      const info = fromInput(request.body);
      await saveClubInformation(app.db, organisationId, info, app.clock.now());
      return toClubDetails(organisationId, info);
    },
  );
};
