import { flagCode } from './langArgs';

// Only the flags of the listed languages are bundled, not the whole flag set.
const files = import.meta.glob<string>(
  '/node_modules/flag-icons/flags/4x3/{gb,it,fr,es,de,pl,cn,tw,pt,nl,ru,ro,hu,cz,dk,no,se,pk,vn,ua,gr,kr,in}.svg',
  { eager: true, query: '?url', import: 'default' },
);

/** The 4:3 flag of a locale's country, or null when it has none. */
export function flagUrl(locale: string): string | null {
  return files[`/node_modules/flag-icons/flags/4x3/${flagCode(locale)}.svg`] ?? null;
}
