/*
 * Draws the checkout form of a sales order around a single TallyingCheckout object, which holds
 * the field texts, the invoice choice, the currency and the total. Four row tables list the text
 * fields of the sections, and a helper turns them into inputs that write back through setField.
 * The component keeps no form state of its own, so what is drawn is what that object holds at the
 * time. The object is opened after the first draw and disposed when the screen goes away; on
 * submit it is handed a callback for asking how the order is paid.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { TallyingProvider } from '../../providers/TallyingProvider';
import { useNotifier } from '../../providers/useNotifier';
import { appBar } from '../../widgets/commonWidget';
import { CheckoutField, type FieldInput } from './components/AmountField';
import type { FieldName } from './checkoutRules';
import { checkoutArgs, TallyingCheckout, type PaymentChoice } from './tallyingCheckout';
import './components/entry.css';

/**
 * Field name in the checkout object, translation key of the label, and kind of input, in that
 * order. The row ['fixedDiscount', 'discount amount', 'decimal'] becomes a decimal input labelled
 * t('discount amount') that shows screen.fields.fixedDiscount.
 */
type FieldRow = readonly [FieldName, string, FieldInput];

const DISCOUNTS: readonly FieldRow[] = [
  ['fixedDiscount', 'discount amount', 'decimal'],
  ['percentDiscount', 'discount percent', 'percent'],
];
/**
 * The phone takes the 'digits' input here, while the sender's phone takes 'any', so the two tables
 * differ in more than their field names.
 */
const RECIPIENT: readonly FieldRow[] = [
  ['recipientName', 'tallying_revice_people', 'any'],
  ['recipientPhone', 'member_phone', 'digits'],
  ['deliveryAddress', 'suppliers_suppadress', 'any'],
];
/**
 * Two label keys are shared with RECIPIENT. The field names keep the sections apart, since the
 * name picks both the value read and the field that setField changes.
 */
const SENDER: readonly FieldRow[] = [
  ['senderName', 'tallying_sending_people', 'any'],
  ['senderPhone', 'member_phone', 'any'],
  ['senderAddress', 'suppliers_suppadress', 'any'],
];
const COURIER: readonly FieldRow[] = [
  ['courier', 'productItem_ProductName', 'any'],
  ['trackingNumber', 'tallying_logistics_number', 'any'],
  ['shippingFee', 'tallying_logistics_price', 'decimal'],
];

/** The checkout of a sales order: conditions, invoice, shipping and the payment. */
export function TallyingNextScreen({ params }: ScreenProps<unknown>) {
  const provider = useReadProvider(TallyingProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // The initializer runs on mount and the object is then kept, so typed texts survive redraws.
  // Later changes to params, provider or nav do not reach it.
  const [screen] = useState(() => new TallyingCheckout(provider, nav, checkoutArgs(params)));
  // Edits change the object and not React state, so redrawing after setField or setNeedInvoice
  // rests on this subscription.
  useNotifier(screen);

  useEffect(() => {
    void screen.open();
    // open is not awaited, so dispose may be called while it is still running.
    return () => screen.dispose();
  }, [screen]);

  // A plain function called during render, not a component. A component type defined in here would
  // be new on each render, and React would remount its inputs, losing focus while typing.
  const fields = (rows: readonly FieldRow[]) =>
    rows.map(([name, label, input]) => (
      <CheckoutField
        key={name}
        name={name}
        label={t(label)}
        hint={t('utils_inputError2')}
        value={screen.fields[name]}
        input={input}
        onChange={(text) => screen.setField(name, text)}
      />
    ));

  // TallyingCheckout decides when to ask for the payment and supplies total and last; the screen
  // only knows which dialog to show. The dialog's promise is returned, so the choice goes back to
  // the checkout.
  const checkout = () =>
    void screen.checkout((total, last) =>
      nav.showDialog<PaymentChoice>('tallyingCheckDialog', { total, last }, { barrierDismissible: true }),
    );

  // With invoiceLocked set, the "no" button is not drawn, so an invoice cannot be declined from
  // this screen. Otherwise the two buttons mirror each other: needInvoice true gives a solid "yes"
  // and an outlined "no".
  return (
    <IonPage data-screen="/tallyingNext">
      {appBar(t('tallying'), '#ffffff')}
      <IonContent>
        <div className="checkout-total-row">
          <span>{t('purchase_price')}</span>
          <span className="checkout-total" data-testid="checkout-total">
            {screen.currency}
            {screen.total}
          </span>
        </div>
        <h3 className="checkout-heading">{t('report_supplier_sale')}</h3>
        {fields(DISCOUNTS)}
        <h3 className="checkout-heading">{t('tallying_footer')}</h3>
        <div className="checkout-invoice" data-testid="invoice-row">
          <span>{t('tallying_invoicing')}</span>
          <IonButton
            size="small"
            data-testid="invoice-yes"
            data-selected={String(screen.needInvoice)}
            fill={screen.needInvoice ? 'solid' : 'outline'}
            onClick={() => screen.setNeedInvoice(true)}
          >
            {t('quick_ok')}
          </IonButton>
          {!screen.invoiceLocked && (
            <IonButton
              size="small"
              data-testid="invoice-no"
              data-selected={String(!screen.needInvoice)}
              fill={screen.needInvoice ? 'outline' : 'solid'}
              onClick={() => screen.setNeedInvoice(false)}
            >
              {t('quick_cancel')}
            </IonButton>
          )}
        </div>
        <div className="checkout-heading-row">
          <h3 className="checkout-heading">{t('tallying_revice')}</h3>
          <IonButton size="small" fill="outline" onClick={() => void screen.pickAddress()}>
            {t('warehouse_pick')}
          </IonButton>
        </div>
        {fields(RECIPIENT)}
        <h3 className="checkout-heading">{t('tallying_sending')}</h3>
        {fields(SENDER)}
        <h3 className="checkout-heading">{t('tallying_logistics')}</h3>
        {fields(COURIER)}
        <IonButton expand="block" color="danger" className="checkout-submit" onClick={checkout}>
          {t('immediately_checkout')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
