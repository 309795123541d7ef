import { beforeEach, describe, expect, it, vi } from 'vitest';
import { printJobsSlice } from '../../../server/routes/printJobs.ts';
import { QuickProvider, QuickType } from '../../providers/QuickProvider';
import { standInHarness } from '../../testing/standInHarness';
import { QuickZebraBatch } from './QuickZebraBatch';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const [A, B, C, D] = ['8001234000011', '8001234000028', '8001234000035', '8001234000042'];

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Labels printed by the jobs made in this test (the seeded ones are numbered below 40), per product id. */
function printed(): Record<number, number> {
  const out: Record<number, number> = {};
  for (const j of h.standIn.store.get(printJobsSlice).jobs)
    if (j.id >= 40) for (const p of j.labels) out[p] = (out[p] ?? 0) + 1;
  return out;
}

describe('rows changed while the batch is on its way', () => {
  it('only what was added meanwhile stays, so every label prints once', async () => {
    const batch = new QuickZebraBatch(new QuickProvider(QuickType.zebra));
    for (const code of [A, B, C]) await batch.handle(code);
    // newest first: C, B, A
    h.standIn.store.faults.push({ path: '/k2r/v2/print_job/labels/batch_add', delayMs: 200, times: 1 });
    const going = batch.submit(null);
    batch.setQuantity(2, 3); // A: 1 sent, raised to 3
    batch.setQuantity(1, 0); // B: 1 sent, lowered to 0
    await batch.refresh(0); // C: looked up again, same quantity
    await batch.handle(D);
    expect(await going).toEqual({ kind: 'sent', failed: 0 });
    expect(batch.rows.map((r) => [r.barcode, r.quantity])).toEqual([
      [D, 1],
      [A, 2],
    ]);
    expect(await batch.submit(null)).toEqual({ kind: 'sent', failed: 0 });
    expect(batch.rows).toEqual([]);
    expect(printed()).toEqual({ 1: 3, 2: 1, 3: 1, 4: 1 });
  });
});
