/*
 * Checks that physical inventories, their count lines and the records nested in them read loose
 * JSON and write it back. Two fixtures feed the cases: `line` is one count line and `inventory`
 * holds it in its list, so a change to `line` reaches both. Fixed cases cover odd values, missing
 * lists, key order and the parent left out on writing. A last test feeds random values to the
 * readers and to the list reader `records`.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { records } from './read';
import {
  Chain,
  InventoryCounts,
  InventoryTask,
  PhysicalInventory,
  Products,
  WarehouseProducts,
} from './PhysicalInventory';

/**
 * The keys stand in the order InventoryCounts.toJson writes them, without physical_inventory,
 * because a later test compares both key lists. The product barcode is text and the warehouse one
 * a number, as the two classes hold them.
 */
const line = {
  id: 7,
  product_id: 3,
  real_quantity: 11,
  type: 'Gain',
  created_at: '2026-10-02 10:00:00',
  updated_at: '2026-10-02 10:00:00',
  product_quantity: 9,
  warehouse_product_id: 501,
  physical_inventory_id: 2,
  chain_id: 1,
  warehouse_id: null,
  products: { id: 3, product_name: 'Whole milk 1 l', product_barcode: '8001234000035', unit_price: '1.2' },
  warehouse_products: { id: 501, product_barcode: 8001234000035 },
};

const inventory = {
  id: 2,
  ref: 'PHY-0002',
  inventory_type: 'full',
  warehouse_id: 1,
  inventory_task_id: 4,
  owner_id: 1,
  added_by: 1,
  start_time: '2026-10-02 09:00:00',
  area_name: 'Aisle 3',
  remarks: null,
  created_at: '2026-10-02 08:45:00',
  updated_at: '2026-10-02 08:45:00',
  chain_id: 1,
  performed_by: 2,
  inventory_task: { id: 4, task_ref: 'TSK-0004', status: 'Pending' },
  warehouse: { id: 1, name: 'Central depot' },
  inventory_counts: [line],
  chain: { id: 1, chain_name: 'Centro' },
};

describe('physical inventory records', () => {
  it.each([
    [
      'numbers sent as text',
      { ...line, real_quantity: '11', chain_id: '1' },
      { realQuantity: 11, chainId: 1 },
    ],
    [
      'the text "null" and missing keys',
      { id: 7, type: 'null' },
      { type: null, productQuantity: null, products: null },
    ],
    [
      'a warehouse barcode sent as text',
      { ...line, warehouse_products: { product_barcode: '8001234000066' } },
      { warehouseProducts: expect.objectContaining({ productBarcode: 8001234000066 }) as unknown },
    ],
    [
      'a nested inventory read in full',
      { ...line, physical_inventory: { ref: 'PHY-0002', chain: { chain_name: 'Centro' } } },
      {
        physicalInventory: expect.objectContaining({
          ref: 'PHY-0002',
          chain: new Chain({ chainName: 'Centro' }),
        }) as unknown,
      },
    ],
  ])('a count line reads %s', (_label, json, expected) => {
    expect(InventoryCounts.fromJson(json)).toMatchObject(expected);
  });

  it('tells an inventory without count lines from one with none', () => {
    expect(PhysicalInventory.fromJson({ ref: 'A' }).inventoryCounts).toBeNull();
    expect(PhysicalInventory.fromJson({ ref: 'A', inventory_counts: [] }).inventoryCounts).toEqual([]);
  });

  it('writes its keys in reading order and reads back what it wrote', () => {
    const once = PhysicalInventory.fromJson(inventory);
    const json = once.toJson();
    // Comparing arrays of keys checks the order as well as the names, so moving a line in toJson
    // fails here.
    expect(Object.keys(json)).toEqual(Object.keys(inventory));
    expect(PhysicalInventory.fromJson(json)).toEqual(once);
    expect(Object.keys(new Products().toJson())).toHaveLength(35);
    expect(Object.keys(new WarehouseProducts().toJson())).toHaveLength(25);
    expect(Object.keys(InventoryTask.fromJson({}).toJson())).toHaveLength(15);
  });

  it('does not write the inventory a count line belongs to', () => {
    const json = InventoryCounts.fromJson({ ...line, physical_inventory: inventory }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(line));
  });

  it('never throw on an object, and a list keeps every readable record', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const readers = [
      PhysicalInventory.fromJson,
      InventoryTask.fromJson,
      InventoryCounts.fromJson,
      Products.fromJson,
      WarehouseProducts.fromJson,
      Chain.fromJson,
    ];
    const keys = [
      ...Object.keys(inventory),
      ...Object.keys(line),
      'task_ref',
      'status',
      'ranges',
      'chain_name',
    ];
    for (const read of readers) {
      // Drawing the keys from known names lets random values reach the field and nested readers; a
      // throw fails the property, and the result itself is not looked at.
      fc.assert(fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (o) => void read(o)));
    }
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.constant(inventory), fc.jsonValue())), (list) => {
        // fc.constant hands out the fixture itself, so identity finds each place where it appears.
        const good = list.filter((v) => v === inventory).length;
        const objects = list.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v)).length;
        const read = records(list, PhysicalInventory.fromJson);
        expect(read.length).toBe(objects);
        // At least, not exactly: a random object could carry the same ref by chance and raise the
        // count above the number of fixtures.
        expect(read.filter((r) => r.ref === 'PHY-0002').length).toBeGreaterThanOrEqual(good);
      }),
    );
  });
});
