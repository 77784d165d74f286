/*
 * Checks the order of fallbacks in `preferredLanguages`: the browser's list, then its single
 * language, then `en`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferredLanguages } from './locale';

afterEach(() => vi.restoreAllMocks());

describe('preferredLanguages', () => {
  it.each([
    [['en-GB', 'en'], 'en-US', ['en-GB', 'en']],
    [[], 'fr-FR', ['fr-FR']],
    [[], '', ['en']],
  ])('with languages %j and language %j gives %j', (languages, language, expected) => {
    // Both are getters, so they are mocked with `get` rather than assigned.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(preferredLanguages()).toEqual(expected);
  });
});
