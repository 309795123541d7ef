/*
 * Draws the read-only head of an outbound document. The numbers become barcode blocks that can be
 * copied, and the remaining facts are gathered into one table of rows that a single loop renders.
 * Missing values are turned into empty strings or a dash before drawing, so the markup deals with
 * plain strings.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { OutboundOther } from '../../../models/OutboundOther';
import type { User } from '../../../models/User';
import { timeLocal } from '../../../utils/formatting';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CodeImage } from '../../../widgets/CodeImage';
import { copyWithNotice } from '../../../utils/copyWithNotice';

function NumberBlock({ value, name }: { value: string; name: string }) {
  const { t } = useTranslation();
  // The copied text is the same value the barcode is drawn from; the toast is handed over as a
  // callback for copyWithNotice to call.
  const copy = () => copyWithNotice(value, () => ToastUtils.show(t('copied_data')));
  return (
    <div className="outbound-number" data-row={name}>
      <CodeImage code={value} width="100%" height={56} fontSize={0} />
      <div className="outbound-number-text">
        <span>{value}</span>
        <button type="button" aria-label={`copy ${name}`} onClick={() => void copy()}>
          <IonIcon icon={copyOutline} />
        </button>
      </div>
    </div>
  );
}

/** The document's numbers as barcodes with copy, and its branch, reason, creator, times and remark. */
export function OutboundBasicInfo({ doc, creator }: { doc: OutboundOther; creator: User | null }) {
  const { t } = useTranslation();
  // Null and an empty string count alike as no shipping number, and its block is then left out.
  // The batch block has no such test and is drawn even for an empty number.
  const shipping = doc.shippingOrderNo ?? '';
  const verified = doc.verifierTime ?? '';
  // Each tuple is row name, label, value. The name serves both as data-row and as React key, so it
  // must stay unique within the table. The creator's names are joined without a space, last name
  // first: "Li" and "Wei" give "LiWei", and a null creator gives an empty string. A document
  // without a verifier time shows "-".
  const rows: ReadonlyArray<readonly [string, string, string]> = [
    ['branch', t('settingsScreen_chains'), doc.chain?.chainName ?? ''],
    ['reason', t('outbound_reason'), doc.reason?.reason ?? ''],
    ['creator', t('purchase_replen_create'), `${creator?.lastName ?? ''}${creator?.firstName ?? ''}`],
    ['created', t('purchase_create_time'), timeLocal(doc.createdAt ?? '')],
    ['verified', t('outbound_pass_time'), verified === '' ? '-' : timeLocal(verified)],
    ['remark', t('remark'), doc.remark ?? ''],
  ];
  return (
    <div className="outbound-info">
      <div className="outbound-section-title">{t('basic_info')}</div>
      <NumberBlock name="batch" value={doc.batchNumber ?? ''} />
      {shipping !== '' ? <NumberBlock name="shipping" value={shipping} /> : null}
      {rows.map(([name, label, value]) => (
        <div className="outbound-info-row" data-row={name} key={name}>
          <div className="outbound-info-label">{label}</div>
          <div className="outbound-info-value">{value}</div>
        </div>
      ))}
    </div>
  );
}
