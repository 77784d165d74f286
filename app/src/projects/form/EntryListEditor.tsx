/*
 * Edits a list of entries held in a form's field array, with two required texts per entry and, if
 * the caller asks for it, an optional third. The entries themselves live in the form: the buttons
 * push to or remove from the array, and each input is bound by a path made from its entry's name.
 * All wording comes in through the props, so the same editor can serve different lists.
 */
import { Field } from '../../shell/form/Field';
import type { FieldArrayRenderProps } from '../../shell/form/FieldArray';
import { TextField } from '../../shell/form/fields/TextField';
import { lengthCheck, required, type Validator } from '../../shell/form/validators';
import { IconButton } from '../../shell/furniture/IconButton';
import { SectionHeader } from '../../shell/furniture/SectionHeader';
import { Colors } from '../../shell/theme/colors';
import type { OutcomeEntry } from '../projectSlice';
import styles from './projectForm.module.css';

/** The server's limits for an entry's texts. */
export const ENTRY_TITLE_MAX_LENGTH = 200;
/**
 * Applies to the value and the result alike; just the title has the shorter limit.
 */
export const ENTRY_TEXT_MAX_LENGTH = 2000;

export interface EntryFieldTexts {
  /**
   * Shown as the input's title and also handed to the length check as the field's name.
   */
  label: string;
  placeholder: string;
}

export interface EntryListEditorProps extends FieldArrayRenderProps<Partial<OutcomeEntry>> {
  /**
   * Heads the section and also completes the button labels, as in "Add Objectives" and "Remove
   * Objectives 1", so it should read well after a verb.
   */
  title: string;
  titleField: EntryFieldTexts;
  valueField: EntryFieldTexts;
  /** An optional third text under the two (outcomes' results). */
  resultField?: EntryFieldTexts;
  /** Marks each entry with a bar on its left. */
  marked?: boolean;
}

const checksFor = (label: string, maxLength: number): Validator[] => [
  required(),
  lengthCheck(label, maxLength),
];

/**
 * A list of title/details entries with an add button beside its title and a remove button
 * on each entry; both texts of an entry are required.
 */
export function EntryListEditor({
  fields,
  title,
  titleField,
  valueField,
  resultField,
  marked = false,
}: EntryListEditorProps) {
  const titleChecks = checksFor(titleField.label, ENTRY_TITLE_MAX_LENGTH);
  const valueChecks = checksFor(valueField.label, ENTRY_TEXT_MAX_LENGTH);
  // A result may stay empty: its length is checked, but it is not required. Without a result field
  // there is no third input and nothing to check.
  const resultChecks = resultField ? [lengthCheck(resultField.label, ENTRY_TEXT_MAX_LENGTH)] : [];
  // Each name is the entry's path in the form, such as objectives[1], so the inputs bind to
  // objectives[1].title and objectives[1].value. A name follows the position: once entry 0 is
  // removed, the next entry takes over its name and key. A new entry is pushed as an empty object,
  // so both required texts are still to be filled in. The return key leads from title to value and
  // on to the result if there is one. Remove labels count from 1, although the index starts at 0.
  return (
    <section aria-label={title}>
      <SectionHeader
        title={title}
        style={{ paddingLeft: 0, paddingRight: 0 }}
        right={
          <IconButton
            icon="add-circle-outline"
            size={26}
            label={`Add ${title}`}
            onPress={() => fields.push({})}
          />
        }
      />
      {fields.map((name, index) => (
        <div key={name} className={marked ? `${styles.entry} ${styles.marked}` : styles.entry}>
          <div className={styles.line}>
            <Field
              name={`${name}.title`}
              component={TextField}
              title={titleField.label}
              placeholder={titleField.placeholder}
              validate={titleChecks}
              returnKeyType="next"
              nextField={`${name}.value`}
            />
            <Field
              name={`${name}.value`}
              component={TextField}
              title={valueField.label}
              placeholder={valueField.placeholder}
              validate={valueChecks}
              returnKeyType={resultField ? 'next' : 'default'}
              nextField={resultField ? `${name}.result` : undefined}
            />
          </div>
          {resultField ? (
            <Field
              name={`${name}.result`}
              component={TextField}
              title={resultField.label}
              placeholder={resultField.placeholder}
              validate={resultChecks}
              returnKeyType="default"
            />
          ) : null}
          <div className={styles.removeRow}>
            <IconButton
              icon="remove-circle-outline"
              color={Colors.error}
              label={`Remove ${title} ${index + 1}`}
              onPress={() => fields.remove(index)}
            />
          </div>
        </div>
      ))}
    </section>
  );
}
