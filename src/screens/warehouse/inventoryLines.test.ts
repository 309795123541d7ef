/*
 * Checks the pure functions behind the stock-in line edit and the quick-receive alert, one table
 * of cases for each. The line edit cases build their line with Products.fromJson, so the reading
 * of the server's field names is tested together with the rules that use it. The alert cases pass
 * raw reply objects and compare the whole result, so a translation key and a literal text cannot
 * be mistaken for each other.
 */
import { describe, expect, it } from 'vitest';
import { Products } from '../../models/Inventory';
import { markFailure } from '../../api/frameFailure';
import { isCountText, lineEditBody, lineEditTexts, receiveAlert } from './inventoryLines';

/**
 * Left out, the pivot gives a line with neither id nor counts, the emptiest input the rules must
 * take.
 */
const line = (pivot?: Record<string, unknown>) =>
  Products.fromJson({ product_barcode: 8001234000042, product_name: 'Spaghetti', pivot });

describe('line edit', () => {
  // The status compares loaded counts only: 4 and 4 give 3 although 2 and 9 are typed, while 1 and
  // 4 give 2 although 4 and 4 are typed. A missing count is compared as null, so two missing ones
  // match, but null against 4 does not.
  it.each([
    ['no pivot: empty id, counted as equal', undefined, '5', '', { id: '', status: 3 }],
    ['both counts missing: equal', { id: 7 }, '1', '1', { id: 7, status: 3 }],
    [
      'loaded equal, entered unequal',
      { id: 7, arrived_quantity: 4, total_quantity: 4 },
      '2',
      '9',
      { id: 7, status: 3 },
    ],
    [
      'loaded unequal, entered equal',
      { id: 7, arrived_quantity: 1, total_quantity: 4 },
      '4',
      '4',
      { id: 7, status: 2 },
    ],
    ['only the total known', { id: 7, total_quantity: 4 }, '0', '', { id: 7, status: 2 }],
  ])('%s', (_label, pivot, received, verified, want) => {
    expect(lineEditBody(line(pivot), received, verified)).toEqual({
      products: [
        {
          inventory_product_id: want.id,
          product_barcode: 8001234000042,
          added_quantity: received,
          product_status: want.status,
          verified_quantity: verified,
        },
      ],
    });
  });

  it.each([
    [undefined, { received: '0', verified: '0', total: '' }],
    [
      { arrived_quantity: 2, total_quantity: 6, verified_quantity: 1 },
      { received: '2', verified: '1', total: '6' },
    ],
  ])('starts from the loaded line %j', (pivot, texts) => {
    expect(lineEditTexts(line(pivot))).toEqual(texts);
  });

  // The last case is 2^53 + 1: digits only, yet a number cannot hold it exactly, so it is refused.
  it.each([
    ['12', true],
    ['0', true],
    ['', false],
    ['1.5', false],
    ['-1', false],
    [' 3', false],
    ['9007199254740993', false],
  ])('count %j is taken: %s', (text, ok) => expect(isCountText(text)).toBe(ok));
});

describe('quick-receive alert', () => {
  const tooMany = 'received quantity can not be greater than total quantity';
  // The mark is what silences the alert: an unmarked reply with the same code 500 expects
  // noData_scan_notfound below.
  const ended = markFailure({ code: 500 }, { kind: 'session-ended', announced: false });
  it.each<[string, Record<string, unknown>, ReturnType<typeof receiveAlert>]>([
    [
      'more than ordered',
      { code: 422, msg: `È accaduto qualcosa ! ${tooMany}`, data: tooMany },
      { key: 'warehouse_errorp' },
    ],
    [
      'the same words without the data: as the server put them',
      { code: 422, msg: `È accaduto qualcosa ! ${tooMany}`, data: null },
      { text: `È accaduto qualcosa ! ${tooMany}` },
    ],
    [
      'a code the document does not hold',
      { code: 404, msg: 'The product is not on this document.' },
      { key: 'noData_scan_notfound' },
    ],
    [
      'any other refusal, in its words',
      { code: 500, msg: 'Receiving is closed' },
      { text: 'Receiving is closed' },
    ],
    ['a refusal that gives no reason', { code: 500 }, { key: 'noData_scan_notfound' }],
    ['the session ended', ended, null],
  ])('%s', (_label, reply, alert) => {
    expect(receiveAlert(reply)).toEqual(alert);
  });
});
