/*
 * Draws one purchase order as a fold-out card, with a second fold for its product lines, and
 * passes the user's actions on to the provider. orderEntryParts turns the status into a set of
 * part names that the optional pieces of the card ask, which keeps the status rule in one place.
 * Ticks are kept on the order's lines, and only the two folds are local state. Deleting and
 * confirming an order go by its id, ticks go by the index prop, and the line actions look the
 * index up at the moment they need it.
 */
import { useState, type CSSProperties } from 'react';
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  chevronDown,
  chevronForward,
  copyOutline,
  ellipseOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../app/useNavigator';
import type { QuickPurchaseOrder } from '../../../models/QuickPurchaseOrder';
import type { QuickPurshaseProvider } from '../../../providers/QuickPurshaseProvider';
import { showSnackBar } from '../../../utils/dialogs';
import { TransactionNoTextWidget } from '../../../widgets/TransactionNoTextWidget';
import { orderEntryParts, orderTotalText } from '../purchaseHistoryRules';
import { copyWithNotice } from '../../../utils/copyWithNotice';

/**
 * The cast is needed because CSSProperties does not declare custom properties such as --color.
 */
const actionButton: CSSProperties = { '--color': '#fff' } as CSSProperties;

export interface PurchaseOrderEntryProps {
  /**
   * The card does not write to the order itself; ticks, line changes, deletion and confirmation
   * all go through this object.
   */
  readonly provider: QuickPurshaseProvider;
  /**
   * Must be the very object held in provider.purchaseOrders, not a copy, because the line actions
   * find it there by identity.
   */
  readonly order: QuickPurchaseOrder;
  /**
   * The order's position in the list at the time of rendering. The tick handlers use it directly,
   * which works because they call the provider at once, with no dialog in between.
   */
  readonly index: number;
  /**
   * Placed after the total with a blank between them: a total of 12.5 with "€" reads "12.50 €".
   */
  readonly currency: string;
}

