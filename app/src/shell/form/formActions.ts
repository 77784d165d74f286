/** Action types of the form layer; every action names its form in `meta.form`. */
export const CHANGE = '@@form/CHANGE';
export const BLUR = '@@form/BLUR';
export const FOCUS = '@@form/FOCUS';
export const TOUCH = '@@form/TOUCH';
export const INITIALIZE = '@@form/INITIALIZE';
export const RESET = '@@form/RESET';
export const DESTROY = '@@form/DESTROY';
export const REGISTER_FIELD = '@@form/REGISTER_FIELD';
export const UNREGISTER_FIELD = '@@form/UNREGISTER_FIELD';
export const UPDATE_SYNC_ERRORS = '@@form/UPDATE_SYNC_ERRORS';
export const SUBMIT = '@@form/SUBMIT';
export const CLEAR_SUBMIT = '@@form/CLEAR_SUBMIT';
export const START_SUBMIT = '@@form/START_SUBMIT';
export const STOP_SUBMIT = '@@form/STOP_SUBMIT';
export const SET_SUBMIT_FAILED = '@@form/SET_SUBMIT_FAILED';
export const SET_SUBMIT_SUCCEEDED = '@@form/SET_SUBMIT_SUCCEEDED';
export const ARRAY_PUSH = '@@form/ARRAY_PUSH';
export const ARRAY_REMOVE = '@@form/ARRAY_REMOVE';

export type FieldType = 'Field' | 'FieldArray';

/** Values of a form, by field name; nested records and lists for dotted and indexed names. */
export type FormValues = Record<string, unknown>;

/** Validation messages shaped like the values: a text where a field fails. */
export type FormErrors = Record<string, unknown>;

export type FormAction =
  | {
      type: typeof CHANGE;
      meta: { form: string; field: string; touch?: boolean };
      payload: unknown;
    }
  | { type: typeof BLUR; meta: { form: string; field: string }; payload?: unknown }
  | { type: typeof FOCUS; meta: { form: string; field: string } }
  | { type: typeof TOUCH; meta: { form: string; fields: string[] } }
  | { type: typeof INITIALIZE; meta: { form: string }; payload: FormValues }
  | { type: typeof RESET | typeof SUBMIT | typeof CLEAR_SUBMIT; meta: { form: string } }
  | { type: typeof START_SUBMIT | typeof SET_SUBMIT_SUCCEEDED; meta: { form: string } }
  | { type: typeof STOP_SUBMIT; meta: { form: string }; payload?: unknown; error?: boolean }
  | { type: typeof SET_SUBMIT_FAILED; meta: { form: string; fields: string[] } }
  | { type: typeof DESTROY; meta: { forms: string[] } }
  | {
      type: typeof REGISTER_FIELD;
      meta: { form: string };
      payload: { name: string; type: FieldType };
    }
  | { type: typeof UNREGISTER_FIELD; meta: { form: string }; payload: { name: string } }
  | { type: typeof UPDATE_SYNC_ERRORS; meta: { form: string }; payload: FormErrors }
  | { type: typeof ARRAY_PUSH; meta: { form: string; field: string }; payload: unknown }
  | { type: typeof ARRAY_REMOVE; meta: { form: string; field: string; index: number } };

/** Sets a field's value, for instance from a picker screen; `touch` also marks it touched. */
export const change = (form: string, field: string, value: unknown, touch = false): FormAction => ({
  type: CHANGE,
  meta: { form, field, touch },
  payload: value,
});

/** Marks the field touched and no longer active; a given value is stored as well. */
export const blur = (form: string, field: string, value?: unknown): FormAction =>
  value === undefined
    ? { type: BLUR, meta: { form, field } }
    : { type: BLUR, meta: { form, field }, payload: value };

export const focus = (form: string, field: string): FormAction => ({
  type: FOCUS,
  meta: { form, field },
});

export const touch = (form: string, ...fields: string[]): FormAction => ({
  type: TOUCH,
  meta: { form, fields },
});

/** Takes `values` as both the initial and the current values; touch and submit state start over. */
export const initialize = (form: string, values: FormValues = {}): FormAction => ({
  type: INITIALIZE,
  meta: { form },
  payload: values,
});

/** Back to the initial values, with touch and submit state cleared. */
export const reset = (form: string): FormAction => ({ type: RESET, meta: { form } });

export const destroy = (...forms: string[]): FormAction => ({ type: DESTROY, meta: { forms } });

export const registerField = (form: string, name: string, type: FieldType): FormAction => ({
  type: REGISTER_FIELD,
  meta: { form },
  payload: { name, type },
});

export const unregisterField = (form: string, name: string): FormAction => ({
  type: UNREGISTER_FIELD,
  meta: { form },
  payload: { name },
});

export const updateSyncErrors = (form: string, errors: FormErrors): FormAction => ({
  type: UPDATE_SYNC_ERRORS,
  meta: { form },
  payload: errors,
});

/** Asks the mounted form of that name to submit itself (for a navigation-bar "Save"). */
export const submit = (form: string): FormAction => ({ type: SUBMIT, meta: { form } });

export const clearSubmit = (form: string): FormAction => ({ type: CLEAR_SUBMIT, meta: { form } });

export const startSubmit = (form: string): FormAction => ({ type: START_SUBMIT, meta: { form } });

/** Ends a submission; with an `error` the submission failed and the error is kept. */
export const stopSubmit = (form: string, error?: unknown): FormAction =>
  error === undefined
    ? { type: STOP_SUBMIT, meta: { form } }
    : { type: STOP_SUBMIT, meta: { form }, payload: error, error: true };

export const setSubmitFailed = (form: string, ...fields: string[]): FormAction => ({
  type: SET_SUBMIT_FAILED,
  meta: { form, fields },
});

export const setSubmitSucceeded = (form: string): FormAction => ({
  type: SET_SUBMIT_SUCCEEDED,
  meta: { form },
});

/** Appends an entry (an empty one when no value is given) to the list at `field`. */
export const arrayPush = (form: string, field: string, value?: unknown): FormAction => ({
  type: ARRAY_PUSH,
  meta: { form, field },
  payload: value,
});

export const arrayRemove = (form: string, field: string, index: number): FormAction => ({
  type: ARRAY_REMOVE,
  meta: { form, field, index },
});
