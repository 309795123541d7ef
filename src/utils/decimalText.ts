// Exact arithmetic on decimal texts as the server sends quantities ("2", "2.5", "-1.0"): no binary
// rounding between what is read and what is sent.

interface Scaled {
  readonly units: bigint;
  readonly scale: number;
}

function scaled(text: string): Scaled | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (m === null || ((m[2] ?? '') === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const units = BigInt(`${m[2] || '0'}${fraction}`);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

/** The text is a plain decimal number ("2", "-0.5", ".5"). */
export function isDecimalText(text: string): boolean {
  return scaled(text) !== null;
}

const rescaled = (s: Scaled, scale: number) => s.units * 10n ** BigInt(scale - s.scale);

function written(units: bigint, scale: number): string {
  const abs = units < 0n ? -units : units;
  const digits = abs.toString().padStart(scale + 1, '0');
  const whole = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return `${units < 0n ? '-' : ''}${whole}`;
}

function combine(a: string, b: string, sign: 1n | -1n, minScale: number): string | null {
  const x = scaled(a);
  const y = scaled(b);
  if (x === null || y === null) return null;
  const scale = Math.max(x.scale, y.scale, minScale);
  return written(rescaled(x, scale) + sign * rescaled(y, scale), scale);
}

/** a + b, with the decimals of the longer and at least `minScale`; null when either is no number. */
export function decimalSum(a: string, b: string, minScale = 0): string | null {
  return combine(a, b, 1n, minScale);
}

/** a − b, as `decimalSum` writes it. */
export function decimalDiff(a: string, b: string, minScale = 0): string | null {
  return combine(a, b, -1n, minScale);
}

/** The sign of a − b (-1, 0 or 1); null when either is no number. */
export function decimalCompare(a: string, b: string): -1 | 0 | 1 | null {
  const d = decimalDiff(a, b);
  if (d === null) return null;
  const s = scaled(d);
  if (s === null || s.units === 0n) return 0;
  return s.units < 0n ? -1 : 1;
}
