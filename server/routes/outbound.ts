// Other-outbound documents and the outbound reasons: the tab lists, deletes, and the reasons the
// filter offers, on one store of documents.
import { bodyOf, fail, field, ok, page, type ApiReply, type ApiRouter, type Json } from '../http.ts';
import { isNumeric } from '../numbers.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { categoriesSlice, suppliersSlice } from './catalogue.ts';
import { productsSlice } from './products.ts';
import { supplierAddressJson } from './supplierAddresses.ts';

type JsonMap = { [key: string]: Json };

/**
 * A line points at its product by id and is joined to it on reading, so a changed product shows in
 * existing documents too, except where the line holds its own value.
 */
export interface OutboundLine {
  product_id: number;
  quantity: number;
  /** In place of the product's own, as the document holds it. */
  tax_rate?: string | null;
  /**
   * When present it wins over the product's supplier, both in the sent line and when a new
   * document's suppliers are gathered.
   */
  supplier_id?: number;
}

/**
 * A document starts as pending and leaves that state through multiReview. The update, addProduct
 * and deleteProduct routes refuse it afterwards.
 */
export interface OutboundDocument {
  id: number;
  batch_number: string;
  /** Null for a document the server lost its branch for. */
  chain_id: number | null;
  /**
   * Held apart from the lines: the supplier filter and outboundJson read this list, not the lines'
   * suppliers.
   */
  supplier_ids: number[];
  /** "suppliers" goes as one object rather than a list. */
  single_supplier: boolean;
  /** Lower case; requests may spell it otherwise. */
  inventory_status: 'pending' | 'passed' | 'rejected';
  /**
   * May point at a reason that has since been deleted; the document is then sent with a null
   * reason.
   */
  reason_id: number | null;
  created_at: string;
  remark: string;
  /**
   * An empty string until a review sets it.
   */
  verifier_time: string;
  created_user_id: number;
  shipping_order_no: string | null;
  is_split_by_supplier: boolean;
  lines: OutboundLine[];
  /** The transport document's receiver and its address, once chosen. */
  receiver_id?: number | null;
  receiver_address_id?: number | null;
}

/**
 * The type splits one shared list into incoming and outgoing reasons, which stock_reason/list can
 * filter by.
 */
export interface StockReason {
  id: number;
  reason: string;
  remarks: string;
  type: 'in' | 'out';
  created_at: string;
}

/** The server's page size for the document lists. */
export const OUTBOUND_PAGE_SIZE = 10;

/** The most reasons a page holds, whatever page size is asked for. */
export const REASON_PAGE_LIMIT = 100;

/** The supplier id the server gives a line whose product has none. */
const NO_SUPPLIER_ID = 580;

