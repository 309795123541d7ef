import { fail, ok, type ApiRouter, type Json } from '../http.ts';
import { slice, type StandInStore } from '../store.ts';

type JsonMap = { [key: string]: Json };

/** An order made by a checkout, kept for later reads. */
export type StoredOrder = JsonMap & { id: number; status: string };

export const ordersSlice = slice('orders', () => ({ orders: [] as StoredOrder[], nextId: 7001 }));

export function registerOrders(router: ApiRouter, store: StandInStore): void {
  // Voids an order; a voided one cannot be voided again.
  router.post('orders/changeStatus', (req) => {
    const body =
      req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const id = body.order_id;
    const order = store.get(ordersSlice).orders.find((o) => String(o.id) === String(id));
    if (!order) return fail('The order does not exist.', 404);
    if (order.status === 'cancelled') return fail('The order is already cancelled.', 422);
    order.status = 'cancelled';
    return ok({ id: order.id, status: order.status });
  });
}
