/*
 * Lets the user settle customer and delivery type for an order and hands both back, together with
 * the unchanged branch, through close. The choices live in local state seeded from the params, so
 * cancelling, which calls close without a value, leaves the caller's data as it was. The customer
 * comes from a separate picker route whose result is awaited here. Nothing is returned until
 * confirm has found both a branch and a customer.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import { useNavigator } from '../../../app/useNavigator';
import type { Chain } from '../../../models/Chain';
import { Customers } from '../../../models/Customers';
import { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import { log } from '../../../utils/redact';
import { ToastUtils } from '../../../utils/ToastUtils';
import { deliveryOption, type CustomerChoice } from '../tallyingEntry';

export interface CustomersDialogArgs {
  readonly chain: Chain | null;
  readonly customer: Customers | null;
  readonly deliveryType: PurchaseOrderStatus | null;
  /** The customers the cart service loaded; the picker reads its own list without them. */
  readonly customers: readonly Customers[] | null;
}

/** Who the order is for: the branch as given, the customer and the delivery type. */
export function CustomersDialog({ params, close }: DialogProps<CustomersDialogArgs, CustomerChoice>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const options = [
    new PurchaseOrderStatus(t('tallying_express'), 'pickup'),
    new PurchaseOrderStatus(t('tallying_ask'), 'express_delivery'),
  ];
  const [customer, setCustomer] = useState<Customers | null>(params.customer);
  // Without a given type the dialog starts on 'express_delivery'. From then on null means the user
  // cleared the field, and it is not replaced by the default again.
  const [delivery, setDelivery] = useState<string | null>(() =>
    params.deliveryType ? params.deliveryType.value : 'express_delivery',
  );

  // An empty list is passed as undefined, the same as a missing one, so the picker is not opened
  // on zero customers.
  const pick = () =>
    void nav
      .push(
        '/selectCustomers',
        params.customers && params.customers.length > 0 ? params.customers : undefined,
      )
      .then((r) => {
        // Any other result keeps the customer chosen before. The check needs the class at run
        // time, so Customers must stay a value import and the picker has to return a real
        // instance.
        if (r instanceof Customers) setCustomer(r);
      })
      .catch((e: unknown) => log.warn('customer picker', e));

  const confirm = () => {
    // A missing branch and a missing customer stop here with the same toast, and the dialog stays
    // open.
    if (!params.chain || !customer) {
      ToastUtils.show(t('tallying_customer'));
      return;
    }
    // A type handed in by the caller may be none of the options. With 'other' as the start value,
    // known is false and the result carries a null deliveryType; 'pickup' passes and goes through
    // deliveryOption.
    const known = options.some((o) => delivery !== null && delivery !== '' && o.value === delivery);
    close({
      chain: params.chain,
      customer,
      deliveryType: known && delivery ? deliveryOption(delivery) : null,
    });
  };

  return (
    <div className="entry-dialog" data-testid="customers-dialog">
      <div className="entry-dialog-title">{params.chain?.chainName || t('addProductWidget_chain')}</div>
      <div className="entry-customer-box" role="button" data-field="customer" onClick={pick}>
        {customer && <span className="entry-caption">{t('customer')}*</span>}
        <span className="entry-customer-name">{customer ? customer.companyName || '-' : t('customer')}</span>
        {customer && (
          <IonIcon
            icon={closeCircle}
            aria-label="clear customer"
            onClick={(e) => {
              // The icon lies inside the box that opens the picker; without this, clearing the
              // customer would open it too.
              e.stopPropagation();
              setCustomer(null);
            }}
          />
        )}
        <IonIcon icon={chevronForward} />
      </div>
      <div className="entry-delivery">
        <IonSelect
          data-field="delivery"
          aria-label={t('tallying_type')}
          label={delivery ? t('tallying_type') : undefined}
          labelPlacement="floating"
          placeholder={t('tallying_type')}
          interface="popover"
          fill="outline"
          value={delivery}
          onIonChange={(e) => {
            const v: unknown = e.detail.value;
            // Only strings are taken over, so an undefined or null value from the select cannot
            // clear the choice; the clear button does that.
            if (typeof v === 'string') setDelivery(v);
          }}
        >
          {options.map((o) => (
            <IonSelectOption key={o.value} value={o.value}>
              {o.label}
            </IonSelectOption>
          ))}
        </IonSelect>
        {delivery && (
          <IonButton fill="clear" size="small" aria-label="clear delivery" onClick={() => setDelivery(null)}>
            <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
          </IonButton>
        )}
      </div>
      <div className="entry-dialog-actions">
        <IonButton color="medium" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton color="danger" onClick={confirm}>
          {t('quick_error_btn')}
        </IonButton>
      </div>
    </div>
  );
}