/**
 * Pads but does not cut: 7 at width 4 gives "0007", while a longer number keeps all its digits.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

function seed(): {
  documents: OutboundDocument[];
  reasons: StockReason[];
  nextReason: number;
  nextDocument: number;
} {
  // Ids 1 to 4 have to exist, because the seeded documents pick their reason with 1 + (n % 4).
  const reasons: StockReason[] = [
    {
      id: 1,
      reason: 'Damaged',
      remarks: 'Broken in the shop',
      type: 'out',
      created_at: '2026-11-02 09:00:00',
    },
    { id: 2, reason: 'Expired', remarks: '', type: 'out', created_at: '2026-11-02 09:01:00' },
    {
      id: 3,
      reason: 'Internal use',
      remarks: 'Used by the staff',
      type: 'out',
      created_at: '2026-11-02 09:02:00',
    },
    { id: 4, reason: 'Sample', remarks: '', type: 'out', created_at: '2026-11-02 09:03:00' },
    { id: 9, reason: 'Found in stock', remarks: '', type: 'in', created_at: '2026-11-02 09:04:00' },
  ];
  const documents: OutboundDocument[] = [];
  // Derives a whole document from n, so each seeding gives the same data. For n = 5 that is id
  // 1005, CK20260005, supplier 6, reason 2, created on 2026-12-20 at 05:30, products 1 and 6, and
  // no remark. The remainders keep the day between 6 and 25 and the hour to one digit. extra is
  // spread last, so it overrides any of these.
  const add = (
    n: number,
    status: OutboundDocument['inventory_status'],
    extra: Partial<OutboundDocument> = {},
  ) => {
    documents.push({
      id: 1000 + n,
      batch_number: `CK2026${pad(n, 4)}`,
      chain_id: 1,
      supplier_ids: [4 + (n % 3)],
      single_supplier: false,
      inventory_status: status,
      reason_id: 1 + (n % 4),
      created_at: `2026-12-${pad(25 - (n % 20), 2)}T0${n % 10}:30:00.000000Z`,
      remark: n % 3 === 0 ? `Shelf ${n}` : '',
      verifier_time: status === 'pending' ? '' : '2026-12-26T10:00:00.000000Z',
      created_user_id: n % 2 === 0 ? 2 : 1,
      shipping_order_no: null,
      is_split_by_supplier: n % 2 === 0,
      lines: [
        { product_id: 1 + (n % 5), quantity: 2 },
        { product_id: 6 + (n % 5), quantity: 1.5 },
      ],
      ...extra,
    });
  };
  // Thirteen pending documents: more than one page.
  for (let n = 1; n <= 13; n++) {
    // The first document covers the special line cases: a tax rate explicitly null, and a line
    // carrying the id that stands for no supplier.
    if (n === 1)
      add(n, 'pending', {
        supplier_ids: [4, 5],
        remark: 'For the window display',
        lines: [
          { product_id: 11, quantity: 2 },
          { product_id: 4, quantity: 1.5, tax_rate: null },
          { product_id: 8, quantity: 3, supplier_id: NO_SUPPLIER_ID },
        ],
      });
    else if (n === 2) add(n, 'pending', { supplier_ids: [6], single_supplier: true });
    // Split by supplier, every line from the same one.
    else if (n === 6)
      add(n, 'pending', {
        supplier_ids: [2],
        lines: [
          { product_id: 2, quantity: 2 },
          { product_id: 9, quantity: 1 },
        ],
      });
    else if (n === 3) add(n, 'pending', { supplier_ids: [] });
    else add(n, 'pending');
  }
  // The passed documents cover the shapes of a shipping number: filled, null and empty.
  add(21, 'passed', { shipping_order_no: 'SP20260001' });
  add(22, 'passed', { shipping_order_no: 'SP20260002' });
  add(23, 'passed');
  add(24, 'passed', { shipping_order_no: '', receiver_address_id: 302 });
  // String(null) is "null", so a list asked for by branch number leaves this document out, while
  // the detail route still finds it by id.
  add(31, 'rejected', { chain_id: null, reason_id: null });
  add(32, 'rejected');
  // Another branch's document, never listed for branch 1.
  add(41, 'pending', { chain_id: 2 });
  // Both counters start above the highest seeded ids, 9 for reasons and 1041 for documents, so new
  // rows cannot collide with them.
  return { documents, reasons, nextReason: 10, nextDocument: 1101 };
}

export const outboundSlice = slice('outbound', seed);

interface ChainRow {
  id: number;
  chain_name: string;
}

/**
 * A null branch stays null, while an id the fixture lacks still gets a name, such as "Branch 7".
 */
function chainJson(id: number | null): Json {
  if (id === null) return null;
  const chain = readFixture<ChainRow[]>('chains.json').find((c) => c.id === id);
  return { id, store_id: 1, chain_name: chain?.chain_name ?? `Branch ${id}` };
}

/**
 * An unknown user keeps the id and gets null names, so created_user is an object in any case.
 */
function userJson(id: number): JsonMap {
  const user = readFixture<JsonMap[]>('users.json').find((u) => u.id === id);
  return { id, first_name: user?.first_name ?? null, last_name: user?.last_name ?? null };
}

/**
 * Returns a copy, so changing the reply does not touch the stored reason.
 */
function reasonJson(r: StockReason): JsonMap {
  return { ...r };
}

