/*
 * Draws one form for adding, editing and rescheduling an event, with the mode deciding which
 * groups of fields are mounted. `formParts` turns the mode into four flags, and the fields read
 * and write the values held by `useForm`. On submit those values go to the caller's `onSubmit`,
 * which does the saving; nothing is sent from here. Invitees are edited on another screen, which
 * gets the current list and a function that writes the new one back into this form.
 */
import { useMemo } from 'react';
import type { MemberSummary } from '../../members';
import { dateCheck, timeCheck } from '../../shell/form/dateChecks';
import { Field } from '../../shell/form/Field';
import { FieldArray } from '../../shell/form/FieldArray';
import { FormFrame } from '../../shell/form/FormFrame';
import { CountLine } from '../../shell/form/fields/CountLine';
import { DateTextField } from '../../shell/form/fields/DateTextField';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextAreaField } from '../../shell/form/fields/TextAreaField';
import { TextField } from '../../shell/form/fields/TextField';
import { TimeTextField } from '../../shell/form/fields/TimeTextField';
import { KeyValueListEditor } from '../../shell/form/KeyValueListEditor';
import { useForm } from '../../shell/form/useForm';
import { required } from '../../shell/form/validators';
import { t } from '../../shell/texts/i18n';
import { RECURRENCE_OPTIONS, RecurrenceType } from '../eventModel';
import { ZoneNote } from '../ZoneNote';
import styles from './AddEvent.module.css';
import type { AddEventFormValues, ChosenOption, EventFormMode } from './eventFormData';
import { SwitchField } from './SwitchField';

export const ADD_EVENT_FORM = 'AddEventForm';

const text = (key: string) => t(`event_add_screen.${key}`);
const title = (field: string) => text(`form.${field}.title`);
/**
 * The text keys do not follow the form's field names: `requiredOf('start_date')` reads
 * `event_add_screen.form.start_date.validation.required` for the field `startDate`, and the field
 * `title` takes its texts from `name`.
 */
const requiredOf = (field: string) => required(text(`form.${field}.validation.required`));

/**
 * Built once when the module loads, so the texts must be registered by then, and each field gets
 * the same array on every render. Cost, full day, recurrence, invitees and objectives have no
 * entry and are passed no checks. These lists look at one field each; whether the end comes before
 * the start is settled on submit.
 */
const CHECKS = {
  title: [requiredOf('name')],
  description: [requiredOf('description')],
  project: [requiredOf('project')],
  startDate: [requiredOf('start_date'), dateCheck(title('start_date'))],
  startTime: [requiredOf('start_time'), timeCheck(title('start_time'))],
  endDate: [requiredOf('end_date'), dateCheck(title('end_date'))],
  endTime: [requiredOf('end_time'), timeCheck(title('end_time'))],
  recurrenceEndDate: [requiredOf('recurrence_end_date'), dateCheck(title('recurrence_end_date'))],
  location: [requiredOf('location')],
};

const ENTRY_TEXTS = {
  keyTitle: text('form.objective.key_label'),
  keyPlaceholder: text('form.objective.key_label_pholder'),
  valueTitle: text('form.objective.value_label'),
  valuePlaceholder: text('form.objective.value_label_pholder'),
};

/** Which parts of the form a mode shows; a part not shown is neither built nor checked. */
export function formParts(mode: EventFormMode, rescheduleAll = false) {
  // ADD turns on all four parts and EDIT just `about`. RESCHEDULE gives `when` alone for a single
  // occurrence and adds `recurrence` with `rescheduleAll`, a flag that has no effect in the other
  // modes. The location belongs to `when`, so EDIT does not show it.
  return {
    about: mode === 'ADD' || mode === 'EDIT',
    when: mode === 'ADD' || mode === 'RESCHEDULE',
    recurrence: mode === 'ADD' || (mode === 'RESCHEDULE' && rescheduleAll),
    invitees: mode === 'ADD',
  };
}

/** The date and time fields of the start or the end, side by side. */
function DateTimePair({ end, nextField }: { end: 'start' | 'end'; nextField?: string }) {
  // `as const` keeps the type as 'startDate' or 'endDate' instead of string, which lets the name
  // index CHECKS. The date leads to its own time, and the time leads on to `nextField`, as the
  // start time does to `endDate`.
  const date = `${end}Date` as const;
  const time = `${end}Time` as const;
  return (
    <div className={styles.pair}>
      <Field
        name={date}
        component={DateTextField}
        title={title(`${end}_date`)}
        validate={CHECKS[date]}
        nextField={time}
      />
      <Field
        name={time}
        component={TimeTextField}
        title={title(`${end}_time`)}
        placeholder={text('form.time_placeholder')}
        validate={CHECKS[time]}
        nextField={nextField}
        returnKeyType={nextField ? 'next' : 'default'}
      />
    </div>
  );
}

