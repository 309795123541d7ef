import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import { encodeJson, type JsonDoc } from '../labels/jsonText';
import { asObject, optInt } from '../models/read';
import type { ApiProvider } from './ApiProvider';
import type { ChangeWrite, CheckedWrite, CreateWrite } from './checkedWrite';
import { seg } from './query';
import {
  allInPages,
  holdsBody,
  idsOf,
  isNone,
  listedCreate,
  listPage,
  readable,
  rowsOf,
  sameStored,
  saysNotFound,
  type BodyRules,
  type Row,
} from './readBacks';

/** A body an other-outbound screen builds. */
export type OutboundBody = Readonly<Record<string, unknown>>;

export interface OutboundListOptions {
  /** Sent as a bare key when not given. */
  readonly shippingOrderNo?: string | null;
  /** Accepted and ignored: the list is always the selected branch's. */
  readonly chainId?: string | null;
}

export function OutboundEndpoints<B extends FrameClass>(Base: B) {
  abstract class OutboundEndpoints extends Base {
    /**
     * GET stock/outbound/other/list: one page of the selected branch's documents in "data"; the
     * server's page size applies. A filter given as null goes as a bare key.
     */
    async getOutboundOther(
      keyword: string,
      page: number,
      reasonId: number | null,
      status: string,
      supplierId: number | null,
      options: OutboundListOptions = {},
    ): Promise<ReplyMap> {
      return this.get('stock/outbound/other/list', [
        ['keyword', keyword],
        ['chain_id', this.chainId],
        ['supplier_id', supplierId],
        ['status', status],
        ['reason_id', reasonId],
        ['page', page],
        ['shipping_order_no', options.shippingOrderNo ?? null],
      ]);
    }

    /** GET v3.9.9/stock/outbound/{id}: one document with its lines in "inventory_products". */
    async getOutboundDetail(id: number | string): Promise<ReplyMap> {
      return this.get(`v3.9.9/stock/outbound/${seg(id)}`);
    }

    /** POST stock/outbound/other/multiReview with {"ids": [...], "status": "Passed" | "rejected"}. */
    async outboundOtherMultiReview(body: OutboundBody): Promise<ReplyMap> {
      return this.post('stock/outbound/other/multiReview', body);
    }

    /**
     * POST v3.9.9/stock/outbound/other/create. The body is written by the JSON writer that keeps a
     * fraction on the line quantities (3 → 3.0).
     */
    async createOutboundOther(body: JsonDoc): Promise<ReplyMap> {
      const text = encodeJson(body);
      this.devLog('create outbound', text);
      return this.post('v3.9.9/stock/outbound/other/create', text);
    }

    /** POST stock/outbound/other/update, written as for create. */
    async updateOutboundOther(body: JsonDoc): Promise<ReplyMap> {
      return this.post('stock/outbound/other/update', encodeJson(body));
    }

    /** POST v3.9.9/stock/outbound/other/addProduct: one line added to a stored document. */
    async addOutboundProduct(body: JsonDoc): Promise<ReplyMap> {
      return this.post('v3.9.9/stock/outbound/other/addProduct', encodeJson(body));
    }

    /** POST v3.9.9/stock/outbound/other/deleteProduct with {"product_ids": [...], "inventoryId"}. */
    async delOutboundProduct(body: JsonDoc): Promise<ReplyMap> {
      return this.post('v3.9.9/stock/outbound/other/deleteProduct', encodeJson(body));
    }

    /** POST stock/outbound/other/delete with {"ids": [...]}; documents of any status. */
    async delInboundOther(body: OutboundBody): Promise<ReplyMap> {
      return this.post('stock/outbound/other/delete', body);
    }

    /** GET stock_reason/list: the outbound reasons, all on one page; the rows are in "data"."data". */
    async getStockReason(page: number): Promise<ReplyMap> {
      return this.get('stock_reason/list', [
        ['type', 'out'],
        ['page', page],
        ['pageSize', 9999],
      ]);
    }

    /** POST stock_reason/add with {"reason", "remarks", "type"}. */
    async addStockReason(body: OutboundBody): Promise<ReplyMap> {
      return this.post('stock_reason/add', body);
    }

    /** POST stock_reason/update/{id}, the same keys as for add. */
    async updateStockReason(id: number | string, body: OutboundBody): Promise<ReplyMap> {
      return this.post(`stock_reason/update/${seg(id)}`, body);
    }

    /** DELETE stock_reason/delete/{id}. */
    async delStockReason(id: number | string): Promise<ReplyMap> {
      return this.del(`stock_reason/delete/${seg(id)}`);
    }
  }
  return OutboundEndpoints;
}

// ---- how the writes above are read back ----

/** A body as the server reads it: the JSON the request carries (3.0 is 3). */
const asSent = (body: JsonDoc): Row => asObject(JSON.parse(encodeJson(body))) ?? {};

const lineProduct = (line: Row) => line.product_id ?? line.id;

