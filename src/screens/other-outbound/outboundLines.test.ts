/*
 * Checks the texts an outbound line shows and how a document status is drawn. Most cases start as
 * server-style JSON that the line helper passes through ProductBarcodeItem.fromJson, so reading
 * the fields and formatting them are tested together. Quantities and statuses go straight into
 * their functions. Nothing here calls a server or keeps state between cases.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import {
  lineMatches,
  lineTags,
  lineTotal,
  quantityText,
  statusView,
  taxPrice,
  costText,
} from './outboundLines';

/**
 * The spread comes after the default barcode, so a case may replace it, as the search cases do.
 */
const line = (json: Record<string, unknown>) =>
  ProductBarcodeItem.fromJson({ product_barcode: 'AB12', ...json });

describe('line amounts', () => {
  it.each([
    ['22 %', { cost_price: '12.20', tax_rate: '22', product_quantity: 2 }, '10.00', '12.20', '24.40'],
    [
      'rate "null": 22 %',
      { cost_price: '12.20', tax_rate: 'null', product_quantity: 2 },
      '10.00',
      '12.20',
      '24.40',
    ],
    ['no rate key: 22 %', { cost_price: 10.4, product_quantity: 0.5 }, '8.52', '10.40', '5.20'],
    ['rate 4', { cost_price: '10.40', tax_rate: 4, product_quantity: 1 }, '10.00', '10.40', '10.40'],
    ['no cost, no quantity', {}, '0.00', '0.00', '0.00'],
    ['a cost that is no number', { cost_price: 'n/a', product_quantity: 2 }, '-', '-', '-'],
    ['a cost in another notation', { cost_price: '0x10', product_quantity: 2 }, '-', '-', '-'],
    [
      'a rate that is no number',
      { cost_price: '5', tax_rate: 'abc', product_quantity: 2 },
      '-',
      '5.00',
      '10.00',
    ],
  ])('%s', (_, json, net, cost, total) => {
    // At 22 % a cost of 12.20 gives 12.20 / 1.22 = 10.00 net and 2 × 12.20 = 24.40 in total. A
    // missing cost counts as 0, while an unreadable one turns all three texts into "-". An
    // unreadable rate spoils the net price alone, because cost and total don't use it.
    const l = line(json);
    expect([taxPrice(l), costText(l), lineTotal(l)]).toEqual([net, cost, total]);
  });

  it('writes a whole quantity with one decimal place and a missing one as "-"', () => {
    expect([3, 1.5, 0, null].map(quantityText)).toEqual(['3.0', '1.5', '0.0', '-']);
  });
});

describe('line tags', () => {
  it.each([
    [
      'rate, category and supplier',
      {
        tax_rate: '10',
        category: { id: 1, category_name: 'Dairy' },
        supplier: { id: 2, supplier_name: 'Latte' },
      },
      ['10%', 'Dairy', 'Latte'],
    ],
    [
      'no rate, the none category and supplier',
      {
        tax_rate: '',
        category: { id: 580, category_name: 'None' },
        supplier: { id: 580, supplier_name: 'None' },
      },
      [],
    ],
    [
      'rate "null", names empty or "null"',
      {
        tax_rate: 'null',
        category: { id: 3, category_name: 'null' },
        supplier: { id: 4, supplier_name: '' },
      },
      [],
    ],
  ])('%s', (_, json, tags) => {
    // Order counts here: rate, category, supplier. Id 580 drops an entry whatever its name, and
    // the other ids are dropped for their empty or "null" names.
    expect(lineTags(line(json))).toEqual(tags);
  });
});

describe('line search', () => {
  // The two names are spelled differently, so "yoghurt" hits criterion 2 and misses criterion 3,
  // which proves which field was read.
  const l = line({
    product_barcode: 'AB12x',
    product_number: 'P-77',
    product_name: 'Greek Yoghurt',
    product_name2: 'Yogurt greco',
  });
  it.each([
    [0, 'AB12', true],
    [0, 'ab12', false],
    [1, 'p-7', true],
    [2, 'YOGHURT', true],
    [3, 'GRECO', true],
    [3, 'yoghurt', false],
    [2, '', true],
  ] as const)('criterion %s, "%s"', (criterion, text, hit) => {
    expect(lineMatches(l, criterion, text)).toBe(hit);
  });
});

describe('status as the detail shows it', () => {
  it.each([
    [
      'pending',
      { banner: { key: 'customer_examine', dots: true }, actions: true, rejectLabel: 'o2o_reject' },
    ],
    [
      'Pending',
      { banner: { key: 'order_rejected', dots: false }, actions: true, rejectLabel: 'print_label_delete' },
    ],
    ['Passed', { banner: null, actions: false, rejectLabel: 'print_label_delete' }],
    [
      'rejected',
      { banner: { key: 'order_rejected', dots: false }, actions: false, rejectLabel: 'print_label_delete' },
    ],
    ['', { banner: null, actions: false, rejectLabel: 'print_label_delete' }],
  ])('"%s"', (status, view) => {
    // The whole view is compared, so a row must give rejectLabel even where actions is false.
    expect(statusView(status)).toEqual(view);
  });
});
