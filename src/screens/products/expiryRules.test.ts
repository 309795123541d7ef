/*
 * Checks the expiry batch rules as plain functions: what a row shows, which form check fails
 * first, and the bodies to send. Bodies are mostly compared as JSON text, because that also fixes
 * the key order, which an object comparison ignores.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ProductExpiryModel } from '../../models/ProductExpiryModel';
import { batchBody, batchCheck, statusBadge, stockText, warningBody } from './expiryRules';

describe('badges and figures', () => {
  // Statuses 0 and null have no case of their own and fall through to the same badge as 3.
  it.each([
    [1, 'payment_record_normal', '#469039'],
    [2, 'expiry_stock_time', '#EB7A2F'],
    [3, 'expiry_stock_time2', '#E31313'],
    [0, 'expiry_stock_time2', '#E31313'],
    [null, 'expiry_stock_time2', '#E31313'],
  ])('status %s', (status, key, colour) => {
    expect(statusBadge(status)).toEqual({ key, colour });
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [null, '0.0'],
  ])('stock %s shows as %s', (n, shown) => expect(stockText(n)).toBe(shown));
});

describe('batch form checks', () => {
  // The checks run in order, so "-3" already fails as no whole number, while "0" passes that step
  // and fails the test for more than zero. "05" counts as 5 and passes.
  it.each([
    ['', '5', 'inventory_expirate'],
    ['2027-01-01', '', 'expiry_in_stock2'],
    ['2027-01-01', '0', 'expiry_stock_time3'],
    ['2027-01-01', '-3', 'expiry_in_stock2'],
    ['2027-01-01', '9'.repeat(23), 'expiry_in_stock2'],
    ['2027-01-01', '1.5', 'expiry_in_stock2'],
    ['2027-01-01', '1e3', 'expiry_in_stock2'],
    ['2027-01-01', '12a', 'expiry_in_stock2'],
    ['2027-01-01', ' 5', 'expiry_in_stock2'],
    ['2027-01-01', '05', null],
    ['1901-03-04', '7', null],
  ])('date %j, quantity %j', (date, quantity, failed) => {
    expect(batchCheck(date, quantity)).toBe(failed);
  });
});

describe('bodies', () => {
  const product = new ProductBarcodeItem({ id: 29 });
  const batch = new ProductExpiryModel({ id: 17, expiryTime: '2027-02-03 00:00:00', totalQuantity: 4 });

  it('add and update keep the key order and send texts as typed', () => {
    // An empty lot number becomes null, while the quantity keeps its leading zero.
    expect(JSON.stringify(batchBody(product, null, '2027-01-01', '05', ''))).toBe(
      '{"product_id":29,"expiry_time":"2027-01-01","lot_number":null,"total_quantity":"05"}',
    );
    expect(JSON.stringify(batchBody(product, batch, '2027-02-03 00:00:00', '4', 'L1'))).toBe(
      '{"product_id":29,"expiry_time":"2027-02-03 00:00:00","lot_number":"L1","total_quantity":"4","id":17}',
    );
  });

  it('without a product the ids are null', () => {
    // The null product still leaves its key in the body.
    expect(batchBody(null, null, '2027-01-01', '1', 'x').product_id).toBeNull();
    expect(JSON.stringify(warningBody(null, '0'))).toBe('{"product_ids":[null],"warning_days":"0"}');
    expect(JSON.stringify(warningBody(product, '045'))).toBe('{"product_ids":[29],"warning_days":"045"}');
  });
});
