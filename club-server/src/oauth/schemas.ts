import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { Line } from '../schemas';

/**
 * Parameters of the token endpoint. They may come from a form body, a JSON body or the query
 * (the app sends them in the query), so they are gathered first and checked with this schema.
 */
export const TokenParams = Type.Object({
  grant_type: Line(40),
  username: Type.Optional(Line(254)),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  refresh_token: Type.Optional(Line(200)),
  scope: Type.Optional(Line(200)),
});

export type TokenParams = Type.Static<typeof TokenParams>;

export const tokenParamsCheck = Compile(TokenParams);

export const TokenAnswer = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  refresh_token: Type.Optional(Type.String()),
  expires_in: Type.Integer(),
  scope: Type.String(),
});

export type TokenAnswer = Type.Static<typeof TokenAnswer>;
