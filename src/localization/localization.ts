import { getLocales } from 'expo-localization';

import { en } from './en';
import type { TextKey } from './en';
import { fr } from './fr';

export type { TextKey } from './en';

// Every language's table by its language code; a key a table lacks reads in English.
const tables: Record<string, Partial<Record<TextKey, string>>> = { en, fr };

/** The device's language code, or English when the device does not say. */
export function deviceLanguage(): string {
  try {
    const code = getLocales()?.[0]?.languageCode;
    return typeof code === 'string' && code !== '' ? code : 'en';
  } catch {
    return 'en';
  }
}

/** The values a text's `{name}` places are filled with. */
export type TextValues = Readonly<Record<string, string | number>>;

const own = (values: TextValues, name: string) => Object.prototype.hasOwnProperty.call(values, name);

// A place is filled with its value as it is: a value holding `$&` or `{other}`
// (a checklist named by its author) is not read as a pattern or filled again.
// A place without a value stays as written, so a missing value shows rather
// than reading as an empty text.
const fill = (text: string, values: TextValues): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (own(values, name) ? String(values[name]) : whole));

export function createLocalization(language: string) {
  const table = Object.prototype.hasOwnProperty.call(tables, language) ? tables[language] : undefined;
  return {
    language,
    t: (key: TextKey, values?: TextValues): string => {
      const text = table?.[key] ?? en[key];
      return values === undefined ? text : fill(text, values);
    },
  };
}

type Localization = ReturnType<typeof createLocalization>;

// Decided once, from the device's locale, when the first text is read rather
// than when the module is imported: reading the locales costs the start-up
// time of the first screen, which shows no translated text.
// A text that only English has is read without deciding, so the screens
// drawn at start-up, whose texts are not translated, never read the locales.
let decided: Localization | undefined;
const current = (): Localization => (decided ??= createLocalization(deviceLanguage()));
const english = createLocalization('en');
const translated = new Set<string>(Object.keys(fr));
const lookup = (key: TextKey): Localization => (decided === undefined && !translated.has(key) ? english : current());

export const localization = {
  get language(): string {
    return current().language;
  },
  t: (key: TextKey, values?: TextValues): string => lookup(key).t(key, values),
};

/** The text under `key` in the device's language, its `{name}` places filled from `values`. */
export const t = (key: TextKey, values?: TextValues): string => lookup(key).t(key, values);
