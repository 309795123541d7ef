import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import { encodeJson, type JsonDoc } from '../labels/jsonText';
import { InboundReason } from '../models/InboundReason';
import { OutboundOther } from '../models/OutboundOther';
import { asObject, optInt, optText, records } from '../models/read';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, ReadBack } from './checkedWrite';
import { seg } from './query';
import { saysNotFound, sendMoment, stampedSince } from './readBacks';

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

/** What a create or an update asks a document to hold: compared with the server's on read-back. */
export interface OutboundContent {
  readonly reasonId: number | null;
  readonly remark: string;
  /** The lines as sent; the server keeps no line without a product, and a missing quantity as 0. */
  readonly lines: readonly { readonly productId: number | null; readonly quantity: number | null }[];
}

const lineKeys = (lines: OutboundContent['lines']) =>
  lines
    .filter((l) => l.productId !== null)
    .map((l) => `${l.productId}:${l.quantity ?? 0}`)
    .sort();

function holdsContent(doc: OutboundOther, want: OutboundContent): boolean {
  const held = (doc.inventoryProducts ?? []).map((l) => ({
    productId: l.productId,
    quantity: l.productQuantity,
  }));
  return (
    (doc.reason?.id ?? null) === want.reasonId &&
    (doc.remark ?? '') === want.remark &&
    lineKeys(held).join() === lineKeys(want.lines).join()
  );
}

/** A document with its lines as the server holds it; 'gone' when there is none of that id. */
async function outboundDocument(api: ApiProvider, id: number): Promise<OutboundOther | 'gone' | undefined> {
  const reply = await withoutFailureToasts(() => api.getOutboundDetail(id));
  if (saysNotFound(reply)) return 'gone';
  if (!checkServerResponse2(reply)) return undefined;
  return OutboundOther.fromJson(reply.data);
}

/** The document's state as a change compares it: a missing document cannot be compared. */
function documentState(api: ApiProvider, id: number): () => Promise<OutboundOther | undefined> {
  return async () => {
    const doc = await outboundDocument(api, id);
    return doc === 'gone' ? undefined : doc;
  };
}

// Pending documents come newest first; a create is looked for on the first few pages only.
const CREATE_LOOKUP_PAGES = 3;

/**
 * The document a create sent at `since` would have made: a pending one of the selected branch with
 * its reason and remark, stamped since then, whose lines are the ones sent. Null when there is none.
 */
function madeDocument(
  api: ApiProvider,
  want: OutboundContent,
  since: number,
): ReadBack<OutboundOther | null> {
  return {
    async read() {
      for (let page = 1; page <= CREATE_LOOKUP_PAGES; page++) {
        const reply = await withoutFailureToasts(() =>
          api.getOutboundOther('', page, want.reasonId, 'pending', null),
        );
        if (!checkServerResponse2(reply)) return undefined;
        const listed = records(reply.data, OutboundOther.fromJson, 'outbound document');
        for (const doc of listed) {
          const id = doc.id;
          if (id === null || !stampedSince(doc.createdAt, since) || (doc.remark ?? '') !== want.remark)
            continue;
          const full = await outboundDocument(api, id);
          if (full === undefined) return undefined;
          if (full !== 'gone' && holdsContent(full, want)) return full;
        }
        const older = listed.some((d) => !stampedSince(d.createdAt, since));
        const last = optInt(asObject(reply)?.last_page);
        if (listed.length === 0 || older || (last !== null && page >= last)) break;
      }
      return null;
    },
    holds: (doc) => doc !== null,
  };
}

/** A new document from the editor's draft `draft`: its retries are one create. */
export function outboundCreateWrite(
  api: ApiProvider,
  draft: string,
  body: JsonDoc,
  content: OutboundContent,
): CheckedWrite<OutboundOther | null> {
  return {
    key: `outbound-create:${draft}`,
    kind: 'create',
    send: () => api.createOutboundOther(body),
    readBack: madeDocument(api, content, sendMoment()),
  };
}

/** A pending document's reason, remark and lines, as a whole. */
export function outboundUpdateWrite(
  api: ApiProvider,
  id: number,
  body: JsonDoc,
  content: OutboundContent,
): CheckedWrite<OutboundOther> {
  return {
    key: `outbound-update:${id}`,
    kind: 'change',
    send: () => api.updateOutboundOther(body),
    readBack: { read: documentState(api, id), holds: (doc) => holdsContent(doc, content) },
  };
}

