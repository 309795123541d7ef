/*
 * Draws one order as a swipeable Ionic row and hands taps to the caller through the actions
 * object, changing nothing on the order itself. The order's fields first pass through text
 * helpers, and the results are joined with translated captions into the lines of the card. A tap
 * on the card opens the order, while the swiped options go through closeThen. The pay button sits
 * inside the tappable card, so its click has to be kept from the card's own handler.
 */
import { IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { cardOutline, chevronForward, timeOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import { textForm } from '../../../models/read';
import { timeLocal } from '../../../utils/formatting';
import { invoiceStatusKey, paymentMethodKey } from '../orderDetailTexts';
import { canPayLater, contactText, orderStatusKey, rowMoney } from '../orderListTexts';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

/**
 * The row calls these with its own order and ignores what they return. The void option exists only
 * while the status is not 'voided', and the pay button only when canPayLater accepts the order.
 * Open, preview and edit are offered whatever the status, so their handlers can receive a voided
 * order.
 */
export interface OrderRowActions {
  readonly onOpen: (o: Order) => void;
  readonly onVoid: (o: Order) => void;
  readonly onPreview: (o: Order) => void;
  readonly onEdit: (o: Order) => void;
  readonly onPay: (o: Order) => void;
}

/** One order of the list: its money, customer and operator; swipe for void, preview and edit. */
export function OrderRow({
  order,
  currency,
  actions,
}: {
  order: Order;
  currency: string;
  actions: OrderRowActions;
}) {
  const { t } = useTranslation();
  const { sliding, closeThen: closeRowThen } = useSwipeRow();
  // Binds an action to this row's order and passes it to the swipe hook as a callback; the hook's
  // ref is on the sliding element. The card tap and the pay button call their actions directly, as
  // they do not come from a swiped option.
  const closeThen = (run: (o: Order) => void) => closeRowThen(() => run(order));
  const money = rowMoney(order, currency);
  // A translation key, or null when there is no method to name; null is drawn as '-' and never
  // reaches t.
  const method = paymentMethodKey(order.paymentMethod?.name);
  // Here the helper itself can return '-', which is a finished text and not a key, so it is
  // compared before translating.
  const invoice = invoiceStatusKey(order.invoiceStatus);
  const voided = order.status === 'voided';
  // Joins caption and value with a full-width colon. The value must already be translated or
  // formatted, since only the key goes through t.
  const line = (key: string, value: string) => `${t(key)}：${value}`;

  return (
    <IonItemSliding ref={sliding} className="order-row" data-testid="order-row">
      {!voided && (
        <IonItemOptions side="start" className="order-row-start">
          <IonItemOption color="primary" onClick={() => closeThen(actions.onVoid)}>
            <IonIcon slot="start" icon={trashOutline} />
            {t('funds_canceled')}
          </IonItemOption>
        </IonItemOptions>
      )}
      <IonItem lines="none" button detail={false} onClick={() => actions.onOpen(order)}>
        <div className="order-row-card">
          <div className="order-row-head">
            <div>
              <div>{`ID：${textForm(order.id)}`}</div>
              <div>{`${t('shopOwner_orderno')}：${textForm(order.orderNumber)}`}</div>
            </div>
            <span className="order-row-badge" data-testid="order-badge">
              {t(orderStatusKey(order.status))}
            </span>
          </div>
          <div className="order-row-body">
            <div className="order-row-texts">
              <div className="order-row-money">
                <span data-testid="order-paid">{line('payment_amount', money.paid)}</span>
                <span data-testid="order-sum">{line('payment_sum_amount', money.sum)}</span>
                <span data-testid="order-discount">{line('discount amount', money.discount)}</span>
                <span>{line('inventory_outbound_payment', method === null ? '-' : t(method))}</span>
                <span>{line('tallying_invote_status', invoice === '-' ? '-' : t(invoice))}</span>
              </div>
              <div>{line('purchase_company', order.customer?.companyName ?? '-')}</div>
              <div>{line('purchase_company_people', contactText(order))}</div>
              <div>{line('inventory_operator', order.operator ?? '')}</div>
              <div>{line('purchase_create_time', timeLocal(order.createdAt ?? ''))}</div>
            </div>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </div>
          {canPayLater(order) && (
            <div className="order-row-buttons">
              <IonButton
                size="small"
                onClick={(e) => {
                  // The button lies inside the IonItem whose click opens the order. Without this
                  // the click would bubble up, and one tap would both pay and open.
                  e.stopPropagation();
                  actions.onPay(order);
                }}
              >
                {t('tallying_invoice_payment')}
              </IonButton>
            </div>
          )}
        </div>
      </IonItem>
      <IonItemOptions side="end" className="order-row-end">
        <IonItemOption className="order-row-preview" onClick={() => closeThen(actions.onPreview)}>
          <IonIcon slot="start" icon={timeOutline} />
          {t('tallying_preview')}
        </IonItemOption>
        <IonItemOption color="medium" onClick={() => closeThen(actions.onEdit)}>
          <IonIcon slot="start" icon={cardOutline} />
          {t('scanScreen_edit')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
