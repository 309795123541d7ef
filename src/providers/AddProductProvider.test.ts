import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productsSlice } from '../../server/routes/products.ts';
import { shopSlice } from '../../server/routes/session.ts';
import { checkedWrites, limitSettle } from '../api/checkedWrite';
import type { Fault } from '../../server/store.ts';
import { holdLateApplies, standInHarness } from '../testing/standInHarness';
import { overlay } from '../utils/overlay';
import { AddProductProvider, type WriteResult } from './AddProductProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const KNOWN = '8001234000042';

let provider: AddProductProvider;
let alerts: Array<string | undefined>;

beforeEach(() => {
  // Must come before the new spies, since it would undo them too. It also removes the toast spies
  // that single tests install.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = [];
  // Records the message and resolves at once, so code awaiting the alert goes on without a user.
  // The callback reads `alerts` when it runs and so fills the current test's array.
  vi.spyOn(overlay, 'alert').mockImplementation((req) => {
    alerts.push(req.message);
    return Promise.resolve({ value: undefined, inputs: {} });
  });
  provider = new AddProductProvider();
});
// The limit is set through an imported function and not on the provider, so a new provider would
// not clear what a test left behind.
afterEach(() => limitSettle(null));

/**
 * Queues a faulty reply for one request to `path`; `reply` is spread last and may override
 * `times`. Paths are given without the "/k2r/" prefix that the journal's entries carry.
 */
function fault(path: string, reply: Partial<Fault>) {
  h.standIn.store.faults.push({ path, times: 1, ...reply });
}

/**
 * The name for the test title, the server path to put the fault on, and the call that reaches that
 * path.
 */
type Write = [string, string, (p: AddProductProvider) => Promise<WriteResult>];
// The writes read back after a lost answer; the last column is what a lost reply gives.
const checked: Array<[...Write, WriteResult]> = [
  ['editProduct', 'Product/update', (p) => p.editProduct({ barcode: KNOWN, product_name: 'Pasta' }), 0],
];
const writes: Write[] = [...checked.map(([name, path, call]): Write => [name, path, call])];

// Whatever the write, only a success code is done; the message is the server's own text. The last
// column: the server itself refused it.
type Outcome = [string, Partial<Fault>, WriteResult, string, boolean];
/**
 * The columns are the label, the fault, the expected result, the expected message and whether
 * `refused` is set. Result 0 is done and 1 is failed.
 */
const outcomes: Outcome[] = [
  ['accepted', { body: { code: 200, msg: 'success', data: { id: 4 } } }, 0, '', false],
  [
    'refused with code 422',
    { body: { code: 422, msg: 'The quantity is invalid.', data: null } },
    1,
    'The quantity is invalid.',
    true,
  ],
  ['code 1 is no success here', { body: { code: 1, msg: 'queued', data: { id: 4 } } }, 1, 'queued', true],
  ['an HTTP 500 with a message', { status: 500, body: { msg: 'Server Error' } }, 1, 'Server Error', true],
];
/**
 * For a write that is not read back: a lost reply counts as failed, yet `refused` stays false
 * because the server never said no.
 */
const lost: Outcome = ['a reply lost on the way', { drop: true }, 1, 'serverError_network', false];

