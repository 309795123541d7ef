import type { Language } from '../../app/languages';
import { asObject } from '../../models/read';
import { supportedLocales } from '../../utils/i18n';

export interface LangArgs {
  readonly select: boolean;
  readonly preselected: Language | null;
}

/** The screen's arguments: a map with "isSelect" (any value) and "language"; anything else is ignored. */
export function readLangArgs(params: unknown): LangArgs {
  const o = asObject(params);
  if (!o) return { select: false, preselected: null };
  const lang = asObject(o.language);
  const preselected =
    lang && typeof lang.locale === 'string'
      ? { name: typeof lang.name === 'string' ? lang.name : '', locale: lang.locale }
      : null;
  return { select: 'isSelect' in o, preselected };
}

/** The country of a locale as a flag code; Swedish ("sv-SV") flies the flag of Sweden. */
export function flagCode(locale: string): string {
  if (locale === 'sv-SV') return 'se';
  return (locale.split('-')[1] ?? '').toLowerCase();
}

/** Whether the app has texts of its own for the locale. */
export function hasOwnTexts(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(locale);
}
