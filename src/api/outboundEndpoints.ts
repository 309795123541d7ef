import type { FrameClass, ReplyMap } from './ApiFrame';
import { encodeJson, type JsonDoc } from '../labels/jsonText';
import { seg } from './query';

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
