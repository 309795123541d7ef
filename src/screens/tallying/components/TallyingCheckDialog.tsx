/*
 * Collects a payment method, an amount and a remark in local state and closes with the three
 * together. The fields start from the previous choice when there is one, otherwise from the first
 * method, the checkout total and no remark. Amount and remark stay text and are not checked here,
 * so the caller receives them as typed.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import { PAYMENT_METHODS } from '../../../utils/cartMoney';
import type { PaymentChoice } from '../tallyingCheckout';
import { CheckoutField } from './AmountField';

export interface CheckDialogArgs {
  /** The checkout's current total, the amount's first text. */
  readonly total: string;
  /** What was chosen for a checkout that did not go through; the dialog opens with it. */
  readonly last?: PaymentChoice | null;
}

/** How the order is paid: method, amount paid now, remark. Closes with the choice; sends nothing. */
export function TallyingCheckDialog({ params, close }: DialogProps<CheckDialogArgs, PaymentChoice>) {
  const { t } = useTranslation();
  // Holds the method's index. The options carry m.index while choose reads PAYMENT_METHODS by
  // position, so the two must agree for each entry.
  const [method, setMethod] = useState(params.last?.method ?? 0);
  // The ?? falls back only when there is no earlier amount, so an earlier '0' or emptied field is
  // kept and not replaced by the total.
  const [amount, setAmount] = useState(params.last?.amount ?? params.total);
  const [remark, setRemark] = useState(params.last?.remark ?? '');

  const choose = (index: number) => {
    setMethod(index);
    // Choosing 'oa' sets the amount paid now to '0', which the user can still overwrite. Going
    // back to another method does not bring the total back.
    if (PAYMENT_METHODS[index]?.value === 'oa') setAmount('0');
  };

  return (
    <div className="entry-dialog checkout-dialog" data-testid="check-dialog">
      <label className="checkout-pay">
        <span className="checkout-pay-caption">{t('finance_pay')}</span>
        <select aria-label={t('finance_pay')} value={method} onChange={(e) => choose(Number(e.target.value))}>
          {PAYMENT_METHODS.map((m) => (
            <option key={m.index} value={m.index}>
              {t(m.labelKey)}
            </option>
          ))}
        </select>
      </label>
      <CheckoutField
        name="amount"
        label={t('inventory_outbound_money')}
        hint={t('inventory_outbound_money')}
        value={amount}
        input="decimal"
        onChange={setAmount}
      />
      <CheckoutField
        name="remark"
        label={t('order_remark')}
        hint={t('order_remark')}
        value={remark}
        input="any"
        onChange={setRemark}
      />
      <div className="entry-dialog-actions">
        <IonButton color="medium" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton color="danger" onClick={() => close({ method, amount, remark })}>
          {t('quick_error_btn')}
        </IonButton>
      </div>
    </div>
  );
}
