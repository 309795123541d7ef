// What a distribution row shows, as plain data.
import type { DistributioToChain } from '../../../models/DistributioToChain';
import type { DistributioToWarehouse } from '../../../models/DistributioToWarehouse';
import { textForm } from '../../../models/read';
import { NO_VALUE } from '../../../utils/shownValue';
import type { DetailRow, ProductLine } from '../transferRules';

export type DistributionTab = 'chain' | 'warehouse';

type Translate = (key: string) => string;

const orDash = (v: unknown) => (v === null || v === undefined || v === '' ? NO_VALUE : textForm(v));

/** The receipt button: on the branch tab only for "pending", on the warehouse tab for anything else. */
export function receiptShown(tab: DistributionTab, status: string | null): boolean {
  const pending = (status ?? '').toLowerCase() === 'pending';
  return tab === 'chain' ? pending : !pending;
}

/** The detail rows of a distribution; the reception row only when it has that date. */
export function distributionDetails(
  d: DistributioToChain | DistributioToWarehouse,
  tr: Translate,
): DetailRow[] {
  const rows: DetailRow[] = [
    { name: 'created', label: `${tr('inventory_cdate')} `, value: orDash(d.createdAt) },
    { name: 'updated', label: `${tr('inventory_updatedate')} :`, value: orDash(d.updatedAt) },
    { name: 'shipping', label: `${tr('wms_ShippingDate')} :`, value: orDash(d.shippingDate) },
  ];
  if (d.receptionDate !== null && d.receptionDate !== undefined)
    rows.push({ name: 'received', label: `${tr('wms_Receivedat')} :`, value: orDash(d.receptionDate) });
  rows.push(
    {
      name: 'status',
      label: `${tr('Distribution Status')} :`,
      value: orDash(d.status === null ? null : d.status.toUpperCase()),
    },
    { name: 'from', label: `${tr('wms_FromWarehouse')} :`, value: orDash(d.fromWarehouse?.name) },
  );
  if ('toChain' in d)
    rows.push({ name: 'to', label: `${tr('wms_ToChain')} :`, value: orDash(d.toChain?.chainName) });
  else rows.push({ name: 'to', label: `${tr('wms_ToWarehouse')} :`, value: orDash(d.toWarehouse?.name) });
  return rows;
}

/** The product lines: name, barcode as text, the pivot's distributed quantity (empty without one). */
export function distributionLines(d: DistributioToChain | DistributioToWarehouse): ProductLine[] | null {
  return (
    d.products?.map((p) => ({
      name: p.productName ?? '',
      barcode: textForm(p.productBarcode),
      quantity: p.pivot === null ? '' : textForm(p.pivot.distributedQuantity),
    })) ?? null
  );
}
