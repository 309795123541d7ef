import { describe, expect, it } from 'vitest';
import { InventoryCounts, Products, WarehouseProducts } from '../../models/PhysicalInventory';
import { checklangstatus, checkstatus, countBarcode } from './inventoryTexts';

const t = (key: string) => ({ warehouse_pending: 'Pending', warehouse_passed: 'Passed' })[key] ?? key;

describe('task status', () => {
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
    expect(countBarcode(new InventoryCounts(init))).toBe(shown);
  });
});
