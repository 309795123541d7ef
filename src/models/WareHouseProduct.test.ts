/*
 * Pins down how a WarehouseProduct is read from a server reply and written back. One table checks
 * single fields against short inputs, and the shared sample drives the round trip and the
 * key-order checks. The last test feeds random values through the list reader, drawing its keys
 * from the same sample, so a key added there also widens the random input.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { asObject, records } from './read';
import { Warehouse, WarehouseProduct } from './WareHouseProduct';

/**
 * Holds the 23 flat keys and the four nested records that toJson can write, so the round trip
 * covers each branch of the writer.
 */
const full = {
  id: 7,
  product_name: 'Greek yoghurt 150 g',
  product_description: 'Plain',
  product_barcode: '8001234000066',
  tax_rate: '10',
  cost_price: 0.31,
  min_price: 0.89,
  img_url: 'https://img.test/7.png',
  img_name: '7.png',
  warehouse_id: 1,
  supplier_id: 2,
  category_id: 3,
  product_quantity: 0,
  warn_quantity: 6,
  box_quantity: 12,
  package_quantity: 4,
  inbound_return_stock: 0,
  outbound_return_stock: 1,
  created_at: '2026-11-02 08:30:00',
  updated_at: '2026-11-03 08:30:00',
  deleted_at: null,
  range_id: 'A1',
  expired_date: '2026-12-01',
  supplier: { id: 2, supplier_name: 'Latteria' },
  category: { id: 3, category_name: 'Dairy' },
  images: [{ id: 5, img_url: 'https://img.test/5.png', pivot: { warehouse_product_id: 7, image_id: 5 } }],
  warehouse: { id: 1, name: 'Central depot', country: 'IT', is_main: 1, warehouse_code: 'WH001' },
};

describe('WarehouseProduct', () => {
  it.each<[string, Record<string, unknown>, Partial<WarehouseProduct>]>([
    ['a numeric code as text', { product_barcode: 123 }, { productBarcode: '123' }],
    ['no code as the empty text', {}, { productBarcode: '' }],
    ['the text "null" as no code', { product_barcode: 'null' }, { productBarcode: '' }],
    ['a real cost', { cost_price: 1.5 }, { costPrice: 1.5 }],
    ['a whole cost', { cost_price: 2 }, { costPrice: 2 }],
    ['numbers sent as text', { warehouse_id: '3', min_price: '12.5' }, { warehouseId: 3, minPrice: 12.5 }],
    ['no cost and no images', {}, { costPrice: null, images: null }],
  ])('reads %s', (_label, json, expected) => {
    // toMatchObject compares just the fields a row names, so a row need not list the many others
    // that stay null.
    expect(WarehouseProduct.fromJson(json)).toMatchObject(expected);
  });

  it('writes its keys in order, the nested records only when present, and reads back unchanged', () => {
    const once = WarehouseProduct.fromJson(full);
    const out = once.toJson();
    expect(Object.keys(out).slice(-5)).toEqual([
      'expired_date',
      'supplier',
      'category',
      'images',
      'warehouse',
    ]);
    // The models are compared, not the JSON, because writing adds keys the sample lacks, such as
    // the image's "store_id" as null.
    expect(WarehouseProduct.fromJson(out)).toEqual(once);
    // The 23 flat keys are written even when only "id" was sent; the four nested ones are left
    // out.
    expect(Object.keys(WarehouseProduct.fromJson({ id: 1 }).toJson())).toHaveLength(23);
    expect(WarehouseProduct.fromJson({ images: [] }).toJson().images).toEqual([]);
  });

  it('writes its nested warehouse with "is_main" just before "country"', () => {
    const keys = Object.keys(Warehouse.fromJson(full.warehouse).toJson());
    expect(keys).toHaveLength(23);
    expect(keys.slice(15, 19)).toEqual(['province_state', 'is_main', 'country', 'warehouse_code']);
  });

  it('never throws on any object, and a list keeps every object in it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Keys come from the sample so that the random values land on fields the reader looks at.
    const obj = fc.dictionary(fc.constantFrom(...Object.keys(full)), fc.jsonValue());
    fc.assert(
      fc.property(fc.array(fc.oneof(obj, fc.jsonValue())), (list) => {
        // The list also holds numbers, texts, nulls and arrays; the expected length counts just
        // the entries asObject accepts.
        const read = records(list, WarehouseProduct.fromJson);
        expect(read).toHaveLength(list.filter((v) => asObject(v) !== null).length);
      }),
    );
  });
});
