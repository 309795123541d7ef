import { useCallback, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { batchUpdateWrite } from '../../api/productEndpoints';
import type { DialogProps } from '../../app/routeTypes';
import type { ComposeCategory } from '../../models/ComposeCategory';
import type { Supplier } from '../../models/Supplier';
import { showAlertContentDialog } from '../../utils/dialogs';
import { ToastUtils } from '../../utils/ToastUtils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import { BatchPicker } from './components/BatchPicker';
import { batchBody, type BatchKind } from './components/batchEdit';
import './components/batchProduct.css';

export interface BatchProductDialogArgs {
  readonly kind: BatchKind;
  /** The pickers' lists as they were when the dialog opened. */
  readonly categories: readonly ComposeCategory[];
  readonly suppliers: readonly Supplier[];
  /** The ticked products' ids, as texts. */
  readonly ids: readonly string[];
  /** Their codes, in the same order: what a lost answer is read back by. */
  readonly barcodes: readonly string[];
  /** Called with the value the rows show, once the server has taken the update. */
  readonly onSuccess: (value: string) => void;
}

/** A server text through the translations: the text itself unless it happens to be a key. */
function trText(t: TFunction, text: unknown): string {
  if (typeof text !== 'string' || text === '') return t('serverError_3');
  return t(text, { defaultValue: text, keySeparator: false, nsSeparator: false });
}

/** Sets the category, the supplier or the shelf number of the ticked products in one request. */
export function BatchProductDialog({ params, close }: DialogProps<BatchProductDialogArgs>) {
  const { t } = useTranslation();
  // The outcome is told here, once.
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  const [category, setCategory] = useState<ComposeCategory | null>(null);
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [shelf, setShelf] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const categoryName = useCallback((c: ComposeCategory) => trText(t, c.name ?? ''), [t]);
  const supplierName = useCallback((s: Supplier) => trText(t, s.supplierName ?? ''), [t]);

  const submit = async () => {
    if (sending.current) return;
    const update = batchBody(params.kind, params.ids, { category, supplier, shelf });
    if (update === null) return;
    sending.current = true;
    setBusy(true);
    const verdict = await sendWrite(batchUpdateWrite(api, update.body, params.barcodes), { refusal: 'none' });
    sending.current = false;
    setBusy(false);
    if (landed(verdict)) {
      params.onSuccess(update.shown);
      close();
      // A lost answer found held has been told so already.
      if (verdict.kind === 'done') ToastUtils.show(t('resetpassword_success'));
      return;
    }
    if (verdict.kind === 'refused') void showAlertContentDialog(trText(t, verdict.reply.msg));
  };

  let input;
  if (params.kind === 1) {
    input = (
      <BatchPicker
        label={t('addProductWidget_classification')}
        entries={params.categories}
        shown={categoryName}
        onChoose={setCategory}
      />
    );
  } else if (params.kind === 2) {
    input = (
      <BatchPicker
        label={t('homeScreen_suppliers')}
        entries={params.suppliers}
        shown={supplierName}
        onChoose={setSupplier}
      />
    );
  } else {
    input = (
      <label className="batch-shelf">
        <span>{t('goods-shelf-No.')}</span>
        <input value={shelf} onChange={(e) => setShelf(e.target.value)} autoComplete="off" />
      </label>
    );
  }

  return (
    <div className="batch-product-dialog" data-testid="batch-product-dialog">
      <div className="batch-product-input">{input}</div>
      <div className="batch-product-actions">
        <IonButton color="medium" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton color="primary" disabled={busy} onClick={() => void submit()}>
          {t('utils_yes')}
        </IonButton>
      </div>
    </div>
  );
}
