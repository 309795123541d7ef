import type { FrameClass, ReplyMap } from './ApiFrame';
import type { MultipartValue } from './multipart';
import { idSegment, type QueryValue } from './query';

/** The history filter; a key left out goes as a bare key, an empty text as "key=". */
export interface PurchaseHistoryFilter {
  readonly barcode?: string;
  /** "yyyy-MM-dd". */
  readonly date?: string;
  /** An order number, as typed. */
  readonly keyword?: string;
  /** 1 all, 2 pending, 3 completed. */
  readonly status?: number;
  /** The supplier's id. */
  readonly supplier?: number | string;
}

/** A line quantity change: the line's barcode and the quantity text as typed. */
export interface PurchaseLineChange {
  readonly barcode: string | null;
  readonly purchased_quantity: string;
}

// Refused before sending: an id that is no order's would name some other path.
const badOrderId: ReplyMap = { code: 422, msg: 'Invalid order id', data: null };

export function PurchaseEndpoints<B extends FrameClass>(Base: B) {
  abstract class PurchaseEndpoints extends Base {
    /** GET /quick/purchase: every matching order in "data"; throws without a branch. */
    async getQuickPurchaseOrderHistory(filter: PurchaseHistoryFilter = {}): Promise<ReplyMap> {
      const store = this.storeId;
      const chain = this.requireChain();
      const given = (v: QueryValue): QueryValue => (v === undefined ? null : v);
      return this.get('/quick/purchase', [
        ['store_id', store],
        ['chain_id', chain],
        ['barcode', given(filter.barcode)],
        ['order_number', given(filter.keyword)],
        ['status', given(filter.status)],
        ['date', given(filter.date)],
        ['supplier_id', given(filter.supplier)],
      ]);
    }

    /** POST /quick/purchase: a new order; "chain_id" first, a caller's own "chain_id" in its place. */
    async addQuickPurchase(body: Readonly<Record<string, MultipartValue>>): Promise<ReplyMap> {
      const form: Record<string, MultipartValue> = { chain_id: this.chainId };
      for (const [k, v] of Object.entries(body)) form[k] = v;
      return this.postForm('/quick/purchase', form);
    }

    /** POST /quick/purchase/product/update/{order}: new quantities of the order's lines. */
    async updateProductFromPurchaseOrder(
      orderId: string | number,
      products: readonly PurchaseLineChange[],
    ): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.postForm(`/quick/purchase/product/update/${id}`, {
        products: products.map((p) => ({ barcode: p.barcode, purchased_quantity: p.purchased_quantity })),
      });
    }

    /** POST /quick/purchase/product/delete/{order}: one "barcode" field per line to remove. */
    async deleteProductFromPurchaseOrder(
      orderId: string | number,
      barcodes: readonly string[],
    ): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.postForm(`/quick/purchase/product/delete/${id}`, { barcode: [...barcodes] });
    }

    /** POST /quick/purchase/confirm/{order}, no body: "data" is the text to show. */
    async confirmPurchaseOrder(orderId: string | number): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.post(`/quick/purchase/confirm/${id}`);
    }

    /** POST quick/purchase/stock/{order}, no body: confirms and adds the goods to the branch's stock. */
    async confirmPurchaseOrderandaddstock(orderId: string | number): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.post(`quick/purchase/stock/${id}`);
    }

    /** POST /quick/purchase/order/delete/{order}, no body. */
    async deletePurchaseOrder(orderId: string | number): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.post(`/quick/purchase/order/delete/${id}`);
    }
  }
  return PurchaseEndpoints;
}
