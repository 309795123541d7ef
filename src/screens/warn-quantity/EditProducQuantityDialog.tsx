/*
 * Shows the stock, an amount to add or take off, and the warning quantity of one product, and
 * saves them in one request. The fields are kept as text while typing; on save the warning
 * quantity is checked first, then quantityToSend turns stock, amount and direction into a
 * quantity, a refusal or neither. useQuickSave supplies the product's name and barcode, the busy
 * check and the sending. Without the inventory permission only the warning quantity can be
 * changed.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { canModifyInventory } from '../../utils/permissions';
import { ToastUtils } from '../../utils/ToastUtils';
import { confirmNumbers } from '../../widgets/numberInput';
import { QuickDialogFrame } from '../expired-date/components/QuickDialogFrame';
import { QuickField } from '../expired-date/components/QuickField';
import type { QuickEditArgs } from '../expired-date/QuickListScreen';
import { COUNT_FIELD, decimalText, quantityToSend } from '../expired-date/quickListRules';
import { useQuickSave } from '../expired-date/useQuickSave';
import '../expired-date/quickList.css';

/** Edits one product's stock (directly or by an amount) and its warning quantity. */
export function EditProducQuantityDialog({ params, close }: DialogProps<QuickEditArgs, 'saved'>) {
  const { product } = params;
  const { t } = useTranslation();
  // React calls the function once, on the first draw, so the permission stays the same for as long
  // as the dialog is open.
  const [editable] = useState(canModifyInventory);
  const [stock, setStock] = useState(() => decimalText(product.productQuantity));
  const [amount, setAmount] = useState('0');
  const [increase, setIncrease] = useState(true);
  // An unknown warning quantity starts as an empty field, not as "null" or 0, so it cannot be
  // taken for a real level.
  const [warn, setWarn] = useState(() => (product.warnQuantity === null ? '' : String(product.warnQuantity)));
  const { barcode, name, isSaving, send } = useQuickSave({ params, close });

  const savaProduct = async () => {
    // A second press while a save is running ends here, before any check or message.
    if (isSaving()) return;
    if (!confirmNumbers([[warn, COUNT_FIELD]])) return;
    // Without the permission the figures come from the loaded product with an amount of 0, not
    // from the fields, so the outcome does not depend on their state.
    const outcome = editable
      ? quantityToSend(product.productQuantity, stock, amount, increase)
      : quantityToSend(product.productQuantity, decimalText(product.productQuantity), '0', true);
    // A refusal stops the whole save, so the warning quantity is not sent either and the dialog
    // stays open for a correction.
    if (outcome.kind === 'refuse') {
      ToastUtils.show(t('quantity_whole_number'));
      return;
    }
    // The stock goes only when the outcome is "send"; otherwise its key is left out entirely and
    // the request carries the warning quantity alone, as typed.
    await send({
      ...(outcome.kind === 'send' ? { product_quantity: String(outcome.quantity) } : {}),
      warn_quantity: warn,
    });
  };

  return (
    <QuickDialogFrame
      screen="editProducQuantity"
      name={name}
      barcode={barcode}
      onCancel={() => close()}
      onSave={() => void savaProduct()}
    >
      <div className="quick-dialog-row">
        <QuickField
          label={t('productItem_quantity')}
          inputMode="decimal"
          number="decimal"
          value={stock}
          disabled={!editable}
          onChange={setStock}
        />
        <IonButton
          fill="clear"
          className="quick-dialog-direction"
          aria-label={increase ? 'increase' : 'reduce'}
          disabled={!editable}
          onClick={() => setIncrease((v) => !v)}
        >
          <IonIcon slot="icon-only" icon={increase ? addCircleOutline : removeCircleOutline} />
        </IonButton>
        <QuickField
          label={t(increase ? 'increase_inventory' : 'reduce_inventory')}
          inputMode="numeric"
          value={amount}
          disabled={!editable}
          number={COUNT_FIELD}
          onChange={setAmount}
        />
      </div>
      <QuickField
        label={t('addProductWidget_warn_quantity')}
        inputMode="numeric"
        value={warn}
        number={COUNT_FIELD}
        onChange={setWarn}
      />
    </QuickDialogFrame>
  );
}