describe('AddProductProvider writes count as done only on a success code', () => {
  // The `lost` row is added only for writes missing from `checked`. A checked write has its lost
  // reply tested separately below, where the expected outcome is the opposite: done, with no
  // error.
  const unchecked = writes.filter(([name]) => !checked.some(([c]) => c === name));
  // Name and outcome come first in each tuple because the title's two placeholders take the first
  // two values.
  const cases = writes.flatMap(([name, path, call]) =>
    [...outcomes, ...(unchecked.some(([u]) => u === name) ? [lost] : [])].map(
      ([outcome, reply, result, message, refused]) =>
        [name, outcome, path, call, reply, result, message, refused] as const,
    ),
  );
  it.each(cases)('%s, %s', async (_name, _outcome, path, call, reply, result, message, refused) => {
    fault(path, reply);
    const seen: boolean[] = [];
    // Notes the busy flag at every notification, so the comparison below also fixes how many there
    // are: one extra or one missing notification fails the test.
    provider.addListener(() => seen.push(provider.isLoading));
    expect(await call(provider)).toBe(result);
    expect(provider.hasError).toBe(result === 1);
    if (result === 1) expect(provider.message).toBe(message);
    expect(provider.refused).toBe(refused);
    // busy while the request runs, idle after it
    expect(seen).toEqual([true, false]);
  });

  it.each(checked)(
    '%s whose reply is lost is found on the server, never told as failed',
    async (_n, path, call, result) => {
      const toasts: string[] = [];
      vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(t.message));
      fault(path, { drop: true });
      expect(await call(provider)).toBe(result);
      expect([provider.hasError, alerts]).toEqual([false, []]);
      expect(toasts).toEqual(['serverError_lost_saved']);
      // One journal entry proves the write was confirmed by reading and not by sending it a second
      // time, which could apply it twice.
      expect(h.journal().filter((e) => e.path === `/k2r/${path}`)).toHaveLength(1);
    },
  );

  it('a short edit of the member points alone that never lands is not there yet, and the server keeps its points', async () => {
    limitSettle(0);
    const toasts: string[] = [];
    vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(t.message));
    const before = await provider.getProductByBarcode(KNOWN);
    fault('Product/update', { status: 504, body: { code: 504, msg: 'Gateway Timeout' } });
    // The name is sent back unchanged, so the points are the only difference a read-back could use
    // to tell whether the edit landed.
    const fields = { barcode: KNOWN, product_name: before?.productName ?? '', member_point: '7' };
    // Result 2 is neither done nor failed: the edit was not found on the server, but nothing
    // refused it. Hence no error flag and no alert, only the toast.
    expect(await provider.editProduct(fields)).toBe(2);
    expect([provider.hasError, alerts, toasts]).toEqual([false, [], ['serverError_lost_unsaved']]);
    expect((await provider.getProductByBarcode(KNOWN))?.memberPoint).toBe(before?.memberPoint);
    // `checkedWrites` is imported and outlives the provider, and the key is per barcode. Later
    // tests edit the same product, so this unsettled edit is dropped here.
    checkedWrites.forget(`product-edit:${KNOWN}`);
  });

  it('sends the short edit to the server, which keeps it', async () => {
    expect(
      await provider.editProduct({ barcode: KNOWN, product_name: 'Spaghetti n.5', unit_price: '1.09' }),
    ).toBe(0);
    const [req] = h.journal().filter((e) => e.path === '/k2r/Product/update');
    expect(req?.method).toBe('POST');
    // The edit goes out as multipart form data, where a blank line separates a field's header from
    // its value; hence the double line break in the expected text.
    expect(req?.body).toContain('name="product_name"\r\n\r\nSpaghetti n.5');
    expect((await provider.getProductByBarcode(KNOWN))?.productName).toBe('Spaghetti n.5');
  });

  it('reports the unknown-product answer as a failure with its data, though its code is 400', async () => {
    expect(await provider.editProduct({ barcode: '4006381333931', product_name: 'X' })).toBe(1);
    expect(provider.message).toBe('serverError_1 - product does not exist');
  });

  it('keeps the server message of a refused edit', async () => {
    h.standIn.store.get(shopSlice).settings.allow_modify_price = 0;
    expect(await provider.editProduct({ barcode: KNOWN, unit_price: '9.99' })).toBe(1);
    expect(provider.message).toBe('You are not allowed to change prices.');
  });
});

describe('AddProductProvider returns', () => {
  // Returns answer an object whose `kind` tells the outcome, where the edit above answers a
  // number.
  const returns: [string, string, (p: AddProductProvider) => Promise<{ kind: string }>][] = [
    ['addReturnedProduct', 'Product/return1', (p) => p.addReturnedProduct(KNOWN, '2', '0')],
    ['editReturnedProduct', 'Product/return', (p) => p.editReturnedProduct(KNOWN)],
  ];
  const outcomes: [string, Partial<Fault>, string, string][] = [
    ['accepted', { body: { code: 200, msg: 'success', data: { id: 4 } } }, 'done', ''],
    [
      'refused with code 422',
      { body: { code: 422, msg: 'The quantity is invalid.', data: null } },
      'refused',
      'The quantity is invalid.',
    ],
    ['an HTTP 500 with a message', { status: 500, body: { msg: 'Server Error' } }, 'refused', 'Server Error'],
  ];
  // Two calls times three outcomes give six cases. The spread outcome sits between name and path,
  // so the callback's parameters must keep that order.
  it.each(returns.flatMap(([name, path, call]) => outcomes.map((o) => [name, ...o, path, call] as const)))(
    '%s, %s',
    async (_name, _outcome, reply, kind, message, path, call) => {
      fault(path, reply);
      const seen: boolean[] = [];
      provider.addListener(() => seen.push(provider.isLoading));
      expect((await call(provider)).kind).toBe(kind);
      // The error flag and `refused` move together here, because each failing row is an answer
      // from the server and none is a lost reply.
      expect([provider.hasError, provider.message, provider.refused]).toEqual([
        kind === 'refused',
        message,
        kind === 'refused',
      ]);
      expect(seen).toEqual([true, false]);
    },
  );

  it('an accepted return without data is read back, not told as failed', async () => {
    limitSettle(0);
    fault('Product/return1', { body: { code: 200, msg: 'success', data: null } });
    // "missing" is the third kind, beside "done" and "refused": the server accepted the return,
    // but the read-back did not find it.
    expect((await provider.addReturnedProduct(KNOWN, '1', '0')).kind).toBe('missing');
    expect(provider.hasError).toBe(false);
  });
});

