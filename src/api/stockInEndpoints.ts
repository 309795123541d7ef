import { asObject, optInt, optNum, text } from '../models/read';
import { log } from '../utils/redact';
import type { FrameClass, ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite } from './checkedWrite';
import {
  holdsBody,
  isNone,
  readable,
  replyRows,
  rowsOf,
  sameStored,
  type BodyRules,
  type Row,
} from './readBacks';
import { seg } from './query';

/** A body map a caller builds for the stock-in writes. */
export type StockInBody = Record<string, unknown>;

/** The optional filters of the stock-in document list; null ones are sent as bare keys. */
export interface InventoryListFilters {
  readonly keyword?: string | null;
  /** The branch to list; null for the selected branch. */
  readonly chainId?: string | null;
  readonly supplierId?: number | null;
  readonly startDate?: string | null;
  readonly endDate?: string | null;
}

export function StockInEndpoints<B extends FrameClass>(Base: B) {
  abstract class StockInEndpoints extends Base {
    /** GET store/stock/inbound/other/list: 20 documents a page in "data", their count in "total". */
    async getInventoryList(status: string, page: number, f: InventoryListFilters = {}): Promise<ReplyMap> {
      return this.get('store/stock/inbound/other/list', [
        ['keyword', f.keyword ?? null],
        ['chain_id', f.chainId ?? this.chainId],
        ['status', status],
        ['page', page],
        ['pageSize', 20],
        ['supplier_id', f.supplierId ?? null],
        ['start_date', f.startDate ?? null],
        ['end_date', f.endDate ?? null],
      ]);
    }

    /** POST stock/inbound/other/product/list: every line of a document in one reply. */
    async getInventoryProducts3(id: number): Promise<ReplyMap> {
      return this.post('stock/inbound/other/product/list', {
        id,
        page: 1,
        pageSize: 99999,
        without_table: 1,
      });
    }

    /** POST /stock/inbound/other/product/pageList: one page of lines, narrowed to a barcode when given. */
    async getInventoryProducts2(id: number, page: number, productBarcode?: string | null): Promise<ReplyMap> {
      const body: StockInBody = { id, page };
      if (productBarcode !== undefined && productBarcode !== null) body.product_barcode = productBarcode;
      return this.post('/stock/inbound/other/product/pageList', body);
    }

    /** GET inventory/list/{branch}: the selected branch's inbound documents, 10 at most (no page is sent). */
    async getInventory(supplierId: number | string | null, batchNumber: string | null): Promise<ReplyMap> {
      return this.request('GET', `inventory/list/${seg(this.chainId)}`, {
        query: [
          ['supplier_id', supplierId],
          ['batch_number', batchNumber],
          ['invoice_number', null],
          ['start_time', null],
          ['end_time', null],
          ['inventory_status', null],
          ['page', null],
          ['pageSize', 10],
        ],
        onError: (e) => log.warn('getInventory failed', e),
      });
    }

    /** POST /inventory/products: the lines of a document by batch number, narrowed to a barcode when given. */
    async getInventoryProducts(batchNumber: string | null, barcode: string | null): Promise<ReplyMap> {
      return this.post('/inventory/products', undefined, [
        ['batch_number', batchNumber],
        ['barcode', barcode],
      ]);
    }

    /** POST /inventory/quick/{id}: receives scanned codes; the caller's map gains "chainid". */
    async quickupdateinventory(body: StockInBody, id: number | string): Promise<ReplyMap> {
      body.chainid = this.chainId;
      return this.post(`/inventory/quick/${seg(id)}`, body);
    }

    /** PUT /inventory/{id}: the caller's map itself gains "chainid", the selected branch. */
    async updateinventory(body: StockInBody, id: number | string): Promise<ReplyMap> {
      body.chainid = this.chainId;
      return this.put(`/inventory/${seg(id)}`, body);
    }

    /** PUT /inventory/{id}: the counting screen's save; the caller's map goes as it stands. */
    async updateInventory(body: StockInBody, id: number | string): Promise<ReplyMap> {
      return this.request('PUT', `/inventory/${seg(id)}`, {
        json: body,
        onError: (e) => log.warn('updateInventory failed', e),
      });
    }

    /** POST /inventory/changeStatus: the selected branch as "chain_id" first; the caller's keys win. */
    async inventoryUpdateStatus(body: StockInBody): Promise<ReplyMap> {
      return this.request('POST', '/inventory/changeStatus', {
        json: { chain_id: this.chainId, ...body },
        onError: (e) => log.warn('inventoryUpdateStatus failed', e),
      });
    }

    /** GET /inventory/pc/logs?id=…: the arrival records of a document in "data"."logs". */
    async getInventoryLogs(id: number | string): Promise<ReplyMap> {
      return this.request('GET', '/inventory/pc/logs', {
        query: [['id', id]],
        onError: (e) => log.warn('getInventoryLogs failed', e),
      });
    }
  }
  return StockInEndpoints;
}

