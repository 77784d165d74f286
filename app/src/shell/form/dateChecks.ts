import './texts';
import { t } from '../texts/i18n';
import { DATE_PICKER_FORMAT, readFormDate, readFormTime, TIME_FORMAT } from '../tools/DateTools';
import type { FormErrors } from './formActions';
import { isEmptyValue, type Validator } from './validators';

// Apart from the other validators, so that the forms without dates (the login among them) do not
// bring the date library into the first load.

/** A date field's text must be a real day written "DD-MM-YYYY". */
export const dateCheck =
  (title: string): Validator =>
  (value) =>
    !isEmptyValue(value) && !readFormDate(value).isValid()
      ? t('validation.invalid_date', { field: title, format: DATE_PICKER_FORMAT })
      : undefined;

/** A time field's text must be a real time written "h:mm a". */
export const timeCheck =
  (title: string): Validator =>
  (value) =>
    !isEmptyValue(value) && !readFormTime(value).isValid()
      ? t('validation.invalid_time', { field: title, format: TIME_FORMAT })
      : undefined;

/** A whole-form check: the end date's message when both dates are real and the end comes first. */
export function endNotBeforeStart(
  startDate: unknown,
  endDate: unknown,
  message: string,
  endField = 'endDate',
): FormErrors | undefined {
  const start = readFormDate(startDate);
  const end = readFormDate(endDate);
  if (!start.isValid() || !end.isValid() || !end.isBefore(start)) return undefined;
  return { [endField]: message };
}
