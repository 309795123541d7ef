import { log } from '../utils/redact';
import type { FrameClass, ReplyMap } from './ApiFrame';
import { seg } from './query';

/** The filters of the order list; an unset one goes to the server as a bare key. */
export interface ChainOrdersQuery {
  readonly chainId?: string | null;
  readonly startDate?: string | null;
  readonly endDate?: string | null;
  readonly invoiceStatus?: string | null;
  readonly keyword?: string | null;
  readonly operator?: string | null;
  readonly page: number;
  readonly paymentMethodId?: string | null;
  readonly source?: string | null;
  readonly status?: string | null;
}

export function OrderEndpoints<B extends FrameClass>(Base: B) {
  abstract class OrderEndpoints extends Base {
    /** GET orders/list1: one page of a branch's orders, with "last_page" and the sums. */
    async getChainOrders(q: ChainOrdersQuery): Promise<ReplyMap> {
      const v = (x: string | null | undefined) => x ?? null;
      return this.request('GET', 'orders/list1', {
        query: [
          ['chain_id', v(q.chainId)],
          ['start_date', v(q.startDate)],
          ['page', q.page],
          ['end_date', v(q.endDate)],
          ['chain_from_id', null],
          ['chain_to_id', null],
          ['created_at', null],
          ['transfer_status', null],
          ['invoice', null],
          ['cassa_id', null],
          ['payment_amount', null],
          ['source', v(q.source)],
          ['order_number', null],
          ['keyword', v(q.keyword)],
          ['status', v(q.status)],
          ['payment_status', null],
          ['invoice_status', v(q.invoiceStatus)],
          ['payment_method_id', v(q.paymentMethodId)],
          ['operator', v(q.operator)],
        ],
        onError: (e) => log.warn('order list failed', e),
      });
    }

    /** GET orders/<id>: one order with its cart data. */
    async getOrderDetail(orderId: number): Promise<ReplyMap> {
      return this.request('GET', `orders/${seg(orderId)}`, {
        onError: (e) => log.warn('order detail failed', e),
      });
    }

    /** POST orders/changeStatus: the server cancels the order. */
    async orderChangeStatus(orderId: number): Promise<ReplyMap> {
      return this.post('orders/changeStatus', { order_id: orderId });
    }

    /** GET payment_reason/list. */
    async getPaymentList(): Promise<ReplyMap> {
      return this.get('payment_reason/list');
    }

    /** POST payment/store: records a later payment; the body is the caller's. */
    async updateOrderPayment(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return this.post('payment/store', body);
    }

    /**
     * POST stat/order/quantity: order totals per day, month and year between two local date-times.
     * Throws "No store selected" before sending when no branch is chosen.
     */
    async getorderquantityStat(end: string, start: string): Promise<ReplyMap> {
      const chainId = this.requireChain();
      return this.request('POST', '/stat/order/quantity', {
        form: [
          ['start', start],
          ['end', end],
          ['chain_id', chainId],
          ['store_id', this.storeId],
        ],
        onError: (e) => log.warn('orderquantityStat Error', e),
      });
    }
  }
  return OrderEndpoints;
}