// ---- how the stock-in writes are read back ----

/** A document line as the server holds it now. */
export interface HeldLine {
  readonly arrived: number | null;
  readonly unitPrice: string | null;
  readonly costPrice: string | null;
}

/** A document's lines as the server lists them, by line id. */
export type HeldLines = ReadonlyMap<number, Row>;

/** The figures a line row holds. */
export function heldLine(row: Row): HeldLine {
  return {
    arrived: optInt(row.arrived_quantity),
    unitPrice: text(row.unit_price),
    costPrice: text(row.cost_price),
  };
}

/** Every line of a document as the server lists it; undefined when they cannot be read. */
export async function readDocumentLines(api: ApiProvider, id: number): Promise<HeldLines | undefined> {
  const reply = await api.getInventoryProducts3(id);
  const rows = readable(reply) ? rowsOf(asObject(reply.data)?.data) : undefined;
  if (!rows) return undefined;
  const held = new Map<number, Row>();
  for (const row of rows) {
    const lineId = optInt(row.id);
    if (lineId !== null) held.set(lineId, row);
  }
  return held;
}

/** Two price texts name one price ("2.5" and "2.50"). */
export function samePrice(a: string | null, b: string): boolean {
  if (a === b) return true;
  const x = optNum(a);
  return x !== null && x === optNum(b);
}

/** `n` held to the side of `limit` that it shares with 0, and no further than `limit`. */
function toward(n: number, limit: number): number {
  return limit >= 0 ? Math.min(Math.max(n, 0), limit) : Math.max(Math.min(n, 0), limit);
}

/** One line of a counting save: it adds `quantity` to what the server held when the counts began. */
export interface CountedLine {
  readonly id: number | null;
  /** The arrived quantity the server held when these counts began. */
  readonly base: number;
  /** What the save adds; below 0 for a correction. */
  readonly quantity: number;
  /** A unit price to set, or null. */
  readonly unitPrice: string | null;
}

/**
 * What is still to be sent of a line, given what the server holds: the intended figure minus the
 * server's, never more than the line adds (what others counted meanwhile is not undone), and the
 * price only where the server has another.
 */
export function stillToSend<E extends CountedLine>(line: E, held: HeldLine | undefined): E {
  if (held === undefined) return line;
  const quantity = toward(line.base + line.quantity - (held.arrived ?? 0), line.quantity);
  const price = line.unitPrice !== null && samePrice(held.unitPrice, line.unitPrice) ? null : line.unitPrice;
  return { ...line, quantity, unitPrice: price };
}

const nothingLeft = (l: CountedLine) => l.quantity === 0 && l.unitPrice === null;

/**
 * How the server keeps the counts of a save: the document, its branch and owner are named, and
 * "version" and "stock_in" say how the counts are taken; of a line, its id and code name it and the
 * server shows no status of it.
 */
const COUNTS_NAMED = {
  version: null,
  stock_in: null,
  chain_id: null,
  store_id: null,
  shop_owner_id: null,
  inventory_id: null,
} as const;
const LINE_NAMED = { inventory_product_id: null, product_barcode: null, product_status: null } as const;

