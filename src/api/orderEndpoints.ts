import type { FrameClass, ReplyMap } from './ApiFrame';

export function OrderEndpoints<B extends FrameClass>(Base: B) {
  abstract class OrderEndpoints extends Base {
    /** POST orders/changeStatus: the server cancels the order. */
    async orderChangeStatus(orderId: number): Promise<ReplyMap> {
      return this.post('orders/changeStatus', { order_id: orderId });
    }
  }
  return OrderEndpoints;
}
