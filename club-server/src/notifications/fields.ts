import { distinctIds } from '../events/fields';
import { fieldInvalid } from '../plugins/errors';
import type { SendInput } from './schemas';

/** A text the schema let through that must hold more than blanks. */
function required(field: string, value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw fieldInvalid(field, 'required');
  return trimmed;
}

/** The texts of a send, and the members chosen (none when it goes to all invitees). */
export function sendValues(input: SendInput) {
  const members = input.sendToAll ? [] : distinctIds(input.members);
  if (!input.sendToAll && members.length === 0) {
    throw fieldInvalid('members', 'required', 'members are required unless sendToAll is true');
  }
  return {
    title: required('title', input.title),
    message: required('message', input.message),
    members,
  };
}
