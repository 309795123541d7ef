/*
 * Holds three dialog bodies that end by calling the `close` they are given: one takes a barcode,
 * one shows a code as a barcode, and one deletes a product. A `close` without a value carries no
 * result, so an opener has to tell that apart from a real answer. Only the delete dialog waits for
 * a call before it closes, and it closes on the verdict of that call, not on the tap.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { ProductListProvider } from '../../../providers/ProductListProvider';
import { showAlertDialog } from '../../../utils/dialogs';
import { Keys } from '../../../utils/Keys';
import { overlay } from '../../../utils/overlay';
import { log } from '../../../utils/redact';
import { failureText } from '../../../utils/replyText';
import type { TextController } from '../../../utils/scan-capture/TextController';
import { SpHelper } from '../../../utils/SpHelper';
import { ToastUtils } from '../../../utils/ToastUtils';
import { SearchEdit } from '../../../widgets/SearchEdit';
import { CodeImage } from '../../../widgets/CodeImage';
import './products.css';
import { copyWithNotice } from '../../../utils/copyWithNotice';

export interface ProductScanArgs {
  /**
   * Made by the opener and shared with the search field; it is cleared here once a code has been
   * taken.
   */
  readonly controller: TextController;
}

/** One barcode field; closes with the code scanned or submitted. */
export function ProductScanDialog({ params, close }: DialogProps<ProductScanArgs, string>) {
  // The stored setting is read once, when the dialog opens. A toggle changes this state, and the
  // component itself does not write it back.
  const [showKeyboard, setShowKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard, false));
  const controller = params.controller;
  return (
    <div className="product-scan-dialog" data-testid="product-scan-dialog">
      <SearchEdit
        controller={controller}
        hint=""
        showKeyboard={showKeyboard}
        showKeyboardToggle
        onKeyboardToggle={(mode) => setShowKeyboard(mode)}
        scanCallback={() => undefined}
        onScan={(code) => {
          log.debug(`barcode==> ${code}`);
          close(code);
          controller.clear();
        }}
      />
    </div>
  );
}

/** The product's code as a barcode, with a button that copies the code. */
export function ProductBarcodeDialog({ params, close }: DialogProps<{ code: string }>) {
  const { t } = useTranslation();
  const code = params.code;
  // The toast is passed as a callback, so `copyWithNotice` decides if and when it appears.
  const copy = () => copyWithNotice(code, () => ToastUtils.show(t('copied_data')));
  return (
    <div className="product-barcode-dialog" data-testid="product-barcode-dialog">
      <CodeImage code={code} width="calc(100vw - 150 * var(--u, 1px))" height={80} fontSize={20} />
      <IonButton fill="clear" onClick={() => void copy()}>
        {t('copy_code')}
      </IonButton>
      <button type="button" className="product-barcode-close" aria-label="close" onClick={() => close()}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface DeleteProductArgs {
  /**
   * Handed over by the opener, so the deletion goes through the same provider instance that the
   * list draws from.
   */
  readonly provider: ProductListProvider;
  readonly product: ProductBarcodeItem;
}

/**
 * Asks before deleting; closes with "done" once the server has deleted the product, or with "found"
 * when a lost answer was found carried out (which has been told). A refusal is shown over the
 * dialog, which stays open.
 */
export function DeleteProductDialog({ params, close }: DialogProps<DeleteProductArgs, 'done' | 'found'>) {
  const { t } = useTranslation();
  // A ref rather than state because it changes at once: a second tap that comes before a redraw
  // already reads true and returns, so two quick taps send one request.
  const busy = useRef(false);
  const remove = async () => {
    if (busy.current) return;
    busy.current = true;
    overlay.showLoading(t('scanScreen_loading'));
    const verdict = await params.provider.deleteProductF(params.product);
    overlay.hideLoading();
    // Both kinds mean the product is gone, and the opener learns which it was. `busy` stays true
    // on this path, so a tap while the dialog is closing starts no second deletion.
    if (verdict.kind === 'done' || verdict.kind === 'found') {
      close(verdict.kind);
      return;
    }
    // The alert covers the dialog, so the buttons can be used again once it closes.
    busy.current = false;
    // Only a refusal carries a reply to turn into text. With any other kind left at this point, or
    // when `failureText` gives null, the dialog stays open and no alert is shown from here.
    const text = verdict.kind === 'refused' ? failureText(verdict.reply) : null;
    if (text !== null) void showAlertDialog('Delete Product Error', text);
  };
  return (
    <div className="product-delete-dialog" data-testid="product-delete-dialog">
      <h2>{t('productList_alert_title')}</h2>
      <div>{t('productList_alert_content')}</div>
      <div className="product-delete-actions">
        <IonButton color="primary" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton fill="clear" onClick={() => void remove()}>
          {t('utils_delete')}
        </IonButton>
      </div>
    </div>
  );
}
