import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../server/store.ts';
import { chainsSlice } from '../../../server/routes/branches.ts';
import { cartSlice } from '../../../server/routes/cart.ts';
import { checkedWrites, limitSettle } from '../../api/checkedWrite';
import { Order } from '../../models/Order';
import { TallyingProduct } from '../../models/TallyingProduct';
import { TallyingProvider } from '../../providers/TallyingProvider';
import { standInHarness } from '../../testing/standInHarness';
import { overlay, type AlertResult } from '../../utils/overlay';
import { ToastUtils } from '../../utils/ToastUtils';
import { TallyingEntry, type EntryNavigator } from './tallyingEntry';
import { editedLine, editorFields } from './tallyingRules';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

let toasts: string[];
let dialogs: Array<[string, unknown]>;
let answers: unknown[];
let pushes: Array<[string, unknown]>;
let pushAnswers: unknown[];

/** An answer of the line editor: OK on the line as it opened. */
const SAVED = Symbol('saved');

const nav: EntryNavigator = {
  showDialog: <R>(name: string, args?: unknown) => {
    dialogs.push([name, args]);
    // An empty queue also gives undefined, which the flows read as a cancelled dialog. SAVED
    // returns the line object from the arguments, so it only fits the line editor.
    const answer = answers.shift();
    return Promise.resolve((answer === SAVED ? (args as { line: unknown }).line : answer) as R | undefined);
  },
  push: <R>(name: string, args?: unknown) => {
    pushes.push([name, args]);
    // For '/tallyingNext' this answer is the new order's id; undefined means the user came back
    // without one, and checkout then leaves the cart on the screen.
    return Promise.resolve(pushAnswers.shift() as R | undefined);
  },
};

/**
 * Each call replaces the earlier list of answers. The values are those of the alert's buttons; a
 * used-up list gives undefined, which againData treats as keeping the cart.
 */
function alertAnswers(...values: string[]) {
  vi.spyOn(overlay, 'alert').mockImplementation(() =>
    Promise.resolve({ value: values.shift(), inputs: {} } as AlertResult<never>),
  );
}

/**
 * A fault lasts for one request unless told otherwise, so repeating the action in the same test
 * meets the normal reply.
 */
function fault(path: string, reply: Partial<Fault>, times = 1) {
  h.standIn.store.faults.push({ path, times, ...reply });
}

const calls = () => h.journal().map((e) => `${e.method} ${e.path.replace('/k2r/', '')}`);
/**
 * The path filter comes before the parsing because JSON.parse throws on an empty body.
 */
const bodies = (path: string) =>
  h
    .journal()
    .filter((e) => e.path === `/k2r/${path}`)
    .map((e) => JSON.parse(e.body) as Record<string, unknown>);

async function entryWithCustomer504(): Promise<TallyingEntry> {
  const entry = new TallyingEntry(new TallyingProvider(), nav);
  const chain = entry.chainList[0] ?? entry.chain;
  const customer = { id: 504, companyName: 'Trattoria da Nino' };
  // With no delivery type chosen here, the one seen later can only come from the cart's own
  // delivery method.
  answers.push({ chain, customer, deliveryType: null });
  await entry.chooseCustomer();
  // chooseCustomer starts reading the cart without awaiting it, so the lines can arrive after its
  // promise has resolved.
  await vi.waitFor(() => expect(entry.lines).toHaveLength(3));
  return entry;
}

beforeEach(async () => {
  // Restoring has to come before the new spies are set, or it would remove them too.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  dialogs = [];
  answers = [];
  pushes = [];
  pushAnswers = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(ToastUtils, 'showBottom').mockImplementation((m) => void toasts.push(m));
  const chains = h.standIn.store.get(chainsSlice);
  // TallyingEntry reads its branch and branch list from the preferences in its field initialisers,
  // so they must be stored before a test constructs one.
  await h.prefs({
    shopId: '1',
    selectedStore: '1',
    currentChain: JSON.stringify(chains[0]),
    chainList: JSON.stringify(chains),
  });
});

// Some flows leave reads running that nobody awaits; the pause gives them time to end before the
// next test renews the shared arrays.
afterEach(() => new Promise((r) => setTimeout(r, 30)));

