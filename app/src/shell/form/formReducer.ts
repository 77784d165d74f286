import type { UnknownAction } from 'redux';
import {
  ARRAY_PUSH,
  ARRAY_REMOVE,
  BLUR,
  CHANGE,
  CLEAR_SUBMIT,
  DESTROY,
  type FieldType,
  FOCUS,
  type FormAction,
  type FormErrors,
  type FormValues,
  INITIALIZE,
  REGISTER_FIELD,
  RESET,
  SET_SUBMIT_FAILED,
  SET_SUBMIT_SUCCEEDED,
  START_SUBMIT,
  STOP_SUBMIT,
  SUBMIT,
  TOUCH,
  UNREGISTER_FIELD,
  UPDATE_SYNC_ERRORS,
} from './formActions';
import { editListIn, getIn, setIn } from './paths';

/** What the form keeps about one field besides its value. */
export interface FieldMeta {
  touched?: boolean;
  visited?: boolean;
  /** Touched, then left for another field of the form: its message may show. */
  left?: boolean;
}

export interface RegisteredField {
  name: string;
  type: FieldType;
  /** How many mounted components draw this field. */
  count: number;
}

export interface FormInstanceState {
  values: FormValues;
  initial: FormValues;
  registeredFields: Record<string, RegisteredField>;
  /** `FieldMeta` records, nested like the values (`fields.address.city.touched`). */
  fields: Record<string, unknown>;
  syncErrors: FormErrors;
  active?: string;
  anyTouched: boolean;
  submitting: boolean;
  submitFailed: boolean;
  submitSucceeded: boolean;
  /** Set by `submit(form)`; the mounted form submits itself and clears it. */
  triggerSubmit: boolean;
  /** What the last submission failed with. */
  error?: unknown;
  /** The form has taken its starting values (fields may register before it does). */
  initialized?: boolean;
}

/** Every named form, by form name. */
export type FormState = Record<string, FormInstanceState>;

export const emptyFormInstance = (): FormInstanceState => ({
  values: {},
  initial: {},
  registeredFields: {},
  fields: {},
  syncErrors: {},
  anyTouched: false,
  submitting: false,
  submitFailed: false,
  submitSucceeded: false,
  triggerSubmit: false,
});

// Actions that only make sense for a form on screen; arriving after the form was destroyed
// (a submission that ends after its screen closed) they must not bring it back.
const NEEDS_EXISTING_FORM = new Set<string>([
  UNREGISTER_FIELD,
  UPDATE_SYNC_ERRORS,
  START_SUBMIT,
  STOP_SUBMIT,
  SET_SUBMIT_FAILED,
  SET_SUBMIT_SUCCEEDED,
  CLEAR_SUBMIT,
  BLUR,
]);

function isFormAction(action: UnknownAction): action is FormAction & UnknownAction {
  return typeof action.type === 'string' && action.type.startsWith('@@form/');
}

export function formReducer(state: FormState = {}, action: UnknownAction): FormState {
  if (!isFormAction(action)) return state;
  if (action.type === DESTROY) {
    const next = { ...state };
    for (const form of action.meta.forms) delete next[form];
    return next;
  }
  const { form } = action.meta;
  const current = state[form];
  if (!current && NEEDS_EXISTING_FORM.has(action.type)) return state;
  const updated = formInstanceReducer(current ?? emptyFormInstance(), action);
  return updated === current ? state : { ...state, [form]: updated };
}

function withMeta(fields: Record<string, unknown>, name: string, meta: FieldMeta) {
  const old = (getIn(fields, name) as FieldMeta | undefined) ?? {};
  return setIn(fields, name, { ...old, ...meta });
}

function touchAll(form: FormInstanceState, names: string[]) {
  let fields = form.fields;
  for (const name of names) {
    // A field list's own touch state would turn its list of item states into a record.
    if (form.registeredFields[name]?.type === 'FieldArray') continue;
    fields = withMeta(fields, name, { touched: true });
  }
  return fields;
}

// Focus reaching a field marks every other touched field as left; a tap on a button of the screen
// (which also takes the focus from a field) does not, so its message does not jump in under the
// finger.
function leaveTouched(form: FormInstanceState, focused: string) {
  let fields = form.fields;
  for (const name of Object.keys(form.registeredFields)) {
    const meta = getIn(fields, name) as FieldMeta | undefined;
    if (name !== focused && meta?.touched && !meta.left)
      fields = withMeta(fields, name, { left: true });
  }
  return fields;
}

