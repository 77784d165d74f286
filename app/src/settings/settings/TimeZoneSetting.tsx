import { useMemo } from 'react';
import { Field } from '../../shell/form/Field';
import { PickerField } from '../../shell/form/fields/PickerField';
import { FormProvider, useForm } from '../../shell/form/useForm';
import { selectableTimeZones } from '../../shell/tools/ZonedTime';
import styles from './Settings.module.css';

export const TIME_ZONE_LABEL = 'Time zone';
const TIME_ZONE_FORM = 'TimeZoneSettingForm';

interface ZoneOption {
  label: string;
  value: string;
}

const optionOf = (zone: string): ZoneOption => ({ label: zone, value: zone });

export interface TimeZoneSettingProps {
  /** The zone shown as chosen: the club's, or the phone's while the club has none. */
  zone: string;
  /** Saves the chosen zone; whether it was saved. */
  onChoose: (zone: string) => Promise<boolean>;
}

/** The zone the club's events are planned in; a choice is saved at once, with the other settings. */
export function TimeZoneSetting({ zone, onChoose }: TimeZoneSettingProps) {
  const options = useMemo(() => {
    const zones = selectableTimeZones();
    return (zones.includes(zone) ? zones : [zone, ...zones]).map(optionOf);
  }, [zone]);
  const form = useForm<{ zone?: ZoneOption }>({
    form: TIME_ZONE_FORM,
    initialValues: { zone: optionOf(zone) },
    onSubmit: () => undefined,
  });
  return (
    <FormProvider form={form}>
      <div className={styles.zone}>
        <Field
          name="zone"
          component={PickerField<ZoneOption>}
          options={options}
          pickerProps={{
            title: TIME_ZONE_LABEL,
            onChange: (picked) =>
              // A refused zone gives way to the one still held.
              void onChoose((picked as ZoneOption).value).then((saved) => {
                if (!saved) form.change('zone', optionOf(zone));
              }),
          }}
        />
      </div>
    </FormProvider>
  );
}
