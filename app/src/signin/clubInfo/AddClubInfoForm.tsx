import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextAreaField } from '../../shell/form/fields/TextAreaField';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import {
  emailCheck,
  lengthCheck,
  phoneCheck,
  required,
  type Validator,
} from '../../shell/form/validators';
import { SectionHeader } from '../../shell/furniture/SectionHeader';
import { t } from '../../shell/texts/i18n';
import { CountryList, countryPickerItems } from '../../shell/theme/CountryList';
import { Colors } from '../../shell/theme/colors';
import type { ClubInfoFormValues } from '../clubInfoOperations';
import styles from './AddClubInfoForm.module.css';

export const ADD_CLUB_INFO_FORM = 'AddClubInfoForm';

const text = (key: string) => t(`club_info_add_screen.form.${key}`);

const countryRequired = required(text('country.validation.required'));

interface LineField {
  name: string;
  /** Key of its texts under `club_info_add_screen.form`. */
  key: string;
  required?: boolean;
  /** The club server's limit for the field. */
  maxLength: number;
  format?: 'email' | 'phone';
  keyboardType?: 'email-address' | 'phone-pad' | 'url';
}

/** Single-line fields by section, in the order the "next" key walks them. */
const SECTIONS: { heading: string; fields: LineField[] }[] = [
  {
    heading: 'basic_details',
    fields: [
      { name: 'name', key: 'name', required: true, maxLength: 200 },
      { name: 'website', key: 'website', maxLength: 500, keyboardType: 'url' },
      { name: 'faxNumber', key: 'fax', maxLength: 40, format: 'phone', keyboardType: 'phone-pad' },
    ],
  },
  {
    heading: 'contact_details',
    fields: [
      { name: 'contactPerson', key: 'contact_person', required: true, maxLength: 200 },
      {
        name: 'contactNumber',
        key: 'contact_number',
        required: true,
        maxLength: 40,
        format: 'phone',
        keyboardType: 'phone-pad',
      },
      {
        name: 'contactEmail',
        key: 'contact_email',
        maxLength: 254,
        format: 'email',
        keyboardType: 'email-address',
      },
    ],
  },
  {
    heading: 'address_details',
    fields: [
      { name: 'address.streetAddress1', key: 'street1', maxLength: 200 },
      { name: 'address.streetAddress2', key: 'street2', maxLength: 200 },
      { name: 'address.city', key: 'city', maxLength: 100 },
      { name: 'address.province', key: 'province', maxLength: 100 },
      { name: 'address.zipCode', key: 'zip_code', maxLength: 20 },
    ],
  },
];

const FORMAT_CHECKS = { email: emailCheck, phone: phoneCheck };

function checksOf(field: LineField): Validator[] {
  const title = text(`${field.key}.title`);
  const checks = [lengthCheck(title, field.maxLength)];
  if (field.required) checks.unshift(required(text(`${field.key}.validation.required`)));
  if (field.format) checks.push(FORMAT_CHECKS[field.format](title));
  return checks;
}

const LINE_CHECKS = new Map(
  SECTIONS.flatMap((section) => section.fields).map((field) => [field.name, checksOf(field)]),
);

const CHAIN = SECTIONS.flatMap((section) => section.fields.map((field) => field.name));
const nextOf = (name: string) => CHAIN[CHAIN.indexOf(name) + 1];

const LONG_TEXT_MAX_LENGTH = 10000;

const LONG_TEXTS = [
  { name: 'policies', title: 'Policies', placeholder: 'Enter Policies or a valid content URL' },
  { name: 'risks', title: 'Risks', placeholder: 'Enter Risks or a valid content URL' },
  {
    name: 'keyInformation',
    title: 'Key Information',
    placeholder: 'Enter Key Information or a valid content URL',
  },
].map((field) => ({ ...field, validate: lengthCheck(field.title, LONG_TEXT_MAX_LENGTH) }));

export interface AddClubInfoFormProps {
  initialValues: ClubInfoFormValues;
  /** A notice above the form. */
  headerInfo?: string;
  onSubmit: (values: ClubInfoFormValues) => Promise<void>;
  /** A submission whose save failed. */
  onSubmitError: (error: unknown) => void;
}

/** The club's information: basic and contact details, the address, and three long texts. */
export function AddClubInfoForm({
  initialValues,
  headerInfo,
  onSubmit,
  onSubmitError,
}: AddClubInfoFormProps) {
  const form = useForm<ClubInfoFormValues>({
    form: ADD_CLUB_INFO_FORM,
    initialValues,
    enableReinitialize: true,
    onSubmit,
    focusFirstFailingField: true,
    onSubmitError,
  });

  return (
    <FormFrame form={form} className={styles.form}>
      {headerInfo ? (
        <p className={styles.headerInfo} style={{ color: Colors.infoText }}>
          {headerInfo}
        </p>
      ) : null}
      {SECTIONS.map((section) => (
        <section key={section.heading} className={styles.section}>
          <SectionHeader
            title={t(`club_info_add_screen.subheader.${section.heading}`)}
            style={{ paddingLeft: 0, paddingRight: 0 }}
          />
          {section.fields.map((field) => (
            <Field
              key={field.name}
              name={field.name}
              component={TextField}
              title={text(`${field.key}.title`)}
              placeholder={text(`${field.key}.placeholder`)}
              validate={LINE_CHECKS.get(field.name)}
              keyboardType={field.keyboardType}
              autoFocus={field.name === 'name'}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="next"
              nextField={nextOf(field.name)}
            />
          ))}
          {section.heading === 'address_details' ? (
            <Field
              name="address.countryCode"
              component={PickerField}
              options={CountryList}
              itemProps={countryPickerItems}
              validate={countryRequired}
              pickerProps={{
                title: text('country.title'),
                placeholder: text('country.placeholder'),
                topBarTitle: text('country.placeholder'),
              }}
            />
          ) : null}
        </section>
      ))}
      <section className={styles.section}>
        {LONG_TEXTS.map((field) => (
          <Field
            key={field.name}
            name={field.name}
            component={TextAreaField}
            title={field.title}
            placeholder={field.placeholder}
            validate={field.validate}
            numberOfLines={5}
            height={80}
            returnKeyType="default"
          />
        ))}
      </section>
    </FormFrame>
  );
}
