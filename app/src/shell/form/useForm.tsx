import { dequal as isEqual } from 'dequal';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { BaseForm } from './BaseForm';
import { FormContext, type FormContextValue } from './FormContext';
import {
  arrayPush,
  arrayRemove,
  blur,
  change,
  clearSubmit,
  destroy,
  type FormErrors,
  type FormValues,
  focus,
  initialize,
  reset,
  setSubmitFailed,
  setSubmitSucceeded,
  startSubmit,
  stopSubmit,
  touch,
  updateSyncErrors,
} from './formActions';
import { getFormState, type StateWithForms } from './formSelectors';
import { getIn, setIn } from './paths';
import { withFieldLabels } from './refusalWording';
import { hasErrors, runValidators, type Validator } from './validators';

export interface UseFormOptions<V extends object = FormValues, R = unknown> {
  /** The form's name, its key in the `form` slice. */
  form: string;
  initialValues?: Partial<V>;
  /** Whole-form checks: errors shaped like the values. */
  validate?: (values: V) => FormErrors | undefined;
  /** Take the initial values again whenever `initialValues` changes (compared by content). */
  enableReinitialize?: boolean;
  destroyOnUnmount?: boolean;
  onSubmit: (values: V) => R | Promise<R>;
  /** Called with the errors when validation refuses a submission. */
  onSubmitFail?: (errors: FormErrors) => void;
  /**
   * When validation refuses a submission, focus the first failing field at once and shake it
   * 750 ms later (`BaseForm.onSubmitFail`); a field named by path ("address.city") is found
   * from its group's errors too.
   */
  focusFirstFailingField?: boolean;
  onSubmitSuccess?: (result: R, values: V) => void;
  /**
   * Called with what `onSubmit` threw or rejected with; a refusal of one field names it by its
   * label (the drawn field's title, or `fieldLabels`), never by its property path.
   */
  onSubmitError?: (error: unknown, values: V) => void;
  /** Labels for server paths that differ from the fields' names ("addresses[].city"). */
  fieldLabels?: Record<string, string>;
}

export type SubmitOutcome<R = unknown> =
  | { status: 'invalid'; errors: FormErrors }
  | { status: 'failed'; error: unknown }
  | { status: 'succeeded'; result: R }
  /** A submission of this form was still running. */
  | { status: 'busy' };

export interface FieldArrayOperations {
  /** Appends an entry to the list at `field`; an empty one when no value is given. */
  push: (field: string, value?: unknown) => void;
  remove: (field: string, index: number) => void;
}

export interface FormApi<V extends object = FormValues, R = unknown> {
  form: string;
  values: V;
  initialValues: V;
  /** Current validation errors, shaped like the values. */
  errors: FormErrors;
  valid: boolean;
  invalid: boolean;
  dirty: boolean;
  pristine: boolean;
  anyTouched: boolean;
  submitting: boolean;
  submitFailed: boolean;
  submitSucceeded: boolean;
  /** What the last submission failed with. */
  error: unknown;
  /**
   * Touches every registered field and validates; refused → `onSubmitFail(errors)` (and the
   * focus and shake when asked for); otherwise runs `onSubmit`. Never rejects: the outcome says
   * what happened.
   */
  handleSubmit: (event?: { preventDefault?: () => void }) => Promise<SubmitOutcome<R>>;
  reset: () => void;
  change: (field: string, value: unknown) => void;
  blur: (field: string, value?: unknown) => void;
  focus: (field: string) => void;
  touch: (...fields: string[]) => void;
  initialize: (values: Partial<V>) => void;
  destroy: () => void;
  array: FieldArrayOperations;
  baseForm: BaseForm;
  /** Handed to `FormProvider`. */
  context: FormContextValue;
}

type ValidatorSource = () => readonly Validator[] | undefined;

// Mounted users of each form name, per store. Two screens may draw the same form (a screen
// opened twice); the one left behind keeps the form's state when the other leaves.
const formUsers = new WeakMap<object, Map<string, number>>();

