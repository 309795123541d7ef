import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentById, stockInSlice } from '../../server/routes/stockIn.ts';
import { productsSlice } from '../../server/routes/products.ts';
import { transfersSlice } from '../../server/routes/wmsTransfers.ts';
import type { Fault } from '../../server/store.ts';
import { holdLateApplies, standInHarness, type LateApplies } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';
import { checkedWrites, limitSettle, sendChecked, type CheckedWrite } from './checkedWrite';
import { receiveDistributionWrite } from './distributionEndpoints';
import { formChangedAfterMade, stockInCreateWrite, warehouseProductWrite } from './productEndpoints';
import { purchaseCreateWrite, purchaseOrderWrite } from './purchaseEndpoints';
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
/**
 * A new provider for each call, so a retry built by a second call shares nothing with the first
 * try except the key of its write.
 */
const api = () => new ApiProvider({ failureToasts: false });
const doc701 = () => documentById(h.standIn.store, 701);

/** The late applies (`applyAfterMs`) the stand-in holds back, applied when a test says so. */
let late: LateApplies;

beforeEach(() => {
  // The restore has to come before the spy, or it would take the silenced console.warn away again.
  // The late applies are taken over anew for each test, so one test never lands what another left
  // waiting.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  late = holdLateApplies(h.standIn.store);
});
// The settle limit outlives the call that sets it, so it is lifted here; otherwise a test's zero
// limit would carry into the next one.
afterEach(() => limitSettle(null));

