/*
 * Describes the current-user answer as a TypeBox schema and derives the TypeScript type from it,
 * so the two cannot drift apart.
 */
import { Type } from 'typebox';
import { Id, Nullable, RoleText } from '../schemas';

export const CurrentUser = Type.Object({
  id: Id,
  memberId: Nullable(Id),
  firstName: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
  mobileNumber: Nullable(Type.String()),
  roles: Type.Array(RoleText),
  organisationId: Nullable(Id),
  organisationName: Nullable(Type.String()),
});

export type CurrentUser = Type.Static<typeof CurrentUser>;