export interface AddEventFormProps {
  mode: EventFormMode;
  rescheduleAll?: boolean;
  initialValues: AddEventFormValues;
  projects: readonly ChosenOption[];
  locations: readonly ChosenOption[];
  onSubmit: (values: AddEventFormValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
  /** Opens the invitee list with the current invitees and where to write the new list. */
  onOpenInvitees: (invites: MemberSummary[], update: (invites: MemberSummary[]) => void) => void;
}

/** An event's name and description, its dates and recurrence, location, invitees, objectives. */
export function AddEventForm({
  mode,
  rescheduleAll = false,
  initialValues,
  projects,
  locations,
  onSubmit,
  onSubmitError,
  onOpenInvitees,
}: AddEventFormProps) {
  const form = useForm<AddEventFormValues, void>({
    form: ADD_EVENT_FORM,
    initialValues,
    onSubmit,
    onSubmitError,
    focusFirstFailingField: true,
  });
  const parts = formParts(mode, rescheduleAll);
  // Decides whether the last day is asked for. With NEVER chosen that field is not mounted, and so
  // its required check cannot block the save.
  const repeats = form.values.type?.value !== RecurrenceType.NEVER.value;
  const invites = form.values.invites ?? [];
  const { change } = form;
  // The memo's value is the function itself, so it keeps one identity for as long as `change`
  // does. It is handed to another screen and called from there later, and it writes by field name
  // without relying on the values of the render that made it.
  const updateInvites = useMemo(() => (list: MemberSummary[]) => change('invites', list), [change]);

  // The `when` part is drawn in two blocks so that the recurrence fields sit between the dates and
  // the location. In the same way `about` is split to put the objectives last.
  return (
    <FormFrame form={form} className={styles.form}>
      {parts.about ? (
        <>
          <Field
            name="title"
            component={TextField}
            title={title('name')}
            placeholder={text('form.name.placeholder')}
            validate={CHECKS.title}
            autoFocus
            autoCapitalize="words"
            nextField="description"
          />
          <Field
            name="description"
            component={TextAreaField}
            title={title('description')}
            placeholder={text('form.description.placeholder')}
            validate={CHECKS.description}
            numberOfLines={3}
            returnKeyType="default"
          />
          <Field
            name="cost"
            component={TextField}
            title={title('cost')}
            placeholder={text('form.cost.placeholder')}
            keyboardType="phone-pad"
            returnKeyType="default"
          />
          <Field
            name="project"
            component={PickerField}
            options={projects}
            pickerProps={{
              title: title('project'),
              placeholder: text('form.project.placeholder'),
              topBarTitle: text('form.project.placeholder'),
            }}
            validate={CHECKS.project}
          />
        </>
      ) : null}
      {parts.when ? (
        <>
          <ZoneNote className={styles.zoneNote} />
          <DateTimePair end="start" nextField="endDate" />
          <DateTimePair end="end" />
          <Field name="fullDay" component={SwitchField} title={title('full_day')} />
        </>
      ) : null}
      {parts.recurrence ? (
        <>
          <Field
            name="type"
            component={PickerField}
            options={RECURRENCE_OPTIONS}
            pickerProps={{
              title: title('recurrence'),
              placeholder: text('form.recurrence.placeholder'),
              topBarTitle: text('form.recurrence.placeholder'),
            }}
          />
          {repeats ? (
            <Field
              name="recurrenceEndDate"
              component={DateTextField}
              title={title('recurrence_end_date')}
              validate={CHECKS.recurrenceEndDate}
              returnKeyType="default"
            />
          ) : null}
        </>
      ) : null}
      {parts.when ? (
        <Field
          name="location"
          component={PickerField}
          options={locations}
          pickerProps={{
            title: title('location'),
            placeholder: text('form.location.placeholder'),
            topBarTitle: title('location'),
          }}
          validate={CHECKS.location}
        />
      ) : null}
      {parts.invitees ? (
        <CountLine
          title={title('invites')}
          count={invites.length}
          noneText={text('form.invites.none')}
          onPress={() => onOpenInvitees(invites, updateInvites)}
        />
      ) : null}
      {parts.about ? (
        <FieldArray
          name="objectives"
          component={KeyValueListEditor}
          title={text('subheader.objectives')}
          {...ENTRY_TEXTS}
        />
      ) : null}
    </FormFrame>
  );
}
