/*
 * Edits one cart line as a set of text fields and closes with a new line built from them. The
 * fields are filled once from the line, changed by typing, by the plus and minus buttons or by the
 * undoing of a scan, and checked as a whole on confirm. A changed product number belongs to the
 * product rather than the line, so it is written to the server first, and the dialog closes only
 * when that write has landed. The other fields travel back to the opener in the result alone.
 */
import { useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../../api/ApiProvider';
import { productFieldsWrite } from '../../../api/productEndpoints';
import type { DialogProps } from '../../../app/routeTypes';
import type { TallyingProduct } from '../../../models/TallyingProduct';
import { PERCENT } from '../../../utils/numberText';
import { canModifyPrice } from '../../../utils/permissions';
import { overlay } from '../../../utils/overlay';
import { ToastUtils } from '../../../utils/ToastUtils';
import { ionNumberInput, ionWrongMark } from '../../../widgets/numberInput';
import { useWedgeScan } from '../../../widgets/useWedgeScan';
import { landed, sendWrite } from '../../../utils/writeOutcome';
import {
  countMinus,
  countPlus,
  editedLine,
  editorFields,
  editorProblem,
  stockText,
  type EditorFields,
} from '../tallyingRules';

export interface EditLineArgs {
  readonly line: TallyingProduct;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="entry-edit-row">
      <span className="entry-edit-label">{label}</span>
      <div className="entry-edit-field">{children}</div>
    </div>
  );
}

/**
 * Sets one cart line: price, counts, discount, remark, and the product number. Closes with an
 * edited copy of the line; the opener's line is never changed here.
 */
