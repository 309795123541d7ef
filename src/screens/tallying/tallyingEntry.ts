// The state and the flows of the order entry screen, kept apart from React so they can be run
// against the stand-in: the customer, the cart and its lines, park, resume, discard, checkout and
// the replay of an order being edited.
import { ApiProvider } from '../../api/ApiProvider';
import type { ReplyMap } from '../../api/ApiFrame';
import type { CartPlace } from '../../api/cartEndpoints';
import { Chain } from '../../models/Chain';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import type { Customers } from '../../models/Customers';
import type { Order } from '../../models/Order';
import { PurchaseOrderStatus } from '../../models/PurchaseOrderStatus';
import { asObject, optInt, parseJsonText, records } from '../../models/read';
import type { TallyingCart } from '../../models/TallyingCart';
import type { TallyingOrder } from '../../models/TallyingOrder';
import { TallyingProduct } from '../../models/TallyingProduct';
import { clock, type TimerId } from '../../platform/clock';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { detailLinesOf } from '../../providers/OrderListProvider';
import type { TallyingProvider } from '../../providers/TallyingProvider';
import { askDelete } from '../../utils/dialogs';
import { translate } from '../../utils/i18n';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { attributesBody, COUNTING_UNIT, levelPrice, newLineCounts } from '../../utils/cartMoney';
import { canModifyPrice } from '../../utils/permissions';
import { checkServerResponse1 } from '../../utils/replyChecks';
import { saysNoProduct, toastFailure } from '../../utils/replyText';
import { ScanCaptureConfig } from '../../utils/scan-capture/ScanCaptureConfig';
import { ScanCaptureController } from '../../utils/scan-capture/ScanCaptureController';
import { TextController } from '../../utils/scan-capture/TextController';
import { checkChainId, getCurrency, getSelectedStoreFromPref } from '../../utils/session';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { levelPriceUpdate, needInvoice, replayBody, shownTotal, updateBody } from './tallyingRules';

/** What the entry screen needs of the navigator. */
export interface EntryNavigator {
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  showDialog<R = unknown>(
    name: string,
    args?: unknown,
    options?: { barrierDismissible?: boolean },
  ): Promise<R | undefined>;
}

/** The customer dialog's choice. */
export interface CustomerChoice {
  readonly chain: Chain;
  readonly customer: Customers;
  readonly deliveryType: PurchaseOrderStatus | null;
}

export const PICKUP = 'pickup';

/** A delivery method as the option the customer dialog shows. */
export function deliveryOption(method: string): PurchaseOrderStatus {
  return new PurchaseOrderStatus(method === PICKUP ? 'tallying_express' : 'tallying_ask', method);
}

function chainFromPrefs(): Chain | null {
  const o = asObject(parseJsonText(SpHelper.get(Keys.currentChain)));
  try {
    return o ? Chain.fromJson(o) : null;
  } catch (e) {
    log.warn('current branch unreadable', e);
    return null;
  }
}

function chainListFromPrefs(): Chain[] {
  const list = parseJsonText(SpHelper.get(Keys.chainList));
  return Array.isArray(list) ? records(list, Chain.fromJson, 'branch') : [];
}

