import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useSaveThenClose } from '../../app/useSaveThenClose';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { asObject } from '../../models/read';
import { TextController } from '../../utils/scan-capture/TextController';
import { shownText } from '../../utils/shownValue';
import { decimalText } from '../../utils/cartMoney';
import { CodeScanField } from '../../widgets/CodeScanField';
import { numberField } from '../../widgets/numberInput';
import { returnChange } from './returnRules';
import './productReturn.css';

function productOf(params: unknown): ProductBarcodeItem {
  const p = params !== null && typeof params === 'object' ? (params as { product?: unknown }).product : null;
  return p instanceof ProductBarcodeItem ? p : new ProductBarcodeItem();
}

/** A stock figure in its decimal form ("12.0"), or empty. */
export function stockText(p: ProductBarcodeItem): string {
  return p.productQuantity === null ? '' : decimalText(p.productQuantity);
}

function ProductLines({ product }: { product: ProductBarcodeItem }) {
  const { t } = useTranslation();
  return (
    <>
      <div className="return-dialog-name">{`${t('productItem_ProductName')}: ${product.productName ?? ''}`}</div>
      <div>{`${t('inventory_barcode')}: ${shownText(product.productBarcode)}`}</div>
      <div>
        {`${t('addProductWidget_stockInventory')}: `}
        <span className="return-red">{stockText(product)}</span>
      </div>
    </>
  );
}

export interface EditReturnArgs {
  readonly product: ProductBarcodeItem;
  /**
   * Sends the change; false when it was not taken (refused, or the session ended), and the dialog
   * stays with the typed total (beneath the login screen after an ended session) to be sent again.
   */
  readonly send?: (change: string) => Promise<boolean>;
}

function sendOf(params: unknown): EditReturnArgs['send'] {
  const send = asObject(params)?.send;
  return typeof send === 'function' ? (send as EditReturnArgs['send']) : undefined;
}

/** Sets a new returned total; closes with the change to send, once sent when it is given `send`. */
export function EditReturnProductWidget({ params, close }: DialogProps<unknown, string>) {
  const { t } = useTranslation();
  const [product] = useState(() => productOf(params));
  const [text, setText] = useState(() => product.itemReturn ?? '0');
  const [invalid, setInvalid] = useState(false);
  const { confirm: sendThenClose } = useSaveThenClose(close, sendOf(params));

  const confirm = async () => {
    if (text === '') return;
    const change = returnChange(text, product.itemReturn);
    // A starting text from the server that is no whole number is not sent.
    if (change === null) {
      setInvalid(true);
      return;
    }
    await sendThenClose(change);
  };

  return (
    <div className="return-dialog" data-screen="editReturnProduct">
      <ProductLines product={product} />
      <label className="return-dialog-field">
        <span>{`${t('productItem_returned')}  `}</span>
        <input
          aria-label="returned"
          inputMode="numeric"
          {...numberField(
            text,
            'whole',
            (typed) => {
              setInvalid(false);
              setText(typed);
            },
            () => setInvalid(true),
          )}
        />
      </label>
      {invalid && <div className="return-red">{t('utils_inputError')}</div>}
      <IonButton onClick={() => void confirm()}>{t('quick_error_btn')}</IonButton>
    </div>
  );
}

/** Says that the return of this product was not taken, and why ("reason", the server's words). */
export function ReturnProductWidget({ params, close }: DialogProps<unknown>) {
  const { t } = useTranslation();
  const [product] = useState(() => productOf(params));
  const given =
    params !== null && typeof params === 'object' ? (params as { reason?: unknown }).reason : null;
  const reason = typeof given === 'string' ? given : t('return_number');
  return (
    <div className="return-dialog" data-screen="returnProduct">
      <div className="return-dialog-title">{t('return_title')}</div>
      <ProductLines product={product} />
      <div className="return-red">{reason}</div>
      <IonButton onClick={() => close()}>{t('quick_error_btn')}</IonButton>
    </div>
  );
}

/** One code to narrow the returned products to; closes with it. */
export function ReturnSearchDialog({ params, close }: DialogProps<unknown, string>) {
  const [controller] = useState(() => (params instanceof TextController ? params : new TextController()));
  const take = (code: string) => {
    controller.clear();
    close(code);
  };
  return (
    <div className="return-dialog" data-screen="returnSearch">
      <CodeScanField controller={controller} onCode={take} />
    </div>
  );
}
