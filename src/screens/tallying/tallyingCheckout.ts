// The state and the flows of the checkout screen, kept apart from React: the fields, the total,
// the invoice choice, the first load and the submit sequence.
import { Address } from '../../models/Address';
import { Chain } from '../../models/Chain';
import { Customers } from '../../models/Customers';
import { Order } from '../../models/Order';
import { PurchaseOrderStatus } from '../../models/PurchaseOrderStatus';
import { asObject, optInt, textForm } from '../../models/read';
import { TallyingOrder } from '../../models/TallyingOrder';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { CheckoutOutcome, TallyingProvider } from '../../providers/TallyingProvider';
import { checkoutTotal, parseMoney } from '../../utils/cartMoney';
import type { CartPlace } from '../../api/cartEndpoints';
import { sameId } from '../../api/readBacks';
import { translate } from '../../utils/i18n';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { getCurrency } from '../../utils/session';
import { ToastUtils } from '../../utils/ToastUtils';
import {
  addressFields,
  badAmountField,
  checkoutBody,
  conditionsBody,
  fieldsFromTotals,
  initialFields,
  isDecimal,
  plainAmounts,
  type CheckoutFields,
  type FieldName,
} from './checkoutRules';
import { shownTotal } from './tallyingRules';

/** The same sum of money, written either way ("29.45", "29.450"); texts that are no number must match. */
function sameMoney(a: string, b: string): boolean {
  const x = parseMoney(a);
  const y = parseMoney(b);
  return x !== null && y !== null ? x === y : a === b;
}

/** What the checkout needs of the navigator. */
export interface CheckoutNavigator {
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  pop(result?: unknown): void;
}

/** What the payment dialog hands back. */
export interface PaymentChoice {
  readonly method: number;
  readonly amount: string;
  readonly remark: string;
}

export interface CheckoutArgs {
  readonly tallyingOrder: TallyingOrder | null;
  readonly totalPrice: string;
  readonly isTaxPrice: boolean;
  readonly expressType: PurchaseOrderStatus | null;
  readonly customer: Customers | null;
  readonly chain: Chain | null;
  readonly order: Order | null;
}

const of = <T>(v: unknown, type: abstract new (...a: never[]) => T): T | null =>
  v instanceof type ? v : null;

/** The route's argument map, read leniently: anything of the wrong kind counts as absent. */
export function checkoutArgs(params: unknown): CheckoutArgs {
  const o = asObject(params) ?? {};
  return {
    tallyingOrder: of(o.tallyingOrder, TallyingOrder),
    totalPrice: typeof o.totalPrice === 'string' ? o.totalPrice : textForm(o.totalPrice ?? '0'),
    isTaxPrice: o.isTaxPrice === true,
    expressType: of(o.expressType, PurchaseOrderStatus),
    customer: of(o.customer, Customers),
    chain: of(o.chain, Chain),
    order: of(o.order, Order),
  };
}

const AMOUNT_NAMES: readonly FieldName[] = ['fixedDiscount', 'percentDiscount', 'shippingFee'];

export class TallyingCheckout extends ChangeNotifier {
  readonly currency = getCurrency();
  readonly invoiceLocked: boolean;
  needInvoice: boolean;
  fields: CheckoutFields;
  /** The total shown: two decimals once a field changed it; "-" while a field holds no number. */
  total: string;
  /** The cart total the figures start from: the entry screen's, until the server's cart differs. */
  private cartTotal: string;
  private busy = false;
  private choosing = false;
  /** What the payment dialog handed back last; it opens with it again after a failed checkout. */
  private choice: PaymentChoice | null = null;
  private closed = false;

  constructor(
    private readonly provider: TallyingProvider,
    private readonly nav: CheckoutNavigator,
    readonly args: CheckoutArgs,
  ) {
    super();
    this.invoiceLocked = args.isTaxPrice;
    this.needInvoice = args.isTaxPrice;
    this.fields = initialFields(args.tallyingOrder);
    this.total = args.totalPrice;
    this.cartTotal = args.totalPrice;
  }

  /** A submit is running. */
  get submitting(): boolean {
    return this.busy;
  }