type ListEdit = (list: unknown[], value: unknown) => void;

/** One list operation applied alike to the values, the field states and the errors. */
function editList(form: FormInstanceState, name: string, edit: ListEdit, value?: unknown) {
  const length = (getIn(form.values, name) as unknown[] | undefined)?.length ?? 0;
  const alongside = <T>(tree: T): T => {
    if (!Array.isArray(getIn(tree, name))) return tree;
    return editListIn(tree, name, (list) => {
      // Pad to the values' length so positions keep lining up with the values.
      while (list.length < length) list.push(undefined);
      edit(list, undefined);
    });
  };
  return {
    ...form,
    values: editListIn(form.values, name, (list) => edit(list, value)),
    fields: alongside(form.fields),
    syncErrors: alongside(form.syncErrors),
  };
}

function formInstanceReducer(form: FormInstanceState, action: FormAction): FormInstanceState {
  switch (action.type) {
    case CHANGE: {
      const values = setIn(form.values, action.meta.field, action.payload);
      if (!action.meta.touch) return { ...form, values };
      return {
        ...form,
        values,
        fields: withMeta(form.fields, action.meta.field, { touched: true }),
        anyTouched: true,
      };
    }
    case BLUR:
      return {
        ...form,
        values:
          'payload' in action ? setIn(form.values, action.meta.field, action.payload) : form.values,
        fields: withMeta(form.fields, action.meta.field, { touched: true }),
        anyTouched: true,
        active: form.active === action.meta.field ? undefined : form.active,
      };
    case FOCUS:
      return {
        ...form,
        fields: withMeta(leaveTouched(form, action.meta.field), action.meta.field, {
          visited: true,
        }),
        active: action.meta.field,
      };
    case TOUCH:
      return { ...form, fields: touchAll(form, action.meta.fields), anyTouched: true };
    case INITIALIZE:
      return {
        ...emptyFormInstance(),
        registeredFields: form.registeredFields,
        syncErrors: form.syncErrors,
        active: form.active,
        values: action.payload,
        initial: action.payload,
        initialized: true,
      };
    case RESET:
      return {
        ...emptyFormInstance(),
        registeredFields: form.registeredFields,
        syncErrors: form.syncErrors,
        values: form.initial,
        initial: form.initial,
        initialized: form.initialized,
      };
    case REGISTER_FIELD: {
      const { name, type } = action.payload;
      const count = (form.registeredFields[name]?.count ?? 0) + 1;
      return {
        ...form,
        registeredFields: { ...form.registeredFields, [name]: { name, type, count } },
      };
    }
    case UNREGISTER_FIELD: {
      const { name } = action.payload;
      const registered = form.registeredFields[name];
      if (!registered) return form;
      const registeredFields = { ...form.registeredFields };
      // The value stays: a field that is hidden keeps what was entered.
      if (registered.count > 1)
        registeredFields[name] = { ...registered, count: registered.count - 1 };
      else delete registeredFields[name];
      return { ...form, registeredFields };
    }
    case UPDATE_SYNC_ERRORS:
      return { ...form, syncErrors: action.payload };
    case SUBMIT:
      return { ...form, triggerSubmit: true };
    case CLEAR_SUBMIT:
      return form.triggerSubmit ? { ...form, triggerSubmit: false } : form;
    case START_SUBMIT:
      return { ...form, submitting: true, error: undefined };
    case STOP_SUBMIT:
      if (!action.error) return { ...form, submitting: false };
      return {
        ...form,
        submitting: false,
        submitFailed: true,
        submitSucceeded: false,
        error: action.payload,
      };
    case SET_SUBMIT_FAILED:
      return {
        ...form,
        fields: touchAll(form, action.meta.fields),
        anyTouched: true,
        submitting: false,
        submitFailed: true,
        submitSucceeded: false,
      };
    case SET_SUBMIT_SUCCEEDED:
      return { ...form, submitFailed: false, submitSucceeded: true, error: undefined };
    case ARRAY_PUSH:
      return editList(form, action.meta.field, (list, value) => list.push(value), action.payload);
    case ARRAY_REMOVE: {
      const { index } = action.meta;
      return editList(form, action.meta.field, (list) => list.splice(index, 1));
    }
    default:
      return form;
  }
}
