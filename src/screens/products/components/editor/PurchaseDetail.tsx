/*
 * Shows the expiry lots of a saved product and a button that leads on to them. The button does not
 * navigate itself: it asks for confirmation and then hands over to the model's submitProduct.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../app/useNavigator';
import type { ProductExpiryModel } from '../../../../models/ProductExpiryModel';
import { log } from '../../../../utils/redact';
import { useEditor } from './EditorContext';

/**
 * Accepts null so that a product without lots still gets one row, with dashes and a quantity of 0.
 * Missing fields of a real lot fall back in the same way.
 */
function LotRow({ lot }: { lot: ProductExpiryModel | null }) {
  const { t } = useTranslation();
  return (
    <div className="editor-lot" data-testid="editor-lot">
      <div>
        <span>{t('app_addMemberWidget_expried')}</span>
        <span>{lot?.expiryTime ?? '-'}</span>
      </div>
      <div>
        <span>lot</span>
        <span>{lot?.lotNumber ?? '-'}</span>
      </div>
      <div>
        <span>{t('expiry_in_stock')}</span>
        <span className="editor-lot-left">{String(lot?.leftQuantity ?? 0)}</span>
      </div>
    </div>
  );
}

/** The product's expiry lots, and the way into them: the product is saved first. */
export function PurchaseDetail() {
  const model = useEditor();
  const nav = useNavigator();
  const { t } = useTranslation();
  const { product, expiryBatches } = model.values;
  // Lots need a stored product, so nothing shows for a new one. The return stands after the hooks
  // because React needs them called in the same order at each render.
  if (product === null) return null;

  const open = async () => {
    const yes = await nav.showDialog<boolean>('productExpiryTipDialog', undefined, {
      barrierDismissible: false,
    });
    // Only a plain true goes on; a refusal or a missing result leaves the product unsaved.
    if (yes === true) await model.submitProduct(1);
  };

  return (
    <div className="editor-purchase">
      {expiryBatches.length === 0 ? (
        <LotRow lot={null} />
      ) : (
        expiryBatches.map((l, i) => <LotRow key={i} lot={l} />)
      )}
      <button
        type="button"
        className="editor-purchase-button"
        onClick={() => void open().catch((e: unknown) => log.error('expiry lots', e))}
      >
        {t('purchase_detail')}
      </button>
    </div>
  );
}
