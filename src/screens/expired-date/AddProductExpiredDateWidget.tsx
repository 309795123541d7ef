/*
 * Shows a dialog for changing a product's expiry date and warning days. The fields start from the
 * values expiryOpening derives from the product and live in local state while the user edits.
 * Saving first checks the day count and then hands both values to useQuickSave, which is also
 * given the close function; cancelling closes without a result.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { clock } from '../../platform/clock';
import { confirmNumbers } from '../../widgets/numberInput';
import { QuickDialogFrame } from './components/QuickDialogFrame';
import { QuickField } from './components/QuickField';
import type { QuickEditArgs } from './QuickListScreen';
import { COUNT_FIELD, expiryOpening, isoDay } from './quickListRules';
import { useQuickSave } from './useQuickSave';
import './quickList.css';

/**
 * Both the picker's upper limit and the check on typed days use this value. Days are compared as
 * text, which orders them correctly because year, month and day have fixed widths.
 */
const LAST_DAY = '2101-01-01';

/** Edits one product's expiry date and warning days. */
export function AddProductExpiredDateWidget({ params, close }: DialogProps<QuickEditArgs, 'saved'>) {
  const { product } = params;
  const { t } = useTranslation();
  // Computed once per opening, so dayAllowed keeps comparing with the original date after the
  // field has changed.
  const [opening] = useState(() => expiryOpening(product));
  const [date, setDate] = useState(opening.date);
  const [days, setDays] = useState(opening.days);
  const { barcode, name, send } = useQuickSave({ params, close });
  // Fixed when the dialog opens, so the earliest allowed day does not move if midnight passes
  // during editing.
  const [today] = useState(() => isoDay(clock.now()));
  // Typed as well as picked: no day before today, but the product's own earlier day may stay.
  const dayAllowed = (day: string) =>
    day === opening.date || (/^\d{4}-\d{2}-\d{2}$/.test(day) && day >= today && day <= LAST_DAY);

  const savaProduct = async () => {
    if (confirmNumbers([[days, COUNT_FIELD]])) await send({ expired_date: date, shelf_life: days });
  };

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
        min={today}
        max={LAST_DAY}
        accept={dayAllowed}
        onChange={setDate}
      />
      <QuickField
        label={t('warning_days')}
        inputMode="numeric"
        value={days}
        number={COUNT_FIELD}
        onChange={setDays}
      />
    </QuickDialogFrame>
  );
}
