import type { UnknownAction } from 'redux';

// Placeholder until the form layer lands.
export type FormState = Record<string, unknown>;
export function formReducer(state: FormState = {}, _action: UnknownAction): FormState {
  return state;
}