/** A document as the list and the detail send it. */
export function outboundJson(store: StandInStore, d: OutboundDocument): JsonMap {
  const all = store.get(suppliersSlice).suppliers;
  // Keeps the order of supplier_ids. An id with no supplier behind it is sent with a null name
  // rather than dropped.
  const suppliers = d.supplier_ids.map((id) => all.find((s) => s.id === id) ?? { id, supplier_name: null });
  const reason = store.get(outboundSlice).reasons.find((r) => r.id === d.reason_id);
  // With single_supplier the first supplier goes out as a bare object, or null if there is none;
  // otherwise a list goes out, possibly empty. An unset receiver_id matches no supplier and gives
  // null.
  return {
    id: d.id,
    batch_number: d.batch_number,
    chain: chainJson(d.chain_id),
    suppliers: d.single_supplier ? (suppliers[0] ?? null) : suppliers,
    inventory_status: d.inventory_status,
    reason: reason ? reasonJson(reason) : null,
    created_at: d.created_at,
    remark: d.remark,
    date: d.created_at.slice(0, 10),
    verifier_time: d.verifier_time,
    created_user: userJson(d.created_user_id),
    shipping_order_no: d.shipping_order_no,
    is_split_by_supplier: d.is_split_by_supplier,
    receiver_supplier: all.find((s) => s.id === d.receiver_id) ?? null,
    receiver_address: supplierAddressJson(store, d.receiver_address_id),
  };
}

/** A line in the flat product shape, its quantity as "product_quantity". */
function lineJson(store: StandInStore, l: OutboundLine): JsonMap {
  const p = store.get(productsSlice).products.find((x) => x.id === l.product_id);
  // The line's own supplier comes first, then the product's, then null. An unknown product is no
  // error: the fields below fall back one by one.
  const supplierId = l.supplier_id ?? p?.supplier_id ?? null;
  // The no-supplier id gets its name here instead of being looked up among the suppliers.
  const supplier =
    supplierId === NO_SUPPLIER_ID
      ? { id: NO_SUPPLIER_ID, supplier_name: 'No supplier' }
      : (store.get(suppliersSlice).suppliers.find((s) => s.id === supplierId) ?? null);
  const category = findCategory(store, p?.category_id ?? null);
  // For tax_rate, undefined and null differ: without the key the product's rate is used, while an
  // explicit null is sent as null. A plain ?? would lose that difference. A line has no id of its
  // own, so id repeats the product's.
  return {
    id: l.product_id,
    product_id: l.product_id,
    product_name: p?.product_name ?? `Product ${l.product_id}`,
    product_name2: p?.product_name2 ?? null,
    product_number: p?.product_number ?? null,
    product_barcode: p?.product_barcode ?? '',
    range_id: p?.range_id ?? null,
    product_string_size: null,
    cost_price: p?.cost_price ?? null,
    tax_rate: l.tax_rate === undefined ? (p?.tax_rate ?? null) : l.tax_rate,
    product_quantity: l.quantity,
    supplier_id: supplierId,
    supplier,
    category: category ? { id: category.id ?? null, category_name: category.category_name ?? null } : null,
    img_url: null,
  };
}

/** A category of the shop or the platform, searched through the sub-categories too. */
function findCategory(store: StandInStore, id: number | null): JsonMap | null {
  if (id === null) return null;
  // Searches depth first: a row is checked, then everything below it, before the next row.
  const walk = (rows: readonly Json[]): JsonMap | null => {
    for (const r of rows) {
      // Passes over entries that are not plain objects, which also lets the type checker accept
      // the property reads below.
      if (r === null || typeof r !== 'object' || Array.isArray(r)) continue;
      if (r.id === id) return r;
      const hit = walk(Array.isArray(r.sub_categories) ? r.sub_categories : []);
      if (hit) return hit;
    }
    return null;
  };
  const cats = store.get(categoriesSlice);
  // The shop's own categories come first, so they win if an id occurs in both trees.
  return walk([...cats.own, ...cats.system]);
}

