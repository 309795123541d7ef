/*
 * Adds an expiry batch to a product or changes an existing one, with a date, a quantity and a lot.
 * Whether a batch was passed in decides the title, the opening values and the provider method. On
 * confirm the values go through batchCheck, then batchBody, then the write, whose outcome is
 * returned to ExpiryDialogFrame.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import type { ProductExpiryModel } from '../../models/ProductExpiryModel';
import type { QuickProvider } from '../../providers/QuickProvider';
import { newDraftId } from '../../utils/draftId';
import { ToastUtils } from '../../utils/ToastUtils';
import type { DatePickerArgs } from '../../widgets/dialogs/DatePickerDialog';
import { numberField } from '../../widgets/numberInput';
import { ExpiryDialogFrame, sendExpiryWrite } from './components/expiry/ExpiryDialogFrame';
import { batchBody, batchCheck, batchOpening } from './expiryRules';

export interface EditProductExpiryArgs {
  /** The batch to change; none when adding. */
  readonly batch: ProductExpiryModel | null;
  readonly provider: QuickProvider;
  readonly product: ProductBarcodeItem | null;
}

/**
 * Gives the picker its bounds only, with no starting date.
 */
const pickerRange: DatePickerArgs = { min: '1900-01-01', max: '2100-01-01' };

/** Adds a batch to the product, or changes one. */
export function EditProductExpiryDialog({ params, close }: DialogProps<EditProductExpiryArgs, true>) {
  const { batch, provider, product } = params;
  const { t } = useTranslation();
  const nav = useNavigator();
  // Worked out once; the three fields below start from it and then change on their own, so a later
  // render does not overwrite what was typed.
  const [opening] = useState(() => batchOpening(batch));
  const [date, setDate] = useState(opening.date);
  const [quantity, setQuantity] = useState(opening.quantity);
  const [lot, setLot] = useState(opening.lot);
  // The lot this dialog adds, the same on every try.
  const [draft] = useState(newDraftId);

  const pickDate = async () => {
    // the picker opens on today, whatever date the batch has
    const chosen = await nav.showDialog<string>('datePicker', pickerRange).catch(() => undefined);
    // A picker that fails gives undefined through the catch, and anything that is not a string is
    // ignored, so the earlier date stays.
    if (typeof chosen === 'string') setDate(chosen);
  };

  const sumbitData = async () => {
    // Null means the input passed; otherwise the answer is a translation key, which is why it goes
    // through t before it is shown. The lot is not handed to this check, so it cannot be what
    // fails here.
    const failed = batchCheck(date, quantity);
    if (failed !== null) {
      ToastUtils.show(t(failed));
      // Returned before a body is built or a request is sent.
      return false;
    }
    // Receives the original batch beside the edited values, and null for it when adding.
    const body = batchBody(product, batch, date, quantity, lot);
    // Only the add carries the draft id. It is created once per dialog, so pressing OK again after
    // a failed add sends the same id and not a fresh one.
    return sendExpiryWrite(
      batch ? provider.updateProductExpiry(body) : provider.addProductExpiry(body, draft),
    );
  };

  // Serves as the button's accessible name, as its caption and, with a leading star, as the
  // placeholder while no date is set.
  const dateLabel = t('app_addMemberWidget_expried');
  return (
    <ExpiryDialogFrame
      name="editProductExpiry"
      title={t(batch ? 'scanScreen_edit' : 'homeScreen_add')}
      onOk={sumbitData}
      close={close}
    >
      <button
        type="button"
        className="expiry-date-box"
        aria-label={dateLabel}
        data-testid="expiry-date"
        onClick={() => void pickDate()}
      >
        <span className="expiry-date-caption">{dateLabel}</span>
        <span className={date === '' ? 'expiry-date-text empty' : 'expiry-date-text'}>
          {date === '' ? `*${dateLabel}` : date}
        </span>
        <IonIcon icon={chevronForward} />
      </button>
      <div className="expiry-dialog-row">
        <label className="expiry-field">
          <span>{`*${t('expiry_in_stock2')}`}</span>
          <input
            name="total_quantity"
            inputMode="numeric"
            autoComplete="off"
            placeholder={`*${t('expiry_in_stock2')}`}
            {...numberField(quantity, 'whole', setQuantity)}
          />
        </label>
        <label className="expiry-field">
          <span>Lot</span>
          <input
            name="lot_number"
            autoComplete="off"
            placeholder="Lot"
            value={lot}
            onChange={(e) => setLot(e.target.value)}
          />
        </label>
      </div>
    </ExpiryDialogFrame>
  );
}
