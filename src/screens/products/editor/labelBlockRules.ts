// The editor's label block rules that need no screen: which templates it starts with, the cloud
// printer it starts with, the job row a save sends, and the texts the label draws.
import type { PrinterChoice } from '../../../api/printJobEndpoints';
import { hasDiscountElements, type CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import type { LabelSource } from '../../../labels/labelSources';
import { applyTextTransform, type LabelElement } from '../../../labels/LabelElement';
import { formatPrice, labelDate } from '../../../labels/printSource';
import type { Printer } from '../../../models/Printer';
import type { PrinterTemplate } from '../../../models/PrinterTemplate';
import { QuickCode, templateFor } from '../../../models/QuickCode';
import { readNumberText } from '../../../utils/numberText';
import { wholesaleKeys, type WholesaleLevels } from './editorCalc';
import type { LabelProduct } from './editorState';

export interface TemplateChoice {
  readonly normal: CustomLabelTemplate | null;
  readonly discount: CustomLabelTemplate | null;
  /** Ids to store because the saved one was missing or named no template. */
  readonly saveNormal: string | null;
  readonly saveDiscount: string | null;
}

/**
 * The normal and discount templates for the saved ids: a missing or stale id falls back to the
 * first normal (else first) template, and to the first discount template.
 */
export function chooseTemplates(
  all: readonly CustomLabelTemplate[],
  normalId: string | null,
  discountId: string | null,
): TemplateChoice | null {
  if (all.length === 0) return null;
  const marked = all.map((t) =>
    t.checkDiscount !== 1 && hasDiscountElements(t) ? t.with({ checkDiscount: 1 }) : t,
  );
  const byId = (id: string | null) =>
    id === null || id === '' ? undefined : marked.find((t) => t.id === id);
  const savedNormal = byId(normalId);
  const normal = savedNormal ?? marked.find((t) => t.checkDiscount !== 1) ?? marked[0] ?? null;
  const savedDiscount = byId(discountId);
  const discount = savedDiscount ?? marked.find((t) => t.checkDiscount === 1) ?? null;
  return {
    normal,
    discount,
    saveNormal: savedNormal || !normal ? null : normal.id,
    saveDiscount: savedDiscount || !discount ? null : discount.id,
  };
}

/** The printer whose "printer_id" was saved, else the first one. */
export function startingCloudPrinter(printers: readonly Printer[], savedId: number | null): Printer | null {
  const saved = savedId === null ? undefined : printers.find((p) => p.printerId === savedId);
  return saved ?? printers[0] ?? null;
}

/** A printer's templates taken over the current ones: a later entry of a type wins, a missing type keeps its own. */
export function takeTemplates(
  printer: Printer,
  current: { readonly normal: PrinterTemplate | null; readonly discount: PrinterTemplate | null },
): { normal: PrinterTemplate | null; discount: PrinterTemplate | null } {
  let { normal, discount } = current;
  for (const t of printer.templates ?? []) {
    if (t.templateType === 'discount') discount = t;
    else if (t.templateType === 'normal') normal = t;
  }
  return { normal, discount };
}

/** How a printer shows in the picker. */
export function printerText(p: Printer): string {
  if (p.remark !== null && p.remark !== '') return p.remark;
  return p.printerName ?? '';
}

/** What a save must have before a job to a chosen printer can go out; the toast key, or null. */
export function jobCheck(
  jobPrinting: boolean,
  choosePrinter: boolean,
  printer: Printer | null,
  normal: PrinterTemplate | null,
  discount: PrinterTemplate | null,
): 'zebra_printer_type_tip' | 'zebra_printer_normal_tip' | null {
  if (!jobPrinting || !choosePrinter) return null;
  if (!printer) return 'zebra_printer_type_tip';
  if (!normal && !discount) return 'zebra_printer_normal_tip';
  return null;
}

/** A whole number as typed, or `fallback`. */
export function wholeNumber(text: string, fallback: number): number {
  return readNumberText(text, 'whole') ?? fallback;
}

export interface JobInput {
  readonly barcode: string;
  readonly quantityText: string;
  readonly isDiscount: boolean;
  readonly choosePrinter: boolean;
  readonly printer: Printer | null;
  readonly normal: PrinterTemplate | null;
  readonly discount: PrinterTemplate | null;
}

/** The one row a save sends, and the printer it goes to (none without a chosen printer). */
export function jobRow(i: JobInput): { row: QuickCode; printer: PrinterChoice | null } {
  const base = {
    barcode: i.barcode,
    quantity: i.quantityText.trim() === '' ? 1 : wholeNumber(i.quantityText, 1),
    isRight: false,
    isDiscount: i.isDiscount,
  };
  if (!i.choosePrinter || !i.printer) return { row: new QuickCode(base), printer: null };
  const row = new QuickCode(base);
  const templateId = templateFor(row, i.normal?.templateId ?? null, i.discount?.templateId ?? null);
  return {
    row: row.with({ printerTagTemplateId: templateId }),
    printer: { printerId: i.printer.printerId ?? 0, deviceId: i.printer.deviceId ?? 0 },
  };
}

// ---- what a template shows for the label product ----

const usable = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';
const num = (v: string | null | undefined): number | null => {
  if (!usable(v)) return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
};

export interface EditorLabelContext {
  readonly product: LabelProduct;
  readonly currency: string;
  readonly symbolIndex: number;
  readonly wholesalePrices: WholesaleLevels;
}

function cut(p: LabelProduct): { unit: number; discount: number } | null {
  const unit = num(p.unitPrice);
  const discount = num(p.discountPrice);
  if (unit === null || discount === null || !(unit > 0 && discount > 0 && unit > discount)) return null;
  return { unit, discount };
}

function discountLabel(e: LabelElement, p: LabelProduct): string {
  if (usable(e.customText)) return e.customText;
  const member = num(p.memberPrice);
  if (member !== null && member > 0 && member < (num(p.unitPrice) ?? 0)) return '(P.SOCIO)';
  const d = p.productDiscount;
  const v1 = d?.value1;
  if (d && usable(v1) && v1 !== '0') {
    const type = d.discountId ?? d.id ?? 0;
    const v2 = d.value2 ?? '';
    if (type === 1) return `-${v1}%`;
    if (type === 2 && v2 !== '' && v2 !== '0') return `${v1}+${v2}`;
    if (type === 3) return `-${v1}`;
    if (type === 4) return v1;
  }
  const c = cut(p);
  return c ? `-${Math.round(((c.unit - c.discount) / c.unit) * 100)}%` : '';
}

/** The text one element shows for the editor's label product. */
export function editorElementText(e: LabelElement, c: EditorLabelContext): string {
  const p = c.product;
  const unit = usable(p.unitPrice) ? p.unitPrice : '0';
  switch (e.type) {
    case 'productName':
      return applyTextTransform(usable(p.productName) ? p.productName : 'Product Name', e.textTransform);
    case 'price':
    case 'originalPrice':
      return formatPrice(unit);
    case 'barcode':
      return p.productBarcode;
    case 'storeName':
      return usable(p.chainName) ? p.chainName : 'Store Name';
    case 'customText':
      return e.customText ?? 'Text';
    case 'discountPrice':
      return formatPrice(usable(p.discountPrice) ? p.discountPrice : unit);
    case 'memberPrice':
      return formatPrice(usable(p.memberPrice) ? p.memberPrice : unit);
    case 'currency':
      return c.currency;
    case 'discountLabel':
      return discountLabel(e, p);
    case 'discountAmount': {
      const k = cut(p);
      if (!k) return '';
      const amount = e.applyDecimalSeparator(formatPrice(k.unit - k.discount));
      return c.symbolIndex === 0 ? `Sconto -${c.currency}${amount}` : `Sconto -${amount} ${c.currency}`;
    }
    case 'startDate':
      return labelDate(p.productDiscount?.startDate);
    case 'endDate':
      return labelDate(p.productDiscount?.finishDate);
    case 'wholesalePrice': {
      const key = wholesaleKeys.find((k) => k === `wholesale_price${e.priceLevel}`);
      const n = key === undefined ? null : num(c.wholesalePrices[key]);
      return n === null || n <= 0 ? '' : formatPrice(n);
    }
    // The editor keeps none of these for its label.
    case 'productName2':
    case 'shelfNumber':
    case 'productNumber':
    case 'volumeKg':
    case 'kgLPrice':
    case 'ingredients':
      return '';
  }
}

const PRICE_KINDS = new Set(['price', 'discountPrice', 'memberPrice', 'originalPrice', 'wholesalePrice']);

/** The editor's source for `drawLabel`: the label product's texts, its barcode drawn when it can be. */
export function editorSource(c: EditorLabelContext): LabelSource {
  return {
    currency: c.currency,
    content(e) {
      const text = editorElementText(e, c);
      if (e.type === 'barcode')
        return { kind: 'barcode', code: text === '' ? null : text, emptyText: '条形码' };
      if (PRICE_KINDS.has(e.type)) return { kind: 'price', amount: text };
      return { kind: 'text', text };
    },
  };
}

/** A template's size as its row shows it: whole millimetres, cut toward zero. */
export function templateSizeText(t: CustomLabelTemplate): string {
  return `${t.name}（${Math.trunc(t.width)} x ${Math.trunc(t.height)} mm）`;
}
