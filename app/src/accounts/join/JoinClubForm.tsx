/*
 * Renders the form that completes joining a club: a read-only user name, the sent code, a password
 * typed twice, two checkboxes and, when selfRegistration is set, the member's own record.
 * Validators and their messages are built once when the module loads, so each render hands the
 * fields the same functions. The keyboard walks through the fields by the names given as
 * nextField, and the last typed field submits through the same function as the button. No server
 * request is made here: useForm gets the caller's onSubmit and onSubmitError, and a new code is
 * asked for through onResendOtp.
 */
import { useState } from 'react';
import { GENDER_OPTIONS } from '../../members';
import { dateCheck } from '../../shell/form/dateChecks';
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { CheckboxField } from '../../shell/form/fields/CheckboxField';
import { DateTextField } from '../../shell/form/fields/DateTextField';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextAreaField } from '../../shell/form/fields/TextAreaField';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { required, type Validator } from '../../shell/form/validators';
import { Button } from '../../shell/furniture/Button';
import { t } from '../../shell/texts/i18n';
import type { JoinClubValues } from '../accountOperations';
import { newPasswordChecks, repeatPasswordChecks } from '../form/accountChecks';
import { OtpField } from '../form/OtpField';
import { TermsLink } from '../form/TermsLink';

/**
 * JoinClubScreen asks isFormDirty about this same name to guard against losing entries, so useForm
 * and that selector have to keep sharing the constant.
 */
export const JOIN_CLUB_FORM = 'JoinClubForm';
/**
 * Milliseconds, handed to the join button as its throttle. The keyboard's send key calls submit
 * directly and does not pass through it.
 */
const PRESS_THROTTLE_MS = 1200;

/**
 * Shortens keys: text('otp.placeholder') looks up join_club_screen.form.otp.placeholder.
 */
const text = (key: string) => t(`join_club_screen.form.${key}`);
/**
 * The record section takes many of its labels from the join_member_form texts:
 * member('gender.title') looks up join_member_form.gender.title.
 */
const member = (key: string) => t(`join_member_form.${key}`);

/**
 * The first text is also the title and placeholder of the password field, so the check and the
 * field name it alike. Because t runs here at import, the texts must be registered before this
 * module is loaded.
 */
const PASSWORD_CHECKS = newPasswordChecks(
  text('password.placeholder'),
  text('password.validation.required'),
);
/**
 * Two messages for two cases: nothing repeated, and a repeat that differs from the password.
 */
const REPEAT_CHECKS = repeatPasswordChecks(
  text('repeatPassword.validation.required'),
  text('repeatPassword.validation.not_match'),
);
/**
 * Of the two boxes outside the record section only the terms box gets a check; shareContact has
 * none and may stay unticked.
 */
const AGREE_CHECKS = required(t('account_form.agree_required'));
const FIRST_NAME_CHECKS = required(text('first_name.validation.required'));
const LAST_NAME_CHECKS = required(text('last_name.validation.required'));
const GENDER_CHECKS = required(text('gender.validation.required'));
/**
 * Takes the field's title, where the required checks around it take a finished message.
 */
const DATE_OF_BIRTH_CHECKS = dateCheck(text('date_of_birth.title'));
/**
 * Builds its message from the general account_form.required text by filling in the field's title,
 * instead of using a text of its own.
 */
const PARENT_NAME_CHECKS = required(
  t('account_form.required', { field: text('parent_name.title') }),
);

