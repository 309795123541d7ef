/*
 * Checks detailCardRows by building a product from server-style JSON and looking at the rows that
 * come back. Each case overrides a small base product, so a row's expected text depends only on
 * the fields named in that case. The clock, the currency and the translator are all fixed here,
 * which keeps the discount cases independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { detailCardRows } from './productDetailRows';

/**
 * Months count from zero, so 11 is December: the clock stands at 10:00 local time on 26 December
 * 2026, and the discount cases are dated around that day.
 */
const NOW = new Date(2026, 11, 26, 10, 0).getTime();
/**
 * Wraps the key in angle brackets, so an expected text shows whether it went through translation.
 */
const tr = (k: string) => `<${k}>`;
const product = (json: Record<string, unknown>) =>
  ProductBarcodeItem.fromJson({ id: 9, product_barcode: '8001234000097', product_name: 'Juice', ...json });
const rows = (json: Record<string, unknown>, costVisible = true) =>
  detailCardRows(product(json), { currency: '€', costVisible, nowMs: NOW }, tr);
/**
 * Gives undefined when the row is missing, which keeps an absent row apart from one shown with an
 * empty text.
 */
const value = (json: Record<string, unknown>, key: string) => rows(json).find((r) => r.key === key)?.value;

describe('product details card', () => {
  it.each([
    ['addProductWidget_retailPrice', { unit_price: '12.5' }, '12.50€'],
    ['addProductWidget_retailPrice', { unit_price: 'ask' }, 'ask€'],
    ['addProductWidget_costPrice', { cost_price: '0.9' }, '0.90€'],
    ['addProductWidget_stockInventory', { product_quantity: 12 }, '12.0'],
    ['addProductWidget_stockInventory', { product_quantity: 2.5 }, '2.5'],
    ['addProductWidget_stockInventory', {}, ''],
    ['report_supplier_sale_last', {}, '-'],
    ['report_supplier_sale_last_time', { last_outbound_time: 'null' }, '-'],
    ['report_supplier_sale_last_time', {}, ''],
    ['inventory_supplier', {}, '-'],
    ['inventory_cdate', { created_at: '2026-07-01 09:30:00' }, '2026-07-01 09:30:00'],
    ['assist_barcode', { product_barcode2: ['111', '222'] }, '111, 222'],
  ])('%s of %j shows %j', (key, json, shown) => {
    expect(value(json, key)).toBe(shown);
  });

  it('leaves out the cost price unless it may be shown, and empty extras', () => {
    const keys = rows({ product_number: '', product_barcode2: [] }, false).map((r) => r.key);
    expect(keys).not.toContain('addProductWidget_costPrice');
    expect(keys).not.toContain('assist_id');
    expect(keys).not.toContain('assist_barcode');
    // With no discount, the six remaining rows up to the pack size and the twelve from the
    // classification on make 18.
    expect(keys).toHaveLength(18);
  });

  const discount = (id: number, finish: string) => ({
    discount_price: '1.60',
    discount: [
      {
        id,
        type: 't',
        pivot: { discount_value1: '3', discount_value2: '1', start_date: '2026-12-01', finish_date: finish },
      },
    ],
  });

  it.each([
    [
      'a percentage ending today',
      discount(1, '2026-12-26'),
      [
        'orderDetailsWidget_discountprice',
        'addProductWidget_discount_type',
        'addProductWidget_promotion_information1',
        'addProductWidget_starttime',
        'addProductWidget_endtime',
      ],
    ],
    [
      'buy and get free',
      discount(2, '2026-12-31'),
      [
        'orderDetailsWidget_discountprice',
        'addProductWidget_discount_type',
        'addProductWidget_promotion_information1',
        'addProductWidget_promotion_information2',
        'addProductWidget_starttime',
        'addProductWidget_endtime',
      ],
    ],
    ['one that ended yesterday', discount(1, '2026-12-25'), []],
    ['an unreadable finish', discount(1, 'soon'), []],
  ])('the discount rows of %s', (_label, json, keys) => {
    const shown = rows(json).map((r) => r.key);
    // Seven rows come before the discount when the cost is visible: name, barcode, cost, retail
    // price, stock, box and pack.
    expect(shown.slice(7, 7 + keys.length)).toEqual(keys);
    // An empty slice equals an empty list whatever the rows are, so the cases without a running
    // discount need this check.
    if (keys.length === 0) expect(shown).not.toContain('addProductWidget_discount_type');
  });

  it('names the type and shows its dates as sent', () => {
    const r = rows(discount(1, '2026-12-26'));
    // The name follows the discount's id 1; the type text 't' in the JSON plays no part.
    expect(r.find((x) => x.key === 'addProductWidget_discount_type')?.value).toBe('<discount percent>');
    expect(r.find((x) => x.key === 'addProductWidget_endtime')?.value).toBe('2026-12-26');
    expect(r.find((x) => x.key === 'orderDetailsWidget_discountprice')?.value).toBe('1.60€');
  });
});
