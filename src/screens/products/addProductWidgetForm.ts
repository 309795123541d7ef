// The short edit form's rules apart from its looks: the starting texts, the checks and the request.
import type { ProductFields } from '../../api/productEndpoints';
import { Gallery } from '../../models/Gallery';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import type { ProductCategory } from '../../models/ProductCategory';
import type { Supplier } from '../../models/Supplier';
import { isNumberText, plainNumberText, type NumberKind } from '../../utils/numberText';

export type FieldName =
  | 'name'
  | 'costPrice'
  | 'retailPrice'
  | 'memberPrice'
  | 'taxRate'
  | 'stockQuantity'
  | 'warnQuantity'
  | 'memberPoint';

export type FormTexts = Readonly<Record<FieldName, string>>;

/** The number each numeric field holds; a change that leaves no such number is refused. */
export const numberKinds: Readonly<Partial<Record<FieldName, NumberKind>>> = {
  costPrice: 'decimal',
  retailPrice: 'decimal',
  memberPrice: 'decimal',
  taxRate: 'decimal',
  stockQuantity: 'whole',
  warnQuantity: 'whole',
  memberPoint: 'whole',
};

/** The value the tax drop-down shows at first, whatever the product's own rate. */
export const TAX_CHOICE_START = 22;
/** The tax drop-down's values: 0 to 35 per cent. */
export const taxChoices: readonly number[] = Array.from({ length: 36 }, (_, i) => i);

function numberText(n: number | null): string {
  return n === null ? '' : String(n);
}

/** A record's text for a field: the text "null" counts as none. */
function shown(v: string | null): string {
  return v === null || v === 'null' ? '' : v;
}

/** The starting texts: the product's values; stock "01" and member points "1" when it has none. */
export function initialTexts(p: ProductBarcodeItem): FormTexts {
  const stock = numberText(p.productQuantity);
  const points = shown(p.memberPoint);
  return {
    name: shown(p.productName),
    costPrice: shown(p.costPrice),
    retailPrice: shown(p.unitPrice),
    memberPrice: shown(p.memberPrice),
    taxRate: shown(p.taxRate),
    stockQuantity: stock === '' ? '01' : stock,
    warnQuantity: numberText(p.warnQuantity),
    memberPoint: points === '' ? '1' : points,
  };
}

/** The product's own picture as the main image, keeping its name so a save does not blank it. */
export function initialMainImage(p: ProductBarcodeItem): Gallery | null {
  if (p.imgUrl !== null && p.imgUrl !== '') return new Gallery({ imgUrl: p.imgUrl, imgName: p.imgName });
  const first = p.images?.[0];
  if (first?.imgUrl) return new Gallery({ imgUrl: first.imgUrl, imgName: first.imgName });
  return null;
}

const isDecimal = (text: string) => isNumberText(text, 'decimal');

/** A whole number; a real one only when it is the product's own value, left as it came. */
function isQuantity(text: string, loaded: string | undefined): boolean {
  return isNumberText(text, 'whole') || (text === loaded && isDecimal(text));
}

/**
 * The fields whose text cannot be saved. `loaded` are the starting texts: a stock the server holds
 * as a real number saves unchanged.
 */
export function invalidFields(v: FormTexts, loaded?: FormTexts): FieldName[] {
  const bad: FieldName[] = [];
  if (v.name.trim() === '') bad.push('name');
  if (!isDecimal(v.costPrice)) bad.push('costPrice');
  if (!isDecimal(v.retailPrice)) bad.push('retailPrice');
  if (v.memberPrice !== '' && !isDecimal(v.memberPrice)) bad.push('memberPrice');
  if (!isDecimal(v.taxRate)) bad.push('taxRate');
  if (!isQuantity(v.stockQuantity, loaded?.stockQuantity)) bad.push('stockQuantity');
  if (v.warnQuantity !== '' && !isQuantity(v.warnQuantity, loaded?.warnQuantity)) bad.push('warnQuantity');
  if (v.memberPoint !== '' && !isQuantity(v.memberPoint, loaded?.memberPoint)) bad.push('memberPoint');
  return bad;
}

/** Loaded numbers that are no numbers ("abc", "1e3"): flagged from the start, never changed. */
export function unreadableLoaded(loaded: FormTexts): FieldName[] {
  return invalidFields(loaded, loaded).filter((f) => numberKinds[f] !== undefined && loaded[f] !== '');
}

export interface FormChoices {
  readonly supplier: Supplier | null;
  readonly category: ProductCategory | null;
  readonly mainImage: Gallery | null;
}

/** A number as typed, in plain digits ("12,5" goes as "12.5"); other text as it stands. */
const plain = (text: string) => plainNumberText(text, 'decimal') ?? text;

/** The update request, numbers as typed; the product's own supplier and category unless others were chosen. */
export function requestFields(p: ProductBarcodeItem, v: FormTexts, c: FormChoices): ProductFields {
  return {
    product_name: v.name,
    cost_price: plain(v.costPrice),
    member_price: plain(v.memberPrice),
    unit_price: plain(v.retailPrice),
    tax_rate: plain(v.taxRate),
    item_rate: plain(v.taxRate),
    barcode: p.productBarcode,
    product_quantity: plain(v.stockQuantity),
    warn_quantity: plain(v.warnQuantity),
    category_id: c.category?.id ?? p.categoryId,
    chain_id: p.chainId,
    supplier_id: c.supplier?.id ?? p.supplierId,
    member_point: plain(v.memberPoint),
    img_url: c.mainImage?.imgUrl ?? null,
    img_name: c.mainImage?.imgName ?? null,
  };
}
