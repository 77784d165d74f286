/*
 * Draws the club's information form from tables: single-line fields grouped in sections, a country
 * picker at the end of the address section, and three long texts below. The country held in the
 * form state decides the wording of the address fields, so choosing another one relabels them and
 * gives them checks with matching titles. Field names stay the same through this, which keeps the
 * values and the order of the "next" key intact. Validators are built once and reused between
 * renders. Saving and reporting a failure are left to the caller's onSubmit and onSubmitError.
 */
import { useSelector } from 'react-redux';
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextAreaField } from '../../shell/form/fields/TextAreaField';
import { TextField } from '../../shell/form/fields/TextField';
import { formValueSelector } from '../../shell/form/formSelectors';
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
import { type Country, CountryList, countryPickerItems } from '../../shell/theme/CountryList';
import { Colors } from '../../shell/theme/colors';
import type { RootState } from '../../store/types';
import type { ClubInfoFormValues } from '../clubInfoOperations';
import styles from './AddClubInfoForm.module.css';
import { addressKey, addressWords } from './addressWords';

export const ADD_CLUB_INFO_FORM = 'AddClubInfoForm';

const text = (key: string) => t(`club_info_add_screen.form.${key}`);

/**
 * Built when the module loads, so the picker gets the same validator on each render.
 */
const countryRequired = required(text('country.validation.required'));

interface LineField {
  /**
   * Path of the value in the form; a dot leads into the nested address. It may differ from the
   * text key, as faxNumber does from fax.
   */
  name: string;
  /** Key of its texts under `club_info_add_screen.form`. */
  key: string;
  required?: boolean;
  /** The club server's limit for the field. */
  maxLength: number;
  /**
   * Adds a check of the content, whereas keyboardType is just passed to the input. The website has
   * the url keyboard but no format, so its length alone is checked.
   */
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

/**
 * These are factories: each takes the field's title for its message and returns the validator.
 */
const FORMAT_CHECKS = { email: emailCheck, phone: phoneCheck };

/**
 * Puts the checks in the order required, length, format. The contact number gets all three, with a
 * limit of 40; the website gets a single length check of 500.
 */
function checksOf(field: LineField): Validator[] {
  const title = text(`${field.key}.title`);
  const checks = [lengthCheck(title, field.maxLength)];
  if (field.required) checks.unshift(required(text(`${field.key}.validation.required`)));
  if (field.format) checks.push(FORMAT_CHECKS[field.format](title));
  return checks;
}

// By field and text key: a country's own words for the region and postal code title their checks.
const LINE_CHECKS = new Map<string, Validator[]>();
/**
 * Returns the same array for the same field and wording, so a render does not hand the field new
 * validators. The text key belongs in the id because the title is built into the checks: cached by
 * name alone, the postal code would keep the title of the first country shown.
 */
function lineChecks(field: LineField): Validator[] {
  const id = `${field.name} ${field.key}`;
  let checks = LINE_CHECKS.get(id);
  if (!checks) {
    checks = checksOf(field);
    LINE_CHECKS.set(id, checks);
  }
  return checks;
}

const ADDRESS_PREFIX = 'address.';

/**
 * The "next" key crosses section borders: faxNumber leads to contactPerson. The last name,
 * address.zipCode, has index 10 of 11, so nextOf reads past the end and gives undefined. A name
 * missing from the chain would give index -1 and so lead to the first field.
 */
const CHAIN = SECTIONS.flatMap((section) => section.fields.map((field) => field.name));
const nextOf = (name: string) => CHAIN[CHAIN.indexOf(name) + 1];

const LONG_TEXT_MAX_LENGTH = 10000;

/**
 * Their checks are made here once, with the title in the message, and are optional fields: length
 * is the sole check.
 */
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
  /**
   * The country in here is a list entry, not a bare code, since the picker and the selector below
   * both work with the entry.
   */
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
  // Reads the form's current value rather than the saved one, so the address is reworded as soon
  // as a country is picked. It is undefined while none is chosen.
  const country = useSelector(
    (state: RootState) =>
      formValueSelector(ADD_CLUB_INFO_FORM)(state, 'address.countryCode') as Country | undefined,
  );
  // Swaps just the text key of an address field and leaves its name alone, so the value, the place
  // in CHAIN and the lookup by name are unaffected. Fields outside the address pass through
  // unchanged.
  const words = addressWords(country?.countryCode);
  const worded = (field: LineField): LineField =>
    field.name.startsWith(ADDRESS_PREFIX) ? { ...field, key: addressKey(field.key, words) } : field;
  // The address is saved as the first of the club's addresses.
  const fieldLabels = Object.fromEntries(
    SECTIONS.flatMap((section) => section.fields)
      .filter((field) => field.name.startsWith(ADDRESS_PREFIX))
      .map((field) => [
        `addresses[].${field.name.slice(ADDRESS_PREFIX.length)}`,
        text(`${worded(field).key}.title`),
      ]),
  );
  // The labels pair a path such as addresses[].zipCode with the title now shown for
  // address.zipCode. They are computed on each render and so follow the chosen country.
  const form = useForm<ClubInfoFormValues>({
    form: ADD_CLUB_INFO_FORM,
    initialValues,
    enableReinitialize: true,
    onSubmit,
    focusFirstFailingField: true,
    onSubmitError,
    fieldLabels,
  });

  // The picker is tied to the address section by its heading and is not part of CHAIN, so the
  // "next" key does not lead to it.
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
          {section.fields.map(worded).map((field) => (
            <Field
              key={field.name}
              name={field.name}
              component={TextField}
              title={text(`${field.key}.title`)}
              placeholder={text(`${field.key}.placeholder`)}
              validate={lineChecks(field)}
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
