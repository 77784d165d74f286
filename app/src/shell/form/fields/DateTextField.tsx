import { useState } from 'react';
import { IconButton } from '../../furniture/IconButton';
import { DATE_PICKER_FORMAT, formatDate, readFormDate } from '../../tools/DateTools';
import { DateTimePickerDialog } from './DateTimePickerDialog';
import { TextField, type TextFieldProps } from './TextField';

export interface DateTextFieldProps extends TextFieldProps {
  /** The last day the calendar offers (a date of birth is not in the future). */
  maximumDate?: Date;
}

/** A date typed as "DD-MM-YYYY", or picked from the calendar beside the field. */
export function DateTextField({ maximumDate, ...props }: DateTextFieldProps) {
  const [picking, setPicking] = useState(false);
  const { input, title } = props;
  const typed = readFormDate(input.value);
  return (
    <>
      <TextField
        {...props}
        placeholder={props.placeholder ?? DATE_PICKER_FORMAT}
        rightAccessory={
          <IconButton
            icon="date-range"
            size={22}
            label={`Pick ${title ?? 'a date'}`}
            onPress={() => setPicking(true)}
          />
        }
      />
      <DateTimePickerDialog
        isVisible={picking}
        mode="date"
        title={title}
        date={typed.isValid() ? typed.toDate() : null}
        maximumDate={maximumDate}
        onConfirm={(date) => {
          setPicking(false);
          input.onChange(formatDate(date, DATE_PICKER_FORMAT));
          input.onBlur();
        }}
        onCancel={() => setPicking(false)}
      />
    </>
  );
}