/**
 * The counting screen's save (and a finish's): counts added to the lines of a document. After an
 * unknown outcome the lines are read, and only what they do not show yet is sent. Found means every
 * field the body sends for a line is held: its count added, its price, anything else as sent.
 */
export function countingLinesWrite<E extends CountedLine>(
  api: ApiProvider,
  docId: number,
  lines: readonly E[],
  body: (lines: readonly E[]) => StockInBody,
): CheckedWrite<HeldLines> {
  const rest = (row: Row | undefined, l: E) => stillToSend(l, row && heldLine(row));
  const holdsLine = (held: HeldLines) => (sent: unknown) => {
    const p = asObject(sent);
    const id = optInt(p?.inventory_product_id);
    const entry = lines.find((l) => l.id !== null && l.id === id);
    const row = id === null ? undefined : held.get(id);
    // A line the server does not list cannot be saved at all: it is not waited for.
    if (p === null || entry === undefined || row === undefined) return true;
    return holdsBody(row, p, {
      fields: {
        ...LINE_NAMED,
        added_quantity: () => rest(row, entry).quantity === 0,
        unit_price: () => rest(row, entry).unitPrice === null,
      },
    });
  };
  return {
    key: `stock-in:${docId}:lines`,
    kind: 'change',
    send: (held) =>
      api.updateInventory(
        body(
          held === undefined
            ? lines
            : lines.map((l) => rest(rowOf(held, l), l)).filter((l) => !nothingLeft(l)),
        ),
        docId,
      ),
    readBack: {
      read: () => readDocumentLines(api, docId),
      holds: (held) =>
        holdsBody({}, body(lines), {
          fields: {
            ...COUNTS_NAMED,
            products: (_doc, sent) => Array.isArray(sent) && sent.every(holdsLine(held)),
          },
        }),
    },
  };
}

function rowOf(held: HeldLines, l: CountedLine): Row | undefined {
  return l.id === null ? undefined : held.get(l.id);
}

/** The document a status change is for, and where the document list finds it. */
export interface DocumentRef {
  readonly id: number;
  readonly batchNumber: string | null;
  /** The branch listed; null for the selected branch. */
  readonly chainId: string | null;
}

/** A document's status as the list shows it; undefined when it cannot be found or read. */
export async function readDocumentStatus(api: ApiProvider, doc: DocumentRef): Promise<string | undefined> {
  if (doc.batchNumber === null || doc.batchNumber === '') return undefined;
  for (const status of ['complete', 'pending']) {
    const reply = await api.getInventoryList(status, 1, { keyword: doc.batchNumber, chainId: doc.chainId });
    if (!readable(reply) || !Array.isArray(reply.data)) return undefined;
    if (reply.data.some((d) => optInt(asObject(d)?.id) === doc.id)) return status;
  }
  return undefined;
}

/** Ending a document: its status becomes "complete". */
export function documentStatusWrite(
  api: ApiProvider,
  doc: DocumentRef,
  body: StockInBody,
): CheckedWrite<string> {
  return {
    key: `stock-in:${doc.id}:status`,
    kind: 'change',
    send: () => api.inventoryUpdateStatus(body),
    readBack: { read: () => readDocumentStatus(api, doc), holds: (s) => s === 'complete' },
  };
}

/** A code as the lines carry it, a text or a number. */
function codeOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v ?? null);
}

/** The pivots of the lines of a document with this code. */
async function linesWithCode(api: ApiProvider, batch: string, code: string): Promise<Row[] | undefined> {
  const reply = await api.getInventoryProducts(batch, code);
  const rows = replyRows(reply);
  return rows?.filter((l) => codeOf(l.product_barcode) === code).map((l) => asObject(l.pivot) ?? {});
}

/** How many of a code the document holds as received, over its lines; undefined when unread. */
export async function readReceived(
  api: ApiProvider,
  batch: string,
  code: string,
): Promise<number | undefined> {
  const pivots = await linesWithCode(api, batch, code);
  return pivots?.reduce((n, p) => n + (optInt(p.arrived_quantity) ?? 0), 0);
}

