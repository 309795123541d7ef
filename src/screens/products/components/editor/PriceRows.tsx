import { IonIcon } from '@ionic/react';
import { alertCircle, warning } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';
import type { PriceField } from '../../editor/priceKeys';
import { useEditor, useEditorText } from './EditorContext';
import { KeypadField } from './EditorFields';

/** The cost row shows for a new product, and for an existing one only while costs are shown. */
export function costShown(model: ProductEditorModel): boolean {
  return model.values.product === null || model.values.costPriceVisible;
}

/** The cost row, the retail row and the cost-above-retail tip. */
export function PriceRows() {
  const model = useEditor();
  const { t } = useTranslation();
  const v = model.values;
  const currency = v.currency;
  const sale = v.isSale && v.isShowSale;
  // An edited product's prices change only with the shop's permission.
  const disabled = v.formMode === 2 && !v.canModifyPrice;
  const price = (field: PriceField, label: string, suffix: string) => (
    <KeypadField
      field={field}
      label={label}
      suffix={suffix}
      disabled={disabled}
      followUp={(action) => model.pricesAfterKeypad(field, action)}
    />
  );
  return (
    <>
      {costShown(model) ? (
        <div className="editor-row editor-price-row">
          {price('costPrice', `${t('addProductWidget_costPrice_tax')} *`, currency)}
          {sale ? price('profitRatio', t('profit_ratio'), '%') : null}
          {price('costPriceExclTax', t('excluding_price'), currency)}
        </div>
      ) : null}
      {sale ? (
        <div className="editor-row editor-price-row">
          {price('retailPrice', t('addProductWidget_retailPrice'), currency)}
          {costShown(model) ? price('grossProfit', t('statisticsScreen_gprofit'), currency) : null}
          {price('retailPriceExclTax', t('excluding_price'), currency)}
        </div>
      ) : null}
      {v.isShowSale && v.costAboveRetail && v.costPriceVisible ? (
        <Tip text={t('product_price_unit_tip')} />
      ) : null}
    </>
  );
}

/** A red tip line under a row. */
export function Tip({ text, strong }: { text: string; strong?: boolean }) {
  return (
    <div className={strong ? 'editor-tip strong' : 'editor-tip'} role="note">
      <IonIcon icon={strong ? warning : alertCircle} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** The tip that the retail price now differs from the stored one of a discounted product. */
export function RetailChangedTip() {
  const model = useEditor();
  const { t } = useTranslation();
  const retail = useEditorText(model, 'retailPrice');
  const product = model.values.product;
  const discounted = product !== null && product.discountPrice !== null && product.discountPrice !== '';
  const stored = Number(product?.unitPrice ?? '');
  if (!discounted || retail === '' || Number(retail) === stored) return null;
  return <Tip text={t('product_price_tip')} strong />;
}
