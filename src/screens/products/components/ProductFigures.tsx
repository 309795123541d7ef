/*
 * Draws up to two tables for a product: sales and stock-in figures over four periods, and the
 * price in each branch. Each table appears only when its data is there, so a product with neither
 * adds no markup. The translator and the currency are passed in and the component uses no hooks,
 * which keeps it cheap to repeat in a long list.
 */
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { ProductSale } from '../../../models/ProductSale';
import { NO_VALUE, shownNumberText } from '../../../utils/shownValue';
import { priceText } from './productCardRules';

/**
 * The order has to match the header cells of the table: today, then 7, 30 and 90 days. Both rows
 * go through here, so they cannot drift apart.
 */
function saleCells(s: ProductSale): string[] {
  return [s.today, s.last7Days, s.last30Days, s.last90Days].map((v) => shownNumberText(v, NO_VALUE));
}

/** The sales and last stock-in figures, and the prices in the other branches, when the list filled them. */
export function ProductFigures({
  product,
  currency,
  t,
}: {
  product: ProductBarcodeItem;
  currency: string;
  t: (key: string) => string;
}) {
  // The two rows are independent: with stock-in figures alone, the table has its header and that
  // one row.
  const sales = product.salesFigures;
  const inbound = product.inboundFigures;
  // Must be an array even when nothing was filled in, since its length is read without a check. A
  // branch without a chain still gets its row, with an empty name beside the price.
  const branches = product.branchPrices;
  return (
    <>
      {(sales || inbound) && (
        <table className="product-figures" data-testid="sales-figures">
          <thead>
            <tr>
              <th />
              <th>{t('sale_day')}</th>
              <th>{t('sale_day_7')}</th>
              <th>{t('sale_day_30')}</th>
              <th>{t('sale_day_90')}</th>
            </tr>
          </thead>
          <tbody>
            {sales && (
              <tr>
                <th>{t('sale_title')}</th>
                {saleCells(sales).map((v, i) => (
                  <td key={i}>{v}</td>
                ))}
              </tr>
            )}
            {inbound && (
              <tr>
                <th>{t('sale_inbound_title')}</th>
                {saleCells(inbound).map((v, i) => (
                  <td key={i}>{v}</td>
                ))}
              </tr>
            )}
          </tbody>
        </table>
      )}
      {branches.length > 0 && (
        <table className="product-figures" data-testid="branch-prices">
          <thead>
            <tr>
              <th>{t('addProductWidget_chain')}</th>
              <th>{t('addProductWidget_retailPrice')}</th>
            </tr>
          </thead>
          <tbody>
            {branches.map((b, i) => (
              <tr key={i}>
                <td>{b.chain?.chainName ?? ''}</td>
                <td>{priceText(b.unitPrice, currency)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </>
  );
}
