import { Type } from 'typebox';
import { PageOf } from '../paging';
import { CalendarDay, Id, Line, Nullable, OptionalNullable, Paragraphs } from '../schemas';

export type ProjectStatus = 'ACTIVE' | 'COMPLETED';

const MAX_ENTRIES = 100;

const Entry = Type.Object({
  title: Line(200),
  value: Paragraphs(2000),
});

const Outcome = Type.Object({
  title: Line(200),
  value: Paragraphs(2000),
  result: OptionalNullable(Paragraphs(2000)),
});

export type Entry = Type.Static<typeof Entry>;
export type Outcome = Type.Static<typeof Outcome>;

const Entries = Type.Array(Entry, { maxItems: MAX_ENTRIES });

/**
 * The save body. The app sends the whole details record back on an edit; the fields the server
 * keeps itself (`id`, `status`, `outcomes`, `events`) are ignored here.
 */
export const ProjectInput = Type.Object({
  name: Line(200),
  description: Paragraphs(5000),
  startDate: CalendarDay,
  endDate: OptionalNullable(CalendarDay),
  objectives: Type.Optional(Nullable(Entries)),
  additionalInformation: Type.Optional(Nullable(Entries)),
});

export type ProjectInput = Type.Static<typeof ProjectInput>;

export const CompletionInput = Type.Object({
  endDate: OptionalNullable(CalendarDay),
  outcomes: Type.Array(Outcome, { maxItems: MAX_ENTRIES }),
});

export type CompletionInput = Type.Static<typeof CompletionInput>;

const Status = Type.Union([Type.Literal('ACTIVE'), Type.Literal('COMPLETED')]);

export const ProjectSummary = Type.Object({
  id: Id,
  name: Type.String(),
  description: Type.String(),
  startDate: Type.String(),
  endDate: Nullable(Type.String()),
  /** The number of the project's events. */
  events: Type.Integer(),
  status: Status,
});

export type ProjectSummary = Type.Static<typeof ProjectSummary>;

/** The three lists travel as JSON texts, as the app reads them. */
export const ProjectDetails = Type.Object({
  ...ProjectSummary.properties,
  objectives: Type.String(),
  additionalInformation: Type.String(),
  outcomes: Type.String(),
});

export type ProjectDetails = Type.Static<typeof ProjectDetails>;

export const ProjectPage = PageOf(ProjectSummary);

export type ProjectPage = Type.Static<typeof ProjectPage>;
