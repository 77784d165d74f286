import i18next from 'i18next';
import { preferredLanguages } from '../../platform/locale';
import { en, type TextTable } from './en';
import { enGB } from './enGB';
import { enUS } from './enUS';

export type TextParams = Record<string, unknown>;

export interface Translator {
  /** The text for `key` in the translator's locale, with each `{{name}}` replaced from `params`. */
  t(key: string, params?: TextParams): string;
  readonly language: string;
}

export type TextTables = Record<string, TextTable>;

const DEFAULT_LOCALE = 'en';

const TABLES: TextTables = { en, 'en-GB': enGB, 'en-US': enUS };

/**
 * A translator for one locale. A key missing in the locale's table is looked up in the table of
 * its language alone, then in `en`; a key no table holds yields the key itself, so a missing text
 * shows up on screen instead of leaving a blank.
 */
export function createTranslator(locale: string, tables: TextTables = TABLES): Translator {
  const language = canonicalLocale(locale);
  const instance = i18next.createInstance();
  void instance.init({
    lng: language,
    fallbackLng: DEFAULT_LOCALE,
    resources: Object.fromEntries(
      Object.entries(tables).map(([name, table]) => [name, { translation: table }]),
    ),
    // The tables are in memory: initialising synchronously lets `t` answer at import time.
    initAsync: false,
    returnObjects: false,
    showSupportNotice: false,
    // React escapes what it draws; escaping here would show entities.
    interpolation: { escapeValue: false },
    // A placeholder without a value stays visible, as "{{name}}".
    missingInterpolationHandler: (_text: string, match: RegExpExecArray) => match[0],
  });
  return {
    // Values travel under `replace`, so a placeholder named like an i18next option (count,
    // context, lng) is only ever a placeholder.
    t: (key, params) => String(instance.t(key, params ? { replace: params } : {})),
    language,
  };
}

function canonicalLocale(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale)[0] ?? DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

let current: Translator | undefined;

// The device's locale is read once, when a text is first asked for.
function currentTranslator(): Translator {
  current ??= createTranslator(preferredLanguages()[0] ?? DEFAULT_LOCALE);
  return current;
}

export function t(key: string, params?: TextParams): string {
  return currentTranslator().t(key, params);
}

/** The app's translator, in the device's locale; handed to `configureCommons` at start-up. */
export const translator: Translator = {
  t,
  get language() {
    return currentTranslator().language;
  },
};

/** Tests: use `locale` from now on, or the device's locale again when none is given. */
export function setLocaleForTesting(locale?: string): void {
  current = locale === undefined ? undefined : createTranslator(locale);
}
