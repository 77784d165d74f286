/*
 * Draws a member's personal record as one form and turns a few facts from the screen into which
 * fields appear, how they are titled and what is checked. The values live in the form state named
 * by `ADD_MEMBER_FORM`, so the screen can submit the form and read the parent switch from outside,
 * then hand that switch back as a prop. A record with an id locks e-mail, country and number and
 * drops their checks; without one they can be edited and must be filled. Text rows share the
 * `line` helper, except the read-only country.
 */
import { useState } from 'react';
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { CheckboxField } from '../../shell/form/fields/CheckboxField';
import { DateTextField } from '../../shell/form/fields/DateTextField';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextAreaField } from '../../shell/form/fields/TextAreaField';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { required, type Validator } from '../../shell/form/validators';
import { t } from '../../shell/texts/i18n';
import { CountryList, countryLabel, countryPickerItems } from '../../shell/theme/CountryList';
import { memberEmail, mobileOfCountry } from '../memberChecks';
import type { MemberFormValues } from '../memberOperations';
import { GENDER_OPTIONS, type MemberDetails } from '../memberSlice';
import styles from './AddMemberForm.module.css';

/**
 * The key under which `submit`, `getFormState` and `isFormDirty` find this form in the store; the
 * screen and `useForm` must use the same one, or the Save button would reach no form.
 */
export const ADD_MEMBER_FORM = 'AddMemberForm';

/**
 * Takes the part of the key after the common prefix: `text('gender.title')` looks up
 * `member_add_screen.form.gender.title`.
 */
const text = (key: string) => t(`member_add_screen.form.${key}`);

/**
 * These validators are built once, when the module loads, so renders share the same ones. The
 * "invalid" texts below are looked up at that moment too, so `t` has to be able to answer by then.
 */
const REQUIRED = required();
const EMAIL_CHECKS = [REQUIRED, memberEmail(text('email.validation.invalid'))];
const MOBILE_CHECKS = [REQUIRED, mobileOfCountry(text('mobile_number.validation.invalid'))];

/**
 * Leaving out `parentMainContact` differs from passing false: without it the form draws no session
 * organizer switch, while false draws it unless the stored member is an administrator.
 */
export interface AddMemberFormProps {
  initialValues: MemberFormValues;
  /** The member being edited: e-mail, country and number stay as stored. */
  memberDetails?: MemberDetails;
  /** The form's own "Parent Main Contact" value, as the screen reads it. */
  parentMainContact?: boolean;
  /** The signed-in user holds ADMIN. */
  isAdmin?: boolean;
  onSubmit: (values: MemberFormValues) => Promise<void>;
  onSubmitError?: (error: unknown) => void;
}

