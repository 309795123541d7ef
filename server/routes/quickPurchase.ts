/*
 * Keeps quick purchase orders in one store slice loaded from a fixture and serves the routes that
 * list, create, edit, settle and delete them. Creating an order checks branch, supplier and rows
 * before anything is stored, and the later writes start at pendingOrder, so a completed order can
 * no longer change. Orders hold only product ids and quantities; names, prices and stock in a
 * reply are looked up at that moment and follow the current product data. Confirming just settles
 * an order, while the stock route also adds its quantities to the branch, and either one shuts out
 * the other.
 */
import { bodyOf, fail, ok, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { chainsSlice } from './branches.ts';
import { suppliersSlice } from './catalogue.ts';
import { branchOf, indexedList, productsSlice, type StoredProduct } from './products.ts';

interface StoredLine {
  product_id: number;
  product_quantity: number;
}

interface StoredOrder {
  id: number;
  store_id: number;
  chain_id: number;
  supplier_id: number;
  order_number: string;
  status: string;
  created_at: string;
  updated_at: string;
  products: StoredLine[];
}

export const ordersSlice = slice('quickPurchases', () => {
  const orders = readFixture<StoredOrder[]>('quickPurchases.json');
  // The 0 stops Math.max from giving -Infinity on an empty fixture, so numbering then starts at 1;
  // with ids 3 and 8 the next is 9.
  return { orders, nextId: Math.max(0, ...orders.map((o) => o.id)) + 1 };
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time as "YYYY-MM-DD HH:MM:SS". The zero padding makes text order equal time order, which
 * the list's sort and its date prefix filter rely on.
 */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Every value of a repeated multipart field, in order (the parsed body keeps only the last). */
function repeated(req: ApiRequest, name: string): string[] {
  // Matches a part whose header ends right after the name, then a blank line; the lazy group stops
  // at the line break before the next boundary's dashes.
  return [...req.rawBody.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)]
    .filter((m) => m[1] === name)
    .map((m) => m[2] ?? '');
}

/**
 * Digits only once trimmed, so "2.5", "-1", "1e3" and "" fail while " 12 " passes; the Number test
 * then refuses "0" and "000".
 */
const wholePositive = (t: string) => /^\d+$/.test(t.trim()) && Number(t) > 0;

/** Quick purchase orders: one store of orders that the submit, the line edits and the confirmations change. */
export function registerQuickPurchase(router: ApiRouter, store: StandInStore): void {
  // Look the orders up through this at each use: the delete routes replace the orders array, so a
  // reference held from earlier would go stale.
  const state = () => store.get(ordersSlice);
  const products = () => store.get(productsSlice).products;
  const productOf = (id: number) => products().find((p) => p.id === id);

  // Stock is keyed by the branch id as text. A missing product, a missing branch or a value that
  // is no finite number counts as 0, and "7.9" becomes 7.
  const stockIn = (p: StoredProduct | undefined, chain: number) => {
    const q = Number(p?.stock[String(chain)] ?? 0);
    return Number.isFinite(q) ? Math.trunc(q) : 0;
  };

  // The line id is worked out from the position: the first line of order 12 is 1201, and removing
  // a line renumbers those after it. If the product is not found, its fields go out as null.
  const lineJson = (o: StoredOrder, l: StoredLine, i: number): Json => {
    const p = productOf(l.product_id);
    return {
      id: o.id * 100 + i + 1,
      product_name: p?.product_name ?? null,
      product_barcode: p?.product_barcode ?? null,
      product_description: p?.product_description ?? null,
      product_image: null,
      cost_price: p ? Number(p.cost_price) : null,
      tax_rate: p ? Number(p.tax_rate) : null,
      product_weight: null,
      product_size: p?.product_string_size ?? null,
      product_color: p?.product_color ?? null,
      supplier_id: String(o.supplier_id),
      purchase_order_id: null,
      product_quantity: l.product_quantity,
      category_id: p?.category_id ?? null,
      shop_owner_id: 1,
      created_at: o.created_at,
      updated_at: o.updated_at,
      quick_order_id: o.id,
      stock_quantity: stockIn(p, o.chain_id),
    };
  };

  // Uses the product's cost price of now and counts a missing product as 0. Rounding to cents
  // comes once, after the sum: 3 at 1.25 and 2 at 0.40 give 4.55.
  const total = (o: StoredOrder) =>
    Math.round(
      o.products.reduce(
        (sum, l) => sum + Number(productOf(l.product_id)?.cost_price ?? 0) * l.product_quantity,
        0,
      ) * 100,
    ) / 100;

  const orderJson = (o: StoredOrder): Json => {
    const supplier = store.get(suppliersSlice).suppliers.find((s) => s.id === o.supplier_id) ?? null;
    const chain = store.get(chainsSlice).find((c) => c.id === o.chain_id);
    return {
      id: o.id,
      chain_id: o.chain_id,
      supplier_id: o.supplier_id,
      total_price: total(o),
      status: o.status,
      created_at: o.created_at,
      updated_at: o.updated_at,
      store_id: o.store_id,
      order_number: o.order_number,
      products: o.products.map((l, i) => lineJson(o, l, i)),
      supplier: supplier as Json,
      chain: chain ? { id: chain.id, chain_name: chain.chain_name ?? null } : null,
    };
  };

  /** The pending order of the path, or the refusal for an unknown or settled one. */
  const pendingOrder = (req: ApiRequest) => {
    // The path parameter is text, so ids are compared as text. Callers test for the order and
    // return the refusal unchanged when there is none.
    const o = state().orders.find((x) => String(x.id) === req.params.id);
    if (!o) return { refused: fail('Purchase order not found', 404) };
    if (o.status !== 'pending') return { refused: fail('The purchase order is already settled', 422) };
    return { order: o };
  };

  router.get('quick/purchase', (req) => {
    const q = req.query;
    const chain = q.get('chain_id') ?? '';
    if (chain === '' || chain === '0') return fail('The chain id field is required.', 422);
    // A parameter sent empty counts as not sent and does not narrow the list.
    const has = (k: string) => (q.get(k) ?? '') !== '';
    const list = state().orders.filter((o) => {
      if (String(o.chain_id) !== chain) return false;
      if (
        has('barcode') &&
        !o.products.some((l) => productOf(l.product_id)?.product_barcode === q.get('barcode'))
      )
        return false;
      if (has('order_number') && !o.order_number.includes(q.get('order_number') ?? '')) return false;
      const status = q.get('status');
      // Status "2" keeps the pending orders and "3" the settled ones; other values filter nothing.
      if (status === '2' && o.status !== 'pending') return false;
      if (status === '3' && o.status === 'pending') return false;
      // A prefix match, so "2026-12" selects a month and "2026-12-05" a day.
      if (has('date') && !o.created_at.startsWith(q.get('date') ?? '')) return false;
      if (has('supplier_id') && String(o.supplier_id) !== q.get('supplier_id')) return false;
      return true;
    });
    // newest first
    const newest = [...list].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return ok(newest.map(orderJson));
  });

  router.post('quick/purchase', (req) => {
    const form = bodyOf(req.body);
    const chainId = Number(branchOf(req, store));
    if (!store.get(chainsSlice).some((c) => c.id === chainId))
      return fail('The selected chain id is invalid.', 422);
    const supplierId = Number(form.supplier_id);
    if (!store.get(suppliersSlice).suppliers.some((s) => s.id === supplierId))
      return fail('The selected supplier id is invalid.', 422);
    const rows = indexedList(form, 'products');
    if (rows.length === 0) return fail('The products field is required.', 422);
    // Lines gather here until every row has passed, so a bad row stores nothing and uses up no
    // order id.
    const lines: StoredLine[] = [];
    for (const r of rows) {
      const p = productOf(Number(r.product_id));
      if (!p) return fail('The selected product id is invalid.', 422);
      if (!wholePositive(r.purchased_quantity ?? ''))
        return fail('The purchased quantity must be at least 1.', 422);
      lines.push({ product_id: p.id, product_quantity: Number(r.purchased_quantity) });
    }
    const s = state();
    const id = s.nextId++;
    // One timestamp serves the order number and both dates, so they agree even at midnight: id 7
    // on 2026-03-05 gives P.O-20260305-000007.
    const now = stamp();
    const order: StoredOrder = {
      id,
      store_id: 1,
      chain_id: chainId,
      supplier_id: supplierId,
      order_number: `P.O-${now.slice(0, 10).replace(/-/g, '')}-${pad(id, 6)}`,
      status: 'pending',
      created_at: now,
      updated_at: now,
      products: lines,
    };
    s.orders.push(order);
    return ok(orderJson(order), 'Purchase order created');
  });

  router.post('quick/purchase/product/update/:id', (req) => {
    const { order, refused } = pendingOrder(req);
    if (!order) return refused;
    const changes = indexedList(bodyOf(req.body), 'products');
    if (changes.length === 0) return fail('The products field is required.', 422);
    if (changes.some((c) => !wholePositive(c.purchased_quantity ?? '')))
      return fail('The purchased quantity must be at least 1.', 422);
    const lineOf = (code: string | undefined) =>
      order.products.find((l) => productOf(l.product_id)?.product_barcode === code);
    // All barcodes are checked before the first write, so one unknown barcode leaves the whole
    // order as it was.
    if (changes.some((c) => !lineOf(c.barcode))) return fail('The selected barcode is invalid.', 422);
    for (const c of changes) {
      const line = lineOf(c.barcode);
      // The quantity replaces the old one, it is not added; if a barcode is sent twice, the later
      // value stays.
      if (line) line.product_quantity = Number(c.purchased_quantity);
    }
    order.updated_at = stamp();
    return ok(orderJson(order), 'Purchase order updated');
  });

  router.post('quick/purchase/product/delete/:id', (req) => {
    const { order, refused } = pendingOrder(req);
    if (!order) return refused;
    // The field comes once per product to remove, so the raw body has to be read.
    const codes = repeated(req, 'barcode');
    if (codes.length === 0) return fail('The barcode field is required.', 422);
    order.products = order.products.filter(
      (l) => !codes.includes(productOf(l.product_id)?.product_barcode ?? ''),
    );
    order.updated_at = stamp();
    // An order without lines is no order.
    if (order.products.length === 0) state().orders = state().orders.filter((o) => o !== order);
    return ok(null, 'Products removed');
  });

  router.post('quick/purchase/confirm/:id', (req) => {
    const { order, refused } = pendingOrder(req);
    if (!order) return refused;
    // Product stock is not touched here; the stock route does that.
    order.status = 'completed';
    order.updated_at = stamp();
    return ok('Purchase order confirmed');
  });

  router.post('quick/purchase/stock/:id', (req) => {
    const { order, refused } = pendingOrder(req);
    if (!order) return refused;
    const chain = String(order.chain_id);
    for (const l of order.products) {
      const p = productOf(l.product_id);
      // Number comes first because a stock held as text would be joined: "5" plus 3 must give 8,
      // not "53". Lines without a product are skipped.
      if (p) p.stock[chain] = Number(p.stock[chain] ?? 0) + l.product_quantity;
    }
    // Settling the order is what keeps a repeated request from adding the stock twice, as
    // pendingOrder then refuses it.
    order.status = 'completed';
    order.updated_at = stamp();
    return ok('Purchase order confirmed, stock added');
  });

  router.post('quick/purchase/order/delete/:id', (req) => {
    const { order, refused } = pendingOrder(req);
    if (!order) return refused;
    state().orders = state().orders.filter((o) => o !== order);
    return ok(null, 'Purchase order deleted');
  });
}
