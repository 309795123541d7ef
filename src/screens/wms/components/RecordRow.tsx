/*
 * Lays out one record as a heading that opens and closes a body of detail rows, a product table
 * and the caller's children. Two independent flags live here, one for the body and one for the
 * product table, and neither is reported to the parent. The detail values arrive ready to show, so
 * the row does no formatting of its own on them.
 */
import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, copyOutline, ellipseOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { showSnackBar } from '../../../utils/dialogs';
import { FitText } from '../../../widgets/FitText';
import { TransactionNoTextWidget } from '../../../widgets/TransactionNoTextWidget';
import type { DetailRow, ProductLine } from '../transferRules';
import { ProductLinesTable } from './ProductLinesTable';
import { copyWithNotice } from '../../../utils/copyWithNotice';

/**
 * One expandable record of the transfer and distribution lists: reference with its copy button,
 * detail rows, the product table, and the caller's buttons. The content stays while collapsed.
 */
export function RecordRow({
  reference,
  copyText,
  startOpen = false,
  rows,
  lines,
  copied = 'Coppied',
  children,
}: {
  /** As shown, in capitals. */
  reference: string;
  /** What the copy button puts on the clipboard. */
  copyText: string;
  /**
   * Used only at mount; changing it later neither opens nor closes the row.
   */
  startOpen?: boolean;
  rows: readonly DetailRow[];
  /**
   * null means the record has no product list and shows as (null) in the title above an empty
   * table; an empty array shows as (0).
   */
  lines: readonly ProductLine[] | null;
  /** The word after the reference in the copy notice. */
  copied?: string;
  /**
   * Drawn at the end of the body, so the caller's buttons are hidden with it while the row is
   * collapsed.
   */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(startOpen);
  // Starts true, so opening a row shows its products at once. The choice survives collapsing the
  // row, because the body is hidden and not unmounted.
  const [linesOpen, setLinesOpen] = useState(true);

  // The notice names copyText and not the capitalised reference: with the default word, copying
  // ab12 gives "ab12 Coppied".
  const copy = () => copyWithNotice(copyText, () => showSnackBar(`${copyText} ${copied}`, 2000));

  // The copy button stands beside the toggle and not inside it, so a tap on it does not open or
  // close the row.
  return (
    <div className="record-row" data-testid="record-row" data-open={open}>
      <div className="record-row-head">
        <button
          type="button"
          className="record-row-toggle"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <IonIcon icon={ellipseOutline} />
          <span className="record-row-ref" title={t('transaction_detail__copy')}>
            <FitText text={reference} />
          </span>
        </button>
        <IonButton fill="clear" aria-label="copy" onClick={() => void copy()}>
          <IonIcon slot="icon-only" icon={copyOutline} />
        </IonButton>
      </div>
      <div className="record-row-body" hidden={!open}>
        <hr />
        {rows.map((r) => (
          <TransactionNoTextWidget key={r.name} name={r.name} label={r.label} value={r.value} />
        ))}
        <button
          type="button"
          className="record-row-lines-title"
          aria-expanded={linesOpen}
          onClick={() => setLinesOpen(!linesOpen)}
        >
          <span>{`${t('productsListScreen_productsList')} (${lines === null ? 'null' : lines.length})`}</span>
          <IonIcon icon={linesOpen ? chevronDown : chevronForward} />
        </button>
        <div hidden={!linesOpen}>
          <ProductLinesTable lines={lines ?? []} />
        </div>
        {children}
      </div>
    </div>
  );
}
