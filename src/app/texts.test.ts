import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fallbackLocale, supportedLocales } from '../utils/i18n';

const srcDir = join(__dirname, '..');
const langsDir = join(__dirname, '../../public/assets/langs');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// t('key'), translate('key'), i18n.t('key') and tKey('key') (a key kept for translating later).
const keyPattern = /\b(?:t|translate|tKey)\(\s*(['"])((?:\\.|(?!\1).)+)\1/g;

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(keyPattern)) {
      const key = (m[2] ?? '').replace(/\\(.)/g, '$1');
      if (!keys.has(key)) keys.set(key, file.slice(srcDir.length + 1));
    }
  }
  return keys;
}

describe('translation texts', () => {
  const enGB = JSON.parse(readFileSync(join(langsDir, 'en-GB.json'), 'utf8')) as Record<string, unknown>;

  it('has an English text for every key the code uses', () => {
    const missing = [...usedKeys()].filter(([k]) => typeof enGB[k] !== 'string' || enGB[k] === '');
    expect(missing.map(([k, file]) => `${k} (${file})`)).toEqual([]);
  });

  it('keeps every locale file a flat object of texts', () => {
    for (const name of readdirSync(langsDir).filter((n) => n.endsWith('.json'))) {
      const data = JSON.parse(readFileSync(join(langsDir, name), 'utf8')) as unknown;
      expect(typeof data, name).toBe('object');
      for (const v of Object.values(data as object)) expect(typeof v, name).toBe('string');
    }
  });
});

// Words a locale rightly writes as en-GB does: codes, loanwords, units. Latin-script locales share
// the first list; anything else equal to en-GB is an untranslated text.
const sameInLatinScript = ['OK', 'Fax', 'Auto', 'E-mail', 'Marketing', 'Online', 'Offline', 'H (mm)'];
const sameAsEnglish: Record<string, readonly string[]> = {
  'cs-CZ': [...sameInLatinScript, 'Export', 'Import', 'Text'],
  'da-DK': [
    ...sameInLatinScript,
    'Status',
    'Tip',
    'Type',
    'Difference',
    'Normal',
    'Start',
    'Version',
    'Scan',
    'Format',
  ],
  'de-DE': [
    ...sameInLatinScript,
    ...['Status', 'Barcode', 'Name', 'Details', 'Original', 'Text', 'Normal', 'Start', 'Version', 'Filter'],
    ...['Format', 'Ticket'],
  ],
  'es-ES': [...sameInLatinScript, 'Cheque', 'Normal', 'Original', 'Total', 'No'],
  'fr-FR': [
    ...sameInLatinScript,
    ...['Promotion', 'Promotions', 'Stock', 'Type', 'Date', 'Normal', 'Original', 'Document', 'Total'],
    ...['Photos', 'Volume', 'Contact', 'Version', 'Description', '{x} documents', 'Format', 'Ticket'],
  ],
  'hu-HU': sameInLatinScript,
  'it-IT': [...sameInLatinScript, 'Max', 'Min', 'Password', 'Volume', 'No'],
  'no-NO': [...sameInLatinScript, 'Status', 'Type', 'Start', 'Format'],
  'pl-PL': [...sameInLatinScript, 'Import', 'Operator', 'Status', 'Format'],
  'pt-PT': [...sameInLatinScript, 'Cheque', 'Normal', 'Original', 'Total', 'Volume'],
  'ro-RO': [
    ...sameInLatinScript,
    ...[
      'Operator',
      'Font',
      'Normal',
      'Original',
      'Text',
      'Document',
      'Total',
      'Contact',
      'Surplus',
      'Format',
    ],
  ],
  'ru-RU': [],
  'sv-SV': [...sameInLatinScript, 'Status', 'Text', 'Version', 'Format'],
  'zh-CN': [],
  'zh-TW': [],
};

const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

describe('locale texts', () => {
  const read = (locale: string) =>
    JSON.parse(readFileSync(join(langsDir, `${locale}.json`), 'utf8')) as Record<string, string>;
  const enGB = read(fallbackLocale);
  const locales = supportedLocales.filter((l) => l !== fallbackLocale);

  it('covers every locale but en-GB', () => {
    expect([...locales].sort()).toEqual(Object.keys(sameAsEnglish).sort());
  });

  it.each(locales)('%s has every en-GB key, translated, with the same placeholders', (locale) => {
    const texts = read(locale);
    expect(Object.keys(texts).sort()).toEqual(Object.keys(enGB).sort());
    const allowed = new Set(sameAsEnglish[locale]);
    const faults = Object.entries(enGB).flatMap(([key, english]) => {
      const text = texts[key] ?? '';
      if (text.trim() === '') return [`${key}: empty`];
      if (placeholders(text).join() !== placeholders(english).join()) return [`${key}: placeholders`];
      if (text === english && !allowed.has(english)) return [`${key}: same as en-GB`];
      return [];
    });
    expect(faults).toEqual([]);
  });

  it.each(supportedLocales)('%s asks before deleting an expiry batch in its own words', (locale) => {
    const texts = read(locale);
    expect(texts.expiry_del_tip ?? '').not.toBe('');
    expect(texts.expiry_del_tip).not.toBe(texts.address_del);
  });
});
