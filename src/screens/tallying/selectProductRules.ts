// What a card of the order entry's product browser shows, as plain functions so the rules can be
// checked without drawing the page.
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ProductLevelPrice } from '../../models/ProductLevelPrice';
import { timeLocal } from '../../utils/formatting';
import { Keys } from '../../utils/Keys';
import { costPriceVisible } from '../../utils/permissions';
import { NO_VALUE, shownText } from '../../utils/shownValue';
import { SpHelper } from '../../utils/SpHelper';
import { tKey } from '../../utils/tKey';
import {
  activeDiscount,
  decimalText,
  priceText,
  type Translate,
} from '../products/components/productCardRules';

/**
 * The settings that decide which lines a card gets, passed in as one value so that browserDetails
 * reads no storage for them.
 */
export interface BrowserSettings {
  readonly currency: string;
  readonly isSale: boolean;
  readonly isWholesale: boolean;
  readonly costVisible: boolean;
}

/**
 * A flag that is not stored counts as false, so the sale or wholesale lines stay off until the
 * setting exists.
 */
export function readBrowserSettings(): BrowserSettings {
  return {
    currency: SpHelper.get(Keys.currency) ?? '',
    isSale: SpHelper.get(Keys.isSale) ?? false,
    isWholesale: SpHelper.get(Keys.isWholesale) ?? false,
    costVisible: costPriceVisible(),
  };
}

/**
 * The blank test comes first because Number('') is 0, which would turn a missing price into a real
 * zero. NaN and the infinities become null too.
 */
const asNumber = (t: string): number | null => {
  const s = t.trim();
  if (s === '' || s === 'null') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
};

/** The margin over the cost in whole percent, halves away from zero; "-" when it cannot be worked out. */
export function ratePrice(cost: string | null, retail: string | null): string {
  // A missing value counts as 0 and so ends in "0" below, whereas an empty text ends in "-".
  const c = cost ?? '0';
  const r = retail ?? '0';
  if (c === '' || r === '') return '-';
  // These zeros are compared as text, before any parsing: a cost of "0" gives "0" even when the
  // retail price is no number.
  if (r === '0' || c === '0' || c === '0.00') return '0';
  const cn = asNumber(c);
  const rn = asNumber(r);
  // Another spelling of zero, such as "0.0", gets past the text comparison, so the division is
  // guarded here again.
  if (cn === null || rn === null || cn === 0) return '-';
  const x = ((rn - cn) / cn) * 100;
  // Math.round takes halves upwards, so -0.5 would become -0. Rounding the absolute value and
  // restoring the sign gives -1.
  const whole = Math.sign(x) * Math.round(Math.abs(x));
  // -0 would show as "-0".
  return whole === 0 ? '0' : String(whole);
}

/**
 * Keyed by the discount's id; a missing id or one not listed here falls back to the fixed-price
 * text in browserDetails.
 */
const discountTypeKeys: Readonly<Record<number, string>> = {
  1: tKey('discount percent'),
  2: tKey('discount n by m'),
  3: tKey('discount number'),
};

const LEVELS = [1, 2, 3, 4, 5] as const;

/**
 * An empty text and the word "null" count as no price. Both the card lines and withLevelPrice rely
 * on this, so such a level gets no line and is written back as null.
 */
function levelOf(levels: ProductLevelPrice | null, n: number): string | null {
  const v = levels?.[`wholesalePrice${n}` as keyof ProductLevelPrice];
  return typeof v === 'string' && v !== '' && v !== 'null' ? v : null;
}

