import type { FrameClass, ReplyMap } from './ApiFrame';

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
  }
  return CustomerEndpoints;
}
