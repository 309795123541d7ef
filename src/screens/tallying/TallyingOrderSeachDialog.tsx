/*
 * Lets the user set customer, payment method, order status, invoice status, operator and date
 * range for the order list. The dialog works on the record it was given, or on a fresh one
 * covering today, and mirrors its values in React state for drawing. Customer and dates come from
 * a pushed screen and a second dialog, the rest from inputs in place. Confirming writes the
 * mirrored choices into the record and closes with the outcome; cancelling closes with no value.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { Customers } from '../../models/Customers';
import { ResportSelect } from '../../models/ResportSelect';
import { clock } from '../../platform/clock';
import { log } from '../../utils/redact';
import { dayText } from '../../widgets/dialogs/DatePickerDialog';
import type { DateRangeArgs } from '../../widgets/dialogs/DateRangePickerDialog';
import type { DateRange } from '../../widgets/dialogs/dateRange';
import { OptionSelect } from './components/OptionSelect';
import {
  chosenValue,
  INVOICE_STATUS_OPTIONS,
  ORDER_STATUS_OPTIONS,
  PAY_METHOD_OPTIONS,
  type OptionKey,
  writeChoices,
  writeRange,
} from './orderFilter';
import './components/orderList.css';

/**
 * The record is passed by reference and changed in place, so a caller that must keep its old
 * filter has to hand over a copy.
 */
export interface OrderSeachArgs {
  /** The list's filter, or none before the first one. */
  readonly select: ResportSelect | null;
}

/**
 * The day is taken once and used for both ends, so start and end cannot fall on different sides of
 * midnight. The other fields keep the defaults of ResportSelect.
 */
function todayFilter(): ResportSelect {
  const today = dayText(clock.now());
  const fresh = new ResportSelect();
  fresh.startDate = today;
  fresh.endDate = today;
  return fresh;
}

/**
 * Edits the order list's filter and closes with it on confirm. A picked range goes into the record at
 * once (so it stays even when the dialog is then cancelled); the other choices only on confirm.
 */
export function TallyingOrderSeachDialog({ params, close }: DialogProps<OrderSeachArgs, ResportSelect>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The list's own record, edited in place: the list gets this same object back on confirm.
  const [record] = useState(() => params.select ?? todayFilter());
  // Changing the record does not make React redraw, so the shown range is kept here as well. A
  // missing date becomes '', which the box below treats as no range.
  const [range, setRange] = useState({ start: record.startDate ?? '', end: record.endDate ?? '' });
  // The stored value is matched against the same option table that fills the select, so the
  // starting choice and the offered choices share one source.
  const [method, setMethod] = useState(() => chosenValue(PAY_METHOD_OPTIONS, record.paymentMethodId));
  const [status, setStatus] = useState(() => chosenValue(ORDER_STATUS_OPTIONS, record.status));
  // An empty string stands for no invoice status; the clear button sets it and is hidden while it
  // holds.
  const [invoice, setInvoice] = useState(() => chosenValue(INVOICE_STATUS_OPTIONS, record.invoiceStatus));
  // Typed text stays in this state until confirm, so cancelling leaves the record's operator as it
  // was.
  const [operator, setOperator] = useState(record.operator ?? '');
  const [customer, setCustomer] = useState<Customers | null>(record.customer);

  // Turns each [value, key] pair into a value with a translated label. It runs during render, so
  // the labels are looked up again on each redraw while the values stay fixed.
  const options = (list: readonly OptionKey[]) => list.map(([value, key]) => ({ value, label: t(key) }));

  const pickCustomer = () =>
    void nav
      .push('/selectCustomers', [])
      .then((c) => {
        // The pushed screen may come back with something other than a customer, for instance when
        // it is left without a pick. The type check then keeps the customer chosen before.
        if (c instanceof Customers) setCustomer(c);
      })
      .catch((e: unknown) => log.warn('customer pick', e));

  const pickRange = () => {
    const args: DateRangeArgs = {};
    void nav
      .showDialog<DateRange>('dateRangePicker', args, { barrierDismissible: true })
      .then((r) => {
        // Dismissing the picker gives no range; the record and the shown dates stay as they are.
        if (!r) return;
        // writeRange updates the record and returns the pair to show, so the text in the box
        // follows from the same call that changed the filter.
        setRange(writeRange(record, r));
      })
      .catch((e: unknown) => log.warn('range pick', e));
  };

  // The range is absent from these choices because pickRange has already written it. The current
  // state is passed whole, including a null customer or an empty invoice status, so cleared
  // choices reach writeChoices too.
  const confirm = () =>
    close(
      writeChoices(record, {
        operator,
        status,
        paymentMethodId: method,
        invoiceStatus: invoice,
        customer,
      }),
    );

  // The start date alone decides how the date box looks: when it is '' the hint shows, even if an
  // end is set. A chosen customer without a company name leaves the box text blank, but the
  // floating label still shows that one is set. Cancel calls close without a value, which lets the
  // caller tell it from a confirm.
  return (
    <div className="order-filter" data-testid="order-filter">
      <div className="order-filter-fields">
        <button
          type="button"
          className="order-filter-box"
          data-testid="filter-customer"
          onClick={pickCustomer}
        >
          {customer && <span className="order-filter-float">{t('customer')}</span>}
          <span className={customer ? '' : 'order-filter-hint'}>
            {customer ? (customer.companyName ?? '') : t('customer')}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <OptionSelect
          hint={t('o2o_Payment Method')}
          value={method}
          options={options(PAY_METHOD_OPTIONS)}
          onChange={setMethod}
        />
        <OptionSelect
          hint={t('funds_status')}
          value={status}
          options={options(ORDER_STATUS_OPTIONS)}
          onChange={setStatus}
        />
        <div className="order-filter-clearable">
          <OptionSelect
            hint={t('tallying_invote_status')}
            value={invoice}
            options={options(INVOICE_STATUS_OPTIONS)}
            onChange={setInvoice}
          />
          {invoice !== '' && (
            <IonButton
              fill="clear"
              size="small"
              aria-label="clear invoice status"
              onClick={() => setInvoice('')}
            >
              <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
            </IonButton>
          )}
        </div>
        <div className="order-filter-clearable">
          <IonInput
            className="preview-select-field"
            label={t('inventory_operator')}
            labelPlacement="floating"
            fill="outline"
            placeholder={t('inventory_operator')}
            value={operator}
            onIonInput={(e) => setOperator(e.detail.value ?? '')}
          />
          {operator !== '' && (
            <IonButton fill="clear" size="small" aria-label="clear operator" onClick={() => setOperator('')}>
              <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
            </IonButton>
          )}
        </div>
        <button type="button" className="order-filter-box" data-testid="filter-dates" onClick={pickRange}>
          {range.start !== '' && <span className="order-filter-float">{t('inventorycheck_date')}</span>}
          <span className={range.start !== '' ? '' : 'order-filter-hint'}>
            {range.start !== '' ? `${range.start} ~ ${range.end}` : t('inventorycheck_date')}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="preview-select-actions">
        <IonButton className="preview-select-cancel" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton className="preview-select-confirm" onClick={confirm}>
          {t('quick_error_btn')}
        </IonButton>
      </div>
    </div>
  );
}
