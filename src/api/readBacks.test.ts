import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentById, stockInSlice } from '../../server/routes/stockIn.ts';
import { productsSlice } from '../../server/routes/products.ts';
import { transfersSlice } from '../../server/routes/wmsTransfers.ts';
import { standInHarness } from '../testing/standInHarness';
import { limitTimeouts } from './ApiFrame';
import { ApiProvider } from './ApiProvider';
import { checkedWrites, sendChecked, type CheckedWrite } from './checkedWrite';
import { receiveDistributionWrite } from './distributionEndpoints';
import { stockInCreateWrite, warehouseProductWrite } from './productEndpoints';
import { purchaseCreateWrite, purchaseOrderWrite, supplierOrderIds } from './purchaseEndpoints';
import {
  countingLinesWrite,
  documentStatusWrite,
  lineEditWrite,
  lineTotalWrite,
  quickReceiveWrite,
  stillToSend,
  type CountedLine,
} from './stockInEndpoints';
import { settleTransferWrite } from './transferEndpoints';
import { holdsBody, idsOf, lackedFields, newRow, sameStored, type Row } from './readBacks';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const api = () => new ApiProvider({ failureToasts: false });
const doc701 = () => documentById(h.standIn.store, 701);
const arrived = (lineId: number) => doc701()?.lines.find((l) => l.id === lineId)?.arrived_quantity;

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => limitTimeouts(null));

describe('what a counting save still sends, given what the server holds', () => {
  const line = (base: number, quantity: number, unitPrice: string | null = null): CountedLine => ({
    id: 1,
    base,
    quantity,
    unitPrice,
  });
  const held = (a: number, price = '2.00') => ({ arrived: a, unitPrice: price, costPrice: null });
  it.each<[string, CountedLine, number, number]>([
    // label, the line (4 held when counting began), server arrived now, still to send
    ['it landed', line(4, 3), 7, 0],
    ['it did not land', line(4, 3), 4, 3],
    ['it landed in part', line(4, 3), 5, 2],
    ['it landed and others counted as well: theirs are not undone', line(4, 3), 9, 0],
    ['others took some away: no more than the count is sent', line(4, 3), 2, 3],
    ['a correction that landed', line(4, -2), 2, 0],
    ['a correction that did not', line(4, -2), 4, -2],
  ])('%s', (_label, l, server, rest) => {
    expect(stillToSend(l, held(server)).quantity).toBe(rest);
  });

  it.each([
    ['the server holds the new price', '2.5', null],
    ['it does not', '2.00', '2.50'],
  ])('a new unit price: %s', (_label, server, rest) => {
    expect(stillToSend(line(4, 1, '2.50'), held(5, server)).unitPrice).toBe(rest);
  });
});

interface Case {
  /** The path the write is sent to, and how. */
  readonly path: string;
  readonly method: string;
  readonly write: () => Promise<CheckedWrite<unknown>>;
  /** What the server holds of it, read straight from the stand-in: held exactly once. */
  readonly held: () => Promise<unknown>;
  readonly once: unknown;
}

const lineBody = (id: number, n: number) => ({
  products: [{ inventory_product_id: id, product_barcode: 'x', added_quantity: n, product_status: 2 }],
  version: 1,
  inventory_id: 701,
});
/** A line of document 701 with nothing arrived of 6. */
const openLine = () => {
  const l = doc701()?.lines.find((x) => x.id === 9002);
  if (!l) throw new Error('no line 9002');
  return l;
};
const transferStatus = (id: number) =>
  h.standIn.store.get(transfersSlice).list.find((t) => t.id === id)?.transfer_status;
const ordersOf = async (filter: Record<string, unknown>) =>
  ((await api().getQuickPurchaseOrderHistory(filter)).data as Array<Record<string, unknown>>) ?? [];

