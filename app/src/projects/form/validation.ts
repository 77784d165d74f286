import type { BaseForm } from '../../shell/form/BaseForm';
import type { FormErrors } from '../../shell/form/formActions';
import type { Validator } from '../../shell/form/validators';
import { t } from '../../shell/texts/i18n';
import { dayjs } from '../../shell/tools/DateTools';
import { FORM_DATE_FORMAT } from '../projectOperations';

const readDate = (value: unknown) => dayjs(String(value).trim(), FORM_DATE_FORMAT, true);

const isGiven = (value: unknown) =>
  value !== null && value !== undefined && String(value).trim() !== '';

/** A date field's text must read as "DD-MM-YYYY"; an empty one is `required`'s call. */
export const dateCheck =
  (title: string): Validator =>
  (value) =>
    isGiven(value) && !readDate(value).isValid()
      ? t('validation.invalid_date', { field: title, format: FORM_DATE_FORMAT })
      : undefined;

/** The end date's message when it lies before the start date. */
export function endNotBeforeStart(
  startDate: unknown,
  endDate: unknown,
  message: string,
): FormErrors | undefined {
  if (!isGiven(startDate) || !isGiven(endDate)) return undefined;
  const start = readDate(startDate);
  const end = readDate(endDate);
  if (!start.isValid() || !end.isValid() || !end.isBefore(start)) return undefined;
  return { endDate: message };
}

/** The path of the first message in the errors (`objectives[1].value`), in their order. */
export function firstFailingPath(errors: unknown, path = ''): string | undefined {
  if (typeof errors === 'string') return errors ? path : undefined;
  if (typeof errors !== 'object' || errors === null) return undefined;
  for (const [key, inner] of Object.entries(errors)) {
    const step = Array.isArray(errors) ? `${path}[${key}]` : path ? `${path}.${key}` : key;
    const found = firstFailingPath(inner, step);
    if (found) return found;
  }
  return undefined;
}

/** Focuses the first field in error, inside the entry lists too, and shakes it. */
export const focusFirstFailing = (baseForm: BaseForm) => (errors: FormErrors) => {
  const path = firstFailingPath(errors);
  if (path) baseForm.onSubmitFail({ [path]: 'refused' });
};
