// The return screen's arithmetic, kept exact: the correction sends the change from the returned
// quantity to the typed total, written with the returned quantity's decimals.
import { decimalDiff, isDecimalText } from '../../utils/decimalText';
import { isNumberText } from '../../utils/numberText';

/**
 * The change that takes `returned` (the server's text; "0" when absent or unreadable) to the typed
 * whole number, with the decimals of `returned` and at least one ("-2.0", "0.1"); null when the
 * typed text is not a whole number.
 */
export function returnChange(typed: string, returned: string | null): string | null {
  const total = typed.trim();
  // Beyond the largest whole number a figure is no longer held exactly by the server either.
  if (!isNumberText(total, 'whole')) return null;
  const r = (returned ?? '').trim();
  return decimalDiff(total, isDecimalText(r) ? r : '0', 1);
}
