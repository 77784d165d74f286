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

// Copies, so that the subsystems' texts are merged into these and not into the modules' tables.
const TABLES: TextTables = {
  en: structuredClone(en),
  'en-GB': structuredClone(enGB),
  'en-US': structuredClone(enUS),
};

function mergeInto(target: TextTable, added: TextTable, path: string): void {
  for (const [name, value] of Object.entries(added)) {
    const held = target[name];
    if (typeof value === 'string' || typeof held === 'string') {
      if (held !== undefined) throw new Error(`The text ${path}${name} is registered twice`);
      target[name] = value;
    } else {
      const group: TextTable = held ?? {};
      target[name] = group;
      mergeInto(group, value, `${path}${name}.`);
    }
  }
}

/**
 * Adds a subsystem's texts, by locale, to the app's tables; its screens chunk calls this as it
 * loads, before any of its screens asks for a text. A group may be split between the shell's
 * table and a subsystem's; a text held twice is a fault.
 */
export function registerTexts(tables: TextTables): void {
  for (const [locale, table] of Object.entries(tables)) {
    TABLES[locale] ??= {};
    mergeInto(TABLES[locale], table, '');
  }
}

/** The text at a dotted key (`server.FORBIDDEN`) of a nested table, if it is a text. */
function textAt(table: TextTable | undefined, key: string): string | undefined {
  let node: string | TextTable | undefined = table;
  for (const step of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[step];
  }
  return typeof node === 'string' ? node : undefined;
}

/** Each `{{name}}` replaced by its value, once; a name without a value stays as it is. */
function fill(text: string, params: TextParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (placeholder, name: string) => {
    const value = params[name];
    return value === undefined || value === null ? placeholder : String(value);
  });
}

/**
 * A translator for one locale. A key missing in the locale's table is looked up in the table of
 * its language alone, then in `en`; a key no table holds yields the key itself, so a missing text
 * shows up on screen instead of leaving a blank. The tables only ever need lookups with
 * fallbacks and `{{name}}` placeholders, so this is all the machinery there is.
 */
export function createTranslator(locale: string, tables: TextTables = TABLES): Translator {
  const language = canonicalLocale(locale);
  const chain = [language, language.split('-')[0], DEFAULT_LOCALE]
    .filter((name, index, names) => names.indexOf(name) === index)
    .map((name) => tables[name])
    .filter((table): table is TextTable => table !== undefined);
  return {
    t: (key, params) => {
      for (const table of chain) {
        const text = textAt(table, key);
        if (text !== undefined) return fill(text, params);
      }
      return key;
    },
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
