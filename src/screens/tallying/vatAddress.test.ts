/*
 * Checks the two pure halves of the VAT look-up with plain values, so no request is sent and
 * nothing is rendered. The first group feeds a country code and a typed number to the request rule
 * and compares the whole result, refusal reason included. The second group feeds replies to the
 * filling rule, against the two cities and two states shared below, and passes null as the chosen
 * city throughout.
 */
import { describe, expect, it } from 'vitest';
import { CityModel } from '../../models/CityModel';
import { StatesModel } from '../../models/StatesModel';
import { vatFill, vatRequest } from './vatAddress';

/**
 * The last number of a city is the id of its state: Pesaro points at 3001, Marche, and Roma at
 * 3004, Lazio. The case without a province depends on that link.
 */
const cities = [new CityModel('Pesaro', 41001, 3001), new CityModel('Roma', 41009, 3004)];
const states = [new StatesModel('Marche', 3001, 'MA'), new StatesModel('Lazio', 3004, 'RM')];
/**
 * Only the name has a default, so `ok(undefined)` really builds a reply without an address.
 */
const ok = (address: unknown, name: unknown = 'ROSSI S.R.L.') => ({ status: 200, body: { name, address } });

describe('what the VAT look-up may ask', () => {
  it.each<[string | null, string, ReturnType<typeof vatRequest>]>([
    ['IT', '01234567890', { ok: true, countryCode: 'IT', number: '01234567890' }],
    [null, '01234567890', { ok: true, countryCode: 'IT', number: '01234567890' }],
    ['GR', '099999999', { ok: true, countryCode: 'EL', number: '099999999' }],
    ['IT', ' 0123 456 ', { ok: true, countryCode: 'IT', number: ' 0123 456 ' }],
    ['IT', '', { ok: false, reason: 'empty' }],
    ['it', '0123', { ok: false, reason: 'invalid' }],
    ['ITA', '0123', { ok: false, reason: 'invalid' }],
    ['IT', '01/../x', { ok: false, reason: 'invalid' }],
    ['IT', '012345678901234567890', { ok: false, reason: 'invalid' }],
  ])('%s %j', (iso2, typed, expected) => {
    // The last row holds 21 characters, one over the limit of 20. Lower-case "it" is refused, not
    // raised to "IT".
    expect(vatRequest(iso2, typed)).toEqual(expected);
  });
});

describe('what a VAT reply fills in', () => {
  it('fills name, street, postcode and the listed city and province', () => {
    expect(vatFill(ok('VIA ROMA 1\n00100 ROMA RM'), cities, states, null)).toEqual({
      companyName: 'ROSSI S.R.L.',
      street: 'VIA ROMA 1',
      postcode: '00100',
      city: cities[1],
      state: states[1],
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'a dashed postcode',
      'VIA PO 2\n61-121 PESARO MA',
      { postcode: '61121', city: cities[0], state: states[0] },
    ],
    [
      'postcode and town: the state of the matched city',
      'VIA PO 2\n61121 PESARO',
      { city: cities[0], state: states[0] },
    ],
    [
      'a town and province not listed',
      'VIA PO 2\n20100 MILANO MI',
      { city: new CityModel('MILANO'), state: new StatesModel('MI') },
    ],
    ['a town of several words: its first word', 'VIA PO 2\n47890 SAN MARINO', { city: new CityModel('SAN') }],
  ])('%s', (_name, address, expected) => {
    // Only the listed fields are compared here; name and street may be present without being named
    // in the row.
    expect(vatFill(ok(address), cities, states, null)).toMatchObject(expected);
  });

  it('fills the name and street alone from a one-line address', () => {
    expect(vatFill(ok('  VIA GARIBALDI 5 '), cities, states, null)).toEqual({
      companyName: 'ROSSI S.R.L.',
      street: 'VIA GARIBALDI 5',
    });
  });

  it.each<[string, Parameters<typeof vatFill>[0]]>([
    ['no reply', null],
    ['status 500', { status: 500, body: { name: 'X', address: 'Y' } }],
    ['not JSON', { status: 200, body: null }],
    ['"---"', ok('---', '---')],
    ['no address', ok(undefined)],
    ['no name', { status: 200, body: { address: 'VIA ROMA 1' } }],
  ])('fills nothing on %s', (_name, reply) => {
    // In the "---" row it is the address that stops the fill; the name is only checked for being a
    // string.
    expect(vatFill(reply, cities, states, null)).toBeNull();
  });
});
