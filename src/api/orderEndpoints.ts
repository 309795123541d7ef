import { Order } from '../models/Order';
import { asObject, optInt } from '../models/read';
import { log } from '../utils/redact';
import { checkServerResponse2 } from '../utils/replyChecks';
import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, CreateWrite, ReadBack } from './checkedWrite';
import { holdsBody, listedCreate, readable, rowsOf, type Row } from './readBacks';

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

// ---- how the order writes are read back ----

/** One order as the server holds it now; undefined when it cannot be read. */
function orderReadBack(api: ApiProvider, orderId: number): ReadBack<Order>['read'] {
  return async () => {
    const reply = await withoutFailureToasts(() => api.getOrderDetail(orderId));
    return checkServerResponse2(reply) ? Order.fromJson(reply.data) : undefined;
  };
}

/** A void: held once the order's status is "voided". */
export function orderVoidWrite(api: ApiProvider, orderId: number): CheckedWrite<Order> {
  return {
    key: `order-void:${orderId}`,
    kind: 'change',
    send: () => api.orderChangeStatus(orderId),
    readBack: { read: orderReadBack(api, orderId), holds: (o) => o.status === 'voided' },
  };
}

/** The payments recorded on an order, as the server keeps them; undefined when they cannot be read. */
async function paymentsOf(api: ApiProvider, orderId: number): Promise<Row[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getOrderDetail(orderId));
  return readable(reply) ? rowsOf(asObject(reply.data)?.payments) : undefined;
}

/**
 * A later payment makes a payment record of the order: only one that holds every field sent and
 * that the order did not list before it went out is taken for it. Where the order lists no
 * payments, it cannot be read back.
 */
export function laterPaymentWrite(
  api: ApiProvider,
  order: Order,
  body: Readonly<Record<string, unknown>>,
): CreateWrite<Row> {
  const orderId = optInt(order.id) ?? 0;
  return {
    key: `payment:${orderId}`,
    kind: 'create',
    send: () => api.updateOrderPayment(body),
    readBack: listedCreate(
      () => paymentsOf(api, orderId),
      (p) => holdsBody(p, body),
    ),
  };
}
