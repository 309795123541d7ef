/*
 * Draws a cart line as a row that can be swiped, with removal on the start side and editing on the
 * end side; a tap on the row edits too. The texts come from rowTexts, and the row changes nothing
 * itself: it hands its line object to the callbacks of the parent.
 */
import { memo } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { TallyingProduct } from '../../../models/TallyingProduct';
import { rowTexts } from '../tallyingRules';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

/**
 * Built on the app's base URL, so the picture is also found when the app is not served from the
 * root.
 */
const noImage = `${import.meta.env.BASE_URL}assets/jpg/noimage.jpg`;

/**
 * The parent should pass the same object on each render, since a new one defeats the memo.
 */
export interface CartLineActions {
  readonly onEdit: (line: TallyingProduct) => void;
  readonly onRemove: (line: TallyingProduct) => void;
}

/** One cart line; a new line object gives a new row, an unchanged one is not drawn again. */
export const CartLineRow = memo(function CartLineRow({
  line,
  currency,
  actions,
}: {
  /**
   * Compared by identity: a line changed in place, without a new object, would leave the old texts
   * on screen.
   */
  line: TallyingProduct;
  currency: string;
  actions: CartLineActions;
}) {
  const { t } = useTranslation();
  // The swipe buttons run their action through closeThen, while a tap on the row calls onEdit
  // directly.
  const { sliding, closeThen } = useSwipeRow();
  const texts = rowTexts(line, currency);
  // A missing model and a missing image address both end as "", which selects the placeholder.
  const img = line.associatedModel?.imgUrl ?? '';
  return (
    <IonItemSliding ref={sliding} className="cart-line" data-line={String(line.id)}>
      <IonItemOptions side="start">
        <IonItemOption color="danger" onClick={() => closeThen(() => actions.onRemove(line))}>
          <IonIcon slot="start" icon={trashOutline} />
          {t('utils_delete')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="inset" button detail={false} onClick={() => actions.onEdit(line)}>
        <div className="cart-line-image">
          <img
            src={img === '' ? noImage : img}
            alt=""
            onError={(e) => {
              // Without this check a placeholder that fails to load would be set again and again,
              // each failure raising the next error.
              if (!e.currentTarget.src.endsWith('noimage.jpg')) e.currentTarget.src = noImage;
            }}
          />
        </div>
        <IonLabel className="cart-line-texts">
          <div className="cart-line-name">{line.name ?? ''}</div>
          <div>{`${t('statisticsScreen_barcode')}：${texts.barcode}`}</div>
          <div className="cart-line-facts">
            {texts.facts.map(([key, value]) => (
              <span key={key}>{`${t(key)}：${value}`}</span>
            ))}
          </div>
          {texts.remark !== null && <div>{`${t('order_remark')}：${texts.remark}`}</div>}
          <div className="cart-line-total">{`${t('shopOwner_Total')}：${currency}${texts.total}`}</div>
        </IonLabel>
        <IonIcon className="cart-line-edit" icon={createOutline} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="light" onClick={() => closeThen(() => actions.onEdit(line))}>
          <IonIcon slot="start" icon={createOutline} />
          {t('utils_edit')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
