// The money and count rules of the sales-order cart and its checkout, in one place so the entry
// screen, the line editor and the checkout compute the same figures. Pure functions only.
import type { Customers } from '../models/Customers';
import type { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { TallyingAttributes } from '../models/TallyingAttributes';
import { TallyingCondition } from '../models/TallyingCondition';
import type { TallyingProduct } from '../models/TallyingProduct';

/** Counting-unit values: a box, a package, a single piece. */
export const COUNTING_UNIT = { box: '1', package: '2', single: '3' } as const;
export type CountingUnit = (typeof COUNTING_UNIT)[keyof typeof COUNTING_UNIT];

/** The translation key of each counting unit, in the order the unit choice lists them. */
export const COUNTING_UNIT_LABELS: ReadonlyArray<readonly [CountingUnit, string]> = [
  [COUNTING_UNIT.box, 'tallying_box'],
  [COUNTING_UNIT.package, 'tallying_package'],
  [COUNTING_UNIT.single, 'tallying_parts'],
];

/** Two decimals of the exact binary value, halves away from zero (1.005 → "1.00", 0.125 → "0.13"). */
export function round2(x: number): string {
  return x.toFixed(2);
}

/**
 * A decimal text as a number; null for anything that is not one (empty, a lone ".", two dots),
 * where a bare `Number()` would read "" as 0.
 */
export function parseMoney(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A cart line's size in single pieces; a missing count or pack size counts as 0. */
export function lineUnits(line: TallyingProduct): number {
  const { boxes, packs, singles } = line.attributes;
  const perPackage = line.associatedModel?.unitPerPackage ?? 0;
  const perBox = line.associatedModel?.unitPerBox ?? 0;
  return (packs ?? 0) * perPackage + (singles ?? 0) + (boxes ?? 0) * perBox;
}

/** The counts of a new line: exactly one of them 1, in the unit the product can be counted in. */
export function newLineCounts(product: ProductBarcodeItem, unit: string): TallyingAttributes {
  if ((product.unitPerBox ?? 0) > 0 && unit === COUNTING_UNIT.box)
    return new TallyingAttributes(1, null, null);
  if ((product.unitPerPackage ?? 0) >= 1 && unit === COUNTING_UNIT.package)
    return new TallyingAttributes(null, 1, null);
  return new TallyingAttributes(null, null, 1);
}

/** The counts as the cart calls send them: an absent count goes as 0. */
export function attributesBody(a: TallyingAttributes): { boxes: number; packs: number; singles: number } {
  return { boxes: a.boxes ?? 0, packs: a.packs ?? 0, singles: a.singles ?? 0 };
}

/** The price of a new line for this customer: the level price of its level 1–5, else empty. */
export function levelPrice(product: ProductBarcodeItem, customer: Customers | null): string {
  const levels = product.productLevelPrice;
  switch (customer?.customerLevelId) {
    case 1:
      return levels?.wholesalePrice1 ?? '';
    case 2:
      return levels?.wholesalePrice2 ?? '';
    case 3:
      return levels?.wholesalePrice3 ?? '';
    case 4:
      return levels?.wholesalePrice4 ?? '';
    case 5:
      return levels?.wholesalePrice5 ?? '';
    default:
      return '';
  }
}

/** The key of the level price the customer's level selects ("wholesale_price3"), or null. */
export function levelPriceKey(customer: Customers | null): string | null {
  const level = customer?.customerLevelId;
  return level !== null && level !== undefined && level >= 1 && level <= 5 ? `wholesale_price${level}` : null;
}

/** A line's percent discount, the one condition the line editor writes. */
export function lineDiscountCondition(percent: string | number): TallyingCondition {
  return new TallyingCondition('DiscountPercent', 'discount', `-${String(percent)}%`);
}

/** The percentage of a discount value ("-10%" → 10); null when there is none or it is no number. */
export function discountPercent(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return parseMoney(value.replace(/[%-]/g, ''));
}

/** The shortest decimal that reads back as the number, always with a fraction (10 → "10.0"). */
export function decimalText(n: number): string {
  const t = String(n);
  return /[.eEN]/.test(t) ? t : `${t}.0`;
}

/** The checkout's percent condition value: the typed percent negated, 10 → "-10.0%", 0 → "-0.0%". */
export function checkoutPercentText(percent: number): string {
  return `-${decimalText(Math.abs(percent))}%`;
}

export interface LineMoney {
  /** The discount as shown ("15%", every "-" dropped), when the line has one. */
  readonly discount: string | null;
  /** The unit price after the discount, two decimals; null without a discount or a figure that is no number. */
  readonly discountedPrice: string | null;
  /** price × (1 − discount) × pieces, rounded once; null when a figure is no number. */
  readonly total: string | null;
}

/**
 * A line's money as its row shows it, the cart line's and the order line's alike: the discounted
 * unit price and the line total, each rounded once from the exact figures. `pieces` is the line's
 * size: its counts in single pieces for a cart line, the quantity for an order line.
 */
export function lineMoney(line: TallyingProduct, pieces: number | null = lineUnits(line)): LineMoney {
  const discount = line.percentDiscount;
  const value = discount?.value ?? '';
  const price = parseMoney(line.price);
  const pct = discount ? discountPercent(value) : 0;
  const factor = price === null || pct === null ? null : price * (1 - pct / 100);
  return {
    discount: discount ? value.replace(/-/g, '') : null,
    discountedPrice: discount && factor !== null ? round2(factor) : null,
    total: factor === null || pieces === null ? null : round2(factor * pieces),
  };
}

/** An order line's money: its size is the quantity the server holds. */
export function orderLineMoney(line: TallyingProduct): LineMoney {
  return lineMoney(line, parseMoney(line.quantity));
}

export interface CartTotal {
  /** The total text: "0" for no lines, else two decimals. */
  readonly total: string;
  /** The text that stopped the sum (a price or discount that is no number), else null. */
  readonly badText: string | null;
}

/**
 * The cart total: each line's discounted unit price rounded, then the running sum rounded after
 * each line. A line whose price or discount is no number stops the sum there; the total keeps the
 * value reached before it.
 */
export function cartTotal(lines: readonly TallyingProduct[] | null | undefined): CartTotal {
  let total = '0';
  for (const line of lines ?? []) {
    let p = parseMoney(line.price);
    if (p === null) return { total, badText: line.price };
    const discount = line.percentDiscount;
    if (discount) {
      const pct = discountPercent(discount.value);
      if (pct === null) return { total, badText: discount.value ?? 'null' };
      p = Number(round2(p * (1 - pct / 100)));
    }
    total = round2(Number(total) + p * lineUnits(line));
  }
  return { total, badText: null };
}

/** The three amount fields of the checkout, as typed. */
export interface CheckoutAmounts {
  readonly fixedDiscount: string;
  readonly percentDiscount: string;
  readonly shippingFee: string;
}

/**
 * The checkout total: the entry screen's total less the fixed discount, less the percentage, plus
 * the shipping fee, rounded after each step; empty fields are skipped. Null when a field that is
 * not empty holds no number, so nothing is sent on a figure nobody typed.
 */
export function checkoutTotal(totalPrice: string, amounts: CheckoutAmounts): string | null {
  let total = totalPrice;
  const { fixedDiscount, percentDiscount, shippingFee } = amounts;
  if (fixedDiscount !== '') {
    const start = parseMoney(totalPrice);
    const fixed = parseMoney(fixedDiscount);
    if (start === null || fixed === null) return null;
    total = round2(start - fixed);
  }
  if (percentDiscount !== '') {
    const now = parseMoney(total);
    const pct = parseMoney(percentDiscount);
    if (now === null || pct === null) return null;
    total = round2(now * (1 - pct / 100));
  }
  if (shippingFee !== '') {
    const now = parseMoney(total);
    const fee = parseMoney(shippingFee);
    if (now === null || fee === null) return null;
    total = round2(now + fee);
  }
  return total;
}

export interface OrderCondition {
  readonly name: string;
  readonly type: string;
  readonly target: 'total';
  readonly value: string | number;
  readonly order: number;
}

/**
 * The three order conditions the checkout always sends; an empty field gives the integer 0. Null
 * when a field that is not empty holds no number.
 */
export function checkoutConditions(amounts: CheckoutAmounts): OrderCondition[] | null {
  const pct = amounts.percentDiscount === '' ? 0 : parseMoney(amounts.percentDiscount);
  const fixed = amounts.fixedDiscount === '' ? 0 : parseMoney(amounts.fixedDiscount);
  if (pct === null || fixed === null) return null;
  if (amounts.shippingFee !== '' && parseMoney(amounts.shippingFee) === null) return null;
  return [
    {
      name: 'DiscountPercent',
      type: 'discount',
      target: 'total',
      value: amounts.percentDiscount === '' ? 0 : checkoutPercentText(pct),
      order: 7,
    },
    {
      name: 'FixedAmountDiscount',
      type: 'discount',
      target: 'total',
      value: amounts.fixedDiscount === '' ? 0 : -fixed,
      order: 3,
    },
    {
      name: 'ShippingFee',
      type: 'fee',
      target: 'total',
      value: amounts.shippingFee === '' ? 0 : amounts.shippingFee,
      order: 11,
    },
  ];
}

/** Payment methods of the checkout dialog, by index. */
export const PAYMENT_METHOD = { cash: 0, storedCard: 1, card: 2, transfer: 3, onAccount: 4 } as const;

export type PaymentKey = 'cash' | 'debit' | 'credit' | 'transfer' | 'oa';

export interface PaymentMethodRow {
  readonly index: number;
  /** The label's translation key, in the dialog and on the order screens. */
  readonly labelKey: string;
  /** Tells the methods apart inside the dialog; only "oa" has an effect (the amount becomes "0"). */
  readonly value: string;
  /** The checkout key that carries the amount, and the method's name on an order. */
  readonly key: PaymentKey;
}

/** The one table of payment methods: dialog index, label, checkout key and order method name. */
export const PAYMENT_METHODS: readonly PaymentMethodRow[] = [
  { index: PAYMENT_METHOD.cash, labelKey: 'accounting_Cash', value: 'pickup', key: 'cash' },
  { index: PAYMENT_METHOD.storedCard, labelKey: 'stored_card', value: 'express_delivery', key: 'debit' },
  { index: PAYMENT_METHOD.card, labelKey: 'accounting_Card', value: 'credit', key: 'credit' },
  { index: PAYMENT_METHOD.transfer, labelKey: 'transfer', value: 'transfer', key: 'transfer' },
  { index: PAYMENT_METHOD.onAccount, labelKey: 'tallying_invoice_oa', value: 'oa', key: 'oa' },
];

export interface PaymentSplit {
  readonly cash: string | number;
  readonly credit: string | number;
  readonly debit: string | number;
  readonly transfer: string | number;
  /** What goes on account: the total less the amount paid now, to the cent. */
  readonly oa: number;
}

/**
 * Where the amount paid now goes: only the chosen method carries it (as typed), the others 0; the
 * rest goes on account (on account itself carries nothing). Null when the amount or the total is no number.
 */
export function paymentSplit(method: number, amount: string, total: string): PaymentSplit | null {
  const paid = parseMoney(amount);
  const whole = parseMoney(total);
  if (paid === null || whole === null) return null;
  const key = PAYMENT_METHODS.find((m) => m.index === method)?.key;
  const carry = (k: PaymentKey) => (key === k ? amount : 0);
  return {
    cash: carry('cash'),
    credit: carry('credit'),
    debit: carry('debit'),
    transfer: carry('transfer'),
    // rounded, so 20.3 − 4 goes out as 16.3 and not with a binary tail
    oa: Number(round2(whole - paid)),
  };
}
