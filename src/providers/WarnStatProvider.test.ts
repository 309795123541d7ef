import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { WarnStatProvider } from './WarnStatProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
/**
 * Each fault is queued with a count of one, so it spoils a single request and the next call gets
 * the normal reply.
 */
const fault = (f: Omit<Fault, 'times'>) => h.standIn.store.faults.push({ times: 1, ...f });
const totals = (p: WarnStatProvider) => [p.loading, p.allWarned, p.beyondMax, p.belowMin];

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('WarnStatProvider', () => {
  it('reads the three totals and clears loading', async () => {
    const p = new WarnStatProvider();
    expect(totals(p)).toEqual([true, null, null, null]);
    await p.gettotalWarn();
    expect(totals(p)).toEqual([false, 55, 2, 54]);
  });

  it.each<[string, Omit<Fault, 'times' | 'path'>]>([
    ['an HTTP error', { status: 503, body: { msg: 'Maintenance' } }],
    ['a reply without totals', { body: { code: 200, msg: 'success', data: 'none' } }],
    ['an expired session', { body: { code: 401, msg: '2', data: null } }],
  ])('%s clears loading and keeps the totals it had', async (_label, reply) => {
    const p = new WarnStatProvider();
    fault({ path: '/k2r/Product/warn_stat', ...reply });
    await p.gettotalWarn();
    expect(totals(p)).toEqual([false, null, null, null]);
    await p.gettotalWarn();
    // This second failure comes after a good load, so 55, 2 and 54 must survive it; the first
    // could only show that nulls stay null.
    fault({ path: '/k2r/Product/warn_stat', ...reply });
    await p.gettotalWarn();
    expect(totals(p)).toEqual([false, 55, 2, 54]);
  });
});
