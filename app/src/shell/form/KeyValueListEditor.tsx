import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { IconButton } from '../furniture/IconButton';
import { SectionHeader } from '../furniture/SectionHeader';
import { Colors } from '../theme/colors';
import type { KeyValueTitle } from '../tools/KeyValueUtil';
import { Field } from './Field';
import type { FieldArrayRenderProps } from './FieldArray';
import { PickerField } from './fields/PickerField';
import { TextField } from './fields/TextField';
import { getFormState, type StateWithForms } from './formSelectors';
import styles from './KeyValueListEditor.module.css';
import './texts';
import { lengthCheck, required, type Validator } from './validators';

/** The club server's limits for an entry's texts. */
export const ENTRY_TITLE_MAX_LENGTH = 200;
export const ENTRY_TEXT_MAX_LENGTH = 2000;

/** One entry as the editor holds it: a typed title, or the option picked for it. */
export interface KeyValueEntry {
  title?: string | KeyValueTitle;
  value?: string;
  result?: string;
}

export interface KeyValueListEditorProps extends FieldArrayRenderProps<KeyValueEntry> {
  /** The section's header, beside the add button. */
  title: string;
  keyTitle: string;
  keyPlaceholder: string;
  valueTitle: string;
  valuePlaceholder: string;
  /** Each entry's title is picked from `titles` rather than typed. */
  selectableTitle?: boolean;
  titles?: readonly KeyValueTitle[];
  /** A list empty when the editor is built starts with one empty entry. */
  mandatory?: boolean;
  /** An optional third text under the two (the results of outcomes). */
  resultTitle?: string;
  resultPlaceholder?: string;
  /** Marks each entry with a bar on its left. */
  marked?: boolean;
}

const checksFor = (title: string, maxLength: number): Validator[] => [
  required(),
  lengthCheck(title, maxLength),
];

const NO_TITLES: readonly KeyValueTitle[] = [];

/**
 * A list of title/value entries with an add button beside its header and a remove button on each
 * entry; both parts of an entry are required.
 */
export function KeyValueListEditor({
  fields,
  meta,
  title,
  keyTitle,
  keyPlaceholder,
  valueTitle,
  valuePlaceholder,
  selectableTitle = false,
  titles = NO_TITLES,
  mandatory = false,
  resultTitle,
  resultPlaceholder,
  marked = false,
}: KeyValueListEditorProps) {
  // Fields register before their form takes its starting values, which would drop an entry added
  // sooner; the first entry waits for them.
  const initialized = useSelector(
    (state: StateWithForms) => getFormState(meta.form)(state)?.initialized === true,
  );
  const seeded = useRef(false);
  useEffect(() => {
    if (!mandatory || !initialized || seeded.current) return;
    seeded.current = true;
    if (fields.length === 0) fields.push({});
  }, [fields, initialized, mandatory]);

  const keyChecks = checksFor(keyTitle, ENTRY_TITLE_MAX_LENGTH);
  const valueChecks = checksFor(valueTitle, ENTRY_TEXT_MAX_LENGTH);
  const resultChecks = resultTitle ? [lengthCheck(resultTitle, ENTRY_TEXT_MAX_LENGTH)] : [];
  return (
    <section aria-label={title}>
      <SectionHeader
        title={title}
        style={{ paddingLeft: 0, paddingRight: 0 }}
        right={
          <IconButton
            icon="add-circle-outline"
            size={26}
            color={Colors.primary}
            label={`Add ${title}`}
            onPress={() => fields.push({})}
          />
        }
      />
      {fields.map((name, index) => (
        <div key={name} className={marked ? `${styles.entry} ${styles.marked}` : styles.entry}>
          <div className={styles.line}>
            {selectableTitle ? (
              <Field
                name={`${name}.title`}
                component={PickerField}
                options={titles}
                pickerProps={{ title: keyTitle, placeholder: keyPlaceholder }}
                validate={keyChecks}
              />
            ) : (
              <Field
                name={`${name}.title`}
                component={TextField}
                title={keyTitle}
                placeholder={keyPlaceholder}
                validate={keyChecks}
                returnKeyType="next"
                nextField={`${name}.value`}
              />
            )}
            <Field
              name={`${name}.value`}
              component={TextField}
              title={valueTitle}
              placeholder={valuePlaceholder}
              validate={valueChecks}
              returnKeyType={resultTitle ? 'next' : 'default'}
              nextField={resultTitle ? `${name}.result` : undefined}
            />
          </div>
          {resultTitle ? (
            <Field
              name={`${name}.result`}
              component={TextField}
              title={resultTitle}
              placeholder={resultPlaceholder}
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
