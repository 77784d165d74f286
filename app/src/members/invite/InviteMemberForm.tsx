/*
 * Draws the invitation form and names the checks of its fields, leaving the sending of values and
 * the choice of a contact to callbacks from the screen. The form is registered under an exported
 * name, through which the screen submits it, asks whether it has changed and writes a chosen
 * number into it. Validators, option helpers and initial values are built once at module level and
 * shared by all renders.
 */
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { CheckboxField } from '../../shell/form/fields/CheckboxField';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { required } from '../../shell/form/validators';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { t } from '../../shell/texts/i18n';
import { type Country, CountryList } from '../../shell/theme/CountryList';
import { Colors } from '../../shell/theme/colors';
import type { InvitationFormValues } from '../contactsOperations';
import { mobileOfCountry } from '../memberChecks';
import styles from './InviteMemberForm.module.css';

/**
 * InviteMemberScreen reaches this form only through this string, for submitting, for the dirty
 * check and for filling in the mobile number.
 */
export const INVITE_MEMBER_FORM = 'InviteMemberForm';

/**
 * The message is looked up while the module loads, so the texts have to be registered before the
 * module is imported.
 */
const FIRST_NAME_REQUIRED = required(t('signup_screen.form.first_name.validation.required'));
const LAST_NAME_REQUIRED = required(t('signup_screen.form.last_name.validation.required'));
const REQUIRED = required();
/**
 * Kept outside the component because an array written in the JSX would be a new prop value on each
 * render.
 */
const MOBILE_CHECKS = [
  REQUIRED,
  mobileOfCountry(t('member_add_screen.form.mobile_number.validation.invalid')),
];
const countryItems = { getItemValue: (country: Country) => country.countryCode };

/**
 * The first country is chosen in advance, so an untouched picker still sends one. The form holds a
 * whole Country object; its calling code is taken out on the way to the service, which receives
 * '44' for this entry.
 */
const INITIAL_VALUES: InvitationFormValues = { countryCode: CountryList[0] };

export interface InviteMemberFormProps {
  /**
   * Decides only whether the Club Administrator box is drawn.
   */
  isAdmin: boolean;
  /**
   * Has to reject when the invitation is refused: that is how the error reaches onSubmitError
   * while the typed values stay in the fields.
   */
  onSubmit: (values: InvitationFormValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
  /** The button beside the mobile number: pick it from the phone's contacts. */
  onChooseContact: () => void;
}

/** Who to invite, how to reach them, and the roles to give. */
export function InviteMemberForm({
  isAdmin,
  onSubmit,
  onSubmitError,
  onChooseContact,
}: InviteMemberFormProps) {
  const form = useForm<InvitationFormValues>({
    form: INVITE_MEMBER_FORM,
    initialValues: INITIAL_VALUES,
    onSubmit,
    onSubmitError,
    focusFirstFailingField: true,
  });
  // Each nextField must equal the name of another Field; the chain runs from first name through
  // last name and e-mail to the mobile number, passing over the country picker. The contacts
  // button states its type because a button without one submits the form around it.
  return (
    <FormFrame form={form} className={styles.form}>
      <div className={styles.names}>
        <Field
          name="firstName"
          component={TextField}
          title={t('signup_screen.form.first_name.title')}
          placeholder="First Name"
          validate={FIRST_NAME_REQUIRED}
          autoFocus
          nextField="lastName"
        />
        <Field
          name="lastName"
          component={TextField}
          title={t('signup_screen.form.last_name.title')}
          placeholder="Last Name"
          validate={LAST_NAME_REQUIRED}
          nextField="email"
        />
      </div>
      <Field
        name="email"
        component={TextField}
        title={t('member_add_screen.form.email.title')}
        placeholder="Enter Email"
        keyboardType="email-address"
        validate={REQUIRED}
        autoCorrect={false}
        nextField="mobileNumber"
      />
      <Field
        name="countryCode"
        component={PickerField}
        options={CountryList}
        itemProps={countryItems}
        pickerProps={{
          title: 'Country',
          placeholder: 'Select Country',
          topBarTitle: 'Select Country',
        }}
      />
      <Field
        name="mobileNumber"
        component={TextField}
        title="Mobile (Without Country Code)"
        placeholder="Enter or Choose Mobile"
        keyboardType="phone-pad"
        validate={MOBILE_CHECKS}
        returnKeyType="done"
        rightAccessory={
          <button
            type="button"
            className={styles.contacts}
            aria-label="Choose from contacts"
            onClick={onChooseContact}
          >
            <MaterialIcon name="contacts" size={22} color={Colors.primaryText} />
          </button>
        }
      />
      <Field name="sessionOrganizer" component={CheckboxField} title="Session Organizer" />
      {isAdmin ? <Field name="admin" component={CheckboxField} title="Club Administrator" /> : null}
    </FormFrame>
  );
}
