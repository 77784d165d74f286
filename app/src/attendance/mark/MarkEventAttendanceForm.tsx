/*
 * Draws the form for one attendance and holds its values under one form name, leaving the saving
 * to its caller. Who attends, at which event and on what day are shown as plain rows; payment
 * type, amount, notes and results are the editable fields. Choosing a full payment copies the
 * event's cost into the amount. On submit the values go to `onSubmit`, and a failure goes to
 * `onSubmitError`.
 */
import type { ReactNode } from 'react';
import { Field } from '../../shell/form/Field';
import { FieldArray } from '../../shell/form/FieldArray';
import { FormFrame } from '../../shell/form/FormFrame';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextAreaField } from '../../shell/form/fields/TextAreaField';
import { TextField } from '../../shell/form/fields/TextField';
import { KeyValueListEditor } from '../../shell/form/KeyValueListEditor';
import { useForm } from '../../shell/form/useForm';
import { DetailRow } from '../../shell/furniture/DetailRow';
import { t } from '../../shell/texts/i18n';
import type { KeyValueTitle } from '../../shell/tools/KeyValueUtil';
import { PAYMENT_OPTIONS, type PaymentOption, PaymentType } from '../attendanceModel';
import styles from './MarkAttendance.module.css';
import type { MarkAttendanceValues } from './submitAttendance';

/**
 * The key shared with the screen: its Save button sits in the navigation bar, outside this form,
 * and submits by dispatching `submit` with this name.
 */
export const MARK_ATTENDANCE_FORM = 'MarkEventAttendanceForm';

const text = (key: string) => t(`mark_attendance_screen.${key}`);
const field = (key: string) => text(`field.${key}`);
const entryText = (key: string) => t(`event_add_screen.form.objective.${key}`);

/**
 * These texts are looked up once, as the module loads, so the texts must be registered before this
 * module is imported.
 */
const ENTRY_TEXTS = {
  keyTitle: entryText('key_label'),
  keyPlaceholder: entryText('key_label_pholder'),
  valueTitle: entryText('value_label'),
  valuePlaceholder: entryText('value_label_pholder'),
};

// "None" has no value to tell it by.
const PAYMENT_ITEM = { getItemValue: (option: PaymentOption) => option.label };

export interface MarkEventAttendanceFormProps {
  initialValues: MarkAttendanceValues;
  eventTitle: string;
  /** The occurrence's day, as shown. */
  dateText: string;
  /**
   * Null shows the "no participant" text in the row; the form can still be submitted then, and
   * `attendancePayloadOf` refuses it.
   */
  participantName: string | null;
  /** The "Change" link beside the participant; none at an instant check-in. */
  changeParticipant?: ReactNode;
  cost: number | null | undefined;
  resultTitles: readonly KeyValueTitle[];
  onSubmit: (values: MarkAttendanceValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
}

/** One participant's attendance at one occurrence: payment, notes and results. */
export function MarkEventAttendanceForm({
  initialValues,
  eventTitle,
  dateText,
  participantName,
  changeParticipant,
  cost,
  resultTitles,
  onSubmit,
  onSubmitError,
}: MarkEventAttendanceFormProps) {
  // The participant id is part of `initialValues`, though no field here edits it, so choosing
  // someone else arrives as new initial values.
  const form = useForm<MarkAttendanceValues, void>({
    form: MARK_ATTENDANCE_FORM,
    initialValues,
    // Another participant starts the form again.
    enableReinitialize: true,
    onSubmit,
    onSubmitError,
    focusFirstFailingField: true,
  });
  // A missing cost counts as 0, both in the amount's title and when filled in. It is text because
  // the form's `amount` is text.
  const costText = String(cost ?? 0);
  // With a cost of 25, picking the full payment writes "25" over whatever was typed. Other
  // choices, and a cleared one, leave the amount as it stands, so an earlier "25" stays after a
  // switch to a partial payment.
  const paymentChosen = (picked: unknown) => {
    if ((picked as PaymentOption | null)?.value === PaymentType.FULL_PAYMENT.value) {
      form.change('amount', costText);
    }
  };

  return (
    <FormFrame form={form} className={styles.form}>
      <DetailRow icon="event" label={field('event_name')} value={eventTitle} />
      <div className={styles.participant}>
        <DetailRow
          icon="person"
          label={field('participant_name')}
          value={participantName ?? text('no_participant')}
        />
        {changeParticipant}
      </div>
      <DetailRow icon="date-range" label={field('date')} value={dateText} />
      <Field
        name="paymentType"
        component={PickerField<PaymentOption>}
        options={PAYMENT_OPTIONS}
        itemProps={PAYMENT_ITEM}
        pickerProps={{
          title: field('payment_type.title'),
          placeholder: field('payment_type.placeholder'),
          topBarTitle: field('payment_type.placeholder'),
          onChange: paymentChosen,
        }}
      />
      <Field
        name="amount"
        component={TextField}
        title={t('mark_attendance_screen.field.amount.title', { cost: costText })}
        placeholder={field('amount.placeholder')}
        keyboardType="phone-pad"
        returnKeyType="next"
        nextField="notes"
      />
      <Field
        name="notes"
        component={TextAreaField}
        title={field('notes.title')}
        placeholder={field('notes.placeholder')}
        numberOfLines={3}
        returnKeyType="default"
      />
      <FieldArray
        name="results"
        component={KeyValueListEditor}
        title={field('results')}
        selectableTitle
        titles={resultTitles}
        {...ENTRY_TEXTS}
      />
    </FormFrame>
  );
}