export interface JoinClubFormProps {
  /**
   * Holds at least what the caller knows beforehand; the user name shown in the first field comes
   * from here, as that field cannot be edited.
   */
  initialValues: JoinClubValues;
  /** The club lets joining members fill in their personal record. */
  selfRegistration: boolean;
  /**
   * Tells by its boolean whether a new code went out. JoinClubScreen resolves to false on a failed
   * send instead of rejecting.
   */
  onResendOtp: () => Promise<boolean>;
  onSubmit: (values: JoinClubValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
}

/** The code that was sent, the password to sign in with, and the joining member's record. */
export function JoinClubForm({
  initialValues,
  selfRegistration,
  onResendOtp,
  onSubmit,
  onSubmitError,
}: JoinClubFormProps) {
  // Values are typed as JoinClubValues, and form.values is read again below to decide whether the
  // parent's name is asked for.
  const form = useForm<JoinClubValues>({
    form: JOIN_CLUB_FORM,
    initialValues,
    onSubmit,
    onSubmitError,
  });
  // Drops the promise of handleSubmit, so the function fits both the button's onPress and a
  // field's onSubmitEditing.
  const submit = () => void form.handleSubmit();
  // The initializer runs on the first render only, so dateOfBirth gets the same Date object as its
  // maximum for as long as the form is mounted.
  const [today] = useState(() => new Date());
  // Builds a plain text field of the record section. It is called as a function, not rendered as a
  // component: a component defined in here would be a new type on each render, and React would
  // remount the input and lose its focus. The return key is picked in the order send, next, done.
  // So firstName, with a next field, shows "next"; lastName, followed by a picker, shows "done";
  // internalReference shows "send" and submits.
  const line = (
    name: string,
    key: string,
    options: { validate?: Validator; next?: string; send?: boolean } = {},
  ) => (
    <Field
      name={name}
      component={TextField}
      title={member(`${key}.title`)}
      placeholder={member(`${key}.placeholder`)}
      validate={options.validate}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType={options.send ? 'send' : options.next ? 'next' : 'done'}
      nextField={options.next}
      onSubmitEditing={options.send ? submit : undefined}
    />
  );

  // The repeat password field has two roles. Without selfRegistration it is the last typed field,
  // so its return key sends the form; with it, the key moves on to firstName and internalReference
  // sends instead. The parent's name is mounted only while parentMainContact is exactly true, so
  // an untouched, undefined box keeps it hidden.
  return (
    <FormFrame form={form}>
      <Field name="userId" component={TextField} title={text('username.title')} editable={false} />
      <OtpField
        placeholder={text('otp.placeholder')}
        requiredMessage={text('otp.validation.required')}
        onResend={onResendOtp}
        nextField="password"
      />
      <Field
        name="password"
        component={TextField}
        title={text('password.placeholder')}
        placeholder={text('password.placeholder')}
        secureTextEntry
        nextField="repeatPassword"
        validate={PASSWORD_CHECKS}
      />
      <Field
        name="repeatPassword"
        component={TextField}
        title={text('repeatPassword.placeholder')}
        placeholder={text('repeatPassword.placeholder')}
        secureTextEntry
        returnKeyType={selfRegistration ? 'next' : 'send'}
        nextField={selfRegistration ? 'firstName' : undefined}
        onSubmitEditing={selfRegistration ? undefined : submit}
        validate={REPEAT_CHECKS}
      />
      <Field
        name="shareContact"
        component={CheckboxField}
        title={t('join_club_screen.share_contact')}
      />
      <Field
        name="agreeTandC"
        component={CheckboxField}
        title={t('join_club_screen.agree_terms')}
        validate={AGREE_CHECKS}
      />
      <TermsLink />
      {selfRegistration ? (
        <>
          {line('firstName', 'first_name', { validate: FIRST_NAME_CHECKS, next: 'lastName' })}
          {line('lastName', 'last_name', { validate: LAST_NAME_CHECKS })}
          <Field
            name="gender"
            component={PickerField}
            options={GENDER_OPTIONS}
            validate={GENDER_CHECKS}
            pickerProps={{
              title: member('gender.title'),
              placeholder: member('gender.placeholder'),
              topBarTitle: member('gender.placeholder'),
            }}
          />
          <Field
            name="dateOfBirth"
            component={DateTextField}
            title={text('date_of_birth.title')}
            placeholder="DD-MM-YYYY"
            maximumDate={today}
            validate={DATE_OF_BIRTH_CHECKS}
          />
          <Field
            name="parentMainContact"
            component={CheckboxField}
            title={text('parent_main_contact.title')}
          />
          {form.values.parentMainContact === true ? (
            <Field
              name="parentName"
              component={TextField}
              title={text('parent_name.title')}
              placeholder={text('parent_name.placeholder')}
              returnKeyType="done"
              validate={PARENT_NAME_CHECKS}
            />
          ) : null}
          {line('nextOfKin', 'nextOfKin', { next: 'nextOfKinContact' })}
          {line('nextOfKinContact', 'nextOfKinContact', { next: 'healthNotes' })}
          <Field
            name="healthNotes"
            component={TextAreaField}
            title={member('healthNotes.title')}
            placeholder={member('healthNotes.placeholder')}
            numberOfLines={3}
            returnKeyType="default"
          />
          {line('fanNumber', 'fanNumber', { next: 'internalReference' })}
          {line('internalReference', 'internalReference', { send: true })}
        </>
      ) : null}
      <Button
        label={t('join_club_screen.button_label_join')}
        throttleMs={PRESS_THROTTLE_MS}
        onPress={submit}
      />
    </FormFrame>
  );
}
