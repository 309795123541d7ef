import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInHarness } from '../testing/standInHarness';
import { WmsTransfer } from '../models/WmsTransfer';
import { ToastUtils } from '../utils/ToastUtils';
import { ChainTransferProvider } from './ChainTransferProvider';
import { ChangeNotifier } from './ChangeNotifier';
import { controllerRegistry } from './controllerRegistry';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
/**
 * Built anew for each test, so page positions, errors and a write still on its way do not carry
 * over.
 */
let c: ChainTransferProvider;
let toasts: string[];

beforeEach(() => {
  c = new ChainTransferProvider();
  toasts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Both toast functions write to one array, so a message told twice shows up whichever function
  // was used.
  vi.spyOn(ToastUtils, 'showBottom').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

const ACTIVE = '/k2r/chain_transfer/activelist';
/**
 * The extras are spread last and so win over the defaults: { status: 500 } replaces the 200.
 */
const fault = (
  path: string,
  body: unknown,
  extra: { delayMs?: number; status?: number; drop?: boolean } = {},
) => h.standIn.store.faults.push({ path, status: 200, body, times: 1, ...extra });
const ids = (list: readonly { id: number | null }[]) => list.map((t) => t.id);
/** An open request as listed, or one without an id. */
const listed = (id: number | null) =>
  c.requestedTransfers.find((t) => t.id === id) ?? WmsTransfer.fromJson({ transfer_ref: 'x' });
/**
 * Gives unawaited work time to finish, such as the reload that follows a confirm. The paging test
 * also uses it to let a request reach the server before the next step.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the controller registry', () => {
  it('keeps the first controller of a class; another class has its own', () => {
    class A extends ChangeNotifier {}
    class B extends ChangeNotifier {}
    const first = new A();
    expect(controllerRegistry.find(A)).toBeNull();
    expect(controllerRegistry.put(A, first)).toBe(first);
    // A second put hands back the registered instance, not the one passed in, so callers must use
    // the return value.
    expect(controllerRegistry.put(A, new A())).toBe(first);
    expect(controllerRegistry.find(A)).toBe(first);
    expect(controllerRegistry.find(B)).toBeNull();
  });
});

describe('transfer pages', () => {
  // Page 1 has just been read in each case: "last_page" 3 leaves page 2 to ask for, while 1 and 0
  // leave none, shown as -1. A count that is absent or not a number makes the whole page an error.
  it.each<[string, unknown, number | 'error']>([
    ['"last_page" 1', 1, -1],
    ['"last_page" 0', 0, -1],
    ['"last_page" 3', 3, 2],
    ['"last_page" as the text "3"', '3', 2],
    ['no "last_page"', undefined, 'error'],
    ['"last_page" "x"', 'x', 'error'],
  ])('%s', async (_what, lastPage, expected) => {
    fault(ACTIVE, {
      code: 200,
      data: [{ id: 1 }, { id: 2 }],
      ...(lastPage === undefined ? {} : { last_page: lastPage }),
    });
    await c.refrechrequestedChainTransfer();
    if (expected === 'error') {
      // The two rows of the faulty reply are not taken in, and the page stays at 1 so that it can
      // be asked for again.
      expect([c.hasError, c.errorMessage, ids(c.requestedTransfers), c.requestedPage]).toEqual([
        true,
        'serverError_3',
        [],
        1,
      ]);
    } else {
      expect([c.hasError, ids(c.requestedTransfers), c.requestedPage]).toEqual([false, [1, 2], expected]);
    }
    expect(c.isRequestedLoading).toBe(false);
  });

  it('pages on to the last, then asks for nothing; an empty first page is no error', async () => {
    await c.refrechrequestedChainTransfer();
    await c.getrequestedChainTransfer();
    await c.getrequestedChainTransfer();
    expect([c.requestedTransfers.length, c.requestedPage]).toEqual([12, -1]);
    expect(
      h
        .journal()
        .filter((e) => e.path === ACTIVE)
        .map((e) => e.query.split('&')[0]),
    ).toEqual(['page=1', 'page=2']);
    // No transfer matches this date, which must read as an empty list and not as a failure.
    await c.refrechrequestedChainTransfer({ createdAt: '2030-01-01' });
    expect([c.hasError, c.requestedTransfers.length]).toEqual([false, 0]);
  });

  it('a failed page keeps the rows and the page, and shows on both lists until a reload', async () => {
    await c.refrechrequestedChainTransfer();
    fault(ACTIVE, { message: 'Server Error' }, { status: 500 });
    await c.getrequestedChainTransfer();
    // Ten rows and page 2 remain, so the same page can be tried again.
    expect([c.hasError, c.requestedTransfers.length, c.requestedPage]).toEqual([true, 10, 2]);
    // The failure came from the open requests, yet reloading the history clears it: the two lists
    // share one error state.
    await c.refrechChainTransferHistory();
    expect(c.hasError).toBe(false);
  });

  it('drops a page that arrives after its list began to reload, and takes one load-more at a time', async () => {
    await c.refrechrequestedChainTransfer();
    // The late reply is recognisable by id 99, and its "last_page" 9 would move the position to 3
    // if it were taken in.
    fault(ACTIVE, { code: 200, data: [{ id: 99 }], last_page: 9 }, { delayMs: 120 });
    const late = c.getrequestedChainTransfer();
    // The page 2 request must be under way before the reload starts, or there would be no stale
    // reply to drop.
    await settle();
    const again = c.getrequestedChainTransfer();
    await c.refrechrequestedChainTransfer();
    await Promise.all([late, again]);
    expect(ids(c.requestedTransfers)).not.toContain(99);
    expect([c.requestedTransfers.length, c.requestedPage]).toEqual([10, 2]);
    // Three requests: page 1, the delayed page 2, and page 1 again. The second load-more adds
    // none.
    expect(h.journal().filter((e) => e.path === ACTIVE)).toHaveLength(3);
  });
});

describe('confirm and reject', () => {
  // Counts list loads only; the confirm and reject posts end in an id and fall out.
  const loads = () =>
    h
      .journal()
      .map((e) => e.path)
      .filter((p) => p.endsWith('list'));

  it('an accepted confirm reloads only the open requests', async () => {
    await Promise.all([c.refrechrequestedChainTransfer(), c.refrechChainTransferHistory()]);
    const before = loads().length;
    await c.confirmeChainTransfer(listed(4));
    // The confirm resolves without waiting for its reload, so the journal is read only after a
    // pause.
    await settle();
    expect(loads().slice(before)).toEqual([ACTIVE]);
    expect(c.requestedTransfers.find((t) => t.id === 4)?.transferStatus).toBe('confirmed');
    expect(toasts).toEqual([]);
  });

  it('a reply lost after the server confirmed: read back, told it is held, and the open requests reload', async () => {
    await c.refrechrequestedChainTransfer();
    // The server carries out the confirm, but its answer is dropped.
    fault('chain_transfer/confirm/8', null, { drop: true });
    await c.confirmeChainTransfer(listed(8));
    await settle();
    expect(toasts).toEqual(['serverError_lost_saved']);
    expect(c.requestedTransfers.find((t) => t.id === 8)?.transferStatus).toBe('confirmed');
    // One POST shows that the outcome was found by reading back, not by sending the confirm again.
    expect(h.journal().filter((e) => e.method === 'POST')).toHaveLength(1);
  });

  it.each<[string, () => void, string[]]>([
    ['a settled request: "data" in capitals', () => undefined, ['TRANSFER ALREADY SETTLED']],
    [
      'a refusal without "data" text: its message',
      () => fault('chain_transfer/reject/2', { code: 403, msg: 'Not your branch', data: null }),
      ['Not your branch'],
    ],
    [
      'a gateway refusing it: the client says so once',
      () => fault('chain_transfer/reject/2', { msg: 'Service Unavailable' }, { status: 503 }),
      ['Service Unavailable'],
    ],
  ])('%s, and no reload', async (_what, arrange, shown) => {
    await c.refrechrequestedChainTransfer();
    arrange();
    const before = loads().length;
    await c.rejectChainTransfer(listed(2));
    await settle();
    expect(loads().length).toBe(before);
    expect(toasts).toEqual(shown);
  });

  it('a second tap while one is on its way sends nothing; no id sends nothing', async () => {
    await c.refrechrequestedChainTransfer();
    fault('chain_transfer/confirm/4', { code: 200, data: 'ok' }, { delayMs: 80 });
    // All three start in the same turn. The first holds the action for the 80 ms of the delay, so
    // the reject is ignored; the third has no id, so no write is built for it.
    await Promise.all([
      c.confirmeChainTransfer(listed(4)),
      c.rejectChainTransfer(listed(4)),
      c.confirmeChainTransfer(listed(null)),
    ]);
    expect(
      h
        .journal()
        .filter((e) => e.method === 'POST')
        .map((e) => e.path),
    ).toEqual(['/k2r/chain_transfer/confirm/4']);
  });
});
