/*
 * Fixes the word form as a table of inputs and results, including case changes, digit boundaries,
 * accents, punctuation, and the empty string and null, which both give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { toWordForm } from './toWordForm';

describe('toWordForm', () => {
  it.each([
    ['Ann-Marie', 'ann marie'],
    ['McDonald', 'mc donald'],
    ['  United   Kingdom (+44) ', 'united kingdom 44'],
    ['ACTIVE_PROJECTS', 'active projects'],
    ['eventType2024', 'event type 2024'],
    ["O'Neil", 'o neil'],
    ['XMLHttpRequest', 'xml http request'],
    ['Zoë Brontë-Müller', 'zoe bronte muller'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (text, expected) => {
    expect(toWordForm(text)).toBe(expected);
  });
});
