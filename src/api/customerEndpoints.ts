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

    /** POST plugin/customer/address/page: the customer's first 100 delivery addresses. */
    async getCustomersAddress(customerId: number | string): Promise<ReplyMap> {
      return this.post('plugin/customer/address/page', { pageSize: 100, customer_id: customerId });
    }

    /** POST plugin/customer/address/create: the caller's keys, then the store and the selected branch. */
    async addCustomersAddress(body: CustomerBody): Promise<ReplyMap> {
      this.devLog('create address');
      return this.post('plugin/customer/address/create', this.addressBody(body));
    }

    /** POST plugin/customer/address/update: as for create; the body holds "id". */
    async updateCustomersAddress(body: CustomerBody): Promise<ReplyMap> {
      return this.post('plugin/customer/address/update', this.addressBody(body));
    }

    /** POST plugin/customer/address/delete. */
    async deleteCustomersAddress(addressId: number | string): Promise<ReplyMap> {
      const body = { id: addressId };
      this.devLog('delete address', body);
      return this.post('plugin/customer/address/delete', body);
    }

    /** The store and branch always come from the session, whatever the caller put under those keys. */
    private addressBody(body: CustomerBody): Record<string, unknown> {
      const { store_id: _s, chain_id: _c, ...rest } = body;
      return { ...rest, store_id: this.storeId, chain_id: this.chainId };
    }

    /** GET operators/list: the store's operators; "chain_id" and "status" go as bare keys. */
    async getOp(): Promise<ReplyMap> {
      return this.request('GET', 'operators/list', {
        query: [
          ['keyword', ''],
          ['chain_id', null],
          ['status', null],
        ],
        onError: (e) => this.devLog.warn('getOp failed:', e),
      });
    }

    /** POST plugin/b2b/paymentTerm/list, without a body: the payment terms of business customers. */
    async getPaymentTerm(): Promise<ReplyMap> {
      return this.request('POST', 'plugin/b2b/paymentTerm/list');
    }

    /** GET plugin/b2b/customers/level: the customer levels. */
    async getCustomerLevel(): Promise<ReplyMap> {
      return this.get('plugin/b2b/customers/level');
    }
  }
  return CustomerEndpoints;
}
