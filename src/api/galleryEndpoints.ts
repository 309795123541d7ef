import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite } from './checkedWrite';
import type { FilePart } from './multipart';
import { asObject, optNum, optText, textForm } from '../models/read';
import { log } from '../utils/redact';
import { checkServerResponse2 } from '../utils/replyChecks';
import { sameValue } from './productEndpoints';

/** The optional filters of the audit history. */
export interface HistoryFilter {
  readonly barcode?: string | null;
  readonly auditableId?: number | string | null;
  /** "inbound" or "outbound". */
  readonly inventoryType?: string | null;
  readonly dateFrom?: string | null;
  readonly dataTo?: string | null;
}

export interface ExpiryListOptions {
  readonly barcode?: string | null;
  readonly page?: number;
}

/** The expiry calls note a failed call on the console; the reply goes back unchanged. */
function noteFailure(method: string, reply: ReplyMap): ReplyMap {
  const code = optNum(reply.code);
  if (code === null || code < 200 || code > 400) log.warn(`${method} failed:`, reply);
  return reply;
}

export function GalleryEndpoints<B extends FrameClass>(Base: B) {
  abstract class GalleryEndpoints extends Base {
    /** GET images/list: one page of the shop's image gallery (the first unless asked). */
    async getphotoGallery(page = 1): Promise<ReplyMap> {
      return this.get('/images/list', [['page', page]]);
    }

    /** POST images/upload: one image, sent under its own file name; success is "code" 1. */
    async addphotoGallery(file: File | FilePart): Promise<ReplyMap> {
      return this.postForm('/images/upload', [['product_image', file]]);
    }

    /** POST v2/audit/list: one page of the audit history, filtered by what is given. */
    async getProductHistory(page: number, filter: HistoryFilter = {}): Promise<ReplyMap> {
      const body: Record<string, unknown> = { store_id: this.storeId, chain_id: this.chainId, page };
      if (filter.barcode != null) body.barcode = filter.barcode;
      if (filter.auditableId != null) body.auditable_id = filter.auditableId;
      if (filter.inventoryType != null) body.inventory_type = filter.inventoryType;
      if (filter.dateFrom != null && filter.dateFrom !== '') body.date_from = filter.dateFrom;
      if (filter.dataTo != null && filter.dataTo !== '') body.date_to = filter.dataTo;
      return this.post('v2/audit/list', body);
    }

    /** GET v2/audit/get: the old and new values of one audit entry (in the whole reply). */
    async getProductHistoryDetail(id: number | string): Promise<ReplyMap> {
      return this.get('v2/audit/get', [['id', id]]);
    }

    /** POST v2/audit/restore; restored only when the reply's "status" is "success". */
    async getProductHistoryRestore(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return this.post('v2/audit/restore', body);
    }

    /** GET product/expiry/single/list: one page of a product's expiry lots that still hold stock. */
    async getProductExpirySingle(
      productId: number | string | null,
      showProduct: boolean,
      { barcode = null, page = 1 }: ExpiryListOptions = {},
    ): Promise<ReplyMap> {
      const reply = await this.get('product/expiry/single/list', [
        ['store_id', this.storeId],
        ['chain_id', this.chainId],
        ['page', page],
        ['pageSize', 10],
        ['product_barcode', barcode],
        ['show_product', showProduct ? 1 : 0],
        ['show_has_stock', 1],
        ['product_id', productId],
      ]);
      return noteFailure('getProductExpirySingle', reply);
    }

    /** POST product/expiry/add; the body as the lot dialog builds it. */
    async addProductExpiry(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return noteFailure('addProductExpiry', await this.post('product/expiry/add', body));
    }

    /** POST product/expiry/update; the lot dialog's body with the lot's "id". */
    async updateProductExpiry(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      this.devLog('updateProductExpiry body:', body);
      return noteFailure('updateProductExpiry', await this.post('product/expiry/update', body));
    }

    /** POST product/expiry/delete with {"id": the lot's id}. */
    async deleteProductExpiry(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return noteFailure('deleteProductExpiry', await this.post('product/expiry/delete', body));
    }

    /** POST product/expiry/warningDay/set: the given body with the selected branch added. */
    async addProductWarnDay(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      const reply = await this.post('product/expiry/warningDay/set', { ...body, chain_id: this.chainId });
      return noteFailure('addProductWarnDay', reply);
    }
  }
  return GalleryEndpoints;
}

// ---- how the gallery, audit and expiry writes are read back ----

type Ids = ReadonlySet<number | string | null>;

/** The records of a reply's "data" list; undefined when the reply holds no list. */
function listed(reply: ReplyMap): ReplyMap[] | undefined {
  if (!checkServerResponse2(reply) || !Array.isArray(reply.data)) return undefined;
  return reply.data.flatMap((r) => {
    const o = asObject(r);
    return o ? [{ ...o }] : [];
  });
}

const newRecord = (known: Ids) => (r: ReplyMap) => !known.has(optNum(r.id)) && !known.has(textForm(r.id));

// A picked file is one upload however often Save is tapped: its key follows the file, not the tap.
const fileKeys = new WeakMap<object, number>();
let nextFileKey = 1;
function keyOfFile(file: object): number {
  let key = fileKeys.get(file);
  if (key === undefined) {
    key = nextFileKey++;
    fileKeys.set(file, key);
  }
  return key;
}