/** The detail texts of a card, in their order, each only when it applies. */
export function browserDetails(p: ProductBarcodeItem, s: BrowserSettings, t: Translate): string[] {
  const out: string[] = [];
  const price = (v: unknown) => priceText(v, s.currency);
  const cost = p.costPrice;
  // Also governs the margin and the gross profit, since either one would give the cost away: a
  // retail price of 12 with a profit of 2 means a cost of 10.
  const costShown = cost !== null && s.costVisible;
  if (s.isSale) out.push(`${t('productItem_regularPrice')} : ${price(p.unitPrice)}`);
  if (costShown) out.push(`${t('productItem_costPrice')} : ${price(cost)}`);
  if (s.isSale && costShown) {
    const m = ratePrice(cost, p.unitPrice);
    out.push(`${t('profit_ratio')} : ${m === '-' ? m : `${m}%`}`);
    const c = asNumber(cost);
    // A missing retail price gives NO_VALUE for the gross profit, while ratePrice counts it as 0
    // and the margin line reads 0%.
    const r = p.unitPrice === null ? null : asNumber(p.unitPrice);
    out.push(`${t('statisticsScreen_gprofit')} : ${c === null || r === null ? NO_VALUE : price(r - c)}`);
  }
  if (s.isWholesale) {
    for (const n of LEVELS) {
      const v = levelOf(p.productLevelPrice, n);
      // The level number is appended after translating, so all five levels share one key.
      if (v !== null) out.push(`${t('product_wholesale')}${n} : ${price(v)}`);
    }
  }
  const q = p.productQuantity;
  out.push(`${t('productItem_quantity')} : ${q === null ? NO_VALUE : decimalText(q)}`);
  const rate = shownText(p.taxRate);
  out.push(`${t('productItem_rate')} :${rate === '' ? '0' : rate} %`);
  // A size of 0 is treated like a missing one and gets no line.
  if (p.unitPerBox !== null && p.unitPerBox !== 0) out.push(`${t('shopOwner_box')} : ${p.unitPerBox}`);
  if (p.unitPerPackage !== null && p.unitPerPackage !== 0)
    out.push(`${t('shopOwner_pack')} : ${p.unitPerPackage}`);
  const shelf = shownText(p.rangeId);
  if (shelf !== '') out.push(`${t('goods-shelf-No.')}: ${shelf}`);
  const expired = shownText(p.expiredDate);
  if (expired !== '') out.push(`${t('app_addMemberWidget_expried')} : ${expired} `);
  // Everything in this block, the product's own discount price included, is shown only while a
  // discount is active.
  const first = activeDiscount(p);
  if (first) {
    const dp = p.discountPrice;
    if (dp !== null && dp !== '') out.push(`${t('orderDetailsWidget_discountprice')}:${dp}${s.currency}`);
    const typeKey =
      (first.id !== null ? discountTypeKeys[first.id] : undefined) ?? tKey('discount fix price');
    out.push(`${t('addProductWidget_discount_type')}:${t(typeKey)}`);
    if (first.valueLabel) out.push(first.valueLabel);
    if (first.freeLabel) out.push(first.freeLabel);
    // Keeps the first ten characters of the text; a discount without a pivot leaves the label with
    // nothing after it.
    out.push(`${t('addProductWidget_starttime')} : ${first.pivot?.startDate.slice(0, 10) ?? ''}`);
    out.push(`${t('addProductWidget_endtime')} : ${first.pivot?.finishDate.slice(0, 10) ?? ''}`);
  }
  if (p.updatedAt !== null) out.push(`${t('update_time')} : ${timeLocal(p.updatedAt)}`);
  return out;
}

/** The product's level prices with level `n` set to `price`; a product without any gets all five. */
export function withLevelPrice(
  levels: ProductLevelPrice | null,
  n: number,
  price: string,
): ProductLevelPrice {
  // Builds a fresh set of all five levels and leaves the one passed in unchanged. The computed key
  // comes last in the spread, so it wins: levels 1.00 and 3.00 with level 3 set to 5 become 1.00
  // and 5, the rest null.
  const now = Object.fromEntries(LEVELS.map((i) => [`wholesalePrice${i}`, levelOf(levels, i)]));
  return new ProductLevelPrice({ ...now, [`wholesalePrice${n}`]: price });
}