/** What the user means by a receipt: one more of the code than the document held before it. */
export interface Receipt {
  readonly id: string;
  readonly batch: string;
  readonly code: string;
  /** How many of the code the document held as received before this receipt. */
  readonly before: number;
}

/** Quick receive of one code: the document's count of it goes up by one. */
export function quickReceiveWrite(api: ApiProvider, r: Receipt): CheckedWrite<number> {
  return {
    key: quickReceiveKey(r.id, r.code),
    kind: 'change',
    send: () => api.quickupdateinventory({ products: [{ product_barcode: r.code }] }, r.id),
    readBack: { read: () => readReceived(api, r.batch, r.code), holds: (n) => n > r.before },
  };
}

export function quickReceiveKey(id: string, code: string): string {
  return `quick-receive:${id}:${code}`;
}

/** The key of a line total: the one thing a line edit or an older-flow count writes. */
const lineKey = (docId: number | string, lineId: number | string | null) =>
  `stock-in:${docId}:line:${lineId ?? ''}`;

/**
 * How the server keeps a line a total is sent for: the line and its product are named, not
 * changed; without "version" the figure sent is the line's new arrived total; the server shows no
 * status of a line, and a verified count sent empty leaves the one it holds.
 */
const LINE_TOTAL: BodyRules = {
  fields: {
    inventory_product_id: null,
    product_barcode: null,
    added_quantity: 'arrived_quantity',
    product_status: null,
    verified_quantity: (line, sent) => isNone(sent) || sameStored(line.verified_quantity, sent),
  },
};

/**
 * Every line the body sends under "products" is held as sent; `lineOf` finds it among the lines
 * read (a line not there holds nothing). The document itself is not read, only its lines.
 */
function holdsTotals(body: StockInBody, lineOf: (id: number | null) => Row | undefined): boolean {
  const sameLine = (sent: unknown) => {
    const p = asObject(sent);
    const line = p === null ? undefined : lineOf(optInt(p.inventory_product_id));
    return p !== null && line !== undefined && holdsBody(line, p, LINE_TOTAL);
  };
  return holdsBody({}, body, {
    fields: {
      products: (_doc, sent) => Array.isArray(sent) && sent.every(sameLine),
      // The branch the update goes to, added by the request itself.
      chainid: null,
    },
  });
}

/** A line total of the older counting flow: the document and line it is for. */
export interface LineTotal {
  readonly docId: number;
  readonly lineId: number | null;
}

/** The older flow's count or line edit: the arrived total and the prices the body sends. */
export function lineTotalWrite(api: ApiProvider, t: LineTotal, body: StockInBody): CheckedWrite<HeldLines> {
  return {
    key: lineKey(t.docId, t.lineId),
    kind: 'change',
    send: () => api.updateinventory(body, t.docId),
    readBack: {
      read: () => (t.lineId === null ? Promise.resolve(undefined) : readDocumentLines(api, t.docId)),
      holds: (rows) => holdsTotals(body, (id) => (id === null ? undefined : rows.get(id))),
    },
  };
}

/** A line edit of the stock-in lines dialog: where its line is read back. */
export interface LineEdit {
  readonly docId: string;
  readonly batch: string;
  readonly code: string;
  readonly pivotId: number | null;
}

/** The received and verified quantities of the lines dialog, as the body sends them. */
export function lineEditWrite(api: ApiProvider, e: LineEdit, body: StockInBody): CheckedWrite<Row[]> {
  return {
    key: lineKey(e.docId, e.pivotId),
    kind: 'change',
    send: () => api.updateinventory(body, e.docId),
    readBack: {
      read: async () => (e.pivotId === null ? undefined : linesWithCode(api, e.batch, e.code)),
      holds: (pivots) => holdsTotals(body, (id) => pivots.find((p) => optInt(p.id) === id)),
    },
  };
}
