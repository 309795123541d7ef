/*
 * Picks what the history tab shows from the provider's present state and redraws when the provider
 * notifies. An error wins over loading, and the order list is read only when neither flag is set.
 * Each order is passed down with its index, which the entry needs for the provider's tick calls.
 */
import { useState } from 'react';
import type { QuickPurshaseProvider } from '../../providers/QuickPurshaseProvider';
import { useNotifier } from '../../providers/useNotifier';
import { getCurrency } from '../../utils/session';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { PurchaseOrderEntry } from './components/PurchaseOrderEntry';
import './quickPurchase.css';

const emptyPicture = `${import.meta.env.BASE_URL}assets/png/empty.png`;

/** The history tab: the load states, then one expandable entry per purchase order. */
export function QuickPurchasedHistory({ provider }: { provider: QuickPurshaseProvider }) {
  useNotifier(provider);
  // getCurrency is passed as the initializer, so it runs when the tab mounts and not on each
  // redraw; a currency changed later shows only after a new mount.
  const [currency] = useState(getCurrency);
  if (provider.isError) return <ServerErrorWidget message={provider.errorText} />;
  if (provider.isLoading) return <ProgressIndicatorWidget />;
  const orders = provider.purchaseOrders;
  if (orders.length === 0)
    return (
      <div className="purchase-empty" data-testid="purchase-empty">
        <img src={emptyPicture} alt="" />
      </div>
    );
  return (
    <div className="purchase-history">
      {orders.map((order, i) => (
        <PurchaseOrderEntry
          key={order.id ?? `row-${i}`}
          provider={provider}
          order={order}
          index={i}
          currency={currency}
        />
      ))}
    </div>
  );
}
