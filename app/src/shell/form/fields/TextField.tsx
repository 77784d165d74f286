import { Input, type InputRef } from 'antd-mobile';
import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { FieldRenderProps } from '../Field';
import { useOptionalFormContext } from '../FormContext';
import { FieldFrame } from './FieldFrame';
import { classes } from './fieldStyle';
import styles from './fields.module.css';
import { useShake } from './useShake';

export type KeyboardType =
  'default' | 'email-address' | 'phone-pad' | 'numeric' | 'number-pad' | 'decimal-pad' | 'url';

export type ReturnKeyType = 'next' | 'send' | 'done' | 'go' | 'search' | 'default';

export interface TextFieldProps extends FieldRenderProps<string> {
  title?: string;
  placeholder?: string;
  /** Hides the characters (passwords). */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardType;
  /** The keyboard's return key; "next" unless told otherwise. */
  returnKeyType?: ReturnKeyType;
  /** The field the return key moves the focus to. */
  nextField?: string;
  /** Called on the return key instead of moving on (for instance to submit the form). */
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
  editable?: boolean;
  maxLength?: number;
  /** Drawn at the right of the input, such as a calendar icon that opens a date picker. */
  rightAccessory?: ReactNode;
  containerStyle?: CSSProperties;
}

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLElement>['inputMode']> = {
  default: 'text',
  'email-address': 'email',
  'phone-pad': 'tel',
  numeric: 'numeric',
  'number-pad': 'numeric',
  'decimal-pad': 'decimal',
  url: 'url',
};

const AUTO_COMPLETE: Partial<Record<KeyboardType, string>> = {
  'email-address': 'email',
  'phone-pad': 'tel',
};

/** What a text control gives its field: the focus, and the element typed into. */
export interface TextControlRef {
  focus: () => void;
  nativeElement: HTMLInputElement | HTMLTextAreaElement | null;
}

/**
 * The part every text field shares, whichever control it draws: the handle its form focuses and
 * shakes it by, the control's common props, the return key, and the frame with title and message.
 */
export function useTextField(
  {
    input,
    meta,
    ref,
    title,
    placeholder,
    nextField,
    onSubmitEditing,
    autoFocus,
    editable = true,
    maxLength,
    rightAccessory,
    containerStyle,
  }: TextFieldProps,
  control: RefObject<TextControlRef | null>,
) {
  const formContext = useOptionalFormContext();
  const wrapperRef = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const [shaking, shake] = useShake();
  const id = useId();

  useImperativeHandle(ref, () => ({
    focus: () => control.current?.focus(),
    shake,
    getInputRef: () => control.current?.nativeElement ?? null,
    getWrapperViewRef: () => wrapperRef.current,
  }));

  const onReturnKey = () => {
    if (onSubmitEditing) onSubmitEditing();
    else if (nextField) formContext?.baseForm.focusField(nextField);
  };

  const error = meta.showError ? meta.error : undefined;
  const value = input.value === null || input.value === undefined ? '' : String(input.value);
  const common = {
    id,
    name: input.name,
    value,
    placeholder,
    autoFocus,
    disabled: !editable,
    maxLength,
    onChange: (text: string) => input.onChange(text),
    onFocus: () => {
      setFocused(true);
      input.onFocus();
    },
    onBlur: () => {
      setFocused(false);
      input.onBlur();
    },
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
  };

  const frame = (controlElement: ReactElement) => (
    <FieldFrame
      frameRef={wrapperRef}
      shaking={shaking}
      name={input.name}
      containerStyle={containerStyle}
      error={error}
      errorId={`${id}-error`}
    >
      {title ? (
        <label className={styles.title} htmlFor={id}>
          {title}
        </label>
      ) : null}
      <div className={classes(styles.control, focused && styles.focused, error && styles.invalid)}>
        {controlElement}
        {rightAccessory ? <div className={styles.accessory}>{rightAccessory}</div> : null}
      </div>
    </FieldFrame>
  );

  return { common, onReturnKey, frame };
}

/** A form text field: title, input, and the validation message once the field was touched. */
export function TextField(props: TextFieldProps) {
  const {
    title,
    placeholder,
    secureTextEntry = false,
    keyboardType = 'default',
    returnKeyType = 'next',
    autoCapitalize = 'none',
    autoCorrect = false,
  } = props;
  const inputRef = useRef<InputRef>(null);
  const { common, onReturnKey, frame } = useTextField(props, inputRef);
  return frame(
    <Input
      {...common}
      ref={inputRef}
      className={styles.input}
      aria-label={title ? undefined : placeholder}
      type={secureTextEntry ? 'password' : keyboardType === 'url' ? 'url' : 'text'}
      inputMode={INPUT_MODES[keyboardType]}
      autoComplete={secureTextEntry ? 'current-password' : AUTO_COMPLETE[keyboardType]}
      autoCapitalize={autoCapitalize === 'none' ? 'off' : autoCapitalize}
      autoCorrect={autoCorrect ? 'on' : 'off'}
      enterKeyHint={returnKeyType === 'default' ? 'enter' : returnKeyType}
      onEnterPress={onReturnKey}
    />,
  );
}

/** The settings every form text field starts from: `<Field {...fieldDefaults} name="..." />`. */
export const fieldDefaults = {
  component: TextField,
  autoCorrect: false,
  autoCapitalize: 'none',
  returnKeyType: 'next',
} as const;