  /** The payment dialog, then the submit with what it hands back. */
  async checkout(
    showDialog: (total: string, last: PaymentChoice | null) => Promise<PaymentChoice | undefined>,
  ): Promise<void> {
    if (this.busy || this.choosing) return;
    const why = this.refusal();
    if (why !== null) {
      ToastUtils.show(why);
      return;
    }
    // a second tap while the dialog opens must not open a second one
    this.choosing = true;
    let choice: PaymentChoice | undefined;
    try {
      choice = await showDialog(this.total, this.choice);
    } finally {
      this.choosing = false;
    }
    if (choice && !this.closed) await this.submitData(choice);
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** The first display: fee types in the background, then the cart's saved conditions and shipping. */
  async open(): Promise<void> {
    void this.provider.getFreeTypes();
    const chainId = this.args.chain?.id ?? '';
    const customerId = this.args.customer?.id;
    const data = await this.provider.getTotalPrice(
      chainId,
      customerId === null || customerId === undefined ? '' : textForm(customerId),
    );
    if (this.closed) return;
    const { fields, hadConditions } = fieldsFromTotals(this.fields, data);
    this.fields = fields;
    if (hadConditions) this.calculateTotal();
    this.changed();
  }

  setField(name: FieldName, text: string): void {
    this.fields = { ...this.fields, [name]: text };
    if (AMOUNT_NAMES.includes(name)) this.calculateTotal();
    this.changed();
  }

  calculateTotal(): void {
    const f = this.fields;
    if (f.fixedDiscount === '' && f.percentDiscount === '' && f.shippingFee === '') {
      this.total = this.cartTotal;
      return;
    }
    this.total = badAmountField(f) === null ? (checkoutTotal(this.cartTotal, plainAmounts(f)) ?? '-') : '-';
  }

  setNeedInvoice(need: boolean): void {
    if (this.invoiceLocked) return;
    this.needInvoice = need;
    this.changed();
  }

  /** Fills the recipient from a delivery address of the customer. */
  async pickAddress(): Promise<void> {
    const picked = await this.nav.push('/customerAddress', {
      id: this.args.tallyingOrder?.customer?.id ?? '',
      is_select: true,
    });
    if (this.closed || !(picked instanceof Address)) return;
    this.fields = { ...this.fields, ...addressFields(picked) };
    this.changed();
  }

  /** Why the figures cannot go out, or null; checked before the payment dialog and again after. */
  refusal(amount?: string): string | null {
    const bad = badAmountField(this.fields);
    if (bad !== null) return translate('checkout_amount_invalid', { x: translate(bad) });
    if (amount !== undefined && !isDecimal(amount))
      return translate('checkout_amount_invalid', { x: translate('inventory_outbound_money') });
    const total = parseMoney(this.total);
    if (total === null) return translate('tallying_total_invalid');
    if (total < 0) return translate('checkout_total_negative');
    if (!this.args.tallyingOrder) return translate('tallying_cart_missing');
    return null;
  }

  /**
   * The server's cart total, read just before the payment: a write of the cart told not there yet
   * may have landed since the entry screen showed it. Null after it has been told why nothing is
   * paid: the cart could not be read, or its total is not the one shown (the screen then shows it).
   */
  private async confirmedTotal(order: TallyingOrder, place: CartPlace): Promise<string | null> {
    const cart = await this.provider.getCartItems(place.chainId, place.customerId);
    if (this.closed) return null;
    if (!cart) {
      ToastUtils.show(translate('checkout_cart_unread'));
      return null;
    }
    // Gone, perhaps checked out by an earlier try: the checkout looks for its order first.
    if (!sameId(cart.cartAssociationId, order.id)) return this.total;
    const total = shownTotal(cart.cartContent, true);
    if (sameMoney(total, this.cartTotal)) return this.total;
    this.cartTotal = total;
    this.calculateTotal();
    // the amount chosen was for the old total; the method and remark typed stay
    if (this.choice) this.choice = { ...this.choice, amount: this.total };
    this.changed();
    ToastUtils.show(translate('checkout_cart_changed', { x: `${this.currency}${this.total}` }));
    return null;
  }

  /**
   * The server's cart, then delivery type, conditions, checkout, in that order; a refusal anywhere
   * stops it and keeps the screen. One run at a time, so a second tap cannot make a second order;
   * after a lost answer the server is asked what became of it, and the next confirm looks for the
   * order first.
   */
  async submitData(choice: PaymentChoice): Promise<void> {
    if (this.busy) return;
    this.choice = choice;
    const order = this.args.tallyingOrder;
    const why = this.refusal(choice.amount);
    if (why !== null || !order) {
      ToastUtils.show(why ?? translate('tallying_cart_missing'));
      return;
    }
    const place = {
      chainId: textForm(order.chain?.id ?? this.args.chain?.id),
      customerId: textForm(order.customer?.id ?? this.args.customer?.id),
    };
    this.busy = true;
    let outcome: CheckoutOutcome | null = null;
    overlay.showLoading();
    try {
      const total = await this.confirmedTotal(order, place);
      if (total !== null) outcome = await this.send(order, place, choice, total);
    } finally {
      overlay.hideLoading();
      this.busy = false;
    }
    if (outcome === null || outcome.orderId === null) return;
    this.nav.pop(outcome.orderId);
    // a found order has been told as found
    if (outcome.kind === 'done') ToastUtils.show(translate('resetpassword_success'));
    const replacedId = optInt(this.args.order?.id);
    if (replacedId === null) return;
    const voided = await this.provider.orderChangeStatus(replacedId);
    if (!voided) {
      log.warn('the replaced order was not voided', replacedId);
      ToastUtils.show(translate('checkout_void_failed'));
    }
  }

  /** Sends the checkout of the order at this total; null when its bodies cannot be built. */
  private async send(
    order: TallyingOrder,
    place: CartPlace,
    choice: PaymentChoice,
    total: string,
  ): Promise<CheckoutOutcome | null> {
    const conditions = conditionsBody(order, this.fields, this.needInvoice);
    const payment = checkoutBody(order, choice.method, choice.amount, choice.remark, total);
    if (!conditions || !payment) {
      ToastUtils.show(translate('tallying_total_invalid'));
      return null;
    }
    const express = this.args.expressType;
    const delivery = express
      ? { cartAssociationId: order.id, need_invoice: this.needInvoice, delivery_method: express.value }
      : null;
    return this.provider.checkout(place, order.id, {
      delivery,
      conditions: { ...conditions },
      payment: { ...payment },
    });
  }
}
