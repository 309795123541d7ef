import type { FrameClass, ReplyMap } from './ApiFrame';
import { asObject } from '../models/read';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite } from './checkedWrite';
import { documentState } from './outboundEndpoints';
import { seg } from './query';
import { holdsBody, sameStored, type Row } from './readBacks';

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

/** The receiver's id as the document holds it: 0 for none. */
const heldId = (key: string) => (doc: Row, sent: unknown) => sameStored(asObject(doc[key])?.id ?? 0, sent);

/** The receiver a document names, read back from the document. */
export function outboundReceiverWrite(
  api: ApiProvider,
  documentId: number,
  body: OutboundReceiver,
): CheckedWrite<Row> {
  const sent: Row = { ...body };
  return {
    key: `outbound-receiver:${documentId}`,
    kind: 'change',
    send: () => api.outboundReceiver(documentId, sent),
    readBack: {
      read: documentState(api, documentId),
      holds: (doc) =>
        holdsBody(doc, sent, {
          fields: {
            receiver_id: heldId('receiver_supplier'),
            receiver_address_id: heldId('receiver_address'),
          },
        }),
    },
  };
}
