import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../server/store.ts';
import { documentById } from '../../../server/routes/stockIn.ts';
import { InventoryProvider } from '../../providers/InventoryProvider';
import { standInHarness } from '../../testing/standInHarness';
import { QuickReceive } from './quickReceive';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const fault = (f: Omit<Fault, 'times'>) => h.standIn.store.faults.push({ times: 1, ...f });
const QUICK = '/k2r/inventory/quick/701';
const LINES = '/k2r/inventory/products';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Quick receive on document 701, and a code of a line that has not arrived in full. */
async function start() {
  const provider = new InventoryProvider();
  const quick = new QuickReceive(provider, 'RK20260001', '701');
  void quick.reload();
  const line = documentById(h.standIn.store, 701)?.lines.find((l) => l.arrived_quantity < l.total_quantity);
  if (!line) throw new Error('no open line');
  const received = () => line.arrived_quantity;
  return { quick, code: line.product_barcode, received, before: received() };
}

const posts = () => h.journal().filter((e) => e.path === QUICK).length;

describe('a receipt whose answer was lost', () => {
  it.each<[string, Omit<Fault, 'times' | 'path'>, string, number]>([
    ['applied, the connection dropped', { applyFirst: true, drop: true }, 'lost-saved', 1],
    ['applied, the reply unreadable', { applyFirst: true, status: 200, body: '<html>' }, 'lost-saved', 1],
    ['cut off before it was applied', { reset: true }, 'unsaved', 0],
  ])('%s: the lines read again tell', async (_label, f, told, added) => {
    const { quick, code, received, before } = await start();
    fault({ path: QUICK, ...f });
    expect(await quick.receive(code)).toBe(told);
    expect(received()).toBe(before + added);
  });

  it('when the lines cannot be read either, the same code is settled before it goes again', async () => {
    const { quick, code, received, before } = await start();
    await quick.reload();
    fault({ path: QUICK, applyFirst: true, drop: true });
    fault({ path: LINES, status: 500, body: { code: 500, msg: 'down' } });
    expect(await quick.receive(code)).toBe('unchecked');
    // The scan again is its retry: the server holds it, so it is not sent.
    expect(await quick.receive(code)).toBe('lost-saved');
    expect([received(), posts()]).toEqual([before + 1, 1]);
    // Settled, the next scan of it is one more.
    expect(await quick.receive(code)).toBe('saved');
    expect([received(), posts()]).toEqual([before + 2, 2]);
  });
});
