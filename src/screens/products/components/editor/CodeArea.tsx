/*
 * Shows the product code in one of two forms, chosen by the model's form mode. When creating, the
 * typed or scanned text lives in a text controller and reaches values.barcode only after the
 * provider has been asked whether the code is taken. When editing, the product's own code stays
 * untouched and a replacement waits in modifiedBarcode, so both can be shown together. Both forms
 * also put the code into labelProduct, which the label previews draw from.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, alertCircle, close, copyOutline, createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../app/useNavigator';
import { showAlertDialog } from '../../../../utils/dialogs';
import { Keys } from '../../../../utils/Keys';
import { log } from '../../../../utils/redact';
import { SpHelper } from '../../../../utils/SpHelper';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { SearchEdit } from '../../../../widgets/SearchEdit';
import { editorTags } from '../../editor/editorTags';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';
import { GoodsItemTag } from '../GoodsItemTag';
import { useIsOwner } from '../useIsOwner';
import { useEditor, useEditorText } from './EditorContext';
import { useLongPress } from './useLongPress';
import type { BarcodeModifyArgs } from '../../BarcodeModifyDialog';
import { copyWithNotice } from '../../../../utils/copyWithNotice';

const codeMargin = { left: 8, top: 0, right: 0, bottom: 0 };

/** The product code: a scan field when creating, the current code with its actions when editing. */
export function CodeArea() {
  // Form mode 2 is editing; any other value gets the create form.
  const model = useEditor();
  return model.values.formMode === 2 ? <EditCode model={model} /> : <CreateCode model={model} />;
}

/**
 * The field has two stores: the controller holds what is typed, values.barcode the code that
 * passed the check. They differ while a check is running.
 */
function CreateCode({ model }: { model: ProductEditorModel }) {
  const { t } = useTranslation();
  const controller = model.text.barcode;
  // Called for its subscription alone: the text is read from the controller, but without this the
  // component would not re-render when it changes.
  useEditorText(model, 'barcode');

  // The field's text is checked, not the code handed in: with Auto on every keystroke comes here.
  const onScan = async () => {
    // Kept in a constant so that the answer can be compared with the text it was asked for. If
    // "123" was sent and the field reads "1234" by the time the answer comes, the answer for "123"
    // is dropped.
    const text = controller.text;
    if (text === '') return;
    const taken = await model.provider.checkbarcodeBarcode(text);
    // A late answer for a text the field no longer holds would overwrite a newer one.
    if (controller.text !== text) return;
    if (!taken) {
      // The label's product is copied from model.values after the wait, so label changes made in
      // the meantime are kept. A new object is needed because the previews memoise on
      // labelProduct.
      model.set({ barcode: text, labelProduct: { ...model.values.labelProduct, productBarcode: text } });
      return;
    }
    // The dialog is not awaited, so the field is emptied while the message is still showing.
    void showAlertDialog('Barcode', t('serverError_5'));
    controller.clear();
  };

  // Completing the entry gives the label the field's text without setting values.barcode; that is
  // left to onScan and its check.
  return (
    <div className="editor-code-create" data-testid="editor-code">
      <div className="editor-code-field">
        <SearchEdit
          controller={controller}
          hint=""
          onScan={() => void onScan()}
          showKeyboard={SpHelper.get(Keys.showKeyboard)}
          showAutobox
          showKeyboardToggle
          onKeyboardToggle={(on) => void SpHelper.put(Keys.showKeyboard, on)}
          margin={codeMargin}
          onComplete={() => model.setLabel({ productBarcode: controller.text })}
        />
      </div>
      <button
        type="button"
        className="editor-icon-button"
        aria-label={t('utils_cancel')}
        onClick={() => {
          controller.clear();
          // Clearing the controller does not touch the model's values, so an accepted code has to
          // be removed here as well.
          model.set({ barcode: '' });
        }}
      >
        <IonIcon icon={close} />
      </button>
      <button
        type="button"
        className="editor-icon-button"
        aria-label="new barcode"
        onClick={() => void model.getBarcode().catch((e: unknown) => log.warn('no new code', e))}
      >
        <IonIcon icon={addCircleOutline} />
      </button>
    </div>
  );
}

/**
 * Both codes can be copied by a long press. The new-code lines appear only while a change is
 * pending.
 */
function EditCode({ model }: { model: ProductEditorModel }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const isOwner = useIsOwner();
  const { product, modifiedBarcode, hideSalesStatistics } = model.values;
  // An editor without a product, or a product without a code, shows an empty line instead of
  // failing.
  const current = product?.barcode ?? '';
  const pressCurrent = useLongPress(
    () => void copyWithNotice(current, () => ToastUtils.show(t('copied_data'))),
  );
  // Called on every render even when no new code is shown, because hooks must run in the same
  // order each time.
  const pressNew = useLongPress(
    () => void copyWithNotice(modifiedBarcode, () => ToastUtils.show(t('copied_data'))),
  );
  // An empty modifiedBarcode stands for "no change pending".
  const changed = modifiedBarcode !== '';

  const modify = () => {
    // Confirming only stages the code: product.barcode keeps the old one, which is how the old and
    // new lines can stand side by side. The label switches to the new code at once.
    const args: BarcodeModifyArgs = {
      onConfirm: (code) =>
        model.set({
          modifiedBarcode: code,
          labelProduct: { ...model.values.labelProduct, productBarcode: code },
        }),
    };
    // Nothing waits for the dialog, so a rejection is caught here instead of going unhandled.
    nav.showDialog('barcodeModifyDialog', args, { barrierDismissible: true }).catch((e: unknown) => {
      log.error('barcode dialog', e);
    });
  };

  return (
    <div className="editor-code-edit" data-testid="editor-code">
      <div className="editor-code-line">
        <div className="editor-code-column">
          <div className="editor-code-text" {...pressCurrent}>
            {changed ? `${t('product_code_old')}：` : null}
            {current}
          </div>
          {changed ? (
            <>
              <div
                className="editor-code-text"
                {...pressNew}
              >{`${t('product_code_new')}：${modifiedBarcode}`}</div>
              <div className="editor-code-warning">
                <IonIcon icon={alertCircle} />
                <span>{t('product_modify_code2')}</span>
              </div>
            </>
          ) : null}
        </div>
        {isOwner || hideSalesStatistics === 1 ? (
          <>
            <button
              type="button"
              className="editor-icon-button"
              aria-label={t('addProductWidget_barcode')}
              onClick={modify}
            >
              <IonIcon icon={createOutline} />
            </button>
            <button
              type="button"
              className="editor-icon-button"
              aria-label={t('copy_product')}
              onClick={() => void model.copyCode()}
            >
              <IonIcon icon={copyOutline} />
            </button>
          </>
        ) : null}
      </div>
      <div className="editor-tags">
        {product
          ? editorTags(product, t).map((tag) => (
              <GoodsItemTag key={tag.text} colour={tag.colour} text={tag.text} />
            ))
          : null}
      </div>
    </div>
  );
}
