/*
 * Renders one customer as a swipeable list row and reports what the user did through the callbacks
 * it is given; it changes no data itself. A tap on the row and the address button call their
 * callbacks directly, while the two swipe options go through closeThen, which comes from the same
 * hook as the row's sliding ref. The label keys from customerRowTexts double as React keys, so
 * they have to differ within one customer.
 */
import {
  IonButton,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
} from '@ionic/react';
import { chevronForward, createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Customers } from '../../../models/Customers';
import { customerRowTexts } from '../customerRow';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

export interface CustomerRowActions {
  readonly onTap: (c: Customers) => void;
  readonly onAddress: (c: Customers) => void;
  readonly onEdit: (c: Customers) => void;
  readonly onDelete: (c: Customers) => void;
}

/** One customer: its texts, the address button; swipe for delete (leading) and edit (trailing). */
export function CustomerRow({ customer, actions }: { customer: Customers; actions: CustomerRowActions }) {
  const { t } = useTranslation();
  const { sliding, closeThen } = useSwipeRow();
  // Only null turns into '-'. A level of 3 gives the translated grade word followed by 3, and a 0
  // would be printed as a grade too.
  const level = customer.customerLevelId;
  return (
    <IonItemSliding ref={sliding} className="customer-item">
      <IonItemOptions side="start">
        <IonItemOption color="danger" onClick={() => closeThen(() => actions.onDelete(customer))}>
          <IonIcon slot="start" icon={trashOutline} />
          {t('utils_delete')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="full" button detail={false} onClick={() => actions.onTap(customer)}>
        <IonLabel className="customer-row">
          <div className="customer-row-texts">
            {customerRowTexts(customer).map(([key, value]) => (
              <span key={key}>{`${t(key)}:${value}`}</span>
            ))}
            <span>{`${t('customer_grade')}:${level === null ? '-' : `${t('grade')}${level}`}`}</span>
          </div>
        </IonLabel>
        <IonButton
          slot="end"
          size="small"
          fill="outline"
          onClick={(e) => {
            // The button sits inside the clickable item, so without this the click would bubble up
            // and fire onTap as well.
            e.stopPropagation();
            actions.onAddress(customer);
          }}
        >
          {t('customer_address')}
        </IonButton>
        <IonIcon slot="end" icon={chevronForward} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="primary" onClick={() => closeThen(() => actions.onEdit(customer))}>
          <IonIcon slot="start" icon={createOutline} />
          {t('utils_edit')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
