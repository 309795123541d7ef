// The print screen's decisions that need no screen: which templates start chosen, the per-unit
// texts of weight and volume labels, whether a discount counts today, and the printer family a
// Bluetooth name belongs to.
import type { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import type { CriteriaItem } from '../../models/CriteriaItem';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { readableNumber, shownNumber } from '../../utils/shownValue';

const isDiscount = (t: CustomLabelTemplate) => t.checkDiscount === 1;

export interface TemplateChoice {
  readonly normal: CustomLabelTemplate | null;
  readonly discount: CustomLabelTemplate | null;
  /** Ids to store as the new saved choice (only those that changed). */
  readonly saveNormalId: string | null;
  readonly saveDiscountId: string | null;
}

/**
 * The templates the screen starts with: the server's list when it has any, else the stored default
 * set; a saved id wins when a template still has it, else the first of the right kind is saved.
 */
export function chooseTemplates(input: {
  readonly server: readonly CustomLabelTemplate[];
  readonly stored: readonly CustomLabelTemplate[];
  readonly savedNormalId: string | null;
  readonly savedDiscountId: string | null;
  /** The template the default import just chose, if any. */
  readonly current: CustomLabelTemplate | null;
}): TemplateChoice {
  const { server, stored, savedNormalId, savedDiscountId } = input;
  let normal = input.current;
  let saveNormalId: string | null = null;
  if (server.length > 0) {
    const firstNormal = server.find((t) => !isDiscount(t)) ?? null;
    const saved = savedNormalId === null ? null : (server.find((t) => t.id === savedNormalId) ?? null);
    if (savedNormalId === null) {
      if (firstNormal) {
        normal = firstNormal;
        saveNormalId = firstNormal.id;
      }
    } else if (saved) {
      normal = saved;
    } else {
      normal = firstNormal ?? server[0] ?? normal;
      if (normal) saveNormalId = normal.id;
    }
  } else if (normal === null && stored.length > 0) {
    normal = stored.find((t) => !isDiscount(t)) ?? stored[0] ?? null;
    if (normal) saveNormalId = normal.id;
  }

  const pool = server.length > 0 ? server : stored;
  let discount: CustomLabelTemplate | null;
  let saveDiscountId: string | null = null;
  const saved = savedDiscountId === null ? null : (pool.find((t) => t.id === savedDiscountId) ?? null);
  if (saved) {
    discount = saved;
  } else {
    discount = pool.find(isDiscount) ?? null;
    if (discount) saveDiscountId = discount.id;
  }
  return { normal, discount, saveNormalId, saveDiscountId };
}

export interface CriteriaTexts {
  readonly volumeText: string;
  readonly unitPriceText: string;
}

const KINDS = [
  { base: 1, small: 'g', suffix: '/KG' },
  { base: 12, small: 'ml', suffix: '/L' },
] as const;

/**
 * "500g" and "3.98€/KG" from the product's weight or volume criterion; a later entry overwrites an
 * earlier one. A value of 0 or one that is no number gives empty texts for its entry.
 */
export function criteriaTexts(
  product: ProductBarcodeItem | null,
  weightUnits: readonly CriteriaItem[],
  volumeUnits: readonly CriteriaItem[],
  currency: string,
): CriteriaTexts {
  let volumeText = '';
  let unitPriceText = '';
  const price = readableNumber(product?.unitPrice ?? '0');
  for (const entry of product?.productCriteria ?? []) {
    const pivot = entry.pivot;
    if (!pivot) continue;
    for (const kind of KINDS) {
      const units = kind.base === 1 ? weightUnits : volumeUnits;
      const raw = pivot.criteriaValue;
      if (pivot.productCriteriaBaseId !== kind.base || raw === null || raw === '') continue;
      volumeText = raw;
      const unit = units.find((u) => u.id === pivot.criteriaUnitId);
      if (!unit) continue;
      const value = readableNumber(raw);
      if (value === null || value === 0 || price === null) {
        volumeText = '';
        unitPriceText = '';
        continue;
      }
      const name = unit.unitName ?? '';
      const amount = name.toLowerCase() === kind.small ? (1000 / value) * price : price / value;
      unitPriceText = `${amount.toFixed(2)}${currency}${kind.suffix}`;
      volumeText = `${raw}${name}`;
    }
  }
  return { volumeText, unitPriceText };
}

/** The calendar day of a date text ("2026-12-20", with or without a time) as yyyymmdd; null otherwise. */
function dayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(y, mo - 1, d);
  if (probe.getMonth() !== mo - 1 || probe.getDate() !== d) return null;
  return y * 10000 + mo * 100 + d;
}

