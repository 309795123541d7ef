// Number texts as the user enters them. A text is taken as it stands or refused; it is never
// rewritten character by character into another number. Every number field of the app (typed,
// pasted or keyed on the keypad) goes through these rules.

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

/** What a field does with a change: the text it then holds, and whether it refused the change. */
export interface NumberVerdict {
  readonly text: string;
  readonly refused: boolean;
}

/**
 * A change to a number field, typed, pasted or keyed: the new text is kept when it is empty or a
 * number of the field's rule as it stands; otherwise the field keeps `previous` and says so. A
 * signed field also holds a lone "-" while the number is being typed.
 */
export function takeNumber(previous: string, next: string, rule: NumberKind | NumberRule): NumberVerdict {
  const r = ruleOf(rule);
  if (next === '' || isNumberText(next, r) || (r.kind === 'signed' && next === '-')) {
    return { text: next, refused: false };
  }
  return { text: previous, refused: true };
}

/** A key put into the text at the caret (the end when there is none). */
export function insertKey(text: string, key: string, caret: number | null = null): string {
  const at = caret === null ? text.length : Math.min(Math.max(caret, 0), text.length);
  return text.slice(0, at) + key + text.slice(at);
}

/**
 * A worked-out figure with `digits` decimals (`toFixed`), or null when it cannot be written in plain
 * digits: from 1e21 on `toFixed` gives "1e+21".
 */
export function fixedText(value: number, digits: number): string | null {
  if (!Number.isFinite(value)) return null;
  const text = value.toFixed(digits);
  return needsExponent(text) ? null : text;
}

/** A number's text that is in exponent form ("1e+21", "1.5e-7"). */
export function needsExponent(text: string): boolean {
  return /e/i.test(text);
}

/** A count of labels: one at least. */
export const LABEL_COUNT: NumberRule = { kind: 'whole', min: 1 };
/** A discount in per cent: no more than the whole price. */
export const PERCENT: NumberRule = { kind: 'decimal', max: 100 };
