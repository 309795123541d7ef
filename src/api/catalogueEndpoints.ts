import type { FrameClass, ReplyMap } from './ApiFrame';
import { asObject } from '../models/read';
import { log, redact } from '../utils/redact';

export function CatalogueEndpoints<B extends FrameClass>(Base: B) {
  abstract class CatalogueEndpoints extends Base {
    /** GET v2/category/system: the platform's categories. */
    async getSystemCategories(): Promise<ReplyMap> {
      return this.get('v2/category/system');
    }

    /** GET v2/category/own: the shop's own categories. */
    async getShopCategories(): Promise<ReplyMap> {
      return this.get('v2/category/own');
    }

    /** POST quick/category/list: the quick categories of the selected branch. */
    async getQuickClassify(): Promise<ReplyMap> {
      return this.post('quick/category/list', { chain_id: this.chainId });
    }

    /**
     * GET suppliers: the platform's supplier directory. Unlike the other endpoints a failure
     * rejects ("Error - …") instead of giving the error map; callers catch it.
     */
    async getK2RSuppliers(): Promise<ReplyMap> {
      try {
        const res = await this.dio.get<unknown>('suppliers');
        const body = asObject(res.data);
        if (!body) throw new Error('reply is not a JSON object');
        return { ...body };
      } catch (e) {
        const text = redact(e instanceof Error ? e.message : String(e));
        log.error('getK2RSuppliers failed:', text);
        // No cause attached: the transport error carries the request URL with the token.
        // eslint-disable-next-line preserve-caught-error
        throw new Error(`Error - ${text}`);
      }
    }

    /** GET suppliers/shop/choosen: platform suppliers the shop has chosen. */
    async getShopChoosenSuppliers(): Promise<ReplyMap> {
      return this.get('/suppliers/shop/choosen');
    }

    /** GET suppliers/shop/myList: the shop's own suppliers. */
    async getShopSuppliers(): Promise<ReplyMap> {
      return this.get('/suppliers/shop/myList');
    }

    /** GET suppliers, for the inbound-document filter. */
    async getSuppliers(): Promise<ReplyMap> {
      return this.get('/suppliers');
    }

    /** GET criteria/list: product criteria with their units. */
    async getCriteria(): Promise<ReplyMap> {
      return this.get('criteria/list');
    }

    /** GET level/list: the shop's customer member levels. */
    async getMemberLevelList(): Promise<ReplyMap> {
      return this.get('/level/list', [['store_id', this.storeId]]);
    }
  }
  return CatalogueEndpoints;
}
