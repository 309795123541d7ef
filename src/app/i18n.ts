/*
 * Chooses the start locale, sets up i18next with a backend that fetches one JSON file per
 * language, and keeps the page's lang attribute in step. SpHelper must be able to return the saved
 * locale before initLocalisation runs.
 */
import { initReactI18next } from 'react-i18next';
import type { BackendModule } from 'i18next';
import { fallbackLocale, i18n, supportedLocales } from '../utils/i18n';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { log } from '../utils/redact';

const langsBase = `${import.meta.env.BASE_URL}assets/langs/`;

const assetBackend: BackendModule = {
  type: 'backend',
  init: () => {},
  read: (language, _namespace, callback) => {
    fetch(`${langsBase}${language}.json`)
      .then((res) => (res.ok ? res.json() : Promise.reject(new Error(`${language}: ${res.status}`))))
      .then((data: Record<string, string>) => callback(null, data))
      .catch((e: unknown) => {
        log.warn('translations not loaded', e);
        // Reporting an empty set instead of an error lets start-up go on, with texts taken from
        // the fallback language.
        callback(null, {});
      });
  },
};

/** The saved locale, else the device's matched against the supported list, else en-GB. */
export function startLocale(saved: string | undefined, device: readonly string[]): string {
  const supported: readonly string[] = supportedLocales;
  if (saved && supported.includes(saved)) return saved;
  for (const d of device) {
    const exact = supported.find((s) => s.toLowerCase() === d.toLowerCase());
    if (exact) return exact;
  }
  // Runs only after no device locale matched exactly: ['de-AT', 'fr-FR'] gives fr-FR, though de-AT
  // comes first.
  for (const d of device) {
    const lang = d.split(/[-_]/)[0]?.toLowerCase();
    const byLang = supported.find((s) => s.split('-')[0] === lang);
    if (byLang) return byLang;
  }
  return fallbackLocale;
}

/** Loads the interface language; the locale set later is saved for the next start. */
export async function initLocalisation(): Promise<void> {
  const testLng = import.meta.env.VITE_TEST_HOOKS ? new URLSearchParams(location.search).get('lng') : null;
  const lng = testLng ?? startLocale(SpHelper.get(Keys.locale), navigator.languages ?? [navigator.language]);
  await i18n
    .use(assetBackend)
    .use(initReactI18next)
    .init({
      lng,
      fallbackLng: fallbackLocale,
      supportedLngs: [...supportedLocales, 'cimode'],
      load: 'currentOnly',
      interpolation: { prefix: '{', suffix: '}', escapeValue: false },
      returnEmptyString: false,
      react: { useSuspense: false },
    });
  // Set by hand because the listener is added after init, which also keeps the automatically
  // chosen start locale from being saved.
  document.documentElement.lang = lng;
  i18n.on('languageChanged', (l) => {
    document.documentElement.lang = l;
    // cimode makes i18next show keys instead of texts, so it is not kept for the next start.
    if (l !== 'cimode') void SpHelper.put(Keys.locale, l);
  });
}
