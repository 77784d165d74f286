import { dequal as isEqual } from 'dequal';
import type { FormErrors, FormValues } from './formActions';
import type { FormInstanceState, FormState } from './formReducer';
import { getIn, setIn } from './paths';
import { hasErrors } from './validators';

/** Any state tree that holds the form slice under `form`, as the app's root state does. */
export interface StateWithForms {
  form: FormState;
}

const NO_VALUES: FormValues = Object.freeze({}) as FormValues;
const NO_ERRORS: FormErrors = Object.freeze({}) as FormErrors;

export const getFormState =
  (form: string) =>
  (state: StateWithForms): FormInstanceState | undefined =>
    state.form?.[form];

/** The form's current values (an empty record before the form exists). */
export const getFormValues =
  (form: string) =>
  (state: StateWithForms): FormValues =>
    state.form?.[form]?.values ?? NO_VALUES;

export const getFormInitialValues =
  (form: string) =>
  (state: StateWithForms): FormValues =>
    state.form?.[form]?.initial ?? NO_VALUES;

export const getFormSyncErrors =
  (form: string) =>
  (state: StateWithForms): FormErrors =>
    state.form?.[form]?.syncErrors ?? NO_ERRORS;

/** What the form's last submission failed with, if it did. */
export const getFormSubmitError =
  (form: string) =>
  (state: StateWithForms): unknown =>
    state.form?.[form]?.error;

/**
 * `formValueSelector('AddEventForm')(state, 'project')` reads one field by its name (dots and
 * indices allowed); with several names it gives a record of them, nested like the values.
 */
export function formValueSelector(form: string) {
  function select(state: StateWithForms, field: string): unknown;
  function select(state: StateWithForms, ...fields: string[]): FormValues;
  function select(state: StateWithForms, ...fields: string[]): unknown {
    const values = getFormValues(form)(state);
    if (fields.length === 1) return getIn(values, fields[0]);
    return fields.reduce<FormValues>(
      (picked, name) => setIn(picked, name, getIn(values, name)),
      {},
    );
  }
  return select;
}

export const isSubmitting = (form: string) => (state: StateWithForms) =>
  state.form?.[form]?.submitting ?? false;

export const hasSubmitFailed = (form: string) => (state: StateWithForms) =>
  state.form?.[form]?.submitFailed ?? false;

export const hasSubmitSucceeded = (form: string) => (state: StateWithForms) =>
  state.form?.[form]?.submitSucceeded ?? false;

export const isValid = (form: string) => (state: StateWithForms) =>
  !hasErrors(getFormSyncErrors(form)(state));

// A field typed into and emptied again, or an unpicked picker, holds nothing the user would lose.
function withoutBlanks(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutBlanks);
  if (typeof value !== 'object' || value === null) return value === '' ? undefined : value;
  const kept = Object.entries(value)
    .map(([key, inner]) => [key, withoutBlanks(inner)] as const)
    .filter(([, inner]) => inner !== undefined && inner !== null);
  return kept.length === 0 ? undefined : Object.fromEntries(kept);
}

/** The form holds changes the user has not saved (blank fields count as unchanged). */
export const isFormDirty = (form: string) => (state: StateWithForms) => {
  const instance = state.form?.[form];
  if (!instance) return false;
  return !isEqual(withoutBlanks(instance.values), withoutBlanks(instance.initial));
};
