/*
 * Three dialogs that change a product's returned quantity: one takes a typed or scanned barcode
 * with an amount, one counts units up by button for a product handed in, and one zeroes a scanned
 * product after a confirmation. Each builds its own AddProductProvider and subscribes to it with
 * useNotifier, so the provider's loading and error state redraws the dialog. A write answers with
 * a verdict: a landed one closes the dialog, while a refused one raises an alert and leaves it
 * open. The two adding dialogs share Footer for the error line and the buttons.
 */
import { useState } from 'react';
import { IonButton, IonCheckbox, IonSpinner } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { useNotifier } from '../../providers/useNotifier';
import { overlay } from '../../utils/overlay';
import { TextController } from '../../utils/scan-capture/TextController';
import { shownText } from '../../utils/shownValue';
import { Utils } from '../../utils/Utils';
import { landed } from '../../utils/writeOutcome';
import { CodeScanField } from '../../widgets/CodeScanField';
import { confirmNumbers, numberField } from '../../widgets/numberInput';
import { SystemPadding } from '../../widgets/SystemPadding';
import './productReturn.css';

const scannerPicture = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;
/**
 * Keeps the digits 0 to 9 and drops the rest, so "80-01 a" becomes "8001" and a text without
 * digits becomes empty.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Draws from the provider but does not subscribe to it: the dialog around it must call
 * useNotifier, or the spinner and the error would not appear. While the provider loads, the
 * spinner replaces both buttons, so neither a second save nor a cancel can be pressed during a
 * write.
 */
function Footer({
  provider,
  onCancel,
  onSave,
}: {
  provider: AddProductProvider;
  onCancel: () => void;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      {provider.hasError && <div className="return-red">{provider.message}</div>}
      {provider.isLoading ? (
        <IonSpinner name="circular" />
      ) : (
        <div className="return-dialog-buttons">
          <IonButton fill="clear" color="medium" onClick={onCancel}>
            {t('addProductWidget_cancel')}
          </IonButton>
          <IonButton onClick={onSave}>{t('addProductWidget_save')}</IonButton>
        </div>
      )}
    </>
  );
}

/** Adds returned units by barcode and quantity; closes with its "again" box once saved. */
export function AddReturnedProductWidget({ close }: DialogProps<unknown, boolean>) {
  const { t } = useTranslation();
  // Built in the state initializer so that one provider lasts as long as the dialog; a new one on
  // every render would lose the loading flag and the error message.
  const [provider] = useState(() => new AddProductProvider());
  useNotifier(provider);
  const [code, setCode] = useState('');
  const [quantity, setQuantity] = useState('01');
  const [again, setAgain] = useState(true);

  const save = async () => {
    // An empty field or a running write ends the save silently; the dialog stays as it is.
    if (code === '' || quantity === '' || provider.isLoading) return;
    if (!confirmNumbers([[quantity, 'whole']])) return;
    const verdict = await provider.addReturnedProduct(code, quantity);
    // Closing with the checkbox's value tells the opener whether to add another; cancel closes
    // with no value. A verdict that neither landed nor was refused shows no alert from here and
    // keeps the typed values.
    if (landed(verdict)) close(again);
    else if (verdict.kind === 'refused')
      await Utils.showAlertDialog(
        t('addProductWidget_error'),
        'Returned Quantity must be <= Stock Quantity ',
      );
  };

  return (
    <SystemPadding>
      <div className="return-dialog" data-screen="addReturnedProduct">
        <div className="return-dialog-title">{t('addProductWidget_title')}</div>
        <div className="return-dialog-row">
          <label className="return-dialog-field">
            <span>{`${t('barcode')} *`}</span>
            <input
              aria-label="barcode"
              inputMode="numeric"
              value={code}
              onChange={(e) => setCode(digitsOnly(e.target.value))}
            />
          </label>
          <button
            type="button"
            className="return-dialog-scan"
            aria-label="scan"
            onClick={() =>
              void Utils.scanCode().then((c) => {
                // A scan that yields nothing leaves the code already typed in place.
                if (c) setCode(c);
              })
            }
          >
            <img src={scannerPicture} alt="" />
          </button>
        </div>
        <label className="return-dialog-field">
          <span>{`${t('productItem_returned')} *`}</span>
          <input
            aria-label="quantity"
            inputMode="numeric"
            autoFocus
            {...numberField(quantity, 'whole', setQuantity)}
          />
        </label>
        <IonCheckbox labelPlacement="end" checked={again} onIonChange={(e) => setAgain(e.detail.checked)}>
          {t('noData_again')}
        </IonCheckbox>
        <Footer provider={provider} onCancel={() => close()} onSave={() => void save()} />
      </div>
    </SystemPadding>
  );
}

