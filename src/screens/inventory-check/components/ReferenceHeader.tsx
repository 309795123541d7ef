import { IonButton, IonIcon } from '@ionic/react';
import { pinOutline, copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TransactionNoTextWidget } from '../../../widgets/TransactionNoTextWidget';

/** The copy button of a record's reference. */
export function CopyButton({ onCopy }: { onCopy: () => void }) {
  return (
    <IonButton fill="clear" size="small" aria-label="copy" className="ref-copy" onClick={onCopy}>
      <IonIcon slot="icon-only" icon={copyOutline} />
    </IonButton>
  );
}

/** A record's reference ("-" when it has none) with its copy button at the end. */
export function ReferenceHeader({ reference, onCopy }: { reference: string | null; onCopy: () => void }) {
  return (
    <div className="ref-header">
      <IonIcon icon={pinOutline} />
      <span className="ref-text">{reference ?? '-'}</span>
      <CopyButton onCopy={onCopy} />
    </div>
  );
}

/** One detail row: its name for tests, the translated label and the value as shown. */
export type DetailRow = readonly [name: string, label: string, value: string];

/** A record's details, stacked label/value rows, then whatever else the record shows there. */
export function DetailBlock({ rows, children }: { rows: readonly DetailRow[]; children?: ReactNode }) {
  return (
    <div className="orderdetail">
      {rows.map(([name, label, value]) => (
        <TransactionNoTextWidget key={name} name={name} label={label} value={value} />
      ))}
      {children}
    </div>
  );
}
