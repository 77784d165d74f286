import '../../furniture/texts';
import { DatePicker, Picker, type PickerProps } from 'antd-mobile';
import { useMemo } from 'react';
import { t } from '../../texts/i18n';

export type DateTimePickerMode = 'date' | 'time';

export interface DateTimePickerDialogProps {
  isVisible: boolean;
  mode?: DateTimePickerMode;
  /** The picked day (at midnight) or, in "time" mode, the shown date at the picked time. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** Where the picker starts; now when not given. */
  date?: Date | null;
  minimumDate?: Date;
  maximumDate?: Date;
  title?: string;
}

type PickerColumns = Exclude<PickerProps['columns'], (...args: never[]) => unknown>;
type PickerValue = NonNullable<PickerProps['value']>[number];

const pad = (value: number) => String(value).padStart(2, '0');

const TIME_COLUMNS: PickerColumns = [
  Array.from({ length: 12 }, (_, index) => ({
    label: String(index + 1),
    value: String(index + 1),
  })),
  Array.from({ length: 60 }, (_, minute) => ({ label: pad(minute), value: pad(minute) })),
  [
    { label: 'AM', value: 'AM' },
    { label: 'PM', value: 'PM' },
  ],
];

/** A time as the three wheels show it: hour 1-12, two-digit minute, AM or PM. */
export function timeWheels(date: Date): string[] {
  const hours = date.getHours();
  return [String(hours % 12 || 12), pad(date.getMinutes()), hours < 12 ? 'AM' : 'PM'];
}

export function fromTimeWheels(base: Date, wheels: readonly PickerValue[]): Date {
  const [hour, minute, half] = wheels;
  const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  const picked = new Date(base);
  picked.setHours(hours, Number(minute), 0, 0);
  return picked;
}

// Birth dates and far-off plans need more than the picker's own ten years either side.
// The day wheel names its months, as dates are shown everywhere else ("Mar", not "3").
const MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Date(2000, month, 1).toLocaleString('en', { month: 'short' }),
);
export const monthNamed = (type: string, value: number) =>
  type === 'month' ? MONTHS[value - 1] : String(value);

const YEARS_BACK = 100;
const YEARS_AHEAD = 20;

function yearsFrom(date: Date, years: number): Date {
  return new Date(date.getFullYear() + years, date.getMonth(), date.getDate());
}

/** A modal date or time picker; the screen writes the confirmed value into its field. */
export function DateTimePickerDialog({
  isVisible,
  mode = 'date',
  onConfirm,
  onCancel,
  date,
  minimumDate,
  maximumDate,
  title,
}: DateTimePickerDialogProps) {
  const start = useMemo(() => date ?? new Date(), [date]);
  const common = {
    visible: isVisible,
    title,
    confirmText: t('ok_button_label'),
    cancelText: t('cancel_button_label'),
    onCancel,
    destroyOnClose: true,
  };
  if (mode === 'time') {
    return (
      <Picker
        {...common}
        columns={TIME_COLUMNS}
        value={timeWheels(start)}
        onConfirm={(wheels) => onConfirm(fromTimeWheels(start, wheels))}
      />
    );
  }
  return (
    <DatePicker
      {...common}
      precision="day"
      renderLabel={monthNamed}
      value={start}
      min={minimumDate ?? yearsFrom(new Date(), -YEARS_BACK)}
      max={maximumDate ?? yearsFrom(new Date(), YEARS_AHEAD)}
      onConfirm={(picked) => onConfirm(picked)}
    />
  );
}
