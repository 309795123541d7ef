/*
 * Pins down how statuses, barcodes, names and types of inventory records turn into text, icons and
 * colours. The tables concentrate on the borders between cases: letter case, near-miss spellings,
 * null, and which of two product records wins. Two barcode functions with different fallback rules
 * are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { InventoryCounts, Products, WarehouseProducts } from '../../models/PhysicalInventory';
import { arrowForward, trendingDown, trendingUp } from 'ionicons/icons';
import {
  checklangstatus,
  checkstatus,
  countBarcode,
  countName,
  countTypeColour,
  countTypeIcon,
  lineBarcode,
} from './inventoryTexts';

/**
 * Translates two keys and returns any other key unchanged, so an unexpected key would show up in
 * the compared text.
 */
const t = (key: string) => ({ warehouse_pending: 'Pending', warehouse_passed: 'Passed' })[key] ?? key;

describe('task status', () => {
  // Anything unrecognised counts as passed, including null and the empty string. "not-verified"
  // with a hyphen is therefore passed, while "NOT VERIFIED" with a space is pending.
  it.each([
    ['pending', 'PENDING...', '#f44336'],
    ['PeNdInG', 'PENDING...', '#f44336'],
    ['NOT VERIFIED', 'PENDING...', '#f44336'],
    ['Unchecked', '-', '#ff6e40'],
    ['passed', 'PASSED', '#4caf50'],
    ['not-verified', 'PASSED', '#4caf50'],
    ['', 'PASSED', '#4caf50'],
    [null, 'PASSED', '#4caf50'],
  ])('"%s" shows %s', (status, text, colour) => {
    expect([checklangstatus(status, t), checkstatus(status)]).toEqual([text, colour]);
  });
});

describe('count line barcode', () => {
  const store = new Products({ productBarcode: '8001234000035' });
  // Warehouse barcodes are numbers and store barcodes strings, so the expected text also proves
  // the conversion to decimal digits.
  const warehouse = new WarehouseProducts({ productBarcode: 8001234000042 });
  it.each([
    [
      'a branch line with its store product',
      { chainId: 1, products: store, warehouseProducts: warehouse },
      '8001234000035',
    ],
    [
      'a branch line without its store product',
      { chainId: 1, warehouseProducts: warehouse },
      '8001234000042',
    ],
    ['a store product off any branch', { products: store, warehouseProducts: warehouse }, '8001234000042'],
    [
      'a store product without a barcode',
      { chainId: 1, products: new Products(), warehouseProducts: warehouse },
      '8001234000042',
    ],
    ['neither record', { chainId: 1 }, ''],
  ])('%s', (_label, init, shown) => {
    // The store barcode is used only when the line has a branch and that barcode exists; failing
    // either, the warehouse one is shown.
    expect(countBarcode(new InventoryCounts(init))).toBe(shown);
  });
});

// Here the mere presence of a store product decides, with or without a branch. A store product
// lacking name and barcode gives two empty texts and does not fall back to the depot record,
// whereas countBarcode would fall back.
describe('counted-product rows', () => {
  const store = new Products({ productName: 'Whole milk 1 l', productBarcode: '8001234000035' });
  const depot = new WarehouseProducts({ productName: 'Milk (depot)', productBarcode: 8001236000035 });
  it.each([
    [
      'the store product when there is one',
      { products: store, warehouseProducts: depot },
      ['Whole milk 1 l', '8001234000035'],
    ],
    ['even off any branch', { chainId: null, products: store }, ['Whole milk 1 l', '8001234000035']],
    [
      'a store product without a name or a barcode',
      { products: new Products(), warehouseProducts: depot },
      ['', ''],
    ],
    [
      'else the warehouse product',
      { chainId: 1, warehouseProducts: depot },
      ['Milk (depot)', '8001236000035'],
    ],
    ['neither', {}, ['', '']],
  ])('name and barcode: %s', (_label, init, shown) => {
    const line = new InventoryCounts(init);
    expect([countName(line), lineBarcode(line)]).toEqual(shown);
  });

  // The icon compares the exact spelling and the colour ignores case, so "less" keeps the red of a
  // loss but gets the plain arrow. A null type is green.
  it.each([
    ['Less', trendingDown, '#f44336'],
    ['less', arrowForward, '#f44336'],
    ['Gain', trendingUp, '#4caf50'],
    ['GAIN', arrowForward, '#4caf50'],
    ['equal', arrowForward, '#ff6e40'],
    ['Equal', arrowForward, '#ff6e40'],
    [null, arrowForward, '#4caf50'],
  ])('type "%s": its mark and colour', (type, icon, colour) => {
    expect([countTypeIcon(type), countTypeColour(type)]).toEqual([icon, colour]);
  });
});
