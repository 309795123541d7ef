// The order entry screen's rules that need no screen: row texts, the shown total, the line editor's
// check and the line it makes, and the bodies of the cart calls.
import type { CartBody } from '../../api/cartEndpoints';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { TallyingAttributes } from '../../models/TallyingAttributes';
import type { TallyingCondition } from '../../models/TallyingCondition';
import type { TallyingOrder } from '../../models/TallyingOrder';
import { TallyingProduct } from '../../models/TallyingProduct';
import type { Customers } from '../../models/Customers';
import { isNumberText, isRefusedFigure, PERCENT, plainNumberText } from '../../utils/numberText';
import {
  attributesBody,
  levelPrice,
  levelPriceKey,
  cartTotal,
  decimalText,
  lineDiscountCondition,
  lineMoney,
} from '../../utils/cartMoney';

/** The total the footer shows: "0" without lines, "-" when a figure is no number (never a part-sum). */
export function shownTotal(lines: readonly TallyingProduct[], hasCart: boolean): string {
  if (!hasCart || lines.length === 0) return '0';
  const { total, badText } = cartTotal(lines);
  return badText === null ? total : '-';
}

/** A stock quantity with at least one digit after the point (12 → "12.0"); "" without one. */
export function stockText(product: ProductBarcodeItem | null): string {
  const q = product?.productQuantity;
  return q === null || q === undefined ? '' : decimalText(q);
}

/** The texts of one row, as translation keys with their values, in the order they show. */
export interface RowTexts {
  readonly barcode: string;
  readonly facts: ReadonlyArray<readonly [key: string, value: string]>;
  readonly remark: string | null;
  /** The line total, or "-" when its price or discount is no number. */
  readonly total: string;
}

export function rowTexts(line: TallyingProduct, currency: string): RowTexts {
  const p = line.associatedModel;
  const facts: Array<readonly [string, string]> = [
    ['product_wholesale', currency + (line.price === 'null' ? '' : line.price)],
  ];
  const money = lineMoney(line);
  if (money.discount !== null) {
    facts.push(['discount percent', money.discount]);
    facts.push(['orderDetailsWidget_discountprice', currency + (money.discountedPrice ?? '-')]);
  }
  facts.push(['productItem_quantity', stockText(p)]);
  if (p?.rangeId) facts.push(['shelf_no', p.rangeId]);
  const { boxes, packs, singles } = line.attributes;
  if ((boxes ?? 0) > 0) facts.push(['tallying_box', String(boxes)]);
  if ((packs ?? 0) > 0) facts.push(['tallying_package', String(packs)]);
  if ((singles ?? 0) > 0) facts.push(['tallying_parts', String(singles)]);
  facts.push(['purchase_buy_number', line.quantity === 'null' ? '' : line.quantity]);
  return {
    barcode: p?.barcode ?? '',
    facts,
    remark: p?.remark ? p.remark : null,
    total: money.total ?? '-',
  };
}

/** The fields of the line editor, as typed. */
export interface EditorFields {
  readonly price: string;
  readonly boxes: string;
  readonly packs: string;
  readonly singles: string;
  readonly percent: string;
  readonly productNumber: string;
  readonly remark: string;
}

/** The fields the editor opens with for a line. */
export function editorFields(line: TallyingProduct): EditorFields {
  const p = line.associatedModel;
  const { boxes, packs, singles } = line.attributes;
  return {
    price: line.price === 'null' ? '' : line.price,
    boxes: String(boxes ?? 0),
    packs: String(packs ?? 0),
    singles: String(singles ?? 0),
    percent: (line.percentDiscount?.value ?? '').replace(/[%-]/g, ''),
    productNumber: p?.productNumber ?? '',
    remark: p?.remark ?? '',
  };
}

/** The line's size in single pieces from the editor's counts (an empty count is 0). */
function piecesOf(
  line: TallyingProduct,
  f: EditorFields,
): { boxes: number; packs: number; singles: number; quantity: number } {
  const count = (v: string) => (v === '' ? 0 : Number(v));
  const boxes = count(f.boxes);
  const packs = count(f.packs);
  const singles = count(f.singles);
  const p = line.associatedModel;
  const perBox = p?.unitPerBox ?? 0;
  const perPackage = p?.unitPerPackage ?? 0;
  const quantity = singles + (boxes >= 1 ? boxes * perBox : 0) + (packs >= 1 ? packs * perPackage : 0);
  return { boxes, packs, singles, quantity };
}

/**
 * Why OK may not go on (a translation key), or null when the fields can be taken. With the line,
 * a size in pieces too large to be held exactly, or a row total too large to write, is refused too.
 */
