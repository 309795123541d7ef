import i18next from 'i18next';

/** The supported interface locales, in order. */
export const supportedLocales = [
  'en-GB',
  'it-IT',
  'fr-FR',
  'es-ES',
  'de-DE',
  'pl-PL',
  'zh-CN',
  'zh-TW',
  'pt-PT',
  'ru-RU',
  'ro-RO',
  'hu-HU',
  'cs-CZ',
  'da-DK',
  'no-NO',
  'sv-SV',
] as const;

export const fallbackLocale = 'en-GB';

/** The app's one i18next instance; screens use it through react-i18next, other code through `translate`. */
export const i18n = i18next.createInstance();

/** The text of a translation key in the current locale (the key itself when none is loaded). */
export function translate(key: string, values?: Record<string, unknown>): string {
  return i18n.isInitialized ? i18n.t(key, values) : key;
}
