import type { FrameClass, ReplyMap } from './ApiFrame';
import type { FilePart } from './multipart';
import { optNum } from '../models/read';
import { log } from '../utils/redact';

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
