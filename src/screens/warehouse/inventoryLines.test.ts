import { describe, expect, it } from 'vitest';
import { Products } from '../../models/Inventory';
import type { WriteFailure } from '../../providers/InventoryProvider';
import { isCountText, lineEditBody, lineEditTexts, receiveAlert } from './inventoryLines';

const line = (pivot?: Record<string, unknown>) =>
  Products.fromJson({ product_barcode: 8001234000042, product_name: 'Spaghetti', pivot });

describe('line edit', () => {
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
  it.each<[string, WriteFailure, ReturnType<typeof receiveAlert>]>([
    [
      'more than ordered',
      { kind: 'refused', msg: `È accaduto qualcosa ! ${tooMany}`, data: tooMany },
      { key: 'warehouse_errorp' },
    ],
    [
      'the same words without the data',
      { kind: 'refused', msg: `È accaduto qualcosa ! ${tooMany}`, data: null },
      { key: 'noData_scan_notfound' },
    ],
    [
      'an unknown code',
      { kind: 'refused', msg: 'The product is not on this document.', data: null },
      { key: 'noData_scan_notfound' },
    ],
    ['no reply at all', { kind: 'failed' }, { text: 'offline text' }],
    ['the session ended', { kind: 'session' }, null],
  ])('%s', (_label, failure, alert) => {
    expect(receiveAlert(failure, 'offline text')).toEqual(alert);
  });
});
