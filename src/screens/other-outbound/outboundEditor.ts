// The rules of the outbound editor that need no screen: the bodies it sends, how a chosen product
// joins the lines, and the quantity dialog's steps.
import { real, type JsonDoc } from '../../labels/jsonText';
import type { Chain } from '../../models/Chain';
import type { InboundReason } from '../../models/InboundReason';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { readNumberText } from '../../utils/numberText';

/** The product a line stands for: its "product_id", else its "id". */
export const lineProductId = (line: ProductBarcodeItem): number | null => line.productId ?? line.id;

/** The line's supplier: its "supplier_id", else its nested supplier's id. */
export const lineSupplierId = (line: ProductBarcodeItem): number | null =>
  line.supplierId ?? line.supplier?.id ?? null;

/** A quantity as the server reads it: always with a fraction; none as null. */
const quantity = (q: number | null): JsonDoc => (q === null ? null : real(q));

export interface EditorFields {
  readonly branch: Chain | null;
  readonly reason: InboundReason;
  readonly remark: string;
  readonly lines: readonly ProductBarcodeItem[];
}

function documentBody(f: EditorFields): Record<string, JsonDoc> {
  return {
    chain_id: f.branch?.id ?? '',
    reason_id: f.reason.id,
    remark: f.remark,
    products: f.lines.map((l) => ({
      product_id: lineProductId(l),
      quantity: quantity(l.productQuantity),
      product_quantity: quantity(l.productQuantity),
      supplier_id: lineSupplierId(l),
    })),
    verifier_status: 2,
    version: '3.9.9.0',
  };
}

/** A body the editor sends: a JSON object. */
export type DocumentBody = { readonly [key: string]: JsonDoc };

export function createBody(f: EditorFields, splitBySupplier: boolean): DocumentBody {
  return { ...documentBody(f), is_split_by_supplier: splitBySupplier };
}

export function updateBody(f: EditorFields, id: number | null): DocumentBody {
  return { ...documentBody(f), id };
}

/** One product added to a stored document; its own "id" is the product. */
export function addLineBody(product: ProductBarcodeItem, documentId: number | null): JsonDoc {
  return {
    products: [
      {
        product_id: product.id,
        quantity: quantity(product.productQuantity),
        product_quantity: quantity(product.productQuantity),
        arrived_quantity: 0,
        total_quantity: 0,
        supplier_id: lineSupplierId(product),
      },
    ],
    inventoryId: documentId,
  };
}

export function deleteLineBody(line: ProductBarcodeItem, documentId: number | null): JsonDoc {
  return { product_ids: [lineProductId(line)], inventoryId: documentId };
}

/** A copy of the line with another quantity. */
export function withQuantity(line: ProductBarcodeItem, q: number | null): ProductBarcodeItem {
  return new ProductBarcodeItem({ ...line, productQuantity: q });
}

export type JoinResult =
  | { readonly kind: 'merged'; readonly lines: ProductBarcodeItem[]; readonly index: number }
  | { readonly kind: 'appended'; readonly lines: ProductBarcodeItem[] }
  | { readonly kind: 'refused' };

/**
 * A chosen product joins the lines: it raises the quantity of the line of the same product, or is
 * appended. A stored document split by supplier takes only the first line's supplier.
 */
export function joinProduct(
  lines: readonly ProductBarcodeItem[],
  product: ProductBarcodeItem,
  storedAndSplit: boolean,
): JoinResult {
  const index = lines.findIndex((l) => l.productId === product.id);
  const same = lines[index];
  if (same) {
    const next = [...lines];
    next[index] = withQuantity(same, (same.productQuantity ?? 0) + (product.productQuantity ?? 0));
    return { kind: 'merged', lines: next, index };
  }
  const first = lines[0];
  if (storedAndSplit && first && (first.supplier?.id ?? null) !== (product.supplier?.id ?? null))
    return { kind: 'refused' };
  return { kind: 'appended', lines: [...lines, product] };
}

/** A confirmed quantity text as a decimal of at least 0 ("1,5" is 1.5); null when it is no such number. */
export function readQuantity(text: string): number | null {
  return readNumberText(text, 'decimal');
}

/** The minus and plus buttons: a text that does not read counts 0; never below 0. */
export function stepQuantity(text: string, step: 1 | -1): string {
  const value = readNumberText(text, 'decimal') ?? 0;
  if (step === -1 && value === 0) return text;
  const next = Math.max(0, value + step);
  return Number.isInteger(next) ? String(next) : String(Number(next.toFixed(10)));
}
