/*
 * Edits the number of warning days kept for a product. The value stays a text while it is typed,
 * is checked on confirm, and goes through warningBody to the provider. The confirm handler returns
 * its outcome to ExpiryDialogFrame, with false for input that was not sent.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import type { QuickProvider } from '../../providers/QuickProvider';
import { ToastUtils } from '../../utils/ToastUtils';
import { confirmNumbers, numberField } from '../../widgets/numberInput';
import { ExpiryDialogFrame, sendExpiryWrite } from './components/expiry/ExpiryDialogFrame';
import { WARNING_DAYS, warningBody } from './expiryRules';

export interface EditProducWarningArgs {
  readonly provider: QuickProvider;
  /**
   * May be null; the field then starts at 0, and warningBody is given the null as well.
   */
  readonly product: ProductBarcodeItem | null;
}

/** Sets the product's warning days. */
export function EditProducWarningDialog({ params, close }: DialogProps<EditProducWarningArgs, true>) {
  const { provider, product } = params;
  const { t } = useTranslation();
  // Kept as text so that an emptied field differs from zero. A product with 7 days opens as "7";
  // one without a value opens as "0".
  const [days, setDays] = useState(() => String(product?.warningDays ?? 0));
  const label = `*${t('warning_days')}`;

  const sumbitData = async () => {
    // Emptiness is tested first because it has its own message; "0" is not empty and goes on to
    // the number check.
    if (days === '') {
      ToastUtils.show(t('utils_inputError2') + t('warning_days'));
      return false;
    }
    // Uses the same WARNING_DAYS rule as the input, so typing and confirming are held to one
    // definition.
    if (!confirmNumbers([[days, WARNING_DAYS]])) return false;
    return sendExpiryWrite(provider.addProductWarnDay(warningBody(product, days)));
  };

  return (
    <ExpiryDialogFrame name="editProducWarning" title={t('scanScreen_edit')} onOk={sumbitData} close={close}>
      <label className="expiry-field">
        <span>{label}</span>
        <div className="expiry-field-box">
          <input
            name="warning_days"
            inputMode="numeric"
            autoComplete="off"
            placeholder={label}
            {...numberField(days, WARNING_DAYS, setDays)}
          />
          {days !== '' && (
            <button
              type="button"
              className="expiry-field-clear"
              aria-label={`clear ${t('warning_days')}`}
              onClick={() => setDays('')}
            >
              <IonIcon icon={closeCircle} />
            </button>
          )}
        </div>
      </label>
    </ExpiryDialogFrame>
  );
}
