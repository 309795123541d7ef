// Stock-in documents: the document list, their lines, counting writes, the status change and the
// arrival log, on one store of documents.
import { randomUUID } from 'node:crypto';
import { bodyOf, fail, field, ok, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { documentPdf, sheetXlsx } from '../pdf.ts';
import { slice, type StandInStore } from '../store.ts';
import { suppliersSlice } from './catalogue.ts';
import { flatProduct, productsSlice } from './products.ts';

type JsonMap = { [key: string]: Json };

/**
 * One product row of a document. Name, barcode and prices are held on the line itself, so they can
 * differ from the product's and remain when the product is gone.
 */
export interface StockInLine {
  id: number;
  /** The product the line is for; null for a line whose product is gone. */
  product_id: number | null;
  product_name: string;
  product_barcode: string;
  product_number: string | null;
  unit_price: string;
  cost_price: string;
  /**
   * May go above total_quantity: the seed holds such a line and the PUT route sets no upper limit,
   * while the quick count refuses to pass the total.
   */
  arrived_quantity: number;
  total_quantity: number;
  verified_quantity: number;
  /** Every field a document made from a spreadsheet sent for the line, as sent. */
  sent?: Record<string, string>;
}

export interface StockInLog {
  order_id: string;
  created_at: string;
  /**
   * Pieces booked by this entry: one line's count in the seeded logs, the sum over all sent lines
   * for a counting save.
   */
  inventory_num: number;
  operator: string | null;
}

export interface StockInDocument {
  id: number;
  batch_number: string;
  operator: string | null;
  verifier: string | null;
  /**
   * Moves from pending to complete through the changeStatus route; no route here moves it back.
   */
  inventory_status: 'pending' | 'complete';
  chain_id: number;
  warehouse_id: number;
  supplier_id: number | null;
  invoice_number: string | null;
  invoice_date: string | null;
  /**
   * Text as "YYYY-MM-DD HH:MM:SS"; the list cuts the first ten characters for its date and its
   * date filters.
   */
  created_at: string;
  updated_at: string;
  lines: StockInLine[];
  logs: StockInLog[];
}

/**
 * Pads but does not cut: 7 at width 4 gives "0007", and 12345 stays "12345".
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The day of the month (1–28) as a December 2026 date. */
const day = (d: number, time = '09:15:00') => `2026-12-${pad(d, 2)} ${time}`;

/**
 * Builds the starting documents from the products and suppliers already in the store, so lines
 * point at real product ids. The counters it returns carry on numbering for documents made later.
 */
function seed(store: StandInStore): { documents: StockInDocument[]; nextLine: number; nextBatch: number } {
  const products = store.get(productsSlice).products;
  const supplierIds = store.get(suppliersSlice).suppliers.map((s) => Number(s.id));
  // Shared by all documents, so a line id is unique across them: 30 documents of 6 lines and 5 of
  // 5 use 205 ids, and the next free one is 9206.
  let lineId = 9001;
  // Despite its name, arrivedShare is a number of lines, not a fraction: that many leading lines
  // have fully arrived, the rest not at all.
  const linesFor = (docNo: number, count: number, arrivedShare: number): StockInLine[] =>
    Array.from({ length: count }, (_, i) => {
      // Neighbouring documents start three products apart and wrap at the end of the catalogue;
      // document 2 starts at index 6. With no products the index is NaN and p is undefined, which
      // the fallbacks below cover.
      const p = products[(docNo * 3 + i) % products.length];
      // Runs from 4 to 12; the first line of document 2 gets 4 + 2 = 6.
      const total = 4 + ((docNo + i) % 9);
      // Every fourth line of a document refers to a product that has been removed.
      const gone = i % 4 === 3 || !p;
      const unit = p ? Number(p.unit_price ?? 1) : 1;
      // A line marked as gone loses only its product id and keeps name and barcode. A unit price
      // of 10 gives "11.00" and "5.00", as text with two decimals.
      return {
        id: lineId++,
        product_id: gone ? null : (p?.id ?? null),
        product_name: p ? String(p.product_name) : `Line ${i + 1}`,
        product_barcode: p ? String(p.product_barcode) : `20000${pad(i, 7)}`,
        product_number: p && typeof p.product_number === 'string' ? p.product_number : null,
        // Document prices differ from the product's own, as delivery prices do.
        unit_price: (unit * 1.1).toFixed(2),
        cost_price: (unit * 0.5).toFixed(2),
        arrived_quantity: i < arrivedShare ? total : 0,
        total_quantity: total,
        verified_quantity: 0,
      };
    });
  const documents: StockInDocument[] = [];
  const add = (
    n: number,
    status: 'pending' | 'complete',
    chain: number,
    created: string,
    lines: StockInLine[],
  ) => {
    // For n = 2 this makes id 702, batch RK20260002 and invoice FT-00002. Some documents lack an
    // operator, supplier or invoice on purpose of the modulo tests, so readers of the list meet
    // nulls. The logs get one entry for each line with arrivals, copied from the counts at this
    // moment.
    documents.push({
      id: 700 + n,
      batch_number: `RK2026${pad(n, 4)}`,
      operator: n % 5 === 0 ? null : (['Giulia Ferretti', 'Marco Bellini', 'Sara Conti'][n % 3] ?? null),
      verifier: null,
      inventory_status: status,
      chain_id: chain,
      warehouse_id: chain === 1 ? 11 : 21,
      supplier_id: n % 7 === 6 ? null : (supplierIds[n % supplierIds.length] ?? null),
      invoice_number: n % 2 === 0 ? `FT-${pad(n, 5)}` : null,
      invoice_date: n % 2 === 0 ? '2026-12-01T00:00:00.000000Z' : null,
      created_at: created,
      updated_at: status === 'complete' ? day(20, '16:00:00') : created,
      lines,
      logs: lines
        .filter((l) => l.arrived_quantity > 0)
        .map((l, i) => ({
          order_id: `IN${pad(n, 4)}${pad(i + 1, 2)}`,
          created_at: day(10 + (i % 5), '11:30:00'),
          inventory_num: l.arrived_quantity,
          operator: i % 3 === 2 ? null : 'Giulia Ferretti',
        })),
    });
  };
  // Thirty pending documents on branch 1, one a day back from the 28th, newest first.
  for (let n = 1; n <= 30; n++) {
    // Other documents have 0, 1 or 2 arrived lines by n % 3; document 3 has all six.
    const lines = linesFor(n, 6, n === 3 ? 6 : n % 3);
    // One delivery brought two more than were ordered.
    const first = lines[0];
    // Has to come before add, which copies the arrived counts into the logs. The line then holds 9
    // arrived of 7 ordered, and its log entry also says 9.
    if (n === 3 && first) first.arrived_quantity += 2;
    // Math.min keeps the day at 1 or later: n = 1 falls on the 28th, and 28, 29 and 30 all share
    // the 1st.
    add(n, 'pending', 1, day(29 - Math.min(n, 28), `0${n % 10}:15:00`), lines);
  }
  // Completed documents: two on branch 1, three on branch 2; branch 2 has nothing pending.
  for (let n = 31; n <= 35; n++) add(n, 'complete', n <= 32 ? 1 : 2, day(n - 28), linesFor(n, 5, 5));
  // Issued batch numbers start at 9001, well away from the seeded 0001 to 0035.
  return { documents, nextLine: lineId, nextBatch: 9001 };
}

export const stockInSlice = slice('stockIn', seed);

const tooMany = 'received quantity can not be greater than total quantity';

/**
 * Summed anew on each call, so replies follow the latest counts. Lines without a product count
 * too, and a document without lines gives 0 and 0.
 */
function totals(d: StockInDocument) {
  return {
    quantity: d.lines.reduce((s, l) => s + l.total_quantity, 0),
    arrived: d.lines.reduce((s, l) => s + l.arrived_quantity, 0),
  };
}

/**
 * Gives null both for a document without a supplier and for an id that matches none. The result is
 * the store's own object, so callers must not change it.
 */
function supplierOf(store: StandInStore, id: number | null): JsonMap | null {
  return store.get(suppliersSlice).suppliers.find((s) => s.id === id) ?? null;
}

/**
 * The name is fixed here and not read from the branch records: id 1 has its own, any other id gets
 * the second.
 */
function chainOf(id: number): JsonMap {
  return { id, store_id: 1, chain_name: id === 1 ? 'Centro' : 'Stazione' };
}

/** A document as the list sends it: totals as numbers, the supplier and branch nested. */
function documentJson(store: StandInStore, d: StockInDocument): JsonMap {
  const t = totals(d);
  return {
    id: d.id,
    batch_number: d.batch_number,
    operator: d.operator,
    verifier: d.verifier,
    inventory_status: d.inventory_status,
    date: d.created_at.slice(0, 10),
    warehouse_id: d.warehouse_id,
    supplier_id: d.supplier_id,
    shop_owner_id: 1,
    invoice_number: d.invoice_number,
    invoice_date: d.invoice_date,
    created_at: d.created_at,
    updated_at: d.updated_at,
    warehouse: {
      id: d.warehouse_id,
      name: `Warehouse ${d.chain_id}`,
      chain_id: d.chain_id,
      shop_owner_id: 1,
    },
    suppliers: supplierOf(store, d.supplier_id),
    chain: chainOf(d.chain_id),
    quantity: t.quantity,
    total_arrived_quantity: t.arrived,
  };
}

/** The document's PDF: who and where, every line with its counts and value, and the totals. */
function stockInPdf(store: StandInStore, d: StockInDocument): Buffer {
  // The field is plain JSON and may not be text, so its type is tested below and "-" printed
  // otherwise.
  const supplier = supplierOf(store, d.supplier_id)?.supplier_name;
  // Values what arrived, not what was ordered: 6 arrived at "2.50" make 15. The price is held as
  // text, hence Number.
  const value = (l: StockInLine) => l.arrived_quantity * Number(l.unit_price);
  const t = totals(d);
  // The column widths add up to 100. Each row must supply its seven cells in the order of the
  // columns, so change both together.
  return documentPdf({
    title: `Stock-in ${d.batch_number}`,
    fields: [
      ['Branch', String(chainOf(d.chain_id).chain_name)],
      ['Warehouse', `Warehouse ${d.chain_id}`],
      ['Supplier', typeof supplier === 'string' ? supplier : '-'],
      ['Invoice', d.invoice_number ? `${d.invoice_number} of ${d.invoice_date?.slice(0, 10) ?? '-'}` : '-'],
      ['Status', d.inventory_status === 'complete' ? 'Complete' : 'Pending'],
      ['Created', d.created_at],
      ['Operator', d.operator ?? '-'],
    ],
    columns: [
      { label: '#', width: 4, align: 'right' },
      { label: 'Barcode', width: 16 },
      { label: 'Product', width: 36 },
      { label: 'Ordered', width: 10, align: 'right' },
      { label: 'Arrived', width: 10, align: 'right' },
      { label: 'Unit price', width: 12, align: 'right' },
      { label: 'Value', width: 12, align: 'right' },
    ],
    rows: d.lines.map((l, i) => [
      String(i + 1),
      l.product_barcode,
      l.product_name,
      String(l.total_quantity),
      String(l.arrived_quantity),
      l.unit_price,
      value(l).toFixed(2),
    ]),
    totals: [
      ['Ordered', String(t.quantity)],
      ['Arrived', String(t.arrived)],
      ['Value arrived', d.lines.reduce((s, l) => s + value(l), 0).toFixed(2)],
    ],
  });
}

/** The line's product as the product endpoints send it, with its stock on the document's branch. */
function lineProduct(
  req: ApiRequest,
  store: StandInStore,
  d: StockInDocument,
  l: StockInLine,
): JsonMap | null {
  // A null product_id matches no product, so such a line ends up with null here.
  const product = store.get(productsSlice).products.find((p) => p.id === l.product_id);
  // The stock comes from the document's branch, whatever branch the request itself names.
  return product ? flatProduct(req, store, product, String(d.chain_id)) : null;
}

/** A line of the counting list: its own prices and counts, with its product when there is one. */
function lineJson(req: ApiRequest, store: StandInStore, d: StockInDocument, l: StockInLine): JsonMap {
  return {
    id: l.id,
    product_barcode: l.product_barcode,
    product_name: l.product_name,
    product_number: l.product_number,
    arrived_quantity: l.arrived_quantity,
    total_quantity: l.total_quantity,
    unit_price: l.unit_price,
    cost_price: l.cost_price,
    product: lineProduct(req, store, d, l),
  };
}

/**
 * Ids are compared as text, so 702 from a JSON body and "702" from a path both match, while a
 * missing id finds nothing. It returns the stored document itself: what a caller changes on it
 * stays changed.
 */
export function documentById(store: StandInStore, id: unknown): StockInDocument | undefined {
  return store
    .get(stockInSlice)
    .documents.find((d) => id !== null && id !== undefined && String(d.id) === String(id));
}

export function registerStockIn(router: ApiRouter, store: StandInStore): void {
  router.get('store/stock/inbound/other/list', (req) => {
    const status = field(req, 'status');
    const chain = field(req, 'chain_id');
    const keyword = field(req, 'keyword').trim().toLowerCase();
    const supplier = field(req, 'supplier_id');
    const start = field(req, 'start_date');
    const end = field(req, 'end_date');
    // Text that is no number, 0 and negative values all end at page 1; pageSize below works alike
    // with a default of 20.
    const pageNo = Math.max(1, Number.parseInt(field(req, 'page'), 10) || 1);
    const size = Math.max(1, Number.parseInt(field(req, 'pageSize'), 10) || 20);
    // An empty filter lets everything through, and chain "0" stands for all branches. The start
    // date is included and the end date is not: from 2026-12-05 to 2026-12-07 keeps the 5th and
    // 6th. Comparing text works because the dates are year first and zero-padded.
    const list = store
      .get(stockInSlice)
      .documents.filter(
        (d) =>
          (status === '' || d.inventory_status === status) &&
          (chain === '' || chain === '0' || String(d.chain_id) === chain) &&
          (keyword === '' || d.batch_number.toLowerCase().includes(keyword)) &&
          (supplier === '' || String(d.supplier_id) === supplier) &&
          (start === '' || d.created_at.slice(0, 10) >= start) &&
          (end === '' || d.created_at.slice(0, 10) < end),
      );
    // Page 2 at size 20 takes positions 20 to 39, so 30 matches leave ten rows there.
    const rows = list.slice((pageNo - 1) * size, pageNo * size).map((d) => documentJson(store, d));
    // The total counts all matches, not the rows of this page, so a client can tell whether more
    // pages follow.
    return { body: { code: 200, msg: 'success', data: rows, total: list.length } };
  });

  router.post('stock/inbound/other/product/list', (req) => {
    const d = documentById(store, bodyOf(req.body).id);
    if (!d) return fail('The document does not exist.', 404);
    // Sends all lines at once, in document order; the pageList route is the one that pages.
    return ok({ data: d.lines.map((l) => lineJson(req, store, d, l)), total: d.lines.length });
  });

  router.post('stock/inbound/other/product/pageList', (req) => {
    const body = bodyOf(req.body);
    const d = documentById(store, body.id);
    if (!d) return fail('The document does not exist.', 404);
    const code = body.product_barcode;
    // Filters only when a barcode was sent. It is turned into text first, as JSON may carry it as
    // a number.
    const lines = d.lines.filter((l) => code === undefined || l.product_barcode === String(code));
    const pageNo = Math.max(1, Number(body.page) || 1);
    const size = 10;
    const rows = lines.slice((pageNo - 1) * size, pageNo * size).map((l) => {
      const product = lineProduct(req, store, d, l);
      // The order matters: the product is spread first so that the line's own id, name and prices
      // win over it. Spreading null adds nothing, so a line without a product still goes out with
      // its own fields.
      return {
        ...product,
        id: l.id,
        product_name: l.product_name,
        product_barcode: l.product_barcode,
        unit_price: l.unit_price,
        cost_price: l.cost_price,
        arrived_quantity: l.arrived_quantity,
        total_quantity: l.total_quantity,
      };
    });
    // The document's fields sit beside the page of lines. last_page is at least 1 even without
    // lines; 10 lines give 1 and 11 give 2.
    return ok({
      ...documentJson(store, d),
      inventory_products: {
        current_page: pageNo,
        last_page: Math.max(1, Math.ceil(lines.length / size)),
        per_page: size,
        data: rows,
        total: lines.length,
      },
    });
  });

  // Counts: with "version" the quantities are added (the counting screen's save); without it the
  // line's arrived quantity becomes the one sent (the older counting flow).
  router.put('inventory/:id', (req) => {
    const d = documentById(store, req.params.id);
    if (!d) return fail('The document does not exist.', 404);
    const body = bodyOf(req.body);
    // Only the presence of version counts, its value is not read.
    const adds = body.version !== undefined && body.version !== null;
    // This refusal covers the adding flow alone; a request without version may still set counts on
    // a complete document.
    if (adds && d.inventory_status === 'complete') return fail('The document is already complete.', 422);
    const rows = Array.isArray(body.products) ? body.products.map(bodyOf) : [];
    // Holds line, quantity, unit price, verified count and cost price for each row. Nothing is
    // written until all rows have passed, so one bad row leaves the document untouched.
    const changes: Array<[StockInLine, number, string | null, number | null, string | null]> = [];
    const whole = (v: unknown) => Number(typeof v === 'string' ? v.trim() : v);
    for (const row of rows) {
      const line = d.lines.find((l) => String(l.id) === String(row.inventory_product_id));
      if (!line) return fail('The line does not exist.', 404);
      const n = whole(row.added_quantity);
      // The empty string needs its own test because Number turns it into 0, which would pass as a
      // whole number. Negative whole numbers are accepted, so a save with version can take pieces
      // off again.
      if (row.added_quantity === '' || !Number.isSafeInteger(n))
        return fail('The quantity must be a whole number.', 422);
      // A price that is missing or null leaves the line's price alone; a number is stored as text
      // like the others.
      const price = row.unit_price === undefined || row.unit_price === null ? null : String(row.unit_price);
      // An empty verified count leaves the one held.
      const v = row.verified_quantity;
      const verified = v === undefined || v === null || v === '' ? null : whole(v);
      if (verified !== null && !Number.isSafeInteger(verified))
        return fail('The verified quantity must be a whole number.', 422);
      const cost = row.cost_price === undefined || row.cost_price === null ? null : String(row.cost_price);
      changes.push([line, n, price, verified, cost]);
    }
    for (const [line, n, price, verified, cost] of changes) {
      // With 5 arrived and 2 sent, a save with version gives 7 and one without gives 2. If a line
      // is sent twice, the first flow adds both and the second keeps the last.
      line.arrived_quantity = adds ? line.arrived_quantity + n : n;
      if (price !== null) line.unit_price = price;
      if (cost !== null) line.cost_price = cost;
      if (verified !== null) line.verified_quantity = verified;
    }
    // One entry covers the whole save, whatever the number of lines, and only the adding flow
    // writes it. The order id joins document id and entry number: the third entry of document 702
    // is IN070203.
    if (adds && changes.length > 0)
      d.logs.push({
        order_id: `IN${pad(d.id, 4)}${pad(d.logs.length + 1, 2)}`,
        created_at: day(26, '11:00:00'),
        inventory_num: changes.reduce((s, [, n]) => s + n, 0),
        operator: 'Giulia Ferretti',
      });
    d.updated_at = day(26, '11:00:00');
    return ok(null);
  });

  // The export: a PDF, or for EXCEL the address of a workbook served once without a token.
  const sheets = new Map<string, Buffer>();
  router.get('stock/inbound/other/product/download', async (req) => {
    const d = documentById(store, req.query.get('id'));
    if (!d) return fail('The document does not exist.', 404);
    // These rows feed the workbook; the PDF builds its own with prices and values.
    const rows = d.lines.map((l) => [
      l.product_barcode,
      l.product_name,
      l.arrived_quantity,
      l.total_quantity,
    ]);
    if (req.query.get('file_type') === 'pdf')
      return { raw: { contentType: 'application/pdf', data: stockInPdf(store, d) } };
    // The random part keeps two exports of the same document apart in the map.
    const name = `${d.id}-${randomUUID()}`;
    // The workbook is awaited and stored before the address goes out, so it is there when the
    // client fetches it.
    sheets.set(name, await sheetXlsx('Stock-in', ['Barcode', 'Product', 'Arrived', 'Quantity'], rows));
    // Uses the host the client itself called, so the address can be reached from where the request
    // came.
    const host = req.headers.host ?? '127.0.0.1';
    return ok(`http://${host}/k2r/stock/inbound/other/product/file/${name}.xlsx`);
  });
  router.get(
    'stock/inbound/other/product/file/:name',
    (req) => {
      // The suffix belongs only to the address; the map is keyed by the bare name.
      const name = req.params.name?.replace(/\.xlsx$/, '') ?? '';
      const data = sheets.get(name);
      if (!data) return fail('No such file.', 404);
      return {
        raw: {
          contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          data,
        },
      };
    },
    { open: true },
  );

  router.get('inventory/list/:branch', (req) => {
    const supplier = field(req, 'supplier_id');
    const batch = field(req, 'batch_number').trim().toLowerCase();
    // There is no page parameter here: a client gets the first pageSize matches, ten by default.
    const size = Math.max(1, Number.parseInt(field(req, 'pageSize'), 10) || 10);
    // Branch "0" in the path selects all branches.
    const list = store
      .get(stockInSlice)
      .documents.filter(
        (d) =>
          (req.params.branch === '0' || String(d.chain_id) === req.params.branch) &&
          (supplier === '' || String(d.supplier_id) === supplier) &&
          (batch === '' || d.batch_number.toLowerCase().includes(batch)),
      );
    // Every fourth document was entered without an order date.
    return ok(
      list
        .slice(0, size)
        .map((d) => ({ ...documentJson(store, d), ...(d.id % 4 === 0 ? { date: null } : {}) })),
    );
  });

  router.post('inventory/products', (req) => {
    // Although this is a POST, the batch number and barcode are read from the query. The batch
    // number must match exactly, unlike the partial match in the lists.
    const batch = req.query.get('batch_number') ?? '';
    const code = req.query.get('barcode');
    const d = store.get(stockInSlice).documents.find((x) => x.batch_number === batch);
    if (!d) return fail('The document does not exist.', 404);
    // A barcode that is absent or empty selects all lines.
    const lines = d.lines.filter((l) => code === null || code === '' || l.product_barcode === code);
    // The spreadsheet's fields are spread first, so extra columns survive but cannot override the
    // line's own values. The outer id is the product's, or the line's when there is no product;
    // pivot.id is always the line's, the one the PUT route looks up as inventory_product_id.
    return ok(
      lines.map((l) => ({
        ...l.sent,
        id: l.product_id ?? l.id,
        product_name: l.product_name,
        product_barcode: l.product_barcode,
        unit_price: l.unit_price,
        cost_price: l.cost_price,
        product_quantity: lineProduct(req, store, d, l)?.product_quantity ?? null,
        pivot: {
          id: l.id,
          inventory_id: d.id,
          product_id: l.product_id,
          arrived_quantity: l.arrived_quantity,
          total_quantity: l.total_quantity,
          verified_quantity: l.verified_quantity,
        },
      })),
    );
  });

  // Each call issues a new number, whether or not a document is made with it.
  router.post('inventory/batch/number', () => {
    const state = store.get(stockInSlice);
    // The first call gives RK20269001. The number is not reserved for anyone; whether it is taken
    // is checked when a document is posted.
    return ok(`RK2026${pad(state.nextBatch++, 4)}`);
  });

  // A new pending document from a spreadsheet: products[i][key] fields, one line per index.
  router.post('inventory', (req) => {
    const form = bodyOf(req.body);
    const state = store.get(stockInSlice);
    const text = (k: string) => (typeof form[k] === 'string' ? form[k] : '');
    const batch = text('batch_number').trim();
    if (batch === '') return fail('The batch number is required.', 422);
    if (state.documents.some((d) => d.batch_number === batch))
      return fail(`The batch number ${batch} is already used.`, 422);
    const rows: Record<string, string>[] = [];
    for (const [name, value] of Object.entries(form)) {
      // Splits "products[0][product_barcode]" into index 0 and key product_barcode. Form fields of
      // another shape, such as batch_number, are passed over here.
      const m = /^products\[(\d+)\]\[([\s\S]*)\]$/.exec(name);
      if (!m || typeof value !== 'string') continue;
      // The row is created when its index first appears, so the fields may arrive in any order. An
      // index that is never sent leaves a hole in the array.
      const row = (rows[Number(m[1])] ??= {});
      row[m[2] ?? ''] = value;
    }
    if (rows.length === 0) return fail('The document has no products.', 422);
    for (let i = 0; i < rows.length; i++) {
      if ((rows[i]?.product_barcode ?? '').trim() === '')
        return fail(`Line ${i + 1} has no product_barcode.`, 422);
    }
    const products = store.get(productsSlice).products;
    // The check above ruled out holes, so every index yields a line, and line ids are drawn only
    // once the input has passed.
    const lines: StockInLine[] = rows.map((r) => {
      const code = (r.product_barcode ?? '').trim();
      // An unknown barcode is no error: the line is kept with a null product id and the name from
      // the spreadsheet.
      const p = products.find((x) => String(x.product_barcode) === code);
      // parseInt reads leading digits, so "12 pcs" gives 12; text without a number and negative
      // amounts end as 0 below.
      const total = Number.parseInt(r.total_quantity ?? '', 10);
      return {
        id: state.nextLine++,
        product_id: p ? Number(p.id) : null,
        product_name: r.product_name ?? (p ? String(p.product_name) : ''),
        product_barcode: code,
        product_number: null,
        unit_price: r.unit_price ?? '0.00',
        cost_price: r.cost_price ?? '0.00',
        arrived_quantity: 0,
        total_quantity: Number.isSafeInteger(total) && total > 0 ? total : 0,
        verified_quantity: 0,
        sent: r,
      };
    });
    const chain = Number(text('chain_id')) || 0;
    const supplier = text('supplier_id');
    const created = day(26, '10:00:00');
    // The new id is one above the highest held, which gives 736 after the seeded 735. Invoice
    // fields and logs start empty.
    const doc: StockInDocument = {
      id: Math.max(0, ...state.documents.map((d) => d.id)) + 1,
      batch_number: batch,
      operator: 'Giulia Ferretti',
      verifier: null,
      inventory_status: 'pending',
      chain_id: chain,
      warehouse_id: Number(text('warehouse_id')) || 0,
      supplier_id: supplier === '' ? null : Number(supplier),
      invoice_number: null,
      invoice_date: null,
      created_at: created,
      updated_at: created,
      lines,
      logs: [],
    };
    // Goes to the front because the list routes keep the array's order and do not sort, so the new
    // document shows first.
    state.documents.unshift(doc);
    return ok(documentJson(store, doc));
  });

  router.post('inventory/quick/:id', (req) => {
    const d = documentById(store, req.params.id);
    if (!d) return fail('The document does not exist.', 404);
    const rows = Array.isArray(bodyOf(req.body).products)
      ? (bodyOf(req.body).products as unknown[]).map(bodyOf)
      : [];
    // Finds the line for each row before any count changes; one unknown barcode refuses the whole
    // request.
    const lines = rows.map((r) => d.lines.find((l) => l.product_barcode === String(r.product_barcode ?? '')));
    if (rows.length === 0 || lines.some((l) => !l)) return fail('The product is not on this document.', 404);
    // A line at 5 of 6 may take one more, a line at 6 of 6 may not, and a single full line stops
    // all rows.
    if (lines.some((l) => l && l.arrived_quantity + 1 > l.total_quantity))
      return fail(`È accaduto qualcosa ! ${tooMany}`, 422, tooMany);
    // A row stands for one piece, and a quantity sent with it is not read.
    for (const l of lines) if (l) l.arrived_quantity += 1;
    return ok(null);
  });

  router.post('inventory/changeStatus', (req) => {
    const d = documentById(store, bodyOf(req.body).inventory_id);
    if (!d) return fail('The document does not exist.', 404);
    if (d.inventory_status !== 'pending') return fail('The document is already complete.', 422);
    // Completing changes only the document; the arrived counts are not added to product stock
    // here.
    d.inventory_status = 'complete';
    d.updated_at = day(26, '12:00:00');
    return ok(null);
  });

  router.get('inventory/pc/logs', (req) => {
    const d = documentById(store, field(req, 'id'));
    if (!d) return fail('The document does not exist.', 404);
    // Entries come in stored order, with the latest counting save last.
    return ok({ logs: d.logs });
  });
}
