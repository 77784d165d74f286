import { t } from '../texts/i18n';

/** A form's labels by field path; a list's entries under its own path ("objectives[]"). */
export type FieldLabels = (path: string) => string | undefined;

const INDEX = /\[(\d+)\]/g;
const LAST_INDEX = /\[(\d+)\]$/;

/** "dateOfBirth" → "Date of birth", "PARTICIPANT_RESULT_TITLE" → "Participant result title". */
function wordsOf(name: string): string {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase())
    .join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * What a user reads for the server's path of a field: the form's label for it (looked up as it
 * is, then with its list positions as "[]"), an entry of a labelled list as the label and its
 * number ("Participant result title 3"), or else the path's last name as words.
 */
export function fieldLabel(path: string, labels?: FieldLabels): string {
  const general = path.replace(INDEX, '[]');
  const found = labels?.(path) ?? labels?.(general);
  if (found) return found;
  const entry = LAST_INDEX.exec(path);
  const list = entry ? path.slice(0, entry.index) : path;
  const listLabel = entry ? (labels?.(list) ?? labels?.(list.replace(INDEX, '[]'))) : undefined;
  const number = entry ? ` ${Number(entry[1]) + 1}` : '';
  if (listLabel) return listLabel + number;
  const names = list.replace(INDEX, '').split('.');
  return wordsOf(names[names.length - 1] ?? list) + number;
}

interface FieldRefusal {
  code: 'FIELD_INVALID' | 'FIELD_TOO_LONG';
  params: { field: string; reason?: string; maxLength?: unknown };
  serverMessage?: unknown;
}

function isFieldRefusal(failure: unknown): failure is FieldRefusal {
  if (typeof failure !== 'object' || failure === null) return false;
  const { code, params } = failure as { code?: unknown; params?: { field?: unknown } };
  return (
    (code === 'FIELD_INVALID' || code === 'FIELD_TOO_LONG') &&
    typeof params === 'object' &&
    params !== null &&
    typeof params.field === 'string'
  );
}

// The server words some refusals for people ("The date of birth is in the future"); its
// stock sentences name the property path, which is no word of the form's.
function ownSentence(refusal: FieldRefusal): string | undefined {
  const sentence = refusal.serverMessage;
  if (typeof sentence !== 'string' || sentence.trim() === '') return undefined;
  const names = refusal.params.field.replace(INDEX, '').split('.');
  const last = names[names.length - 1];
  return last && sentence.includes(last) ? undefined : sentence;
}

/** The message of a field refusal, with the field named as the user knows it. */
export function refusalMessage(failure: unknown, labels?: FieldLabels): string | undefined {
  if (!isFieldRefusal(failure)) return undefined;
  const own = ownSentence(failure);
  if (own) return own;
  const field = fieldLabel(failure.params.field, labels);
  if (failure.code === 'FIELD_TOO_LONG') {
    return t('server.FIELD_TOO_LONG', { ...failure.params, field });
  }
  return failure.params.reason === 'required'
    ? t('server.FIELD_REQUIRED', { field })
    : t('server.FIELD_INVALID', { ...failure.params, field });
}

/** The failure as given, or a field refusal re-worded with the form's labels. */
export function withFieldLabels<F>(failure: F, labels?: FieldLabels): F {
  const message = refusalMessage(failure, labels);
  return message === undefined ? failure : { ...failure, message };
}
