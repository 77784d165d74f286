import type { UnknownAction } from 'redux';

export type PhoneContact = Record<string, unknown>;

export interface ContactsState {
  phoneContacts: { fetching: boolean; contacts: PhoneContact[]; errorMessage: string | null };
}

export const initialContactsState: ContactsState = {
  phoneContacts: { fetching: false, contacts: [], errorMessage: null },
};

// Transitions arrive with the phone contacts screen.
export function contactsReducer(
  state: ContactsState = initialContactsState,
  _action: UnknownAction,
): ContactsState {
  return state;
}
