/*
 * Supplies theme colours as CSS custom properties and joins class names.
 */
import type { CSSProperties } from 'react';
import { Colors } from '../../theme/colors';

/** The theme colours the field styles read. */
export const fieldColors = {
  '--field-accent': Colors.floatingPlaceholderColor,
  '--field-error': Colors.error,
  '--field-line': Colors.grey50,
} as CSSProperties;

/**
 * Falsy names drop out: classes('a', false, 'b') gives "a b".
 */
export function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
