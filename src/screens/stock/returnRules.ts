// The return screen's arithmetic, kept exact: the correction sends the change from the returned
// quantity to the typed total, written with the returned quantity's decimals.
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
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(r);
  const readable = m !== null && ((m[2] ?? '') !== '' || (m[3] ?? '') !== '');
  const sign = readable && m[1] === '-' ? -1n : 1n;
  const whole = readable ? (m[2] ?? '') || '0' : '0';
  const fraction = readable ? (m[3] ?? '') : '';
  const scale = Math.max(1, fraction.length);
  const unit = 10n ** BigInt(scale);
  const returnedScaled = sign * (BigInt(whole) * unit + BigInt(fraction.padEnd(scale, '0')));
  const diff = BigInt(total) * unit - returnedScaled;
  const abs = diff < 0n ? -diff : diff;
  const digits = abs.toString().padStart(scale + 1, '0');
  return `${diff < 0n ? '-' : ''}${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
}
