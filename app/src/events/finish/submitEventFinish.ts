import type { KeyValueEntry } from '../../shell/form/KeyValueListEditor';
import { t } from '../../shell/texts/i18n';
import type { KeyValue, KeyValueTitle } from '../../shell/tools/KeyValueUtil';
import { resultToTitleValue } from '../../shell/tools/KeyValueUtil';
import { commandOperation } from '../../store/commandOperation';
import { type ClosingPayload, EventService } from '../EventService';
import type { EventAttendee, EventDetails, EventId, TitleValue } from '../eventModel';

/** The attendee an entry's results belong to, as its picker holds it. */
export interface ParticipantChoice {
  id: EventId;
  name: string;
  label: string;
}

export interface ParticipantEntry {
  participant?: ParticipantChoice;
  /** Absent for an entry added empty; a list once the entry has held results. */
  results?: KeyValueEntry[];
}

export interface FinishEventValues {
  outcomes?: KeyValueEntry[];
  participantResults?: ParticipantEntry[];
}

const picked = (entries: readonly KeyValueEntry[]) =>
  entries as unknown as readonly KeyValue<KeyValueTitle>[];

/** An entry's results: none for an entry that never held a list, else the list, even empty. */
function entryResults(results: readonly KeyValueEntry[] | undefined): TitleValue[] | null {
  if (!Array.isArray(results)) return null;
  return resultToTitleValue(picked(results)) ?? [];
}

/**
 * The results by participant: an attendee entered twice gets both entries' results, the first
 * first; an entry without results adds nothing to a list already held, and is replaced by one
 * that comes later.
 */
export function participantResultsOf(
  entries: readonly ParticipantEntry[] = [],
): Record<string, TitleValue[] | null> {
  const byParticipant: Record<string, TitleValue[] | null> = {};
  for (const entry of entries) {
    const key = String(entry.participant?.id);
    const results = entryResults(entry.results);
    const held = byParticipant[key];
    byParticipant[key] = Array.isArray(held) ? [...held, ...(results ?? [])] : results;
  }
  return byParticipant;
}

/** The close command for the occurrence held; refuses a finish without any outcome. */
export function closingPayloadOf(
  values: FinishEventValues,
  eventDetails: EventDetails,
  finishAll: boolean,
): ClosingPayload {
  const outcomes = values.outcomes ?? [];
  if (outcomes.length === 0) throw new Error(t('event_finish_screen.no_outcome_message'));
  return {
    startDate: String(eventDetails.startDate ?? ''),
    endDate: String(eventDetails.endDate ?? ''),
    eventResults: resultToTitleValue(picked(outcomes)),
    participantResults: participantResultsOf(values.participantResults),
    changeCurrentEvent: !finishAll,
  };
}

export interface FinishRequest {
  details: FinishEventValues;
  eventDetails: EventDetails;
  /** The whole series (and always a single event), rather than this occurrence. */
  finishAll: boolean;
}

/** Closes the occurrence (or the series) with its outcomes and the participants' results. */
export const submitEventFinish = commandOperation(
  async ({ details, eventDetails, finishAll }: FinishRequest) =>
    EventService.finishEvent(
      eventDetails.id as EventId,
      closingPayloadOf(details, eventDetails, finishAll),
    ),
);

/** The form's start: an entry per attendee with the results recorded for them, no outcome yet. */
export function finishFormValues(attendees: readonly EventAttendee[]): FinishEventValues {
  return {
    outcomes: [],
    participantResults: attendees.map(({ id, name, results }) => ({
      participant: { id, name, label: name },
      results: (results ?? []).map(({ title, value }) => ({
        title: { value: title, label: title },
        value,
      })),
    })),
  };
}