describe('a customer cart', () => {
  it('opens with its lines and the total of its money rules', async () => {
    const entry = await entryWithCustomer504();
    expect(entry.lines.map((l) => l.id)).toEqual([38, 8, 3]);
    expect(entry.total).toBe('49.45');
    expect(entry.deliveryType?.value).toBe('express_delivery');
  });

  it('shows a changed line only once the server returned it; a refusal opens the editor again with what was typed', async () => {
    const entry = await entryWithCustomer504();
    const shown = entry.lines[2] as TallyingProduct;
    const typed = editedLine(shown, { ...editorFields(shown), singles: '9' });

    fault('plugin/cart/update', { body: { code: 422, msg: 'Price too low', data: null } });
    answers.push(undefined); // the editor opened again is cancelled
    // updateProduct reopens the editor only after its busy flag is released; editProduct would
    // return at once while it is set.
    await entry.updateProduct(typed);
    // Compared by identity: a refused update must leave the very object that was shown, not an
    // equal copy.
    expect(entry.lines[2]).toBe(shown);
    expect(toasts).toEqual(['Price too low']);
    expect(dialogs.at(-1)).toEqual(['customersEditDialog', { line: typed }]);
    expect(entry.total).toBe('49.45');

    await entry.updateProduct(typed);
    expect(entry.lines[2]?.attributes.singles).toBe(9);
    expect(entry.lines[2]?.quantity).toBe('9');
    expect(entry.total).toBe('54.20');
    expect(bodies('plugin/cart/update').at(-1)).toMatchObject({ product_id: 3, attributes: { singles: 9 } });
  });

  it.each<[string, Partial<Fault>, number[], string, string]>([
    [
      'refused',
      { body: { code: 404, msg: 'The line is not in the cart.', data: null } },
      [38, 8, 3],
      '49.45',
      'The line is not in the cart.',
    ],
    [
      'whose reply was lost after the server removed it',
      { drop: true },
      [8, 3],
      '23.80',
      'serverError_lost_deleted',
    ],
  ])('a removal %s leaves the lines the server holds', async (_n, reply, ids, total, told) => {
    const entry = await entryWithCustomer504();
    alertAnswers('delete');
    fault('plugin/cart/remove', reply);
    await entry.removeLine(entry.lines[0] as TallyingProduct);
    expect(entry.lines.map((l) => l.id)).toEqual(ids);
    expect(entry.total).toBe(total);
    expect(toasts).toEqual([told]);
  });

  it('removes a line after the server did, and a discard clears the screen only once accepted', async () => {
    const entry = await entryWithCustomer504();
    alertAnswers('delete');
    await entry.removeLine(entry.lines[0] as TallyingProduct);
    expect(entry.lines.map((l) => l.id)).toEqual([8, 3]);
    expect(entry.total).toBe('23.80');

    fault('plugin/cart/discard', { body: { code: 500, msg: 'Not now', data: null } });
    await entry.discard();
    expect(entry.lines).toHaveLength(2);
    expect(entry.association).not.toBeNull();
    // The whole list is compared, so this also shows that the successful removal before it told
    // nothing.
    expect(toasts).toEqual(['Not now']);

    await entry.discard();
    expect(entry.lines).toEqual([]);
    expect(entry.total).toBe('0');
    expect(entry.association).toBeNull();
  });

  it('refuses checkout on a total that is no number, and without a cart after reading it again', async () => {
    const fresh = await entryWithCustomer504();
    // Only the association is cleared: checkout returns silently without lines, and it needs the
    // branch and customer to look the cart up again.
    fresh.association = null;
    fault('plugin/cart/getAssociationList', { body: { code: 200, msg: 'ok', data: [] } });
    await fresh.checkout();
    expect(toasts.at(-1)).toBe('tallying_cart_missing');
    expect(pushes).toEqual([]);

    const entry = await entryWithCustomer504();
    await entry.updateProduct(new TallyingProduct({ ...(entry.lines[0] as TallyingProduct), price: 'abc' }));
    expect(entry.total).toBe('-');
    // The total is checked before the association and before the cart is read again, so this
    // message wins over the others.
    await entry.checkout();
    expect(toasts.at(-1)).toBe('tallying_total_invalid');
    expect(pushes).toEqual([]);
  });

  it('a removal told not there that the server made later: Next shows the cart the server holds, then goes on', async () => {
    const entry = await entryWithCustomer504();
    alertAnswers('delete');
    limitSettle(0);
    try {
      fault('plugin/cart/remove', { status: 504, body: { code: 504, msg: 'Gateway Timeout' } });
      await entry.removeLine(entry.lines[1] as TallyingProduct);
    } finally {
      // Reset in a finally, so a failing step cannot leave the limit in force for later tests.
      limitSettle(null);
    }
    expect(toasts).toEqual(['serverError_lost_unsaved']);
    expect([entry.lines.map((l) => l.id), entry.total]).toEqual([[38, 8, 3], '49.45']);
    // the server applies it late
    const cart = h.standIn.store.get(cartSlice).associations.find((a) => a.id === 9003);
    cart?.lines.splice(1, 1);

    await entry.checkout();
    expect(pushes).toEqual([]);
    expect([entry.lines.map((l) => l.id), entry.total]).toEqual([[38, 3], '29.45']);
    expect(toasts.at(-1)).toBe('checkout_cart_changed');
    pushAnswers.push(undefined);
    // Ids and total now match the server's cart, so cartChanged returns false and the page is
    // pushed.
    await entry.checkout();
    expect(pushes[0]?.[1]).toMatchObject({ totalPrice: '29.45' });
    // The key joins the cart id 9003 and the line id 8; checkedWrites is shared by the whole
    // module, so this entry should not outlive the test.
    checkedWrites.forget('cart-remove:9003:8');
  });

  it('hands the cart to checkout, shows the new order, then asks for the next customer', async () => {
    const entry = await entryWithCustomer504();
    // The first answer is the new order's id, the second closes its detail page; the undefined
    // dialog answer below cancels the next customer choice.
    pushAnswers.push(7042, undefined);
    answers.push(undefined);
    await entry.checkout();
    expect(pushes.map(([n]) => n)).toEqual(['/tallyingNext', '/tallyingOrderDetail']);
    expect(pushes[0]?.[1]).toMatchObject({ totalPrice: '49.45', isTaxPrice: false });
    expect(pushes[1]?.[1]).toBe(7042);
    expect(entry.lines).toEqual([]);
    expect(entry.customer).toBeNull();
    expect(entry.chain?.id).toBe('1');
    expect(dialogs.at(-1)?.[0]).toBe('customersDialog');
  });
});

