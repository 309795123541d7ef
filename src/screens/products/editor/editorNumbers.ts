// The editor's number fields: the rule each takes, and whether one shows as wrong. A field shows
// as wrong while it holds a text the user typed that its rule refuses, or one from which a figure
// worked out (the retail price from cost and markup) could not be written; the save refuses then.
// A text the field was loaded with, or one worked out (a markup below zero), is kept as it came.
import {
  isWrongNumber,
  KEYPAD_DECIMAL,
  KEYPAD_WHOLE,
  LABEL_COUNT,
  type NumberRule,
} from '../../../utils/numberText';
import type { EditorSnapshot, EditorValues, TextField } from './editorState';

const COUNT_13: NumberRule = { kind: 'whole', maxLength: 13 };
const QUANTITY_13: NumberRule = { kind: 'decimal', maxLength: 13 };

/** The rule of each number field: the keypad fields, then those typed on the system keyboard. */
export const editorNumberRules: Readonly<Partial<Record<TextField, NumberRule>>> = {
  costPrice: KEYPAD_DECIMAL,
  costPriceExclTax: KEYPAD_DECIMAL,
  profitRatio: KEYPAD_WHOLE,
  retailPrice: KEYPAD_DECIMAL,
  grossProfit: KEYPAD_DECIMAL,
  retailPriceExclTax: KEYPAD_DECIMAL,
  unitPerBox: KEYPAD_DECIMAL,
  unitPerPackage: KEYPAD_DECIMAL,
  memberPrice: KEYPAD_DECIMAL,
  memberPoint: KEYPAD_DECIMAL,
  warnQuantity: KEYPAD_DECIMAL,
  promotionValue1: KEYPAD_DECIMAL,
  promotionValue2: KEYPAD_DECIMAL,
  stockQuantity: QUANTITY_13,
  stockAdjust: QUANTITY_13,
  buyNumber: COUNT_13,
  printJobQuantity: { ...LABEL_COUNT, maxLength: 9 },
  printQuantity: { ...LABEL_COUNT, maxLength: 50 },
};

type Marks = Pick<EditorValues, 'typedNumbers' | 'refusedFigures'>;

/** Whether the field, holding `text`, shows as wrong. */
export function isShownWrong(v: Marks, field: TextField, text: string): boolean {
  const rule = editorNumberRules[field];
  if (rule === undefined) return false;
  return (v.typedNumbers[field] === text && isWrongNumber(text, rule)) || v.refusedFigures[field] === text;
}

/** Which parts of the form are shown, as far as they hold number fields. */
export interface ShownParts {
  readonly jobPrinting: boolean;
  readonly localPrinting: boolean;
}

/** The first number field on show that shows as wrong, or null. */
export function wrongNumberField(s: EditorSnapshot, parts: ShownParts): TextField | null {
  const hidden = new Set<TextField>();
  if (!parts.jobPrinting) hidden.add('printJobQuantity');
  if (!parts.localPrinting) hidden.add('printQuantity');
  if (s.selectedDiscountType === null) hidden.add('promotionValue1');
  if (s.selectedDiscountType === null || !s.promotionHasSecondValue) hidden.add('promotionValue2');
  for (const field of Object.keys(editorNumberRules) as TextField[]) {
    if (!hidden.has(field) && isShownWrong(s, field, s.texts[field])) return field;
  }
  return null;
}
