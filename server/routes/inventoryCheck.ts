// Inventory tasks, physical inventories and their count lines, as the warehouse system lists them.
import { page, type ApiRouter, type Json } from '../http.ts';
import { slice, type StandInStore } from '../store.ts';

type JsonMap = { [key: string]: Json };

/**
 * Shared by all three lists. The seed sizes are larger than this, so each unfiltered list has more
 * than one page.
 */
const PAGE_SIZE = 10;

const branches: Record<number, string> = { 1: 'Centro', 2: 'Stazione' };
const wmsNames: Record<number, string> = { 1: 'Central depot', 2: 'Northern distribution hubs' };

/**
 * Gives a day in October 2026 and does not wrap, so callers must keep n between 1 and 31.
 */
const day = (n: number) => `2026-10-${String(n).padStart(2, '0')}`;

/**
 * Built from the number alone, so the same i always gives the same task. The status cycles through
 * seven spellings with mixed case: task 1 is "NOT VERIFIED" and task 7 is "Pending" again.
 */
function task(i: number): JsonMap {
  const statuses = ['Pending', 'NOT VERIFIED', 'unchecked', 'Passed', 'pending', 'Unchecked', 'done'];
  const out: JsonMap = {
    id: i,
    task_ref: `TSK-${String(i).padStart(4, '0')}`,
    task_name: `Shelf count ${i}`,
    warehouse_id: (i % 2) + 1,
    start_time: `${day((i % 28) + 1)} 08:00:00`,
    owner_id: 1,
    added_by: 1,
    status: statuses[i % statuses.length] ?? null,
    remarks: null,
    created_at: `${day((i % 28) + 1)} 07:30:00`,
    updated_at: `${day((i % 28) + 1)} 07:30:00`,
    categories: 'Drinks',
    ranges: `a${i}-b${i}`,
    assigned_to: 2,
    chain_id: null,
  };
  // A few tasks lack a name, a start time, a status or a reference.
  if (i % 6 === 4) delete out.task_name;
  // Null keeps the key in the reply, while delete removes it. Readers of the list have to cope
  // with both.
  if (i % 8 === 3) out.start_time = null;
  if (i === 24) delete out.status;
  if (i === 25) delete out.task_ref;
  return out;
}

/**
 * The store's record of a product, used for lines counted on a branch.
 */
const productOf = (id: number, barcode: string, name: string): JsonMap => ({
  id,
  product_name: name,
  product_barcode: barcode,
  unit_price: 1.5,
  cost_price: 0.8,
  discount_price: null,
  product_quantity: 40,
  chain_id: 1,
});

/**
 * The 500 offset matches the warehouse_product_id that the count lines carry. The barcode may be a
 * number or text, since both occur in the lists.
 */
const warehouseProductOf = (id: number, barcode: Json, name: string): JsonMap => ({
  id: 500 + id,
  product_name: name,
  product_barcode: barcode,
  warehouse_id: 1,
  product_quantity: 120,
});

const goods: ReadonlyArray<readonly [string, string]> = [
  ['8001234000011', 'Sparkling mineral water 1.5 l'],
  ['8001234000028', 'Cola 330 ml can'],
  ['8001234000035', 'Whole milk 1 l'],
  ['8001234000042', 'Spaghetti 500 g'],
  ['8001234000059', 'Tomato passata 700 g'],
];

/** Count lines of inventory `inv`: on a branch they carry "chain_id" and the store product. */
function counts(inv: number, onBranch: boolean, n: number): JsonMap[] {
  return Array.from({ length: n }, (_, k) => {
    // The starting product shifts with the inventory number, and the modulo wraps round the list.
    // The fallback pair only satisfies the index check.
    const [barcode, name] = goods[(inv + k) % goods.length] ?? ['', ''];
    const found = 10 + k;
    const onRecord = [12, 8, 11][k % 3] ?? 10;
    const line: JsonMap = {
      id: inv * 100 + k,
      product_id: k + 1,
      real_quantity: found,
      type: found > onRecord ? 'Gain' : found < onRecord ? 'Less' : 'equal',
      created_at: `${day(inv)} 10:00:00`,
      updated_at: `${day(inv)} 10:00:00`,
      product_quantity: onRecord,
      warehouse_product_id: 500 + k,
      physical_inventory_id: inv,
      chain_id: onBranch ? 1 : null,
      warehouse_id: onBranch ? null : 1,
      products: onBranch ? productOf(k + 1, barcode, name) : null,
      warehouse_products: warehouseProductOf(k, Number(barcode) + 1_000_000, name),
    };
    return line;
  });
}

