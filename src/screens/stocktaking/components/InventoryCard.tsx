/*
 * Draws one document as a row that can be swiped. The card keeps no selection of its own: it shows
 * what the parent passes in and reports taps through the shared actions object. Selecting, opening
 * the details and opening the log are separate targets within the row.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { checkmarkCircle, documentTextOutline, ellipseOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Inventory } from '../../../models/Inventory';
import { timeLocal } from '../../../utils/formatting';
import { QuantityText } from './DocumentSummary';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

export interface CardActions {
  /**
   * Receives the card's position, so the index passed to a card must match its place in the list
   * that the selection refers to.
   */
  readonly onSelect: (index: number) => void;
  readonly onDetail: (doc: Inventory) => void;
  readonly onLog: (doc: Inventory) => void;
}

/** One document: selection, created time and supplier, arrived/ordered, detail; swipe for its log. */
export function InventoryCard({
  doc,
  index,
  selected,
  actions,
}: {
  doc: Inventory;
  index: number;
  selected: boolean;
  actions: CardActions;
}) {
  const { t } = useTranslation();
  // The log action is handed to closeThen instead of being run directly in the click, so that the
  // swiped row can be closed first.
  const { sliding, closeThen } = useSwipeRow();
  // The round button, the time and supplier block and the quantity all select the card; only the
  // document icon opens the details. A null creation time gives an empty text, so timeLocal is
  // called only with a value.
  return (
    <IonItemSliding ref={sliding} className="stock-card" data-batch={doc.batchNumber ?? ''}>
      <IonItem lines="full" detail={false}>
        <div className="stock-card-row">
          <button
            type="button"
            className="stock-card-pick"
            aria-label="select"
            aria-pressed={selected}
            onClick={() => actions.onSelect(index)}
          >
            <IonIcon
              icon={selected ? checkmarkCircle : ellipseOutline}
              className={selected ? 'picked' : ''}
            />
          </button>
          <div className="stock-card-main" onClick={() => actions.onSelect(index)}>
            <div className="stock-card-time">{doc.createdAt === null ? '' : timeLocal(doc.createdAt)}</div>
            <div className="stock-card-supplier">{doc.suppliers?.supplierName ?? ''}</div>
          </div>
          <div className="stock-card-quantity" onClick={() => actions.onSelect(index)}>
            <QuantityText arrived={doc.totalArrivedQuantity} total={doc.quantity} />
          </div>
          <button
            type="button"
            className="stock-card-detail"
            aria-label="detail"
            onClick={() => actions.onDetail(doc)}
          >
            <IonIcon icon={documentTextOutline} />
          </button>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="stock-card-log" onClick={() => closeThen(() => actions.onLog(doc))}>
          {t('stocking_batch')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
