import lowerCase from 'lodash/lowerCase';

/**
 * The word form behind every list search: apostrophes dropped, the text split into words at
 * spaces, punctuation, lower-to-upper case changes and letter-digit boundaries, and the words
 * joined in lower case with single spaces ("McDonald" → "mc donald", "Ann-Marie" → "ann marie").
 */
export function toWordForm(text: unknown): string {
  if (text === null || text === undefined) return '';
  return lowerCase(String(text));
}

/** Whether `text` contains `search`, both compared in their word forms. */
export function matchesWordForm(text: unknown, search: unknown): boolean {
  return toWordForm(text).includes(toWordForm(search));
}
