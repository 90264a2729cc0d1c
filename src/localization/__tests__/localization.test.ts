/*
 * Checks how texts are looked up by language and when the device's locale is read. The locale
 * source is replaced by a mock, and a loader gives each caller its own copy of the localization
 * module, because that module keeps the language it decided on for as long as it lives. The lookup
 * cases name a language outright; the device cases set the mock's locales first, then look at the
 * result or count the reads.
 */
import { en } from '../en';
import type { TextKey } from '../en';
import { fr } from '../fr';

const mockGetLocales = jest.fn();
// Jest hoists this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The inner arrow looks the mock up at call time.
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

// A fresh copy of the module for each case: the language is decided once per copy.
function loadLocalization(): typeof import('../localization') {
  let loaded: typeof import('../localization') | undefined;
  // The callback runs synchronously in its own module registry, so `loaded` is set by the time it
  // returns, though the type checker can't tell.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('../localization')>('../localization');
  });
  return loaded!;
}

// Clears call counts as well as locales, so the exact counts below cover one test only.
beforeEach(() => mockGetLocales.mockReset());

describe('text lookup', () => {
  const { createLocalization } = loadLocalization();

  test('French reads its own texts and the English ones it lacks', () => {
    const { t } = createLocalization('fr');
    expect(t('AnsweringHintTitle')).toBe('Comment répondre');
    expect(t('ChecklistProgress')).toBe('Répondu\u00a0: {answered} sur {total}');
    expect(t('LoginSignUp')).toBe('Don\u2019t have an account?');
  });

  test('a French device reads the sign-in links in English, and only the sign-out alert says "Annuler"', () => {
    const { t } = createLocalization('fr');
    expect([t('LoginNotYourCompany'), t('LoginSignUp'), t('LogIn')]).toEqual([
      'Not your organization?',
      'Don\u2019t have an account?',
      'LOG IN',
    ]);
    expect([t('SignOutUnsentCancel'), t('Cancel')]).toEqual(['Annuler', 'Cancel']);
  });

  test('every key reads in English for English and for a language without a table', () => {
    // The last three are names every plain object inherits: without the own-property check on the
    // tables, they would find something that is no table.
    for (const language of ['en', 'de', '', 'constructor', '__proto__', 'toString']) {
      const { t } = createLocalization(language);
      for (const key of Object.keys(en) as TextKey[]) expect(t(key)).toBe(en[key]);
    }
  });

  test('every French text is read under its key', () => {
    const { t } = createLocalization('fr');
    const keys = (Object.keys(fr) as TextKey[]).filter((key) => key in en);
    for (const key of keys) expect(t(key)).toBe((fr as Partial<Record<TextKey, string>>)[key]);
  });
});

describe('the device language', () => {
  test.each([
    ['a French device', 'fr', () => [{ languageCode: 'fr', languageTag: 'fr-FR' }]],
    ['no locales', 'en', () => []],
    ['an empty code', 'en', () => [{ languageCode: '', languageTag: '' }]],
    ['a code that is no text', 'en', () => [{ languageCode: 7 }]],
    [
      'a failing read',
      'en',
      () => {
        throw new Error('no locales');
      },
    ],
  ])('%s gives "%s"', (_name, expected, locales) => {
    mockGetLocales.mockImplementation(locales);
    expect(loadLocalization().deviceLanguage()).toBe(expected);
  });

  test('is not read for a text only English has, so a start that shows no translated text never reads it', () => {
    mockGetLocales.mockReturnValue([{ languageCode: 'fr', languageTag: 'fr-FR' }]);
    const { localization, t } = loadLocalization();
    // `LogIn` has no French text, so it is answered in English while the language is still
    // undecided.
    expect(t('LogIn')).toBe('LOG IN');
    expect(localization.t('NoticeSentBody', { name: 'Opening' })).toBe('Opening results uploaded successfully');
    expect(mockGetLocales).not.toHaveBeenCalled();
    expect(t('AnsweringHintDismiss')).toBe('Touchez pour fermer');
    expect(mockGetLocales).toHaveBeenCalledTimes(1);
  });

  test('is read once, at the first text rather than at import', () => {
    mockGetLocales.mockReturnValue([{ languageCode: 'fr', languageTag: 'fr-FR' }]);
    const { localization } = loadLocalization();
    expect(mockGetLocales).not.toHaveBeenCalled();
    expect(localization.t('AnsweringHintDismiss')).toBe('Touchez pour fermer');
    // The device now says English, but the language decided at the first text stays French.
    mockGetLocales.mockReturnValue([{ languageCode: 'en', languageTag: 'en-GB' }]);
    expect(localization.t('AnsweringHintDismiss')).toBe('Touchez pour fermer');
    expect(localization.language).toBe('fr');
    expect(mockGetLocales).toHaveBeenCalledTimes(1);
  });
});
