/*
 * Checks the country, state and city reads of ApiProvider from the request to the parsed models.
 * Each row makes one call on a new provider, compares the single journal entry with the expected
 * request, then reads the reply through the model class.
 */
import { describe, expect, it } from 'vitest';
import { ApiProvider } from './ApiProvider';
import type { ReplyMap } from './ApiFrame';
import { standInHarness } from '../testing/standInHarness';
import { records } from '../models/read';
import { CountryModel } from '../models/CountryModel';
import { StatesModel } from '../models/StatesModel';
import { CityModel } from '../models/CityModel';

/**
 * The language set here is the one the test below expects in the language header.
 */
const h = standInHarness({ currencyLanguage: 'it-IT' });

describe('location endpoints', () => {
  it.each<
    [string, (a: ApiProvider) => Promise<ReplyMap>, string, string, string, (r: ReplyMap) => unknown, unknown]
  >([
    [
      'getCountries',
      (a) => a.getCountries(),
      'GET',
      'v2/location/countries',
      '',
      (r) => records(r.data, CountryModel.fromJson).find((c) => c.iso2 === 'IT')?.id,
      107,
    ],
    [
      'getStates',
      (a) => a.getStates('107'),
      'GET',
      'location/states/107',
      '',
      (r) => records(r.data, StatesModel.fromJson).map((s) => s.name),
      ['Marche', 'Emilia-Romagna', 'Lombardia', 'Lazio', 'Toscana'],
    ],
    [
      'getCountryCity',
      (a) => a.getCountryCity('207'),
      'POST',
      'location/country/cities',
      '{"country_id":"207","page":1,"pageSize":99999}',
      (r) => records(r.data, CityModel.fromJson).map((c) => [c.name, c.stateId]),
      [
        ['Barcelona', 3101],
        ['Girona', 3101],
        ['Madrid', 3102],
      ],
    ],
  ])('%s', async (_name, call, method, path, body, read, expected) => {
    const reply = await call(new ApiProvider());
    const journal = h.journal();
    // Exactly one request may go out; a retry or an extra lookup would fail here before the
    // contents are compared.
    expect(journal).toHaveLength(1);
    // withToken('') gives the query of a call that has no parameters of its own.
    expect(journal[0]).toMatchObject({ method, path: `/k2r/${path}`, query: h.withToken(''), body });
    expect(journal[0]?.headers.language).toBe('it-IT');
    expect(reply.code).toBe(200);
    expect(read(reply)).toEqual(expected);
  });

  it('puts a country id into the path as one segment', async () => {
    // Unescaped, the slashes would split the id and the ".." would be resolved away, leaving
    // /location/states/x, the states of another id.
    await new ApiProvider().getStates('1/../x');
    expect(h.journal()[0]?.path).toBe('/k2r/location/states/1%2F..%2Fx');
  });
});