describe('what a counting save still sends, given what the server holds', () => {
  const line = (base: number, quantity: number, unitPrice: string | null = null): CountedLine => ({
    id: 1,
    base,
    quantity,
    unitPrice,
  });
  const held = (a: number, price = '2.00') => ({ arrived: a, unitPrice: price, costPrice: null });
  // The target is base plus quantity, and the rest is what the server lacks of it, kept between
  // zero and the count itself. With 4 held and 3 counted the target is 7: 5 on the server leaves
  // 2, and 9 leaves 0 instead of -2. With 2 on the server the gap is 5, yet only the 3 counted go.
  // A correction of -2 aims at 2 and is bounded the same way below zero.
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

  // The server has 5 in both rows, which is 4 plus the 1 counted, so only the price is open.
  // Prices compare by value: "2.5" already holds "2.50" and nothing is left to send, while "2.00"
  // leaves the new price as it was typed.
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
  /**
   * Needed beside the path because a create and the list that checks it can share one path: orders
   * are made by POST and read by GET on /k2r/quick/purchase.
   */
  readonly method: string;
  readonly write: () => CheckedWrite<unknown>;
  /** What the server holds of it, read straight from the stand-in: held exactly once. */
  readonly held: () => Promise<unknown>;
  /**
   * Compared by toEqual with what "held" gives, so a list must keep the same order of fields. It
   * is the whole state after one landing, not the growth: the purchase case expects 2 because the
   * supplier has one order before the test.
   */
  readonly once: unknown;
}

/** A create, with the read of what is there before it and an identical one made on purpose. */
interface CreateCase extends Case {
  /** The read that lists what was there before the create went out. */
  readonly present: string;
  /** The same create from a new form (a key of its own), where the server takes a twin. */
  readonly twin?: () => CheckedWrite<unknown>;
  /** What the server holds after the create and its twin. */
  readonly twice?: unknown;
}

const lineBody = (id: number, n: number) => ({
  products: [{ inventory_product_id: id, product_barcode: 'x', added_quantity: n, product_status: 2 }],
  version: 1,
  inventory_id: 701,
});
/** A line of document 701 with nothing arrived of 6. */
const openLine = () => {
  // Looked up at every call, so an assertion sees the line as it is after the write. A missing
  // line throws here, where an undefined one would only show up later as a puzzling mismatch.
  const l = doc701()?.lines.find((x) => x.id === 9002);
  if (!l) throw new Error('no line 9002');
  return l;
};
const transferStatus = (id: number) =>
  h.standIn.store.get(transfersSlice).list.find((t) => t.id === id)?.transfer_status;
/**
 * Filters left out go as bare keys, so an empty filter lists the orders of every supplier and
 * status. A reply whose "data" is null counts as no orders.
 */
const ordersOf = async (filter: Record<string, unknown>) =>
  ((await api().getQuickPurchaseOrderHistory(filter)).data as Array<Record<string, unknown>>) ?? [];
const colaCode = () =>
  String(h.standIn.store.get(productsSlice).products.find((p) => p.id === 2)?.product_barcode);

/**
 * Shared by the purchase and the warehouse keys and never set back, so a key built from it is new
 * for the whole run and needs no forgetting.
 */
let drafts = 0;
/** A cart group of 5 colas sent as an order; each call is a new group unless `key` is given. */
const purchase = (quantity = 5, key = `purchase-create:t${++drafts}`) => {
  // The code goes into both the draft and the body. The body is what is sent, while the draft is
  // what the read-back compares with the order's lines; if the two differed, an order that landed
  // would never be recognised.
  const code = colaCode();
  const draft = { key, supplierId: '2', lines: [{ barcode: code, quantity }] };
  const product = { item_name: 'Cola', product_id: '2', purchased_quantity: quantity, item_barcode: code };
  return purchaseCreateWrite(api(), draft, { supplier_id: '2', products: [product] });
};
const oliveOil = (key: string, name = 'Olive oil') =>
  warehouseProductWrite(api(), key, {
    warehouse_id: '2',
    product_name: name,
    product_barcode: '2000000000017',
    product_quantity: '1',
  });
const warehouseRows = async () =>
  ((await api().getWarehouseProductsItems('2000000000017', 1)).data as unknown[]).length;

/** A counting save of line 9003 (nothing arrived when the counts began). */
const countingSave = (quantity: number, unitPrice: string | null) =>
  countingLinesWrite(api(), 701, [{ id: 9003, base: 0, quantity, unitPrice }], (rest) => ({
    ...lineBody(9003, 0),
    products: rest.map((l) => ({
      inventory_product_id: l.id,
      added_quantity: l.quantity,
      ...(l.unitPrice === null ? {} : { unit_price: l.unitPrice }),
    })),
  }));
/** The counting save as a case: line 9003 holds its count and price once. */
const countingCase = (quantity: number, unitPrice: string): Case => ({
  path: '/k2r/inventory/701',
  method: 'PUT',
  write: () => countingSave(quantity, unitPrice),
  held: async () => {
    const l = doc701()?.lines.find((x) => x.id === 9003);
    return [l?.arrived_quantity, l?.unit_price];
  },
  once: [quantity, unitPrice],
});

const changes: Record<string, Case> = {
  'a counting save (an increment)': countingCase(3, '1.75'),
  'a counting save of a new price alone': countingCase(0, '1.75'),
  'a document ended (a state)': {
    path: '/k2r/inventory/changeStatus',
    method: 'POST',
    write: () =>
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
    write: () => {
      const r = { id: '701', batch: 'RK20260001', code: openLine().product_barcode, before: 0 };
      return quickReceiveWrite(api(), r);
    },
    held: async () => openLine().arrived_quantity,
    once: 1,
  },
  'an older-flow line total with its prices': {
    path: '/k2r/inventory/701',
    method: 'PUT',
    write: () => {
      const body = lineBody(9004, 4);
      const line = { ...body.products[0], unit_price: '2.40', cost_price: '1.10' };
      return lineTotalWrite(api(), { docId: 701, lineId: 9004 }, { products: [line] });
    },
    held: async () => {
      const l = doc701()?.lines.find((x) => x.id === 9004);
      return [l?.arrived_quantity, l?.unit_price, l?.cost_price];
    },
    once: [4, '2.40', '1.10'],
  },
  'a line edit (totals)': {
    path: '/k2r/inventory/701',
    method: 'PUT',
    write: () => {
      const l = openLine();
      const edit = { docId: '701', batch: 'RK20260001', code: l.product_barcode, pivotId: l.id };
      const body = {
        products: [
          { inventory_product_id: l.id, added_quantity: '2', product_status: 2, verified_quantity: '1' },
        ],
      };
      return lineEditWrite(api(), edit, body);
    },
    held: async () => [openLine().arrived_quantity, openLine().verified_quantity],
    once: [2, 1],
  },
  'a transfer confirmed': {
    path: '/k2r/chain_transfer/confirm/1',
    method: 'POST',
    write: () => settleTransferWrite(api(), { id: 1, createdAt: '2026-12-01 09:00:00' }, 'confirmed'),
    held: async () => transferStatus(1),
    once: 'confirmed',
  },
  'a distribution received': {
    path: '/k2r/wms/distribution/chain/confirm/1',
    method: 'POST',
    write: () =>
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
    // The order number narrows the history to search and the id then picks the order. The
    // read-back is content with any status but "pending", while the case asks for "completed".
    write: () => purchaseOrderWrite(api(), { id: 101, orderNumber: 'P.O-20261220-000101' }, 'confirm'),
    held: async () => (await ordersOf({})).find((o) => o.id === 101)?.status,
    once: 'completed',
  },
};

/**
 * A twin has the same content under another key, so only the records that were there beforehand
 * can tell the two apart. The stock-in document has no twin and is left out of the tests that need
 * one.
 */
const creates: Record<string, CreateCase> = {
  'a purchase order made (a create)': {
    path: '/k2r/quick/purchase',
    method: 'POST',
    present: '/k2r/quick/purchase',
    write: () => purchase(5, 'purchase-create:test'),
    twin: () => purchase(5),
    held: async () => (await ordersOf({ supplier: '2' })).length,
    once: 2,
    twice: 3,
  },
  'a stock-in document made from a sheet (a create)': {
    path: '/k2r/inventory',
    method: 'POST',
    present: '/k2r/store/stock/inbound/other/list',
    write: () =>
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
    present: '/k2r/wms/product/list',
    write: () => oliveOil('warehouse-product:test'),
    twin: () => oliveOil(`warehouse-product:t${++drafts}`),
    held: warehouseRows,
    once: 1,
    twice: 2,
  },
};

const all: Record<string, Case> = { ...changes, ...creates };

/**
 * Matches the full path, id included, and the method exactly, so the reads made while checking a
 * write are not counted as sends.
 */
const sent = (c: Pick<Case, 'path' | 'method'>) =>
  h.journal().filter((e) => e.path === c.path && e.method === c.method).length;
/**
 * Used up by the first matching request: the first try meets the fault and a retry gets the
 * server's ordinary answer.
 */
const fault = (c: Pick<Case, 'path' | 'method'>, f: Omit<Fault, 'path' | 'times'>) =>
  h.standIn.store.faults.push({ path: c.path, method: c.method, times: 1, ...f });
const gatewayLost = { status: 504, body: { code: 504, msg: 'Gateway Timeout' } };

/** A write fresh for the test: nothing of an earlier test's tries is looked for. */
function fresh(c: Case): CheckedWrite<unknown> {
  // Keys such as "purchase-order:101" are the same in every test, so a remembered try would make
  // the first send of this test behave like a retry. Call it once per test and reuse the write it
  // returns, since calling it again would wipe the try a retry has to find.
  const write = c.write();
  checkedWrites.forget(write.key);
  return write;
}

/** Applies the late applies held back, and waits until the server holds the write. */
async function applyLate(c: Case): Promise<void> {
  // Exactly one apply must be waiting: none would mean the fault missed its request, and two would
  // mean the write went out twice.
  expect(late.waiting()).toBe(1);
  await late.land();
  await vi.waitFor(async () => expect(await c.held()).toEqual(c.once));
}

describe('a write whose answer was lost, tried again as the user would', () => {
  it.each(Object.entries(all))('%s: landed, the reply lost: found, sent once', async (_n, c) => {
    limitSettle(0);
    // The server applies the write and only its reply is lost, so the read-back has to find it
    // without a second send.
    fault(c, { drop: true });
    expect((await sendChecked(fresh(c))).kind).toBe('found');
    expect([await c.held(), sent(c)]).toEqual([c.once, 1]);
  });

  it.each(Object.entries(all))(
    '%s: never landed: not there, and the retry sends it once more',
    async (_n, c) => {
      limitSettle(0);
      const write = fresh(c);
      fault(c, gatewayLost);
      // The gateway's answer does not say whether the write landed, so the verdict comes from
      // reading. As the record is not there, sending the same write again is right: two requests,
      // one effect.
      expect((await sendChecked(write)).kind).toBe('missing');
      expect((await sendChecked(write)).kind).toBe('done');
      expect([await c.held(), sent(c)]).toEqual([c.once, 2]);
    },
  );

  it.each(Object.entries(all))(
    '%s: applied after a read showed it not there yet: found within the settle time, sent once',
    async (_n, c) => {
      // The limit must be well above zero here, because the verdict has to stay open until the
      // test lets the write land.
      limitSettle(60_000, 20);
      fault(c, { applyAfterMs: 0 });
      // Not awaited yet: the write can only land from this test, further down, so waiting here
      // would hold up the very thing being waited for.
      const verdict = sendChecked(fresh(c));
      // The first read-back has gone out (every request after the write is a read) and found nothing.
      await vi.waitFor(() => {
        // The index must be checked against -1. Without that, a create's read of what was there
        // before would satisfy the length test (1 > 0) before the write had gone out at all.
        const at = h.journal().findIndex((e) => e.path === c.path && e.method === c.method);
        expect(at >= 0 && h.journal().length > at + 1).toBe(true);
      });
      await applyLate(c);
      expect((await verdict).kind).toBe('found');
      expect([await c.held(), sent(c)]).toEqual([c.once, 1]);
    },
  );

  it.each(Object.entries(all))(
    '%s: applied after the settle time: the retry reads it and sends nothing',
    async (_n, c) => {
      // With no time to settle, the first try ends as "missing" while its apply is still held
      // back. The retry must therefore read before it sends, or the record would be made twice.
      limitSettle(0);
      const write = fresh(c);
      fault(c, { applyAfterMs: 0 });
      expect((await sendChecked(write)).kind).toBe('missing');
      await applyLate(c);
      expect((await sendChecked(write)).kind).toBe('found');
      expect([await c.held(), sent(c)]).toEqual([c.once, 1]);
    },
  );

  // Without a batch number there is nothing to look the document up by. An unreadable state is not
  // the same as "missing": the second try must not send either, so the journal stays at one
  // request.
  it('a status change whose document cannot be found by the list is left unchecked, and nothing goes', async () => {
    limitSettle(0);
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

describe('a create is matched only to a record it made', () => {
  const twins = Object.entries(creates).filter(([, c]) => c.twin);

  it.each(twins)('%s: an identical one made on purpose after it is not taken for it', async (_n, c) => {
    limitSettle(0);
    expect((await sendChecked(fresh(c))).kind).toBe('done');
    // The twin is not passed through fresh, as its key is new anyway. The fallback only satisfies
    // the optional type, since the list holds just the cases with a twin.
    const twin = c.twin?.() ?? fresh(c);
    fault(c, gatewayLost);
    expect((await sendChecked(twin)).kind).toBe('missing');
    // The first record matches the twin in every field but was there before the twin went out, so
    // it may not count as its result. The two requests are the first create and the twin's lost
    // try.
    expect([await c.held(), sent(c)]).toEqual([c.once, 2]);
    // Sent again, the twin is made.
    expect((await sendChecked(twin)).kind).toBe('done');
    expect(await c.held()).toEqual(c.twice);
  });

  it.each(Object.entries(creates))(
    '%s: what was there before cannot be read: it cannot be checked, and nothing goes unasked',
    async (_n, c) => {
      limitSettle(0);
      const write = fresh(c);
      // Only the read made before the create fails. With no list of earlier ids, a matching record
      // found afterwards could be an old one, so the verdict is "unchecked" although the order did
      // land.
      h.standIn.store.faults.push({ path: c.present, method: 'GET', times: 1, status: 500, body: {} });
      fault(c, { drop: true });
      expect((await sendChecked(write)).kind).toBe('unchecked');
      // The retry has to ask before it sends again. Answering no ends it as "unknown" with the
      // request count still at one.
      expect((await sendChecked(write, { confirmResend: async () => false })).kind).toBe('unknown');
      expect([await c.held(), sent(c)]).toEqual([c.once, 1]);
    },
  );
});

describe('a create found after its form changed', () => {
  it('an order made by the first try is given the quantity the group holds now', async () => {
    limitSettle(0);
    // One key for both tries is what ties the changed group to the order the first try made; a new
    // key would make the second tap a create of its own.
    const key = `purchase-create:t${++drafts}`;
    fault({ path: '/k2r/quick/purchase', method: 'POST' }, { applyAfterMs: 0 });
    expect((await sendChecked(purchase(5, key))).kind).toBe('missing');
    await late.land();
    await vi.waitFor(async () => expect(await ordersOf({ supplier: '2' })).toHaveLength(2));
    // The user made it 7 before tapping again.
    expect((await sendChecked(purchase(7, key))).kind).toBe('found');
    // The order found has 5 and the draft now says 7, so the amendment sends just that line's new
    // quantity to the order's update path. The create path therefore still shows a single request.
    const [made] = await ordersOf({ supplier: '2', status: 2 });
    expect((made?.products as Row[]).map((l) => l.product_quantity)).toEqual([7]);
    expect(sent({ path: '/k2r/quick/purchase', method: 'POST' })).toBe(1);
  });

  it('a warehouse product, which has no edit, is not told saved: the change is told, nothing goes', async () => {
    limitSettle(0);
    const key = `warehouse-product:t${++drafts}`;
    fault({ path: '/k2r/wms/product/add', method: 'POST' }, { applyAfterMs: 0 });
    expect((await sendChecked(oliveOil(key))).kind).toBe('missing');
    await late.land();
    await vi.waitFor(async () => expect(await warehouseRows()).toBe(1));
    const verdict = await sendChecked(oliveOil(key, 'Olive oil 1 l'));
    // The kind is tested first because only a refused verdict is known to carry this reply; any
    // other kind makes the whole expression false.
    expect(verdict.kind === 'refused' && formChangedAfterMade(verdict.reply)).toBe(true);
    // Back as it was first sent, the one made is found.
    expect((await sendChecked(oliveOil(key))).kind).toBe('found');
    expect([await warehouseRows(), sent({ path: '/k2r/wms/product/add', method: 'POST' })]).toEqual([1, 1]);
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

  // Only the fields in the body are compared, so the record may hold more, such as the image's
  // "img_name". Texts compare trimmed, prices by value, ids and flags across types ("9" with 9,
  // true with 1), and an empty text equals null. A field the record lacks altogether counts as not
  // held, since nothing shows that it was saved.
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
        // The sent value is turned into text first, so 580 as a number or as text takes the same
        // branch, where a record holding null passes. Other values fall back to the ordinary
        // comparison.
        category_id: (r: Row, sent: unknown) =>
          String(sent) === '580' ? r.category_id === null : sameStored(r.category_id, sent),
      },
    };
    const held = { ...record, product_barcode: 'P1' };
    expect(holdsBody(held, { id: 99, barcode: 'P1', category_id: 580 }, rules)).toBe(true);
    expect(holdsBody(held, { barcode: 'P2' }, rules)).toBe(false);
    // With emptyKeeps an empty field asks for no change, so the held "1.20" passes. Without it,
    // empty means cleared and the same record fails.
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
    // Ids become text in the set, so 1 is kept as "1". Row 1 is then skipped although its name
    // matches, row 2 is the new one, and with row 1 alone the answer is null.
    const present = idsOf(rows.slice(0, 1));
    expect(present).toEqual(new Set(['1']));
    expect(newRow(rows, present ?? new Set(), (r) => r.name === 'Rossi')).toEqual({ id: 2, name: 'Rossi' });
    expect(newRow(rows.slice(0, 1), present ?? new Set(), (r) => r.name === 'Rossi')).toBeNull();
    // An unreadable list must stay undefined. As an empty set it would claim that nothing was
    // there before, and any matching old row would pass for the new one.
    expect(idsOf(undefined)).toBeUndefined();
  });
});
