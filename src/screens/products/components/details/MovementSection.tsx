/*
 * Renders one stock movement list from the MovementList its caller passes in, and holds no state
 * of its own. Rows come straight from that list, while the range button and the "view more" button
 * only call its pickRange and more, so new data arrives by a later render with a changed list. The
 * quantity columns pass through one helper that keeps a missing number apart from zero.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { MovementList } from '../../useMovementList';

/**
 * Only null becomes a dash: a quantity of 0 prints as "0", which a plain falsy test would hide.
 */
const cell = (n: number | null) => (n === null ? '-' : String(n));

/** A movement list: title with its range button, column heads, the rows, and "view more". */
export function MovementSection({
  kind,
  titleKey,
  list,
}: {
  kind: string;
  titleKey: string;
  list: MovementList;
}) {
  // A row's key joins its id with its index, so rows with equal or null ids still get distinct
  // keys.
  const { rows, hasMore, pickRange: onRange, more: onMore } = list;
  const { t } = useTranslation();
  return (
    <section className="movement-section" data-testid={`movements-${kind}`}>
      <div className="movement-title">
        <span>{t(titleKey)}</span>
        <IonButton fill="clear" aria-label={`${kind} dates`} onClick={onRange}>
          <IonIcon slot="icon-only" icon={timeOutline} />
        </IonButton>
      </div>
      <div className="movement-row movement-head">
        <span>{t('inbound_old')}</span>
        <span>{t('inbound_new')}</span>
        <span>{t('inventory_difference')}</span>
        <span>{t('wms_ConfirmedAt')}</span>
      </div>
      {rows.map((r, i) => (
        <div className="movement-row" data-testid="movement-row" key={`${String(r.id)}-${i}`}>
          <span>{cell(r.oldProductQuantity)}</span>
          <span>{cell(r.newProductQuantity)}</span>
          <span>{cell(r.differentProductQuantity)}</span>
          <span>{r.createdAt ?? '-'}</span>
        </div>
      ))}
      {hasMore && (
        <IonButton fill="clear" className="movement-more" onClick={onMore}>
          {t('homeScreen_view')}
        </IonButton>
      )}
    </section>
  );
}