/** A product search that takes longer than this shows the loading view. */
const SEARCH_LOADING_DELAY_MS = 200;
const idText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export class TallyingEntry extends ChangeNotifier {
  chain: Chain | null = chainFromPrefs();
  readonly chainList: readonly Chain[] = chainListFromPrefs();
  customer: Customers | null = null;
  deliveryType: PurchaseOrderStatus | null = null;
  association: TallyingOrder | null = null;
  cart: TallyingCart | null = null;
  lines: readonly TallyingProduct[] = [];
  total = '0';
  readonly currency = getCurrency();
  resumable: readonly TallyingOrder[] = [];
  isTaxPrice = false;
  editingOrder: Order | null = null;
  /** The unit a new line is counted in. */
  unit = new PurchaseOrderStatus('tallying_box', COUNTING_UNIT.box);
  /** Every added line opens the scan dialog again while set. */
  scanDialogMode = false;
  readonly code = new TextController();
  readonly scanCtrl = new ScanCaptureController(ScanCaptureConfig.hiddenSoftInput);
  // Searches tell their own failures, so "no_data" follows only a reply that found nothing.
  private readonly api = new ApiProvider({ failureToasts: false });
  private debounce: TimerId | undefined;
  private busy = false;
  /** Scanned codes waiting their turn: a scan that ends while an action runs is searched after it. */
  private readonly scans: string[] = [];
  /** Counts the scans taken, so a typed search that a scan overtook drops its hits. */
  private scanCount = 0;
  /** The actions under way; queued scans wait until none is. */
  private actions = 0;
  private closed = false;
  private dialogTimer: TimerId | undefined;
  private refocus: () => void = () => undefined;
  private showLastLine: () => void = () => undefined;
  private browserLines: Promise<void> = Promise.resolve();
  /** A line whose send met the end of the session: its editor opens again once the user is back. */
  private waiting: { readonly line: TallyingProduct; readonly editor: 'new' | 'existing' } | null = null;

  constructor(
    readonly provider: TallyingProvider,
    private readonly nav: EntryNavigator,
  ) {
    super();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  private recount(): void {
    this.total = shownTotal(this.lines, this.cart !== null);
  }

  /** One action at a time: a second tap while one runs does nothing. */
  private async once(what: string, run: () => Promise<void>): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    try {
      await run();
    } catch (e) {
      log.error(`${what} failed`, e);
    } finally {
      this.busy = false;
      this.nextScan();
    }
  }

  private async withLoading<T>(run: () => Promise<T>): Promise<T> {
    overlay.showLoading();
    try {
      return await run();
    } finally {
      overlay.hideLoading();
    }
  }

  /**
   * A search by the field's text shows the loading view only when slow: a quick reply then neither
   * waits on drawing it nor leaves it taking the keys of the next scan while it goes away.
   */
  private async withSearchLoading<T>(run: () => Promise<T>): Promise<T> {
    const done = overlay.loadingAfter(SEARCH_LOADING_DELAY_MS);
    try {
      return await run();
    } finally {
      done();
    }
  }

  /** Starts the screen: the customers, the price setting, then the replay or the customer dialog. */
  open(params: unknown): void {
    void this.provider.getCustomers();
    void this.provider.getTallyingSetting().then((flag) => {
      if (this.closed) return;
      this.isTaxPrice = flag;
      this.changed();
    });
    const order = asObject(params)?.order;
    if (order !== null && order !== undefined && typeof order === 'object' && 'cartData' in order) {
      this.editingOrder = order as Order;
      void this.againData(this.editingOrder).catch((e: unknown) => log.error('order replay', e));
    } else {
      this.dialogTimer = clock.setTimeout(() => void this.chooseCustomer(), 500);
    }
    void this.readResumable();
  }

  /** The screen's way to give the code field the focus again, keyboard hidden unless it is on. */
  setRefocus(refocus: () => void): void {
    this.refocus = refocus;
  }

  /** The screen's way to bring the list's last line into view once it is drawn. */
  setShowLastLine(show: () => void): void {
    this.showLastLine = show;
  }

  /** Runs one of the screen's actions; scans that arrived meanwhile are taken up once all have ended. */
  private async action<T>(run: () => Promise<T>): Promise<T> {
    this.actions++;
    try {
      return await run();
    } finally {
      this.actions--;
      this.nextScan();
    }
  }

  /** The oldest waiting scan, searched as if it had just arrived. */
  private nextScan(): void {
    if (this.closed || this.actions > 0 || this.busy || this.scanCtrl.dialogShowing) return;
    const code = this.scans.shift();
    if (code === undefined) return;
    this.code.setText(code);
    void this.searchProduct('scan');
  }

  override dispose(): void {
    this.closed = true;
    clock.clearTimeout(this.dialogTimer);
    clock.clearTimeout(this.debounce);
    this.scanCtrl.dispose();
    this.code.dispose();
    super.dispose();
  }

  private async readResumable(): Promise<void> {
    if (!this.chain) return;
    const list = await this.provider.getAssociationList({ chainId: this.chain.id });
    if (this.closed) return;
    this.resumable = list;
    this.changed();
  }

  /** The customer dialog; on confirm the customer's cart is read. */
  chooseCustomer(): Promise<void> {
    return this.action(async () => {
      if (this.closed) return;
      const choice = await this.nav.showDialog<CustomerChoice>(
        'customersDialog',
        {
          chain: this.chain,
          customer: this.customer,
          deliveryType: this.deliveryType,
          customers: this.provider.customers,
        },
        { barrierDismissible: false },
      );
      if (!choice || this.closed) return;
      this.chain = choice.chain;
      this.customer = choice.customer;
      this.deliveryType = choice.deliveryType;
      const list = await this.provider.getAssociationList({
        chainId: choice.chain.id,
        customerId: idText(choice.customer.id),
      });
      if (this.closed) return;
      this.association = list[0] ?? null;
      if (this.association) void this.getProductInfo();
      else {
        this.lines = [];
        this.total = '0';
      }
      this.changed();
      await this.readResumable();
    });
  }

  /** Reads the cart of the branch and customer; a failed read keeps the lines shown. */
  async getProductInfo(): Promise<void> {
    const cart = await this.provider.getCartItems(idText(this.chain?.id), idText(this.customer?.id));
    if (this.closed) return;
    this.cart = cart;
    // A cart without a delivery method keeps the one chosen in the customer dialog, so checkout sends it.
    const method = this.association?.deliveryMethod ?? '';
    if (method !== '') this.deliveryType = deliveryOption(method);
    if (cart) this.lines = cart.cartContent;
    this.recount();
    this.changed();
  }

  /** Opens the editor on a line; what it returns is sent, and shown once the server returned it. */
  editProduct(line: TallyingProduct): Promise<void> {
    return this.action(async () => {
      if (this.busy || this.closed) return;
      const edited = await this.nav.showDialog<TallyingProduct>('customersEditDialog', { line });
      if (edited && !this.closed) await this.updateProduct(edited);
    });
  }

  /** The branch and customer of the cart on the screen. */
  private place(): CartPlace {
    return { chainId: idText(this.chain?.id), customerId: idText(this.customer?.id) };
  }

  /** Shows the cart as the server holds it, read back after a lost answer. */
  private showCart(cart: TallyingCart): void {
    this.cart = cart;
    this.lines = cart.cartContent;
    this.recount();
    this.changed();
  }

  /**
   * Sends a changed line. When it is not held, the screen shows the server's lines (where read back)
   * and the editor opens again with what was typed.
   */
  async updateProduct(line: TallyingProduct): Promise<void> {
    let retry = false;
    await this.once('line update', async () => {
      const cart = this.cart;
      if (!cart) return;
      const back = await this.withLoading(() =>
        this.provider.updateCars(
          this.place(),
          updateBody(line, this.chain?.id ?? null, cart.cartAssociationId),
        ),
      );
      if (this.closed) return;
      const changed = back.line;
      if (changed) {
        const at = this.lines.findIndex((l) => idText(l.id) === idText(changed.id));
        if (at >= 0) this.lines = this.lines.map((l, i) => (i === at ? changed : l));
        this.recount();
        this.changed();
      } else if (back.cart) this.showCart(back.cart);
      if (back.kind === 'session') this.waiting = { line, editor: 'existing' };
      else retry = !back.landed && back.kind !== 'busy';
    });
    if (retry) await this.editProduct(line);
  }

  /**
   * The screen is on top again: a line whose send met the end of the session opens in its editor
   * again, as it was, once the same user has signed in.
   */
  shownAgain(): void {
    const waiting = this.waiting;
    if (!waiting || this.closed) return;
    this.waiting = null;
    if (waiting.editor === 'existing') void this.editProduct(waiting.line);
    else void this.action(() => this.editNewLine(waiting.line));
  }

  /** Asks, then removes the line once the server has. */
  removeLine(line: TallyingProduct): Promise<void> {
    return this.action(async () => {
      if (this.busy || this.closed || !this.cart) return;
      if (!(await askDelete())) return;
      await this.once('line removal', async () => {
        const cart = this.cart;
        if (!cart) return;
        const back = await this.withLoading(() =>
          this.provider.deleteCartItems(this.place(), idText(cart.cartAssociationId), idText(line.id)),
        );
        if (this.closed) return;
        if (back.kind !== 'done') {
          // after a lost answer: the lines the server holds, with or without this one
          if (back.cart) this.showCart(back.cart);
          return;
        }
        this.lines = this.lines.filter((l) => l !== line);
        this.recount();
        this.changed();
      });
    });
  }

  /** Parks the cart under a remark; the resumable carts are read again once it is parked. */
  park(): Promise<void> {
    return this.action(async () => {
      const a = this.association;
      if (!a || this.busy || this.closed) return;
      const parked = await this.nav.showDialog<boolean>(
        'tallyRemarkDialog',
        { chainId: idText(this.chain?.id), associationId: idText(a.id), provider: this.provider },
        { barrierDismissible: false },
      );
      if (parked === true) await this.readResumable();
    });
  }

  /** Takes a parked cart up again: its branch and customer become the screen's. */
  restore(): Promise<void> {
    return this.action(async () => {
      if (this.busy || this.closed || this.resumable.length === 0) return;
      const chosen = await this.nav.showDialog<TallyingOrder>(
        'tallyRestoreDialog',
        { carts: this.resumable },
        { barrierDismissible: false },
      );
      if (!chosen) return;
      await this.once('resume', async () => {
        const lines = await this.withLoading(async () => {
          const chainId = idText(chosen.chain?.id ?? this.chain?.id);
          if (!(await this.provider.resumeTallying(chainId, idText(chosen.id)))) return null;
          this.association = chosen;
          this.chain = chosen.chain ?? this.chain;
          this.customer = chosen.customer ?? this.customer;
          // A parked cart without its branch or customer has nothing more to read.
          if (!chosen.chain || !chosen.customer) return null;
          const cart = await this.provider.getCartItems(idText(chosen.chain.id), idText(chosen.customer.id));
          if (cart) this.cart = cart;
          return cart?.cartContent ?? null;
        });
        if (this.closed) return;
        if (lines) this.lines = lines;
        this.recount();
        this.changed();
      });
    });
  }

  /**
   * Throws the cart away once the server has; a refusal keeps it on the screen, and after a lost
   * answer the screen shows the cart the server still holds.
   */
  discard(): Promise<void> {
    return this.action(async () => {
      const a = this.association;
      if (!a) return;
      await this.once('discard', async () => {
        const back = await this.withLoading(() => this.provider.tallyingDiscard(this.place(), idText(a.id)));
        if (this.closed) return;
        if (!back.landed) {
          if (back.cart) this.showCart(back.cart);
          return;
        }
        // a cart found gone has been told so
        if (back.kind === 'done') ToastUtils.show(translate('resetpassword_success'));
        this.association = null;
        this.lines = [];
        this.total = '0';
        this.changed();
        await this.readResumable();
      });
    });
  }

  /** Hands the cart to checkout, then shows the new order and starts the next one. */
  checkout(): Promise<void> {
    return this.action(async () => {
      if (this.lines.length === 0) return;
      let next = false;
      await this.once('checkout', async () => {
        if (this.total === '-') {
          ToastUtils.show(translate('tallying_total_invalid'));
          return;
        }
        if (!this.association && this.chain && this.customer) {
          const list = await this.provider.getAssociationList({
            chainId: this.chain.id,
            customerId: idText(this.customer.id),
          });
          if (this.closed) return;
          this.association = list[0] ?? null;
        }
        if (!this.association) {
          ToastUtils.show(translate('tallying_cart_missing'));
          return;
        }
        if (await this.cartChanged()) return;
        const orderId = optInt(
          await this.nav.push('/tallyingNext', {
            tallyingOrder: this.association,
            totalPrice: this.total,
            isTaxPrice: this.isTaxPrice,
            ...(this.deliveryType ? { expressType: this.deliveryType } : {}),
            ...(this.customer ? { customer: this.customer } : {}),
            ...(this.chain ? { chain: this.chain } : {}),
            ...(this.editingOrder ? { order: this.editingOrder } : {}),
          }),
        );
        if (orderId === null || orderId === 0 || this.closed) return;
        await this.nav.push('/tallyingOrderDetail', orderId);
        if (this.closed) return;
        this.association = null;
        this.cart = null;
        this.lines = [];
        this.total = '0';
        this.customer = null;
        this.editingOrder = null;
        this.changed();
        next = true;
      });
      if (next) await this.chooseCustomer();
    });
  }

  /**
   * Reads the cart before it goes to checkout: a write told not there yet may have landed since.
   * When the server's cart is not the one shown, the screen shows it and says so, and the user goes
   * on from there. A cart that cannot be read is checked again before the payment.
   */
  private async cartChanged(): Promise<boolean> {
    const cart = await this.withLoading(() =>
      this.provider.getCartItems(idText(this.chain?.id), idText(this.customer?.id)),
    );
    if (this.closed) return true;
    if (!cart) return false;
    const total = shownTotal(cart.cartContent, true);
    const ids = (lines: readonly TallyingProduct[]) => lines.map((l) => idText(l.id)).join();
    if (total === this.total && ids(cart.cartContent) === ids(this.lines)) return false;
    this.showCart(cart);
    ToastUtils.show(translate('checkout_cart_changed', { x: `${this.currency}${this.total}` }));
    return true;
  }

  /** Replays an order being edited into an empty cart of its branch and customer. */
  againData(order: Order): Promise<void> {
    return this.action(async () => {
      const chainId = idText(order.chainId);
      this.chain = this.chainList.find((c) => idText(c.id) === chainId) ?? this.chain;
      this.customer = order.customer;
      this.changed();
      const chain = this.chain;
      const customer = order.customer;
      if (!chain || !customer) return;
      const customerId = idText(customer.id);
      const place = { chainId: idText(chain.id), customerId };
      const find = () => this.provider.getAssociationList({ chainId: chain.id, customerId });

      const existing = (await find())[0];
      if (this.closed) return;
      if (existing) {
        const cart = await this.provider.getCartItems(idText(chain.id), customerId);
        if (this.closed) return;
        if (cart && cart.cartContent.length > 0) {
          const answer = await overlay.alert({
            message: translate('tallying_replay_discard'),
            backdropDismiss: false,
            buttons: [
              { text: translate('utils_cancel'), role: 'cancel', value: 'keep' },
              { text: translate('quick_error_btn'), value: 'discard' },
            ],
          });
          if (this.closed) return;
          if (answer.value !== 'discard') {
            // The cart there is kept and shown as it is.
            this.association = existing;
            await this.getProductInfo();
            return;
          }
        }
        if (!(await this.provider.tallyingDiscard(place, idText(existing.id))).landed) return;
      }

      let lines: TallyingProduct[] = [];
      try {
        lines = detailLinesOf(order.cartData);
      } catch (e) {
        log.warn('order lines unreadable', e);
      }
      let stopped = false;
      for (const line of lines) {
        if (this.closed) return;
        const added = await this.provider.addCars(place, replayBody(line, chain.id, customer.id));
        if (!added.landed) {
          // an unknown outcome has been told as such
          if (added.kind === 'refused') ToastUtils.show(translate('tallying_replay_failed'));
          stopped = true;
          break;
        }
      }
      if (this.closed) return;

      const after = (await find())[0];
      if (this.closed || !after) return;
      this.association = after;
      void this.getProductInfo();
      if (stopped || !order.deliveryInfo) return;
      const info = order.deliveryInfo;
      const shipText = (k: string) => {
        const v = info[k];
        return v === null || v === undefined ? '' : String(v);
      };
      await this.provider.applyCondition(place, {
        cartAssociationId: after.id,
        chain_id: after.chain?.id ?? chain.id,
        shipping_info: Object.fromEntries(
          [
            'recipient_name',
            'recipient_phone',
            'delivery_address',
            'sender_name',
            'sender_phone',
            'sender_address',
            'courier_name',
            'tracking_number',
          ].map((k) => [k, shipText(k)]),
        ),
        need_invoice: needInvoice(order.invoiceStatus),
      });
      if (this.closed) return;
      const again = (await find())[0];
      if (this.closed || !again) return;
      this.association = again;
      await this.getProductInfo();
    });
  }

  // ---- adding lines ----

  /** The counting-unit dialog; the chosen unit counts the next new lines. */
  chooseUnit(): Promise<void> {
    return this.action(async () => {
      const unit = await this.nav.showDialog<PurchaseOrderStatus>('customersUnitDialog', { unit: this.unit });
      if (!unit || this.closed) return;
      this.unit = new PurchaseOrderStatus(
        unit.value === COUNTING_UNIT.package
          ? 'tallying_package'
          : unit.value === COUNTING_UNIT.single
            ? 'tallying_parts'
            : 'tallying_box',
        unit.value,
      );
      this.changed();
    });
  }

  /** Typed text searches 80 ms after its last change, unless the keyboard mode or a dialog is on. */
  codeChanged(): void {
    if (this.scanCtrl.showKeyboard || this.scanCtrl.dialogShowing) return;
    clock.clearTimeout(this.debounce);
    if (this.code.text.trim() === '') return;
    this.debounce = clock.setTimeout(() => {
      if (this.closed || this.scanCtrl.showKeyboard || this.scanCtrl.dialogShowing) return;
      if (this.code.text.trim() !== '') void this.searchProduct();
    }, 80);
  }

  /**
   * A whole code from the scanner (it is in the field already). While a search, an add or another
   * action runs it waits its turn, so no scan is lost and each is handled in the order it came.
   */
  onScanned(): void {
    clock.clearTimeout(this.debounce);
    if (this.scanCtrl.dialogShowing) return;
    const code = this.code.text;
    if ((this.actions > 0 || this.busy) && code.trim() !== '') {
      this.scans.push(code);
      this.scanCount++;
      // it comes back to the field in its turn; the next scan meanwhile goes into an empty one
      this.code.clear();
      return;
    }
    void this.searchProduct('scan');
  }

  private needsCustomer(toast: boolean): boolean {
    if (this.customer) return false;
    if (toast) ToastUtils.show(translate('tallying_customer'));
    void this.chooseCustomer();
    return true;
  }

  /**
   * Searches the products by the field's text: none, one (added), or a choice of several. A typed
   * search that a scan overtakes (the scan of its first characters) gives way to the scan.
   */
  searchProduct(from: 'typed' | 'scan' = 'typed'): Promise<void> {
    return this.action(() => this.search(from));
  }

  private async search(from: 'typed' | 'scan'): Promise<void> {
    if (this.needsCustomer(true)) return;
    this.scanDialogMode = false;
    const typed = this.code.text;
    if (typed === '') {
      ToastUtils.show(translate('search_tip'));
      return;
    }
    if (this.busy) return;
    const seen = this.scanCount;
    const found: { hits: ProductBarcodeItem[] | null } = { hits: null };
    await this.once('product search', async () => {
      const reply = await this.withSearchLoading(() =>
        this.api.getChainProductsItems(1, { productName: typed }).catch((e: unknown) => {
          ToastUtils.show(e instanceof Error ? e.message : String(e));
          return null;
        }),
      );
      if (reply === null || this.closed) return;
      if (!checkServerResponse1(reply) || reply.code === 500 || !Array.isArray(reply.data)) {
        toastFailure(reply);
        return;
      }
      found.hits = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'product');
    });
    const hits = found.hits;
    if (from === 'typed' && this.scanCount !== seen) {
      // The same code scanned needs no second search; another one is searched in its turn.
      if (this.scans[0] !== typed) return;
      this.scans.shift();
    }
    if (hits === null || this.closed) return;
    if (hits.length === 0) {
      ToastUtils.show(translate('no_data'));
      return;
    }
    if (hits.length === 1 && hits[0]) {
      await this.productArrange(hits[0]);
      return;
    }
    const chosen = await this.nav.showDialog<ProductBarcodeItem>(
      'tallyingAddProductDialog',
      { products: hits, keyword: typed },
      { barrierDismissible: false },
    );
    if (chosen && !this.closed) await this.productArrange(chosen);
  }

  /**
   * One product by code: the product, null when the server knows none, undefined after a failure
   * that has been told.
   */
  private async lookUp(code: string): Promise<ProductBarcodeItem | null | undefined> {
    if (checkChainId(getSelectedStoreFromPref())) {
      ToastUtils.show(translate('serverError_store_error'));
      return undefined;
    }
    let reply: ReplyMap;
    try {
      reply = await this.withLoading(() => this.api.getProductByBarcode(code));
    } catch (e) {
      log.warn('product look-up', e);
      ToastUtils.show(translate('serverError_3'));
      return undefined;
    }
    if (saysNoProduct(reply)) return null;
    if (!checkServerResponse1(reply) || reply.code === 500) {
      toastFailure(reply);
      return undefined;
    }
    if (reply.data === null || reply.data === undefined) return null;
    try {
      return ProductBarcodeItem.fromJson(reply.data);
    } catch (e) {
      log.warn('product unreadable', e);
      ToastUtils.show(translate('serverError_3'));
      return undefined;
    }
  }

  /** The scan dialog: the code it gives is looked up by barcode. */
  scanBarCode(): Promise<void> {
    return this.action(async () => {
      if (this.needsCustomer(false)) return;
      this.scanDialogMode = true;
      const code = await this.nav.showDialog<unknown>('scanCode', undefined, { barrierDismissible: true });
      if (typeof code !== 'string' || code === '' || this.closed) return;
      this.code.setText(code);
      clock.clearTimeout(this.debounce);
      await this.checkProduct();
    });
  }

  /** Looks the field's code up; an unknown code offers to create the product. */
  async checkProduct(): Promise<void> {
    const code = this.code.text;
    if (code === '') {
      ToastUtils.show(translate('tallying_code'));
      return;
    }
    if (this.busy) return;
    this.busy = true;
    let product: ProductBarcodeItem | null | undefined;
    try {
      product = await this.lookUp(code);
    } finally {
      this.busy = false;
    }
    if (this.closed || product === undefined) return;
    this.code.clear();
    if (product) {
      await this.productArrange(product);
      return;
    }
    const answer = await overlay.alert({
      message: translate('tallying_add_product'),
      buttons: [
        { text: translate('quick_cancel'), role: 'cancel', value: 'cancel' },
        { text: translate('quick_ok'), value: 'create' },
      ],
    });
    if (answer.value === 'create' && !this.closed) await this.addProductInfo(code);
  }

  /** Creates a missing product, then adds it once it can be found by its code. */
  async addProductInfo(code: string): Promise<void> {
    const saved = await this.nav.push('/addProduct', { code, isShowSale: false });
    if (!saved || this.closed) return;
    const product = await this.lookUp(code);
    if (product && !this.closed) await this.productArrange(product);
  }

  /** A new line for the product at the customer's level price, set in the line editor first. */
  async productArrange(product: ProductBarcodeItem): Promise<void> {
    if (this.needsCustomer(false)) return;
    if (this.scanCtrl.dialogShowing) return;
    const line = new TallyingProduct({
      name: product.productName,
      price: levelPrice(product, this.customer),
      quantity: '1',
      associatedModel: product,
      attributes: newLineCounts(product, this.unit.value),
    });
    await this.editNewLine(line);
  }

  private async editNewLine(line: TallyingProduct): Promise<void> {
    this.scanCtrl.setDialogShowing(true);
    clock.clearTimeout(this.debounce);
    let edited: TallyingProduct | undefined;
    try {
      edited = await this.nav.showDialog<TallyingProduct>('customersEditDialog', { line });
    } finally {
      this.scanCtrl.setDialogShowing(false);
      clock.clearTimeout(this.debounce);
    }
    if (this.closed) return;
    if (!edited) {
      this.code.clear();
      // a waiting scan follows at once; the field takes the focus when none is left
      if (this.scans.length === 0) this.refocus();
      return;
    }
    this.postLevelPrice(edited);
    // The field has the focus while the line is sent, so the loading view gives it back when it goes.
    this.refocus();
    if (edited.id === null || edited.id === undefined) await this.addProduct(edited);
    else await this.updateProduct(edited);
  }

  /** A price changed from the customer's level price becomes that level price, where prices may change. */
  private postLevelPrice(line: TallyingProduct): void {
    const body = levelPriceUpdate(line, this.customer, canModifyPrice());
    if (body) void this.provider.productLevelPrice(body, line.associatedModel?.productBarcode ?? '');
  }

  /** Sends a new line; a refusal keeps the cart, the lines and the code, and opens the editor again. */
  async addProduct(line: TallyingProduct, fromBrowser = false): Promise<void> {
    const product = line.associatedModel;
    const customer = this.customer;
    if (!product || !customer) return;
    let failed = false;
    let waiting = false;
    await this.once('add line', async () => {
      const conditions = line.conditions ?? [];
      const body = {
        customer_id: customer.id,
        chain_id: this.chain?.id ?? null,
        id: product.id,
        name: product.productName,
        price: line.price,
        quantity: line.quantity,
        remark: product.remark ?? '',
        attributes: attributesBody(line.attributes),
        ...(conditions.length > 0
          ? { conditions: conditions.map((c) => ({ name: c.name, type: c.type, value: c.value })) }
          : {}),
      };
      // The field keeps the focus while the line is sent: a scan meanwhile goes into an empty field.
      const code = this.code.text;
      this.code.clear();
      const back = await this.withLoading(async () => {
        const added = await this.provider.addCars(this.place(), body);
        if (added.landed && !this.association && this.chain) {
          const list = await this.provider.getAssociationList({
            chainId: this.chain.id,
            customerId: idText(customer.id),
          });
          this.association = list[0] ?? null;
        }
        return added;
      });
      if (this.closed) return;
      if (!back.landed) {
        // the code comes back as it was, not as a new search
        this.code.setText(code);
        clock.clearTimeout(this.debounce);
      }
      // the server's cart: the add's reply, or read back after a lost answer
      if (back.cart) this.showCart(back.cart);
      if (back.kind === 'session') {
        waiting = true;
        return;
      }
      if (!back.landed) {
        failed = back.kind !== 'busy';
        return;
      }
      // a line found added has been told so
      if (back.kind === 'done') ToastUtils.show(translate('car_add_success'));
      this.changed();
      this.showLastLine();
    });
    if (this.closed) return;
    if (waiting) this.waiting = { line, editor: 'new' };
    else if (failed) await this.editNewLine(line);
    else if (fromBrowser || this.scans.length > 0) return;
    else if (this.scanDialogMode) await this.scanBarCode();
    else this.refocus();
  }

  /** The product browser; it stays open while lines are added from it. */
  openSelectProduct(): Promise<void> {
    return this.action(async () => {
      if (this.needsCustomer(true)) return;
      await this.nav.showDialog('selectProductScreen', {
        select_type: 1,
        numType: this.unit,
        customer: this.customer,
        // One after another: a line tapped while the last one is still being sent is not dropped.
        onLine: (line: TallyingProduct) => {
          this.browserLines = this.browserLines
            .then(() => this.browserLine(line))
            .catch((e: unknown) => log.error('browser line', e));
        },
      });
      if (!this.closed) this.refocus();
    });
  }

  /** A line from the browser: a product already in the cart has its line changed instead. */
  private browserLine(line: TallyingProduct): Promise<void> {
    return this.action(async () => {
      const productId = idText(line.associatedModel?.id);
      const same =
        productId === ''
          ? undefined
          : this.lines.find((l) => idText(l.id) === productId || idText(l.associatedModel?.id) === productId);
      if (same) await this.updateProduct(new TallyingProduct({ ...line, id: same.id }));
      else await this.addProduct(line, true);
    });
  }
}
