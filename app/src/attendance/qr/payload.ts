/** What every participant's code begins with; a code without it is not one of ours. */
export const QR_PREFIX = '[TAMSEL]';

export type ParticipantId = string | number;

/** Who a participant's code names: the mark-attendance form's participant. */
export interface ParticipantDetails {
  participantName: string;
  participantId: ParticipantId;
}

/**
 * The payload a participant's code carries after the prefix: the base-64 form of the JSON text.
 * The text goes through UTF-8 first, so that names beyond Latin-1 survive; a name within ASCII
 * gives the same bytes either way.
 */
export function encodeParticipant({ participantName, participantId }: ParticipantDetails): string {
  // Exactly these two members, in this order.
  const json = JSON.stringify({ participantName, participantId });
  let binary = '';
  for (const byte of new TextEncoder().encode(json)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The whole text drawn as the code. */
export function participantCodeText(details: ParticipantDetails): string {
  return QR_PREFIX + encodeParticipant(details);
}

/** The code text less the first prefix in it (a code holding the prefix twice keeps the second). */
export function withoutPrefix(code: string): string {
  return code.replace(QR_PREFIX, '');
}

/**
 * The details a payload carries. Throws when it is not base-64, not UTF-8 or not JSON, so the
 * scanner goes on looking; a JSON value without a participant id is handed on as it is.
 */
export function decodeParticipant(payload: string): Partial<ParticipantDetails> {
  const bytes = Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('A participant code holds a JSON object');
  }
  return value as Partial<ParticipantDetails>;
}