describe('AddProductProvider product saves', () => {
  const body = { product_name: 'Tonic water 1 l', barcode: '8009876543217', unit_price: '1.20' };
  // Counts on across tests and is not reset, so each `draft()` is a new key ("test-1", "test-2").
  // A repeated key would tie a save to an earlier test's attempt.
  let drafts = 0;
  const draft = () => `test-${++drafts}`;
  // Where the settle itself is not under test, "not there" is decided after one read.
  beforeEach(() => limitSettle(0));

  it('creates a product and answers it', async () => {
    const saved = await provider.addUpdateStoreProduct(body, 1, null, draft());
    expect(saved?.productBarcode).toBe('8009876543217');
    expect(provider.savedProduct?.id).toBe(saved?.id);
    expect(alerts).toEqual([]);
  });

  // What is told: an alert for a refusal, the read-back's finding for an answer without the product.
  it.each<[string, Partial<Fault>, string[], string[]]>([
    [
      'refused',
      { body: { code: 422, msg: 'The barcode has already been taken.', data: null } },
      ['The barcode has already been taken.'],
      [],
    ],
    [
      'answered without a product, and not found',
      { body: { code: 200, msg: 'success', data: null } },
      [],
      ['serverError_lost_unsaved'],
    ],
    ['refused with a 503', { status: 503, body: {} }, ['serverError_3'], []],
    ["lost by a gateway's 502, and not found", { status: 502, body: {} }, [], ['serverError_lost_unsaved']],
  ])('answers none when the save is %s', async (_case, reply, alerted, toasted) => {
    // The save answers null in all four cases, so only the messages tell them apart. The 422 and
    // the 503 are refusals and raise an alert; the empty 200 and the 502 leave the outcome open,
    // so the read-back decides and a toast reports it.
    const toasts: string[] = [];
    vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(t.message));
    fault('products/add', reply);
    expect(await provider.addUpdateStoreProduct(body, 1, null, draft())).toBeNull();
    expect([alerts, toasts]).toEqual([alerted, toasted]);
  });

  it('a create applied after its settle time is found by the next try, given the changed form, and made once', async () => {
    const toasts: string[] = [];
    vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(t.message));
    // Both tries must pass this same key: it marks them as one product being created, even though
    // the form changes in between.
    const mine = draft();
    // Holds back writes that the server applies late until `land()` is called, so the test decides
    // when the first create arrives without waiting eight seconds.
    const { land } = holdLateApplies(h.standIn.store);
    fault('products/add', { applyAfterMs: 8000 });
    expect(await provider.addUpdateStoreProduct(body, 1, null, mine)).toBeNull();
    expect(toasts).toEqual(['serverError_lost_unsaved']);
    // Matches by name, the one field of the three that stays the same between the tries; the
    // barcode and the price both change.
    const stored = () =>
      h.standIn.store.get(productsSlice).products.filter((p) => p.product_name === body.product_name);
    await land();
    // The product now exists although the user was told it was not saved. This is the state in
    // which a plain retry would create a second one.
    expect(stored()).toHaveLength(1);
    // The user changed the code and the price before trying again: the first try's product turns
    // up, is given both, and is the saved product.
    const changed = { ...body, barcode: '8009876543224', unit_price: '1.40' };
    const again = await provider.addUpdateStoreProduct(changed, 1, null, mine);
    expect([again?.productBarcode, again?.unitPrice, provider.savedProduct?.id]).toEqual([
      '8009876543224',
      '1.40',
      again?.id,
    ]);
    expect([toasts, provider.toldFound]).toEqual([
      ['serverError_lost_unsaved', 'serverError_lost_saved'],
      true,
    ]);
    expect(stored().map((p) => [p.product_barcode, p.unit_price])).toEqual([['8009876543224', '1.40']]);
    const writes = h
      .journal()
      .filter((e) => e.method === 'POST')
      .map((e) => e.path);
    // Only one create was sent. The second try became an update of the product it found, using
    // that product's id. Filtering on POST leaves the read-backs out of the list.
    expect(writes).toEqual(['/k2r/products/add', `/k2r/Product/update_product/${again?.id}`]);
  });

  it('keeps the written product when its promotion is refused', async () => {
    fault('promotion', { body: { code: 422, msg: 'The discount is invalid.', data: null } });
    const saved = await provider.addUpdateStoreProduct(
      body,
      1,
      { discount_id: 1, discount_value1: '10' },
      draft(),
    );
    // Null means the save as a whole did not finish. The product itself was written before the
    // promotion was tried, so it stays available in `savedProduct`.
    expect(saved).toBeNull();
    expect(provider.savedProduct?.productBarcode).toBe('8009876543217');
    expect(alerts).toEqual(['The discount is invalid.']);
    const [promo] = h.journal().filter((e) => e.path === '/k2r/promotion');
    // The promotion refers to the product by its id, which is known only once the product is
    // saved. Falling back to "{}" makes an unsent request fail the comparison instead of the
    // parsing.
    expect(JSON.parse(promo?.body ?? '{}')).toEqual({
      products_id: [provider.savedProduct?.id],
      discount_id: 1,
      discount_value1: '10',
    });
  });
});

