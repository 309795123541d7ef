/*
 * Draws one promotion record as a list row with a checkbox, the product's picture and prices, its
 * discount and a print button. It holds no state: the checkbox shows entry.selected, and ticks and
 * print taps go to the parent through the callbacks.
 */
import { IonButton, IonCheckbox, IonIcon, IonItem } from '@ionic/react';
import { printOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Discount } from '../../../models/Discount';
import { shown } from '../promotionRules';

const NO_IMAGE = 'assets/jpg/noimage.jpg';

interface Props {
  readonly entry: Discount;
  readonly showCost: boolean;
  readonly currency: string;
  readonly onSelect: (on: boolean) => void;
  readonly onPrint: () => void;
}

/** One promotion: the product, its prices and its current discount. */
export function PromotionRecordRow({ entry, showCost, currency, onSelect, onPrint }: Props) {
  const { t } = useTranslation();
  // The first entry stands for the current discount. With no entry, d is undefined and the type,
  // labels and dates come out empty instead of throwing.
  const d = entry.discount?.[0];
  // A null or "null" price leaves the currency alone on screen.
  const money = (v: string) => shown(v) + currency;
  return (
    <IonItem lines="full" className="promotion-record" data-testid="promotion-record">
      <IonCheckbox
        slot="start"
        aria-label="select"
        checked={entry.selected}
        onIonChange={(e) => onSelect(e.detail.checked)}
      />
      <img
        className="promotion-record-img"
        src={entry.imgUrl || NO_IMAGE}
        alt=""
        onError={(e) => {
          // The browser reports src as a full address, so the end is compared. Without this check
          // a missing placeholder would fail, be set again and fail without end.
          if (!e.currentTarget.src.endsWith(NO_IMAGE)) e.currentTarget.src = NO_IMAGE;
        }}
      />
      <div className="promotion-row-text">
        <div className="promotion-record-name">{entry.productName ?? ''}</div>
        <div className="promotion-row-prices">
          {showCost && <span>{`${t('addProductWidget_costPrice')}:${money(entry.costPrice)}`}</span>}
          <span>{`${t('addProductWidget_retailPrice')}:${money(entry.unitPrice)}`}</span>
          <span>{`${t('promotion_discount_type')}:${t(d?.type ?? '')}`}</span>
          <span>{d?.valueLabel ?? ''}</span>
          {(d?.freeLabel ?? '') !== '' && <span>{d?.freeLabel}</span>}
          <span>{`${t('promotion_promotion_date')}:${shown(d?.pivot?.startDate)}~${shown(d?.pivot?.finishDate)}`}</span>
        </div>
      </div>
      <IonButton slot="end" fill="clear" aria-label="print" onClick={onPrint}>
        <IonIcon slot="icon-only" icon={printOutline} />
      </IonButton>
    </IonItem>
  );
}