const LINE_RULES: BodyRules = {
  fields: {
    product_id: (line, sent) => sameStored(lineProduct(line), sent),
    // The server keeps a line sent without a quantity as 0, in "product_quantity".
    quantity: (line, sent) => sameStored(line.product_quantity, isNone(sent) ? 0 : sent),
    product_quantity: (line, sent) => sameStored(line.product_quantity, isNone(sent) ? 0 : sent),
    // A line sent without a supplier takes its product's.
    supplier_id: (line, sent) => isNone(sent) || sameStored(line.supplier_id, sent),
  },
};

/** The document holds exactly the lines sent; the server drops a line without a product. */
function holdsLines(doc: Row, sent: unknown): boolean {
  const order = (a: Row, b: Row) => String(lineProduct(a)).localeCompare(String(lineProduct(b)));
  const held = (rowsOf(doc.inventory_products) ?? []).sort(order);
  const want = (rowsOf(sent) ?? []).filter((l) => !isNone(l.product_id)).sort(order);
  return held.length === want.length && want.every((l, i) => holdsBody(held[i] ?? {}, l, LINE_RULES));
}

const idIn = (key: string) => (doc: Row, sent: unknown) => sameStored(asObject(doc[key])?.id, sent);

const AWAITING_APPROVAL = 2;

/** How a document keeps what a create or an update sends. */
const DOCUMENT_RULES: BodyRules = {
  fields: {
    chain_id: idIn('chain'),
    reason_id: idIn('reason'),
    products: holdsLines,
    // 2 asks for a document that waits for approval; no other value is known.
    verifier_status: (doc, sent) =>
      sameStored(sent, AWAITING_APPROVAL) && String(doc.inventory_status ?? '').toLowerCase() === 'pending',
    // The version names the client's request format; the server keeps nothing of it.
    version: null,
    // Names the document.
    id: null,
  },
};

/** A document with its lines as the server holds it; 'gone' when there is none of that id. */
async function outboundDocument(api: ApiProvider, id: number | string): Promise<Row | 'gone' | undefined> {
  const reply = await withoutFailureToasts(() => api.getOutboundDetail(id));
  if (saysNotFound(reply)) return 'gone';
  if (!readable(reply)) return undefined;
  return asObject(reply.data) ?? undefined;
}

/** The document's state as a change compares it: a missing document cannot be compared. */
export function documentState(api: ApiProvider, id: number): () => Promise<Row | undefined> {
  return async () => {
    const doc = await outboundDocument(api, id);
    return doc === 'gone' ? undefined : doc;
  };
}

// A create's candidates are listed whole; past this many pages they cannot be told apart.
const PENDING_PAGES = 30;

/** The branch's pending documents of a reason, as the list rows; undefined when not all can be read. */
async function pendingDocuments(api: ApiProvider, reasonId: number | null): Promise<Row[] | undefined> {
  return allInPages(async (page) => {
    const reply = await withoutFailureToasts(() => api.getOutboundOther('', page, reasonId, 'pending', null));
    return listPage(reply, page);
  }, PENDING_PAGES);
}

/**
 * A new document from the editor's draft `draft`: its retries are one create. It is looked for
 * among the pending documents of its reason that were not there before it went out, by all it
 * sends; found after the form changed, the document is updated to what the form holds.
 */
export function outboundCreateWrite(
  api: ApiProvider,
  draft: string,
  body: { readonly [key: string]: JsonDoc },
): CreateWrite<Row> {
  const sent = asSent(body);
  const reasonId = optInt(sent.reason_id);
  return {
    key: `outbound-create:${draft}`,
    kind: 'create',
    send: () => api.createOutboundOther(body),
    readBack: {
      present: async () => idsOf(await pendingDocuments(api, reasonId)),
      async find(present) {
        const rows = await pendingDocuments(api, reasonId);
        if (rows === undefined) return undefined;
        for (const row of rows) {
          if (row.id === undefined || row.id === null || present.has(String(row.id))) continue;
          if (!sameStored(row.remark, sent.remark)) continue;
          const doc = await outboundDocument(api, String(row.id));
          if (doc === undefined) return undefined;
          if (doc !== 'gone' && holdsBody(doc, sent, DOCUMENT_RULES)) return doc;
        }
        return null;
      },
    },
    amend(made) {
      const id = optInt(made.id);
      // The split is chosen once, when the document is made: an update cannot change it.
      const { is_split_by_supplier: _split, ...rest } = body;
      const update = { ...rest, id };
      if (id === null || holdsBody(made, asSent(update), DOCUMENT_RULES)) return null;
      return outboundUpdateWrite(api, id, update);
    },
  };
}

/** A pending document's reason, remark and lines, as a whole. */
export function outboundUpdateWrite(api: ApiProvider, id: number, body: JsonDoc): ChangeWrite<Row> {
  const sent = asSent(body);
  return {
    key: `outbound-update:${id}`,
    kind: 'change',
    send: () => api.updateOutboundOther(body),
    readBack: { read: documentState(api, id), holds: (doc) => holdsBody(doc, sent, DOCUMENT_RULES) },
  };
}

