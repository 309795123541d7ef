/*
 * Checks how the three location models read loosely typed JSON and what they write back. A table
 * of cases pins CountryModel's conversions, while fast-check generates the records for its cache
 * round trip and for the rule that no reader throws on an object.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CountryModel } from './CountryModel';
import { StatesModel } from './StatesModel';
import { CityModel } from './CityModel';

describe('CountryModel', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof CountryModel, unknown>>]>([
    ['an id and a flag as text', { id: '107', is_vies: '1' }, { id: 107, isVies: 1 }],
    ['a phone code as a number', { phonecode: 39 }, { phonecode: '39' }],
    [
      'translations sent as an object',
      { translations: { it: 'Italia' } },
      { translations: '{"it":"Italia"}' },
    ],
    ['"null" and missing keys', { name: 'null' }, { name: null, iso2: null, iso3: null, translations: null }],
    ['a wrong type in one field', { name: ['Italy'], iso2: 'IT' }, { name: null, iso2: 'IT' }],
  ])('%s', (_label, json, expected) => {
    // Compares just the listed fields, so each row can leave the rest of the country out.
    expect(CountryModel.fromJson(json)).toMatchObject(expected);
  });

  it('comes back from the "countryList" cache equal, field by field', () => {
    fc.assert(
      fc.property(
        fc.record({
          id: fc.option(fc.integer()),
          name: fc.option(fc.string()),
          phonecode: fc.option(fc.string()),
          longitude: fc.option(fc.string()),
          translations: fc.option(fc.string()),
          is_vies: fc.option(fc.integer({ min: 0, max: 1 })),
          iso3: fc.option(fc.string()),
          iso2: fc.option(fc.string()),
          latitude: fc.option(fc.string()),
        }),
        (json) => {
          // Reading can change the input: a generated name "null" becomes null. The round trip is
          // therefore compared with this first reading, not with the raw record.
          const c = CountryModel.fromJson(json);
          const cached = JSON.stringify([c].map((x) => x.toJson()));
          // map also passes an index and the array, which is harmless while fromJson takes one
          // parameter.
          const back = (JSON.parse(cached) as unknown[]).map(CountryModel.fromJson);
          expect(back).toEqual([c]);
        },
      ),
    );
  });
});

describe('StatesModel and CityModel', () => {
  it('read ids as text and write only the name', () => {
    const s = StatesModel.fromJson({ id: '3001', name: 'Marche', iso2: 'MA', latitude: 'x' });
    const c = CityModel.fromJson({ id: 41001, name: 'Pesaro', state_id: '3001' });
    // A full comparison, so the unread latitude would fail it if the model started to keep it.
    expect(s).toEqual(new StatesModel('Marche', 3001, 'MA'));
    expect(c).toEqual(new CityModel('Pesaro', 41001, 3001));
    expect([s.toJson(), c.toJson()]).toEqual([{ name: 'Marche' }, { name: 'Pesaro' }]);
  });

  it('never throw on an object', () => {
    const keys = ['id', 'name', 'iso2', 'state_id', 'translations', 'is_vies', 'latitude'];
    for (const read of [CountryModel.fromJson, StatesModel.fromJson, CityModel.fromJson]) {
      fc.assert(fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (o) => void read(o)));
    }
  });
});
