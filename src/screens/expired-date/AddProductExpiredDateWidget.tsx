import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { clock } from '../../platform/clock';
import { overlay } from '../../utils/overlay';
import { ToastUtils } from '../../utils/ToastUtils';
import { QuickField } from './components/QuickField';
import type { QuickEditArgs } from './QuickListScreen';
import { digitsOnly, expiryOpening, isoDay } from './quickListRules';
import './quickList.css';

/** Edits one product's expiry date and warning days. */
export function AddProductExpiredDateWidget({ params, close }: DialogProps<QuickEditArgs, 'saved'>) {
  const { product, provider } = params;
  const { t } = useTranslation();
  const [opening] = useState(() => expiryOpening(product));
  const [date, setDate] = useState(opening.date);
  const [days, setDays] = useState(opening.days);
  const saving = useRef(false);
  const barcode = product.productBarcode === 'null' ? '' : product.productBarcode;
  const name = product.productName ?? '';

  const savaProduct = async () => {
    if (saving.current) return;
    saving.current = true;
    overlay.showLoading();
    const result = await provider.updateExpirationProduct({
      id: String(product.id ?? ''),
      barcode,
      product_name: name,
      expired_date: date,
      shelf_life: days,
    });
    overlay.hideLoading();
    saving.current = false;
    if (result !== 0) return;
    ToastUtils.show(t('resetpassword_success'));
    close('saved');
  };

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
