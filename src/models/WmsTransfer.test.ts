/*
 * Checks WmsTransfer in both directions. The first table reads one aspect at a time through a
 * small picking function, the second looks at which keys are written and in what order, and a
 * separate test does the same for a product line. The closing property test feeds random JSON to
 * the reader, alone and through the list reader.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { records } from './read';
import { WmsTransfer } from './WmsTransfer';

describe('transfer reading and writing', () => {
  it.each<[string, Record<string, unknown>, (t: WmsTransfer) => unknown, unknown]>([
    ['no line list stays none', {}, (t) => t.transferRequestProducts, null],
    [
      'an empty line list stays empty',
      { transfer_request_products: [] },
      (t) => t.transferRequestProducts,
      [],
    ],
    ['numbers sent as text read', { id: '42', chain_from: '3' }, (t) => [t.id, t.chainFrom], [42, 3]],
    [
      'whole and real prices, a line quantity and its pivot',
      {
        transfer_request_products: [
          { unit_price: 12, cost_price: 12.5, product_quantity: '4', pivot: { product_quantity: 4 } },
        ],
      },
      (t) => {
        const l = t.transferRequestProducts?.[0];
        // Optional chaining turns a missing line or pivot into undefined, so the row fails with a
        // readable comparison instead of a thrown error.
        return [l?.unitPrice, l?.costPrice, l?.productQuantity, l?.pivot?.productQuantity];
      },
      [12, 12.5, 4, 4],
    ],
    [
      'users and branches',
      { is_requested_by: { first_name: 'Ann' }, chain_adding_request: { chain_name: 'Centro' } },
      (t) => [t.isRequestedBy?.firstName, t.chainAddingRequest?.chainName],
      ['Ann', 'Centro'],
    ],
  ])('%s', (_what, json, read, expected) => {
    expect(read(WmsTransfer.fromJson(json))).toEqual(expected);
  });

  // Each row gives the JSON, the keys expected after the flat ones, and keys that must not appear.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a null requester and no lines: both left out, the raw reception user written as null',
      { id: 1, is_requested_by: null, is_reception_confirmed_by: null },
      ['is_reception_confirmed_by'],
      ['is_requested_by', 'is_checked_by', 'chain_adding_request', 'transfer_request_products'],
    ],
    [
      'everything present, in order',
      {
        id: 1,
        is_requested_by: {},
        is_checked_by: {},
        chain_adding_request: {},
        chain_receiving_request: {},
        transfer_request_products: [],
      },
      [
        'is_requested_by',
        'is_checked_by',
        'is_reception_confirmed_by',
        'chain_adding_request',
        'chain_receiving_request',
        'transfer_request_products',
      ],
      [],
    ],
  ])('writes: %s', (_what, json, tail, absent) => {
    const keys = Object.keys(WmsTransfer.fromJson(json).toJson());
    // The 13 flat keys are written for each transfer, so index 13 is where the optional part
    // begins.
    expect(keys.slice(13)).toEqual(tail);
    expect(keys.slice(0, 3)).toEqual(['id', 'transfer_ref', 'chain_from']);
    // Looks through the whole key list, including the first 13 that the tail comparison skips.
    for (const k of absent) expect(keys).not.toContain(k);
  });

  it('a line writes its 33 keys, then its pivot only when it has one', () => {
    const t = WmsTransfer.fromJson({
      transfer_request_products: [{ id: 1 }, { id: 2, pivot: { transfer_id: 9 } }],
    });
    // toJson types its values as unknown, hence the cast; map also passes an index, which
    // Object.keys ignores.
    const [a, b] = (t.toJson().transfer_request_products as Array<Record<string, unknown>>).map(Object.keys);
    expect([a?.length, b?.length, b?.at(-1)]).toEqual([33, 34, 'pivot']);
  });

  it('never throws on any JSON object, and a list keeps every readable transfer', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The result is discarded, so the property can fail only when reading throws.
    fc.assert(fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (o) => void WmsTransfer.fromJson(o)));
    // The constant object makes sure readable entries turn up often among the random ones.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.jsonValue(), fc.constant({ id: 1 }))), (list) => {
        // typeof also gives "object" for null and for arrays, so both are ruled out by hand: [{
        // id: 1 }, null, [], 5] counts as one.
        const objects = list.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v));
        expect(records(list, WmsTransfer.fromJson)).toHaveLength(objects.length);
      }),
    );
  });
});
