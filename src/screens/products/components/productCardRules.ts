// What a product card shows, as plain functions of the product, the shop's settings and the
// translator, so the rules can be checked without drawing the card.
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { argbToCss, MyThemes } from '../../../utils/MyThemes';
import { compareDateNow, timeLocal } from '../../../utils/formatting';
import { Keys } from '../../../utils/Keys';
import { costPriceVisible } from '../../../utils/permissions';
import { NO_VALUE, shownNumber, shownNumberText, shownText } from '../../../utils/shownValue';
import { SpHelper } from '../../../utils/SpHelper';
import { discountNameKey } from '../../../models/discountRule';
import { tKey } from '../../../utils/tKey';

export type Translate = (key: string) => string;

/**
 * A translator that looks each key up once: a long list draws the same labels on every card. It is
 * made anew with `t`, so a language change starts afresh.
 */
export function memoTranslate(t: Translate): Translate {
  const cache = new Map<string, string>();
  return (key) => {
    let text = cache.get(key);
    if (text === undefined) {
      text = t(key);
      cache.set(key, text);
    }
    return text;
  };
}

const sharedTranslators = new Map<string, Translate>();

/**
 * One `memoTranslate` for every card drawn in `language`, whichever of that language's translators
 * `t` is: each screen and card is given a translator of its own.
 */
export function sharedTranslate(t: Translate, language: string): Translate {
  let shared = sharedTranslators.get(language);
  if (!shared) {
    const cache = new Map<string, string>();
    shared = (key) => {
      let text = cache.get(key);
      if (text === undefined) {
        text = t(key);
        // A key given back as it is may be a language still loading: asked again next time.
        if (text !== key) cache.set(key, text);
      }
      return text;
    };
    sharedTranslators.set(language, shared);
  }
  return shared;
}

/** The preference values a card reads once, when it is made. */
export interface CardSettings {
  readonly costVisible: boolean;
  readonly hideSalesStatistics: number;
  readonly currency: string;
  readonly isSale: boolean;
  readonly isWholesale: boolean;
  readonly isSite: boolean;
}

export function readCardSettings(): CardSettings {
  return {
    costVisible: costPriceVisible(),
    hideSalesStatistics: SpHelper.get(Keys.hideSalesStatistics) ?? 1,
    currency: SpHelper.get(Keys.currency) ?? '',
    isSale: SpHelper.get(Keys.isSale) ?? false,
    isWholesale: SpHelper.get(Keys.isWholesale) ?? false,
    isSite: SpHelper.get(Keys.isSite) ?? false,
  };
}