describe('AddProductProvider codes and look-ups', () => {
  it('hands out a fresh barcode', async () => {
    // "20" followed by eleven digits, thirteen in all.
    expect(await provider.getUniqueBarcode()).toMatch(/^20\d{11}$/);
  });

  it.each<[string, Partial<Fault>]>([
    ['a dropped connection', { drop: true }],
    ['a refusal', { body: { code: 400, msg: '4', data: null } }],
    ['an accepted reply without a code', { body: { code: 200, msg: 'success', data: null } }],
  ])('answers no barcode (never "Error" or "null") after %s', async (_case, reply) => {
    fault('Product/Barcode', reply);
    expect(await provider.getUniqueBarcode()).toBeNull();
    expect(provider.hasError).toBe(true);
    // The group is optional, so the pattern also matches an empty message: the failure must come
    // with some text, and not with those two words alone.
    expect(provider.message).not.toMatch(/^(Error|null)?$/);
  });

  it.each<[string, Partial<Fault> | null, boolean]>([
    ['a free code', null, false],
    ['a dropped connection', { drop: true }, true],
    ['a server error', { status: 500, body: {} }, true],
  ])('checkbarcodeBarcode: %s is taken: %s', async (_case, reply, taken) => {
    if (reply) fault('Product', reply);
    expect(await provider.checkbarcodeBarcode('4006381333931')).toBe(taken);
  });

  it('counts a known barcode as taken', async () => {
    expect(await provider.checkbarcodeBarcode(KNOWN)).toBe(true);
  });
});

describe('AddProductProvider pick lists', () => {
  it('loads every list once, and a second load replaces rather than repeats', async () => {
    await provider.getAddList();
    const counts = () => [
      provider.suppliers.length,
      provider.categories.length,
      provider.chains.length,
      provider.discountTypes.length,
    ];
    const first = counts();
    // Without this check, lists that stayed empty would pass the comparison after the second load.
    expect(first.every((n) => n > 0)).toBe(true);
    await provider.getAddList();
    expect(counts()).toEqual(first);
  });

  it('keeps the categories it had when a later load fails', async () => {
    await provider.getComposeCategories();
    const before = provider.categories.length;
    fault('v2/category/system', { status: 500, body: {} });
    await provider.getComposeCategories();
    expect(provider.categories.length).toBe(before);
  });

  it('drops a late page of a list once a newer load of that list has started', async () => {
    await provider.getProductHistory(8, 'inbound', 1);
    // Queued after the inbound load, so the delay falls on the next request, the outbound page 2
    // started below.
    fault('v2/audit/list', { delayMs: 300 });
    // Deliberately not awaited: the range load must start while this one is still under way, and
    // it finishes first because this reply is delayed by 300 ms.
    const late = provider.getProductHistory(8, 'outbound', 2);
    const range = await provider.getProductHistory(8, 'outbound', 1, '2026-10-05', '2026-10-06');
    // The overtaken load answers false and the newer one true. Waiting for the late one before
    // looking at the list proves that its page was not added afterwards.
    expect([await late, range]).toEqual([false, true]);
    expect(provider.outboundHistory.map((e) => e.createdAt)).toEqual([
      '2026-10-06 09:00:00',
      '2026-10-05 09:00:00',
    ]);
    // the other list is left as it was
    expect(provider.inboundHistory).toHaveLength(15);
  });

  it('keeps the history it shows when a page fails', async () => {
    await provider.getProductHistory(null, 'inbound', 1);
    const before = provider.inboundHistory.length;
    // Ensures there is something to lose; with an empty history the final comparison would prove
    // nothing.
    expect(before).toBeGreaterThan(0);
    fault('v2/audit/list', { drop: true });
    // Asks for page 1 again, the load that would replace the list, so the entries shown must
    // survive until a reply has actually come.
    await provider.getProductHistory(null, 'inbound', 1);
    expect(provider.inboundHistory.length).toBe(before);
  });
});
