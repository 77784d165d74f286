/*
 * Lets the user edit a report's filter criteria in a popup without touching the list until Apply
 * is pressed. The edits live in a named form whose starting values are the applied criteria; each
 * column contributes one row of fields, chosen by the column's type and named by its key. Apply
 * passes the form's current values to the view, which stores them and sends them back as the
 * applied prop, and that change starts the form again from them.
 */
import { CenterPopup } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { Button } from '../../shell/furniture/Button';
import { WIDE_POPUP } from '../../shell/furniture/widePopup';
import { useBackClosesDialog } from '../../shell/navigation/useBackTakeover';
import { t } from '../../shell/texts/i18n';
import {
  ANY_OPTION,
  booleanOptions,
  type FilterCriteria,
  numberOptions,
  type ReportColumn,
  type ReportDefinition,
} from '../model/columns';
import styles from './Reports.module.css';

/**
 * Prefixes the section, so text('apply') looks up report_filter.apply.
 */
const text = (key: string) => t(`report_filter.${key}`);

/** The filter's control for one column, titled by the column. */
function FilterRow({ column }: { column: ReportColumn }) {
  const { key, label, type } = column;
  // A number criterion has two parts, so this row makes two fields whose names share the column's
  // key: a key of "count" gives count.operator and count.value. The other types use the bare key.
  if (type === 'NUMBER') {
    return (
      <div className={styles.filterPair}>
        <Field
          name={`${key}.operator`}
          component={PickerField}
          options={numberOptions}
          pickerProps={{
            title: label,
            placeholder: text('operator'),
            topBarTitle: text('operator'),
          }}
        />
        <Field
          name={`${key}.value`}
          component={TextField}
          title={`${label} ${text('value')}`}
          placeholder={text('value')}
          keyboardType="numeric"
          returnKeyType="default"
        />
      </div>
    );
  }
  // Both kinds pick from a list: a flag from the fixed booleanOptions, an enum from its own values
  // with ANY_OPTION last. Values A and B give A, B, ANY_OPTION; a column without values offers
  // ANY_OPTION alone. The spread builds a new array, so the column's own list is not altered.
  if (type === 'BOOLEAN' || type === 'ENUM') {
    const isFlag = type === 'BOOLEAN';
    return (
      <Field
        name={key}
        component={PickerField}
        options={isFlag ? booleanOptions : [...(column.values ?? []), ANY_OPTION]}
        pickerProps={{
          title: label,
          placeholder: text('option'),
          topBarTitle: isFlag ? text('operator') : text('select_option'),
        }}
      />
    );
  }
  // The remaining types are typed in as text; a DATE column differs only in its placeholder.
  return (
    <Field
      name={key}
      component={TextField}
      title={label}
      placeholder={type === 'DATE' ? text('date') : text('value')}
      returnKeyType="default"
    />
  );
}

export interface FilterDialogProps {
  /** The form holding the dialog's working copy; one per report view. */
  form: string;
  definition: ReportDefinition;
  visible: boolean;
  /** The criteria the view applies: the working copy starts again from them when they change. */
  applied: FilterCriteria;
  onApply: (criteria: FilterCriteria) => void;
  onClear: () => void;
  onCancel: () => void;
}

/** One row per column of the report; "Apply" hands the edited criteria to the view. */
export function FilterDialog({
  form: formName,
  definition,
  visible,
  applied,
  onApply,
  onClear,
  onCancel,
}: FilterDialogProps) {
  const form = useForm<Record<string, unknown>, void>({
    form: formName,
    initialValues: applied,
    // Submitting the form passes nothing on: the criteria leave through the Apply button, which
    // reads form.values itself.
    onSubmit: () => undefined,
  });
  const { initialize } = form;
  // Remembers which criteria object the form last started from. It begins as the first one, which
  // initialValues has already put in the form.
  const taken = useRef(applied);
  useEffect(() => {
    // The comparison is by reference. It skips the first run, and also a run caused only by a new
    // initialize function, which would otherwise overwrite what the user is typing.
    if (taken.current === applied) return;
    taken.current = applied;
    initialize(applied);
  }, [applied, initialize]);
  // Shares onCancel with the mask and the Cancel button, so none of these ways out calls onApply.
  useBackClosesDialog(visible, onCancel);

  return (
    <CenterPopup visible={visible} onMaskClick={onCancel} style={WIDE_POPUP}>
      <div className={styles.filterDialog} role="dialog" aria-label={text('title')}>
        <FormFrame form={form} className={styles.filterRows}>
          {definition.columns.map((column) => (
            <FilterRow key={column.key} column={column} />
          ))}
        </FormFrame>
        <div className={styles.filterActions}>
          <Button fill="none" block={false} label={text('clear')} onPress={onClear} />
          <Button fill="none" block={false} label={text('cancel')} onPress={onCancel} />
          <Button
            fill="none"
            block={false}
            label={text('apply')}
            onPress={() => onApply(form.values as FilterCriteria)}
          />
        </div>
      </div>
    </CenterPopup>
  );
}
