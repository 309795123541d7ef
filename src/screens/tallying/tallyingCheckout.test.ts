import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cartSlice } from '../../../server/routes/cart.ts';
import { ordersSlice } from '../../../server/routes/orders.ts';
import type { TallyingOrder } from '../../models/TallyingOrder';
import { TallyingProvider } from '../../providers/TallyingProvider';
import { standInHarness } from '../../testing/standInHarness';
import { overlay } from '../../utils/overlay';
import { ToastUtils } from '../../utils/ToastUtils';
import { TallyingCheckout, type CheckoutNavigator } from './tallyingCheckout';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

let toasts: string[];
let popped: unknown[];
const nav: CheckoutNavigator = {
  push: () => Promise.resolve(undefined),
  pop: (result) => void popped.push(result),
};

beforeEach(() => {
  // Has to come first, as it would undo the spies set below.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'hideLoading').mockImplementation(() => undefined);
  toasts = [];
  popped = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
});

/** The checkout of Trattoria da Nino's cart 9003 as the entry screen showed it: 49.45. */
async function checkout(): Promise<TallyingCheckout> {
  const provider = new TallyingProvider();
  const [association] = await provider.getAssociationList({ chainId: '1', customerId: 504 });
  // With no express type no delivery step is sent, and with no order to replace nothing is voided
  // after the payment.
  const screen = new TallyingCheckout(provider, nav, {
    tallyingOrder: association as TallyingOrder,
    totalPrice: '49.45',
    isTaxPrice: false,
    expressType: null,
    customer: association?.customer ?? null,
    chain: association?.chain ?? null,
    order: null,
  });
  // Loads the saved conditions before a test types into a field, so that they cannot overwrite it
  // later.
  await screen.open();
  return screen;
}

const cashForty = { method: 0, amount: '40', remark: '' };
/**
 * The requests the server received on one cart path, in order.
 */
const sent = (path: string) => h.journal().filter((e) => e.path === `/k2r/plugin/cart/${path}`);

describe('the payment is taken on the cart the server holds', () => {
  it('a line removed on the server after the cart was shown: the new total is shown and nothing is paid; the next confirm pays it', async () => {
    const screen = await checkout();
    screen.setField('shippingFee', '5');
    // 49.45 plus 5 shipping.
    expect(screen.total).toBe('54.45');
    // a removal told "not there yet" lands now
    h.standIn.store
      .get(cartSlice)
      .associations.find((a) => a.id === 9003)
      ?.lines.splice(1, 1);

    // The removed line was worth 20.00, so the cart is now 29.45 and the total 34.45 with the
    // shipping, which is kept. The run stops before the conditions are sent.
    await screen.submitData(cashForty);
    expect(toasts).toEqual(['checkout_cart_changed']);
    expect(screen.total).toBe('34.45');
    expect([sent('applyConditionToCart'), sent('checkout')]).toEqual([[], []]);

    // The first run stored 29.45 as the cart total, so the comparison now matches and the order
    // goes through.
    await screen.submitData(cashForty);
    expect(popped).toEqual([7001]);
    const order = h.standIn.store.get(ordersSlice).orders.at(-1);
    // The total less the amount handed over: 34.45 - 40 = -5.55.
    expect(order?.payment).toMatchObject({ cash: '40', oa: -5.55 });
  });

  it('a cart changed on the server: the dialog opens again on the new total with the method and remark typed', async () => {
    const screen = await checkout();
    h.standIn.store
      .get(cartSlice)
      .associations.find((a) => a.id === 9003)
      ?.lines.splice(1, 1);
    const opened: Array<[string, unknown]> = [];
    // Makes a dialog that records what it was opened with and answers with the given choice;
    // undefined stands for a dialog closed without paying.
    const choose = (choice: typeof cashForty | undefined) => (total: string, last: unknown) => {
      opened.push([total, last]);
      return Promise.resolve(choice);
    };

    await screen.checkout(choose({ method: 2, amount: '40', remark: 'ring twice' }));
    expect(toasts).toEqual(['checkout_cart_changed']);
    // This dialog returns nothing, so no submit follows; the call only reveals what the dialog is
    // opened with. The typed 40 has been replaced by the new total 29.45, while method and remark
    // remain.
    await screen.checkout(choose(undefined));
    expect(opened).toEqual([
      ['49.45', null],
      ['29.45', { method: 2, amount: '29.45', remark: 'ring twice' }],
    ]);
    expect(sent('checkout')).toEqual([]);
  });

  it('a cart that cannot be read is not paid', async () => {
    const screen = await checkout();
    // Added after the screen has opened, so the single failure hits the cart read that precedes
    // the payment.
    h.standIn.store.faults.push({ path: 'plugin/cart/items', status: 503, times: 1 });
    await screen.submitData(cashForty);
    expect(toasts.at(-1)).toBe('checkout_cart_unread');
    expect(sent('checkout')).toEqual([]);
    expect(popped).toEqual([]);
  });

  it('the cart as shown: read once, then paid at the total shown', async () => {
    const screen = await checkout();
    // Marks the journal so that the requests made while opening are left out, and the first one
    // after it must be the cart read.
    const before = h.journal().length;
    await screen.submitData(cashForty);
    expect(
      h
        .journal()
        .slice(before, before + 1)
        .map((e) => e.path),
    ).toEqual(['/k2r/plugin/cart/items']);
    // Here the amount falls short of the total: 49.45 - 40 = 9.45.
    expect(JSON.parse(sent('checkout')[0]?.body ?? '{}')).toMatchObject({ cash: '40', oa: 9.45 });
    expect(popped).toEqual([7001]);
  });
});
