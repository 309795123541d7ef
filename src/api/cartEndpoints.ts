import { textForm } from '../models/read';
import type { FrameClass, ReplyMap } from './ApiFrame';

/** A body the caller builds; sent as it stands. */
export type CartBody = Readonly<Record<string, unknown>>;

/** An id as the cart calls send it: its text form. */
function idText(id: unknown): string {
  return textForm(id);
}

export function CartEndpoints<B extends FrameClass>(Base: B) {
  abstract class CartEndpoints extends Base {
    /** GET plugin/cart/items: the cart of one customer at one branch. */
    async getCartItems(chainId: string, customerId: unknown): Promise<ReplyMap> {
      return this.get('plugin/cart/items', [
        ['chain_id', chainId],
        ['customer_id', customerId === null || customerId === undefined ? '' : idText(customerId)],
      ]);
    }

    /** POST plugin/cart/getAssociationList; a null customer lists every customer of the branch. */
    async getAssociationList(chainId: string | null, customerId: unknown): Promise<ReplyMap> {
      return this.post('plugin/cart/getAssociationList', {
        chain_id: chainId,
        customerId: customerId === null || customerId === undefined ? null : idText(customerId),
      });
    }

    /** POST plugin/cart/add: adds a line; the reply is the whole cart. */
    async addTallyCars(body: CartBody): Promise<ReplyMap> {
      return this.post('plugin/cart/add', body);
    }

    /** PUT plugin/cart/update: changes a line; the reply is that line. */
    async updateTallyCars(body: CartBody): Promise<ReplyMap> {
      this.devLog('update cart line', body);
      return this.put('plugin/cart/update', body);
    }

    /** POST plugin/cart/remove. */
    async deleteCartItems(associationId: unknown, lineId: unknown): Promise<ReplyMap> {
      return this.post('plugin/cart/remove', {
        product_id: idText(lineId),
        cartAssociationId: idText(associationId),
      });
    }

    /** GET plugin/cart/totalPrice: the conditions and shipping details last applied to the cart. */
    async getTotalPrice(chainId: string, customerId: unknown): Promise<ReplyMap> {
      return this.get('plugin/cart/totalPrice', [
        ['chain_id', chainId],
        ['customer_id', customerId === null || customerId === undefined ? '' : idText(customerId)],
      ]);
    }

    /** POST plugin/cart/applyConditionToCart: order discounts, fees and shipping details. */
    async applyCondition(body: CartBody): Promise<ReplyMap> {
      this.devLog('apply cart conditions', body);
      return this.post('plugin/cart/applyConditionToCart', body);
    }

    /** POST plugin/cart/discard. */
    async tallyingDiscard(associationId: unknown): Promise<ReplyMap> {
      return this.post('plugin/cart/discard', { cartAssociationId: idText(associationId) });
    }

    /** POST plugin/cart/suspend: {cartAssociationId, remark}. */
    async getCartSuspend(body: CartBody): Promise<ReplyMap> {
      return this.post('plugin/cart/suspend', body);
    }

    /** POST plugin/cart/resume. */
    async resumeTallying(associationId: unknown): Promise<ReplyMap> {
      return this.post('plugin/cart/resume', { cartAssociationId: idText(associationId) });
    }

    /** POST plugin/cart/checkout: the payment; the reply's "id" is the new order. */
    async checkoutCart(body: CartBody): Promise<ReplyMap> {
      return this.post('plugin/cart/checkout', body);
    }

    /** POST plugin/cart/updateInvoiceAndDelivery. */
    async updateInvoiceDelivery(body: CartBody): Promise<ReplyMap> {
      return this.post('plugin/cart/updateInvoiceAndDelivery', body);
    }

    /** GET plugin/getFeeTypes. */
    async getFeeTypes(): Promise<ReplyMap> {
      return this.get('plugin/getFeeTypes');
    }

    /** POST /v2/dict/data/list (query only): whether the shop's sale prices include tax. */
    async getTallyingSetting(): Promise<ReplyMap> {
      const query: Array<[string, string]> = [
        ['dict_type', 'b2b_setting'],
        ['chain_id', this.chainId],
        ['shop_id', this.storeId],
        ['dict_code', 'saleprice_include_tax'],
      ];
      return this.request('POST', '/v2/dict/data/list', {
        query,
        onError: (e) => this.devLog.warn('getTallyingSetting failed:', e),
      });
    }
  }
  return CartEndpoints;
}
