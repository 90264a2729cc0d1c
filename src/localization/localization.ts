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

export function createLocalization(language: string) {
  const table = Object.prototype.hasOwnProperty.call(tables, language) ? tables[language] : undefined;
  return {
    language,
    // Texts are whole strings: a caller fills in its own `{name}` places.
    t: (key: TextKey): string => table?.[key] ?? en[key],
  };
}

type Localization = ReturnType<typeof createLocalization>;

// Decided once, from the device's locale, when the first text is read rather
// than when the module is imported: reading the locales costs the start-up
// time of the first screen, which shows no translated text.
let decided: Localization | undefined;
const current = (): Localization => (decided ??= createLocalization(deviceLanguage()));

export const localization = {
  get language(): string {
    return current().language;
  },
  t: (key: TextKey): string => current().t(key),
};
