/*
 * Draws a form field as a checkbox with its message, and gives the form a handle to focus and
 * shake it. The stored value decides the tick; a press only reports the new value and waits for it
 * to come back through `input`.
 */
import { Checkbox } from 'antd-mobile';
import { type CSSProperties, useId, useImperativeHandle, useRef } from 'react';
import { rem } from '../../theme/typography';
import type { FieldRenderProps } from '../Field';
import styles from './CheckboxField.module.css';
import { FieldFrame } from './FieldFrame';
import { useShake } from './useShake';

export interface CheckboxFieldProps extends FieldRenderProps {
  title?: string;
  disabled?: boolean;
  containerStyle?: CSSProperties;
}

/** A checkbox with its title: ticked when the value is true; a press sets the negation. */
export function CheckboxField({
  input,
  meta,
  ref,
  title,
  disabled,
  containerStyle,
}: CheckboxFieldProps) {
  const wrapperRef = useRef<HTMLDivElement>(null);
  const [shaking, shake] = useShake();
  const id = useId();
  // The input is drawn inside the library's component, so it is looked up in the wrapper at the
  // time of use.
  const checkbox = () => wrapperRef.current?.querySelector('input') ?? null;
  useImperativeHandle(ref, () => ({
    focus: () => checkbox()?.focus(),
    shake,
    getInputRef: checkbox,
    getWrapperViewRef: () => wrapperRef.current,
  }));

  // Only true ticks the box; the '' that `Field` passes for a missing value leaves it unticked.
  const checked = input.value === true;
  // Pressing the box is leaving it: its message shows at once.
  const error = meta.touched ? meta.error : undefined;
  return (
    <FieldFrame
      frameRef={wrapperRef}
      shaking={shaking}
      name={input.name}
      containerStyle={containerStyle}
      error={error}
    >
      <Checkbox
        id={id}
        className={styles.checkbox}
        checked={checked}
        disabled={disabled}
        style={{ '--icon-size': '22px', '--font-size': rem(15), '--gap': '10px' }}
        onChange={() => {
          // One press acts as a whole visit. The blur comes last and carries no value, so it marks
          // the field touched after the change is stored.
          input.onFocus();
          input.onChange(!checked);
          input.onBlur();
        }}
      >
        {title}
      </Checkbox>
    </FieldFrame>
  );
}