/** One purchase order: collapsed to its number at first; its actions only while it is pending. */
export function PurchaseOrderEntry({ provider, order, index, currency }: PurchaseOrderEntryProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  // Kept apart from the outer fold. Closing the card only hides its body, so the list is found as
  // it was left when the card is opened again.
  const [linesOpen, setLinesOpen] = useState(false);
  // "pending" brings the delete button, the notice, the check boxes and the confirm buttons. Any
  // other status, null and "PENDING" included, gives the settled mark without them. The open
  // circle is drawn whenever "tick" is absent, and the copy button is there for every status.
  const parts = new Set(orderEntryParts(order.status));
  // Serves as the heading, as the text to copy and as part of the copy notice, so the three cannot
  // differ.
  const number = order.orderNumber ?? '';
  // The number of ticked lines. The delete and change buttons appear only above 0 and show it in
  // their labels, so two ticked lines read "(2)".
  const n = order.selectedCount;
  // May be empty, which is why the head check box tests the length as well: every() is true for an
  // empty array and would show the box ticked with nothing to select.
  const lines = order.products;
  const id = order.id ?? '';

  // The snack bar is handed over as a callback, which leaves it to copyWithNotice whether and when
  // the notice appears.
  const copy = () => copyWithNotice(number, () => showSnackBar(`${number} ${t('Coppied')}`, 2000));
  // Opens the same quantity dialog as the cart tab. A text such as "5" has already passed the
  // check there and is handed on as typed, without being turned into a number.
  const changeLines = async () => {
    const text = await nav.showDialog<string>('purchaseQuantity', undefined, { barrierDismissible: true });
    // The list can change while the dialog is open, so the index prop may be out of date by now.
    // If a reload has put new objects in the list, indexOf gives -1 and nothing is sent, even when
    // an order with the same id is present.
    const o = provider.purchaseOrders.indexOf(order);
    // The typeof test drops a dialog that was dismissed without a text. The update is not awaited;
    // its outcome reaches this card through the history tab, which listens to the provider.
    if (typeof text === 'string' && o >= 0) void provider.updateProductFromPurchaseOrder(o, text);
  };
  // Removes lines from the order, not the order itself. No list of lines is passed, just the
  // order's index and id, so the choice rests on the ticks already stored through the provider.
  const removeLines = () => {
    const o = provider.purchaseOrders.indexOf(order);
    // The test keeps -1 from reaching the provider as an index when the order has left the list
    // since the last render.
    if (o >= 0) void provider.deleteProductFromPurchaseOrder(o, id);
  };

  return (
    <section
      className="purchase-order"
      data-testid="purchase-order"
      data-index={index}
      data-status={order.status ?? ''}
    >
      <div className="purchase-order-head">
        <button
          type="button"
          className="purchase-order-toggle"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <IonIcon
            className={parts.has('tick') ? 'purchase-order-mark done' : 'purchase-order-mark pending'}
            icon={parts.has('tick') ? checkmarkCircle : ellipseOutline}
            aria-label={parts.has('tick') ? 'settled' : 'pending'}
          />
          <span className="purchase-order-number">{number}</span>
        </button>
        <span className="purchase-order-icon">
          {parts.has('delete') && (
            <button
              type="button"
              aria-label="delete order"
              onClick={() => void provider.deletePurchaseOrder(id)}
            >
              <IonIcon icon={trashOutline} />
            </button>
          )}
        </span>
        <span className="purchase-order-icon">
          <button
            type="button"
            aria-label="copy"
            title={t('transaction_detail__copy')}
            onClick={() => void copy()}
          >
            <IonIcon icon={copyOutline} />
          </button>
        </span>
      </div>
      <div className="purchase-order-body" hidden={!open}>
        <hr />
        <TransactionNoTextWidget
          name="created"
          label={`${t('inventory_cdate')} `}
          value={order.createdAt ?? ''}
        />
        <TransactionNoTextWidget
          name="updated"
          label={`${t('inventory_updatedate')} :`}
          value={order.updatedAt ?? ''}
        />
        <TransactionNoTextWidget
          name="supplier"
          label={`${t('inventory_supplier')} :`}
          value={order.supplier?.companyName || '-'}
        />
        <TransactionNoTextWidget
          name="total"
          label={`${t('inventory_orderPrice')} :`}
          value={orderTotalText(order.totalPrice, currency)}
        />
        <div className="purchase-order-lines">
          <button
            type="button"
            className="purchase-section-title"
            aria-expanded={linesOpen}
            onClick={() => setLinesOpen(!linesOpen)}
          >
            <span>{`${t('productsListScreen_productsList')} (${lines.length})`}</span>
            <IonIcon icon={linesOpen ? chevronDown : chevronForward} />
          </button>
          <div hidden={!linesOpen}>
            {parts.has('notice') && (
              <div className="purchase-order-notice">{t('warehouse_noticepurchase')}</div>
            )}
            {parts.has('checks') && n > 0 && (
              <div className="purchase-section-picked">
                <IonButton size="small" style={actionButton} onClick={removeLines}>
                  {`${t('utils_delete')} (${n})`}
                </IonButton>
                <IonButton size="small" style={actionButton} onClick={() => void changeLines()}>
                  {`${t('utils_change')} (${n})`}
                </IonButton>
              </div>
            )}
            <div className="purchase-table-scroll">
              <table className="purchase-table">
                <thead>
                  <tr>
                    {parts.has('checks') && (
                      <th>
                        <IonCheckbox
                          aria-label="all"
                          checked={lines.length > 0 && lines.every((l) => l.selected)}
                          onIonChange={(e) => provider.onselectAllHistoryList(index, e.detail.checked)}
                        />
                      </th>
                    )}
                    <th>{t('warehouse_name')}</th>
                    <th>{t('productItem_barcode')}</th>
                    <th>{t('shopOwner_Purchased')}</th>
                  </tr>
                </thead>
                <tbody>
                  {lines.map((line, i) => (
                    <tr key={line.id ?? `line-${i}`} data-testid="purchase-order-line">
                      {parts.has('checks') && (
                        <td>
                          <IonCheckbox
                            aria-label={line.productBarcode ?? ''}
                            checked={line.selected}
                            onIonChange={(e) =>
                              provider.onselectitemHistoryList(index, e.detail.checked, line)
                            }
                          />
                        </td>
                      )}
                      <td className="purchase-line-name">{line.productName ?? ''}</td>
                      <td>{line.productBarcode ?? ''}</td>
                      <td className="purchase-line-quantity">{line.productQuantity ?? ''}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </div>
        </div>
        {parts.has('confirm') && (
          <div className="purchase-section-foot">
            <IonButton style={actionButton} onClick={() => void provider.confirmePurchaseOrder(id)}>
              {t('inventory_confirmPurchase')}
            </IonButton>
            <IonButton
              style={actionButton}
              onClick={() => void provider.confirmePurchaseOrderandAddtoStock(id)}
            >
              {t('warehouse_confirmPurchasetostock')}
            </IonButton>
          </div>
        )}
      </div>
    </section>
  );
}
