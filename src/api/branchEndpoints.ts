import type { FrameClass, ReplyMap } from './ApiFrame';
import { Chain } from '../models/Chain';
import { asObject, records } from '../models/read';
import { log } from '../utils/redact';

export function BranchEndpoints<B extends FrameClass>(Base: B) {
  abstract class BranchEndpoints extends Base {
    /** GET /Chain/List: the store's branches in "data". */
    async getUserChainsList(): Promise<ReplyMap> {
      return this.get('/Chain/List', [['store_id', this.storeId]]);
    }

    /**
     * GET /Chain: one branch. Never fails outward: a branch that cannot be fetched or read is the
     * "All Stores" placeholder (id "0"), without an error toast.
     */
    async getUserChain(chainId: string | number): Promise<Chain> {
      try {
        const res = await this.dio.get<unknown>('/Chain', {
          params: [
            ['store_id', this.storeId],
            ['chain_id', chainId],
          ],
        });
        const reply = asObject(res.data);
        const data = reply?.data;
        if ((reply?.code === 1 || reply?.code === '1') && Array.isArray(data)) {
          // The first branch that can be read; an unreadable entry before it does not hide it.
          const first = records(data, Chain.fromJson, 'branch')[0];
          if (first) return first;
        }
      } catch (e) {
        log.warn('getUserChain: the branch could not be fetched', e);
      }
      return Chain.allStores();
    }

    /** GET country/taxrate: the tax rates of the selected branch's country ("0" when none). */
    async getChainTax(): Promise<ReplyMap> {
      return this.get('country/taxrate', [['chain_id', this.chainId]]);
    }
  }
  return BranchEndpoints;
}
