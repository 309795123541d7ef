/*
 * Supplies the building blocks for showing one document: a framed card with a close button, a
 * summary with a copyable batch number, labelled rows and quantity texts. The arithmetic is done
 * by quantityParts and difference; the components here only turn the results into markup and
 * colours. The rows take any content, and QuantityText also works on its own outside a row.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Inventory } from '../../../models/Inventory';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CodeImage } from '../../../widgets/CodeImage';
import { difference, quantityParts } from '../stockInTexts';
import { copyWithNotice } from '../../../utils/copyWithNotice';

/** The card of a document dialog: bold title, close icon, then its rows. */
export function DocumentCard({
  title,
  onClose,
  children,
  className,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  /**
   * Added after the base class for extra styling; leaving it out adds nothing.
   */
  className?: string;
}) {
  return (
    <div className={`stock-dialog ${className ?? ''}`} data-testid="stock-dialog">
      <div className="stock-dialog-head">
        <b>{title}</b>
        <button type="button" className="stock-dialog-close" aria-label="close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {children}
    </div>
  );
}

/** Supplier, batch number as a barcode and as text; a tap on either, or on the icon, copies it. */
export function DocumentSummary({ doc }: { doc: Inventory }) {
  const { t } = useTranslation();
  // A missing batch number becomes an empty text for both the barcode image and the copy action.
  const batch = doc.batchNumber ?? '';
  // The message is handed over as a callback, so copyWithNotice decides when it appears. Both
  // buttons share this function.
  const copy = () => copyWithNotice(batch, () => ToastUtils.show(t('copied_data')));
  return (
    <div className="stock-summary">
      <div className="stock-summary-supplier">{doc.suppliers?.supplierName ?? ''}</div>
      <button
        type="button"
        className="stock-summary-code"
        aria-label="batch number"
        onClick={() => void copy()}
      >
        <CodeImage code={batch} width="100%" height={57} fontSize={14} />
      </button>
      <button type="button" className="stock-summary-copy" aria-label="copy" onClick={() => void copy()}>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The value side takes any React node, which lets callers pass plain text as well as coloured or
 * composed content.
 */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="stock-row">
      <span className="stock-row-label">{label}</span>
      <span className="stock-row-value">{children}</span>
    </div>
  );
}

/** The arrival progress: the smaller side, a green excess, "/" and the total. */
export function QuantityText({ arrived, total }: { arrived: string | null; total: string | null }) {
  // A null excess draws nothing, and the slash follows the shown amount directly.
  const p = quantityParts(arrived, total);
  return (
    <span className="stock-progress" data-testid="stock-progress">
      {p.shown}
      {p.excess !== null ? <span className="stock-plus">{p.excess}</span> : null}/{p.total}
    </span>
  );
}

/**
 * Uses the same two quantities as DifferenceRow, so the progress and the difference describe the
 * same state of the document.
 */
export function ProgressLine({ doc, label }: { doc: Inventory; label: string }) {
  return (
    <Row label={label}>
      <QuantityText arrived={doc.totalArrivedQuantity} total={doc.quantity} />
    </Row>
  );
}

export function DifferenceRow({ doc }: { doc: Inventory }) {
  const { t } = useTranslation();
  // The label comes back as a translation key together with the value, so the wording can follow
  // the kind of difference. The short flag picks the minus colour; without it the plus colour is
  // used.
  const d = difference(doc.totalArrivedQuantity, doc.quantity);
  // Without a difference the whole row is left out, label included.
  if (d === null) return null;
  return (
    <Row label={t(d.label)}>
      <b className={d.short ? 'stock-minus' : 'stock-plus'} data-testid="stock-difference">
        {d.value}
      </b>
    </Row>
  );
}

export function OperatorTag({ doc }: { doc: Inventory }) {
  // A null and an empty operator both show a dash, so the tag is not blank.
  const op = doc.operator;
  return <span className="stock-operator">{op === null || op === '' ? '-' : op}</span>;
}
