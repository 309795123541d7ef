import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InboundReason } from '../../models/InboundReason';
import { standInHarness } from '../../testing/standInHarness';
import { matchingReasons, ReasonList } from './reasonList';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the reason search', () => {
  const list = [
    new InboundReason({ id: 1, reason: 'Damaged', remarks: 'Broken in the shop' }),
    new InboundReason({ id: 2, reason: 'Expired' }),
  ];
  // 'shop' finds id 1 through its remarks alone, and ' Expired' finds nothing because the typed
  // text is not trimmed.
  it.each([
    ['', [1, 2]],
    ['Dam', [1]],
    ['dam', []],
    ['shop', [1]],
    [' Expired', []],
  ])('"%s"', (text, ids) => {
    expect(matchingReasons(list, text).map((r) => r.id)).toEqual(ids);
  });
});

describe('reason pages', () => {
  it('a failed first page lets the end ask for nothing until the list is asked for again', async () => {
    const list = new ReasonList();
    h.standIn.store.faults.push({ path: 'stock_reason/list', status: 503, times: 1 });
    // The failed read takes in no page, so `arrivals` does not pass the count noted when the
    // refresh began and `canLoadMore` stays false.
    await list.refresh();
    expect([list.loaded, list.rows.length, list.canLoadMore]).toEqual([true, 0, false]);
    await list.refresh();
    expect([list.rows.length, list.ended, list.canLoadMore]).toEqual([4, true, false]);
  });
});

describe('reason writes', () => {
  it('reloads once a write is accepted; a refused one is reported and changes nothing', async () => {
    const list = new ReasonList();
    await list.refresh();
    h.standIn.store.faults.push({ path: 'stock_reason/update/2', body: { code: 422, msg: 'No.' }, times: 1 });
    const typed = new InboundReason({ id: 2, reason: 'Out of date', remarks: '' });
    expect(await list.save(typed, 'form')).toBe('refused');
    expect(list.rows.map((r) => r.reason)).toEqual(['Damaged', 'Expired', 'Internal use', 'Sample']);
    expect(await list.save(typed, 'form')).toBe('done');
    expect(list.rows.map((r) => r.reason)).toEqual(['Damaged', 'Out of date', 'Internal use', 'Sample']);
  });

  it('sends no second write while one runs', async () => {
    const list = new ReasonList();
    const reason = new InboundReason({ id: 4, reason: 'Sample' });
    // Both calls start before either is awaited; the first sets its writing flag before its first
    // await, so the second returns at once.
    const [first, second] = await Promise.all([list.remove(reason), list.remove(reason)]);
    expect([first, second]).toEqual(['done', 'none']);
    expect(h.journal().filter((e) => e.method === 'DELETE')).toHaveLength(1);
  });
});
