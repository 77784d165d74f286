import type { FormValues } from './formActions';

/** A field-level check: the message when the value fails, otherwise undefined. */
export type Validator<V = unknown> = (value: V, allValues: FormValues) => string | undefined;

export const DEFAULT_REQUIRED_MESSAGE = 'Required';

/**
 * Missing: nothing, blank text, an empty list or record (an unpicked picker holds an empty
 * record) and `false` (an unticked required checkbox, such as accepting the terms).
 */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export const required =
  (message: string = DEFAULT_REQUIRED_MESSAGE): Validator =>
  (value) =>
    isEmptyValue(value) ? message : undefined;

/** The first message of the validators, in their order. */
export function runValidators(
  validators: readonly Validator[],
  value: unknown,
  allValues: FormValues,
): string | undefined {
  for (const validator of validators) {
    const message = validator(value, allValues);
    if (message) return message;
  }
  return undefined;
}

/** Whether an errors record holds any message, at any depth. */
export function hasErrors(errors: unknown): boolean {
  if (errors === null || errors === undefined || errors === '' || errors === false) return false;
  if (typeof errors !== 'object') return true;
  return Object.values(errors).some(hasErrors);
}
