// What the purchase history shows and sends, as plain functions, so the rules can be checked
// without drawing the tab.
import type { PurchaseHistoryFilter } from '../../api/purchaseEndpoints';
import { round2 } from '../../utils/cartMoney';

/** The filter's status radios: 1 all, 2 pending, 3 completed. */
export type PurchaseStatusChoice = 1 | 2 | 3;

/** What the filter dialog holds when its button is pressed. */
export interface PurchaseFilterValues {
  readonly orderDate: string;
  readonly orderNumber: string;
  readonly barcode: string;
  readonly supplierId: number | null;
  readonly status: PurchaseStatusChoice | null;
}

/** Empty texts go as they are ("key="); no status or supplier leaves the key bare. */
export function purchaseFilterOf(v: PurchaseFilterValues): PurchaseHistoryFilter {
  return {
    barcode: v.barcode,
    keyword: v.orderNumber,
    date: v.orderDate,
    ...(v.status === null ? {} : { status: v.status }),
    ...(v.supplierId === null ? {} : { supplier: v.supplierId }),
  };
}

export type OrderEntryPart = 'open-circle' | 'tick' | 'delete' | 'copy' | 'notice' | 'checks' | 'confirm';

/** Only an order whose status is exactly "pending" offers its actions. */
export function orderEntryParts(status: string | null): OrderEntryPart[] {
  return status === 'pending'
    ? ['open-circle', 'delete', 'copy', 'notice', 'checks', 'confirm']
    : ['tick', 'copy'];
}

/** The order total with two decimals (0 when none), a blank and the currency. */
export function orderTotalText(total: number | null, currency: string): string {
  return `${round2(total ?? 0)} ${currency}`;
}
