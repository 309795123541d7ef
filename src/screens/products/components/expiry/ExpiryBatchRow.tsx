/*
 * Draws one expiry batch as a sliding row with an action pane on either side. The row changes
 * nothing itself: a tap on an option goes through closeThen from the swipe hook and then to the
 * parent's callback with this batch. The badge's colour and text key come from the batch's status.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ProductExpiryModel } from '../../../../models/ProductExpiryModel';
import { statusBadge } from '../../expiryRules';
import { useSwipeRow } from '../../../../widgets/useSwipeRow';

/** One batch: expiry date with its badge, lot, quantities; swipe right to delete, left to edit. */
export function ExpiryBatchRow({
  batch,
  onEdit,
  onDelete,
}: {
  /**
   * Missing fields still draw their line: no date or lot leaves the text after the colon empty,
   * and a missing quantity counts as 0. A batch with totalQuantity null and leftQuantity 4 shows 0
   * and 4.
   */
  batch: ProductExpiryModel;
  onEdit: (batch: ProductExpiryModel) => void;
  onDelete: (batch: ProductExpiryModel) => void;
}) {
  const { t } = useTranslation();
  const { sliding, closeThen } = useSwipeRow();
  // The badge carries a translation key, not a text, so it is translated at render like the other
  // labels.
  const badge = statusBadge(batch.status);
  // Both options share this path, which binds the batch and leaves it to closeThen to run the
  // action.
  const act = (action: (b: ProductExpiryModel) => void) => closeThen(() => action(batch));
  return (
    <IonItemSliding ref={sliding} className="expiry-row" data-testid="expiry-row">
      <IonItemOptions side="start" className="expiry-row-pane">
        <IonItemOption className="expiry-row-delete" onClick={() => act(onDelete)}>
          <IonIcon slot="start" icon={trashOutline} />
          <IonLabel>{t('utils_delete')}</IonLabel>
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="expiry-row-item">
        <div className="expiry-row-text">
          <div className="expiry-row-line">
            <span>{`${t('app_addMemberWidget_expried')}：${batch.expiryTime ?? ''}`}</span>
            <span className="expiry-badge" style={{ background: badge.colour }}>
              {t(badge.key)}
            </span>
          </div>
          <div className="expiry-row-line">{`Lot：${batch.lotNumber ?? ''}`}</div>
          <div className="expiry-row-halves">
            <span>{`${t('expiry_in_stock2')}：${batch.totalQuantity ?? 0}`}</span>
            <span>{`${t('expiry_stock_num')}：${batch.leftQuantity ?? 0}`}</span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" className="expiry-row-pane">
        <IonItemOption className="expiry-row-edit" onClick={() => act(onEdit)}>
          <IonIcon slot="start" icon={createOutline} />
          <IonLabel>{t('utils_edit')}</IonLabel>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
