/*
 * Draws one scanned product as a sliding list row, with its prices, its discount block when it has
 * one, and swipe panes for delete and edit. The row object decides what is shown, and the
 * component changes none of it: ticks, taps and swipe actions go to the parent through callbacks,
 * and the parent answers with a new row. The swipe panes are added after the first paint.
 */
import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
} from '@ionic/react';
import { createOutline, printOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Promotion } from '../../../models/Promotion';
import { dayPart } from '../promotionRules';
import { usePainted } from '../../../widgets/usePainted';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

const NO_IMAGE = 'assets/jpg/noimage.jpg';

interface Props {
  /**
   * Replaced rather than changed in place: the rules that alter a promotion build a new object,
   * and the parent passes it down.
   */
  readonly row: Promotion;
  readonly showCost: boolean;
  readonly currency: string;
  readonly onSelect: (on: boolean) => void;
  readonly onDelete: () => void;
  readonly onEdit: () => void;
  readonly onPhoto: () => void;
  readonly onPrint: () => void;
}

/**
 * One scanned product: prices, its promotion when it has one; swipe right to delete, left to edit.
 * The swipe actions join once the row is painted: nobody swipes within a frame, and a scanned row
 * shows sooner without them.
 */
export function PromotionRow({
  row,
  showCost,
  currency,
  onSelect,
  onDelete,
  onEdit,
  onPhoto,
  onPrint,
}: Props) {
  const { t } = useTranslation();
  // The swipe actions go through act, which ties closing the opened row to running the callback,
  // so the row does not stay open behind the dialog that follows.
  const { sliding, closeThen: act } = useSwipeRow();
  const withActions = usePainted();
  // Needs no cleaning of null values, unlike the record row: rowFromProduct has already turned
  // null and "null" prices into empty text.
  const money = (v: string) => v + currency;
  // Decides both the discount block and the print button, so a row whose type afterEnd has emptied
  // loses the two together. The discounted price has its own test: it needs a price and a discount
  // id other than 2, because type 2 is buy-and-get-free, which is told by its two labels. A row
  // can therefore show a discounted price without the block.
  const hasDiscount = row.discountType !== '';
  return (
    <IonItemSliding ref={sliding} data-testid="promotion-row" data-barcode={row.productBarcode}>
      {withActions && (
        <IonItemOptions side="start" className="promotion-row-pane">
          <IonItemOption color="primary" onClick={() => act(onDelete)}>
            <IonIcon slot="start" icon={trashOutline} />
            <IonLabel>{t('utils_delete')}</IonLabel>
          </IonItemOption>
        </IonItemOptions>
      )}
      <IonItem lines="full" className="promotion-row">
        <IonCheckbox
          slot="start"
          checked={row.isSelected}
          aria-label="select"
          onIonChange={(e) => onSelect(e.detail.checked)}
        />
        <img
          src={row.imgUrl || NO_IMAGE}
          alt=""
          onClick={onPhoto}
          onError={(e) => {
            // Swaps a picture that fails to load for the placeholder, once. If the placeholder
            // fails too, src already ends with its path and nothing is set, which stops an endless
            // round of errors.
            if (!e.currentTarget.src.endsWith(NO_IMAGE)) e.currentTarget.src = NO_IMAGE;
          }}
        />
        <div className="promotion-row-text">
          <div className="promotion-row-name">{row.productName ?? ''}</div>
          <div className="promotion-row-prices">
            {showCost && <span>{`${t('addProductWidget_costPrice')}:${money(row.costPrice)}`}</span>}
            <span>{`${t('addProductWidget_retailPrice')}:${money(row.unitPrice)}`}</span>
            {row.discountPrice !== '' && row.discountId !== null && row.discountId !== 2 && (
              <span>{`${t('productItem_discountPrice')}:${money(row.discountPrice)}`}</span>
            )}
          </div>
          {hasDiscount && (
            <div className="promotion-row-discount" data-testid="promotion-discount">
              <span>{`${t('promotion_discount_type')}:${t(row.discountType)}`}</span>
              <span>{row.discountLabel1}</span>
              {row.discountLabel2 !== '' && <span>{row.discountLabel2}</span>}
              <span>{`${t('addProductWidget_starttime')}:${dayPart(row.startDate)}`}</span>
              <span>{`${t('addProductWidget_endtime')}:${dayPart(row.finishDate)}`}</span>
            </div>
          )}
        </div>
        {hasDiscount && (
          <IonButton slot="end" fill="clear" aria-label="print" onClick={onPrint}>
            <IonIcon slot="icon-only" icon={printOutline} />
          </IonButton>
        )}
      </IonItem>
      {withActions && (
        <IonItemOptions side="end" className="promotion-row-pane">
          <IonItemOption className="promotion-row-edit" onClick={() => act(onEdit)}>
            <IonIcon slot="start" icon={createOutline} />
            <IonLabel>{t('utils_edit')}</IonLabel>
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
