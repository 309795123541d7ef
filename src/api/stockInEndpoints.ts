import type { FrameClass, ReplyMap } from './ApiFrame';
import { seg } from './query';
import { log } from '../utils/redact';

/** A body map a caller builds for the stock-in writes. */
export type StockInBody = Record<string, unknown>;

/** The optional filters of the stock-in document list; null ones are sent as bare keys. */
export interface InventoryListFilters {
  readonly keyword?: string | null;
  /** The branch to list; null for the selected branch. */
  readonly chainId?: string | null;
  readonly supplierId?: number | null;
  readonly startDate?: string | null;
  readonly endDate?: string | null;
}

export function StockInEndpoints<B extends FrameClass>(Base: B) {
  abstract class StockInEndpoints extends Base {
    /** GET store/stock/inbound/other/list: 20 documents a page in "data", their count in "total". */
    async getInventoryList(status: string, page: number, f: InventoryListFilters = {}): Promise<ReplyMap> {
      return this.get('store/stock/inbound/other/list', [
        ['keyword', f.keyword ?? null],
        ['chain_id', f.chainId ?? this.chainId],
        ['status', status],
        ['page', page],
        ['pageSize', 20],
        ['supplier_id', f.supplierId ?? null],
        ['start_date', f.startDate ?? null],
        ['end_date', f.endDate ?? null],
      ]);
    }

    /** POST stock/inbound/other/product/list: every line of a document in one reply. */
    async getInventoryProducts3(id: number): Promise<ReplyMap> {
      return this.post('stock/inbound/other/product/list', {
        id,
        page: 1,
        pageSize: 99999,
        without_table: 1,
      });
    }

    /** POST /stock/inbound/other/product/pageList: one page of lines, narrowed to a barcode when given. */
    async getInventoryProducts2(id: number, page: number, productBarcode?: string | null): Promise<ReplyMap> {
      const body: StockInBody = { id, page };
      if (productBarcode !== undefined && productBarcode !== null) body.product_barcode = productBarcode;
      return this.post('/stock/inbound/other/product/pageList', body);
    }

    /** GET inventory/list/{branch}: the selected branch's inbound documents, 10 at most (no page is sent). */
    async getInventory(supplierId: number | string | null, batchNumber: string | null): Promise<ReplyMap> {
      return this.request('GET', `inventory/list/${seg(this.chainId)}`, {
        query: [
          ['supplier_id', supplierId],
          ['batch_number', batchNumber],
          ['invoice_number', null],
          ['start_time', null],
          ['end_time', null],
          ['inventory_status', null],
          ['page', null],
          ['pageSize', 10],
        ],
        onError: (e) => log.warn('getInventory failed', e),
      });
    }

    /** POST /inventory/products: the lines of a document by batch number, narrowed to a barcode when given. */
    async getInventoryProducts(batchNumber: string | null, barcode: string | null): Promise<ReplyMap> {
      return this.post('/inventory/products', undefined, [
        ['batch_number', batchNumber],
        ['barcode', barcode],
      ]);
    }

    /** POST /inventory/quick/{id}: receives scanned codes; the caller's map gains "chainid". */
    async quickupdateinventory(body: StockInBody, id: number | string): Promise<ReplyMap> {
      body.chainid = this.chainId;
      return this.post(`/inventory/quick/${seg(id)}`, body);
    }

    /** PUT /inventory/{id}: the caller's map itself gains "chainid", the selected branch. */
    async updateinventory(body: StockInBody, id: number | string): Promise<ReplyMap> {
      body.chainid = this.chainId;
      return this.put(`/inventory/${seg(id)}`, body);
    }

    /** PUT /inventory/{id}: the counting screen's save; the caller's map goes as it stands. */
    async updateInventory(body: StockInBody, id: number | string): Promise<ReplyMap> {
      return this.request('PUT', `/inventory/${seg(id)}`, {
        json: body,
        onError: (e) => log.warn('updateInventory failed', e),
      });
    }

    /** POST /inventory/changeStatus: the selected branch as "chain_id" first; the caller's keys win. */
    async inventoryUpdateStatus(body: StockInBody): Promise<ReplyMap> {
      return this.request('POST', '/inventory/changeStatus', {
        json: { chain_id: this.chainId, ...body },
        onError: (e) => log.warn('inventoryUpdateStatus failed', e),
      });
    }

    /** GET /inventory/pc/logs?id=…: the arrival records of a document in "data"."logs". */
    async getInventoryLogs(id: number | string): Promise<ReplyMap> {
      return this.request('GET', '/inventory/pc/logs', {
        query: [['id', id]],
        onError: (e) => log.warn('getInventoryLogs failed', e),
      });
    }
  }
  return StockInEndpoints;
}
