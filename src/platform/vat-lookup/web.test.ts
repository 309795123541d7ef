/*
 * Runs `lookupBase` over a table of settings, for normal and test builds, with a fixed page
 * origin. Rows that expect the real host or the page's origin show the fallback for a missing or
 * unusable setting.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupBase } from './web';

describe('the VAT service address', () => {
  it.each<[string, unknown, boolean, string]>([
    ['the real host by default', undefined, false, 'https://ec.europa.eu/'],
    ['an https setting', 'https://vies.example/base', false, 'https://vies.example/base/'],
    ['a loopback setting over http', 'http://127.0.0.1:9000/', false, 'http://127.0.0.1:9000/'],
    ['a plain http setting is refused', 'http://vies.example/', false, 'https://ec.europa.eu/'],
    ['a test build asks its own page', undefined, true, 'http://127.0.0.1:8080/'],
    ['a test build ignores a remote setting', 'https://ec.europa.eu/', true, 'http://127.0.0.1:8080/'],
    ['a test build takes a loopback setting', 'http://localhost:9000', true, 'http://localhost:9000/'],
  ])('%s', (_name, setting, testBuild, base) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(lookupBase(setting, testBuild, 'http://127.0.0.1:8080')).toBe(base);
  });
});
