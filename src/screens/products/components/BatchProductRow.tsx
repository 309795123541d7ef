/*
 * Draws one row of a batch list and reports ticks and removals to the parent by the row's key. It
 * keeps no copy of the selection: the check box shows row.selected, so a tick stays only once the
 * parent passes a changed row. Because of memo, a redraw of the parent skips this row while all
 * props are identical, which works only if the callbacks and t keep their identity.
 */
import { memo } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { TFunction } from 'i18next';
import { argbToCss, MyThemes } from '../../../utils/MyThemes';
import type { BatchRow } from './batchEdit';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

/** One scanned product: its check box, three lines of what it is, and a swipe to remove it. */
export const BatchProductRow = memo(function BatchProductRow({
  row,
  showCost,
  onMark,
  onRemove,
  t,
}: {
  /**
   * A change must arrive as a new object: memo compares by identity and would miss a row altered
   * in place.
   */
  row: BatchRow;
  /**
   * False leaves the cost out altogether, so the retail price stands alone on the second line.
   */
  showCost: boolean;
  /**
   * Receives the box's new state, not a request to flip it: ticking the row with key 4 calls
   * onMark(4, true).
   */
  onMark: (key: number, selected: boolean) => void;
  onRemove: (key: number) => void;
  t: TFunction;
}) {
  const { sliding, closeThen } = useSwipeRow();
  // Name and prices come from the product, while category, supplier and shelf come from the row
  // itself. A null name or price shows as blank, and the shelf is left out when rangeId is null or
  // ''.
  const p = row.product;
  // The removal is handed to closeThen as a callback instead of being run here, so the swipe hook
  // decides when the row goes.
  const remove = () => closeThen(() => onRemove(row.key));
  return (
    <IonItemSliding ref={sliding} className="batch-row" data-barcode={p.productBarcode}>
      <IonItem lines="none">
        <div className="batch-row-body">
          <input
            type="checkbox"
            className="batch-row-check"
            checked={row.selected}
            aria-label={p.productBarcode}
            onChange={(e) => onMark(row.key, e.target.checked)}
          />
          <div className="batch-row-lines">
            <div className="batch-row-line">
              <span className="batch-row-name">{p.productName ?? ''}</span>
              <span>{`${t('inventory_barcode')}:${p.productBarcode}`}</span>
            </div>
            <div className="batch-row-line">
              {showCost && <span>{`${t('addProductWidget_costPrice')}:${p.costPrice ?? ''}`}</span>}
              <span>{`${t('addProductWidget_retailPrice')}:${p.unitPrice ?? ''}`}</span>
            </div>
            <div className="batch-row-line">
              <span data-testid="batch-row-category">{`${t('addProductWidget_classification')}:${row.categoryName}`}</span>
              <span data-testid="batch-row-supplier">{`${t('addProductWidget_supplier')}:${row.supplierName}`}</span>
              {row.rangeId !== null && row.rangeId !== '' && (
                <span
                  className="batch-row-shelf"
                  data-testid="batch-row-shelf"
                >{`${t('goods-shelf-No.')}: ${row.rangeId}`}</span>
              )}
            </div>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="batch-row-delete"
          style={{ ['--background' as string]: argbToCss(MyThemes.getAccentDark()) }}
          onClick={remove}
        >
          <span
            className="batch-row-delete-icon"
            style={{ ['--icon' as string]: `url("${trashOutline}")` }}
            aria-hidden="true"
          />
          {t('utils_delete')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
