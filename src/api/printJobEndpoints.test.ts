import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printJobsSlice } from '../../server/routes/printJobs.ts';
import type { Fault } from '../../server/store.ts';
import { ApiProvider } from './ApiProvider';
import { checkedWrites, limitSettle, sendChecked, type CheckedWrite } from './checkedWrite';
import { jobAgainWrite, labelJobWrite, quickDiscountWrite } from './printJobEndpoints';
import { labelsPrinted } from '../testing/printJobs';
import {
  expectContract,
  holdLateApplies,
  standInHarness,
  type EndpointContract,
  landWhileChecked,
} from '../testing/standInHarness';
import { records } from '../models/read';
import { Job } from '../models/Job';
import { JobLabel } from '../models/JobLabel';
import { PrinterDevice } from '../models/PrinterDevice';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { QuickCode } from '../models/QuickCode';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
let api: ApiProvider;

beforeEach(() => {
  api = new ApiProvider();
});

const withToken = (q: string) => h.withToken(q);
/**
 * The two barcodes differ by a leading zero, so the expected bodies show which one went into which
 * key.
 */
const found = QuickCode.fromJson({
  barcode: '8001234000042',
  print_barcode: '08001234000042',
  quantity: 3,
  isRight: true,
});
/**
 * It has neither a print barcode nor a quantity. The batch body below fills them in as the barcode
 * itself and 1.
 */
const unknown = QuickCode.fromJson({ barcode: '4006381333931', isRight: false });

// Each row holds a name, the call, the method, path, query and body expected, then a reader of the
// reply and the value it must return. The two batch rows differ on purpose: template, printer and
// device ids appear in the body only when they were given.
describe('label batch, job and cloud printer endpoints', () => {
  it.each<EndpointContract>([
    [
      'addZebraPrint',
      (a) => a.addZebraPrint('8001234000042'),
      'POST',
      'quick/scan',
      'store_id=1&chain_id=1&barcode=8001234000042&quantity=1',
      '',
      (r) => r.code,
      200,
    ],
    [
      'addQuickDiscount',
      (a) => a.addQuickDiscount('8001234000042'),
      'POST',
      'quick/scan/discount',
      'store_id=1&chain_id=1&barcode=8001234000042',
      '',
      (r) => r.code,
      200,
    ],
    [
      'addZebraPrintList to a printer',
      (a) =>
        a.addZebraPrintList([found.with({ printerTagTemplateId: 12 }), unknown], {
          printerId: 501,
          deviceId: 101,
        }),
      'POST',
      'v2/print_job/labels/batch_add',
      '',
      '{"store_id":"1","chain_id":"1","barcodes":[{"barcode":"8001234000042","quantity":3,"isRight":true,"isDiscount":false,"printer_tag_template_id":12,"print_barcode":"08001234000042"},{"barcode":"4006381333931","quantity":1,"isRight":false,"isDiscount":false,"print_barcode":"4006381333931"}],"printer_id":501,"device_id":101}',
      (r) => records(r.failed, QuickCode.fromJson).map((c) => [c.barcode, c.printBarcode]),
      [['4006381333931', '4006381333931']],
    ],
    [
      'addZebraPrintList without a printer',
      (a) => a.addZebraPrintList([found]),
      'POST',
      'v2/print_job/labels/batch_add',
      '',
      '{"store_id":"1","chain_id":"1","barcodes":[{"barcode":"8001234000042","quantity":3,"isRight":true,"isDiscount":false,"print_barcode":"08001234000042"}]}',
      (r) => r.failed,
      [],
    ],
    [
      'getJobHistory',
      (a) => a.getJobHistory(),
      'GET',
      'v2/print_job',
      'store_id=1&chain_id=1&state=2',
      '',
      (r) => records(r.data, Job.fromJson).map((j) => [j.id, j.updatedAt]),
      [
        [31, '2026-12-20 09:13:05'],
        [27, '2026-12-18 17:40:00'],
      ],
    ],
    [
      'getJobDetailHistory',
      (a) => a.getJobDetailHistory(31),
      'GET',
      'v2/print_job/labels',
      'store_id=1&chain_id=1&job_id=31',
      '',
      (r) => JobLabel.fromJson(r.data).labels.map((l) => l.product.productBarcode),
      ['8001234000042', '8001234000042', '8001234000011'],
    ],
    [
      'updateJobStatus',
      (a) => a.updateJobStatus(27),
      'POST',
      'v2/print_job/27',
      '',
      '{"state":0,"store_id":"1","chain_id":"1"}',
      (r) => r.code,
      200,
    ],
    [
      'getPrinterTemplateGroupRemark',
      (a) => a.getPrinterTemplateGroupRemark(),
      'POST',
      'v2/printer/template/chain/getTemplatesGroupByRemark',
      '',
      '{"chain_id":"1"}',
      (r) =>
        records(r.data, PrinterDevice.fromJson).map((d) =>
          d.printers?.map((p) => p.templates?.map((t) => t.templateId)),
        ),
      [[[12, 13]], [[21]], []],
    ],
    [
      'getQuickDiscountedProductsHistory',
      (a) => a.getQuickDiscountedProductsHistory(1),
      'GET',
      'v2/quick_discount',
      'store_id=1&chain_id=1&page=1&row=20',
      '',
      (r) => records(r.data, (j) => ProductBarcodeItem.fromJson(j)),
      [],
    ],
  ])('%s', async (...row) => {
    await expectContract(api, h.journal, withToken, row);
  });

  it.each([
    ['getJobHistory', (a: ApiProvider) => a.getJobHistory()],
    ['getJobDetailHistory', (a: ApiProvider) => a.getJobDetailHistory(31)],
    ['getQuickDiscountedProductsHistory', (a: ApiProvider) => a.getQuickDiscountedProductsHistory(1)],
  ])('%s refuses to run without a branch', async (_name, call) => {
    // A selected store of '0' counts as no branch. The preference is set before the provider is
    // built, so the shared api is not used here.
    await h.prefs({ shopId: '1', selectedStore: '0' });
    await expect(call(new ApiProvider())).rejects.toThrow('No store selected');
    // The empty journal shows that the call is refused before any request leaves.
    expect(h.journal()).toEqual([]);
  });
});

