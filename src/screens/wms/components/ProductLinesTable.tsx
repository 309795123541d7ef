/*
 * Draws product lines as a three-column table under a translated header. The cells print the
 * values as given, so whoever builds the ProductLine objects must settle formatting and what
 * stands for a missing value. An empty array leaves the header with no rows.
 */
import { useTranslation } from 'react-i18next';
import type { ProductLine } from '../transferRules';

/** Name, barcode and quantity of each product line; scrolls sideways when wider than the screen. */
export function ProductLinesTable({ lines }: { lines: readonly ProductLine[] }) {
  const { t } = useTranslation();
  // The index is enough as a key because the cells hold no state.
  return (
    <div className="record-lines-scroll">
      <table className="record-lines">
        <thead>
          <tr>
            <th>{t('warehouse_name')}</th>
            <th>{t('productItem_barcode')}</th>
            <th>{t('productItem_ImportQuantity')}</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((l, i) => (
            <tr key={i} data-testid="record-line">
              <td className="record-line-name">{l.name}</td>
              <td className="record-line-centre">{l.barcode}</td>
              <td className="record-line-centre">{l.quantity}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
