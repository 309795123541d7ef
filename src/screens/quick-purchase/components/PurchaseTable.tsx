/*
 * Draws the lines of one cart group and reports ticks without keeping any selection of its own.
 * The boxes take their state from the lines and changes go out through the callbacks, so the
 * parent must update the lines and render again for the head box and the rows to agree.
 */
import { IonCheckbox } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { QuickPurshaseProduct } from '../../../models/QuickPurshase';

/** A cart group's lines: name, barcode and purchased quantity, each with its check box. */
export function PurchaseTable({
  lines,
  onSelectAll,
  onSelect,
}: {
  /**
   * The productId of a line is its row key and so must be unique within the group.
   */
  lines: readonly QuickPurshaseProduct[];
  onSelectAll: (value: boolean) => void;
  /**
   * Passes the line object itself, so the receiver does not depend on row positions.
   */
  onSelect: (value: boolean, line: QuickPurshaseProduct) => void;
}) {
  const { t } = useTranslation();
  // Without the length test a group with no lines would show a ticked head box, since every() is
  // true for an empty array. With two of three lines ticked the result is false.
  const all = lines.length > 0 && lines.every((l) => l.isSelected);
  return (
    <div className="purchase-table-scroll">
      <table className="purchase-table">
        <thead>
          <tr>
            <th>
              <IonCheckbox
                aria-label="all"
                checked={all}
                onIonChange={(e) => onSelectAll(e.detail.checked)}
              />
            </th>
            <th>{t('inventory_name')}</th>
            <th>{t('productItem_barcode')}</th>
            <th>{t('shopOwner_Purchased')}</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line) => (
            <tr key={line.productId} data-testid="purchase-line">
              <td>
                <IonCheckbox
                  aria-label={line.itemBarcode}
                  checked={line.isSelected}
                  onIonChange={(e) => onSelect(e.detail.checked, line)}
                />
              </td>
              <td className="purchase-line-name">{line.itemName ?? ''}</td>
              <td>{line.itemBarcode}</td>
              <td className="purchase-line-quantity">{line.purchasedQuantity}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
