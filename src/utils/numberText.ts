// Number texts as the user enters them. A field that arrives whole (pasted, filled in, loaded) is
// judged as it stands; it is never rewritten character by character into another number.

/** "decimal": digits with at most one "." or "," between or before them; "whole": digits only. */
export type NumberKind = 'decimal' | 'whole';

const forms: Readonly<Record<NumberKind, RegExp>> = {
  decimal: /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/,
  whole: /^\d+$/,
};

/**
 * Whether the text is a number of that kind as it stands: no sign, exponent, blank, thousands
 * separator or second decimal separator, and not too large to be a number at all.
 */
export function isNumberText(text: string, kind: NumberKind): boolean {
  return forms[kind].test(text) && Number.isFinite(Number(text.replace(',', '.')));
}
