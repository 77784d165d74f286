// Words as a search sees them: a capital followed by small letters (Donald), a run of capitals
// not followed by a small letter (XML in XMLHttp), a run of digits, or any other run of letters.
const WORD = /\p{Lu}?[\p{Ll}\p{M}]+|\p{Lu}+(?![\p{Ll}\p{M}])|\p{N}+|[\p{L}\p{M}]+/gu;

/**
 * The word form behind every list search: accents and apostrophes dropped, the text split into words at
 * spaces, punctuation, lower-to-upper case changes and letter-digit boundaries, and the words
 * joined in lower case with single spaces ("McDonald" → "mc donald", "Ann-Marie" → "ann marie").
 */
export function toWordForm(text: unknown): string {
  if (text === null || text === undefined) return '';
  // Accents come off as well, so "zoe" finds Zoë.
  const plain = String(text).normalize('NFD').replace(/\p{M}/gu, '').replace(/['’]/g, '');
  const words = plain.match(WORD) ?? [];
  return words.join(' ').toLowerCase();
}

/** Whether `text` contains `search`, both compared in their word forms. */
export function matchesWordForm(text: unknown, search: unknown): boolean {
  return toWordForm(text).includes(toWordForm(search));
}
