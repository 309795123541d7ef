/*
 * Renders the counted products of one inventory as a four-column table from the array it is given,
 * with no state or loading of its own. The barcode follows countBarcode, which uses the store
 * product only for a line with a branch, unlike the row lists, which use lineBarcode. A quantity
 * of 0 is shown as "0" and only a missing one as "-"; a type such as "Less" appears as "LESS".
 */
import { useTranslation } from 'react-i18next';
import type { InventoryCounts } from '../../../models/PhysicalInventory';
import { countBarcode, orMissing } from '../inventoryTexts';

/** The counted products of an inventory; the table scrolls sideways when wider than the screen. */
export function CountTable({ counts }: { counts: readonly InventoryCounts[] }) {
  const { t } = useTranslation();
  return (
    <div className="count-table-wrap">
      <table className="count-table">
        <thead>
          <tr>
            <th>{t('productItem_barcode')}</th>
            <th>{t('inventorycheck_quantity')}</th>
            <th>{t('inventorycheck_realquantity')}</th>
            <th>{t('inventorycheck_statut')}</th>
          </tr>
        </thead>
        <tbody>
          {counts.map((c, i) => (
            <tr key={`${c.id ?? 'x'}-${i}`}>
              <td className="count-barcode">{countBarcode(c)}</td>
              <td>{orMissing(c.productQuantity, '-')}</td>
              <td>{orMissing(c.realQuantity, '-')}</td>
              <td>{orMissing(c.type?.toUpperCase(), '-')}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
