/*
 * Checks which locale the app starts in for a saved value and a device list, and that the language
 * table is complete and built once.
 */
import { describe, expect, it } from 'vitest';
import { startLocale } from './i18n';
import { languages } from './languages';

describe('start locale', () => {
  it.each([
    ['the saved one wins', 'it-IT', ['de-DE'], 'it-IT'],
    ['the device one when none saved', undefined, ['fr-FR'], 'fr-FR'],
    ['matched by language', undefined, ['de-AT'], 'de-DE'],
    ['Swedish device to sv-SV', undefined, ['sv-SE'], 'sv-SV'],
    ['an unsupported device language starts in English', undefined, ['nl-NL'], 'en-GB'],
    ['a saved locale no longer supported is ignored', 'nl-NL', ['es-ES'], 'es-ES'],
  ])('%s', (_label, saved, device, expected) => {
    expect(startLocale(saved, device)).toBe(expected);
  });
});

it('offers the 23 languages once, Swedish under sv-SV', () => {
  // The toBe check below compares identity, so an equal but newly built array would fail.
  const list = languages();
  expect(list).toHaveLength(23);
  expect(list).toBe(languages());
  // sv-SV is not the usual sv-SE, so Swedish devices match by language only.
  expect(list.find((l) => l.name === 'Svenska språket')?.locale).toBe('sv-SV');
  expect(list.map((l) => l.locale).slice(0, 3)).toEqual(['en-GB', 'it-IT', 'fr-FR']);
});
