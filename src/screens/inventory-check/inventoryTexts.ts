import { arrowForward, trendingDown, trendingUp } from 'ionicons/icons';
import type { InventoryCounts } from '../../models/PhysicalInventory';

type T = (key: string) => string;

const red = '#f44336';
const deepOrangeAccent = '#ff6e40';
const green = '#4caf50';

type TaskState = 'pending' | 'unchecked' | 'passed';

/** A task's status as the screens know it; letter case does not count. */
function taskState(status: string | null): TaskState {
  const s = (status ?? '').toLowerCase();
  if (s === 'pending' || s === 'not verified') return 'pending';
  if (s === 'unchecked') return 'unchecked';
  return 'passed';
}

/** The text of a task's status row. */
export function checklangstatus(status: string | null, t: T): string {
  switch (taskState(status)) {
    case 'pending':
      return `${t('warehouse_pending').toUpperCase()}...`;
    case 'unchecked':
      return '-';
    case 'passed':
      return t('warehouse_passed').toUpperCase();
  }
}

/** The colour of a task's status text. */
export function checkstatus(status: string | null): string {
  switch (taskState(status)) {
    case 'pending':
      return red;
    case 'unchecked':
      return deepOrangeAccent;
    case 'passed':
      return green;
  }
}

/**
 * The barcode of a count line: the store product's on a branch, else the warehouse product's in
 * decimal digits; "" when neither has one.
 */
export function countBarcode(line: InventoryCounts): string {
  const store = line.products?.productBarcode;
  if (line.chainId !== null && store !== null && store !== undefined) return store;
  const warehouse = line.warehouseProducts?.productBarcode;
  return warehouse === null || warehouse === undefined ? '' : String(warehouse);
}

/** A value shown as it came, or the stand-in text when it is missing. */
export function orMissing(value: string | number | null | undefined, missing: string): string {
  return value === null || value === undefined ? missing : String(value);
}

/** The product name of a count line: the store product's when it has one, else the warehouse product's. */
export function countName(line: InventoryCounts): string {
  return (line.products ? line.products.productName : line.warehouseProducts?.productName) ?? '';
}

/** The barcode of a count line by the same choice as its name; the warehouse one in decimal digits. */
export function lineBarcode(line: InventoryCounts): string {
  if (line.products) return line.products.productBarcode ?? '';
  return orMissing(line.warehouseProducts?.productBarcode, '');
}

/** The mark of a count's type: only exactly "Less" falls and "Gain" rises. */
export function countTypeIcon(type: string | null): string {
  if (type === 'Less') return trendingDown;
  if (type === 'Gain') return trendingUp;
  return arrowForward;
}

/** The colour of a count's type mark, from the type in any letter case. */
export function countTypeColour(type: string | null): string {
  const t = (type ?? '').toLowerCase();
  if (t === 'less') return red;
  if (t === 'equal') return deepOrangeAccent;
  return green;
}