/**
 * The params arrive untyped, so they are checked before use. The null test is needed because
 * typeof null is also 'object'. Anything but a real ProductBarcodeItem instance, a plain object
 * with the same fields included, gives an empty product instead of an exception.
 */
function productOf(params: unknown): ProductBarcodeItem {
  const p = params !== null && typeof params === 'object' ? (params as { product?: unknown }).product : null;
  return p instanceof ProductBarcodeItem ? p : new ProductBarcodeItem();
}

/** Adds counted units to a listed product's returned quantity. */
export function AddeReturnedProductWidget({ params, close }: DialogProps<unknown>) {
  const { t } = useTranslation();
  const [provider] = useState(() => new AddProductProvider());
  useNotifier(provider);
  const [product] = useState(() => productOf(params));
  // Grows by one per press and has no way down, as the field is read-only; cancelling is how a
  // miscount is dropped.
  const [count, setCount] = useState(0);
  const code = shownText(product.productBarcode);

  const save = async () => {
    if (provider.isLoading) return;
    // The count and the quantity already returned go as separate arguments, not as a sum: three
    // presses on a product with itemReturn "4" pass "3" and "4". A product without a returned
    // quantity passes "0".
    const verdict = await provider.addReturnedProduct(code, String(count), product.itemReturn ?? '0');
    if (landed(verdict)) close();
    else if (verdict.kind === 'refused')
      await Utils.showAlertDialog(t('addProductWidget_error'), 'Barcode Not Found');
  };

  return (
    <SystemPadding>
      <div className="return-dialog" data-screen="editReturnedProduct">
        <div className="return-dialog-title">Returned Quantity</div>
        <div>{code}</div>
        <div className="return-dialog-row">
          <label className="return-dialog-field">
            <span>{`${t('addProductWidget_return')} +`}</span>
            <input aria-label="count" readOnly value={String(count)} />
          </label>
          <IonButton aria-label="add one" onClick={() => setCount((c) => c + 1)}>
            <IonIcon slot="icon-only" icon={addOutline} />
          </IonButton>
        </div>
        <label className="return-dialog-field">
          <span>{`${t('addProductWidget_ReturnedQ')} *`}</span>
          <input aria-label="returned" readOnly value={product.itemReturn ?? '01'} />
        </label>
        <Footer provider={provider} onCancel={() => close()} onSave={() => void save()} />
      </div>
    </SystemPadding>
  );
}

/** Sets a scanned product's returned quantity to zero, after a confirmation. */
export function DeleteReturnedProductWidget({ close }: DialogProps<unknown>) {
  const { t } = useTranslation();
  const [provider] = useState(() => new AddProductProvider());
  useNotifier(provider);
  // Shared with CodeScanField, so clearing it here empties the field the user sees.
  const [text] = useState(() => new TextController());

  const deleteproduct = async (code: string) => {
    // Cleared before anything else, so the field is ready for the next scan even when this code is
    // empty or the user cancels.
    text.clear();
    if (code === '') return;
    // The confirmation stays open until the server has zeroed the product; a refusal keeps it.
    const zero = async () => {
      const verdict = await provider.editReturnedProduct(code);
      if (landed(verdict)) {
        Utils.playsound();
        return true;
      }
      // The error sound marks every verdict that did not land, but the alert is kept for a
      // refusal. Returning false holds the confirmation open for another try.
      Utils.playerrorsounnd();
      if (verdict.kind === 'refused') await Utils.showAlertDialog('Error', provider.message);
      return false;
    };
    const answer = await overlay.alert({
      header: t('productList_alert_title'),
      message: t('productList_alert_content'),
      buttons: [
        { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('utils_delete'), value: 'delete', onPress: zero },
      ],
    });
    // Cancelling ends the confirmation alone: this dialog stays, ready for another code.
    if (answer.value === 'delete') close();
  };

  // The scan field is taken away while a write runs, so it cannot deliver a second code meanwhile.
  return (
    <div className="return-dialog" data-screen="deleteReturnedProduct">
      {provider.isLoading ? (
        <IonSpinner name="circular" />
      ) : (
        <CodeScanField controller={text} onCode={(code) => void deleteproduct(code)} />
      )}
      {provider.hasError && <div className="return-red">{provider.message}</div>}
    </div>
  );
}
