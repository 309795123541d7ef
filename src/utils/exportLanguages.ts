// The languages the server writes exported documents in, shared by every export that asks for one.
import { CountryModel } from '../models/CountryModel';
import { optRecord, parseJsonText } from '../models/read';
import { Keys } from './Keys';
import { SpHelper } from './SpHelper';

export interface ExportLanguage {
  /** Shown to the user, in the language itself. */
  readonly name: string;
  readonly languageCode: string;
  readonly countryCode: string;
  /** What an export sends: language code, "-", country code. */
  readonly locale: string;
}

const table: readonly [string, string, string][] = [
  ['English', 'en', 'GB'],
  ['简体中文', 'zh', 'CN'],
  ['Italiano', 'it', 'IT'],
  ['Français', 'fr', 'FR'],
  ['Español', 'es', 'ES'],
  ['Deutsch', 'de', 'DE'],
  ['Polskie', 'pl', 'PL'],
  ['中文(繁体,中国台湾)', 'zh', 'TW'],
  ['Portugal', 'pt', 'PT'],
  ['Nederlands', 'nl', 'NL'],
  ['Русский', 'ru', 'RU'],
  ['Română', 'ro', 'RO'],
  ['Magyar', 'hu', 'HU'],
  ['čeština', 'cs', 'CZ'],
  ['dansk', 'da', 'DK'],
  ['Norsk språk', 'no', 'NO'],
  // The server knows Swedish by SV, not SE.
  ['Svenska språket', 'sv', 'SV'],
];

export const exportLanguages: readonly ExportLanguage[] = Object.freeze(
  table.map(([name, languageCode, countryCode]) =>
    Object.freeze({ name, languageCode, countryCode, locale: `${languageCode}-${countryCode}` }),
  ),
);

/** The branch's country from "chainCountry", or null when it is unset or unreadable. */
export function chainCountryFromPrefs(): CountryModel | null {
  return optRecord(parseJsonText(SpHelper.get(Keys.chainCountry, '')), CountryModel.fromJson, 'chainCountry');
}

/** The first language of the branch's country, else English. */
export function defaultExportLanguage(country: CountryModel | null): ExportLanguage {
  const hit = country?.iso2 ? exportLanguages.find((l) => l.countryCode === country.iso2) : undefined;
  return hit ?? (exportLanguages[0] as ExportLanguage);
}