export function CustomersEditDialog({ params, close }: DialogProps<EditLineArgs, TallyingProduct>) {
  const { t } = useTranslation();
  const line = params.line;
  // May be missing; then the box and package rows are hidden, and no product number is ever sent.
  const product = line.associatedModel;
  // The lazy initialiser keeps one provider for the life of the dialog instead of building one on
  // each render.
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  // Holds raw text, so half-typed numbers can stand until confirm. The price lock below is
  // likewise taken from the opening values: computed on each render, it would lock an empty price
  // after its first digit.
  const [f, setF] = useState<EditorFields>(() => editorFields(line));
  const [busy, setBusy] = useState(false);
  // Without the right to change prices, only a line without a price may be given one.
  const [priceLocked] = useState(() => !canModifyPrice() && editorFields(line).price !== '');
  // Zero stands for no such packing. With 12 per box and 0 per package, the sizes row shows 12 and
  // a package label without a number, and only the box counter is offered.
  const perBox = product?.unitPerBox ?? 0;
  const perPackage = product?.unitPerPackage ?? 0;
  // Merges into the latest state rather than the rendered one, so two changes in the same batch do
  // not undo each other.
  const set = (k: keyof EditorFields, v: string) => setF((now) => ({ ...now, [k]: v }));
  // A scan while the editor is open is ignored: the field it went into gets its text back.
  const wedge = useWedgeScan<{ key: keyof EditorFields; text: string }>(({ textBefore }) =>
    set(textBefore.key, textBefore.text),
  );
  // Each key press hands over the field's name along with its current text, since the one scan
  // handler serves all the inputs and must know which of them to restore.
  const scanKeys = (k: keyof EditorFields) => (e: React.KeyboardEvent<HTMLElement>) =>
    void wedge(e, { key: k, text: f[k] });

  const ok = async () => {
    // While the number write is running, further taps on confirm are dropped.
    if (busy) return;
    // Runs before any request, so an invalid price or count cannot leave a product number already
    // saved.
    const problem = editorProblem(f, line);
    if (problem !== null) {
      ToastUtils.show(t(problem));
      return;
    }
    // A missing number counts as empty text: null against an empty field sends nothing, while 'A1'
    // changed to 'A2' does.
    if (product && f.productNumber !== (product.productNumber ?? '')) {
      setBusy(true);
      overlay.showLoading();
      // Name and barcode go along as the product has them; product_number is the only value taken
      // from the editor.
      const fields = {
        id: String(product.id ?? ''),
        product_name: product.productName ?? '',
        barcode: product.productBarcode,
        product_number: f.productNumber,
      };
      // The finally clears the loading overlay and the busy flag on failure as well, otherwise the
      // editor could not be confirmed a second time.
      const verdict = await sendWrite(productFieldsWrite(api, fields)).finally(() => {
        overlay.hideLoading();
        setBusy(false);
      });
      // If the write did not land, the dialog stays open with the typed text intact.
      if (!landed(verdict)) return;
    }
    close(editedLine(line, f));
  };

  // Called as a plain function, not used as a component. A component type created anew on each
  // render would remount its input and lose the focus at every keystroke. The buttons and the
  // typing both work on the same text in f[k].
  const count = (k: 'boxes' | 'packs' | 'singles', label: string) => (
    <Row label={label}>
      <IonButton
        size="small"
        color="medium"
        aria-label={`${label} minus`}
        onClick={() => set(k, countMinus(f[k]))}
      >
        −
      </IonButton>
      <IonInput
        data-field={k}
        aria-label={label}
        inputmode="decimal"
        value={f[k]}
        {...ionWrongMark(f[k], 'whole')}
        onKeyDown={scanKeys(k)}
        onIonInput={ionNumberInput(f[k], 'whole', (v) => set(k, v))}
      />
      <IonButton
        size="small"
        color="danger"
        aria-label={`${label} plus`}
        onClick={() => set(k, countPlus(f[k]))}
      >
        +
      </IonButton>
    </Row>
  );

  // A locked price is readonly and also loses its clear button and its wrong-number mark, as the
  // user could not act on either.
  return (
    <div className="entry-dialog entry-edit" data-testid="line-editor">
      <Row label={t('productItem_ProductName')}>
        <span data-field="name">{line.name ?? ''}</span>
      </Row>
      <Row label={t('statisticsScreen_barcode')}>
        <span>{product?.barcode ?? ''}</span>
      </Row>
      <Row label={t('productItem_quantity')}>
        <span>{stockText(product)}</span>
      </Row>
      {(perBox >= 1 || perPackage >= 1) && (
        <div className="entry-edit-row entry-edit-sizes">
          {perBox > 0 && (
            <span>
              {t('tallying_box')} {perBox}
            </span>
          )}
          <span>
            {t('tallying_package')} {perPackage > 0 ? perPackage : ''}
          </span>
        </div>
      )}
      <Row label={t('assist_id')}>
        <IonInput
          data-field="productNumber"
          aria-label={t('assist_id')}
          value={f.productNumber}
          clearInput
          onKeyDown={scanKeys('productNumber')}
          onIonInput={(e) => set('productNumber', e.detail.value ?? '')}
        />
      </Row>
      <Row label={t('product_wholesale')}>
        <IonInput
          data-field="price"
          aria-label={t('product_wholesale')}
          inputmode="decimal"
          value={f.price}
          readonly={priceLocked}
          clearInput={!priceLocked}
          {...(priceLocked ? {} : ionWrongMark(f.price, 'decimal'))}
          onKeyDown={scanKeys('price')}
          onIonInput={ionNumberInput(f.price, 'decimal', (v) => set('price', v))}
        />
      </Row>
      {perBox > 0 && count('boxes', t('tallying_box'))}
      {perPackage > 0 && count('packs', t('tallying_package'))}
      <Row label={t('discount percent')}>
        <IonInput
          data-field="percent"
          aria-label={t('discount percent')}
          value={f.percent}
          clearInput
          {...ionWrongMark(f.percent, PERCENT)}
          onKeyDown={scanKeys('percent')}
          onIonInput={ionNumberInput(f.percent, PERCENT, (v) => set('percent', v))}
        />
        <span>%</span>
      </Row>
      {count('singles', t('tallying_parts'))}
      <Row label={t('order_remark')}>
        <IonInput
          data-field="remark"
          aria-label={t('order_remark')}
          value={f.remark}
          clearInput
          onKeyDown={scanKeys('remark')}
          onIonInput={(e) => set('remark', e.detail.value ?? '')}
        />
      </Row>
      <div className="entry-dialog-actions">
        <IonButton color="medium" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton color="danger" onClick={() => void ok()}>
          {t('quick_error_btn')}
        </IonButton>
      </div>
    </div>
  );
}
