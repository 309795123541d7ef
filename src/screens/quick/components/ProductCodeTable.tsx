/*
 * Draws a table from the products passed in and keeps no state; taps on the code and on the price
 * are both reported to the parent with the row's barcode. What happens next is the parent's
 * decision: the history detail opens a barcode dialog for one and the print screen for the other.
 */
import { IonIcon } from '@ionic/react';
import { printOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import '../quickZebra.css';

interface Props {
  readonly products: readonly ProductBarcodeItem[];
  /**
   * Follows the price after a space, so 12.5 with € reads "12.5 €"; without a price the currency
   * stands alone.
   */
  readonly currency: string;
  /** A tap on a code. */
  readonly onCode: (code: string) => void;
  /** A tap on a price: the product's labels. */
  readonly onPrint: (code: string) => void;
  /**
   * Put on the table element; the rows carry a fixed test id of their own.
   */
  readonly testId: string;
}

/** Products as name, code and price columns, scrolling sideways; code and price can be tapped. */
export function ProductCodeTable({ products, currency, onCode, onPrint, testId }: Props) {
  const { t } = useTranslation();
  return (
    <div className="quick-zebra-table-scroll">
      <table className="quick-zebra-table" data-testid={testId}>
        <thead>
          <tr>
            <th>{t('warehouse_name')}</th>
            <th>{t('inventory_barcode')}</th>
            <th>{t('addProductWidget_retailPrice')}</th>
          </tr>
        </thead>
        <tbody>
          {products.map((p, i) => {
            // Used for both callbacks and, with the row index, as the React key, so the same
            // barcode can appear twice without a key clash.
            const code = p.barcode;
            return (
              <tr key={`${code}-${i}`} data-testid="product-code-row">
                <td className="quick-zebra-table-name">{p.productName ?? ''}</td>
                <td>
                  <button type="button" className="quick-zebra-link" onClick={() => onCode(code)}>
                    {code}
                  </button>
                </td>
                <td className="quick-zebra-table-price">
                  <button
                    type="button"
                    className="quick-zebra-link"
                    aria-label={`print ${code}`}
                    onClick={() => onPrint(code)}
                  >
                    {`${p.unitPrice ?? ''} ${currency}`}
                    <IonIcon icon={printOutline} />
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
