// Label print jobs on the shop's cloud printers, the quick label and quick discount lists, and
// the print devices with their printers and templates.
import { bodyOf, fail, field, ok, type ApiRouter, type Json } from '../http.ts';
import { wholeOf } from '../numbers.ts';
import { slice, type StandInStore } from '../store.ts';
import { branchOf, byCode, flatProduct, productsSlice, type StoredProduct } from './products.ts';

/**
 * Takes scanned codes and label orders, keeps them in one store slice, and reads them back as
 * product rows. A label order is turned into a job that holds product ids, one per label, and the
 * job's labels are resolved against the catalogue again when they are listed. The two quick lists
 * keep the bare codes instead, in the order they were scanned. Jobs belong to a branch, and the
 * job list shows only those of the branch asking. Devices, printers and templates are a fixed list
 * that no route here changes.
 */
type JsonMap = { [key: string]: Json };

/** The most labels one row of a job may ask for. */
export const MAX_LABELS_PER_ROW = 1000;

interface StoredJob {
  id: number;
  /**
   * 0 is a queued job and 2 a printed one.
   */
  state: number;
  /**
   * Kept as text, because the job list compares it strictly with the request's branch.
   */
  chain_id: string;
  created_at: string;
  /**
   * Null is possible even for a printed job, as the first records show, so readers must not take
   * it to mean that the job is still waiting.
   */
  updated_at: string | null;
  /** Product ids, one per label. */
  labels: number[];
}

interface PrintJobState {
  /**
   * New jobs go to the front and the list route does not sort, so this order is the one the reader
   * sees.
   */
  jobs: StoredJob[];
  /**
   * Must stay above the ids already in the list; the starting 40 is clear of the highest, 31.
   */
  nextJobId: number;
  /** Codes put on the quick label and quick discount lists, oldest first. */
  quickLabels: string[];
  quickDiscounts: string[];
}

/**
 * The starting state is built inside a function, so each run makes new arrays and changes to one
 * state do not reach another.
 */
export const printJobsSlice = slice('printJobs', (): PrintJobState => ({
  jobs: [
    {
      id: 31,
      state: 2,
      chain_id: '1',
      created_at: '2026-12-20 09:12:00',
      updated_at: '2026-12-20 09:13:05',
      labels: [4, 4, 1],
    },
    // an older job whose reply carries no "updated_at"
    { id: 27, state: 2, chain_id: '1', created_at: '2026-12-18 17:40:00', updated_at: null, labels: [2] },
    { id: 25, state: 0, chain_id: '1', created_at: '2026-12-18 08:00:00', updated_at: null, labels: [3] },
    { id: 29, state: 2, chain_id: '2', created_at: '2026-12-19 11:00:00', updated_at: null, labels: [5] },
  ],
  nextJobId: 40,
  quickLabels: [],
  quickDiscounts: [],
}));

// Two devices with printers, and one without any (the app leaves that one out).
const devices: JsonMap[] = [
  {
    id: 1,
    device_id: 101,
    name: 'Shop floor',
    identifier: 'DEV-101',
    device_name: 'Gateway 1',
    printers: [
      {
        id: 11,
        printer_id: 501,
        device_id: 101,
        name: 'Shelf printer',
        remark: 'Aisle 1',
        printer_name: 'Label printer A',
        templates: [
          {
            id: 1,
            template_id: 12,
            name: 'Shelf 60×40',
            template_type: 'normal',
            template_image_info: null,
            check_discount: 0,
            printer_type: 1,
          },
          {
            id: 2,
            template_id: 13,
            name: 'Shelf 40×30',
            template_type: 'normal',
            template_image_info: '/assets/images/label-shelf.svg',
            check_discount: 0,
            printer_type: 1,
          },
        ],
      },
    ],
  },
  {
    id: 2,
    device_id: 102,
    name: 'Back office',
    identifier: 'DEV-102',
    device_name: 'Gateway 2',
    printers: [
      {
        id: 12,
        printer_id: 502,
        device_id: 102,
        name: 'Promo printer',
        remark: 'Promotions',
        printer_name: 'Label printer B',
        templates: [
          {
            id: 3,
            template_id: 21,
            name: 'Promo 60×40',
            template_type: 'discount',
            template_image_info: '/assets/images/label-promo.svg',
            check_discount: 1,
            printer_type: 1,
          },
        ],
      },
    ],
  },
  { id: 3, device_id: 103, name: 'Spare', identifier: 'DEV-103', device_name: 'Gateway 3', printers: [] },
];

/**
 * The time is in UTC without saying so: 2026-12-20T09:12:00.123Z becomes "2026-12-20 09:12:00".
 */
