import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, CreateCheck } from './checkedWrite';
import { seg } from './query';
import { allInPages, rowsOf } from './readBacks';
import { Job } from '../models/Job';
import { JobLabel } from '../models/JobLabel';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import type { QuickCode } from '../models/QuickCode';
import { records } from '../models/read';
import { checkServerResponse2 } from '../utils/replyChecks';

/** The cloud printer a batch goes to; both ids or neither. */
export interface PrinterChoice {
  readonly printerId: number;
  readonly deviceId: number;
}

/** Rows of one page of the quick-discount history: asked for, and a shorter page is its last. */
export const DISCOUNT_PAGE_ROWS = 20;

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
        ['row', DISCOUNT_PAGE_ROWS],
      ]);
    }
  }
  return PrintJobEndpoints;
}

// ---- how the writes above are read back ----

/** New jobs looked into at most for a batch whose answer was lost; more cannot be told apart. */
const NEW_JOBS_LOOKED_INTO = 10;

/** Per label of a print job, the codes its product answers to. */
export type JobLabelCodes = readonly (readonly string[])[];

/** A print job read back: its id and its labels. */
export interface QueuedJob {
  readonly jobId: number;
  readonly labels: JobLabelCodes;
}

function codesOf(product: ProductBarcodeItem): string[] {
  return [product.barcode, ...(product.productBarcode2 ?? [])].filter((c) => c !== '');
}

/**
 * How many labels of each row the labels cover, each label going to the first row whose code its
 * product answers to and that still lacks labels; `unmatched` counts the labels that fit no row.
 */
export function labelsPerRow(
  rows: readonly QuickCode[],
  labels: JobLabelCodes,
): { readonly perRow: number[]; readonly unmatched: number } {
  const perRow = rows.map(() => 0);
  let unmatched = 0;
  for (const codes of labels) {
    const i = rows.findIndex(
      (r, k) =>
        (perRow[k] ?? 0) < r.quantity &&
        (codes.includes(r.barcode) || (r.printBarcode !== null && codes.includes(r.printBarcode))),
    );
    if (i < 0) unmatched++;
    else perRow[i] = (perRow[i] ?? 0) + 1;
  }
  return { perRow, unmatched };
}

/**
 * The labels are this batch: each fits a row, and each row is there whole. Only a row whose code
 * was not found on the server may be missing, since the server leaves a code it does not know out.
 */
function isBatchJob(rows: readonly QuickCode[], labels: JobLabelCodes): boolean {
  const { perRow, unmatched } = labelsPerRow(rows, labels);
  return (
    labels.length > 0 &&
    unmatched === 0 &&
    perRow.every((n, i) => n === rows[i]?.quantity || (n === 0 && rows[i]?.isRight !== true))
  );
}

/** The ids of the printed jobs now; undefined when they cannot be read. */
async function jobIds(api: ApiProvider): Promise<number[] | undefined> {
  const history = await withoutFailureToasts(() => api.getJobHistory());
  if (!checkServerResponse2(history)) return undefined;
  return records(history.data, Job.fromJson, 'job').flatMap((j) => (j.id === null ? [] : [j.id]));
}

/**
 * A label batch becomes a print job: it is looked for by its labels among the jobs that were not
 * there before it went out, so a job made a moment before for the same products is never taken.
 */
export function labelJobCheck(api: ApiProvider, rows: readonly QuickCode[]): CreateCheck<QueuedJob> {
  return {
    present: async () => {
      const ids = await jobIds(api);
      return ids && new Set(ids.map(String));
    },
    find: async (present) => {
      const ids = await jobIds(api);
      if (!ids) return undefined;
      const fresh = ids.filter((id) => !present.has(String(id)));
      if (fresh.length > NEW_JOBS_LOOKED_INTO) return undefined;
      for (const id of fresh) {
        const detail = await withoutFailureToasts(() => api.getJobDetailHistory(id));
        if (!checkServerResponse2(detail)) return undefined;
        const labels = JobLabel.fromJson(detail.data).labels.map((l) => codesOf(l.product));
        if (isBatchJob(rows, labels)) return { jobId: id, labels };
      }
      return null;
    },
  };
}

/**
 * A label batch as one checked write. The key is the user's intent (the quick batch, one product's
 * labels, the promotion list's labels), kept across retries; plain or to a printer, the batch
 * shows as a printed job.
 */
export function labelJobWrite(
  api: ApiProvider,
  key: string,
  rows: readonly QuickCode[],
  printer: PrinterChoice | null,
): CheckedWrite<QueuedJob> {
  return {
    key,
    kind: 'create',
    send: () => api.addZebraPrintList(rows, printer),
    readBack: labelJobCheck(api, rows),
  };
}

/** The key of one product's label job, whether sent from its card or from the editor. */
export function productLabelJobKey(barcode: string): string {
  return `label-job:${barcode}`;
}

/**
 * Queuing a job again shows in the printed history: the job leaves it (queued) or comes back with
 * a later time than the one the user saw.
 */
export function jobAgainWrite(
  api: ApiProvider,
  jobId: number,
  seenUpdatedAt: string | null,
): CheckedWrite<Job | null> {
  return {
    key: `print-job-again:${jobId}`,
    kind: 'change',
    send: () => api.updateJobStatus(jobId),
    readBack: {
      read: async () => {
        const history = await withoutFailureToasts(() => api.getJobHistory());
        if (!checkServerResponse2(history)) return undefined;
        return records(history.data, Job.fromJson, 'job').find((j) => j.id === jobId) ?? null;
      },
      holds: (job) => job === null || job.updatedAt !== seenUpdatedAt,
    },
  };
}

/** Pages of the quick-discount list a read-back counts through at most. */
const DISCOUNT_PAGES_COUNTED = 10;

/** How often the code is on the quick-discount list now; undefined when the list cannot be read whole. */
async function timesListed(api: ApiProvider, code: string): Promise<number | undefined> {
  const rows = await allInPages(async (page) => {
    const reply = await withoutFailureToasts(() => api.getQuickDiscountedProductsHistory(page));
    const rows = checkServerResponse2(reply) ? rowsOf(reply.data) : undefined;
    // The list gives no last page: a page that is not full ends it.
    return rows && { rows, last: rows.length < DISCOUNT_PAGE_ROWS };
  }, DISCOUNT_PAGES_COUNTED);
  if (!rows) return undefined;
  return records(rows, (j) => ProductBarcodeItem.fromJson(j), 'product').filter((p) =>
    codesOf(p).includes(code),
  ).length;
}

/** A quick-discount entry of the code, by its place among the code's entries (1 the oldest). */
export interface DiscountEntry {
  readonly code: string;
  readonly times: number;
}

/**
 * A code put on the quick-discount list is one more entry of it: the list carries no id of its
 * own, so the entries of the code listed before the send are counted, and one more is what it made.
 */
export function quickDiscountWrite(api: ApiProvider, code: string): CheckedWrite<DiscountEntry> {
  const entries = (times: number) => new Set(Array.from({ length: times }, (_, i) => `${code}#${i + 1}`));
  return {
    key: `quick-discount:${code}`,
    kind: 'create',
    send: () => api.addQuickDiscount(code),
    readBack: {
      present: async () => {
        const times = await timesListed(api, code);
        return times === undefined ? undefined : entries(times);
      },
      find: async (present) => {
        const times = await timesListed(api, code);
        if (times === undefined) return undefined;
        return times > present.size ? { code, times } : null;
      },
    },
  };
}