const localDay = (now: Date) => now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();

/** Today lies within the product's discount dates (by local calendar day). */
export function isDiscountInValidPeriod(product: ProductBarcodeItem | null, now: Date): boolean {
  if (!product) return false;
  const start = product.discountStartDate ?? product.productDiscount?.startDate ?? null;
  const end = product.discountEndDate ?? product.productDiscount?.finishDate ?? null;
  if (start === null && end === null) return true;
  const today = localDay(now);
  const startDay = start === null || start === '' ? null : dayOf(start);
  if (startDay !== null && today < startDay) return false;
  const endDay = end === null || end === '' ? null : dayOf(end);
  if (endDay === null) return true;
  return today <= endDay;
}

/** The product has a discount worth its own label today. */
export function hasDiscountValue(product: ProductBarcodeItem | null, now: Date): boolean {
  if (!product || !isDiscountInValidPeriod(product, now)) return false;
  const price = readableNumber(product.discountPrice);
  if (price !== null && price > 0) return true;
  return product.productDiscount?.memberOnly === 1;
}

export interface DetectedFamily {
  readonly printIndex: number;
  readonly name: string;
  readonly logo: string;
}

const DEFAULT_LOGO = 'assets/svg/print/selected-default-print-icon.svg';

const FAMILY_RULES: readonly { readonly test: (n: string) => boolean; readonly family: DetectedFamily }[] = [
  {
    test: (n) => ['gprinter', 'gainscha', 'gp-'].some((s) => n.includes(s)),
    family: { printIndex: 0, name: '佳博打印机', logo: DEFAULT_LOGO },
  },
  {
    test: (n) => ['innerprinter', 'sunmi'].some((s) => n.includes(s)),
    family: { printIndex: 1, name: 'SUNMI打印机', logo: 'assets/svg/print/selected-logo-sunmi.svg' },
  },
  {
    test: (n) =>
      ['zebra', 'zq', 'zt', 'zd'].some((s) => n.includes(s)) ||
      ['zr', 'qln', 'imz', 'zc'].some((s) => n.startsWith(s)),
    family: { printIndex: 2, name: 'ZEBRA打印机', logo: 'assets/svg/print/selected-logo-zebra.svg' },
  },
  {
    test: (n) => ['bluetoothprinter', 'orv'].some((s) => n.includes(s)),
    family: { printIndex: 3, name: 'ORV打印机', logo: DEFAULT_LOGO },
  },
  {
    test: (n) => ['hprt', 'hanyin', 'hm'].some((s) => n.includes(s)),
    family: { printIndex: 4, name: '汉印打印机', logo: 'assets/svg/print/selected-logo-orvane.svg' },
  },
];

/** The printer family a Bluetooth device name shows; null when no rule knows it. */
export function detectPrinterFamily(deviceName: string): DetectedFamily | null {
  const n = deviceName.toLowerCase();
  return FAMILY_RULES.find((r) => r.test(n))?.family ?? null;
}

/** Two decimals for a product field; empty for an absent or unreadable price. */
export function priceFieldText(v: string | null | undefined): string {
  return shownNumber(v, (n) => n.toFixed(2));
}
