/*
 * Pins the product card rules: the margin rounding, the order and conditions of the detail lines,
 * and the replacing of one level price. The functions take their settings and translator as
 * arguments, so no stored settings are needed here.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ProductLevelPrice } from '../../models/ProductLevelPrice';
import { browserDetails, ratePrice, withLevelPrice, type BrowserSettings } from './selectProductRules';

/**
 * Returns the key itself, so the expected lines name translation keys rather than words of a
 * language.
 */
const t = (k: string) => k;

describe('ratePrice', () => {
  // 12 to 10 is -16.67 and gives -17; 200 to 199 is exactly -0.5 and gives -1; 2000 to 1999 is
  // -0.05, which must not come out as "-0". A null cost counts as 0, while an empty one gives "-".
  it.each([
    ['10', '12', '20'],
    ['12', '10', '-17'],
    ['200', '199', '-1'],
    ['8', '9', '13'],
    ['3', '3', '0'],
    ['2000', '1999', '0'],
    ['0.00', '5', '0'],
    ['0', '5', '0'],
    ['4', '0', '0'],
    ['', '12', '-'],
    ['10', '', '-'],
    [null, '12', '0'],
    ['abc', '12', '-'],
  ])('cost %j, retail %j gives %j', (cost, retail, want) => {
    expect(ratePrice(cost, retail)).toBe(want);
  });
});

describe('browserDetails', () => {
  // The empty tax rate must show as 0, and the zero package size must leave its line out.
  const product = ProductBarcodeItem.fromJson({
    id: 7,
    product_name: 'Tea',
    product_barcode: '800',
    unit_price: '12',
    cost_price: '10',
    tax_rate: '',
    product_quantity: 12,
    unit_per_box: 6,
    unit_per_package: 0,
    product_level_price: { wholesale_price2: '11' },
  });
  const all: BrowserSettings = { currency: '€', isSale: true, isWholesale: true, costVisible: true };

  it('shows prices, margin, level prices, stock and sizes in their order', () => {
    expect(browserDetails(product, all, t)).toEqual([
      'productItem_regularPrice : 12.00€',
      'productItem_costPrice : 10.00€',
      'profit_ratio : 20%',
      'statisticsScreen_gprofit : 2.00€',
      'product_wholesale2 : 11.00€',
      'productItem_quantity : 12.0',
      'productItem_rate :0 %',
      'shopOwner_box : 6',
    ]);
  });

  it.each([
    ['cost hidden', { ...all, costVisible: false }],
    ['no sale', { ...all, isSale: false }],
  ])('%s: no margin or gross profit', (_name, s) => {
    const lines = browserDetails(product, s, t).join('\n');
    expect(lines).not.toContain('profit_ratio');
    expect(lines).not.toContain('statisticsScreen_gprofit');
    // Without sales the cost line itself may stay, so its absence is asked only when the cost is
    // hidden.
    if (!s.costVisible) expect(lines).not.toContain('productItem_costPrice');
  });
});

describe('withLevelPrice', () => {
  it('keeps the other levels and gives a product without levels all five', () => {
    const now = new ProductLevelPrice({ wholesalePrice1: '1.00', wholesalePrice3: '3.00' });
    expect(withLevelPrice(now, 3, '5')).toMatchObject({ wholesalePrice1: '1.00', wholesalePrice3: '5' });
    // The untouched levels must be null, not merely absent.
    expect(withLevelPrice(null, 2, '4')).toMatchObject({
      wholesalePrice1: null,
      wholesalePrice2: '4',
      wholesalePrice5: null,
    });
  });
});
