/*
 * Joins a text field and a calendar dialog so that both write to the same form value, which
 * remains text. Typing goes through the text field's own props, while a picked date is first
 * formatted as the field's text. The only state kept here is whether the dialog is open.
 */
import { useState } from 'react';
import { DateTimePickerDialog } from '../../shell/form/fields/DateTimePickerDialog';
import { TextField, type TextFieldProps } from '../../shell/form/fields/TextField';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { Colors } from '../../shell/theme/colors';
import { dayjs, formatDate } from '../../shell/tools/DateTools';
import { FORM_DATE_FORMAT } from '../projectOperations';
import styles from './projectForm.module.css';

/** A date typed as "DD-MM-YYYY", or picked from the calendar beside the field. */
export function DateTextField(props: TextFieldProps) {
  const [picking, setPicking] = useState(false);
  const { input, title } = props;
  // Strict parsing refuses half-typed text and impossible days: '01-02-2030' opens the calendar on
  // 1 February, whereas '31-02-2030' gives it null.
  const typed = dayjs(String(input.value ?? ''), FORM_DATE_FORMAT, true);
  return (
    <>
      <TextField
        {...props}
        placeholder={props.placeholder ?? FORM_DATE_FORMAT}
        rightAccessory={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`Pick ${title ?? 'a date'}`}
            onClick={() => setPicking(true)}
          >
            <MaterialIcon name="date-range" size={22} color={Colors.primary} />
          </button>
        }
      />
      <DateTimePickerDialog
        isVisible={picking}
        mode="date"
        title={title}
        date={typed.isValid() ? typed.toDate() : null}
        onConfirm={(date) => {
          setPicking(false);
          input.onChange(formatDate(date, FORM_DATE_FORMAT));
          // A pick counts as a finished entry, so the blur follows the change as it would after
          // typing.
          input.onBlur();
        }}
        onCancel={() => setPicking(false)}
      />
    </>
  );
}
