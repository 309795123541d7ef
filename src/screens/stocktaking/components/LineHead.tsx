import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The column heads of the line table, and under them a row of no height holding the widest text of
 * each column (`widest`: the position, the barcode, then the value columns), so that the head lays
 * its columns out from its words and the lines' values together.
 */
export function LineHead({
  ref,
  showPrices,
  costShown,
  widest,
  bold,
}: {
  ref: Ref<HTMLDivElement>;
  showPrices: boolean;
  costShown: boolean;
  widest: readonly string[];
  /** Which value columns are drawn in bold. */
  bold: readonly boolean[];
}) {
  const { t } = useTranslation();
  const sizer = (column: number, text: string, className = '') => (
    <span
      key={column}
      className={`stock-line-sizer ${className}`}
      data-column={column}
      data-text={text}
      style={{ gridColumn: String(column) }}
      aria-hidden="true"
    />
  );
  const [position = '', code = '', ...values] = widest;
  return (
    <div
      ref={ref}
      className={showPrices ? 'stock-line stock-line-head prices' : 'stock-line stock-line-head'}
    >
      <span className="stock-line-no" />
      <span className="stock-line-print">{t('scanScreen_print')}</span>
      <span className="stock-line-names">
        <span>{t('productItem_barcode')}</span> <span>{t('stocking_product_num')}</span>{' '}
        <span>{t('productItem_ProductName')}</span>
      </span>
      {showPrices ? (
        <>
          {costShown ? (
            <>
              <span className="stock-line-col">{t('stock_unit_price_old')}</span>
              <span className="stock-line-col">{t('stock_unit_price')}</span>
            </>
          ) : null}
          <span className="stock-line-col">{t('stock_cost_price_old')}</span>
          <span className="stock-line-col">{t('productItem_regularPrice')}</span>
        </>
      ) : (
        <>
          <span className="stock-line-qty">
            {t('inventory_inventory')}/<wbr />
            {t('purchase_number')}
          </span>
          <span className="stock-line-diff">{t('inventory_difference')}</span>
          <span className="stock-line-stock">{t('addProductWidget_stockInventory')}</span>
        </>
      )}
      {sizer(1, position)}
      {sizer(2, '', 'icon')}
      {sizer(3, code, 'code')}
      {values.map((v, i) => sizer(4 + i, v, bold[i] ? 'bold' : ''))}
    </div>
  );
}
