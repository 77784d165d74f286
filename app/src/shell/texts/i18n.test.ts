/*
 * Checks how a key becomes a shown text: which locale table answers, how placeholders are filled
 * and what appears when no table holds the key. Cases use either the shared `t`, whose translator
 * is cached on first use, or one built from small tables of their own. The hook drops the cached
 * translator after each case, but texts added by `registerTexts` stay in the shared tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTranslator, registerTexts, setLocaleForTesting, t, translator } from './i18n';

afterEach(() => setLocaleForTesting());

describe('translator', () => {
  it('answers at import time in the device locale', () => {
    expect(t('default_loader_message')).toBe('Loading...');
    expect(translator.language).toBe(navigator.languages[0]);
  });

  // `en-gb` is canonicalised to `en-GB`; `not a locale` makes `Intl` throw, which falls back to
  // `en`.
  it.each(['en-GB', 'en-US', 'en', 'en-gb', 'fr-FR', 'not a locale'])(
    'shows the en text on a %s device when its table lacks the key',
    (locale) => {
      setLocaleForTesting(locale);
      expect(t('server.FORBIDDEN')).toBe('Access Denied!');
      expect(translator.t('login_screen.button_label_login')).toBe('Login');
    },
  );

  it('prefers the locale table, then its language alone, then en', () => {
    const tables = {
      en: { a: 'en a', b: 'en b', c: 'en c' },
      fr: { a: 'fr a', b: 'fr b' },
      'fr-CA': { a: 'fr-CA a' },
    };
    const tr = createTranslator('fr-CA', tables);
    expect([tr.t('a'), tr.t('b'), tr.t('c')]).toEqual(['fr-CA a', 'fr b', 'en c']);
  });

  it('fills placeholders without escaping', () => {
    expect(t('server.PROJECT_DUPLICATE', { project: 'Summer <Camp>' })).toBe(
      "Project with name 'Summer <Camp>' already used",
    );
  });

  it('keeps a placeholder whose value is missing visible', () => {
    // Without params the text returns untouched; with an undefined value the replacer runs and
    // puts the placeholder back.
    expect(t('server.PROJECT_DUPLICATE')).toBe("Project with name '{{project}}' already used");
    expect(t('server.PROJECT_DUPLICATE', { project: undefined })).toBe(
      "Project with name '{{project}}' already used",
    );
  });

  it('treats values named like translator options as plain placeholders', () => {
    const tr = createTranslator('en', { en: { n: '{{count}} in {{lng}}' } });
    expect(tr.t('n', { count: 2, lng: 'fr' })).toBe('2 in fr');
  });

  it('does not interpolate a value a second time', () => {
    // One `replace` pass scans only the original text, and its callback's result is inserted
    // literally, `$` included.
    expect(t('server.PROJECT_DUPLICATE', { project: '{{project}} $t(ok_button_label)' })).toBe(
      "Project with name '{{project}} $t(ok_button_label)' already used",
    );
  });

  // In turn: a missing leaf, a group instead of a text, and a path whose first step is missing.
  it.each(['server.NO_SUCH_CODE', 'server', 'nothing.here'])(
    'gives a visible result for %s, which no table holds as a text',
    (key) => {
      expect(t(key).trim()).not.toBe('');
      expect(t(key)).toContain(key);
    },
  );

  it('merges a registered group into the one it splits, for a translator made before, and refuses a text held twice', () => {
    // This call caches the translator, whose chain references the tables that `registerTexts` then
    // changes in place.
    expect(t('login_screen.form.password.placeholder')).toBe('Password');
    registerTexts({ en: { login_screen: { form: { registered_in_test: 'Added' } } } });
    expect([
      t('login_screen.form.registered_in_test'),
      t('login_screen.form.password.placeholder'),
    ]).toEqual(['Added', 'Password']);
    expect(() =>
      registerTexts({ en: { login_screen: { form: { password: { placeholder: 'Again' } } } } }),
    ).toThrow('login_screen.form.password.placeholder');
  });
});
