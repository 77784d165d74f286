/*
 * Draws a multi-line text control inside the frame, and with the behaviour, that `useTextField`
 * gives to text fields.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useRef } from 'react';
import styles from './TextAreaField.module.css';
import { type TextFieldProps, useTextField } from './TextField';

export interface TextAreaFieldProps extends TextFieldProps {
  numberOfLines?: number;
  /**
   * Missing or 0 leaves the height to `numberOfLines`.
   */
  height?: number;
}

/** A multi-line form text field; its return key starts a new line. */
export function TextAreaField({ numberOfLines = 4, height, ...props }: TextAreaFieldProps) {
  const textAreaRef = useRef<TextAreaRef>(null);
  // `onReturnKey` is not taken, so `nextField` and `onSubmitEditing` have no effect here.
  const { common, frame } = useTextField(props, textAreaRef);
  return frame(
    <TextArea
      {...common}
      ref={textAreaRef}
      className={styles.textArea}
      rows={numberOfLines}
      style={height ? { height } : undefined}
    />,
  );
}
