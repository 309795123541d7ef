// Number texts as the user enters them. A text is taken as it stands or refused; it is never
// rewritten character by character into another number. Every number field of the app (typed,
// pasted or keyed on the keypad) goes through these rules: text that arrives whole is refused when
// it is no number, and the field keeps what it had; typed key by key, the field keeps what was
// typed, marked wrong, and a confirm refuses it, so a refused key never leaves the keys after it
// joined to those before it.

/**
 * "decimal": digits with at most one "." or "," between or before them (store staff type decimal
 * commas); "whole": digits only; "signed": a whole number that may start with "-" (a correction).
 */
export type NumberKind = 'decimal' | 'whole' | 'signed';

/** A field's rule: its kind and the limits of that one field. */
export interface NumberRule {
  readonly kind: NumberKind;
  /** At most this many characters. */
  readonly maxLength?: number;
  /** At most this value (a percentage: 100). */
  readonly max?: number;
  /** At least this value (a label count: 1). */
  readonly min?: number;
  /** At most this many digits before the separator. */
  readonly intDigits?: number;
  /** At most this many digits after it. */
  readonly decimals?: number;
  /** No separator before the first digit (",5"). */
  readonly digitFirst?: boolean;
}

const forms: Readonly<Record<NumberKind, RegExp>> = {
  decimal: /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/,
  whole: /^\d+$/,
  signed: /^-?\d+$/,
};

const MAX_WHOLE = String(Number.MAX_SAFE_INTEGER);
/** Decimal texts of up to 15 significant digits survive the trip to a binary number and back. */
const MAX_DIGITS = 15;

function ruleOf(rule: NumberKind | NumberRule): NumberRule {
  return typeof rule === 'string' ? { kind: rule } : rule;
}

/** A number text's parts: its sign, the digits before the separator and those after it. */
function digitsOf(text: string): { int: string; frac: string; negative: boolean } {
  const negative = text.startsWith('-');
  const [int = '', frac = ''] = (negative ? text.slice(1) : text).split(/[.,]/);
  return { int, frac, negative };
}

/** The value can be held exactly and written without an exponent. */
function isExact(text: string): boolean {
  const { int, frac } = digitsOf(text);
  const intDigits = int.replace(/^0+/, '');
  const fracDigits = frac.replace(/0+$/, '');
  if (fracDigits === '') {
    return (
      intDigits.length < MAX_WHOLE.length || (intDigits.length === MAX_WHOLE.length && intDigits <= MAX_WHOLE)
    );
  }
  const significant = (intDigits + fracDigits).replace(/^0+/, '');
  if (significant.length > MAX_DIGITS) return false;
  // 0.0000001 has one digit but is written "1e-7".
  return !String(Number(`${intDigits || '0'}.${fracDigits}`)).includes('e');
}

/**
 * Whether the text is a number of that kind as it stands: no exponent, blank, thousands separator
 * or second decimal separator, a sign only in a signed field, and a value that can be held exactly.
 */
export function isNumberText(text: string, rule: NumberKind | NumberRule): boolean {
  const r = ruleOf(rule);
  if (!forms[r.kind].test(text) || !isExact(text)) return false;
  if (r.maxLength !== undefined && text.length > r.maxLength) return false;
  const { int, frac } = digitsOf(text);
  if (r.intDigits !== undefined && int.length > r.intDigits) return false;
  if (r.decimals !== undefined && frac.length > r.decimals) return false;
  if (r.digitFirst === true && int === '') return false;
  if (r.max !== undefined && readNumber(text) > r.max) return false;
  if (r.min !== undefined && readNumber(text) < r.min) return false;
  return true;
}

function readNumber(text: string): number {
  return Number(text.replace(',', '.'));
}

/** The number an accepted text stands for ("12,5" is 12.5); null for empty or refused text. */
export function readNumberText(text: string, rule: NumberKind | NumberRule): number | null {
  const t = text.trim();
  return isNumberText(t, rule) ? readNumber(t) : null;
}

/**
 * A decimal that may have been loaded below zero ("-3.0", a stock gone short); typing cannot give
 * one. Null for empty or refused text.
 */