describe('scans', () => {
  async function entryFor503(): Promise<TallyingEntry> {
    const entry = new TallyingEntry(new TallyingProvider(), nav);
    answers.push({
      chain: entry.chainList[0],
      customer: { id: 503, customerLevelId: 3 },
      deliveryType: null,
    });
    await entry.chooseCustomer();
    return entry;
  }
  // The text is set first because onScanned takes the code from the field.
  const scan = (entry: TallyingEntry, code: string) => {
    entry.code.setText(code);
    entry.onScanned();
  };

  it('that arrive while a line is being added wait their turn and are added in order', async () => {
    const entry = await entryFor503();
    fault('plugin/cart/add', { delayMs: 150 }, 3);
    answers.push(SAVED, SAVED, SAVED);
    scan(entry, '8001234000028');
    // onScanned ignores a scan while the line editor is open, so the next ones wait until the
    // first add is sent; from then on they are queued.
    await vi.waitFor(() => expect(bodies('plugin/cart/add')).toHaveLength(1));
    scan(entry, '8001234000042');
    scan(entry, '8001234000110');
    await vi.waitFor(() => expect(entry.lines).toHaveLength(3));
    expect(bodies('plugin/cart/add').map((b) => b.id)).toEqual([2, 4, 11]);
    expect(entry.code.text).toBe('');
  });

  it('overtake a typed search of their first characters, which then adds nothing', async () => {
    const entry = await entryFor503();
    fault('Product/List1', { delayMs: 100 });
    answers.push(SAVED);
    entry.code.setText('80012340000');
    const typed = entry.searchProduct();
    // The scan must come after the search has noted its scan count; the raised count is what makes
    // the typed search drop its hits.
    await vi.waitFor(() => expect(h.journal().some((e) => e.path.endsWith('List1'))).toBe(true));
    scan(entry, '8001234000042');
    await typed;
    await vi.waitFor(() => expect(entry.lines).toHaveLength(1));
    // A second editor would mean the typed search had also added a line.
    expect(dialogs.filter(([n]) => n === 'customersEditDialog')).toHaveLength(1);
    expect(bodies('plugin/cart/add').map((b) => b.id)).toEqual([4]);
  });
});

