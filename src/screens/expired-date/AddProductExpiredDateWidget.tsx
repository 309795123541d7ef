import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { clock } from '../../platform/clock';
import { QuickField } from './components/QuickField';
import type { QuickEditArgs } from './QuickListScreen';
import { digitsOnly, expiryOpening, isoDay } from './quickListRules';
import { useQuickSave } from './useQuickSave';
import './quickList.css';

/** Edits one product's expiry date and warning days. */
export function AddProductExpiredDateWidget({ params, close }: DialogProps<QuickEditArgs, 'saved'>) {
  const { product } = params;
  const { t } = useTranslation();
  const [opening] = useState(() => expiryOpening(product));
  const [date, setDate] = useState(opening.date);
  const [days, setDays] = useState(opening.days);
  const { barcode, name, send } = useQuickSave({ params, close });

  const savaProduct = () => send({ expired_date: date, shelf_life: days });

  return (
    <div className="quick-dialog" data-screen="addProductExpiredDate">
      <div className="quick-dialog-name">{name}</div>
      <div className="quick-dialog-barcode">{barcode}</div>
      <QuickField
        label={t('app_addMemberWidget_expried')}
        type="date"
        value={date}
        min={isoDay(clock.now())}
        max="2101-01-01"
        onChange={setDate}
      />
      <QuickField
        label={t('warning_days')}
        inputMode="numeric"
        value={days}
        accept={digitsOnly}
        onChange={setDays}
      />
      <div className="quick-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton onClick={() => void savaProduct()}>{t('addProductWidget_save')}</IonButton>
      </div>
    </div>
  );
}
