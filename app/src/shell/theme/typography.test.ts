/*
 * Installs the real style sheet in the test document and reads one text style back through the
 * computed style of an element.
 */
import { describe, expect, it } from 'vitest';
import { configureStyles, typographyClass } from './typography';

describe('configureStyles', () => {
  it('installs the text styles once, however often it runs', () => {
    configureStyles();
    configureStyles();
    const element = document.createElement('div');
    element.className = typographyClass('h6');
    document.body.appendChild(element);
    const style = getComputedStyle(element);
    // Sizes are divided by 16: 16 becomes 1rem and the line height 22 becomes 1.375rem.
    expect([style.fontSize, style.fontWeight, style.lineHeight]).toEqual([
      '1rem',
      '300',
      '1.375rem',
    ]);
    expect(document.querySelectorAll('style#tamsel-typography')).toHaveLength(1);
    element.remove();
  });
});