describe('the delivery type', () => {
  it('chosen in the customer dialog is kept when the cart has none, and goes to checkout', async () => {
    const entry = new TallyingEntry(new TallyingProvider(), nav);
    const pickup = { label: 'tallying_express', value: 'pickup' };
    // Bar Centrale's cart (9002) has no delivery method
    answers.push({ chain: entry.chainList[0], customer: { id: 501 }, deliveryType: pickup });
    await entry.chooseCustomer();
    // Waiting for the line ensures the cart has been read, which is the moment the chosen type
    // could have been overwritten.
    await vi.waitFor(() => expect(entry.lines).toHaveLength(1));
    expect(entry.deliveryType?.value).toBe('pickup');
    pushAnswers.push(undefined);
    await entry.checkout();
    expect(pushes[0]?.[1]).toMatchObject({ expressType: { value: 'pickup' } });
  });
});

describe('replaying an edited order', () => {
  const cartData = [
    {
      id: 4,
      name: 'Spaghetti 500 g',
      price: '0.85',
      quantity: '24',
      attributes: { boxes: 1, packs: 0, singles: 0 },
      associatedModel: { id: 4, product_barcode: '8001234000042', remark: 'Top shelf', contions: [] },
    },
    {
      id: 2,
      name: 'Cola 330 ml can',
      price: '0.80',
      quantity: '30',
      attributes: { boxes: 1, singles: 6 },
      associatedModel: {
        id: 2,
        product_barcode: '8001234000028',
        contions: [{ name: 'DiscountPercent', type: 'discount', value: '-10%' }],
      },
    },
  ];
  // The numeric chain_id 1 still finds the branch, since ids are compared as text. Overrides are
  // spread last and so replace the defaults.
  const order = (over: Record<string, unknown> = {}) =>
    Order.fromJson({
      id: 7001,
      chain_id: 1,
      customer: { id: 504, company_name: 'Trattoria da Nino' },
      cart_data: JSON.stringify(cartData),
      delivery_info: { recipient_name: 'Nino', courier_name: 'BRT' },
      invoice_status: 'no_invoice_needed',
      ...over,
    });

  it('asks, discards the old cart, adds each line with its discount and remark, then applies the shipping', async () => {
    alertAnswers('discard');
    const entry = new TallyingEntry(new TallyingProvider(), nav);
    await entry.againData(order());
    await vi.waitFor(() => expect(entry.lines).toHaveLength(2));
    // Cart reads are left out because one of them is not awaited and has no fixed place in the
    // order. The association list is read before the discard, after the adds and after the
    // shipping.
    expect(calls().filter((c) => c !== 'GET plugin/cart/items')).toEqual([
      'POST plugin/cart/getAssociationList',
      'POST plugin/cart/discard',
      'POST plugin/cart/add',
      'POST plugin/cart/add',
      'POST plugin/cart/getAssociationList',
      'POST plugin/cart/applyConditionToCart',
      'POST plugin/cart/getAssociationList',
    ]);
    const [first, second] = bodies('plugin/cart/add');
    // An exact match: the text '24' is sent as a number, and the empty contions list adds no
    // conditions key.
    expect(first).toEqual({
      chain_id: '1',
      id: 4,
      name: 'Spaghetti 500 g',
      price: '0.85',
      quantity: 24,
      customer_id: 504,
      attributes: { boxes: 1, packs: 0, singles: 0 },
      remark: 'Top shelf',
    });
    expect(second).toMatchObject({
      id: 2,
      conditions: [{ name: 'DiscountPercent', type: 'discount', value: '-10%' }],
    });
    const [apply] = bodies('plugin/cart/applyConditionToCart');
    // The order has no tracking number, and a missing shipping field is sent as empty text.
    expect(apply).toMatchObject({
      need_invoice: false,
      shipping_info: { recipient_name: 'Nino', courier_name: 'BRT', tracking_number: '' },
    });
  });

  it('keeps the cart there when the user declines, and stops at the first failed add', async () => {
    alertAnswers('keep');
    const kept = new TallyingEntry(new TallyingProvider(), nav);
    await kept.againData(order());
    expect(kept.lines).toHaveLength(3);
    // Checked before the second half, which does discard the cart.
    expect(calls()).not.toContain('POST plugin/cart/discard');

    alertAnswers('discard');
    fault('plugin/cart/add', { body: { code: 422, msg: 'error', message: 'Out of stock', data: null } });
    const stopped = new TallyingEntry(new TallyingProvider(), nav);
    await stopped.againData(order({ invoice_status: 'invoice_required' }));
    // The fault covers one request only, so a second add would have gone through; a single body
    // proves the loop stopped.
    expect(bodies('plugin/cart/add')).toHaveLength(1);
    expect(toasts).toContain('tallying_replay_failed');
    expect(calls()).not.toContain('POST plugin/cart/applyConditionToCart');
  });
});
