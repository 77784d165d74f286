/**
 * Text sizes written in pixels, in our styles and the UI kit's alike, become rem, so that text
 * follows the phone's text size setting (the browser's default size); at the usual 16 px they
 * draw exactly as written. Icons, avatars' initials and badges keep their pixel sizes: they are
 * drawn to fit shapes of a fixed size.
 */

/** The parts of a PostCSS declaration this needs. */
interface Declaration {
  prop: string;
  value: string;
  parent?: { type: string; selector?: string };
}

const ROOT_PX = 16;

/** Font sizes, line heights and the kit's font size variables. */
export const isTextSize = (prop: string): boolean =>
  prop === 'font-size' || prop === 'line-height' || /^--.*font-size/.test(prop) || prop === 'font';

const isFixedShape = (selector: string | undefined) =>
  selector !== undefined && /icon|avatar|badge/i.test(selector);

/** `value` with each pixel length as rem ("12px" is "0.75rem"); other values are kept. */
export function pxToRem(value: string): string {
  return value.replace(/(^|[\s(,/])(-?\d*\.?\d+)px\b/g, (_match, before: string, px: string) => {
    const number = Number(px);
    if (number === 0) return `${before}0`;
    return `${before}${Number((number / ROOT_PX).toFixed(4))}rem`;
  });
}

export function textFollowsSetting() {
  return {
    postcssPlugin: 'text-follows-setting',
    Declaration(declaration: Declaration) {
      if (!isTextSize(declaration.prop)) return;
      if (declaration.parent?.type === 'rule' && isFixedShape(declaration.parent.selector)) return;
      const value = pxToRem(declaration.value);
      if (value !== declaration.value) declaration.value = value;
    },
  };
}
