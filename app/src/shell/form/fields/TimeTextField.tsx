/*
 * Puts a text input and a time dialog over one form value, which stays text throughout. The icon
 * opens the dialog at the time currently typed, and confirming writes the picked time back through
 * the same handler typing uses. The only state held here is whether the dialog is open.
 */
import { useState } from 'react';
import { IconButton } from '../../furniture/IconButton';
import { formatTime, readFormTime, TIME_FORMAT } from '../../tools/DateTools';
import { DateTimePickerDialog } from './DateTimePickerDialog';
import { TextField, type TextFieldProps } from './TextField';

/** A time typed as "h:mm a" ("10:55 am"), or picked from the wheels behind the clock icon. */
export function TimeTextField(props: TextFieldProps) {
  const [picking, setPicking] = useState(false);
  const { input, title } = props;
  // Text that does not parse, such as a half-typed time, gives the dialog null instead of an
  // invalid date.
  const typed = readFormTime(input.value);
  return (
    <>
      <TextField
        {...props}
        placeholder={props.placeholder ?? TIME_FORMAT}
        rightAccessory={
          <IconButton
            icon="access-time"
            size={22}
            label={`Pick ${title ?? 'a time'}`}
            onPress={() => setPicking(true)}
          />
        }
      />
      <DateTimePickerDialog
        isVisible={picking}
        mode="time"
        title={title}
        date={typed.isValid() ? typed.toDate() : null}
        onConfirm={(date) => {
          setPicking(false);
          input.onChange(formatTime(date, TIME_FORMAT));
          input.onBlur();
        }}
        onCancel={() => setPicking(false)}
      />
    </>
  );
}
