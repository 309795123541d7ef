/*
 * Checks how branches and their tax rates are read from server JSON, and that they survive the
 * trip through the cache as JSON text. Fixed rows pin the conversion of single fields, then random
 * objects check that odd field values are tolerated while input that is not an object is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Chain } from './Chain';
import { ChainBalance } from './ChainBalance';
import { ChainTax } from './ChainTax';

describe('Chain reading', () => {
  // Each row is a label, the JSON and the fields to compare. The ids differ from the other texts:
  // a missing id becomes the text "null", while a missing name, or one sent as the text "null",
  // becomes a real null.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Chain, unknown>>]>([
    [
      'a number id as text, in both id fields',
      { id: 12, chain_name: 'North' },
      { id: '12', chainId: '12', chainName: 'North' },
    ],
    [
      'missing keys',
      {},
      { id: 'null', chainId: 'null', storeId: 'null', chainName: null, country: null, balances: null },
    ],
    ['the text "null"', { chain_name: 'null', contacter: 'null' }, { chainName: null, chainContacter: null }],
    [
      'contact person and address under the server names',
      { contacter: 'Ann', adress: 'Via Roma 1', contact: 'a@b.it' },
      { chainContacter: 'Ann', chainAddress: 'Via Roma 1', contact: 'a@b.it' },
    ],
    [
      'a wrong type in one field',
      { chain_name: { it: 'Nord' }, chain_mobile: 333 },
      { chainName: null, chainMobile: '333' },
    ],
    ['the country as text', { country: 39 }, { country: '39' }],
    ['"is_tabacchi" empty', { is_tabacchi: '' }, { isTabacchi: null }],
    ['"is_tabacchi" "1"', { is_tabacchi: '1' }, { isTabacchi: 1 }],
    ['"is_tabacchi" not a number', { is_tabacchi: 'x' }, { isTabacchi: null }],
  ])('%s', (_label, json, expected) => {
    // Only the fields a row names are compared, so a row says nothing about the rest.
    expect(Chain.fromJson(json)).toMatchObject(expected);
  });

  it('keeps the good balances of a list with a bad one', () => {
    // Of the three entries only the first is an object; the other two are skipped instead of
    // making the whole list null. Its id "1" becomes the number 1 and its balance 5 the text "5".
    const c = Chain.fromJson({ balances: [{ id: '1', balance_type: 'cash', balance: 5 }, 'bad', null] });
    expect(c.balances).toEqual([new ChainBalance({ id: 1, balanceType: 'cash', balance: '5' })]);
  });

  it('reads a cached branch back whole, contact person, address and contact included', () => {
    const read = Chain.fromJson({
      id: '7',
      store_id: 1,
      chain_name: 'Centro',
      contacter: 'Ann',
      adress: 'Via Branca 14',
      contact: 'ann@example.it',
      country: 107,
      is_tabacchi: '1',
    });
    const back = Chain.fromJson(JSON.parse(JSON.stringify(read.toJson())));
    // Compares the written forms, not the instances, so it covers just the fields that toJson
    // writes.
    expect(back.toJson()).toEqual(read.toJson());
    expect(back).toMatchObject({
      chainContacter: 'Ann',
      chainAddress: 'Via Branca 14',
      contact: 'ann@example.it',
    });
    // The order of the first keys is pinned too, so moving them in toJson fails here.
    expect(Object.keys(read.toJson()).slice(0, 3)).toEqual(['chain_id', 'store_id', 'chain_name']);
    expect(read.toJson()).toMatchObject({ chain_contacter: 'Ann', chain_address: 'Via Branca 14', id: '7' });
  });

  it('makes the all-stores placeholder with id "0"', () => {
    expect(Chain.allStores()).toMatchObject({
      chainId: '0',
      chainContacter: 'All Stores',
      chainAddress: '',
      chainImg: null,
    });
  });
});

describe('ChainTax', () => {
  it.each([
    [{ rate_value: 22 }, '22'],
    [{ rate_value: 5.5 }, '5.5'],
    [{ rate_value: '10' }, '10'],
    [{}, 'null'],
  ])('reads the rate %j as %s and comes back unchanged from the cache', (json, rate) => {
    // The row's rate is spread over fields common to all rows; the empty row leaves the rate out,
    // which reads as the text "null" and must stay so after the cache.
    const t = ChainTax.fromJson({ id: '3', is_default: '1', description: 'Ordinaria', code: 'A', ...json });
    expect(t).toMatchObject({ id: 3, rateValue: rate, isDefault: 1 });
    expect(ChainTax.fromJson(JSON.parse(JSON.stringify(t.toJson())))).toEqual(t);
    expect(Object.keys(t.toJson())).toEqual(['id', 'rate_value', 'is_default', 'description', 'code']);
  });
});

describe('branch readers', () => {
  // Random keys are drawn from names the readers look at, so the odd values land on real fields
  // instead of being ignored as unknown keys.
  const keys = [
    'id',
    'store_id',
    'chain_name',
    'contacter',
    'adress',
    'country',
    'balances',
    'is_tabacchi',
    'rate_value',
    'is_default',
    'balance',
  ];
  it('never throw on an object, and throw on anything else', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The readers are called here as bare functions, without their class as "this"; one that built
    // its record with "new this" would break.
    for (const read of [Chain.fromJson, ChainBalance.fromJson, ChainTax.fromJson]) {
      fc.assert(fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (o) => void read(o)));
      fc.assert(
        fc.property(fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.array(fc.jsonValue())), (v) => {
          // Arrays are among the refused values although their typeof is "object".
          expect(() => read(v)).toThrow();
        }),
      );
    }
  });
});
