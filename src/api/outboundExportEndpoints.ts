import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import { OutboundOther } from '../models/OutboundOther';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite } from './checkedWrite';
import { seg } from './query';

/** {"receiver_id", "receiver_address_id"}: 0 stands for none. */
export type OutboundReceiverBody = Readonly<Record<string, unknown>>;

/** The receiver and its address, each an id or 0 for none. */
export interface OutboundReceiver {
  readonly receiver_id: number;
  readonly receiver_address_id: number;
}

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

/** The receiver a document names, read back from the document. */
export function outboundReceiverWrite(
  api: ApiProvider,
  documentId: number,
  body: OutboundReceiver,
): CheckedWrite<OutboundOther> {
  return {
    key: `outbound-receiver:${documentId}`,
    kind: 'change',
    send: () => api.outboundReceiver(documentId, { ...body }),
    readBack: {
      read: async () => {
        const reply = await withoutFailureToasts(() => api.getOutboundDetail(documentId));
        return checkServerResponse2(reply) ? OutboundOther.fromJson(reply.data) : undefined;
      },
      holds: (doc) =>
        (doc.receiverSupplier?.id ?? 0) === body.receiver_id &&
        (doc.receiverAddress?.id ?? 0) === body.receiver_address_id,
    },
  };
}
