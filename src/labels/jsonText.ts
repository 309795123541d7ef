// A JSON writer that keeps real numbers real: other clients read label templates back and expect
// "60.0" where a whole value is meant, which JSON.stringify cannot write.

/** A number that is written with a fraction part even when it is whole. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonDoc =
  string | number | boolean | null | JsonReal | readonly JsonDoc[] | { readonly [key: string]: JsonDoc };

export const real = (value: number): JsonReal => new JsonReal(value);

/** Decimals a written real keeps: far finer than any length on a label, and no binary noise. */
const REAL_DECIMALS = 6;
const KEPT = 10 ** REAL_DECIMALS;

/** A real as it is written: rounded to the decimals kept (144 × 0.95 is 136.8, not 136.79999999999998). */
function keptReal(value: number): number {
  if (!Number.isFinite(value) || Object.is(value, -0)) return value;
  const r = Math.round(value * KEPT) / KEPT;
  // A tiny negative rounds to 0, not -0.
  return r === 0 ? 0 : r;
}

/** The text of a real: a whole value gets ".0"; a value JSON cannot hold is written 0.0. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  if (Object.is(value, -0)) return '-0.0';
  const s = String(keptReal(value));
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** Compact JSON text, keys in insertion order. */
export function encodeJson(doc: JsonDoc): string {
  if (doc instanceof JsonReal) return realText(doc.value);
  if (doc === null || typeof doc !== 'object') return JSON.stringify(doc);
  if (Array.isArray(doc)) return `[${doc.map(encodeJson).join(',')}]`;
  const parts = Object.entries(doc).map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
  return `{${parts.join(',')}}`;
}
