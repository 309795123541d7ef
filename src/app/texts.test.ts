import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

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
