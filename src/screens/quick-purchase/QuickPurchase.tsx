/*
 * Draws the supplier groups of the provider's cart and turns taps on them into provider calls.
 * Ticks, deletions and quantity changes address a group by its index, whereas sending hands over
 * the group object itself. Cart changes redraw the tab through the notifier, but the open state of
 * the sections lives in a module-level map and needs a redraw of its own.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../app/useNavigator';
import type { QPurchase } from '../../models/QuickPurshase';
import { purchaseRefusal, type QuickPurshaseProvider } from '../../providers/QuickPurshaseProvider';
import { useNotifier } from '../../providers/useNotifier';
import { overlay } from '../../utils/overlay';
import { errorText } from '../../utils/replyText';
import { Utils } from '../../utils/Utils';
import { PurchaseTable } from './components/PurchaseTable';
import './quickPurchase.css';

const emptyPicture = `${import.meta.env.BASE_URL}assets/png/empty.png`;

// Whether each section is open. The groups outlive the screen, and so does this; a section first
// seen at the top starts open, the others closed.
const sectionOpen = new WeakMap<QPurchase, boolean>();

function isOpen(g: QPurchase, index: number): boolean {
  const known = sectionOpen.get(g);
  if (known !== undefined) return known;
  // The first answer is stored, so the same group object keeps it when its position changes. A
  // group first seen at index 1 starts closed and stays closed after group 0 is deleted and it
  // moves to the top.
  sectionOpen.set(g, index === 0);
  return index === 0;
}

/** The cart tab: one section per supplier, each sent on its own as a purchase order. */
export function QuickPurchase({ provider }: { provider: QuickPurshaseProvider }) {
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // The counter's value is not read; raising it makes React render again, which a write to the
  // WeakMap does not do.
  const [, redraw] = useState(0);
  // A ref instead of state, because a second tap must see the new value at once, before any
  // render. One flag covers all groups, so this tab sends a single order at a time.
  const sending = useRef(false);

  const cart = provider.purchaseCart;
  const toggle = (g: QPurchase, shown: boolean) => {
    sectionOpen.set(g, !shown);
    redraw((n) => n + 1);
  };

  const selectedpurchase = async (group: QPurchase) => {
    const text = await nav.showDialog<string>('purchaseQuantity', undefined, { barrierDismissible: true });
    // The group is looked up again after the dialog, since an index taken before the wait could by
    // now belong to another supplier. indexOf gives -1 when this group object has left the cart,
    // and the text is then dropped.
    const g = provider.purchaseCart.indexOf(group);
    if (typeof text === 'string' && g >= 0) provider.setSelectedpurchasedQnty(g, text);
  };

  const confirmePurchase = async (group: QPurchase) => {
    if (sending.current) return;
    sending.current = true;
    overlay.showLoading(t('scanScreen_loading'));
    let loading = true;
    // Called before an alert, so that the alert does not compete with the loading overlay, and
    // again in the finally block. The flag lets only the first call hide the overlay; a second
    // hide could close one that was opened elsewhere in the meantime.
    const endLoading = () => {
      if (loading) overlay.hideLoading();
      loading = false;
    };
    try {
      const verdict = await provider.addpurchasedProduct(group);
      endLoading();
      // Held or not, open or refused, the provider has put the cart as it stands; a refusal says why.
      const text = verdict.kind === 'refused' ? purchaseRefusal(verdict.reply) : null;
      // The text can be null even for a refused verdict, and then no alert appears. While the
      // alert is awaited, the sending flag stays set.
      if (text !== null) await Utils.showAlertDialog('Product Error', text);
    } catch (e) {
      endLoading();
      await Utils.showAlertDialog('Product Error', errorText(e));
    } finally {
      endLoading();
      sending.current = false;
    }
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render, whether the cart is empty or not.
  if (cart.length === 0)
    return (
      <div className="purchase-empty" data-testid="purchase-empty">
        <img src={emptyPicture} alt="" />
      </div>
    );

  return (
    <div className="purchase-cart">
      {cart.map((group, g) => {
        const shown = isOpen(group, g);
        // At 0 the delete and change buttons for ticked lines are left out; otherwise both carry
        // the count in their label.
        const n = group.selectedCount;
        return (
          <section className="purchase-section" key={group.supplierId} data-testid="purchase-section">
            <button
              type="button"
              className="purchase-section-title"
              aria-expanded={shown}
              onClick={() => toggle(group, shown)}
            >
              <span>{group.supplierName ?? ''}</span>
              <IonIcon icon={shown ? chevronDown : chevronForward} />
            </button>
            <div className="purchase-section-body" hidden={!shown}>
              {n > 0 && (
                <div className="purchase-section-picked">
                  <IonButton size="small" onClick={() => provider.deleteSelected(g)}>
                    {`${t('utils.delete', { keySeparator: false })} (${n})`}
                  </IonButton>
                  <IonButton size="small" onClick={() => void selectedpurchase(group)}>
                    {`${t('utils.change', { keySeparator: false })} (${n})`}
                  </IonButton>
                </div>
              )}
              <PurchaseTable
                lines={group.products}
                onSelectAll={(v) => provider.onselectAll(g, v)}
                onSelect={(v, line) => provider.onselectitem(g, v, line)}
              />
              <div className="purchase-section-foot">
                <IonButton color="medium" onClick={() => provider.deletepurchase(g)}>
                  {t('utils.delete', { keySeparator: false })}
                </IonButton>
                <IonButton onClick={() => void confirmePurchase(group)}>{t('homeScreen_purchase')}</IonButton>
              </div>
            </div>
          </section>
        );
      })}
    </div>
  );
}