/** A product added to a stored document as a line of its own. */
export function outboundLineAddWrite(
  api: ApiProvider,
  documentId: number,
  productId: number | null,
  body: JsonDoc,
): CheckedWrite<OutboundOther> {
  return {
    key: `outbound-line-add:${documentId}:${productId}`,
    kind: 'change',
    send: () => api.addOutboundProduct(body),
    readBack: {
      read: documentState(api, documentId),
      holds: (doc) => (doc.inventoryProducts ?? []).some((l) => l.productId === productId),
    },
  };
}

/** A line taken off a stored document. */
export function outboundLineDeleteWrite(
  api: ApiProvider,
  documentId: number,
  productId: number | null,
  body: JsonDoc,
): CheckedWrite<OutboundOther> {
  return {
    key: `outbound-line-delete:${documentId}:${productId}`,
    kind: 'change',
    send: () => api.delOutboundProduct(body),
    readBack: {
      read: documentState(api, documentId),
      holds: (doc) => !(doc.inventoryProducts ?? []).some((l) => l.productId === productId),
    },
  };
}

/** A pending document approved ("Passed") or rejected. */
export function outboundReviewWrite(
  api: ApiProvider,
  id: number,
  status: 'Passed' | 'rejected',
): CheckedWrite<OutboundOther> {
  return {
    key: `outbound-review:${id}`,
    kind: 'change',
    send: () => api.outboundOtherMultiReview({ ids: [id], status }),
    readBack: {
      read: documentState(api, id),
      holds: (doc) => (doc.inventoryStatus ?? '').toLowerCase() === status.toLowerCase(),
    },
  };
}

/** A document deleted from its card. */
export function outboundDeleteWrite(api: ApiProvider, id: number): CheckedWrite<'gone' | OutboundOther> {
  return {
    key: `outbound-delete:${id}`,
    kind: 'change',
    send: () => api.delInboundOther({ ids: [id] }),
    readBack: { read: () => outboundDocument(api, id), holds: (state) => state === 'gone' },
  };
}

/** An outbound reason as the list sends it, with the time the server made it. */
interface ListedReason {
  readonly reason: InboundReason;
  readonly createdAt: string | null;
}

// The reasons come on one page as a rule; a server that pages them is read to its last page.
const REASON_LOOKUP_PAGES = 20;

/** Every outbound reason the server holds. */
async function allReasons(api: ApiProvider): Promise<ListedReason[] | undefined> {
  const all: ListedReason[] = [];
  for (let page = 1; page <= REASON_LOOKUP_PAGES; page++) {
    const reply = await withoutFailureToasts(() => api.getStockReason(page));
    const data = asObject(reply.data);
    if (!checkServerResponse2(reply) || !data || !Array.isArray(data.data)) return undefined;
    const rows = records(data.data, (j) => ({
      reason: InboundReason.fromJson(j),
      createdAt: optText(asObject(j)?.created_at),
    }));
    all.push(...rows);
    const last = optInt(data.last_page);
    if (rows.length === 0 || last === null || page >= last) break;
  }
  return all;
}

/** The body of a reason's add or update. */
export interface ReasonBody {
  readonly reason: string;
  readonly remarks: string;
  readonly type: string;
}

const sameTexts = (r: InboundReason, body: ReasonBody) =>
  (r.reason ?? '') === body.reason && (r.remarks ?? '') === body.remarks;

/**
 * A new reason from the form opened as `draft`: looked for by its texts and the time the server
 * made it (a reason without a time of its own cannot be told from an older one of the same name).
 */
export function reasonCreateWrite(
  api: ApiProvider,
  draft: string,
  body: ReasonBody,
): CheckedWrite<InboundReason | null> {
  const since = sendMoment();
  return {
    key: `reason-create:${draft}`,
    kind: 'create',
    send: () => api.addStockReason({ ...body }),
    readBack: {
      read: async () => {
        const all = await allReasons(api);
        if (all === undefined) return undefined;
        return all.find((r) => sameTexts(r.reason, body) && stampedSince(r.createdAt, since))?.reason ?? null;
      },
      holds: (r) => r !== null,
    },
  };
}

/** A reason's texts, as a whole. */
export function reasonUpdateWrite(
  api: ApiProvider,
  id: number,
  body: ReasonBody,
): CheckedWrite<InboundReason | null> {
  return {
    key: `reason:${id}`,
    kind: 'change',
    send: () => api.updateStockReason(id, { ...body }),
    readBack: {
      read: async () => (await allReasons(api))?.find((r) => r.reason.id === id)?.reason ?? null,
      holds: (r) => r !== null && sameTexts(r, body),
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
      read: async () => (await allReasons(api))?.some((r) => r.reason.id === id),
      holds: (listed) => !listed,
    },
  };
}
