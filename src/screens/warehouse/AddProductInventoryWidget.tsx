/*
 * Edits the received and verified counts of one line in a stock-in document and sends them to the
 * server. The texts are taken from the line once, on opening, and live in the dialog until they
 * are saved. A save checks both counts, sends them through the dialog's own provider, and closes
 * with the received count as its result. On a refusal or an error the dialog stays open with the
 * typed values.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../app/AppNavigator';
import type { DialogProps } from '../../app/routeTypes';
import type { Inventory, Products } from '../../models/Inventory';
import { InventoryProvider } from '../../providers/InventoryProvider';
import { useNotifier } from '../../providers/useNotifier';
import { showAlertDialog } from '../../utils/dialogs';
import { landed } from '../../utils/writeOutcome';
import { SystemPadding } from '../../widgets/SystemPadding';
import { numberField } from '../../widgets/numberInput';
import { codeText, isCountText, lineEditBody, lineEditTexts } from './inventoryLines';
import { FormFoot } from './components/FormFoot';
import './warehouse.css';

export interface AddProductInventoryArgs {
  readonly inventory: Inventory;
  readonly product: Products;
}

/**
 * A label with its count input. An enabled field goes through `numberField` with the kind 'whole',
 * which supplies its value and change handling; a disabled one gets the bare value, so `onChange`
 * can be left out.
 */
function CountField({
  name,
  label,
  value,
  onChange,
  disabled = false,
}: {
  name: string;
  label: string;
  value: string;
  onChange?: (text: string) => void;
  disabled?: boolean;
}) {
  // Ties the label to its input, for example "line-edit-received", so the name must be unique
  // within the dialog.
  const id = `line-edit-${name}`;
  return (
    <div className="line-edit-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        name={name}
        inputMode="numeric"
        autoComplete="off"
        disabled={disabled}
        {...(disabled ? { value } : numberField(value, 'whole', (text) => onChange?.(text)))}
      />
    </div>
  );
}

/** Sets the received and verified quantities of one document line; closes once the server took them. */
export function AddProductInventoryWidget({ params, close }: DialogProps<AddProductInventoryArgs, number>) {
  const { inventory, product } = params;
  // Made here and not passed in, so the busy and error state shown in the foot belongs to this
  // line edit alone.
  const [provider] = useState(() => new InventoryProvider());
  useNotifier(provider);
  const { t } = useTranslation();
  // Read once from the product: later renders do not overwrite what has been typed, and the total
  // keeps its opening value while the counts are edited.
  const [texts] = useState(() => lineEditTexts(product));
  const [received, setReceived] = useState(texts.received);
  const [verified, setVerified] = useState(texts.verified);
  // Changes at once, so a second tap before the next render is turned away as well.
  const saving = useRef(false);

  // Received must be a valid count, while verified may be left blank. With "5" and "" the save
  // goes on; with "5" and "x" it stops at the alert.
  const _processData = async () => {
    if (saving.current) return;
    // A count the server could not take as typed is refused here, before anything is sent.
    if (!isCountText(received) || (verified !== '' && !isCountText(verified))) {
      await showAlertDialog(t('utils_invalid_data'), t('utils_provide_data'));
      return;
    }
    // Taken only after the check, so that a refused entry does not block the next save.
    saving.current = true;
    // Names the line to change by document, batch, product code and pivot id. A missing document
    // id or batch becomes an empty text, a missing pivot id null.
    const edit = {
      docId: String(inventory.id ?? ''),
      batch: inventory.batchNumber ?? '',
      code: codeText(product.productBarcode),
      pivotId: product.pivot?.id ?? null,
    };
    const r = await provider.editLine(edit, lineEditBody(product, received, verified));
    saving.current = false;
    // A typed "12" closes the dialog with the number 12, which is what the opener receives. An
    // outcome that is neither landed, refused nor an error leaves the dialog open without an alert
    // from here.
    if (landed(r)) close(Number(received));
    else if (r.kind === 'refused' || r.kind === 'error')
      await showAlertDialog(t('addProductWidget_error'), provider.errorMessage);
  };

  // The foot repeats the provider's message, so the reason stays visible after the alert has been
  // dismissed.
  return (
    <SystemPadding>
      <div className="line-edit" data-testid="line-edit">
        <div className="line-edit-title">{t('productItem_quantity')}</div>
        <div className="line-edit-code">
          <span>{codeText(product.productBarcode)}</span>
          <span>{inventory.batchNumber ?? '-'}</span>
        </div>
        <CountField
          name="received"
          label={`${t('addProductWidget_Recivied')} *`}
          value={received}
          onChange={setReceived}
        />
        <CountField
          name="verified"
          label={`${t('addProductWidget_verified')} *`}
          value={verified}
          onChange={setVerified}
        />
        <CountField name="total" label={t('addProductWidget_Recivied2')} value={texts.total} disabled />
        <FormFoot
          failure={provider.isError ? provider.errorMessage : null}
          busy={provider.isLoading}
          onCancel={() => close()}
          onSave={() => void _processData()}
        />
      </div>
    </SystemPadding>
  );
}

/** Opens the line edit of one line; settles with the saved received quantity, or undefined. */
AddProductInventoryWidget.showAddProductDialog = (
  nav: Pick<AppNavigator, 'showDialog'>,
  inventory: Inventory,
  product: Products,
): Promise<number | undefined> => {
  // A tap outside may close this dialog, and the result is then undefined, not a count. A
  // rejection is passed on to the caller.
  const args: AddProductInventoryArgs = { inventory, product };
  return nav.showDialog<number>('addProductInventory', args, { barrierDismissible: true });
};