describe('a label job, a re-queue or a quick-discount code whose answer was lost', () => {
  const [WATER, COLA, MILK] = ['8001234000011', '8001234000028', '8001234000035'];
  const BATCH = '/k2r/v2/print_job/labels/batch_add';
  const DISCOUNT = '/k2r/quick/scan/discount';
  // Goes into the draft names, so a batch in one test never shares its name with a batch in
  // another.
  let n = 0;
  beforeEach(() => {
    n++;
    // With no time to settle, a write that is not found gets its verdict at once instead of after
    // further reads.
    limitSettle(0);
  });
  afterEach(() => {
    limitSettle(null);
    vi.restoreAllMocks();
    // the one key of the code's entries, left open by a test that ends on "not there"
    checkedWrites.forget(quickDiscountWrite(api, MILK).key);
  });

  // A function, because the store has to be read again after each write.
  const state = () => h.standIn.store.get(printJobsSlice);
  const printed = () => labelsPrinted(h.standIn.store);
  const twoRows = [
    new QuickCode({ barcode: WATER, quantity: 2, isRight: true }),
    new QuickCode({ barcode: COLA, isRight: true }),
  ];

  type Case = {
    path: string;
    write: () => CheckedWrite<unknown>;
    /** What the server holds of the write: the same value once it holds it once. */
    held: () => unknown;
    /**
     * For the two-row batch this is 2 labels of product 1 and 1 of product 2. A second landing
     * would make it 4 and 2, so a double print shows up here.
     */
    once: unknown;
  };
  const cases: Record<string, () => Case> = {
    'a batch to a printer': () => ({
      path: BATCH,
      // Each call builds a new write under the same draft name, which is how two taps on one form
      // look to sendChecked.
      write: () => labelJobWrite(api, `batch${n}`, twoRows, { printerId: 501, deviceId: 101 }),
      held: printed,
      once: { 1: 2, 2: 1 },
    }),
    'a plain batch': () => ({
      path: BATCH,
      write: () => labelJobWrite(api, `batch${n}`, twoRows, null),
      held: printed,
      once: { 1: 2, 2: 1 },
    }),
    "one product's labels": () => ({
      path: BATCH,
      write: () => labelJobWrite(api, `one${n}`, [new QuickCode({ barcode: MILK, quantity: 3 })], null),
      held: printed,
      once: { 3: 3 },
    }),
    'a quick-discount code': () => ({
      path: DISCOUNT,
      // There is no draft name here, so the key is the same in every test and has to be forgotten
      // after each one.
      write: () => quickDiscountWrite(api, MILK),
      held: () => state().quickDiscounts.filter((c) => c === MILK).length,
      once: 1,
    }),
  };
  // Counts requests that reached the server, including those whose reply was dropped or replaced
  // by an error.
  const sends = (path: string) => h.journal().filter((e) => e.path === path).length;
  // A fault hits one request and is then used up, so the send after it goes through normally.
  const fault = (path: string, f: Omit<Fault, 'path' | 'times'>) =>
    h.standIn.store.faults.push({ path, times: 1, ...f });

  it.each(Object.entries(cases))('%s, its reply lost: found, sent once', async (_, make) => {
    const c = make();
    // The server applies the write and only the reply is lost, so the read-back finds it and no
    // second request is needed.
    fault(c.path, { drop: true });
    expect((await sendChecked(c.write())).kind).toBe('found');
    expect([c.held(), sends(c.path)]).toEqual([c.once, 1]);
  });

  it.each(Object.entries(cases))(
    '%s that never landed: not there; the next tap reads first and sends it once more',
    async (_, make) => {
      const c = make();
      // Here the write is not applied at all. The first tap ends as missing, and the second meets
      // no fault and gets its reply, which makes two requests but one stored result.
      fault(c.path, { status: 504, body: { code: 504 } });
      expect((await sendChecked(c.write())).kind).toBe('missing');
      expect((await sendChecked(c.write())).kind).toBe('done');
      expect([c.held(), sends(c.path)]).toEqual([c.once, 2]);
    },
  );

  it.each(Object.entries(cases))(
    '%s applied while it is read back: found within the settle time, never sent twice',
    async (_, make) => {
      // Lifts the zero limit set before each test. Without settle time the check would end before
      // the write lands.
      limitSettle(null);
      const c = make();
      // The server applies it at the first pause between two reads.
      landWhileChecked(h.standIn.store);
      fault(c.path, { applyAfterMs: 3000 });
      // Not awaited, so the second call starts while the first is still open.
      const first = sendChecked(c.write());
      // an impatient second tap waits for the verdict
      const second = sendChecked(c.write());
      // The second tap gets busy and not a verdict of its own, and the single request shows that
      // it sent nothing.
      expect([(await first).kind, (await second).kind]).toEqual(['found', 'busy']);
      expect([c.held(), sends(c.path)]).toEqual([c.once, 1]);
    },
  );

  it.each(Object.entries(cases))(
    '%s applied after the verdict: the next tap finds it and sends nothing',
    async (_, make) => {
      const c = make();
      // Late writes are held back until land() is called, which places this one after the first
      // verdict.
      const { land } = holdLateApplies(h.standIn.store);
      fault(c.path, { applyAfterMs: 8000 });
      expect((await sendChecked(c.write())).kind).toBe('missing');
      await land();
      // The first verdict was missing, as for a write that never landed, so only reading before
      // sending keeps this tap from printing twice.
      expect((await sendChecked(c.write())).kind).toBe('found');
      expect([c.held(), sends(c.path)]).toEqual([c.once, 1]);
    },
  );

  it.each(Object.entries(cases))(
    '%s made again on purpose, the second never landing: the first is not taken for it',
    async (_, make) => {
      const c = make();
      expect((await sendChecked(c.write())).kind).toBe('done');
      // Planted after the first send, which would otherwise use it up.
      fault(c.path, { status: 504, body: { code: 504 } });
      // The server already holds an identical result from the first send. The verdict is still
      // missing because what was there before the second send does not count.
      expect((await sendChecked(c.write())).kind).toBe('missing');
      expect([c.held(), sends(c.path)]).toEqual([c.once, 2]);
    },
  );

  it.each(Object.entries(cases))(
    '%s whose list before could not be read: it cannot be checked, and nothing is sent again unasked',
    async (_, make) => {
      const c = make();
      // This is the list a write is looked for in. Failing its first read removes the record of
      // what was there before the send.
      const list = c.path === BATCH ? '/k2r/v2/print_job' : '/k2r/v2/quick_discount';
      fault(list, { method: 'GET', status: 500, body: { code: 500 } });
      fault(c.path, { drop: true });
      // The write did land, as the held value below shows, but without the earlier list it cannot
      // be told from an older one.
      expect((await sendChecked(c.write())).kind).toBe('unchecked');
      // Declining the question ends the tap as unknown, and the request count stays at 1.
      expect((await sendChecked(c.write(), { confirmResend: async () => false })).kind).toBe('unknown');
      expect([c.held(), sends(c.path)]).toEqual([c.once, 1]);
    },
  );

  it("another handheld's jobs for part of the batch, made meanwhile, are not taken for it", async () => {
    const { land } = holdLateApplies(h.standIn.store);
    fault(BATCH, { applyAfterMs: 8000 });
    const write = () => labelJobWrite(api, `batch${n}`, twoRows, null);
    expect((await sendChecked(write())).kind).toBe('missing');
    await land();
    // then the first row whole, and the second, each a job of its own: newer than this one
    await sendChecked(labelJobWrite(api, `other${n}`, [twoRows[0] ?? new QuickCode()], null));
    await sendChecked(labelJobWrite(api, `other2${n}`, [twoRows[1] ?? new QuickCode()], null));
    const verdict = await sendChecked(write());
    // The full batch has 3 labels, 2 of the first product and 1 of the second. The other
    // handheld's jobs have 2 and 1, so the length tells which job was taken. Any verdict but found
    // turns the value into false, which fails the check.
    expect(verdict.kind === 'found' && verdict.held.labels).toHaveLength(3);
    // Each product was printed once by the batch and once by a job of its own, giving 2 + 2 and 1
    // + 1. The three requests are those three jobs, so the last tap sent nothing.
    expect([printed(), sends(BATCH)]).toEqual([{ 1: 4, 2: 2 }, 3]);
  });

  it('a job queued again: a lost reply is found; one that never landed is sent once more', async () => {
    const path = '/k2r/v2/print_job/31';
    const write = () => jobAgainWrite(api, 31, '2026-12-20 09:13:05');
    fault(path, { drop: true });
    expect((await sendChecked(write())).kind).toBe('found');
    fault(path, { status: 504, body: { code: 504 } });
    // The update time is taken from the store as it stands after the first re-queue, not from the
    // fixed value above.
    const again = () => jobAgainWrite(api, 31, state().jobs.find((j) => j.id === 31)?.updated_at ?? null);
    // One write object serves both taps, so both compare against the same update time.
    const w = again();
    expect((await sendChecked(w)).kind).toBe('missing');
    expect((await sendChecked(w)).kind).toBe('done');
    // One request whose reply was lost, one that never landed, and its resend.
    expect(sends(path)).toBe(3);
  });
});
