/*
 * Gives a component a list held in the form's Redux state, along with the means to draw, extend
 * and shorten it. The list registers under its own name with its own checks, while each entry's
 * inputs are separate fields named by position below it. `push` and `remove` dispatch actions; the
 * changed list returns through the selector, which rebuilds `fields` and draws the component
 * again.
 */
import { type ComponentType, useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { type FieldValidate, toValidators } from './Field';
import { useFormContext } from './FormContext';
import { arrayPush, arrayRemove, registerField, unregisterField } from './formActions';
import type { StateWithForms } from './formSelectors';
import { getIn } from './paths';

/** The list a `FieldArray` component edits; item field names are `name[index]`. */
// Method signatures, so a component typed for its entries fits `FieldArray`.
export interface FieldArrayFields<T = unknown> {
  name: string;
  length: number;
  map<R>(draw: (name: string, index: number, fields: FieldArrayFields<T>) => R): R[];
  forEach(visit: (name: string, index: number, fields: FieldArrayFields<T>) => void): void;
  /**
   * The type promises an entry, but an index outside the list gives undefined.
   */
  get(index: number): T;
  getAll(): T[];
  /** Appends an entry; an empty one when no value is given. */
  push(value?: T): void;
  remove(index: number): void;
}

export interface FieldArrayMetaProps {
  form: string;
  /** A message for the list as a whole (an errors entry that is a text). */
  error?: string;
  submitFailed: boolean;
  submitting: boolean;
}

export interface FieldArrayRenderProps<T = unknown> {
  fields: FieldArrayFields<T>;
  meta: FieldArrayMetaProps;
}

export type FieldArrayProps<P extends FieldArrayRenderProps> = Omit<
  P,
  keyof FieldArrayRenderProps
> & {
  name: string;
  component: ComponentType<P>;
  /** Checks of the list as a whole (for instance that it is not empty). */
  validate?: FieldValidate;
};

/**
 * One shared empty list, so that the selector returns the same reference while there is no list. A
 * fresh `[]` would count as a change on each store update, drawing the component again and
 * rebuilding `fields`.
 */
const NO_ITEMS: readonly unknown[] = Object.freeze([]);

export function FieldArray<P extends FieldArrayRenderProps>(props: FieldArrayProps<P>) {
  const { name, component: Component, validate, ...rest } = props;
  const { form, initialValues, registerValidators } = useFormContext();
  const dispatch = useDispatch();

  // The form reads the checks through this ref, so checks written inline do not register the list
  // again on each render.
  const validateRef = useRef(toValidators(validate));
  validateRef.current = toValidators(validate);
  useEffect(() => {
    dispatch(registerField(form, name, 'FieldArray'));
    const unregisterValidators = registerValidators(name, () => validateRef.current);
    return () => {
      unregisterValidators();
      dispatch(unregisterField(form, name));
    };
  }, [dispatch, form, name, registerValidators]);

  const items = useSelector((state: StateWithForms) => {
    const instance = state.form?.[form];
    const list = getIn(instance ? instance.values : initialValues, name);
    return Array.isArray(list) ? list : NO_ITEMS;
  });
  // A text here concerns the list itself. Errors of single entries make this an array or object,
  // which is left to the entries' own fields.
  const error = useSelector((state: StateWithForms) => {
    const found = getIn(state.form?.[form]?.syncErrors, name);
    return typeof found === 'string' && found ? found : undefined;
  });
  const submitting = useSelector(
    (state: StateWithForms) => state.form?.[form]?.submitting ?? false,
  );
  const submitFailed = useSelector(
    (state: StateWithForms) => state.form?.[form]?.submitFailed ?? false,
  );

  // The identity of `fields` changes with the list, so effects that depend on it run again after
  // an entry is added or removed. Its contents belong to one render: `length` keeps its old number
  // right after a `push`, until the next render.
  const fields = useMemo(() => {
    const list: FieldArrayFields = {
      name,
      length: items.length,
      // With the name `scores` and two entries, `draw` gets `scores[0]` and `scores[1]`. Names
      // follow position, so after the first entry is removed, the former second one is drawn as
      // `scores[0]`.
      map: (draw) => items.map((_, index) => draw(`${name}[${index}]`, index, list)),
      forEach: (visit) => {
        items.forEach((_, index) => {
          visit(`${name}[${index}]`, index, list);
        });
      },
      get: (index) => items[index],
      // A copy, so a caller that sorts or splices it does not change the array in the store.
      getAll: () => [...items],
      push: (value) => dispatch(arrayPush(form, name, value)),
      remove: (index) => dispatch(arrayRemove(form, name, index)),
    };
    return list;
  }, [dispatch, form, name, items]);

  const renderProps: FieldArrayRenderProps = {
    fields,
    meta: { form, error, submitting, submitFailed },
  };
  return <Component {...(rest as unknown as P)} {...renderProps} />;
}