export function readSignedDecimal(text: string): number | null {
  const t = text.trim();
  const negative = t.startsWith('-');
  const n = readNumberText(negative ? t.slice(1) : t, 'decimal');
  return n === null ? null : negative ? -n : n;
}

/**
 * An accepted text in plain decimal digits, as it goes to the server: "12,5" → "12.5", "5." → "5",
 * ",5" → "0.5"; digits otherwise as typed ("12.0" stays). Null for empty or refused text.
 */
export function plainNumberText(text: string, rule: NumberKind | NumberRule): string | null {
  const t = text.trim();
  if (!isNumberText(t, rule)) return null;
  const { int, frac, negative } = digitsOf(t);
  return `${negative ? '-' : ''}${int === '' ? '0' : int}${frac === '' ? '' : `.${frac}`}`;
}

/**
 * What a field does with a change: the text it then holds; whether it refused a change that came
 * whole (it kept `previous`); and whether the text it holds is no number of its rule (typed so).
 */
export interface NumberVerdict {
  readonly text: string;
  readonly refused: boolean;
  readonly wrong: boolean;
}

/**
 * A text the field shows as wrong: not empty and no number of its rule. A text a number is typed
 * through (a lone "-" or separator) is marked too, until the field holds a number it takes; a
 * confirm refuses it.
 */
export function isWrongNumber(text: string, rule: NumberKind | NumberRule): boolean {
  return text !== '' && !isNumberText(text, ruleOf(rule));
}

/**
 * A change to a number field. Text that came whole (a paste, a fill) is kept when it is empty or a
 * number of the field's rule as it stands, else the field keeps `previous` and refuses it. A typed
 * change (one key, a deletion) is always kept as typed: it is marked wrong while it is no number of
 * the rule, and the confirm refuses it; the keys after a wrong one are never joined to those before.
 */
export function takeNumber(
  previous: string,
  next: string,
  rule: NumberKind | NumberRule,
  typed = false,
): NumberVerdict {
  const wrong = isWrongNumber(next, rule);
  if (!wrong || typed) return { text: next, refused: false, wrong };
  return { text: previous, refused: true, wrong: isWrongNumber(previous, rule) };
}

/** A key put into the text at the caret (the end when there is none). */
export function insertKey(text: string, key: string, caret: number | null = null): string {
  const at = caret === null ? text.length : Math.min(Math.max(caret, 0), text.length);
  return text.slice(0, at) + key + text.slice(at);
}

/**
 * A worked-out figure with `digits` decimals (`toFixed`), or null when it is refused: one that
 * cannot be written in plain digits (from 1e21 on `toFixed` gives "1e+21") or has more digits than
 * a number holds.
 */
export function fixedText(value: number, digits: number): string | null {
  if (!Number.isFinite(value)) return null;
  const text = value.toFixed(digits);
  return isRefusedFigure(text) ? null : text;
}

/**
 * A worked-out figure's text that is refused as a typed one would be: in exponent form ("1e+21",
 * "1.5e-7"), or of more than 15 significant digits, whose last ones are rounding noise
 * ("100000098999999905792.00").
 */
export function isRefusedFigure(text: string): boolean {
  if (/e/i.test(text)) return true;
  const { int, frac } = digitsOf(text);
  return (int + frac.replace(/0+$/, '')).replace(/^0+/, '').length > MAX_DIGITS;
}

/** A count of labels: one at least. */
export const LABEL_COUNT: NumberRule = { kind: 'whole', min: 1 };
/** A discount in per cent: no more than the whole price. */
export const PERCENT: NumberRule = { kind: 'decimal', max: 100 };
/** A price on the product editor's keypad: a point, never first; two decimals; fourteen digits before. */
export const KEYPAD_DECIMAL: NumberRule = { kind: 'decimal', intDigits: 14, decimals: 2, digitFirst: true };
/** A whole number on that keypad: fourteen digits at most. */
export const KEYPAD_WHOLE: NumberRule = { kind: 'whole', intDigits: 14 };
