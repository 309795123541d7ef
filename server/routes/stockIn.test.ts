/*
 * Starts one server for the whole suite, opens a session and checks over HTTP that three line
 * lists report the same branch stock for one document. A count is saved first, because a counted
 * line must still carry its stock. The expected numbers are read straight from the server's store,
 * not from another reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index.ts';
import { InventoryProduct } from '../../src/models/InventoryProduct.ts';
import { Products } from '../../src/models/Inventory.ts';
import { productsSlice } from './products.ts';
import { documentById } from './stockIn.ts';

let srv: StandIn;
let token: string;

beforeAll(async () => {
  srv = await startStandIn({ port: 0, test: true });
  token = srv.store.openSession(1);
});
afterAll(() => srv.close());

async function call(method: string, path: string, body?: unknown): Promise<{ data: unknown }> {
  // The token travels in the query, joined with "&" when the path already has one, as the
  // batch_number call does.
  const res = await fetch(`${srv.url}/k2r/${path}${path.includes('?') ? '&' : '?'}token=${token}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { data: unknown };
}

/**
 * These two narrow an unknown reply: a wrong shape turns into an empty list or undefined and fails
 * in an expect.
 */
const rows = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const at = (v: unknown, key: string): unknown =>
  v !== null && typeof v === 'object' ? Reflect.get(v, key) : undefined;

describe('stock-in lines', () => {
  it('carry their product stock on the branch, also once counted, in every line list', async () => {
    const doc = documentById(srv.store, 702);
    const counted = doc?.lines[0];
    if (!doc || !counted) throw new Error('no seeded document 702');
    // Read before the PUT, which changes this same line object in the store.
    const before = counted.arrived_quantity;
    await call('PUT', 'inventory/702', {
      version: 1,
      products: [{ inventory_product_id: counted.id, added_quantity: 2 }],
    });
    const stock = (productId: number | null) =>
      srv.store.get(productsSlice).products.find((p) => p.id === productId)?.stock[String(doc.chain_id)];
    const expected = doc.lines.map((l) => (l.product_id === null ? null : stock(l.product_id)));
    // Keeps the comparisons below from passing on nulls and zeros alone: at least three lines need
    // real stock.
    expect(expected.filter((s) => typeof s === 'number' && s > 0).length).toBeGreaterThan(2);

    const list = rows(at((await call('POST', 'stock/inbound/other/product/list', { id: 702 })).data, 'data'));
    const lines = list.map((j) => InventoryProduct.fromJson(j));
    expect(lines[0]?.arrivedQuantity).toBe(before + 2);
    expect(lines.map((l) => l.product?.productQuantity ?? null)).toEqual(expected);

    const page = at(
      (await call('POST', 'stock/inbound/other/product/pageList', { id: 702, page: 1 })).data,
      'inventory_products',
    );
    expect(rows(at(page, 'data')).map((j) => Products.fromJson(j).productQuantity)).toEqual(expected);

    const older = await call('POST', `inventory/products?batch_number=${doc.batch_number}`);
    expect(rows(older.data).map((j) => Products.fromJson(j).productQuantity)).toEqual(expected);
  });
});