/** The lines of a create or update body; entries without a product are left out. */
function linesOf(products: unknown): OutboundLine[] {
  if (!Array.isArray(products)) return [];
  return products.flatMap((p: unknown) => {
    const o = bodyOf(p);
    // Number of a missing product_id is NaN, which is no integer, so the entry is dropped.
    const id = Number(o.product_id);
    if (!Number.isInteger(id)) return [];
    // Takes either spelling, quantity first; lineJson sends product_quantity, so a line can come
    // back in that form. A missing quantity becomes 0.
    const q = Number(o.quantity ?? o.product_quantity);
    // Number(null) is 0, an integer, so the separate null test below keeps a null supplier from
    // being stored as supplier 0.
    const supplier = Number(o.supplier_id);
    return [
      {
        product_id: id,
        quantity: Number.isFinite(q) ? q : 0,
        ...(Number.isInteger(supplier) && o.supplier_id !== null ? { supplier_id: supplier } : {}),
      },
    ];
  });
}

/** Some line of a body holds a quantity that is no number: the write is refused. */
function quantityRefusal(products: unknown): ApiReply | null {
  // Without an array there is nothing to refuse, and linesOf turns the same input into no lines.
  if (!Array.isArray(products)) return null;
  const bad = products.some((p: unknown) => {
    const o = bodyOf(p);
    const q = o.quantity ?? o.product_quantity;
    // A missing or null quantity passes, since linesOf stores it as 0. Text that is no number must
    // be caught here, because linesOf would silently make it 0 as well.
    return q !== undefined && q !== null && !isNumeric(q);
  });
  return bad ? fail('The quantity must be a number.', 422) : null;
}

/**
 * One id per line that has a supplier, repeats included; the create route removes the repeats with
 * a Set.
 */
function linesSuppliers(store: StandInStore, lines: readonly OutboundLine[]): number[] {
  const products = store.get(productsSlice).products;
  return lines.flatMap((l) => {
    const id = l.supplier_id ?? products.find((p) => p.id === l.product_id)?.supplier_id ?? null;
    return id === null ? [] : [id];
  });
}

/**
 * An empty part matches any value, null included. A null value otherwise counts as empty text.
 */
const contains = (value: string | null, part: string) =>
  part === '' || (value ?? '').toLowerCase().includes(part.toLowerCase());

