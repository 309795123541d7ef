// What a keypad edit of one price field does to the other five, so that cost, markup, retail
// price, gross profit and the two prices without tax stay consistent whichever one is typed.
// A step whose inputs are missing or unreadable changes nothing: no field ever shows NaN.
import type { ChainTax } from '../../../models/ChainTax';
import { fixedText, isRefusedFigure } from '../../../utils/numberText';
import { compliteWholePrice, NOT_COMPUTED, ratePrice, taxPrice, type WholesaleLevels } from './editorCalc';

export const priceFields = [
  'costPrice',
  'profitRatio',
  'costPriceExclTax',
  'retailPrice',
  'grossProfit',
  'retailPriceExclTax',
] as const;

export type PriceField = (typeof priceFields)[number];
export type PriceTexts = Readonly<Record<PriceField, string>>;
/** What the keypad did to the typed field: a key, the delete key, or "C". */
export type KeypadAction = 'key' | 'delete' | 'clear';

export interface PriceInput {
  /** The six texts, the typed field already changed. */
  readonly texts: PriceTexts;
  readonly tax: ChainTax | null;
  /** The rate in force. */
  readonly rate: string;
  readonly wholesalePrices: WholesaleLevels;
}

export interface PriceOutcome {
  readonly texts: PriceTexts;
  readonly costPriceExclTax?: string;
  readonly retailPriceExclTax?: string;
  readonly costAboveRetail?: boolean;
  readonly wholesaleBelowCostLevel?: number;
  /** What the label preview takes of the prices. */
  readonly label: { readonly unitPrice?: string; readonly costPrice?: string };
  /** The promotion price follows the retail price. */
  readonly promotion: boolean;
  /**
   * A figure worked out from the typed one would need an exponent, or more digits than a number
   * holds, to be written (cost × markup of fourteen nines): nothing of this outcome is taken.
   */
  readonly refused: boolean;
}

function num(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The recalculation after `action` on `field`. */
export function recalcPrices(field: PriceField, action: KeypadAction, input: PriceInput): PriceOutcome {
  const t: Record<PriceField, string> = { ...input.texts };
  const out: {
    -readonly [K in keyof PriceOutcome]: PriceOutcome[K];
  } = { texts: t, label: {}, promotion: false, refused: false };
  const money = (n: number): string | null => {
    const text = fixedText(n, 2);
    if (text === null) out.refused = true;
    return text;
  };
  const excl = (text: string) => {
    const value = taxPrice(text, input.tax, input.rate);
    if (isRefusedFigure(value)) out.refused = true;
    return value;
  };
  const set = (f: PriceField, value: string | null) => {
    if (value !== null) t[f] = value;
  };
  const gross = () => {
    const r = num(t.retailPrice);
    const c = num(t.costPrice);
    if (r !== null && c !== null) set('grossProfit', money(r - c));
  };
  const withTax = (text: string): string | null => {
    const x = num(text);
    const r = num(input.rate);
    return x === null || r === null || input.tax === null ? null : money((x * r) / 100 + x);
  };
  // Markup, the cost-above-retail flag and the wholesale check, from the prices as they now are.
  const markup = () => {
    const r = ratePrice(t.costPrice, t.retailPrice);
    out.costAboveRetail = r.costAboveRetail;
    if (r.ratio === NOT_COMPUTED) return;
    if (isRefusedFigure(r.ratio)) out.refused = true;
    t.profitRatio = r.ratio;
    out.wholesaleBelowCostLevel = compliteWholePrice(t.costPrice, input.wholesalePrices);
  };
  const retailExcl = () => {
    out.retailPriceExclTax = excl(t.retailPrice);
    t.retailPriceExclTax = out.retailPriceExclTax;
  };
  const labelPrices = () => {
    out.label = { unitPrice: t.retailPrice, costPrice: t.costPrice };
  };

  switch (field) {
    case 'costPrice':
      out.costPriceExclTax = excl(t.costPrice);
      t.costPriceExclTax = out.costPriceExclTax;
      markup();
      if (action === 'clear') out.label = { costPrice: t.costPrice };
      else {
        out.promotion = action === 'key';
        labelPrices();
      }
      break;
    case 'profitRatio': {
      const c = num(t.costPrice);
      const q = num(t.profitRatio);
      if (action === 'clear' || c === null || q === null) break;
      set('retailPrice', money((c * q) / 100 + c));
      gross();
      retailExcl();
      labelPrices();
      out.promotion = true;
      break;
    }
    case 'costPriceExclTax': {
      const cost = action === 'clear' ? null : withTax(t.costPriceExclTax);
      if (cost === null) break;
      t.costPrice = cost;
      // The gross profit follows only while a markup is there.
      if (t.profitRatio !== '') {
        gross();
        out.label = { costPrice: t.costPrice };
        markup();
      }
      break;
    }
    case 'retailPrice':
      retailExcl();
      // A cleared retail price leaves no cost-above-retail warning behind.
      markup();
      if (action === 'clear') out.label = { unitPrice: t.retailPrice };
      else {
        gross();
        out.label = { unitPrice: t.retailPrice };
      }
      out.promotion = true;
      break;
    case 'grossProfit': {
      const c = num(t.costPrice);
      const g = num(t.grossProfit);
      if (action === 'clear' || c === null || g === null) break;
      set('retailPrice', money(c + g));
      retailExcl();
      markup();
      out.label = { unitPrice: t.retailPrice };
      out.promotion = true;
      break;
    }
    case 'retailPriceExclTax': {
      const retail = action === 'clear' ? null : withTax(t.retailPriceExclTax);
      if (retail === null) break;
      t.retailPrice = retail;
      gross();
      markup();
      out.label = { unitPrice: t.retailPrice };
      out.promotion = true;
      break;
    }
  }
  return out;
}
