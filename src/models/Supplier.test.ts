/*
 * Checks that a supplier reads from loosely typed JSON and that its written form is stable. A
 * table covers single odd values, a complete record is compared key by key after a round trip, and
 * random lists show that reading neither throws nor loses an object.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { asObject, records } from './read';
import { Supplier } from './Supplier';

/**
 * Values already have the types the reader gives, so the output can equal the input. tax_id is a
 * number on purpose: a reader turning it into text would fail.
 */
const full = {
  id: 4,
  supplier_name: 'Pasta Sole',
  company_name: 'Pastificio Sole S.r.l.',
  description: null,
  email: 'orders@pastasole.example',
  img_url: null,
  img_name: null,
  latitude: '40.6897',
  longitude: '14.5190',
  created_at: '2026-01-02 10:30:00',
  updated_at: '2026-01-02 10:30:00',
  website: null,
  adress: 'Via del Grano 21',
  country: 'Italy',
  city: 'Gragnano',
  contact: '+39 081 555 300',
  tax_id: 123,
  province: 'NA',
  postal_code: '80054',
  pivot: { shop_id: 1, supplier_id: 4, created_at: null, updated_at: '2026-01-02' },
};

describe('Supplier reading', () => {
  it.each([
    ['an id sent as text', { id: '6' }, { id: 6 }],
    ['a name sent as a number', { supplier_name: 123 }, { supplierName: '123' }],
    ['the text "null"', { supplier_name: 'null', id: 'null' }, { supplierName: null, id: null }],
    ['missing keys', {}, { id: null, supplierName: null, pivot: null, taxId: null }],
    [
      'a list where text is meant, keeping the rest',
      { email: ['x'], city: 'Parma' },
      { email: null, city: 'Parma' },
    ],
    ['a pivot that is not an object', { pivot: 'yes' }, { pivot: null }],
    [
      'pivot ids sent as text',
      { pivot: { shop_id: '1', supplier_id: '4' } },
      { pivot: { shopId: 1, supplierId: 4 } },
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(Supplier.fromJson(json)).toMatchObject(expected);
  });

  it('writes back exactly what it read, fields taken as they come keeping their JSON type', () => {
    const out = Supplier.fromJson(full).toJson();
    expect(out).toEqual(full);
    // toEqual ignores key order, so the keys are compared as ordered lists as well.
    expect(Object.keys(out)).toEqual(Object.keys(full));
    expect(out.tax_id).toBe(123);
    expect('address' in out).toBe(false);
  });

  // The 19 keys are the full record's 20 less the pivot.
  it('writes no pivot key without a pivot, and every other key even when empty', () => {
    const out = Supplier.fromJson({ id: 1 }).toJson();
    expect('pivot' in out).toBe(false);
    expect(Object.keys(out)).toHaveLength(19);
    expect(out.adress).toBeNull();
  });

  it('never throws on any object, and a list keeps every object in it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const obj = fc.dictionary(fc.constantFrom(...Object.keys(full)), fc.jsonValue());
    fc.assert(
      fc.property(fc.array(fc.oneof(obj, fc.jsonValue())), (list) => {
        const read = records(list, Supplier.fromJson);
        // Arrays, nulls and plain values in the list are not objects and drop out, while an empty
        // object counts as a supplier.
        expect(read).toHaveLength(list.filter((v) => asObject(v) !== null).length);
        // Compares against the first written form, not the raw input, because reading may change a
        // value once, such as the id "6" to 6.
        for (const s of read) expect(Supplier.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
      }),
    );
  });
});