function numberOf(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const t = value.trim();
  if (t === '' || t === 'null') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number with at least 2 and at most 5 decimals: 12.5 → "12.50", 0.123456 → "0.12346". */
export function formatAmount(n: number): string {
  const text = n.toFixed(5);
  const cut = text.replace(/0{1,3}$/, '');
  return cut === '-0.00' ? '0.00' : cut;
}

/** A price as an amount with its currency; "-" when it is missing or no number. */
export function priceText(value: unknown, currency = ''): string {
  return shownNumber(value, (n) => `${formatAmount(n)}${currency}`, NO_VALUE);
}

/** A quantity as a decimal number: 5 → "5.0", 2.5 → "2.5". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The tax rate text, or null when the product has none. */
function taxRateOf(p: ProductBarcodeItem): string | null {
  const t = p.taxRate;
  return t === null || t === '' || t === 'null' ? null : t;
}

/**
 * The markup of the retail price over the cost, in whole percent. "-" when it cannot be worked
 * out, which includes a cost of zero in any form.
 */
export function markup(cost: string | null, price: string | null): string {
  // A missing price is no price of 0: the markup cannot be worked out.
  if (price === null || numberOf(price) === null) return '-';
  const c = cost ?? '0';
  const r = price;
  if (c.trim() === '' || r.trim() === '') return '-';
  if (r === '0') return '0';
  const cn = numberOf(c);
  const rn = numberOf(r);
  if (cn === null || rn === null || cn === 0) return '-';
  return String(Math.round(((rn - cn) / cn) * 100));
}

const dateTime = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** A local date and time ("yyyy-MM-dd" is its midnight) in milliseconds; null when it does not parse. */
export function localMs(text: string): number | null {
  const m = dateTime.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const at = new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
  return Number.isNaN(at.getTime()) ? null : at.getTime();
}

function expiryText(p: ProductBarcodeItem): string | null {
  const v = p.expiredDate;
  if (v === null || v === undefined) return null;
  const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
  return t === null || t === '' || t === 'null' ? null : t;
}

/** The expiry tag's key, or null when the product is not close enough to its expiry. */
export function expiryTagKey(expired: string | null, shelfLife: number | null, nowMs: number): string | null {
  if (expired === null) return null;
  const at = localMs(expired);
  if (at === null) return null;
  const days = Math.trunc((at - nowMs) / 86_400_000);
  const window = shelfLife !== null && shelfLife > 3 ? shelfLife : 3;
  if (days >= window) return null;
  if (days < 0) return tKey('product_expire');
  return days === 0 ? tKey('product_expire3') : tKey('product_expire2');
}

/** The first discount when it still runs (its finish date is not past). */
export function activeDiscount(p: ProductBarcodeItem) {
  const first = p.discount?.[0];
  if (!first?.pivot) return null;
  return compareDateNow(first.pivot.finishDate) ? first : null;
}

export interface CardTag {
  readonly text: string;
  readonly colour: string;
}

export function cardTags(p: ProductBarcodeItem, t: Translate, nowMs: number): CardTag[] {
  const tags: CardTag[] = [];
  const q = p.productQuantity;
  const accentDark = argbToCss(MyThemes.getAccentDark());
  if (q !== null && q <= 0)
    tags.push({ text: t('productTag_outofstock'), colour: 'var(--ion-color-primary)' });
  if (q !== null && p.warnQuantity !== null && q <= p.warnQuantity)
    tags.push({ text: `${t('productTag_warning')} ${p.warnQuantity}`, colour: accentDark });
  if (activeDiscount(p))
    tags.push({ text: t('productTag_discounted'), colour: argbToCss(MyThemes.getAccentLight()) });
  const expiry = expiryTagKey(expiryText(p), p.shelfLife, nowMs);
  if (expiry) tags.push({ text: t(expiry), colour: accentDark });
  return tags;
}

/** The detail lines in their order, each only when it applies. */
export function detailLines(
  p: ProductBarcodeItem,
  s: CardSettings,
  detailed: boolean,
  t: Translate,
): string[] {
  const lines: string[] = [];
  const price = (v: unknown) => priceText(v, s.currency);
  const cost = p.costPrice;
  const costShown = cost !== null && s.costVisible;

  if (s.isSale) lines.push(`${t('productItem_regularPrice')} : ${price(p.unitPrice)}`);
  if (costShown) {
    lines.push(`${t('productItem_costPrice')} : ${price(cost)}`);
    const rate = numberOf(taxRateOf(p)) ?? 22;
    const c = numberOf(cost);
    const net = c === null ? '-' : (c / ((rate + 100) / 100)).toFixed(2);
    lines.push(`${t('unit_price_tax')} : ${net}${s.currency}`);
  }
  if (s.isSale && costShown) {
    const m = markup(cost, p.unitPrice);
    lines.push(`${t('profit_ratio')} : ${m === '-' ? m : `${m}%`}`);
    const c = numberOf(cost);
    const r = numberOf(p.unitPrice);
    const gross = c === null || r === null ? NO_VALUE : price(r - c);
    lines.push(`${t('statisticsScreen_gprofit')} : ${gross}`);
  }
  if (s.isWholesale && p.productLevelPrice) {
    const l = p.productLevelPrice;
    const levels = [
      l.wholesalePrice1,
      l.wholesalePrice2,
      l.wholesalePrice3,
      l.wholesalePrice4,
      l.wholesalePrice5,
    ];
    levels.forEach((v, i) => {
      if (v !== null && v !== '' && v !== 'null')
        lines.push(`${t('product_wholesale')}${i + 1} : ${price(v)}`);
    });
  }
  const q = p.productQuantity;
  lines.push(`${t('productItem_quantity')} : ${q === null ? NO_VALUE : decimalText(q)}`);
  const rate = shownNumberText(taxRateOf(p));
  lines.push(`${t('productItem_rate')} :${rate === '' ? NO_VALUE : `${rate} %`}`);
  if (p.unitPerBox !== null && p.unitPerBox !== 0) lines.push(`${t('shopOwner_box')} : ${p.unitPerBox}`);
  if (p.unitPerPackage !== null && p.unitPerPackage !== 0)
    lines.push(`${t('shopOwner_pack')} : ${p.unitPerPackage}`);
  if (detailed && p.category)
    lines.push(`${t('addProductWidget_classification')}: ${p.category.categoryName ?? ''}`);
  if (detailed && p.supplier)
    lines.push(`${t('addProductWidget_supplier')}: ${p.supplier.supplierName ?? ''}`);
  const shelf = shownText(p.rangeId);
  if (shelf !== '') lines.push(`${t('goods-shelf-No.')}: ${shelf}`);
  const expired = expiryText(p);
  if (expired !== null) lines.push(`${t('app_addMemberWidget_expried')} : ${expired} `);

  const first = activeDiscount(p);
  const discountPrice = p.discountPrice;
  if (first && first.id !== 2 && discountPrice !== null && discountPrice !== '')
    lines.push(`${t('orderDetailsWidget_discountprice')}:${price(discountPrice)}`);
  if (first) {
    const typeKey = discountNameKey(first.id);
    lines.push(`${t('addProductWidget_discount_type')}:${t(typeKey)}`);
    if (first.valueLabel) lines.push(first.valueLabel);
    if (first.freeLabel) lines.push(first.freeLabel);
    lines.push(`${t('addProductWidget_starttime')} : ${first.pivot?.startDate.slice(0, 10) ?? ''}`);
    lines.push(`${t('addProductWidget_endtime')} : ${first.pivot?.finishDate.slice(0, 10) ?? ''}`);
  }
  if (detailed && p.productNumber) lines.push(`${t('assist_id')}: ${p.productNumber}`);
  const name2 = shownText(p.productName2);
  if (detailed && name2 !== '') lines.push(`${t('assist_name')}: ${name2}`);
  if (detailed && p.productBarcode2 && p.productBarcode2.length > 0)
    lines.push(`${t('assist_barcode')}: ${p.productBarcode2.join(', ')}`);
  if (p.updatedAt !== null) lines.push(`${t('update_time')} : ${timeLocal(p.updatedAt)}`);
  return lines;
}

/** A time of the movement texts: "-" for the text "null", the empty text when missing. */
function movementTime(v: string | null): string {
  if (v === null) return '';
  return v === 'null' ? '-' : timeLocal(v);
}

/** The stock movement texts of the detailed layout, label and value. */
export function movementTexts(p: ProductBarcodeItem, t: Translate): [string, string][] {
  const amount = (n: number | null, missing: string) => (n === null ? missing : decimalText(n));
  return [
    [t('purchase_order_sum_out'), amount(p.outboundReturnStock, '')],
    [t('report_supplier_sale_last'), amount(p.lastOutboundQuantity, '-')],
    [t('report_supplier_sale_last_time'), movementTime(p.lastOutboundTime)],
    [t('purchase_order_sum_hous'), amount(p.inboundReturnStock, '')],
    [t('productItem_ImportQuantity'), amount(p.lastInboundQuantity, '-')],
    [t('productItem_ImportTime'), movementTime(p.lastInboundTime)],
    [t('purchase_order_last_out'), movementTime(p.lastOrderTime)],
  ];
}

/** The card menu's entries, by value, in their order. */
export type CardMenuValue =
  'Zebra' | 'Bluetooth' | 'barcode' | 'details' | 'copy_product' | 'history' | 'sync';

export function menuValues(s: CardSettings, isOwner: boolean): CardMenuValue[] {
  const out: CardMenuValue[] = ['Zebra', 'Bluetooth', 'barcode', 'details'];
  if (isOwner || s.hideSalesStatistics === 1) out.push('copy_product');
  if (s.costVisible) out.push('history');
  if (s.isSite) out.push('sync');
  return out;
}

/** What a card shows besides its name and figures, worked out once for a product. */
export interface CardTexts {
  readonly tags: readonly CardTag[];
  readonly lines: readonly string[];
  readonly movements: readonly [string, string][];
}

interface KeptTexts {
  readonly t: Translate;
  readonly settings: CardSettings;
  readonly detailed: boolean;
  readonly atMs: number;
  readonly texts: CardTexts;
}

// The expiry tag counts whole days from now: texts worked out within this long still hold.
const TEXTS_FRESH_MS = 60_000;
const keptTexts = new WeakMap<ProductBarcodeItem, KeptTexts>();

function sameSettings(a: CardSettings, b: CardSettings): boolean {
  return (
    a === b ||
    (a.costVisible === b.costVisible &&
      a.hideSalesStatistics === b.hideSalesStatistics &&
      a.currency === b.currency &&
      a.isSale === b.isSale &&
      a.isWholesale === b.isWholesale &&
      a.isSite === b.isSite)
  );
}

/**
 * The tags, detail lines and movement texts of a card, kept with the product: a long list makes a
 * product's card anew each time it scrolls back into view, and the texts stay the same for the same
 * translator, settings and layout. The figures a look-up fills in later are not among them.
 */
export function cardTexts(
  p: ProductBarcodeItem,
  s: CardSettings,
  detailed: boolean,
  t: Translate,
  nowMs: number,
): CardTexts {
  const kept = keptTexts.get(p);
  if (
    kept &&
    kept.t === t &&
    kept.detailed === detailed &&
    sameSettings(kept.settings, s) &&
    Math.abs(nowMs - kept.atMs) < TEXTS_FRESH_MS
  ) {
    return kept.texts;
  }
  const texts: CardTexts = {
    tags: cardTags(p, t, nowMs),
    lines: detailLines(p, s, detailed, t),
    movements: detailed ? movementTexts(p, t) : [],
  };
  keptTexts.set(p, { t, settings: s, detailed, atMs: nowMs, texts });
  return texts;
}