const cases: Record<string, Case> = {
  'a counting save (an increment)': {
    path: '/k2r/inventory/701',
    method: 'PUT',
    write: async () =>
      countingLinesWrite(api(), 701, [{ id: 9003, base: 0, quantity: 3, unitPrice: null }], (rest) =>
        lineBody(9003, rest[0]?.quantity ?? 0),
      ),
    held: async () => arrived(9003),
    once: 3,
  },
  'a document ended (a state)': {
    path: '/k2r/inventory/changeStatus',
    method: 'POST',
    write: async () =>
      documentStatusWrite(
        api(),
        { id: 701, batchNumber: 'RK20260001', chainId: '1' },
        { inventory_id: 701, inventory_status: 'complete' },
      ),
    held: async () => doc701()?.inventory_status,
    once: 'complete',
  },
  'a quick receipt (an increment of one)': {
    path: '/k2r/inventory/quick/701',
    method: 'POST',
    write: async () => {
      const l = openLine();
      const r = { id: '701', batch: 'RK20260001', code: l.product_barcode, before: 0 };
      return quickReceiveWrite(api(), r);
    },
    held: async () => openLine().arrived_quantity,
    once: 1,
  },
  'an older-flow line total': {
    path: '/k2r/inventory/701',
    method: 'PUT',
    write: async () => lineTotalWrite(api(), { docId: 701, lineId: 9004, arrived: 4 }, lineBody(9004, 4)),
    held: async () => arrived(9004),
    once: 4,
  },
  'a line edit (totals)': {
    path: '/k2r/inventory/701',
    method: 'PUT',
    write: async () => {
      const l = openLine();
      const edit = { docId: '701', batch: 'RK20260001', code: l.product_barcode, pivotId: l.id };
      const body = {
        products: [
          { inventory_product_id: l.id, added_quantity: '2', product_status: 2, verified_quantity: '1' },
        ],
      };
      return lineEditWrite(api(), { ...edit, received: '2', verified: '1' }, body);
    },
    held: async () => [openLine().arrived_quantity, openLine().verified_quantity],
    once: [2, 1],
  },
  'a transfer confirmed': {
    path: '/k2r/chain_transfer/confirm/1',
    method: 'POST',
    write: async () => settleTransferWrite(api(), { id: 1, createdAt: '2026-12-01 09:00:00' }, 'confirmed'),
    held: async () => transferStatus(1),
    once: 'confirmed',
  },
  'a distribution received': {
    path: '/k2r/wms/distribution/chain/confirm/1',
    method: 'POST',
    write: async () =>
      receiveDistributionWrite(api(), {
        id: 1,
        toChain: true,
        ref: 'dc-2026-0001',
        status: 'pending',
        receptionDate: null,
      }),
    held: async () => {
      const list = (await api().getWMSDistributionToChain(1)).data as Array<Record<string, unknown>>;
      return list.find((d) => d.id === 1)?.status;
    },
    once: 'received',
  },
  'a purchase order confirmed': {
    path: '/k2r/quick/purchase/confirm/101',
    method: 'POST',
    write: async () => purchaseOrderWrite(api(), { id: 101, orderNumber: 'P.O-20261220-000101' }, 'confirm'),
    held: async () => (await ordersOf({})).find((o) => o.id === 101)?.status,
    once: 'completed',
  },
  'a purchase order made (a create)': {
    path: '/k2r/quick/purchase',
    method: 'POST',
    write: async () => {
      const before = await supplierOrderIds(api(), '2');
      const code = h.standIn.store.get(productsSlice).products.find((p) => p.id === 2)?.product_barcode;
      const draft = {
        key: 'purchase-create:test',
        supplierId: '2',
        lines: [{ barcode: String(code), quantity: 5 }],
      };
      const product = {
        item_name: 'Cola',
        product_id: '2',
        purchased_quantity: 5,
        item_barcode: String(code),
      };
      return purchaseCreateWrite(api(), draft, before, { supplier_id: '2', products: [product] });
    },
    held: async () => (await ordersOf({ supplier: '2' })).length,
    once: 2,
  },
  'a stock-in document made from a sheet (a create)': {
    path: '/k2r/inventory',
    method: 'POST',
    write: async () =>
      stockInCreateWrite(api(), 'stock-in-create:test', {
        batch_number: 'RK20269999',
        warehouse_id: '11',
        supplier_id: '',
        products: [{ product_barcode: '8001234000011', total_quantity: '2' }],
      }),
    held: async () =>
      h.standIn.store.get(stockInSlice).documents.filter((d) => d.batch_number === 'RK20269999').length,
    once: 1,
  },
  'a product put into a warehouse (a create)': {
    path: '/k2r/wms/product/add',
    method: 'POST',
    write: async () =>
      warehouseProductWrite(api(), 'warehouse-product:test', {
        warehouse_id: '2',
        product_name: 'Olive oil',
        product_barcode: '2000000000017',
        product_quantity: '1',
      }),
    held: async () => {
      const rows = (await api().getWarehouseProductsItems('2000000000017', 1)).data as unknown[];
      return rows.length;
    },
    once: 1,
  },
};

const sent = (c: Pick<Case, 'path' | 'method'>) =>
  h.journal().filter((e) => e.path === c.path && e.method === c.method).length;
const settle = () => new Promise((r) => setTimeout(r, 500));