export function registerOutbound(router: ApiRouter, store: StandInStore): void {
  router.get('stock/outbound/other/list', (req) => {
    // The one filter that is not skipped when empty: no document's chain_id turns into an empty
    // string, so an empty branch lists nothing.
    const chain = field(req, 'chain_id');
    // Lower-cased to match the stored spelling, so "PENDING" finds the pending documents.
    const status = field(req, 'status').toLowerCase();
    const keyword = field(req, 'keyword').trim();
    const supplier = field(req, 'supplier_id');
    const reason = field(req, 'reason_id');
    const shipping = field(req, 'shipping_order_no').trim();
    // Unreadable text and 0 both fall back to 1, and negative pages are raised to 1.
    const pageNo = Math.max(1, Number.parseInt(field(req, 'page'), 10) || 1);
    // The keyword may hit the batch number or the remark. An empty one already passes on the batch
    // number, so the remark is tested only for a real keyword.
    const list = store
      .get(outboundSlice)
      .documents.filter(
        (d) =>
          String(d.chain_id) === chain &&
          (status === '' || d.inventory_status === status) &&
          (contains(d.batch_number, keyword) || (keyword !== '' && contains(d.remark, keyword))) &&
          (supplier === '' || d.supplier_ids.map(String).includes(supplier)) &&
          (reason === '' || String(d.reason_id) === reason) &&
          (shipping === '' || contains(d.shipping_order_no, shipping)),
      );
    const one = page(list, pageNo, OUTBOUND_PAGE_SIZE);
    // data must come after the spread to replace the raw documents, and only the rows of this page
    // are converted.
    return { body: { code: 200, msg: 'success', ...one, data: one.data.map((d) => outboundJson(store, d)) } };
  });

  router.post('stock/outbound/other/delete', (req) => {
    const ids = bodyOf(req.body).ids;
    if (!Array.isArray(ids) || ids.length === 0) return fail('The ids field is required.', 422);
    const state = store.get(outboundSlice);
    // As text, 1001 and "1001" name the same document.
    const wanted = new Set(ids.map(String));
    const kept = state.documents.filter((d) => !wanted.has(String(d.id)));
    // An unchanged length means no id matched. If some ids match and others do not, the matches
    // are deleted and the rest ignored.
    if (kept.length === state.documents.length) return fail('The document does not exist.', 404);
    state.documents = kept;
    return ok(null, 'Deleted successfully');
  });

  // Returns the stored document itself, not a copy, so the callers' changes take effect without
  // writing it back. The callers must rule out a refusal first with isDocument.
  const pendingDocument = (id: unknown): OutboundDocument | ApiReply => {
    const d = store.get(outboundSlice).documents.find((x) => String(x.id) === String(id));
    if (!d) return fail('The document does not exist.', 404);
    if (d.inventory_status !== 'pending') return fail('Only pending documents can be changed.', 422);
    return d;
  };
  // Recognises a document by its lines key, so a refusal must not have one at the top level.
  const isDocument = (v: OutboundDocument | ApiReply): v is OutboundDocument => 'lines' in v;
  const reasonOf = (v: unknown) => store.get(outboundSlice).reasons.find((r) => String(r.id) === String(v));

  router.post('v3.9.9/stock/outbound/other/create', (req) => {
    const body = bodyOf(req.body);
    const reason = reasonOf(body.reason_id);
    if (!reason) return fail('The reason field is required.', 422);
    // Both checks come before the counter is raised, so a refused create uses up no id.
    const wrongNumber = quantityRefusal(body.products);
    if (wrongNumber) return wrongNumber;
    const state = store.get(outboundSlice);
    const id = state.nextDocument++;
    const lines = linesOf(body.products);
    // Added at the front, so a new document tops its branch's list, which is not sorted. Id 1101
    // gives the batch number CK20260101.
    state.documents.unshift({
      id,
      batch_number: `CK2026${pad(id - 1000, 4)}`,
      chain_id: Number(body.chain_id),
      supplier_ids: [...new Set(linesSuppliers(store, lines))],
      single_supplier: false,
      inventory_status: 'pending',
      reason_id: reason.id,
      created_at: new Date().toISOString(),
      remark: typeof body.remark === 'string' ? body.remark : '',
      verifier_time: '',
      created_user_id: req.session?.userId ?? 1,
      shipping_order_no: null,
      is_split_by_supplier: body.is_split_by_supplier === true,
      lines,
    });
    return ok({ id });
  });

  router.post('stock/outbound/other/update', (req) => {
    const body = bodyOf(req.body);
    const d = pendingDocument(body.id);
    if (!isDocument(d)) return d;
    const reason = reasonOf(body.reason_id);
    if (!reason) return fail('The reason field is required.', 422);
    const wrongNumber = quantityRefusal(body.products);
    if (wrongNumber) return wrongNumber;
    // Writing starts once all checks have passed, so a refused update leaves the document as it
    // was.
    d.reason_id = reason.id;
    d.remark = typeof body.remark === 'string' ? body.remark : '';
    // Replaces the lines as a whole: a product missing from the body is gone, just as a missing
    // remark is cleared above.
    d.lines = linesOf(body.products);
    return ok({ id: d.id });
  });

  router.post('v3.9.9/stock/outbound/other/addProduct', (req) => {
    const body = bodyOf(req.body);
    const d = pendingDocument(body.inventoryId);
    if (!isDocument(d)) return d;
    const wrongNumber = quantityRefusal(body.products);
    if (wrongNumber) return wrongNumber;
    for (const l of linesOf(body.products)) {
      // Adding 1 of a product the document holds 2 of gives one line of 3, and that line keeps its
      // own supplier. Since new lines are pushed at once, a product repeated within the body is
      // merged too.
      const same = d.lines.find((x) => x.product_id === l.product_id);
      if (same) same.quantity += l.quantity;
      else d.lines.push(l);
    }
    return ok(null);
  });

  router.post('v3.9.9/stock/outbound/other/deleteProduct', (req) => {
    const body = bodyOf(req.body);
    const d = pendingDocument(body.inventoryId);
    if (!isDocument(d)) return d;
    // Without an array nothing is removed and the reply is still a success.
    const ids = Array.isArray(body.product_ids) ? body.product_ids.map(String) : [];
    d.lines = d.lines.filter((l) => !ids.includes(String(l.product_id)));
    return ok(null);
  });

  router.get('v3.9.9/stock/outbound/:id', (req) => {
    const d = store.get(outboundSlice).documents.find((x) => String(x.id) === req.params.id);
    if (!d) return fail('The document does not exist.', 404);
    // The detail is the list's shape plus the lines, under inventory_products.
    return ok({ ...outboundJson(store, d), inventory_products: d.lines.map((l) => lineJson(store, l)) });
  });

  router.post('stock/outbound/other/multiReview', (req) => {
    const body = bodyOf(req.body);
    const status = String(body.status ?? '').toLowerCase();
    if (status !== 'passed' && status !== 'rejected') return fail('The status is not valid.', 422);
    const ids = Array.isArray(body.ids) ? body.ids.map(String) : [];
    // Ids that match nothing are ignored as long as at least one document is found.
    const docs = store.get(outboundSlice).documents.filter((d) => ids.includes(String(d.id)));
    if (docs.length === 0) return fail('The document does not exist.', 404);
    // All or nothing: one document that is no longer pending refuses the whole batch before any of
    // them is changed.
    if (docs.some((d) => d.inventory_status !== 'pending'))
      return fail('Only pending documents can be reviewed.', 422);
    for (const d of docs) {
      d.inventory_status = status;
      d.verifier_time = new Date().toISOString();
    }
    return ok(null, 'success');
  });

  const reasonBody = (body: unknown): Pick<StockReason, 'reason' | 'remarks'> | null => {
    const b = bodyOf(body);
    // null tells the add and update routes to refuse. A missing remarks turns into an empty
    // string, so an update without it clears the stored one.
    if (typeof b.reason !== 'string' || b.reason === '') return null;
    return { reason: b.reason, remarks: typeof b.remarks === 'string' ? b.remarks : '' };
  };
  const reasonById = (id: string) => store.get(outboundSlice).reasons.find((r) => String(r.id) === id);

  router.post('stock_reason/add', (req) => {
    const fields = reasonBody(req.body);
    if (!fields) return fail('The reason field is required.', 422);
    const state = store.get(outboundSlice);
    // Anything but 'in', a missing type included, is stored as 'out'.
    const type = bodyOf(req.body).type === 'in' ? 'in' : 'out';
    // The counter only goes up, so a deleted reason's id is not given to a new one and old
    // documents cannot pick up the wrong reason.
    const row: StockReason = {
      id: state.nextReason++,
      ...fields,
      type,
      created_at: new Date().toISOString(),
    };
    state.reasons.push(row);
    return ok(reasonJson(row));
  });

  router.post('stock_reason/update/:id', (req) => {
    const row = reasonById(req.params.id ?? '');
    if (!row) return fail('The reason does not exist.', 404);
    const fields = reasonBody(req.body);
    if (!fields) return fail('The reason field is required.', 422);
    // Changes just the text and remarks; id, type and creation time stay. Documents refer to the
    // reason by id, so they show the new text on their next read.
    Object.assign(row, fields);
    return ok(reasonJson(row));
  });

  router.delete('stock_reason/delete/:id', (req) => {
    const state = store.get(outboundSlice);
    const row = reasonById(req.params.id ?? '');
    if (!row) return fail('The reason does not exist.', 404);
    // Documents that use the reason are left untouched and keep its id, which then resolves to
    // null in outboundJson.
    state.reasons = state.reasons.filter((r) => r !== row);
    return ok(null, 'Deleted successfully');
  });

  router.get('stock_reason/list', (req) => {
    const type = field(req, 'type');
    const pageNo = Math.max(1, Number.parseInt(field(req, 'page'), 10) || 1);
    // Defaults to 15 and stays between 1 and the limit: "500" gives 100, "-5" gives 1, and "0"
    // counts as not given and gives 15.
    const size = Math.min(REASON_PAGE_LIMIT, Math.max(1, Number.parseInt(field(req, 'pageSize'), 10) || 15));
    const rows = store.get(outboundSlice).reasons.filter((r) => type === '' || r.type === type);
    const one = page(rows, pageNo, size);
    return ok({ ...one, data: one.data.map(reasonJson) });
  });
}
