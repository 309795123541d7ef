import { asObject, optInt, optNum, text } from '../models/read';
import { log } from '../utils/redact';
import type { FrameClass, ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, ReadBack } from './checkedWrite';
import { readable } from './readBacks';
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

/** A document's lines by line id. */
export type HeldLines = ReadonlyMap<number, HeldLine>;

/** Every line of a document as the server holds it; undefined when they cannot be read. */
export async function readDocumentLines(api: ApiProvider, id: number): Promise<HeldLines | undefined> {
  const reply = await api.getInventoryProducts3(id);
  const rows = asObject(reply.data)?.data;
  if (!readable(reply) || !Array.isArray(rows)) return undefined;
  const held = new Map<number, HeldLine>();
  for (const row of rows) {
    const o = asObject(row);
    const lineId = optInt(o?.id);
    if (o && lineId !== null)
      held.set(lineId, {
        arrived: optInt(o.arrived_quantity),
        unitPrice: text(o.unit_price),
        costPrice: text(o.cost_price),
      });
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
 * The counting screen's save (and a finish's): counts added to the lines of a document. After an
 * unknown outcome the lines are read, and only what they do not show yet is sent.
 */
export function countingLinesWrite<E extends CountedLine>(
  api: ApiProvider,
  docId: number,
  lines: readonly E[],
  body: (lines: readonly E[]) => StockInBody,
): CheckedWrite<HeldLines> {
  const rest = (held: HeldLines, l: E) => stillToSend(l, l.id === null ? undefined : held.get(l.id));
  return {
    key: `stock-in:${docId}:lines`,
    kind: 'change',
    send: (held) =>
      api.updateInventory(
        body(held === undefined ? lines : lines.map((l) => rest(held, l)).filter((l) => !nothingLeft(l))),
        docId,
      ),
    readBack: {
      read: () => readDocumentLines(api, docId),
      // A line the server does not list cannot be saved at all: it is not waited for.
      holds: (held) => lines.every((l) => l.id === null || !held.has(l.id) || nothingLeft(rest(held, l))),
    },
  };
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
async function linesWithCode(
  api: ApiProvider,
  batch: string,
  code: string,
): Promise<Array<Record<string, unknown>> | undefined> {
  const reply = await api.getInventoryProducts(batch, code);
  if (!readable(reply) || !Array.isArray(reply.data)) return undefined;
  return reply.data
    .map(asObject)
    .filter((l) => l !== null && codeOf(l.product_barcode) === code)
    .map((l) => asObject(l?.pivot) ?? {});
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

/** A line total of the older counting flow: the new arrived quantity, and the prices when given. */
export interface LineTotal {
  readonly docId: number;
  readonly lineId: number | null;
  readonly arrived: number;
  readonly unitPrice?: string;
  readonly costPrice?: string;
}

export function lineTotalWrite(
  api: ApiProvider,
  t: LineTotal,
  body: StockInBody,
): CheckedWrite<HeldLine | null> {
  const readBack: ReadBack<HeldLine | null> = {
    read: async () => {
      const lineId = t.lineId;
      if (lineId === null) return undefined;
      const held = await readDocumentLines(api, t.docId);
      return held && (held.get(lineId) ?? null);
    },
    holds: (l) =>
      l !== null &&
      l.arrived === t.arrived &&
      (t.unitPrice === undefined || t.unitPrice === '' || samePrice(l.unitPrice, t.unitPrice)) &&
      (t.costPrice === undefined || t.costPrice === '' || samePrice(l.costPrice, t.costPrice)),
  };
  return {
    key: lineKey(t.docId, t.lineId),
    kind: 'change',
    send: () => api.updateinventory(body, t.docId),
    readBack,
  };
}

/** A line edit of the stock-in lines dialog: the received and verified quantities as typed. */
export interface LineEdit {
  readonly docId: string;
  readonly batch: string;
  readonly code: string;
  readonly pivotId: number | null;
  readonly received: string;
  /** Empty leaves the verified quantity as it is. */
  readonly verified: string;
}

export function lineEditWrite(
  api: ApiProvider,
  e: LineEdit,
  body: StockInBody,
): CheckedWrite<Record<string, unknown> | null> {
  return {
    key: lineKey(e.docId, e.pivotId),
    kind: 'change',
    send: () => api.updateinventory(body, e.docId),
    readBack: {
      read: async () => {
        const id = e.pivotId;
        if (id === null) return undefined;
        const pivots = await linesWithCode(api, e.batch, e.code);
        return pivots && (pivots.find((p) => optInt(p.id) === id) ?? null);
      },
      holds: (p) =>
        p !== null &&
        optInt(p.arrived_quantity) === Number(e.received) &&
        (e.verified === '' || optInt(p.verified_quantity) === Number(e.verified)),
    },
  };
}
