// What a transfer row shows, as plain data, so the rules can be checked without a screen.
import type { IsRequestedBy, WmsTransfer } from '../../models/WmsTransfer';
import { NO_VALUE } from '../../utils/shownValue';

export interface DetailRow {
  readonly name: string;
  readonly label: string;
  readonly value: string;
}

export interface ProductLine {
  readonly name: string;
  readonly barcode: string;
  readonly quantity: string;
}

type Translate = (key: string) => string;

const orDash = (v: string | null) => (v === null || v === '' ? NO_VALUE : v);

/** A user as the rows show them: first name (or "-"), a blank, last name, in capitals; "- " for none. */
export function personText(p: IsRequestedBy | null): string {
  if (!p) return `${NO_VALUE} `;
  return `${p.firstName ?? NO_VALUE} ${p.lastName ?? ''}`.toUpperCase();
}

/** The buttons an open request offers, by its status in any letter case. */
export function transferActions(status: string | null): 'decide' | 'receipt' | 'none' {
  const s = (status ?? '').toLowerCase();
  if (s === 'confirmed') return 'receipt';
  if (s === 'rejected') return 'none';
  return 'decide';
}

/** The detail rows of a transfer, in order; the confirmation row only when it has that date. */
export function transferDetails(t: WmsTransfer, tr: Translate): DetailRow[] {
  const rows: DetailRow[] = [
    { name: 'created', label: `${tr('inventory_cdate')} `, value: orDash(t.createdAt) },
    { name: 'updated', label: `${tr('inventory_updatedate')} :`, value: orDash(t.updatedAt) },
    { name: 'required', label: `${tr('wms_requierd-dare')} :`, value: orDash(t.requiredDate) },
  ];
  if (t.confirmationRejectionDate !== null)
    rows.push({
      name: 'settled',
      label: `${tr('wms_Confirmation/Rejection')} :`,
      value: orDash(t.confirmationRejectionDate),
    });
  rows.push(
    {
      name: 'status',
      label: `${tr('wms_Trasnfer_Status')} :`,
      value: orDash(t.transferStatus === null ? null : t.transferStatus.toUpperCase()),
    },
    { name: 'requester', label: `${tr('wms_RequestedBy')} :`, value: personText(t.isRequestedBy) },
    { name: 'checker', label: `${tr('wms_Checked By')} :`, value: personText(t.isCheckedBy) },
    {
      name: 'from',
      label: `${tr('wms_FromChain')} :`,
      value: orDash(t.chainAddingRequest?.chainName ?? null),
    },
    {
      name: 'to',
      label: `${tr('wms_ToChain')} :`,
      value: orDash(t.chainReceivingRequest?.chainName ?? null),
    },
  );
  return rows;
}

/** The product lines of a transfer; null when it came without a line list. */
export function transferLines(t: WmsTransfer): ProductLine[] | null {
  return (
    t.transferRequestProducts?.map((l) => ({
      name: l.productName ?? '',
      barcode:
        l.productBarcode === null || l.productBarcode === undefined ? 'null' : String(l.productBarcode),
      quantity: String(l.productQuantity),
    })) ?? null
  );
}
