import type { NavigatorStyle } from './types';

/** A colour (or other text) of a navigator style, or `fallback` where it is not given. */
export function styleText(style: NavigatorStyle, key: string, fallback: string): string {
  const value = style[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}