/** A product added to a stored document as a line of its own. */
export function outboundLineAddWrite(
  api: ApiProvider,
  documentId: number,
  productId: number | null,
  body: JsonDoc,
): CheckedWrite<Row> {
  const sent = asSent(body);
  return {
    key: `outbound-line-add:${documentId}:${productId}`,
    kind: 'change',
    send: () => api.addOutboundProduct(body),
    readBack: {
      read: documentState(api, documentId),
      holds: (doc) =>
        holdsBody(doc, sent, {
          fields: {
            products: (d, lines) =>
              (rowsOf(lines) ?? []).every((l) =>
                (rowsOf(d.inventory_products) ?? []).some((held) =>
                  holdsBody(held, l, {
                    fields: {
                      ...LINE_RULES.fields,
                      // A stored line shows only its quantity: these start at 0 on the server.
                      arrived_quantity: null,
                      total_quantity: null,
                    },
                  }),
                ),
              ),
            // Names the document.
            inventoryId: null,
          },
        }),
    },
  };
}

/** A line taken off a stored document. */
export function outboundLineDeleteWrite(
  api: ApiProvider,
  documentId: number,
  productId: number | null,
  body: JsonDoc,
): CheckedWrite<Row> {
  const sent = asSent(body);
  return {
    key: `outbound-line-delete:${documentId}:${productId}`,
    kind: 'change',
    send: () => api.delOutboundProduct(body),
    readBack: {
      read: documentState(api, documentId),
      holds: (doc) =>
        holdsBody(doc, sent, {
          fields: {
            product_ids: (d, ids) =>
              !(rowsOf(d.inventory_products) ?? []).some((l) =>
                (Array.isArray(ids) ? ids : []).some((pid) => sameStored(lineProduct(l), pid)),
              ),
            // Names the document.
            inventoryId: null,
          },
        }),
    },
  };
}

/** A pending document approved ("Passed") or rejected. */
export function outboundReviewWrite(
  api: ApiProvider,
  id: number,
  status: 'Passed' | 'rejected',
): CheckedWrite<Row> {
  const body = { ids: [id], status };
  return {
    key: `outbound-review:${id}`,
    kind: 'change',
    send: () => api.outboundOtherMultiReview(body),
    readBack: {
      read: documentState(api, id),
      holds: (doc) =>
        holdsBody(doc, body, {
          fields: {
            // Names the document.
            ids: null,
            // The server spells the status in either case.
            status: (d, s) => String(d.inventory_status ?? '').toLowerCase() === String(s).toLowerCase(),
          },
        }),
    },
  };
}

/** A document deleted from its card. */
export function outboundDeleteWrite(api: ApiProvider, id: number): CheckedWrite<Row | 'gone'> {
  return {
    key: `outbound-delete:${id}`,
    kind: 'change',
    send: () => api.delInboundOther({ ids: [id] }),
    readBack: { read: () => outboundDocument(api, id), holds: (state) => state === 'gone' },
  };
}

// The reasons come on one page as a rule; a server that pages them is read to its last page.
const REASON_LOOKUP_PAGES = 20;

/** Every outbound reason the server holds, as its rows; undefined when not all can be read. */
async function allReasons(api: ApiProvider): Promise<Row[] | undefined> {
  return allInPages(async (page) => {
    const reply = await withoutFailureToasts(() => api.getStockReason(page));
    return listPage(reply, page, reply.data);
  }, REASON_LOOKUP_PAGES);
}

/** The body of a reason's add or update. */
export interface ReasonBody {
  readonly reason: string;
  readonly remarks: string;
  readonly type: string;
}

/**
 * A new reason from the form opened as `draft`: one that holds its texts and was not listed before
 * it went out. Found after the texts were changed, the reason is updated to them.
 */
export function reasonCreateWrite(api: ApiProvider, draft: string, body: ReasonBody): CreateWrite<Row> {
  const sent: Row = { ...body };
  return {
    key: `reason-create:${draft}`,
    kind: 'create',
    send: () => api.addStockReason(sent),
    readBack: listedCreate(
      () => allReasons(api),
      (r) => holdsBody(r, sent),
    ),
    amend: (made) => {
      const id = optInt(made.id);
      return id === null || holdsBody(made, sent) ? null : reasonUpdateWrite(api, id, body);
    },
  };
}

/** A reason's texts, as a whole. */
export function reasonUpdateWrite(api: ApiProvider, id: number, body: ReasonBody): CheckedWrite<Row | null> {
  const sent: Row = { ...body };
  return {
    key: `reason:${id}`,
    kind: 'change',
    send: () => api.updateStockReason(id, sent),
    readBack: {
      read: async () => (await allReasons(api))?.find((r) => sameStored(r.id, id)) ?? null,
      holds: (r) => r !== null && holdsBody(r, sent),
    },
  };
}

/** A reason deleted. */
export function reasonDeleteWrite(api: ApiProvider, id: number): CheckedWrite<boolean> {
  return {
    key: `reason-delete:${id}`,
    kind: 'change',
    send: () => api.delStockReason(id),
    readBack: {
      read: async () => (await allReasons(api))?.some((r) => sameStored(r.id, id)),
      holds: (listed) => !listed,
    },
  };
}