export function editorProblem(f: EditorFields, line?: TallyingProduct): string | null {
  if (!isNumberText(f.price, 'decimal')) return 'tallying_price_input';
  for (const c of [f.boxes, f.packs, f.singles])
    if (c !== '' && !isNumberText(c, 'whole')) return 'tallying_count_input';
  if (line && !Number.isSafeInteger(piecesOf(line, f).quantity)) return 'tallying_count_input';
  // A row total that needs an exponent or has more digits than a number holds is no price to send.
  if (line && isNumberText(f.price, 'decimal') && isRefusedFigure(lineMoney(editedLine(line, f)).total ?? ''))
    return 'tallying_price_input';
  // Over 100 % the row would come out below zero.
  if (f.percent !== '' && !isNumberText(f.percent, PERCENT)) return 'tallying_percent_input';
  return null;
}

/** Plus on a count field: empty gives 1; a field that is no whole number (or the largest) stays. */
export function countPlus(v: string): string {
  if (v === '') return '1';
  return isNumberText(v, 'whole') && Number.isSafeInteger(Number(v) + 1) ? String(Number(v) + 1) : v;
}

/** Minus on a count field: 1 stays 1, empty gives 0, never below 0; no whole number stays. */
export function countMinus(v: string): string {
  if (v === '1') return v;
  if (v === '') return '0';
  return isNumberText(v, 'whole') ? String(Math.max(0, Number(v) - 1)) : v;
}

/** A copy of the line with the editor's fields; the line given is left as it was. */
export function editedLine(line: TallyingProduct, f: EditorFields): TallyingProduct {
  const { boxes, packs, singles, quantity } = piecesOf(line, f);
  const p = line.associatedModel;
  const percent = plainNumberText(f.percent, 'decimal') ?? f.percent;
  const conditions: TallyingCondition[] = percent === '' ? [] : [lineDiscountCondition(percent)];
  const product = p
    ? new ProductBarcodeItem({ ...p, remark: f.remark, productNumber: f.productNumber, contions: conditions })
    : null;
  return new TallyingProduct({
    ...line,
    price: plainNumberText(f.price, 'decimal') ?? f.price,
    quantity: String(quantity),
    attributes: new TallyingAttributes(boxes, packs, singles),
    associatedModel: product,
    conditions,
    percentDiscount: conditions[0] ?? null,
  });
}

function conditionsBody(line: TallyingProduct): CartBody {
  const list = line.conditions ?? [];
  return list.length > 0
    ? { conditions: list.map((c) => ({ name: c.name, type: c.type, value: c.value })) }
    : {};
}

/** The body that sends a changed line. */
export function updateBody(line: TallyingProduct, chainId: unknown, associationId: unknown): CartBody {
  return {
    chain_id: chainId,
    id: line.id,
    cartAssociationId: associationId,
    product_id: line.id,
    name: line.name,
    price: line.price,
    quantity: line.quantity,
    remark: line.associatedModel?.remark ?? '',
    attributes: attributesBody(line.attributes),
    ...conditionsBody(line),
  };
}

/** The add that replays one line of an edited order, with its discount and remark when it has them. */
export function replayBody(line: TallyingProduct, chainId: unknown, customerId: unknown): CartBody {
  const n = Number.parseInt(line.quantity, 10);
  const remark = line.associatedModel?.remark;
  return {
    chain_id: chainId,
    id: line.id ?? line.associatedModel?.id ?? null,
    name: line.name,
    price: line.price,
    quantity: Number.isFinite(n) ? n : 0,
    customer_id: customerId,
    attributes: attributesBody(line.attributes),
    ...(remark ? { remark } : {}),
    ...conditionsBody(line),
  };
}

/** An edited order needs an invoice unless it says it needs none. */
export function needInvoice(invoiceStatus: string | null): boolean {
  return invoiceStatus !== 'no_invoice_needed';
}

/** How the resume dialog names a parked cart. */
export function parkedCartText(cart: TallyingOrder): string {
  const c = cart.customer;
  const first = c?.firstName ?? '';
  const remark = cart.remark ?? '';
  return (
    first +
    (c?.lastName ?? '') +
    (first !== '' ? ' - ' : '') +
    (c?.companyName ?? '') +
    (remark !== '' ? ' - ' : '') +
    remark
  );
}

/**
 * The level price to post after the editor, or null: only where prices may be changed, for a
 * customer of level 1 to 5, and when the line's price is not that level price already.
 */
export function levelPriceUpdate(
  line: TallyingProduct,
  customer: Customers | null,
  mayChangePrices: boolean,
): CartBody | null {
  const product = line.associatedModel;
  const key = levelPriceKey(customer);
  if (!product || key === null || !mayChangePrices) return null;
  const current = levelPrice(product, customer);
  if (current !== '' && current === line.price) return null;
  return { product_id: product.id, [key]: line.price };
}
