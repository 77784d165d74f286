import { Type } from 'typebox';
import { Id, Line } from '../schemas';

const Labels = Type.Array(Line(200), { maxItems: 200 });

/** A club's configuration; without a current club, the defaults without an `id`. */
export const Configuration = Type.Object({
  id: Type.Optional(Id),
  properties: Type.Object({
    LOCATIONS: Type.Array(Type.String()),
    EVENT_RESULT_TITLE: Type.Array(Type.String()),
    PARTICIPANT_RESULT_TITLE: Type.Array(Type.String()),
    SELF_REGISTRATION_ENABLED: Type.Boolean(),
    /** The club's IANA time zone; the server's own until the club chooses one. */
    TIME_ZONE: Type.String(),
  }),
});

/** Keys left out keep their stored values; unknown keys are ignored. */
export const ConfigurationInput = Type.Object({
  properties: Type.Object({
    LOCATIONS: Type.Optional(Labels),
    EVENT_RESULT_TITLE: Type.Optional(Labels),
    PARTICIPANT_RESULT_TITLE: Type.Optional(Labels),
    SELF_REGISTRATION_ENABLED: Type.Optional(Type.Boolean()),
    TIME_ZONE: Type.Optional(Line(100)),
  }),
});
