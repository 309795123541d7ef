import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { clock } from '../../platform/clock';
import { QuickDialogFrame } from './components/QuickDialogFrame';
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
    <QuickDialogFrame
      screen="addProductExpiredDate"
      name={name}
      barcode={barcode}
      onCancel={() => close()}
      onSave={() => void savaProduct()}
    >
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
    </QuickDialogFrame>
  );
}
