/*
 * Draws the form for a new notification and binds its checks, labels and starting values to the
 * shared form code. Submitting hands the values to the caller's `onSubmit`, and opening the member
 * list is also left to the caller. The members field is present only while the send-to choice has
 * the value `false`. Several texts are looked up as the module loads, so they must be registered
 * before it is imported.
 */
import { useMemo } from 'react';
import type { EventRecord } from '../../events';
import type { MemberSummary } from '../../members';
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextAreaField } from '../../shell/form/fields/TextAreaField';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { required, type Validator } from '../../shell/form/validators';
import { t } from '../../shell/texts/i18n';
import {
  lacksMembers,
  SEND_OPTIONS,
  type SendNotificationValues,
  type SendOption,
} from '../notificationModel';
import { MembersField } from './MembersField';
import styles from './SendNotification.module.css';

/**
 * The form's key outside this component as well: the screen uses it to submit the form and to ask
 * whether it is dirty.
 */
export const SEND_NOTIFICATION_FORM = 'SendNewNotificationForm';

const text = (key: string) => t(`send_notification_screen.form.${key}`);

/**
 * Ignores the field's own value and judges the whole set of values, because `lacksMembers` needs
 * more than the member list. Returning `undefined` means the check has passed.
 */
const membersChosen: Validator = (_value, values) =>
  lacksMembers(values as SendNotificationValues) ? text('members.validation.required') : undefined;

/**
 * Built once, outside the component, so every render passes the same arrays. The messages are
 * fixed at that moment too.
 */
const CHECKS = {
  subject: [required(text('subject.validation.required'))],
  message: [required(text('message.validation.required'))],
  event: [required(text('event.validation.required'))],
  members: [membersChosen],
};

/**
 * An event is labelled by its title but identified by its id, so two events with the same title
 * stay distinct.
 */
const EVENT_ITEM = {
  getItemLabel: (event: EventRecord) => event.title,
  getItemValue: (event: EventRecord) => event.id,
};

// The server names a refused field by its own name for it.
const SERVER_FIELDS = {
  title: text('subject.title'),
  eventId: text('event.title'),
  members: text('members.title'),
};

export interface SendNewNotificationFormProps {
  events: readonly EventRecord[];
  onSubmit: (values: SendNotificationValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
  /**
   * The second argument comes from `MembersField`: calling it with a list replaces the field's
   * value and then reports a blur.
   */
  onOpenMembers: (members: MemberSummary[], update: (members: MemberSummary[]) => void) => void;
}

/** A notification about one event, to all members or to those chosen. */
export function SendNewNotificationForm({
  events,
  onSubmit,
  onSubmitError,
  onOpenMembers,
}: SendNewNotificationFormProps) {
  // The empty dependency list keeps one object for the life of the form, so redraws do not hand
  // `useForm` new initial values. The first send option is chosen from the start; the other fields
  // begin without a value.
  const initialValues = useMemo<SendNotificationValues>(() => ({ sendToAll: SEND_OPTIONS[0] }), []);
  const form = useForm<SendNotificationValues, void>({
    form: SEND_NOTIFICATION_FORM,
    initialValues,
    onSubmit,
    onSubmitError,
    focusFirstFailingField: true,
    fieldLabels: SERVER_FIELDS,
  });
  // Compared strictly with `false`, so a missing choice counts as not custom: `undefined` hides
  // the members field, `{ value: false }` shows it.
  const custom = form.values.sendToAll?.value === false;

  return (
    <FormFrame form={form} className={styles.form}>
      <Field
        name="subject"
        component={TextField}
        title={text('subject.title')}
        placeholder={text('subject.placeholder')}
        validate={CHECKS.subject}
        autoCapitalize="sentences"
        nextField="message"
      />
      <Field
        name="message"
        component={TextAreaField}
        title={text('message.title')}
        placeholder={text('message.placeholder')}
        validate={CHECKS.message}
        numberOfLines={4}
        returnKeyType="default"
      />
      <Field
        name="event"
        component={PickerField<EventRecord>}
        options={events}
        itemProps={EVENT_ITEM}
        pickerProps={{
          title: text('event.title'),
          placeholder: text('event.placeholder'),
          topBarTitle: text('event.placeholder'),
        }}
        validate={CHECKS.event}
      />
      <Field
        name="sendToAll"
        component={PickerField<SendOption>}
        options={SEND_OPTIONS}
        pickerProps={{
          title: text('send_to.title'),
          placeholder: text('send_to.placeholder'),
          topBarTitle: text('send_to.placeholder'),
        }}
      />
      {custom ? (
        <Field
          name="members"
          component={MembersField}
          title={text('members.title')}
          noneText={text('members.none')}
          validate={CHECKS.members}
          onOpen={onOpenMembers}
        />
      ) : null}
    </FormFrame>
  );
}
