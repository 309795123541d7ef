import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { frameFailure } from '../api/frameFailure';
import { checkedWrites, type CheckedWrite, type WriteVerdict } from '../api/checkedWrite';
import {
  orderLines,
  purchaseCreateWrite,
  purchaseLinesWrite,
  purchaseOrderWrite,
  type OrderRef,
  type PurchaseHistoryFilter,
} from '../api/purchaseEndpoints';
import type { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { QuickPurchaseOrder, type Products } from '../models/QuickPurchaseOrder';
import { QPurchase, QuickPurshaseProduct } from '../models/QuickPurshase';
import { records } from '../models/read';
import { Supplier } from '../models/Supplier';
import { translate } from '../utils/i18n';
import { readNumberText } from '../utils/numberText';
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';
import { errorText } from '../utils/replyText';
import { Utils } from '../utils/Utils';
import { landed, sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';

/** The quantity text as a whole number, or null when it is not one (twenty nines included). */
export function wholeNumber(text: string): number | null {
  return readNumberText(text, 'whole');
}

/** The server's confirmation text as the success alert shows it: upper case, never "NULL". */
export function confirmationText(data: unknown): string {
  if (typeof data === 'string') return data === 'null' ? '' : data.toUpperCase();
  if (typeof data === 'number') return String(data);
  return '';
}

/** Accepted: no expired session and a code the server counts as done. */
export function purchaseAccepted(reply: ReplyMap): boolean {
  return Utils.checkServerResponse1(reply) && Utils.checkServerResponse2(reply);
}

/** The text for a refused reply; null once the session has ended (the login screen has taken over). */
export function purchaseRefusal(reply: ReplyMap): string | null {
  return frameFailure(reply)?.kind === 'session-ended' ? null : Utils.getServerErrorMsg(reply);
}

/**
 * The purchase cart (one group per supplier) and the purchase-order history with the actions on
 * pending orders. App-wide, so the cart outlives the screens that show it.
 */
export class QuickPurshaseProvider extends ChangeNotifier {
  // The provider tells the user of every failure itself.
  readonly api = new ApiProvider({ failureToasts: false });
  private _supplierList: Supplier[] = [];
  private readonly _purchaseCart: QPurchase[] = [];
  private _purchaseOrders: QuickPurchaseOrder[] = [];
  private _isLoading = true;
  private _isError = false;
  private _errorText = '';
  // Each history load takes a number; a reply for an older one is dropped.
  private loadNo = 0;
  // One order action at a time: a second tap meanwhile does nothing.
  private acting = false;

  get supplierList(): readonly Supplier[] {
    return this._supplierList;
  }
  get purchaseCart(): readonly QPurchase[] {
    return this._purchaseCart;
  }
  get purchaseOrders(): readonly QuickPurchaseOrder[] {
    return this._purchaseOrders;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isError(): boolean {
    return this._isError;
  }
  get errorText(): string {
    return this._errorText;
  }
  /** An order action is waiting for the server. */
  get isActing(): boolean {
    return this.acting;
  }

  /** Tells the listeners; one that throws is logged and the rest still hear of the change. */
  notify(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      log.error('purchase listener failed', e);
    }
  }

  // ---- history ----

  /** Empties the list and loads it again (the refresh, the filter and the first load). */
  async resetPurchasedList(filter: PurchaseHistoryFilter = {}): Promise<void> {
    this._isLoading = true;
    this._isError = false;
    this._errorText = '';
    this._purchaseOrders = [];
    this.notify();
    await this.getPurchasedOrderHistory(filter);
  }

  async getPurchasedOrderHistory(filter: PurchaseHistoryFilter = {}): Promise<void> {
    const no = ++this.loadNo;
    this._isError = false;
    try {
      const reply = await this.api.getQuickPurchaseOrderHistory(filter);
      if (no !== this.loadNo) return;
      if (purchaseAccepted(reply)) {
        this._purchaseOrders = [
          ...this._purchaseOrders,
          ...records(reply.data, QuickPurchaseOrder.fromJson, 'purchase order'),
        ];
      } else {
        this._errorText = purchaseRefusal(reply) ?? '';
        this._isError = true;
      }
    } catch (e) {
      if (no !== this.loadNo) return;
      log.warn('purchase history failed', e);
      this._errorText = errorText(e);
      this._isError = true;
    }
    this._isLoading = false;
    this.notify();
  }

  /** The suppliers the history filter offers; a failure keeps the list as it was. */
  async getSuppliers(): Promise<void> {
    try {
      const reply = await this.api.getK2RSuppliers();
      if (!purchaseAccepted(reply)) return;
      const list = records(reply.data, Supplier.fromJson, 'supplier');
      if (list.length > 0) this._supplierList = list;
      this.notify();
    } catch (e) {
      log.warn('suppliers failed', e);
    }
  }

  // ---- cart ----

  /** Puts a scanned product into its supplier's group; false (nothing added) when it has no supplier. */
  quickaddpurchase(product: ProductBarcodeItem): boolean {
    if (product.supplierId === null) {
      log.warn('************************Quick Purchase Error************************', 'no supplier');
      return false;
    }
    const g = this.checkSupplierIDinList(String(product.supplierId));
    const group = this._purchaseCart[g];
    if (!group) {
      this._purchaseCart.push(
        new QPurchase(String(product.supplierId), product.supplierName, [
          QuickPurshaseProduct.fromProduct(product),
        ]),
      );
    } else {
      const line = group.products[this.checkProductIDinList(String(product.id), g)];
      if (line) line.purchasedQuantity += 1;
      else group.products.push(QuickPurshaseProduct.fromProduct(product));
    }
    this.notify();
    return true;
  }

  checkSupplierIDinList(supplierId: string): number {
    try {
      return this._purchaseCart.findIndex((g) => g.supplierId === supplierId);
    } catch (e) {
      log.warn('***********************checksupplieriderror***********************', e);
      return -1;
    }
  }

  checkProductIDinList(productId: string, g: number): number {
    return this._purchaseCart[g]?.products.findIndex((p) => p.productId === productId) ?? -1;
  }

  onselectAll(g: number, value: boolean): void {
    for (const p of this._purchaseCart[g]?.products ?? []) p.isSelected = value;
    this.selectedproducts(g);
  }

  onselectitem(g: number, value: boolean, line: QuickPurshaseProduct): void {
    const found = this._purchaseCart[g]?.products.find((p) => p === line);
    if (found) found.isSelected = value;
    this.selectedproducts(g);
  }

  selectedproducts(g: number): void {
    const group = this._purchaseCart[g];
    if (group) group.selectedCount = group.products.filter((p) => p.isSelected).length;
    this.notify();
  }

  /** Every selected line of the group gets the quantity; the selection stays. */
  setSelectedpurchasedQnty(g: number, text: string): void {
    const n = wholeNumber(text);
    for (const p of this._purchaseCart[g]?.products ?? []) {
      if (!p.isSelected) continue;
      if (n === null) {
        log.warn('purchase quantity is not a whole number:', text);
        continue;
      }
      p.purchasedQuantity = n;
      log.debug('update', n);
    }
    this.notify();
  }

  /** Drops the selected lines of the group, and the group once it has none. */
  deleteSelected(g: number): void {
    const group = this._purchaseCart[g];
    if (!group) return;
    const kept = group.products.filter((p) => !p.isSelected);
    group.products.splice(0, group.products.length, ...kept);
    group.selectedCount = 0;
    if (kept.length === 0) this._purchaseCart.splice(g, 1);
    this.notify();
  }

  deletepurchase(g: number): void {
    const group = this._purchaseCart[g];
    if (!group) return;
    // A group given up starts afresh: nothing of an earlier try is looked for.
    checkedWrites.forget(`purchase-create:${group.draftId}`);
    this._purchaseCart.splice(g, 1);
    this.notify();
  }

  /**
   * Sends one group as a new order, the selected branch first. Once the server holds it the group
   * leaves the cart; a refusal and an open outcome keep it (the next try looks for the order first).
   */
  async addpurchasedProduct(group: QPurchase): Promise<WriteVerdict<Readonly<Record<string, unknown>>>> {
    const key = `purchase-create:${group.draftId}`;
    const lines = group.products.map((p) => ({ barcode: p.itemBarcode, quantity: p.purchasedQuantity }));
    const draft = { key, supplierId: group.supplierId, lines };
    const verdict = await sendWrite(purchaseCreateWrite(this.api, draft, group.toJson()), {
      refusal: 'none',
    });
    if (verdict.kind === 'done') this.deletepurchase(this._purchaseCart.indexOf(group));
    if (verdict.kind === 'found') this.dropOrdered(group, orderLines(verdict.held));
    return verdict;
  }

  /**
   * The lines of an order found on the server leave the group (their quantities have been brought
   * to the group's); lines added since stay, for an order of their own.
   */
  private dropOrdered(group: QPurchase, ordered: ReturnType<typeof orderLines>): void {
    const kept = group.products.filter((p) => !ordered.some((l) => l.barcode === p.itemBarcode));
    group.products.splice(0, group.products.length, ...kept);
    group.selectedCount = kept.filter((p) => p.isSelected).length;
    if (kept.length === 0) this.deletepurchase(this._purchaseCart.indexOf(group));
    else this.notify();
  }

  /** The product look-up's reply; "No store selected" reaches the caller. */
  getProductFromBarcode(barcode: string): Promise<ReplyMap> {
    return this.api.getProductByBarcode(barcode);
  }

  // ---- history selection ----

  onselectAllHistoryList(o: number, value: boolean): void {
    for (const l of this._purchaseOrders[o]?.products ?? []) l.selected = value;
    this.selectedproductsHistoryList(o);
  }

  onselectitemHistoryList(o: number, value: boolean, line: Products): void {
    const found = this._purchaseOrders[o]?.products.find((l) => l === line);
    if (found) found.selected = value;
    this.selectedproductsHistoryList(o);
  }

  selectedproductsHistoryList(o: number): void {
    const order = this._purchaseOrders[o];
    if (order) order.selectedCount = order.products.filter((l) => l.selected).length;
    this.notify();
  }

  setSelectedpurchasedQntyHistoryList(o: number, text: string): void {
    const n = wholeNumber(text);
    for (const l of this._purchaseOrders[o]?.products ?? []) {
      if (!l.selected) continue;
      if (n === null) {
        log.warn('purchase quantity is not a whole number:', text);
        continue;
      }
      l.productQuantity = n;
      log.debug('update', n);
    }
    this.notify();
  }

  /** Drops the selected lines of the order, and the order once it has none. */
  deleteSelectedHistoryList(o: number): void {
    const order = this._purchaseOrders[o];
    if (!order) return;
    order.products = order.products.filter((l) => !l.selected);
    order.selectedCount = 0;
    if (order.products.length === 0) this._purchaseOrders = this._purchaseOrders.filter((x) => x !== order);
    this.notify();
  }

  // ---- order actions: 0 when the server took it, 1 when not ----

  /**
   * Runs one order action under the loading view, as a checked write. `done` makes the local change
   * once the server holds it (its reply, when it came), on the order as it stands in the list then.
   */
  private async orderAction(
    order: QuickPurchaseOrder | undefined,
    write: (ref: OrderRef) => CheckedWrite<Readonly<Record<string, unknown>> | null>,
    done: (order: QuickPurchaseOrder, reply: ReplyMap | null) => void,
    refused: (text: string) => void,
    failed: (e: unknown) => void,
    deletion = false,
  ): Promise<0 | 1> {
    if (this.acting || !order || order.id === null) return 1;
    this.acting = true;
    this._isError = false;
    overlay.showLoading(translate('scanScreen_loading'));
    this.notify();
    try {
      const verdict = await sendWrite(write({ id: order.id, orderNumber: order.orderNumber }), {
        refusal: 'none',
        deletion,
      });
      overlay.hideLoading();
      if (landed(verdict)) {
        done(order, verdict.kind === 'done' ? verdict.reply : null);
        return 0;
      }
      if (verdict.kind === 'refused') {
        const text = purchaseRefusal(verdict.reply);
        if (text !== null) refused(text);
      } else if (verdict.kind === 'error') failed(verdict.error);
      return 1;
    } finally {
      this.acting = false;
      this.notify();
    }
  }

  private alertRefusal = (text: string) => {
    void Utils.showAlertDialog(translate('utils_server_error'), text);
  };

  private showError = (text: string) => {
    this._isError = true;
    this._errorText = text;
  };

  private failedAction = (e: unknown) => {
    this._isLoading = false;
    this.showError(errorText(e));
  };

  /** Sends the typed quantity for the selected lines of order `o`. */
  updateProductFromPurchaseOrder(o: number, text: string): Promise<0 | 1> {
    const order = this._purchaseOrders[o];
    const lines = (order?.products ?? [])
      .filter((l) => l.selected)
      .map((l) => ({ barcode: l.productBarcode, purchased_quantity: text }));
    return this.orderAction(
      order,
      (ref) => purchaseLinesWrite(this.api, ref, { kind: 'quantity', lines }),
      (found) => this.onOrder(found, (i) => this.setSelectedpurchasedQntyHistoryList(i, text)),
      this.alertRefusal,
      this.failedAction,
    );
  }

  /** Removes the selected lines of order `o` on the server, then here. */
  deleteProductFromPurchaseOrder(o: number, orderId: string | number): Promise<0 | 1> {
    const order = this._purchaseOrders[o];
    const barcodes = (order?.products ?? [])
      .filter((l) => l.selected)
      .flatMap((l) => (l.productBarcode === null ? [] : [l.productBarcode]));
    return this.orderAction(
      order && String(order.id) === String(orderId) ? order : undefined,
      (ref) => purchaseLinesWrite(this.api, ref, { kind: 'removal', barcodes }),
      (found) => this.onOrder(found, (i) => this.deleteSelectedHistoryList(i)),
      this.alertRefusal,
      this.failedAction,
      true,
    );
  }

  confirmePurchaseOrder(orderId: string | number): Promise<0 | 1> {
    return this.confirm(orderId, 'confirm');
  }

  confirmePurchaseOrderandAddtoStock(orderId: string | number): Promise<0 | 1> {
    return this.confirm(orderId, 'stock');
  }

  /** Deletes a pending order; once the server has, it leaves the list. */
  deletePurchaseOrder(orderId: string | number): Promise<0 | 1> {
    return this.orderAction(
      this.orderById(orderId),
      (ref) => purchaseOrderWrite(this.api, ref, 'delete'),
      (order) => {
        this._purchaseOrders = this._purchaseOrders.filter((x) => x !== order);
      },
      this.alertRefusal,
      (e) => {
        this._isLoading = false;
        log.warn('purchase order delete failed', errorText(e));
      },
      true,
    );
  }

  private confirm(orderId: string | number, action: 'confirm' | 'stock'): Promise<0 | 1> {
    return this.orderAction(
      this.orderById(orderId),
      (ref) => purchaseOrderWrite(this.api, ref, action),
      (order, reply) => {
        // settled here too, so the order no longer offers its actions
        order.status = '';
        // Found on the server after a lost answer, it has been told so already.
        if (reply === null) return;
        void overlay.alert({
          header: 'Success',
          message: confirmationText(reply.data),
          buttons: [{ text: translate('utils.ok', { keySeparator: false }) }],
          cssClass: 'success-alert',
        });
      },
      this.showError,
      this.failedAction,
    );
  }

  private orderById(orderId: string | number): QuickPurchaseOrder | undefined {
    return this._purchaseOrders.find((x) => String(x.id) === String(orderId));
  }

  /** Runs a list change on the order where it stands now; nothing when a reload has replaced it. */
  private onOrder(order: QuickPurchaseOrder, change: (index: number) => void): void {
    const i = this._purchaseOrders.indexOf(order);
    if (i >= 0) change(i);
  }
}