/**
 * The upload of one picked image. `known` holds the ids the gallery listed before it: the upload is
 * there once the first page holds an image of its name that is not among them.
 */
export function galleryUploadWrite(
  api: ApiProvider,
  file: File | FilePart,
  known: Ids,
): CheckedWrite<ReplyMap[]> {
  const name = ('name' in file ? file.name : file.filename).split(/[\\/]/).pop() ?? '';
  return {
    key: `gallery-upload:${keyOfFile(file)}`,
    kind: 'create',
    send: () => api.addphotoGallery(file),
    // This endpoint's success is "code" 1.
    judge: (r) => (r.code === 1 ? 'done' : 'refused'),
    readBack: {
      read: async () => listed(await withoutFailureToasts(() => api.getphotoGallery(1))),
      holds: (images) => images.some((i) => optText(i.img_name) === name && newRecord(known)(i)),
    },
  };
}

/**
 * The restore of audit entries of the product under `barcode`. Restoring writes an entry of its own:
 * it is there once the history holds a "restored" entry that is not among the `known` ones.
 */
export function auditRestoreWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcode: string,
  known: Ids,
): CheckedWrite<ReplyMap[]> {
  const ids = Array.isArray(body.ids) ? body.ids.map(textForm) : [];
  return {
    key: `audit-restore:${ids.join(',')}`,
    kind: 'change',
    send: () => api.getProductHistoryRestore(body),
    // Restored only when the reply's "status" is "success".
    judge: (r) => (r.status === 'success' ? 'done' : 'refused'),
    readBack: {
      read: async () => listed(await withoutFailureToasts(() => api.getProductHistory(1, { barcode }))),
      holds: (entries) => entries.some((e) => e.event === 'restored' && newRecord(known)(e)),
    },
  };
}

const MAX_LOT_PAGES = 20;

/** Every lot of a product that still holds stock, page by page. */
async function heldLots(api: ApiProvider, productId: unknown): Promise<ReplyMap[] | undefined> {
  const lots: ReplyMap[] = [];
  for (let page = 1; page <= MAX_LOT_PAGES; page++) {
    const reply = await withoutFailureToasts(() =>
      api.getProductExpirySingle(textForm(productId), false, { page }),
    );
    const rows = listed(reply);
    if (rows === undefined) return undefined;
    lots.push(...rows);
    const last = optNum(reply.last_page) ?? page;
    if (page >= last || rows.length === 0) break;
  }
  return lots;
}

const sameLot = (lot: ReplyMap, body: Readonly<Record<string, unknown>>) =>
  (optText(lot.expiry_time) ?? '').slice(0, 10) === (optText(body.expiry_time) ?? '').slice(0, 10) &&
  sameValue(lot.total_quantity, body.total_quantity) &&
  sameValue(lot.lot_number, body.lot_number);

/**
 * A new expiry lot (`draft` made when its dialog opened). `known` holds the lots listed before it:
 * it is there once a lot with its date, quantity and number is not among them.
 */
export function expiryAddWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  draft: string,
  known: Ids,
): CheckedWrite<ReplyMap[]> {
  return {
    key: `expiry-add:${draft}`,
    kind: 'create',
    send: () => api.addProductExpiry(body),
    readBack: {
      read: () => heldLots(api, body.product_id),
      holds: (lots) => lots.some((l) => sameLot(l, body) && newRecord(known)(l)),
    },
  };
}

/** A changed lot: it holds the date, quantity and number sent. */
export function expiryUpdateWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
): CheckedWrite<ReplyMap[]> {
  return {
    key: `expiry-update:${textForm(body.id)}`,
    kind: 'change',
    send: () => api.updateProductExpiry(body),
    readBack: {
      read: () => heldLots(api, body.product_id),
      holds: (lots) => lots.some((l) => sameValue(l.id, body.id) && sameLot(l, body)),
    },
  };
}

/** A deleted lot of the product: it is no longer listed. */
export function expiryDeleteWrite(
  api: ApiProvider,
  lotId: number | string | null,
  productId: unknown,
): CheckedWrite<ReplyMap[]> {
  return {
    key: `expiry-delete:${textForm(lotId)}`,
    kind: 'change',
    send: () => api.deleteProductExpiry({ id: lotId }),
    readBack: {
      read: () => heldLots(api, productId),
      holds: (lots) => !lots.some((l) => sameValue(l.id, lotId)),
    },
  };
}

/** The warning days of one product: the product holds the days sent. */
export function warningDaysWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
): CheckedWrite<ReplyMap> {
  const ids = Array.isArray(body.product_ids) ? body.product_ids : [];
  return {
    key: `warning-days:${ids.map(textForm).join(',')}`,
    kind: 'change',
    send: () => api.addProductWarnDay(body),
    readBack: {
      read: async () => {
        const reply = await withoutFailureToasts(() =>
          api.getProductExpirySingle(textForm(ids[0]), true, { page: 1 }),
        );
        const product = checkServerResponse2(reply) ? asObject(reply.product) : null;
        return product ? { ...product } : undefined;
      },
      holds: (p) => sameValue(p.warning_days, body.warning_days),
    },
  };
}
