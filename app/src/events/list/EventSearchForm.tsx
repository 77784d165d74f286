/*
 * Asks for the first and last day of a search and hands both texts to the caller on submit. The
 * caller owns the range: it comes in as initial values, and a changed range resets the fields. The
 * search button and the keyboard's search key in the second field start the same submit, while the
 * first field names the second as the next one.
 */
import { useMemo } from 'react';
import { dateCheck } from '../../shell/form/dateChecks';
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { DateTextField } from '../../shell/form/fields/DateTextField';
import { useForm } from '../../shell/form/useForm';
import { required } from '../../shell/form/validators';
import { IconButton } from '../../shell/furniture/IconButton';
import { t } from '../../shell/texts/i18n';
import styles from './EventList.module.css';

export const EVENT_SEARCH_FORM = 'EventSearchForm';

export interface EventSearchValues {
  /** "DD-MM-YYYY". */
  fromDate: string;
  toDate: string;
}

/**
 * `from_date` becomes the key `event_search_form.from_date.title`.
 */
const title = (field: string) => t(`event_search_form.${field}.title`);

/**
 * Built once when the module is evaluated, so the fields get the same arrays on every render. The
 * titles are looked up at that moment, and their texts must be registered before it.
 */
const CHECKS = {
  fromDate: [required(), dateCheck(title('from_date'))],
  toDate: [required(), dateCheck(title('to_date'))],
};

export interface EventSearchFormProps {
  /** The range searched last; the fields take it again whenever it changes. */
  range: EventSearchValues;
  onSubmit: (values: EventSearchValues) => Promise<void>;
}

/** The two days of the range, with a search button at the end of the row. */
export function EventSearchForm({ range, onSubmit }: EventSearchFormProps) {
  // Rebuilt only when one of the two strings changes, so a new `range` object with equal days does
  // not look like new initial values.
  const initialValues = useMemo(
    () => ({ fromDate: range.fromDate, toDate: range.toDate }),
    [range.fromDate, range.toDate],
  );
  const form = useForm<EventSearchValues, void>({
    form: EVENT_SEARCH_FORM,
    initialValues,
    // The range is the screen's: a search that moves it shows the searched days again.
    enableReinitialize: true,
    onSubmit,
  });
  const search = () => void form.handleSubmit();
  return (
    <FormFrame form={form} className={styles.search}>
      <div className={styles.searchField}>
        <Field
          name="fromDate"
          component={DateTextField}
          title={title('from_date')}
          validate={CHECKS.fromDate}
          returnKeyType="next"
          nextField="toDate"
        />
      </div>
      <div className={styles.searchField}>
        <Field
          name="toDate"
          component={DateTextField}
          title={title('to_date')}
          validate={CHECKS.toDate}
          returnKeyType="search"
          onSubmitEditing={search}
        />
      </div>
      <IconButton
        icon="search"
        label={t('event_search_form.search')}
        onPress={search}
        className={styles.searchButton}
      />
    </FormFrame>
  );
}
