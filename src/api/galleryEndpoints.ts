import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, CreateWrite } from './checkedWrite';
import type { FilePart } from './multipart';
import { asObject, optNum, optText, textForm } from '../models/read';
import { log } from '../utils/redact';
import {
  allInPages,
  holdsBody,
  idsOf,
  isNone,
  listedCreate,
  listPage,
  newRow,
  readable,
  replyRows,
  sameStored,
  type BodyRules,
  type Row,
} from './readBacks';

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

/** The records of a reply's "data" list; undefined when the reply holds no list. */
function listed(reply: ReplyMap): Row[] | undefined {
  return replyRows(reply);
}

/**
 * The rows of a newest-first page that came in above every row it listed before: a row below one of
 * those was there already, also one moved up from a later page. Undefined when none of those is on
 * the page any more (deleted, or pushed off by newer ones): what is new cannot be told.
 */
function aboveListed(rows: readonly Row[], present: ReadonlySet<string>): Row[] | undefined {
  if (present.size === 0) return [...rows];
  const first = rows.findIndex((r) => present.has(textForm(r.id)));
  return first < 0 ? undefined : rows.slice(0, first);
}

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
 * The upload of one picked image: an image of its name that the gallery did not list before it went
 * out. The gallery lists the newest first, so a new image is on its first page, above those listed.
 */
export function galleryUploadWrite(api: ApiProvider, file: File | FilePart): CreateWrite<Row> {
  const name = ('name' in file ? file.name : file.filename).split(/[\\/]/).pop() ?? '';
  const firstPage = async () => listed(await withoutFailureToasts(() => api.getphotoGallery(1)));
  return {
    key: `gallery-upload:${keyOfFile(file)}`,
    kind: 'create',
    send: () => api.addphotoGallery(file),
    // This endpoint's success is "code" 1.
    judge: (r) => (r.code === 1 ? 'done' : 'refused'),
    readBack: {
      present: async () => idsOf(await firstPage()),
      find: async (present) => {
        const images = await firstPage();
        const fresh = images && aboveListed(images, present);
        return fresh && newRow(fresh, present, (i) => sameStored(i.img_name, name));
      },
    },
  };
}

/**
 * The restore of audit entries of the product under `barcode`. Restoring writes an entry of its own:
 * a "restored" entry of the product that the history did not hold before it went out. The history
 * lists the newest first, so the new entry is on its first page, above those listed.
 */
export function auditRestoreWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcode: string,
): CreateWrite<Row> {
  const ids = Array.isArray(body.ids) ? body.ids.map(textForm) : [];
  const firstPage = async () =>
    listed(await withoutFailureToasts(() => api.getProductHistory(1, { barcode })));
  return {
    key: `audit-restore:${ids.join(',')}`,
    kind: 'create',
    send: () => api.getProductHistoryRestore(body),
    // Restored only when the reply's "status" is "success".
    judge: (r) => (r.status === 'success' ? 'done' : 'refused'),
    readBack: {
      present: async () => idsOf(await firstPage()),
      find: async (present) => {
        const entries = await firstPage();
        const fresh = entries && aboveListed(entries, present);
        return (
          fresh &&
          newRow(fresh, present, (e) => e.event === 'restored' && sameStored(e.product_barcode, barcode))
        );
      },
    },
  };
}

const MAX_LOT_PAGES = 20;

/** Every lot of a product that still holds stock, page by page; undefined when not all can be read. */
async function heldLots(api: ApiProvider, productId: unknown): Promise<Row[] | undefined> {
  return allInPages(async (page) => {
    const reply = await withoutFailureToasts(() =>
      api.getProductExpirySingle(textForm(productId), false, { page }),
    );
    return listPage(reply, page);
  }, MAX_LOT_PAGES);
}

/** How a lot keeps what the lot dialog sends. */
const LOT_RULES: BodyRules = {
  fields: {
    // The server may add a time to the date.
    expiry_time: (lot, sent) =>
      sameStored(optText(lot.expiry_time)?.slice(0, 10), optText(sent)?.slice(0, 10)),
    // A lot without a number may come without the key.
    lot_number: (lot, sent) => (isNone(sent) ? isNone(lot.lot_number) : sameStored(lot.lot_number, sent)),
    // Names the lot.
    id: null,
  },
};

/**
 * A new expiry lot (`draft` made when its dialog opened): a lot of the product with all the dialog
 * sends that was not listed before it went out. Found after the form changed, the lot is updated to
 * what the form holds.
 */
export function expiryAddWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  draft: string,
): CreateWrite<Row> {
  return {
    key: `expiry-add:${draft}`,
    kind: 'create',
    send: () => api.addProductExpiry(body),
    readBack: listedCreate(
      () => heldLots(api, body.product_id),
      (l) => holdsBody(l, body, LOT_RULES),
    ),
    amend: (made) =>
      holdsBody(made, body, LOT_RULES) ? null : expiryUpdateWrite(api, { ...body, id: made.id ?? null }),
  };
}

/** A changed lot: it holds all the dialog sends. */
export function expiryUpdateWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
): CheckedWrite<Row | null> {
  return {
    key: `expiry-update:${textForm(body.id)}`,
    kind: 'change',
    send: () => api.updateProductExpiry(body),
    readBack: {
      read: async () =>
        (await heldLots(api, body.product_id))?.find((l) => sameStored(l.id, body.id)) ?? null,
      holds: (lot) => lot !== null && holdsBody(lot, body, LOT_RULES),
    },
  };
}

/** A write that takes something away: found after a lost answer, it is told as carried out. */
export type DeletionWrite<S> = CheckedWrite<S> & { readonly deletion: true };

/** A deleted lot of the product: it is no longer listed. */
export function expiryDeleteWrite(
  api: ApiProvider,
  lotId: number | string | null,
  productId: unknown,
): DeletionWrite<boolean> {
  return {
    key: `expiry-delete:${textForm(lotId)}`,
    kind: 'change',
    deletion: true,
    send: () => api.deleteProductExpiry({ id: lotId }),
    readBack: {
      read: async () => (await heldLots(api, productId))?.some((l) => sameStored(l.id, lotId)),
      holds: (listed) => !listed,
    },
  };
}

/** The warning days of one product: the product holds all that is sent. */
export function warningDaysWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
): CheckedWrite<Row> {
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
        return (readable(reply) ? asObject(reply.product) : null) ?? undefined;
      },
      // The product read back is the one the ids name.
      holds: (p) => holdsBody(p, body, { fields: { product_ids: null } }),
    },
  };
}