/** A member's personal record; the screen gives what decides the switches and the parent fields. */
export function AddMemberForm({
  initialValues,
  memberDetails,
  parentMainContact,
  isAdmin,
  onSubmit,
  onSubmitError,
}: AddMemberFormProps) {
  // `focusFirstFailingField` moves the cursor to the first field that fails its check, so a
  // refused Save shows where to go on in this long form.
  const form = useForm<MemberFormValues>({
    form: ADD_MEMBER_FORM,
    initialValues,
    onSubmit,
    onSubmitError,
    focusFirstFailingField: true,
  });
  // The initialiser runs only on mount, so the date field gets the same `Date` object on every
  // render. A form left open past midnight keeps the day it was opened as its latest birth date.
  const [today] = useState(() => new Date());
  // Both null and a missing id mean a new member, so the `{}` the screen passes for one gives
  // false. An id of 0 would count as editing, which a plain truth test would not do.
  const editing = memberDetails?.id !== undefined && memberDetails.id !== null;
  const parent = parentMainContact === true;
  // Builds one text row. A title or placeholder given in `options` wins, then the text under
  // `key`, then the field name or an empty placeholder; passing undefined therefore brings the
  // usual text back, as the e-mail row does when the parent switch is off. A null `key` is for
  // rows without translated texts, such as `parentName`.
  const line = (
    name: string,
    key: string | null,
    options: {
      title?: string;
      placeholder?: string;
      validate?: Validator | readonly Validator[];
      /**
       * Name of the field that follows; it sets both the "next" return key and where that key
       * leads. Without `next` and `send` the key reads "done".
       */
      next?: string;
      keyboardType?: 'email-address' | 'phone-pad';
      editable?: boolean;
      /**
       * Makes the return key submit the form, and takes precedence over `next` for the key's
       * label.
       */
      send?: boolean;
      autoFocus?: boolean;
    } = {},
  ) => (
    <Field
      name={name}
      component={TextField}
      title={options.title ?? (key ? text(`${key}.title`) : name)}
      placeholder={options.placeholder ?? (key ? text(`${key}.placeholder`) : '')}
      validate={options.validate}
      keyboardType={options.keyboardType}
      editable={options.editable}
      autoFocus={options.autoFocus}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType={options.send ? 'send' : options.next ? 'next' : 'done'}
      nextField={options.next}
      onSubmitEditing={options.send ? () => void form.handleSubmit() : undefined}
    />
  );

  // The parent switch changes only the wording of the e-mail and mobile rows, whose field names
  // stay the same, and adds a required `parentName`. The country is a `CountryList` item in the
  // picker but a bare code when editing: "44" is shown as "United Kingdom (+44)", a code without a
  // known label as "+" and the code, and null as an empty field.
  return (
    <FormFrame form={form} className={styles.form}>
      {line('firstName', 'first_name', { validate: REQUIRED, next: 'lastName', autoFocus: true })}
      {line('lastName', 'last_name', { validate: REQUIRED, next: 'email' })}
      <Field
        name="gender"
        component={PickerField}
        options={GENDER_OPTIONS}
        pickerProps={{
          title: text('gender.title'),
          placeholder: text('gender.placeholder'),
          topBarTitle: text('gender.placeholder'),
        }}
      />
      <Field
        name="dateOfBirth"
        component={DateTextField}
        title="Date Of Birth"
        maximumDate={today}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        nextField="email"
      />
      <Field name="parentMainContact" component={CheckboxField} title="Parent Main Contact" />
      {line('email', 'email', {
        title: parent ? 'Parent Email' : undefined,
        placeholder: parent ? 'Parent Email' : undefined,
        validate: editing ? undefined : EMAIL_CHECKS,
        keyboardType: 'email-address',
        editable: !editing,
        next: 'countryCode',
      })}
      {editing ? (
        // Stored as its calling code; shown by its country's name.
        <Field
          name="countryCode"
          component={TextField}
          title="Country Code"
          format={(code) =>
            code ? (countryLabel(String(code), memberDetails?.countryIso) ?? `+${code}`) : ''
          }
          editable={false}
        />
      ) : (
        <Field
          name="countryCode"
          component={PickerField}
          options={CountryList}
          itemProps={countryPickerItems}
          validate={REQUIRED}
          pickerProps={{
            title: 'Country Code',
            placeholder: 'Select Country',
            topBarTitle: 'Select Country',
          }}
        />
      )}
      {line('mobileNumber', 'mobile_number', {
        title: parent ? 'Parent Mobile Number' : undefined,
        placeholder: parent ? 'Parent Mobile Number' : undefined,
        // What cannot be changed here is not checked: a member who joined with an account may
        // have no number, one invited by e-mail no mobile.
        validate: editing ? undefined : MOBILE_CHECKS,
        keyboardType: 'phone-pad',
        editable: !editing,
        next: parent ? 'parentName' : undefined,
      })}
      {parent
        ? line('parentName', null, {
            title: 'Parent Name',
            placeholder: 'Enter Parent Name',
            validate: REQUIRED,
            send: true,
          })
        : null}
      {parentMainContact !== undefined && memberDetails?.admin !== true ? (
        <Field
          name="sessionOrganizer"
          component={CheckboxField}
          title={text('session_organizer.title')}
        />
      ) : null}
      {isAdmin ? (
        <Field name="admin" component={CheckboxField} title={text('admin.title')} />
      ) : null}
      {line('nextOfKin', 'nextOfKin', { next: 'nextOfKinContact' })}
      {line('nextOfKinContact', 'nextOfKinContact', { next: 'healthNotes' })}
      <Field
        name="healthNotes"
        component={TextAreaField}
        title={text('healthNotes.title')}
        placeholder={text('healthNotes.placeholder')}
        numberOfLines={3}
        returnKeyType="default"
      />
      {line('fanNumber', 'fanNumber', { next: 'internalReference' })}
      {line('internalReference', 'internalReference', { send: true })}
    </FormFrame>
  );
}
