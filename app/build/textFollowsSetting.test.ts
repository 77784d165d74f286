/*
 * Checks the two halves of the conversion: `pxToRem` on bare values, and the PostCSS plugin's
 * choice of which declarations to convert. The plugin is called directly with a hand-made
 * declaration, without running PostCSS.
 */
import { describe, expect, it } from 'vitest';
import { pxToRem, textFollowsSetting } from './textFollowsSetting';

describe('text that follows the text size setting', () => {
  // Lengths are divided by 16, so 13px gives 0.8125rem. Zero loses its unit, and values without px
  // come back unchanged.
  it.each([
    ['16px', '1rem'],
    ['13px', '0.8125rem'],
    ['14px/20px sans-serif', '0.875rem/1.25rem sans-serif'],
    ['calc(100% - 2px)', 'calc(100% - 0.125rem)'],
    ['0px', '0'],
    ['1.5', '1.5'],
    ['var(--adm-font-size-5)', 'var(--adm-font-size-5)'],
  ])('writes %s as %s', (px, rem) => {
    expect(pxToRem(px)).toBe(rem);
  });

  it.each([
    { prop: 'font-size', selector: '.title', value: '1.125rem' },
    { prop: 'line-height', selector: '.title', value: '1.125rem' },
    { prop: '--adm-font-size-9', selector: ':root', value: '1.125rem' },
    { prop: 'height', selector: '.title', value: '18px' },
    { prop: 'font-size', selector: '.material-icons', value: '18px' },
    { prop: 'font-size', selector: '.avatar', value: '18px' },
  ])('turns $prop of $selector into $value', ({ prop, selector, value }) => {
    // The parent's type must be `rule`, or the selector would not be looked at and icons and
    // avatars would be converted too.
    const declaration = { prop, value: '18px', parent: { type: 'rule', selector } };
    // The plugin returns nothing and rewrites `value` in place, so the same object is read
    // afterwards.
    textFollowsSetting().Declaration(declaration);
    expect(declaration.value).toBe(value);
  });
});
