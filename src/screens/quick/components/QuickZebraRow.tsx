/*
 * Displays one batch entry and passes each action up to the screen; the quantity and any wrong
 * text come in as props and are not kept by the row. A row without a product shows just its
 * barcode, next to the status icon, the refresh button and the count. Typed, added and removed
 * counts all leave through onQuantity, while delete sits behind a swipe.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, refreshOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { clock } from '../../../platform/clock';
import type { QuickCode } from '../../../models/QuickCode';
import { NumberControllerWidget } from '../../../widgets/NumberControllerWidget';
import { isDiscountActiveNow } from '../quickZebraRules';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

interface Props {
  readonly row: QuickCode;
  readonly currency: string;
  readonly onQuantity: (quantity: number) => void;
  /** What was typed into the count when it is no whole number; the count starts from it. */
  readonly wrongQuantity?: string;
  /**
   * The screen hands the text to the batch, so it outlives this row: the screen's row key contains
   * the number of rows, and adding one remounts the others. The text then returns through
   * wrongQuantity and wins over the quantity: with quantity 3 and wrong text 2x the count starts
   * from 2x, without it from 3.
   */
  readonly onWrongQuantity: (text: string | null) => void;
  readonly onRefresh: () => void;
  readonly onDelete: () => void;
  /**
   * True when the count gains the focus, false when it loses it; the screen forwards this to the
   * object that steers the focus.
   */
  readonly onFocusQuantity: (focused: boolean) => void;
  /** A code scanned into the count. */
  readonly onScan: (code: string) => void;
}

/** One row of the label batch: found or not, the product's prices and codes, its count. */
export function QuickZebraRow({
  row,
  currency,
  onQuantity,
  wrongQuantity,
  onWrongQuantity,
  onRefresh,
  onDelete,
  onFocusQuantity,
  onScan,
}: Props) {
  const { t } = useTranslation();
  const { sliding, closeThen } = useSwipeRow();
  // Null for a row with no product: name and prices are left out, extra becomes empty and onSale
  // false.
  const p = row.product;
  const extra = p?.productBarcode2 ?? [];
  // Worked out while rendering, so a discount that starts or ends in the meantime shows up with
  // the next render.
  const onSale = p !== null && isDiscountActiveNow(p, clock.now());
  return (
    <IonItemSliding ref={sliding} data-testid="quick-zebra-row" data-barcode={row.barcode}>
      <IonItem lines="full" className="quick-zebra-row">
        <IonIcon
          slot="start"
          className={row.isRight ? 'quick-zebra-found' : 'quick-zebra-unknown'}
          icon={row.isRight ? checkmarkCircle : alertCircleOutline}
          aria-label={row.isRight ? 'found' : 'not checked'}
        />
        <div className="quick-zebra-text">
          {p && <div className="quick-zebra-name">{p.productName ?? ''}</div>}
          <div className="quick-zebra-code">{row.barcode}</div>
          {p && (
            <div className="quick-zebra-price">
              {`${t('addProductWidget_retailPrice')}：${p.unitPrice ?? ''}${currency}`}
              {onSale && (
                <span className="quick-zebra-sale">{` ${t('promotion_preferentialPrice')}：${String(p.discountPrice)}${currency}`}</span>
              )}
            </div>
          )}
          {extra.length > 0 && (
            <div className="quick-zebra-price">{`${t('assist_barcode')}：[${extra.join(', ')}]`}</div>
          )}
        </div>
        <div className="quick-zebra-side">
          <button type="button" className="quick-zebra-refresh" aria-label="refresh" onClick={onRefresh}>
            <IonIcon icon={refreshOutline} />
          </button>
          <NumberControllerWidget
            initialValue={wrongQuantity ?? String(row.quantity)}
            onWrong={onWrongQuantity}
            onChange={onQuantity}
            onAdd={onQuantity}
            onRemove={onQuantity}
            onFocus={() => onFocusQuantity(true)}
            onUnfocus={() => onFocusQuantity(false)}
            onScan={onScan}
          />
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" className="quick-zebra-delete" onClick={() => closeThen(onDelete)}>
          {t('delete')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
