/*
 * Lists the tax types passed in by the caller and closes with the tapped object itself, so value
 * and label come back together. Nothing is loaded or kept in state. The value doubles as the React
 * key and must therefore differ between the types.
 */
import { IonContent, IonList, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import type { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import { appBar } from '../../../widgets/commonWidget';
import { PickerRow } from './PickerRow';
import '../customers.css';

/** The two tax types; pops with the tapped one. */
export function CustomerTaxSelectScreen({
  params,
  close,
}: DialogProps<{ types: readonly PurchaseOrderStatus[] }, PurchaseOrderStatus>) {
  const { t } = useTranslation();
  return (
    <IonPage data-screen="taxTypePicker" className="customer-picker-page">
      {appBar(t('customer_tax_type'), '#ffffff')}
      <IonContent>
        <IonList className="customer-picker-list">
          {params.types.map((type) => (
            <PickerRow key={type.value} onTap={() => close(type)}>
              {type.label}
            </PickerRow>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
