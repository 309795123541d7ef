import type { FrameClass, ReplyMap } from './ApiFrame';
import { idSegment } from './query';

// Refused before sending: an id that is no distribution's would name some other path.
const badDistributionId: ReplyMap = { code: 422, msg: 'Invalid distribution id', data: null };

export function DistributionEndpoints<B extends FrameClass>(Base: B) {
  abstract class DistributionEndpoints extends Base {
    /** GET /wms/distribution/chain/list: one page of distributions to branches; no branch is sent. */
    async getWMSDistributionToChain(page: number): Promise<ReplyMap> {
      return this.get('/wms/distribution/chain/list', [
        ['page', page],
        ['chain_id', null],
        ['ref', null],
        ['status', null],
        ['order_date', null],
        ['shipping_date', null],
      ]);
    }

    /** GET /wms/distribution/warehouse/list: one page of distributions to warehouses. */
    async getWMSDistributionTowarehouse(page: number): Promise<ReplyMap> {
      return this.get('/wms/distribution/warehouse/list', [
        ['page', page],
        ['to_warehouse_id', null],
        ['ref', null],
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
