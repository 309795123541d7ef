/*
 * Three cards about one stock-in document: a confirmation before ending it, its details, and its
 * arrival records. They share the same summary parts and do not change the document; the
 * confirmation only returns an answer, and acting on it is left to the opener. The first two draw
 * what the document already holds, while the third fetches its records when it opens and turns
 * each into plain text for a table row.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import type { DialogProps } from '../../app/routeTypes';
import { useBackCloses } from '../../app/useBackCloses';
import type { Inventory } from '../../models/Inventory';
import { asObject, textForm } from '../../models/read';
import { checkServerResponse1 } from '../../utils/replyChecks';
import { toastFailure } from '../../utils/replyText';
import { shownText } from '../../utils/shownValue';
import { timeLocal } from '../../utils/formatting';
import {
  DifferenceRow,
  DocumentCard,
  DocumentSummary,
  OperatorTag,
  ProgressLine,
  QuantityText,
  Row,
} from './components/DocumentSummary';
import { invoiceDay, lastChange, shownTime } from './stockInTexts';
import './stocktaking.css';

/**
 * Shared by all three dialogs; each reads the document from here and passes it whole to the
 * summary parts.
 */
export interface DocumentArgs {
  readonly inventory: Inventory;
}

/** Asks before ending a pending document; closes with true when confirmed. */
export function StocktakingEndDialog({ params, close }: DialogProps<DocumentArgs, boolean>) {
  const { t } = useTranslation();
  useBackCloses(close);
  const doc = params.inventory;
  // Only the confirm button closes with true. Cancel and the card's own close button pass nothing,
  // so the opener must take a missing result as a no.
  return (
    <DocumentCard title={t('stocking_end_product')} onClose={() => close()} className="stock-end-dialog">
      <DocumentSummary doc={doc} />
      <Row label={t('settingsScreen_Operators')}>
        <OperatorTag doc={doc} />
      </Row>
      <Row label={t('stocking_end_chain')}>{doc.chain?.chainName ?? ''}</Row>
      <ProgressLine doc={doc} label={t('stock_progress')} />
      <Row label={t('stock_old_time')}>{lastChange(doc.createdAt, doc.updatedAt)}</Row>
      <Row label={t('purchase_create_time')}>{shownTime(doc.createdAt)}</Row>
      <DifferenceRow doc={doc} />
      <div className="stock-tip">{t('stocking_end_tip')}</div>
      <div className="stock-dialog-actions">
        <IonButton fill="outline" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton onClick={() => close(true)}>{t('o2o_Confirmation')}</IonButton>
      </div>
    </DocumentCard>
  );
}

/** A document's details; closes with no result. */
export function StocktakingDetailDialog({ params, close }: DialogProps<DocumentArgs>) {
  const { t } = useTranslation();
  useBackCloses(close);
  const doc = params.inventory;
  // The arrived total is handled as text, and a missing one counts as '0'. The last change is then
  // shown as '-', since nothing has arrived yet; with '12' the row shows the time worked out from
  // the two dates.
  const arrived = doc.totalArrivedQuantity ?? '0';
  return (
    <DocumentCard title={t('stock_title3')} onClose={() => close()} className="stock-detail-dialog">
      <DocumentSummary doc={doc} />
      <Row label={t('settingsScreen_Operators')}>
        <OperatorTag doc={doc} />
      </Row>
      <ProgressLine doc={doc} label={t('stock_progress')} />
      <Row label={t('stock_old_time')}>
        {arrived === '0' ? '-' : lastChange(doc.createdAt, doc.updatedAt)}
      </Row>
      <Row label={t('purchase_create_time')}>{shownTime(doc.createdAt)}</Row>
      <Row label={t('invoice_number')}>{shownText(doc.invoiceNumber, '-')}</Row>
      <Row label={t('invoice_date')}>{invoiceDay(doc.invoiceDate)}</Row>
      <DifferenceRow doc={doc} />
    </DocumentCard>
  );
}

/**
 * All fields are text ready for display, so the table needs no null checks or formatting of its
 * own.
 */
interface LogRecord {
  readonly orderId: string;
  readonly createdAt: string;
  readonly quantity: string;
  readonly operator: string;
}

/**
 * Accepts whatever the reply holds: an entry that is not an object is read as an empty one and
 * still yields a record, so one odd entry does not stop the others from showing.
 */
function logRecord(v: unknown): LogRecord {
  const o = asObject(v) ?? {};
  // Only undefined and null become blank. A quantity of 0 is a real value and goes through
  // textForm, which a plain truthiness test would have prevented.
  const text = (x: unknown) => (x === undefined || x === null ? '' : textForm(x));
  return {
    orderId: text(o.order_id),
    createdAt: timeLocal(text(o.created_at)),
    quantity: text(o.inventory_num),
    operator: text(o.operator),
  };
}

/** A document's arrival records, loaded once when it opens. */
export function StocktakingDetailLogDialog({ params, close }: DialogProps<DocumentArgs>) {
  const { t } = useTranslation();
  useBackCloses(close);
  const doc = params.inventory;
  // Kept in state so that the effect below, which depends on it, does not fetch again on each
  // render. Its own failure toasts are switched off because this dialog reports a missing list
  // itself.
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  const [rows, setRows] = useState<readonly LogRecord[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect alone: a reply that comes after the dialog has closed, or
    // after the document id has changed, finds it false and is dropped.
    let live = true;
    void api.getInventoryLogs(doc.id ?? '').then((reply) => {
      const logs = asObject(reply.data)?.logs;
      // The live test stands first, so a late reply is neither checked nor reported. The logs are
      // read above this with optional chaining, which is harmless when the reply carries no data
      // object.
      if (!live || !checkServerResponse1(reply)) return;
      // No records to show: say why, rather than leave an empty table.
      if (!Array.isArray(logs)) return toastFailure(reply);
      // Uses the updater form, so the new records are added to the rows as they are at that
      // moment, in the order the server sent them.
      setRows((now) => [...now, ...logs.map(logRecord)]);
    });
    // The request itself is not cancelled; only its effect on this dialog is.
    return () => {
      live = false;
    };
  }, [api, doc.id]);
  // Row keys join the order id and the position, so two records of order 7 get 7-0 and 7-1 instead
  // of clashing.
  return (
    <DocumentCard title={t('stocking_batch')} onClose={() => close()} className="stock-log-dialog">
      <DocumentSummary doc={doc} />
      <Row label={`${t('inventory_inventory')}/${t('purchase_number')}`}>
        <QuantityText arrived={doc.totalArrivedQuantity} total={doc.quantity} />
      </Row>
      <hr className="stock-divider" />
      <div className="stock-log-row stock-log-head">
        <span>{t('stocking_batch')}</span>
        <span>{t('inventory_date2')}</span>
        <span>{t('stock_num_buy')}</span>
        <span>{t('inventory_operator')}</span>
      </div>
      <div className="stock-log-list">
        {rows.map((r, i) => (
          <div className="stock-log-row" data-testid="stock-log-row" key={`${r.orderId}-${i}`}>
            <span>{r.orderId}</span>
            <span>{r.createdAt}</span>
            <span>{r.quantity}</span>
            <span>{r.operator}</span>
          </div>
        ))}
      </div>
    </DocumentCard>
  );
}