function inventory(i: number): JsonMap {
  // Odd numbers are branch inventories, even ones belong to a warehouse. The chain and warehouse
  // fields below follow this, so one side is filled and the other null.
  const onBranch = i % 2 === 1;
  const out: JsonMap = {
    id: i,
    ref: `PHY-${String(i).padStart(4, '0')}`,
    inventory_type: onBranch ? 'full' : 'partial',
    warehouse_id: onBranch ? null : 1,
    inventory_task_id: i,
    owner_id: 1,
    added_by: 1,
    start_time: `${day(i)} 09:00:00`,
    area_name: 'Aisle 3',
    remarks: null,
    created_at: `${day(i)} 08:45:00`,
    updated_at: `${day(i)} 08:45:00`,
    chain_id: onBranch ? 1 : null,
    performed_by: 2,
    warehouse: onBranch ? null : { id: 1, name: wmsNames[1] ?? '' },
    chain: onBranch ? { id: 1, chain_name: branches[1] ?? '' } : null,
    inventory_counts: counts(i, onBranch, i === 1 ? 3 : (i % 4) + 1),
  };
  // Replaces the generated lines with four hand-adjusted ones that cover the irregular shapes.
  if (i === 2) {
    // One line with neither product record, one on a branch without its store product, one off
    // any branch that still names a store product.
    const lines = counts(i, false, 4);
    const [a, b] = lines;
    if (a) a.warehouse_products = null;
    if (b) {
      b.chain_id = 1;
      b.products = null;
    }
    // A warehouse barcode sent as text, and a line without type or quantities.
    const c = lines[2];
    if (c) {
      c.warehouse_products = warehouseProductOf(2, '8001234000066', 'Greek yoghurt 150 g');
      delete c.type;
      delete c.product_quantity;
    }
    const d = lines[3];
    if (d) d.products = productOf(9, '8001234000097', 'Orange juice 1 l');
    out.inventory_counts = lines;
  }
  // Inventories 3 to 5 each miss one thing: the count lines, the warehouse record despite its id,
  // and the reference.
  if (i === 3) delete out.inventory_counts;
  if (i === 4) out.warehouse = null;
  if (i === 5) delete out.ref;
  return out;
}

/**
 * Has "less" in both spellings, so a type filter finds all of those lines only if it ignores case,
 * as matches does.
 */
const kinds = ['Gain', 'Less', 'less', 'Gain', 'equal', 'Less'];

/** Count lines of one branch or one WMS warehouse, each with the inventory it belongs to. */
function statusLines(place: { chain: number } | { warehouse: number }, n: number, first: number): JsonMap[] {
  return Array.from({ length: n }, (_, k) => {
    // The caller picks the first id far enough from the other groups that the ranges do not
    // overlap.
    const id = first + k;
    const [barcode, name] = goods[k % goods.length] ?? ['', ''];
    const onBranch = 'chain' in place;
    const type = kinds[k % kinds.length] ?? 'Gain';
    const onRecord = 20;
    // Against 20 on record, a gain finds 24, a loss 17, and an equal line exactly 20.
    const found = type.toLowerCase() === 'gain' ? 24 : type.toLowerCase() === 'less' ? 17 : 20;
    const line: JsonMap = {
      id,
      product_id: k + 1,
      real_quantity: found,
      type,
      created_at: `2026-11-${String((k % 28) + 1).padStart(2, '0')} 10:00:00`,
      updated_at: `2026-11-${String((k % 28) + 1).padStart(2, '0')} 11:00:00`,
      product_quantity: onRecord,
      warehouse_product_id: 500 + k,
      physical_inventory_id: 100 + id,
      chain_id: onBranch ? place.chain : null,
      warehouse_id: onBranch ? null : place.warehouse,
      // Every fourth line on a branch knows only its warehouse product.
      products: onBranch && k % 4 !== 3 ? productOf(k + 1, barcode, name) : null,
      warehouse_products: warehouseProductOf(k, Number(barcode) + 2_000_000, `${name} (depot)`),
      physical_inventory: { id: 100 + id, ref: `PHY-${100 + id}` },
    };
    // These gaps depend on the group size: groups of 5 and 6 lines reach the first one, but only
    // the two longer groups reach the second.
    if (k === 4) delete line.product_quantity;
    if (k === 7) delete line.physical_inventory;
    return line;
  });
}

/**
 * The 26 lines of chain 1 fill three pages even when filtered, and the five of warehouse 2 fit on
 * one.
 */
function seed(): { tasks: JsonMap[]; inventories: JsonMap[]; lines: JsonMap[] } {
  return {
    tasks: Array.from({ length: 25 }, (_, i) => task(i + 1)),
    inventories: Array.from({ length: 15 }, (_, i) => inventory(i + 1)),
    lines: [
      ...statusLines({ chain: 1 }, 26, 1000),
      ...statusLines({ chain: 2 }, 6, 2000),
      ...statusLines({ warehouse: 1 }, 14, 3000),
      ...statusLines({ warehouse: 2 }, 5, 4000),
    ],
  };
}

/** A filter given with a value keeps the lines that match it; a bare key filters nothing. */
function matches(line: JsonMap, query: URLSearchParams): boolean {
  // An absent key and an empty value both become an empty text, which switches that filter off.
  // The filters combine, so asking for a chain and a warehouse together finds nothing in the
  // seeded lines.
  const chain = query.get('chain_id') ?? '';
  const warehouse = query.get('warehouse_id') ?? '';
  const type = query.get('type') ?? '';
  return (
    (chain === '' || String(line.chain_id) === chain) &&
    (warehouse === '' || String(line.warehouse_id) === warehouse) &&
    (type === '' || String(line.type).toLowerCase() === type.toLowerCase())
  );
}

export const inventoryCheckSlice = slice('inventoryCheck', seed);

function paged(items: readonly JsonMap[], pageText: string | null) {
  // Missing, "abc" and "0" give page 1, "2.7" gives 2, and negative numbers are raised to 1.
  const n = Math.max(1, Math.trunc(Number(pageText)) || 1);
  return { body: { code: 200, msg: 'success', ...page(items, n, PAGE_SIZE) } };
}

export function registerInventoryCheck(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(inventoryCheckSlice);
  router.get('wms/inv_task/list', (req) => paged(state().tasks, req.query.get('page')));
  router.get('wms/physical_inv/list', (req) => paged(state().inventories, req.query.get('page')));
  // Filtering comes before paging, so pages are cut from the matching lines only.
  router.get('wms/physical_inv/status_product', (req) =>
    paged(
      state().lines.filter((l) => matches(l, req.query)),
      req.query.get('page'),
    ),
  );
}
