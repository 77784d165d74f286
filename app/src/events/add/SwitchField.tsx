/*
 * Adapts the antd-mobile switch to the form's field contract: the boolean travels through `input`,
 * and the ref exposes a handle for focusing the control.
 */
import { Switch } from 'antd-mobile';
import { useId, useImperativeHandle, useRef } from 'react';
import type { FieldRenderProps } from '../../shell/form/Field';
import { Colors } from '../../shell/theme/colors';
import styles from './AddEvent.module.css';

export interface SwitchFieldProps extends FieldRenderProps {
  title: string;
}

/** An on/off form value with its title at the left and the switch at the right. */
export function SwitchField({ input, ref, title }: SwitchFieldProps) {
  const wrapperRef = useRef<HTMLDivElement>(null);
  const id = useId();
  // Looked up by role at each call, so it gives null before mounting and needs no reference into
  // the library's component.
  const control = () => wrapperRef.current?.querySelector<HTMLElement>('[role="switch"]') ?? null;
  useImperativeHandle(ref, () => ({
    focus: () => control()?.focus(),
    shake: () => undefined,
    getInputRef: control,
    getWrapperViewRef: () => wrapperRef.current,
  }));
  return (
    <div ref={wrapperRef} className={styles.switchRow} data-field={input.name}>
      <span id={id} style={{ color: Colors.grey10 }}>
        {title}
      </span>
      <Switch
        checked={input.value === true}
        aria-labelledby={id}
        onChange={(checked) => {
          // The blur follows the change at once, so a single toggle also tells the form that the
          // field was left.
          input.onChange(checked);
          input.onBlur();
        }}
      />
    </div>
  );
}
