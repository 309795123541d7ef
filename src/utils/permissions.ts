// The shop's permission flags, one helper each, so every screen that shows the data or offers the
// action asks the same question. The flags are integers stored at sign-in; anything but the
// allowing value counts as not allowed.
import { Keys } from './Keys';
import { SpHelper } from './SpHelper';

/** Cost prices may be shown: "hideCostPrice" holds 0 (it hides them by default). */
export function costPriceVisible(): boolean {
  return SpHelper.get(Keys.hideCostPrice) === 0;
}

/** Products may be deleted: "allowDeleteProducts" holds 1 (the default). */
export function canDeleteProducts(): boolean {
  return SpHelper.get(Keys.allowDeleteProducts) === 1;
}

/** Prices may be changed: "allowModifyPrice" holds 1. */
export function canModifyPrice(): boolean {
  return SpHelper.get(Keys.allowModifyPrice) === 1;
}

/** Stock quantities may be changed: "allowModifyInventory" holds 1 (the default). */
export function canModifyInventory(): boolean {
  return SpHelper.get(Keys.allowModifyInventory) === 1;
}
