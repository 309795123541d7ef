import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkedWrites, limitSettle } from '../../api/checkedWrite';
import { QuickCode } from '../../models/QuickCode';
import { QuickProvider, QuickType } from '../../providers/QuickProvider';
import { labelsPrinted } from '../../testing/printJobs';
import { holdLateApplies, standInHarness } from '../../testing/standInHarness';
import { saveQuickCode } from '../../utils/session';
import { ToastUtils } from '../../utils/ToastUtils';
import { QuickZebraBatch } from './QuickZebraBatch';
import type { PrinterChoiceMap } from './quickZebraRules';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const [A, B, C, D] = ['8001234000011', '8001234000028', '8001234000035', '8001234000042'];

beforeEach(() => {
  // This outer hook runs before the one in the second group, so the toast spy set there is not
  // undone by the restore.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Label counts by product number; in the expected values 1 to 4 are the products of codes A to D.
 */
const printed = () => labelsPrinted(h.standIn.store);

describe('rows changed while the batch is on its way', () => {
  it('only what was added meanwhile stays, so every label prints once', async () => {
    const batch = new QuickZebraBatch(new QuickProvider(QuickType.zebra));
    for (const code of [A, B, C]) await batch.handle(code);
    // newest first: C, B, A
    h.standIn.store.faults.push({ path: '/k2r/v2/print_job/labels/batch_add', delayMs: 200, times: 1 });
    // The delay keeps the request open while the rows are changed below. submit takes its snapshot
    // of the rows before its first await, so the batch that goes out is one label each of A, B and
    // C.
    const going = batch.submit(null);
    batch.setQuantity(2, 3); // A: 1 sent, raised to 3
    batch.setQuantity(1, 0); // B: 1 sent, lowered to 0
    await batch.refresh(0); // C: looked up again, same quantity
    await batch.handle(D);
    expect(await going).toEqual({ kind: 'sent', failed: 0 });
    // D was not in the snapshot and stays whole. A keeps 3 - 1 = 2, B at 0 and the refreshed C at
    // 1 are not above what was sent, so both leave.
    expect(batch.rows.map((r) => [r.barcode, r.quantity])).toEqual([
      [D, 1],
      [A, 2],
    ]);
    expect(await batch.submit(null)).toEqual({ kind: 'sent', failed: 0 });
    expect(batch.rows).toEqual([]);
    // A adds up over both submits, 1 + 2 = 3; the label of B had already gone out when its count
    // was lowered.
    expect(printed()).toEqual({ 1: 3, 2: 1, 3: 1, 4: 1 });
  });
});

describe('a batch whose answer was lost', () => {
  const BATCH = '/k2r/v2/print_job/labels/batch_add';
  const UNKNOWN = '4006381333931';
  const printer: PrinterChoiceMap = {
    printer_id: 501,
    device_id: 101,
    templates: [{ id: 12, type: 'normal' }],
  };
  let toasts: string[] = [];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(t));
    limitSettle(0);
  });
  afterEach(() => {
    limitSettle(null);
    // All batches share this key, so a write left open by one test would otherwise be taken for a
    // retry in the next.
    checkedWrites.forget('quick-label-batch');
  });

  /** A batch of A ×2, B and a code the server does not know (newest first: B, A, unknown). */
  async function batchOf(): Promise<QuickZebraBatch> {
    // Stored directly and then loaded, because handle adds no row for a code the look-up does not
    // find while online.
    await saveQuickCode([new QuickCode({ barcode: UNKNOWN, printBarcode: UNKNOWN })]);
    const batch = new QuickZebraBatch(new QuickProvider(QuickType.zebra));
    batch.load();
    await batch.handle(A);
    // A is the newest row at this moment, so it sits at index 0; B pushes it to index 1
    // afterwards.
    batch.setQuantity(0, 2);
    await batch.handle(B);
    return batch;
  }
  // Counts requests on the batch path from every provider, not just from the batch under test.
  const sends = () => h.journal().filter((e) => e.path === BATCH).length;

  it.each([
    ['to a printer', printer],
    ['plainly', null],
  ])('%s, its reply lost: the job is found, its rows leave and the unknown code stays', async (_, to) => {
    const batch = await batchOf();
    h.standIn.store.faults.push({ path: BATCH, drop: true, times: 1 });
    expect(await batch.submit(to)).toEqual({ kind: 'found' });
    expect(toasts).toEqual(['serverError_lost_saved']);
    expect(batch.rows.map((r) => r.barcode)).toEqual([UNKNOWN]);
    // Two labels of A and one of B from a single request: the job was found by looking, not by
    // sending again.
    expect([printed(), sends()]).toEqual([{ 1: 2, 2: 1 }, 1]);
  });

  it('applied after the verdict: not there at first; the retry finds it among other jobs and sends nothing', async () => {
    const batch = await batchOf();
    const { land } = holdLateApplies(h.standIn.store);
    // The server applies this request only later, and land brings that moment about; until then a
    // look for the job finds nothing, so all three rows stay.
    h.standIn.store.faults.push({ path: BATCH, applyAfterMs: 8000, times: 1 });
    expect(await batch.submit(printer)).toEqual({ kind: 'open' });
    expect(toasts).toEqual(['serverError_lost_unsaved']);
    expect(batch.rows).toHaveLength(3);
    await land();
    // meanwhile another handheld queues one label of A: not this batch
    const other = new QuickProvider(QuickType.zebra);
    await other.saveBarcodeList([new QuickCode({ barcode: A })], { printerId: 501, deviceId: 101 });
    // Two jobs now hold labels of A. Had the other handheld's job been taken for this batch, B
    // would still be among the rows.
    expect(await batch.submit(printer)).toEqual({ kind: 'found' });
    expect(batch.rows.map((r) => r.barcode)).toEqual([UNKNOWN]);
    // this batch once, the other handheld's once
    expect([printed(), sends()]).toEqual([{ 1: 3, 2: 1 }, 2]);
  });

  it('a second batch of the same products right after the first, never landing: not there, its rows stay', async () => {
    const batch = new QuickZebraBatch(new QuickProvider(QuickType.zebra));
    for (const code of [A, B]) await batch.handle(code);
    expect(await batch.submit(null)).toEqual({ kind: 'sent', failed: 0 });
    for (const code of [A, B]) await batch.handle(code);
    h.standIn.store.faults.push({ path: BATCH, status: 504, body: { code: 504 }, times: 1 });
    // The first batch left a job with the very same labels. Counting it as this one would drop
    // rows whose labels were never queued, so the outcome must be open and not found.
    expect(await batch.submit(null)).toEqual({ kind: 'open' });
    expect(toasts).toEqual(['serverError_lost_unsaved']);
    expect(batch.rows.map((r) => r.barcode)).toEqual([B, A]);
    // Two requests went out, but only the first printed, which leaves one label each of A and B.
    expect([printed(), sends()]).toEqual([{ 1: 1, 2: 1 }, 2]);
  });
});
