import { Button as KitButton } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import { Colors, textOnFill, textShade } from '../theme/colors';
import { throttlePresses } from './pressThrottle';

export interface ButtonProps {
  label?: string;
  children?: ReactNode;
  onPress?: () => void;
  /** Presses within this many milliseconds of the last accepted one are ignored. */
  throttleMs?: number;
  /** Background colour; the primary colour when not given. */
  color?: string;
  /** By default the colour legible on the fill, or the text-safe shade of an unfilled colour. */
  textColor?: string;
  /** "outline" and "none" draw the colour on the border or the text instead. */
  fill?: 'solid' | 'outline' | 'none';
  /** Full width unless told otherwise. */
  block?: boolean;
  size?: 'mini' | 'small' | 'middle' | 'large';
  disabled?: boolean;
  loading?: boolean;
  type?: 'button' | 'submit';
  style?: CSSProperties;
  className?: string;
}

export function Button({
  label,
  children,
  onPress,
  throttleMs = 0,
  color = Colors.primary,
  textColor,
  fill = 'solid',
  block = true,
  size = 'large',
  disabled,
  loading,
  type = 'button',
  style,
  className,
}: ButtonProps) {
  const onPressRef = useRef(onPress);
  onPressRef.current = onPress;
  const press = useMemo(
    () => throttlePresses(throttleMs, () => onPressRef.current?.()),
    [throttleMs],
  );
  const colours =
    fill === 'solid'
      ? {
          '--background-color': color,
          '--border-color': color,
          '--text-color': textColor ?? textOnFill(color),
        }
      : { '--border-color': color, '--text-color': textColor ?? textShade(color) };
  return (
    <KitButton
      block={block}
      size={size}
      fill={fill}
      type={type}
      disabled={disabled}
      loading={loading}
      className={className}
      style={{ '--border-radius': '4px', minHeight: 44, ...colours, ...style }}
      onClick={press}
    >
      {children ?? label}
    </KitButton>
  );
}
