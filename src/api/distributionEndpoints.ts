import { optInt, text } from '../models/read';
import type { FrameClass, ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite } from './checkedWrite';
import { findInPages } from './readBacks';
import { idSegment } from './query';

// Refused before sending: an id that is no distribution's would name some other path.
const badDistributionId: ReplyMap = { code: 422, msg: 'Invalid distribution id', data: null };

export function DistributionEndpoints<B extends FrameClass>(Base: B) {
  abstract class DistributionEndpoints extends Base {
    /**
     * GET /wms/distribution/chain/list: one page of distributions to branches; no branch is sent.
     * The lists send no reference; a read-back looks its distribution up by it.
     */
    async getWMSDistributionToChain(page: number, ref: string | null = null): Promise<ReplyMap> {
      return this.get('/wms/distribution/chain/list', [
        ['page', page],
        ['chain_id', null],
        ['ref', ref],
        ['status', null],
        ['order_date', null],
        ['shipping_date', null],
      ]);
    }

    /** GET /wms/distribution/warehouse/list: one page of distributions to warehouses. */
    async getWMSDistributionTowarehouse(page: number, ref: string | null = null): Promise<ReplyMap> {
      return this.get('/wms/distribution/warehouse/list', [
        ['page', page],
        ['to_warehouse_id', null],
        ['ref', ref],
        ['status', null],
        ['order_date', null],
        ['shipping_date', null],
      ]);
    }

    /** POST /wms/distribution/chain/confirm/{id}, no body: the branch has received it. */
    async confirmeDistributionByChain(id: unknown): Promise<ReplyMap> {
      const s = idSegment(id);
      return s === null ? { ...badDistributionId } : this.post(`/wms/distribution/chain/confirm/${s}`);
    }

    /** POST /wms/distribution/warehouse/confirm/{id}, no body: the warehouse has received it. */
    async confirmeDistributionBywarehouse(id: unknown): Promise<ReplyMap> {
      const s = idSegment(id);
      return s === null ? { ...badDistributionId } : this.post(`/wms/distribution/warehouse/confirm/${s}`);
    }
  }
  return DistributionEndpoints;
}

/** A distribution as the user confirms its receipt: as its row showed it. */
export interface DistributionRef {
  readonly id: number;
  readonly toChain: boolean;
  readonly ref: string | null;
  readonly status: string | null;
  readonly receptionDate: string | null;
}

/** What a receipt changes: the status and the reception date. */
export interface Reception {
  readonly status: string | null;
  readonly receptionDate: string | null;
}

export async function readReception(api: ApiProvider, d: DistributionRef): Promise<Reception | undefined> {
  const list = (page: number) =>
    d.toChain ? api.getWMSDistributionToChain(page, d.ref) : api.getWMSDistributionTowarehouse(page, d.ref);
  const found = await findInPages(list, (row) => optInt(row.id) === d.id);
  return found ? { status: text(found.status), receptionDate: text(found.reception_date) } : undefined;
}

/**
 * Confirming a distribution's receipt. What its status becomes is the server's, so a receipt counts
 * as held once the distribution no longer stands as its row showed it.
 */
export function receiveDistributionWrite(api: ApiProvider, d: DistributionRef): CheckedWrite<Reception> {
  const lower = (s: string | null) => (s ?? '').toLowerCase();
  return {
    key: `distribution:${d.toChain ? 'chain' : 'warehouse'}:${d.id}`,
    kind: 'change',
    send: () =>
      d.toChain ? api.confirmeDistributionByChain(d.id) : api.confirmeDistributionBywarehouse(d.id),
    readBack: {
      read: () => readReception(api, d),
      holds: (r) => lower(r.status) !== lower(d.status) || r.receptionDate !== d.receptionDate,
    },
  };
}
