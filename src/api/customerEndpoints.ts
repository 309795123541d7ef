import type { FrameClass, ReplyMap } from './ApiFrame';
import { seg } from './query';

/** A body the customer form builds. */
export type CustomerBody = Readonly<Record<string, unknown>>;

export function CustomerEndpoints<B extends FrameClass>(Base: B) {
  abstract class CustomerEndpoints extends Base {
    /** GET plugin/b2b/customers: one page of 100; the rows are in "data"."data". */
    async getCustomers(page = 1, keyword: string | null = null): Promise<ReplyMap> {
      return this.get('plugin/b2b/customers', [
        ['page', page],
        ['keyword', keyword],
        ['pageSize', 100],
      ]);
    }

    /** POST plugin/b2b/customers: the selected branch first, then the caller's keys (which win). */
    async addCustomers(body: CustomerBody): Promise<ReplyMap> {
      return this.post('plugin/b2b/customers', { chain_id: this.chainId, ...body });
    }

    /** POST plugin/b2b/customers/update: as for create; the body holds "id". */
    async updateCustomers(body: CustomerBody): Promise<ReplyMap> {
      return this.post('plugin/b2b/customers/update', { chain_id: this.chainId, ...body });
    }

    /** DELETE plugin/b2b/customers/{id}. */
    async deleteCustomers(customerId: number | string): Promise<ReplyMap> {
      return this.del(`plugin/b2b/customers/${seg(customerId)}`);
    }

    /** GET plugin/b2b/customers/level: the customer levels. */
    async getCustomerLevel(): Promise<ReplyMap> {
      return this.get('plugin/b2b/customers/level');
    }
  }
  return CustomerEndpoints;
}
