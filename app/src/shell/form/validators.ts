import { t } from '../texts/i18n';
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

// Empty values pass the checks below: whether a field must be given is `required`'s call.

/** At most `limit` characters, counted by code point as the club server counts them. */
export const maxLength =
  (limit: number, message: string): Validator =>
  (value) =>
    typeof value === 'string' && [...value].length > limit ? message : undefined;

// Deliberately loose: a name, an "@", and a domain with a dot; no spaces.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const email =
  (message: string): Validator =>
  (value) =>
    typeof value === 'string' && value !== '' && !EMAIL.test(value) ? message : undefined;

// Digits with the usual separators and an optional leading "+".
const PHONE = /^\+?[0-9 ().-]+$/;
const MIN_PHONE_DIGITS = 5;

export const phone =
  (message: string): Validator =>
  (value) => {
    if (typeof value !== 'string' || value === '') return undefined;
    const digits = value.replace(/[^0-9]/g, '').length;
    return PHONE.test(value) && digits >= MIN_PHONE_DIGITS ? undefined : message;
  };

/** The checks above, worded from the texts table with the field's title. */
export const lengthCheck = (title: string, limit: number): Validator =>
  maxLength(limit, t('validation.too_long', { field: title, maxLength: limit }));

export const emailCheck = (title: string): Validator =>
  email(t('validation.invalid_email', { field: title }));

export const phoneCheck = (title: string): Validator =>
  phone(t('validation.invalid_phone', { field: title }));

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
