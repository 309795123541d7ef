import type { FrameClass, ReplyMap } from './ApiFrame';
import { seg } from './query';

/** {"receiver_id", "receiver_address_id"}: 0 stands for none. */
export type OutboundReceiverBody = Readonly<Record<string, unknown>>;

export function OutboundExportEndpoints<B extends FrameClass>(Base: B) {
  abstract class OutboundExportEndpoints extends Base {
    /** POST v3.9.9/stock/outbound/receiver/{document}: the receiver the transport document names. */
    async outboundReceiver(documentId: number, body: OutboundReceiverBody): Promise<ReplyMap> {
      this.devLog('outbound receiver', body);
      return this.post(`v3.9.9/stock/outbound/receiver/${seg(documentId)}`, body);
    }
  }
  return OutboundExportEndpoints;
}
