/*
 * Collects method, amount, reason, date and note for a payment on an existing order and sends them
 * as one write. The fields start from the order, the given reasons and today's date, so a usual
 * payment needs little typing. Submitting checks the amount, builds the body from the current
 * fields and passes it to sendWrite, whose verdict decides whether the dialog closes. A loading
 * overlay covers the time of the request.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { laterPaymentWrite } from '../../api/orderEndpoints';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import type { Order } from '../../models/Order';
import type { PaymentReason } from '../../models/PaymentReason';
import { clock } from '../../platform/clock';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { ToastUtils } from '../../utils/ToastUtils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import { dayText, type DatePickerArgs } from '../../widgets/dialogs/DatePickerDialog';
import { CheckoutField } from './components/AmountField';
import { OptionSelect } from './components/OptionSelect';
import { amountProblem, laterPaymentBody, preselectedMethod } from './laterPayment';
import { PAY_METHOD_OPTIONS } from './orderFilter';
import './components/orderList.css';

/**
 * The first entry of reasons is preselected, so the order of the list matters. An empty list is
 * allowed and leaves no reason chosen.
 */
export interface TallyingPaymentArgs {
  readonly order: Order;
  readonly reasons: readonly PaymentReason[];
}

/** Records one later payment of an order; closes with true once the server has taken it. */
export function TallyingPaymentDialog({ params, close }: DialogProps<TallyingPaymentArgs, true>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // One client is kept for the life of the dialog. Its own failure toasts are turned off, as
  // submit goes through sendWrite, which takes the texts to show.
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  const { order, reasons } = params;
  const [method, setMethod] = useState(() => preselectedMethod(order));
  // The open balance is offered as the amount: an order with '40.00' unpaid starts at 40.00, and a
  // smaller sum can be typed for a part payment. A missing balance starts as an empty field.
  const [amount, setAmount] = useState(order.unpaidAmount ?? '');
  const [note, setNote] = useState('');
  const [reason, setReason] = useState<PaymentReason | null>(reasons[0] ?? null);
  const [date, setDate] = useState(() => dayText(clock.now()));

  const pickDate = () => {
    // The upper limit is worked out on each tap, so a dialog left open past midnight offers the
    // new day. The picker opens on the date chosen so far.
    const args: DatePickerArgs = { initial: date, min: '1900-01-01', max: dayText(clock.now()) };
    void nav
      .showDialog<string>('datePicker', args, { barrierDismissible: true })
      .then((d) => {
        // Dismissing the picker gives no text, and the earlier date stays.
        if (d) setDate(d);
      })
      .catch((e: unknown) => log.warn('payment date', e));
  };

  // One payment of the order at a time; after a lost answer it is looked for before it goes again.
  const submit = async () => {
    // The result is a translation key for the message, or null when the amount will do. The check
    // comes before the overlay and the request, so a refused amount sends nothing and keeps the
    // dialog open for correction.
    const problem = amountProblem(amount);
    if (problem !== null) {
      ToastUtils.show(t(problem));
      return;
    }
    // The body is a snapshot of the fields at the moment of the tap; edits made afterwards do not
    // alter the request already under way.
    const body = laterPaymentBody(order, { amount, date, method, note, reason });
    overlay.showLoading();
    try {
      // a payment found is the one first sent, whatever was changed in the dialog since
      const verdict = await sendWrite(laterPaymentWrite(api, order, body), {
        texts: { found: t('payment_found') },
      });
      // With any other verdict the dialog stays open and keeps its entries, so the user can submit
      // again. Closing with true is kept for a landed write, while cancel closes without a value.
      if (landed(verdict)) close(true);
    } finally {
      // Runs after success, after a verdict that did not land and after a thrown error alike;
      // without it a failure would leave the overlay over the dialog.
      overlay.hideLoading();
    }
  };

  // The select works with strings, so reason ids are turned into text and matched back the same
  // way: id 7 is offered as '7', and choosing '7' finds the reason whose id reads '7'. A value
  // that matches no reason sets the choice to null.
  return (
    <div className="later-payment" data-testid="later-payment">
      <OptionSelect
        hint={`${t('finance_pay')}*`}
        value={method}
        options={PAY_METHOD_OPTIONS.map(([value, key]) => ({ value, label: t(key) }))}
        onChange={setMethod}
      />
      <CheckoutField
        label={`${t('inventory_outbound_money')}*`}
        hint={t('inventory_outbound_money')}
        value={amount}
        input="decimal"
        name="amount"
        onChange={setAmount}
      />
      <OptionSelect
        hint={`${t('tallying_invoice_payment_reason')}*`}
        value={reason?.id === null || reason === null ? '' : String(reason.id)}
        options={reasons.map((r) => ({ value: String(r.id), label: r.reason ?? '' }))}
        onChange={(v) => setReason(reasons.find((r) => String(r.id) === v) ?? null)}
      />
      <button type="button" className="order-filter-box" data-testid="payment-date" onClick={pickDate}>
        <span className="order-filter-float">{`${t('payment_reason_day')}*`}</span>
        <span>{date}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <CheckoutField
        label={t('order_remark')}
        hint={t('order_remark')}
        value={note}
        input="any"
        name="note"
        onChange={setNote}
      />
      <div className="preview-select-actions">
        <IonButton className="preview-select-cancel" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton className="later-payment-submit" onClick={() => void submit()}>
          {t('quick_error_btn')}
        </IonButton>
      </div>
    </div>
  );
}
