/*
 * Pins how the customer-side models convert server JSON and how little of it they write back.
 * Tables of cases cover conversions, defaults and the precedence between competing keys; separate
 * tests fix the written forms. The last block feeds random objects to all five readers, which may
 * turn bad values into defaults but must not throw.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Customers } from './Customers';
import { Address } from './Address';
import { CustomerGrade } from './CustomerGrade';
import { PaymentTerm } from './PaymentTerm';
import { Staff } from './Staff';

describe('Customers', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Customers, unknown>>]>([
    ['a number id kept as it comes', { id: 12 }, { id: 12 }],
    ['a text id kept as it comes', { id: '12' }, { id: '12' }],
    [
      'a level sent as text',
      { customer_level_id: '3', country_id: '107' },
      { customerLevelId: 3, countryId: 107 },
    ],
    [
      '"null" and missing keys',
      { company_name: 'null' },
      { companyName: null, vatNumber: null, hasEquivalenceSurcharge: null },
    ],
    [
      'a wrong type in one field',
      { company_name: 'Bar Sport', phone: { n: 1 } },
      { companyName: 'Bar Sport', phone: null },
    ],
  ])('%s', (_label, json, expected) => {
    // A bad field must not spoil its neighbours: the object sent as phone becomes null while "Bar
    // Sport" is still read.
    expect(Customers.fromJson(json)).toMatchObject(expected);
  });

  it('writes only its id', () => {
    // toEqual rejects extra keys, so this fails if the company name or tax type, both read here,
    // starts to be written.
    expect(Customers.fromJson({ id: 4, company_name: 'Bar Sport', tax_type: 'vat' }).toJson()).toEqual({
      id: 4,
    });
  });
});

describe('Address', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Address, unknown>>]>([
    [
      '"address_line" wins over "address"',
      { address: 'Via A 1', address_line: 'Via B 2' },
      { addressLine: 'Via B 2' },
    ],
    [
      'neither country nor address',
      { id: 3 },
      {
        id: 3,
        country: '',
        state: '',
        city: '',
        addressLine: '',
        remark: '',
        company: null,
        street1: null,
        phone: null,
        fax: null,
        zip: null,
        email: null,
      },
    ],
    ['numbers kept as text', { zip: 61121, phone: 3335550141 }, { zip: '61121', phone: '3335550141' }],
    ['"is_default" as text still reads', { is_default: '1', company: 'Marefiore' }, { company: 'Marefiore' }],
    ['an id as text', { id: '8' }, { id: 8 }],
    ['null keeps the empty defaults', { country: null, remark: null }, { country: '', remark: '' }],
  ])('%s', (_label, json, expected) => {
    expect(Address.fromJson(json)).toMatchObject(expected);
    // Runs for every row, so even an address with its fields filled must write an empty object.
    expect(Address.fromJson(json).toJson()).toEqual({});
  });
});

describe('CustomerGrade and PaymentTerm', () => {
  it('keeps a level as it comes and writes its id', () => {
    const g = CustomerGrade.fromJson({ id: '2', description: 'Gold' });
    expect(g).toMatchObject({ id: '2', description: 'Gold' });
    // The id goes out as the text "2" it came in as; it is not turned into a number.
    expect(g.toJson()).toEqual({ id: '2' });
  });

  it('writes the term under "name", and a missing description as null', () => {
    const t = PaymentTerm.fromJson({ id: '5', term: '30 days' });
    // Unlike a level's id, a term's id is converted, so the text "5" becomes the number 5.
    expect(t.id).toBe(5);
    expect(t.toJson()).toEqual({ id: 5, name: '30 days', description: null });
  });
});

describe('Staff', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a flat branch id and name without "chain"',
      { chain_id: 5, chain_name: 'Centro' },
      ['5', 'Centro', null],
    ],
    [
      'the flat keys over the nested branch',
      { chain: { id: 1, chain_name: 'Old', contacter: 'Ann' }, chain_id: 2, chain_name: 'New' },
      ['2', 'New', 'Ann'],
    ],
    ['only the nested branch', { chain: { id: 1, chain_name: 'Centro' } }, ['1', 'Centro', null]],
    ['no branch at all', {}, null],
  ])('%s', (_label, json, expected) => {
    // Keeps "no branch" apart from a branch with empty fields. In the second row the flat keys
    // replace 1 and "Old" with "2" and "New", while the contact "Ann" still comes from the nested
    // branch.
    const c = Staff.fromJson(json).chain;
    expect(c === null ? null : [c.chainId, c.chainName, c.chainContacter]).toEqual(expected);
  });

  it('reads numbers as text and writes its 44 keys without the flags and the branch', () => {
    const s = Staff.fromJson({
      id: '9',
      role_id: '3',
      first_name: 'Oscar',
      allow_modify_price: 'x',
      chain_id: '2',
    });
    // The same "chain_id" is read as the number 2 here, but as text inside the branch object
    // above.
    expect(s).toMatchObject({ id: 9, roleId: 3, firstName: 'Oscar', lastName: null, chainId: 2 });
    const keys = Object.keys(s.toJson());
    // The count and the two end keys catch an added, lost or moved field without listing all 44
    // names; a new written field means updating this number.
    expect(keys).toHaveLength(44);
    expect([keys[0], keys.at(-1)]).toEqual(['id', 'hide_cost_price']);
    expect(keys).not.toContain('allow_modify_price');
    expect(keys).not.toContain('chain');
  });
});

describe('customer readers', () => {
  // Random keys would rarely match a real one, so the generator picks from names the readers look
  // at.
  const keys = [
    'id',
    'company_name',
    'customer_level_id',
    'address',
    'address_line',
    'zip',
    'is_default',
    'term',
    'description',
    'chain',
    'chain_id',
    'chain_name',
    'birthday',
  ];
  it('never throw on an object', () => {
    // Keeps warnings about the random values out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const read of [
      Customers.fromJson,
      Address.fromJson,
      CustomerGrade.fromJson,
      PaymentTerm.fromJson,
      Staff.fromJson,
    ]) {
      // The result is discarded; the property fails only when a reader throws.
      fc.assert(fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (o) => void read(o)));
    }
  });
});