describe('a write whose answer was lost, tried again as the user would', () => {
  it.each(Object.entries(cases))('%s: the reply lost after it landed is found, sent once', async (_n, c) => {
    const write = await c.write();
    checkedWrites.forget(write.key);
    h.standIn.store.faults.push({ path: c.path, method: c.method, times: 1, drop: true });
    expect((await sendChecked(write)).kind).toBe('found');
    expect([await c.held(), sent(c)]).toEqual([c.once, 1]);
  });

  it.each(Object.entries(cases))(
    '%s: applied after the client gave up, the retry reads it and sends nothing',
    async (_n, c) => {
      const write = await c.write();
      checkedWrites.forget(write.key);
      limitTimeouts(150);
      h.standIn.store.faults.push({ path: c.path, method: c.method, times: 1, delayMs: 400 });
      expect((await sendChecked(write)).kind).toBe('missing');
      await settle();
      expect((await sendChecked(write)).kind).toBe('found');
      expect([await c.held(), sent(c)]).toEqual([c.once, 1]);
    },
  );

  it.each(Object.entries(cases))('%s: never applied, the retry sends it once more', async (_n, c) => {
    const write = await c.write();
    checkedWrites.forget(write.key);
    limitTimeouts(150);
    const gateway = { code: 504, msg: 'Gateway Timeout' };
    h.standIn.store.faults.push({
      path: c.path,
      method: c.method,
      times: 1,
      delayMs: 300,
      status: 504,
      body: gateway,
    });
    expect((await sendChecked(write)).kind).toBe('missing');
    limitTimeouts(null);
    expect((await sendChecked(write)).kind).toBe('done');
    expect([await c.held(), sent(c)]).toEqual([c.once, 2]);
  });

  it('a status change whose document cannot be found by the list is left unchecked, and nothing goes', async () => {
    const write = documentStatusWrite(
      api(),
      { id: 701, batchNumber: null, chainId: '1' },
      { inventory_id: 701 },
    );
    checkedWrites.forget(write.key);
    h.standIn.store.faults.push({ path: '/k2r/inventory/changeStatus', times: 1, drop: true });
    expect((await sendChecked(write)).kind).toBe('unchecked');
    expect((await sendChecked(write)).kind).toBe('unchecked');
    expect(sent({ path: '/k2r/inventory/changeStatus', method: 'POST' })).toBe(1);
  });
});

describe('a body held by the record the server keeps', () => {
  const record = {
    id: 4,
    product_name: 'Spaghetti 500 g',
    unit_price: '1.20',
    member_point: null,
    is_new: 1,
    images: [{ id: 9, img_url: 'a.png', img_name: 'a' }],
    category_id: null,
  };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['every field as sent', { product_name: ' Spaghetti 500 g', unit_price: 1.2, is_new: true }, true],
    ['a price by value', { unit_price: '1.2' }, true],
    ['nothing sent as empty, held as null', { member_point: '' }, true],
    ['a list by the keys sent of each item', { images: [{ id: '9', img_url: 'a.png' }] }, true],
    ['a changed figure', { unit_price: '1.30' }, false],
    ['a field held as nothing', { member_point: 7 }, false],
    ['a flag the other way', { is_new: 0 }, false],
    ['a list of another length', { images: [] }, false],
    ['a field the record does not carry', { product_description: 'New arrival' }, false],
  ])('%s', (_name, body, holds) => {
    expect(holdsBody(record, body)).toBe(holds);
  });

  it('follows the rules a write gives: a naming field, another key, a test of its own, empty keeps', () => {
    const rules = {
      fields: {
        id: null,
        barcode: 'product_barcode',
        category_id: (r: Row, sent: unknown) =>
          String(sent) === '580' ? r.category_id === null : sameStored(r.category_id, sent),
      },
    };
    const held = { ...record, product_barcode: 'P1' };
    expect(holdsBody(held, { id: 99, barcode: 'P1', category_id: 580 }, rules)).toBe(true);
    expect(holdsBody(held, { barcode: 'P2' }, rules)).toBe(false);
    expect(holdsBody(held, { unit_price: '' }, { emptyKeeps: true })).toBe(true);
    expect(holdsBody(held, { unit_price: '' })).toBe(false);
    expect(lackedFields(held, { product_name: 'Spaghetti 500 g', unit_price: 4, is_new: 1 })).toEqual({
      unit_price: 4,
    });
  });
});

describe('a row a create made', () => {
  it('is one that matches and was not there before', () => {
    const rows = [
      { id: 1, name: 'Rossi' },
      { id: 2, name: 'Rossi' },
      { id: 3, name: 'Bianchi' },
    ];
    const present = idsOf(rows.slice(0, 1));
    expect(present).toEqual(new Set(['1']));
    expect(newRow(rows, present ?? new Set(), (r) => r.name === 'Rossi')).toEqual({ id: 2, name: 'Rossi' });
    expect(newRow(rows.slice(0, 1), present ?? new Set(), (r) => r.name === 'Rossi')).toBeNull();
    expect(idsOf(undefined)).toBeUndefined();
  });
});
