// What a label shows for a looked-up product on the print screen, and how its elements are laid out.
import type { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { applyTextTransform, type LabelElement } from './LabelElement';
import type { LabelProfile } from './labelProfiles';
import type { ElementContent, LabelSource } from './labelSources';

/** The values the print screen keeps beside the product. */
export interface PrintRenderContext {
  readonly product: ProductBarcodeItem | null;
  readonly currency: string;
  /** 0 puts the currency before the discount amount, any other value after it. */
  readonly symbolIndex: number;
  readonly volumeText: string;
  readonly unitPriceText: string;
  /** The translated text of the box shown for a product without a barcode. */
  readonly emptyBarcodeText: string;
}

/** A number as text, or null when it does not parse. */
function parse(v: string | number | null | undefined): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = v.trim();
  if (t === '' || t === 'null') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** At least one integer digit, two to five decimals, "." and no grouping; "" when it does not parse. */
export function formatPrice(v: string | number | null | undefined): string {
  const n = parse(v);
  if (n === null) return '';
  const fixed = n.toFixed(5).replace(/0{1,3}$/, '');
  return fixed === '-0.00' ? '0.00' : fixed;
}

/** Present and not empty (the server's "null" counts as absent). */
function given(v: string | number | null | undefined): v is string | number {
  return v !== null && v !== undefined && v !== '' && v !== 'null';
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO date (or date and time) as day/month/year; any other text unchanged. */
export function labelDate(v: string | null | undefined): string {
  if (!given(v)) return '';
  const m = ISO_DATE.exec(v.trim());
  if (!m) return v;
  const [, y, mo, d] = m;
  const probe = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (probe.getUTCMonth() !== Number(mo) - 1 || probe.getUTCDate() !== Number(d)) return v;
  return `${d}/${mo}/${y}`;
}

function discountLabel(e: LabelElement, p: ProductBarcodeItem): string {
  if (given(e.customText)) return e.customText;
  const first = p.discount?.[0];
  const pivot = first?.pivot;
  if (first && pivot) {
    const v1 = given(pivot.discountValue1) ? pivot.discountValue1 : null;
    const v2 = given(pivot.discountValue2) ? pivot.discountValue2 : null;
    if (first.id === 1 && v1 !== null) return `-${v1}%`;
    if (first.id === 2 && v1 !== null && v2 !== null) return `买${v1}送${v2}`;
    if (first.id === 3 && v1 !== null) return `-${v1}`;
    if (first.id === 4 && v1 !== null) return v1;
  }
  const unit = parse(p.unitPrice) ?? 0;
  if (given(p.memberPrice)) {
    const member = parse(p.memberPrice);
    if (member !== null && member > 0 && member < unit) return '(P.SOCIO)';
  }
  const current = p.productDiscount?.value1;
  if (given(current) && current !== '0') return `-${current}%`;
  const off = priceCut(p);
  if (off) return `-${Math.round(((off.unit - off.discount) / off.unit) * 100)}%`;
  return '';
}

/** Unit and discount price when both are above 0 and the discount is lower. */
function priceCut(p: ProductBarcodeItem): { unit: number; discount: number } | null {
  if (!given(p.discountPrice) || !given(p.unitPrice)) return null;
  const unit = parse(p.unitPrice);
  const discount = parse(p.discountPrice);
  if (unit === null || discount === null || !(unit > 0 && discount > 0 && unit > discount)) return null;
  return { unit, discount };
}

function discountAmount(e: LabelElement, c: PrintRenderContext, p: ProductBarcodeItem): string {
  const cut = priceCut(p);
  if (!cut) return '';
  const amount = e.applyDecimalSeparator(formatPrice(cut.unit - cut.discount));
  return c.symbolIndex === 0 ? `Sconto -${c.currency}${amount}` : `Sconto -${amount} ${c.currency}`;
}

function wholesale(e: LabelElement, p: ProductBarcodeItem): string {
  const levels = p.productLevelPrice;
  if (!levels || e.priceLevel < 1 || e.priceLevel > 5) return '';
  const values = [
    levels.wholesalePrice1,
    levels.wholesalePrice2,
    levels.wholesalePrice3,
    levels.wholesalePrice4,
    levels.wholesalePrice5,
  ];
  const n = parse(values[e.priceLevel - 1]);
  return n === null || n <= 0 ? '' : formatPrice(n);
}

const or = (v: string | number | null | undefined, fallback: string) => (given(v) ? String(v) : fallback);

/** The text one element shows for the product (empty for every element without a product). */
export function printElementText(e: LabelElement, c: PrintRenderContext): string {
  const p = c.product;
  if (!p) return '';
  switch (e.type) {
    case 'productName':
      return applyTextTransform(p.productName ?? 'Product Name', e.textTransform);
    case 'price':
    case 'originalPrice':
      return formatPrice(or(p.unitPrice, '0'));
    case 'barcode':
      return p.barcode;
    case 'storeName':
      return p.chainName ?? 'Store Name';
    case 'customText':
      return e.customText ?? 'Text';
    case 'discountPrice':
      return formatPrice(given(p.discountPrice) ? p.discountPrice : or(p.unitPrice, '0'));
    case 'memberPrice':
      return formatPrice(given(p.memberPrice) ? p.memberPrice : or(p.unitPrice, '0'));
    case 'currency':
      return c.currency;
    case 'discountLabel':
      return discountLabel(e, p);
    case 'discountAmount':
      return discountAmount(e, c, p);
    case 'startDate':
      return labelDate(p.productDiscount?.startDate);
    case 'endDate':
      return labelDate(p.productDiscount?.finishDate);
    case 'productName2':
      return applyTextTransform(p.productName2 ?? '', e.textTransform);
    case 'shelfNumber':
      return p.shelfNumber ?? '';
    case 'productNumber':
      return p.productNumber ?? '';
    case 'volumeKg':
      return c.volumeText;
    case 'kgLPrice':
      return e.applyDecimalSeparator(c.unitPriceText);
    case 'ingredients':
      return p.ingredientsSummary ?? '';
    case 'wholesalePrice':
      return wholesale(e, p);
  }
}

const PRICE_KINDS = new Set(['price', 'discountPrice', 'memberPrice', 'originalPrice', 'wholesalePrice']);

/** The print screen's source: a product's texts, prices as runs, the barcode by the strict rules. */
export function printSource(c: PrintRenderContext): LabelSource {
  return {
    currency: c.currency,
    content(e): ElementContent {
      const text = printElementText(e, c);
      if (e.type === 'barcode')
        return { kind: 'barcode', code: text, emptyText: c.emptyBarcodeText, strict: true };
      if (PRICE_KINDS.has(e.type)) return { kind: 'price', amount: text };
      return { kind: 'text', text };
    },
  };
}

const LINE_LIMIT = new Set(['productName', 'storeName', 'ingredients']);

/** The print screen lays texts out in the element's own line height, cut with an ellipsis. */
export const printProfile: LabelProfile = {
  boxInset: 0,
  textInset: 0,
  textLayout: (e) => ({
    lineHeight: e.type === 'currency' ? 1 : e.lineHeight,
    maxLines: LINE_LIMIT.has(e.type) ? e.maxLines : null,
    ellipsis: e.type !== 'currency',
  }),
};
