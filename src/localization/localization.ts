import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

import { en } from './en';
import type { TextKey } from './en';
import { fr } from './fr';

export type { TextKey } from './en';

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
  const i18n = new I18n({ en, fr });
  i18n.defaultLocale = 'en';
  i18n.enableFallback = true;
  i18n.locale = language;
  return {
    language,
    t: (key: TextKey): string => i18n.t(key),
  };
}

// Decided once at start-up from the device's current locale.
export const localization = createLocalization(deviceLanguage());