function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function registerPrintJobs(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(printJobsSlice);
  const products = () => store.get(productsSlice).products;
  const productById = (id: number): StoredProduct | undefined => products().find((p) => p.id === id);

  router.post('quick/scan', (req) => {
    const code = field(req, 'barcode').trim();
    if (code === '') return fail('The barcode field is required.', 422, null, 422);
    // Unlike the discount scan below, this takes a code without looking it up. A code scanned
    // twice is kept twice.
    state().quickLabels.push(code);
    return ok(null, 'success');
  });

  router.post('quick/scan/discount', (req) => {
    const code = field(req, 'barcode').trim();
    if (code === '') return fail('The barcode field is required.', 422, null, 422);
    // Replies up to 400 count as done, so a refusal answers 404.
    if (byCode(products(), code).length === 0) return fail('product does not exist', 404, null);
    state().quickDiscounts.push(code);
    return ok(null, 'success');
  });

  router.get('v2/quick_discount', (req) => {
    const chain = branchOf(req, store);
    // Text that is no number, and 0, fall back to page 1; a negative page is raised to 1.
    const pageNo = Math.max(1, Number(field(req, 'page')) || 1);
    // A row count of 0 is falsy and gives 20, while a negative one is raised to 1.
    const rows = Math.max(1, Number(field(req, 'row')) || 20);
    // The copy matters because reverse works in place and would flip the stored order at each
    // request. Newest codes come first, and a code whose product has since been deleted drops out
    // before the pages are cut.
    const list = [...state().quickDiscounts]
      .reverse()
      .flatMap((code) => byCode(products(), code).slice(0, 1))
      .map((p) => flatProduct(req, store, p, chain));
    // Page 2 with 20 rows takes positions 20 to 39; a page past the end is an empty list, not an
    // error.
    return ok(list.slice((pageNo - 1) * rows, pageNo * rows));
  });

  // Codes the shop has no product for come back in "failed"; the rest become one printed job. A
  // count that is no whole number from 1 to the bound refuses the whole job, before any label is made.
  router.post('v2/print_job/labels/batch_add', (req) => {
    const body = bodyOf(req.body);
    const entries = Array.isArray(body.barcodes) ? body.barcodes : null;
    if (!entries) return fail('The barcodes field is required.', 422, null, 422);
    // The entry is kept as it was sent beside its parsed form, so that a failed one can be
    // returned unchanged. An entry that is no object is read as having no barcode, and a missing
    // quantity means one label.
    const rows = entries.map((entry) => {
      const e = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
      return { entry, e, count: e.quantity === undefined ? 1 : wholeOf(e.quantity) };
    });
    // The counts are tested for unknown codes too, so a bad quantity refuses the job even on a row
    // that would have ended in "failed".
    if (rows.some((r) => r.count === null || r.count < 1 || r.count > MAX_LABELS_PER_ROW))
      return fail(`The quantity must be a whole number from 1 to ${MAX_LABELS_PER_ROW}.`, 422, null, 422);
    const failed: unknown[] = [];
    const labels: number[] = [];
    for (const { entry, e, count } of rows) {
      const p = byCode(products(), String(e.barcode ?? ''))[0];
      if (!p) {
        failed.push(entry);
        continue;
      }
      // A null count was refused above, so the fallback only satisfies the type. Two labels of
      // product 4 and one of product 1 give [4, 4, 1].
      for (let i = 0; i < (count ?? 1); i++) labels.push(p.id);
    }
    // When no code was found, no job is made and no id is used, yet the reply is still a success
    // that lists the failed entries.
    if (labels.length > 0) {
      const s = state();
      const at = stamp();
      s.jobs.unshift({
        id: s.nextJobId++,
        state: 2,
        chain_id: branchOf(req, store),
        created_at: at,
        updated_at: at,
        labels,
      });
    }
    return { body: { code: 200, msg: 'success', data: null, failed: failed as Json[] } };
  });

  router.get('v2/print_job', (req) => {
    const chain = branchOf(req, store);
    const wanted = field(req, 'state');
    // An empty state filter lets any state through. The labels are left out here and have their
    // own route.
    const list = state()
      .jobs.filter((j) => j.chain_id === chain && (wanted === '' || String(j.state) === wanted))
      .map((j) => ({ id: j.id, state: j.state, created_at: j.created_at, updated_at: j.updated_at }));
    return ok(list);
  });

  router.get('v2/print_job/labels', (req) => {
    const job = state().jobs.find((j) => String(j.id) === field(req, 'job_id'));
    if (!job) return fail('Job not found', 404, null, 404);
    const chain = branchOf(req, store);
    // Repeated ids stay repeated, so [4, 4, 1] gives three rows. A product deleted since then
    // leaves no row, and the job itself keeps its id.
    const labels = job.labels.flatMap((id) => {
      const p = productById(id);
      return p ? [{ product: flatProduct(req, store, p, chain) }] : [];
    });
    // The job's barcode is that of the first label whose product still exists, or null when none
    // does.
    const first = labels[0]?.product;
    return ok({ id: job.id, product_barcode: first ? (first.product_barcode ?? null) : null, labels });
  });

  router.post('v2/print_job/:id', (req) => {
    const job = state().jobs.find((j) => String(j.id) === req.params.id);
    if (!job) return fail('Job not found', 404, null, 404);
    // The request asks for state 0, but the job ends in state 2 below, so it will not appear in a
    // list filtered on 0. The job's present state is not looked at: repeating the call on a
    // printed job only renews its time.
    if (Number(bodyOf(req.body).state) !== 0) return fail('Only a queued state can be set', 422, null, 422);
    // the stand-in's printers print a queued job at once
    job.state = 2;
    job.updated_at = stamp();
    return ok(null, 'success');
  });

  // The reply holds the module's own array, so code that handles it must not change it in place.
  router.post('v2/printer/template/chain/getTemplatesGroupByRemark', () => ok(devices));
}