/** Counts one more user of the form; the returned release says whether it was the last. */
function holdForm(store: object, form: string): () => boolean {
  const counts = formUsers.get(store) ?? new Map<string, number>();
  formUsers.set(store, counts);
  counts.set(form, (counts.get(form) ?? 0) + 1);
  return () => {
    const left = (counts.get(form) ?? 1) - 1;
    if (left > 0) counts.set(form, left);
    else counts.delete(form);
    return left === 0;
  };
}

const formUserCount = (store: object, form: string) => formUsers.get(store)?.get(form) ?? 0;

/** A named form kept in the `form` slice; draw its fields inside `<FormProvider form={...}>`. */
export function useForm<V extends object = FormValues, R = unknown>(
  options: UseFormOptions<V, R>,
): FormApi<V, R> {
  const { form, initialValues, enableReinitialize = false, destroyOnUnmount = true } = options;
  const dispatch = useDispatch();
  const store = useStore<StateWithForms>();
  const [baseForm] = useState(() => new BaseForm());
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const instance = useSelector(getFormState(form));
  const values = (instance?.values ?? initialValues ?? {}) as V;
  const initial = (instance?.initial ?? initialValues ?? {}) as V;

  const validatorsRef = useRef(new Map<string, ValidatorSource>());
  const [validatorsVersion, setValidatorsVersion] = useState(0);
  const registerValidators = useCallback((name: string, source: ValidatorSource) => {
    validatorsRef.current.set(name, source);
    setValidatorsVersion((version) => version + 1);
    return () => {
      if (validatorsRef.current.get(name) === source) validatorsRef.current.delete(name);
      setValidatorsVersion((version) => version + 1);
    };
  }, []);

  const labelsRef = useRef(new Map<string, string>());
  const registerLabel = useCallback((name: string, label: string) => {
    labelsRef.current.set(name, label);
    return () => {
      if (labelsRef.current.get(name) === label) labelsRef.current.delete(name);
    };
  }, []);
  const labelOf = useCallback(
    (path: string) => optionsRef.current.fieldLabels?.[path] ?? labelsRef.current.get(path),
    [],
  );

  const computeErrors = useCallback((current: V): FormErrors => {
    let errors: FormErrors = { ...(optionsRef.current.validate?.(current) ?? {}) };
    // Field checks run only for fields on screen, and never hide a whole-form message.
    for (const [name, source] of validatorsRef.current) {
      const validators = source();
      if (!validators?.length || hasErrors(getIn(errors, name))) continue;
      const message = runValidators(validators, getIn(current, name), current as FormValues);
      if (message) errors = setIn(errors, name, message);
    }
    return errors;
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a registration change must recompute
  const errors = useMemo(() => computeErrors(values), [computeErrors, values, validatorsVersion]);
  const syncErrors = instance?.syncErrors;
  useEffect(() => {
    if (syncErrors && !isEqual(syncErrors, errors)) dispatch(updateSyncErrors(form, errors));
  }, [dispatch, form, errors, syncErrors]);

  const lastInitialRef = useRef<Partial<V> | undefined>(undefined);
  const destroyOnUnmountRef = useRef(destroyOnUnmount);
  destroyOnUnmountRef.current = destroyOnUnmount;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per form name
  useEffect(() => {
    const existing = getFormState(form)(store.getState());
    const given = optionsRef.current.initialValues;
    lastInitialRef.current = given;
    const shared = formUserCount(store, form) > 0;
    const release = holdForm(store, form);
    // A form kept across screens, or drawn by another screen too, resumes unless it is given
    // other initial values.
    const resumes = shared || !destroyOnUnmountRef.current;
    if (!existing || !resumes || (given && !isEqual(existing.initial, given))) {
      dispatch(initialize(form, given ?? {}));
    }
    return () => {
      baseForm.dispose();
      if (release() && destroyOnUnmountRef.current) dispatch(destroy(form));
    };
  }, [form]);

  useEffect(() => {
    if (!enableReinitialize || isEqual(lastInitialRef.current, initialValues)) return;
    lastInitialRef.current = initialValues;
    dispatch(initialize(form, initialValues ?? {}));
  }, [dispatch, form, enableReinitialize, initialValues]);

  const handleSubmit = useCallback(
    async (event?: { preventDefault?: () => void }): Promise<SubmitOutcome<R>> => {
      event?.preventDefault?.();
      const current = getFormState(form)(store.getState());
      if (current?.submitting) return { status: 'busy' };
      const submitted = (current?.values ?? optionsRef.current.initialValues ?? {}) as V;
      const registered = Object.keys(current?.registeredFields ?? {});
      dispatch(touch(form, ...registered));
      const found = computeErrors(submitted);
      if (hasErrors(found)) {
        dispatch(updateSyncErrors(form, found));
        dispatch(setSubmitFailed(form, ...registered));
        if (optionsRef.current.focusFirstFailingField) baseForm.onSubmitFail(found);
        optionsRef.current.onSubmitFail?.(found);
        return { status: 'invalid', errors: found };
      }
      dispatch(startSubmit(form));
      try {
        const result = await optionsRef.current.onSubmit(submitted);
        dispatch(stopSubmit(form));
        dispatch(setSubmitSucceeded(form));
        optionsRef.current.onSubmitSuccess?.(result, submitted);
        return { status: 'succeeded', result };
      } catch (thrown) {
        const error = withFieldLabels(thrown, labelOf);
        dispatch(stopSubmit(form, error ?? new Error('Submission failed')));
        optionsRef.current.onSubmitError?.(error, submitted);
        return { status: 'failed', error };
      }
    },
    [baseForm, computeErrors, dispatch, form, labelOf, store],
  );

  const triggerSubmit = instance?.triggerSubmit ?? false;
  useEffect(() => {
    if (!triggerSubmit) return;
    dispatch(clearSubmit(form));
    void handleSubmit();
  }, [dispatch, form, handleSubmit, triggerSubmit]);

  const context = useMemo<FormContextValue>(
    () => ({ form, baseForm, initialValues, registerValidators, registerLabel }),
    [form, baseForm, initialValues, registerValidators, registerLabel],
  );

  const operations = useMemo(
    () => ({
      reset: () => dispatch(reset(form)),
      change: (field: string, value: unknown) => dispatch(change(form, field, value)),
      blur: (field: string, value?: unknown) => dispatch(blur(form, field, value)),
      focus: (field: string) => dispatch(focus(form, field)),
      touch: (...fields: string[]) => dispatch(touch(form, ...fields)),
      initialize: (next: Partial<V>) => dispatch(initialize(form, next)),
      destroy: () => dispatch(destroy(form)),
      array: {
        push: (field: string, value?: unknown) => dispatch(arrayPush(form, field, value)),
        remove: (field: string, index: number) => dispatch(arrayRemove(form, field, index)),
      },
    }),
    [dispatch, form],
  );

  const valid = !hasErrors(errors);
  const dirty = !isEqual(values, initial);
  return {
    form,
    values,
    initialValues: initial,
    errors,
    valid,
    invalid: !valid,
    dirty,
    pristine: !dirty,
    anyTouched: instance?.anyTouched ?? false,
    submitting: instance?.submitting ?? false,
    submitFailed: instance?.submitFailed ?? false,
    submitSucceeded: instance?.submitSucceeded ?? false,
    error: instance?.error,
    handleSubmit,
    ...operations,
    baseForm,
    context,
  };
}

/**
 * An edit form's starting values, worked out once when the form opens: details loaded again later
 * (a refresh, a save elsewhere) never overwrite what has been typed. Every edit screen takes them
 * this way, and no form is reinitialised by its details.
 */
export function useStartingValues<V>(make: () => V): V {
  const [values] = useState(make);
  return values;
}

/** Makes the form's fields reach it. */
export function FormProvider({
  form,
  children,
}: {
  form: Pick<FormApi, 'context'>;
  children?: ReactNode;
}) {
  return <FormContext.Provider value={form.context}>{children}</FormContext.Provider>;
}
