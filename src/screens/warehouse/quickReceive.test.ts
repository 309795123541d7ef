import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../server/store.ts';
import { documentById } from '../../../server/routes/stockIn.ts';
import { checkedWrites, limitSettle } from '../../api/checkedWrite';
import { quickReceiveKey } from '../../api/stockInEndpoints';
import { InventoryProvider } from '../../providers/InventoryProvider';
import { holdLateApplies, standInHarness, type LateApplies } from '../../testing/standInHarness';
import { QuickReceive } from './quickReceive';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
/**
 * Each fault serves one request, so a test that scans twice meets it only the first time.
 */
const fault = (f: Omit<Fault, 'times'>) => h.standIn.store.faults.push({ times: 1, ...f });
const QUICK = '/k2r/inventory/quick/701';
const LINES = '/k2r/inventory/products';

/** Late applies the stand-in holds back until the test applies them. */
let late: LateApplies;

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The settle time is not under test here: one read decides.
  limitSettle(0);
  // Held back this way, a late apply lands when the test says so and not when a timer fires, which
  // keeps the order of events fixed.
  late = holdLateApplies(h.standIn.store);
});
// The limit is shared module state, so the zero must not outlive the test.
afterEach(() => limitSettle(null));

/** Quick receive on document 701, and a code of a line that has not arrived in full. */
async function start() {
  const provider = new InventoryProvider();
  const quick = new QuickReceive(provider, 'RK20260001', '701');
  // Not awaited: receive() waits for this load itself before it takes its starting figure.
  void quick.reload();
  // The line needs room for one more, otherwise the server would refuse the receipt and the
  // lost-reply paths would not be reached.
  const line = documentById(h.standIn.store, 701)?.lines.find((l) => l.arrived_quantity < l.total_quantity);
  if (!line) throw new Error('no open line');
  // Reads the server's record on each call, not the provider's copy, so it shows what was really
  // applied.
  const received = () => line.arrived_quantity;
  // The write record is shared between tests, and one of them may leave this code unsettled; the
  // next scan would then count as a retry instead of a new receipt.
  checkedWrites.forget(quickReceiveKey('701', line.product_barcode));
  return { quick, code: line.product_barcode, received, before: received() };
}

/**
 * Tells a retry that was sent from one that was settled by reading alone, which the received count
 * cannot show by itself.
 */
const posts = () => h.journal().filter((e) => e.path === QUICK).length;

describe('a receipt whose answer was lost', () => {
  // The last two columns are the expected verdict and how many pieces the server added. An
  // unreadable 200 is treated like a dropped reply: only the lines read again decide.
  it.each<[string, Omit<Fault, 'times' | 'path'>, string, number]>([
    ['applied, the reply lost', { drop: true }, 'found', 1],
    ['applied, the reply unreadable', { applyFirst: true, status: 200, body: '<html>' }, 'found', 1],
    ['not applied, the gateway gave up', { status: 504, body: { msg: 'Gateway Timeout' } }, 'missing', 0],
  ])('%s: the lines read again tell', async (_label, f, told, added) => {
    const { quick, code, received, before } = await start();
    fault({ path: QUICK, ...f });
    expect((await quick.receive(code)).kind).toBe(told);
    expect(received()).toBe(before + added);
  });

  it('applied after the verdict: the scan again is its retry, and nothing goes', async () => {
    const { quick, code, received, before } = await start();
    await quick.reload();
    fault({ path: QUICK, applyAfterMs: 0 });
    // The apply is still held back, so the lines read again lack the piece and the code stays
    // unsettled, with its starting count remembered.
    expect((await quick.receive(code)).kind).toBe('missing');
    await late.land();
    await vi.waitFor(() => expect(received()).toBe(before + 1));
    // The retry compares with the count from before the first scan. The server now holds that
    // count plus one, so the verdict is "found" and the journal still has one post.
    expect((await quick.receive(code)).kind).toBe('found');
    expect([received(), posts()]).toEqual([before + 1, 1]);
  });

  it('when the lines cannot be read either, the same code is settled before it goes again', async () => {
    const { quick, code, received, before } = await start();
    // The lines must be loaded before the faults are queued: the fault on LINES works once and is
    // meant for the read after the receipt, not for the first load.
    await quick.reload();
    fault({ path: QUICK, applyFirst: true, drop: true });
    fault({ path: LINES, status: 500, body: { code: 500, msg: 'down' } });
    expect((await quick.receive(code)).kind).toBe('unchecked');
    // The scan again is its retry: the server holds it, so it is not sent.
    expect((await quick.receive(code)).kind).toBe('found');
    expect([received(), posts()]).toEqual([before + 1, 1]);
    // Settled, the next scan of it is one more.
    expect((await quick.receive(code)).kind).toBe('done');
    expect([received(), posts()]).toEqual([before + 2, 2]);
  });
});

describe('a receipt the server answered', () => {
  it("one past the total is refused with the server's own words; an open line is counted", async () => {
    const provider = new InventoryProvider();
    const quick = new QuickReceive(provider, 'RK20260001', '701');
    await quick.reload();
    const [full, open] = provider.productList;
    const r = await quick.receive(String(full?.productBarcode));
    expect(r.kind === 'refused' && [r.reply.msg, r.reply.data]).toEqual([
      'È accaduto qualcosa ! received quantity can not be greater than total quantity',
      'received quantity can not be greater than total quantity',
    ]);
    expect((await quick.receive(String(open?.productBarcode))).kind).toBe('done');
    await quick.reload();
    // The line kept in "open" comes from the load before the receipt, so its count is the figure
    // to add one to.
    expect(provider.productList[1]?.pivot?.arrivedQuantity).toBe((open?.pivot?.arrivedQuantity ?? 0) + 1);
  });

  it.each([
    ['a 503 is the server refusing', 503, false, 'refused', 0],
    ['a 502 may have landed: read back, the server holds it', 502, true, 'found', 1],
  ])('%s', async (_label, status, applyFirst, kind, added) => {
    const { quick, code, received, before } = await start();
    fault({ path: QUICK, applyFirst, status, body: { msg: 'gateway' } });
    expect((await quick.receive(code)).kind).toBe(kind);
    expect(received()).toBe(before + added);
  });
});
