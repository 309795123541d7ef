import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInHarness } from '../testing/standInHarness';
import { BatchProductProvider } from './BatchProductProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const OWN = '/k2r/v2/category/own';
const SYSTEM = '/k2r/v2/category/system';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Leaves the status key out when none is given, so the queued entry carries no undefined status.
 */
function fault(path: string, body: unknown, status?: number) {
  h.standIn.store.faults.push({ times: 1, path, body, ...(status === undefined ? {} : { status }) });
}

const category = (id: number, name: string, subs: Array<[number, string]> = []) => ({
  id,
  category_name: name,
  sub_categories: subs.map(([sid, sname]) => ({ id: sid, category_name: sname })),
});

const paths = () => h.journal().map((e) => e.path);
const flat = (p: BatchProductProvider) => p.composeCategories.map((c) => [c.categoryId, c.name]);

describe('the category picker list', () => {
  it('lists each category followed by its own sub-categories, own ones before system ones', async () => {
    // "Other" occurs under both Bakery (11) and Frozen (21); both must survive, so flattening may
    // not merge by name.
    fault(OWN, {
      code: 200,
      data: [
        category(1, 'Bakery', [[11, 'Other']]),
        category(2, 'Frozen', [
          [21, 'Other'],
          [22, 'Ice'],
        ]),
      ],
    });
    fault(SYSTEM, { code: 200, data: [category(3, 'Garden')] });
    const p = new BatchProductProvider();
    const seen = vi.fn();
    p.addListener(seen);

    await p.getComposeCategories();

    expect(flat(p)).toEqual([
      [1, 'Bakery'],
      [11, 'Other'],
      [2, 'Frozen'],
      [21, 'Other'],
      [22, 'Ice'],
      [3, 'Garden'],
    ]);
    expect(p.categories.map((c) => c.id)).toEqual([1, 2, 3]);
    // Two requests, yet one notice: listeners are told after the flat list is built.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // The first case fails inside an HTTP 200 reply, the second as an HTTP 500; either way the
  // system request must not go out.
  it.each([
    ['refused with a failure code', { code: 500, msg: 'boom', data: null }, 200],
    ['a transport error', { msg: 'Server Error' }, 500],
  ])('asks for no system categories when the own ones come back %s', async (_n, body, status) => {
    fault(OWN, body, status);
    const p = new BatchProductProvider();
    await p.getComposeCategories();
    expect(paths()).toEqual([OWN]);
    expect(p.composeCategories).toEqual([]);
  });

  it('keeps the own categories when the system ones fail, and starts afresh on a second load', async () => {
    fault(OWN, { code: 200, data: [category(1, 'Bakery')] });
    fault(SYSTEM, { msg: 'down' }, 500);
    const p = new BatchProductProvider();
    await p.getComposeCategories();
    expect(flat(p)).toEqual([[1, 'Bakery']]);

    // The earlier faults were used up by the first load, so both paths are queued again. Bakery
    // must be gone, because a load empties the lists before it asks.
    fault(OWN, { code: 200, data: [category(2, 'Frozen')] });
    fault(SYSTEM, { code: 200, data: [] });
    await p.getComposeCategories();
    expect(flat(p)).toEqual([[2, 'Frozen']]);
  });
});

describe('the supplier picker list', () => {
  it("holds the shop's own suppliers, then the chosen ones, without telling the listeners", async () => {
    const p = new BatchProductProvider();
    const seen = vi.fn();
    p.addListener(seen);
    await p.getSuppliers();
    expect(paths()).toEqual(['/k2r/suppliers/shop/myList', '/k2r/suppliers/shop/choosen']);
    expect(p.suppliers.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(seen).not.toHaveBeenCalled();
  });
});
