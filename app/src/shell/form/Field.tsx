/*
 * Ties one input component to its form's Redux state. On mount a field registers its name and its
 * checks with the form found in context; selectors then read its value, starting value, flags and
 * message by path, and the component receives them as `input` and `meta`. What the user does comes
 * back through the `input` callbacks, which dispatch actions carrying the form and field names.
 * The handle the component gives through `ref` goes into the table of `baseForm`, which uses it to
 * focus and shake the field after a refused submission.
 */
import { dequal as isEqual } from 'dequal';
import { type ComponentType, type Ref, useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { FieldHandle } from './BaseForm';
import { useFormContext } from './FormContext';
import { blur, change, focus, registerField, unregisterField } from './formActions';
import type { StateWithForms } from './formSelectors';
import { getIn } from './paths';
import type { Validator } from './validators';

export interface FieldInputProps<T = unknown> {
  name: string;
  value: T;
  /** Takes the new value, or a change event of an input. */
  onChange: (valueOrEvent: unknown) => void;
  /** Marks the field touched; a value (not an event) is stored as well. */
  onBlur: (valueOrEvent?: unknown) => void;
  onFocus: () => void;
}

export interface FieldMetaProps {
  form: string;
  touched: boolean;
  visited: boolean;
  /**
   * The message may show: the field was touched and then left for another field, or a
   * submission was tried.
   */
  showError: boolean;
  active: boolean;
  /** The field's validation message. */
  error?: string;
  valid: boolean;
  invalid: boolean;
  dirty: boolean;
  pristine: boolean;
  submitting: boolean;
  submitFailed: boolean;
}

/** What a field component receives from `Field`. */
export interface FieldRenderProps<T = unknown> {
  input: FieldInputProps<T>;
  meta: FieldMetaProps;
  /** The field gives its form a handle to focus and shake it. */
  ref?: Ref<FieldHandle>;
}

export type FieldValidate = Validator | readonly Validator[];

/**
 * The component's own props without `input`, `meta` and `ref`, which `Field` supplies itself; a
 * caller passes only what is left, such as a title.
 */
export type FieldProps<P extends FieldRenderProps> = Omit<P, keyof FieldRenderProps> & {
  name: string;
  component: ComponentType<P>;
  validate?: FieldValidate;
  /** Stored value → what the component shows; by default nothing shows as ''. */
  format?: (value: unknown, name: string) => unknown;
  /** What the component reports → stored value. */
  parse?: (value: unknown, name: string) => unknown;
};

interface EventLike {
  target: { value?: unknown; checked?: boolean; type?: string };
  preventDefault: () => void;
}

/**
 * Both keys are required, so an object that is itself a value, such as a picked option `{ label,
 * value }`, is not taken for an event.
 */
function isEventLike(value: unknown): value is EventLike {
  return (
    typeof value === 'object' && value !== null && 'target' in value && 'preventDefault' in value
  );
}

/**
 * A checkbox tells its state in `checked`; its `value` is a fixed text that stays the same whether
 * ticked or not.
 */
function eventValue(event: EventLike): unknown {
  return event.target.type === 'checkbox' ? event.target.checked : event.target.value;
}

/**
 * Only null and undefined become '', which keeps a text input controlled from its first render; 0
 * and false pass unchanged.
 */
const defaultFormat = (value: unknown) => (value === null || value === undefined ? '' : value);

export function toValidators(
  validate: FieldValidate | undefined,
): readonly Validator[] | undefined {
  if (!validate) return undefined;
  return typeof validate === 'function' ? [validate] : validate;
}

/** The title the field is drawn with: its own, or its picker's. */
function labelOfField(props: object): string | undefined {
  const { title, pickerProps } = props as { title?: unknown; pickerProps?: { title?: unknown } };
  const label = typeof title === 'string' ? title : pickerProps?.title;
  return typeof label === 'string' && label !== '' ? label : undefined;
}

/** Registers the field with its form and hands the component its `input` and `meta`. */
export function Field<P extends FieldRenderProps>(props: FieldProps<P>) {
  const { name, component: Component, validate, format = defaultFormat, parse, ...rest } = props;
  const { form, baseForm, initialValues, registerValidators, registerLabel } = useFormContext();
  const dispatch = useDispatch();
  const label = labelOfField(rest);
  // The function `registerLabel` returns becomes the effect's cleanup, so a new name or label
  // removes the old record before adding its own.
  useEffect(() => {
    if (label) return registerLabel?.(name, label);
  }, [registerLabel, name, label]);

  // Callers often write the checks inline, making a new array on each render. The ref hands the
  // form the latest ones through a getter, so the effect below need not depend on them and the
  // field is not unregistered and registered again on each render.
  const validateRef = useRef(toValidators(validate));
  validateRef.current = toValidators(validate);
  useEffect(() => {
    dispatch(registerField(form, name, 'Field'));
    const unregisterValidators = registerValidators(name, () => validateRef.current);
    return () => {
      unregisterValidators();
      dispatch(unregisterField(form, name));
    };
  }, [dispatch, form, name, registerValidators]);

  // Once the form's state exists, only its values count, even where they are undefined: a cleared
  // value does not fall back to the starting one.
  const stored = useSelector((state: StateWithForms) => {
    const instance = state.form?.[form];
    return getIn(instance ? instance.values : initialValues, name);
  });
  const initial = useSelector((state: StateWithForms) => {
    const instance = state.form?.[form];
    return getIn(instance ? instance.initial : initialValues, name);
  });
  const fieldMeta = useSelector(
    (state: StateWithForms) =>
      getIn(state.form?.[form]?.fields, name) as
        | { touched?: boolean; visited?: boolean; left?: boolean }
        | undefined,
  );
  // For a path that holds a group or list, the entry here may be an object or array of inner
  // errors; only a non-empty text is this field's message.
  const error = useSelector((state: StateWithForms) => {
    const found = getIn(state.form?.[form]?.syncErrors, name);
    return typeof found === 'string' && found ? found : undefined;
  });
  const active = useSelector((state: StateWithForms) => state.form?.[form]?.active === name);
  const submitting = useSelector(
    (state: StateWithForms) => state.form?.[form]?.submitting ?? false,
  );
  const submitFailed = useSelector(
    (state: StateWithForms) => state.form?.[form]?.submitFailed ?? false,
  );

  // Kept in a ref like the checks, so an inline `parse` does not give `onChange` and `onBlur` a
  // new identity on each render.
  const parseRef = useRef(parse);
  parseRef.current = parse;
  const onChange = useCallback(
    (valueOrEvent: unknown) => {
      const value = isEventLike(valueOrEvent) ? eventValue(valueOrEvent) : valueOrEvent;
      dispatch(change(form, name, parseRef.current ? parseRef.current(value, name) : value));
    },
    [dispatch, form, name],
  );
  const onBlur = useCallback(
    (valueOrEvent?: unknown) => {
      // A blur event brings no new value, so undefined is dispatched for it, and `parse` is
      // skipped because there is nothing to convert.
      const value = isEventLike(valueOrEvent) ? undefined : valueOrEvent;
      const parsed =
        value !== undefined && parseRef.current ? parseRef.current(value, name) : value;
      dispatch(blur(form, name, parsed));
    },
    [dispatch, form, name],
  );
  const onFocus = useCallback(() => dispatch(focus(form, name)), [dispatch, form, name]);
  // React calls this with the handle on mount and with null on unmount, which removes the entry
  // from the form's table. A new function on each render would make React detach and attach the
  // handle each time.
  const setRef = useCallback(
    (handle: FieldHandle | null) => baseForm.setRef(name, handle),
    [baseForm, name],
  );

  // Compared by content, so a rebuilt list with equal entries is still pristine. The stored values
  // are compared, not the formatted ones: a stored '' against a starting undefined counts as
  // dirty.
  const dirty = !isEqual(stored, initial);
  const renderProps: FieldRenderProps = {
    input: { name, value: format(stored, name), onChange, onBlur, onFocus },
    meta: {
      form,
      touched: fieldMeta?.touched ?? false,
      visited: fieldMeta?.visited ?? false,
      showError: (fieldMeta?.touched ?? false) && (submitFailed || fieldMeta?.left === true),
      active,
      error,
      valid: !error,
      invalid: Boolean(error),
      dirty,
      pristine: !dirty,
      submitting,
      submitFailed,
    },
    ref: setRef,
  };
  // The field's own props are spread last, so they win over a caller's prop of the same name.
  // `name` is not passed on by itself; the component reads `input.name`.
  return <Component {...(rest as unknown as P)} {...renderProps} />;
}
