/*
 * Draws the boxes of an order's detail page from one order object, using a shared label and value
 * row. The order may be null, and then the rows are still drawn with their placeholders, so the
 * layout does not depend on it being there. Money, payment and invoice texts are worked out by the
 * helpers in orderDetailTexts, while this code picks the fields and decides what stands in for a
 * missing one.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CountryModel } from '../../../models/CountryModel';
import type { Order } from '../../../models/Order';
import { timeLocal } from '../../../utils/formatting';
import { invoiceStatusKey, moneyText, paidText, paymentMethodKey } from '../orderDetailTexts';
import './tallying.css';

/** A label, the full-width colon, and the value at the far end. */
export function ValueRow({
  label,
  children,
  testId,
}: {
  label: string;
  children: ReactNode;
  /**
   * Left out, the row gets no data-testid attribute at all.
   */
  testId?: string;
}) {
  // The colon is added here, so labels are passed without one.
  return (
    <div className="order-detail-row" data-testid={testId}>
      <span>{`${label}：`}</span>
      <span className="order-detail-row-value">{children}</span>
    </div>
  );
}

/**
 * Empty text counts as missing, like null and undefined. Text of spaces is kept as it is.
 */
const orDash = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '-' : v);

/** The order's own rows under its lines: numbers, delivery, invoice, money, payment, remark, time. */
export function OrderFacts({
  order,
  currency,
  country,
  onInvoice,
}: {
  order: Order | null;
  currency: string;
  /**
   * Needed only to decide on the invoice button; null simply leaves the button out.
   */
  country: CountryModel | null;
  onInvoice: () => void;
}) {
  const { t } = useTranslation();
  // This helper signals no status with '-', which must not be sent through t, whereas the payment
  // helper below signals no method with null. The two checks in the rows differ for that reason.
  const statusKey = invoiceStatusKey(order?.invoiceStatus);
  const methodKey = paymentMethodKey(order?.paymentMethod?.name);
  // Both conditions must hold: an issued invoice with iso2 'ES' shows the button beside the
  // status, while the same invoice with 'FR' or without a country shows the status text alone.
  const invoiceTag = order?.invoiceStatus === 'invoice_issued' && country?.iso2 === 'ES';
  // Checked for null before String is applied, because String(null) would give the text 'null' and
  // slip past orDash. A number 0 becomes '0' and is shown.
  const orderNumber = order?.orderNumber;
  return (
    <>
      <ValueRow label={t('purchase_order_no')} testId="order-number">
        {orDash(orderNumber === null || orderNumber === undefined ? null : String(orderNumber))}
      </ValueRow>
      <ValueRow label={t('tallying_logistics')}>{orDash(order?.delivery('courier_name'))}</ValueRow>
      <ValueRow label={t('tallying_logistics_number')}>{orDash(order?.delivery('tracking_number'))}</ValueRow>
      <ValueRow label={t('tallying_invote_status')} testId="order-invoice-status">
        {statusKey === '-' ? '-' : t(statusKey)}
        {invoiceTag && (
          <button type="button" className="order-invoice-tag" onClick={onInvoice}>
            {t('invoite_find')}
          </button>
        )}
      </ValueRow>
      <ValueRow label={t('tallying_logistics_price')} testId="order-fees">
        {moneyText(order?.orderFees?.amount, currency)}
      </ValueRow>
      <ValueRow label={t('discount amount')} testId="order-discount">
        {moneyText(order?.discountAmount, currency)}
      </ValueRow>
      <ValueRow label={t('tallying_pay_un_money')} testId="order-unpaid">
        {moneyText(order?.unpaidAmount, currency)}
      </ValueRow>
      <ValueRow label={t('tallying_pay_money')} testId="order-paid">
        {paidText(order, currency)}
      </ValueRow>
      <ValueRow label={t('inventory_outbound_payment')} testId="order-payment-method">
        {methodKey === null ? '-' : t(methodKey)}
      </ValueRow>
      <ValueRow label={t('order_remark')}>{orDash(order?.remark)}</ValueRow>
      <ValueRow label={t('purchase_create_time')}>{timeLocal(order?.createdAt ?? '')}</ValueRow>
    </>
  );
}

/** The customer and the delivery's recipient. */
export function CustomerBox({ order }: { order: Order | null }) {
  const { t } = useTranslation();
  // The fallbacks differ by row: a missing company gives '-', a missing contact gives empty text,
  // and a missing first or last name gives a space, so 'Ana' without a last name is followed by
  // blanks. The recipient rows read the delivery data instead, and can name someone other than the
  // customer.
  const c = order?.customer ?? null;
  return (
    <div className="order-detail-box" data-testid="order-customer">
      <h2>{t('customer')}</h2>
      <ValueRow label={t('purchase_company')}>{orDash(c?.companyName)}</ValueRow>
      <ValueRow
        label={t('purchase_company_people')}
      >{`${c?.firstName ?? ' '} ${c?.lastName ?? ' '}`}</ValueRow>
      <ValueRow label={t('suppliers_Suppphone')}>{c?.contact ?? ''}</ValueRow>
      <ValueRow label={t('tallying_revice_people')}>{orDash(order?.delivery('recipient_name'))}</ValueRow>
      <ValueRow label={t('member_phone')}>{orDash(order?.delivery('recipient_phone'))}</ValueRow>
      <ValueRow label={t('suppliers_suppadress')}>{orDash(order?.delivery('delivery_address'))}</ValueRow>
    </div>
  );
}

/** The selling branch and the delivery's sender. */
export function SellerBox({ order }: { order: Order | null }) {
  const { t } = useTranslation();
  // Fills the first three rows; the sender rows come from the order's delivery data and can be
  // present when the branch is missing.
  const chain = order?.chain ?? null;
  return (
    <div className="order-detail-box" data-testid="order-seller">
      <h2>{t('seller')}</h2>
      <ValueRow label={t('settingsScreen_chains')}>{orDash(chain?.chainName)}</ValueRow>
      <ValueRow label={t('chain_address')}>{chain?.chainAddress ?? ' '}</ValueRow>
      <ValueRow label={t('suppliers_Suppphone')}>{chain?.contact ?? ''}</ValueRow>
      <ValueRow label={t('tallying_sending_people')}>{orDash(order?.delivery('sender_name'))}</ValueRow>
      <ValueRow label={t('member_phone')}>{orDash(order?.delivery('sender_phone'))}</ValueRow>
      <ValueRow label={t('suppliers_suppadress')}>{orDash(order?.delivery('sender_address'))}</ValueRow>
    </div>
  );
}
