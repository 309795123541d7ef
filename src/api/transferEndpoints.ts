import { optInt, text } from '../models/read';
import type { FrameClass, ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite } from './checkedWrite';
import { findInPages } from './readBacks';
import { idSegment, type QueryValue } from './query';

/** The date filter of a transfer list, "yyyy-MM-dd"; a date left out goes as a bare key. */
export interface TransferDates {
  readonly createdAt?: string;
  readonly confirmedAt?: string;
  /** Open requests only. */
  readonly rejectedAt?: string;
  /** History only. */
  readonly receivedAt?: string;
}

const given = (v: string | undefined): QueryValue => (v === undefined ? null : v);

// Refused before sending: an id that is no transfer's would name some other path.
const badTransferId: ReplyMap = { code: 422, msg: 'Invalid transfer id', data: null };

export function TransferEndpoints<B extends FrameClass>(Base: B) {
  abstract class TransferEndpoints extends Base {
    /** GET /chain_transfer/activelist: one page of open requests ("data", "last_page"). */
    async getWMSChainTransferRequest(page: number, dates: TransferDates = {}): Promise<ReplyMap> {
      return this.get('/chain_transfer/activelist', [
        ['page', page],
        ['chain_from_id', null],
        ['chain_to_id', null],
        ['created_at', given(dates.createdAt)],
        ['confirmed_at', given(dates.confirmedAt)],
        ['rejected_at', given(dates.rejectedAt)],
        ['confirmed_by', null],
        ['received_by', null],
        ['requested_by', null],
        ['rejected_by', null],
      ]);
    }

    /** GET /chain_transfer/historylist: one page of every transfer ("data", "last_page"). */
    async getWMSChainTransferHistory(page: number, dates: TransferDates = {}): Promise<ReplyMap> {
      return this.get('/chain_transfer/historylist', [
        ['page', page],
        ['chain_from_id', null],
        ['chain_to_id', null],
        ['created_at', given(dates.createdAt)],
        ['confirmed_at', given(dates.confirmedAt)],
        ['received_at', given(dates.receivedAt)],
        ['confirmed_by', null],
        ['received_by', null],
        ['requested_by', null],
      ]);
    }

    /** POST /chain_transfer/confirm/{id}, no body. */
    async confirmeChainTransfer(id: unknown): Promise<ReplyMap> {
      const s = idSegment(id);
      return s === null ? { ...badTransferId } : this.post(`/chain_transfer/confirm/${s}`);
    }

    /** POST chain_transfer/reject/{id}, no body. */
    async rejectChainTransfer(id: unknown): Promise<ReplyMap> {
      const s = idSegment(id);
      return s === null ? { ...badTransferId } : this.post(`chain_transfer/reject/${s}`);
    }
  }
  return TransferEndpoints;
}

/** An open request as the user settles it: its id, and the day it was made (to find it again). */
export interface TransferRef {
  readonly id: number;
  readonly createdAt: string | null;
}

/** The request's status in lower case ("" for none); undefined when it cannot be found or read. */
export async function readTransferStatus(api: ApiProvider, t: TransferRef): Promise<string | undefined> {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(t.createdAt ?? '')?.[0];
  const found = await findInPages(
    (page) => api.getWMSChainTransferRequest(page, day === undefined ? {} : { createdAt: day }),
    (row) => optInt(row.id) === t.id,
  );
  return found ? (text(found.transfer_status) ?? '').toLowerCase() : undefined;
}

/** Confirming or rejecting an open request: its status becomes the one asked for. */
export function settleTransferWrite(
  api: ApiProvider,
  t: TransferRef,
  to: 'confirmed' | 'rejected',
): CheckedWrite<string> {
  return {
    key: `transfer:${t.id}`,
    kind: 'change',
    send: () => (to === 'confirmed' ? api.confirmeChainTransfer(t.id) : api.rejectChainTransfer(t.id)),
    readBack: { read: () => readTransferStatus(api, t), holds: (s) => s === to },
  };
}
