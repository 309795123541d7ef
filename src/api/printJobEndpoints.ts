import type { FrameClass, ReplyMap } from './ApiFrame';
import { seg } from './query';
import type { QuickCode } from '../models/QuickCode';

/** The cloud printer a batch goes to; both ids or neither. */
export interface PrinterChoice {
  readonly printerId: number;
  readonly deviceId: number;
}

export function PrintJobEndpoints<B extends FrameClass>(Base: B) {
  abstract class PrintJobEndpoints extends Base {
    /** POST /quick/scan: one code onto the shop's quick label list, one label. */
    async addZebraPrint(barcode: string): Promise<ReplyMap> {
      return this.post('/quick/scan', undefined, [
        ['store_id', this.storeId],
        ['chain_id', this.chainId],
        ['barcode', barcode],
        ['quantity', 1],
      ]);
    }

    /** POST /v2/print_job/labels/batch_add: a label batch, to a cloud printer when one is given. */
    async addZebraPrintList(list: readonly QuickCode[], printer?: PrinterChoice | null): Promise<ReplyMap> {
      const body: Record<string, unknown> = {
        store_id: this.storeId,
        chain_id: this.chainId,
        barcodes: list.map((e) => e.toJson()),
      };
      if (printer) {
        body.printer_id = printer.printerId;
        body.device_id = printer.deviceId;
      }
      return this.post('/v2/print_job/labels/batch_add', body);
    }

    /** GET /v2/print_job: the printed jobs (state 2) of the selected branch. */
    async getJobHistory(): Promise<ReplyMap> {
      const chain = this.requireChain();
      return this.get('/v2/print_job', [
        ['store_id', this.storeId],
        ['chain_id', chain],
        ['state', 2],
      ]);
    }

    /** GET /v2/print_job/labels: the labels of one job. */
    async getJobDetailHistory(jobId: number): Promise<ReplyMap> {
      const chain = this.requireChain();
      return this.get('/v2/print_job/labels', [
        ['store_id', this.storeId],
        ['chain_id', chain],
        ['job_id', jobId],
      ]);
    }

    /** POST /v2/print_job/{id}: queues a job again (state 0). */
    async updateJobStatus(jobId: number): Promise<ReplyMap> {
      return this.post(`/v2/print_job/${seg(jobId)}`, {
        state: 0,
        store_id: this.storeId,
        chain_id: this.chainId,
      });
    }

    /** POST v2/printer/template/chain/getTemplatesGroupByRemark: print devices, printers and templates. */
    async getPrinterTemplateGroupRemark(): Promise<ReplyMap> {
      return this.post('v2/printer/template/chain/getTemplatesGroupByRemark', { chain_id: this.chainId });
    }

    /** POST /quick/scan/discount: one code onto the quick discount list. */
    async addQuickDiscount(barcode: string): Promise<ReplyMap> {
      return this.post('/quick/scan/discount', undefined, [
        ['store_id', this.storeId],
        ['chain_id', this.chainId],
        ['barcode', barcode],
      ]);
    }

    /** GET /v2/quick_discount: one page (20 rows) of the quick discount history. */
    async getQuickDiscountedProductsHistory(page: number): Promise<ReplyMap> {
      const chain = this.requireChain();
      return this.get('/v2/quick_discount', [
        ['store_id', this.storeId],
        ['chain_id', chain],
        ['page', page],
        ['row', 20],
      ]);
    }
  }
  return PrintJobEndpoints;
}
