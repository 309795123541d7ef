/*
 * Renders one stock-in document from its props alone; it holds no state and fetches nothing.
 * Copying and viewing are handed to the parent through callbacks without arguments, so the parent
 * must bind them to the right document. Missing operator, verifier and times show as blank, while
 * a missing supplier shows as a dash.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline, pinOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Inventory } from '../../../models/Inventory';
import { timeLocal } from '../../../utils/formatting';
import { TransactionNoTextWidget } from '../../../widgets/TransactionNoTextWidget';
import { orderDateText } from '../warehouseTexts';

/**
 * Null is caught here, so timeLocal is called with text only; a document never updated gets an
 * empty value in that row.
 */
const time = (v: string | null) => (v === null ? '' : timeLocal(v));

/** One stock-in document: batch number with its copy button, six detail rows, and its lines button. */
export function InventoryDocumentCard({
  doc,
  onCopy,
  onView,
}: {
  /**
   * A null batch number leaves both the heading's value and the data-batch attribute empty, and
   * the card still renders.
   */
  doc: Inventory;
  onCopy: () => void;
  onView: () => void;
}) {
  const { t } = useTranslation();
  // The document may come without a supplier record, which gives undefined here. Undefined, null
  // and an empty name all end as "-" in the supplier row.
  const supplier = doc.suppliers?.supplierName;
  return (
    <div className="doc-card" data-batch={doc.batchNumber ?? ''}>
      <div className="doc-card-head">
        <IonIcon icon={pinOutline} />
        <span className="doc-card-batch">{`${t('inventory_batch')} : ${doc.batchNumber ?? ''}`}</span>
        <IonButton fill="clear" size="small" aria-label="copy" onClick={onCopy}>
          <IonIcon icon={copyOutline} />
        </IonButton>
      </div>
      <hr />
      <TransactionNoTextWidget
        name="operator"
        label={`${t('inventory_operator')} :`}
        value={doc.operator ?? ''}
      />
      <TransactionNoTextWidget
        name="created"
        label={`${t('inventory_cdate')} :`}
        value={time(doc.createdAt)}
      />
      <TransactionNoTextWidget
        name="updated"
        label={`${t('inventory_updatedate')} :`}
        value={time(doc.updatedAt)}
      />
      <TransactionNoTextWidget
        name="verifier"
        label={`${t('inventory_verfier')} :`}
        value={doc.verifier ?? ''}
      />
      <TransactionNoTextWidget
        name="supplier"
        label={`${t('inventory_supplier')} :`}
        value={supplier === null || supplier === undefined || supplier === '' ? '-' : supplier}
      />
      <TransactionNoTextWidget
        name="date"
        label={`${t('inventory_orderdate')} :`}
        value={orderDateText(doc.date)}
      />
      <hr />
      <div className="doc-card-foot">
        <IonButton size="small" onClick={onView}>
          {t('inventory_view')}
        </IonButton>
      </div>
    </div>
  );
}
