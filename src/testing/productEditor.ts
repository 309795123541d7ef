// Editor states for unit tests: a fresh editor's values, optionally filled from a product, with
// whatever a test needs laid over them.
import { ChainTax } from '../models/ChainTax';
import type { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { PurchaseOrderStatus } from '../models/PurchaseOrderStatus';
import { fromProduct, initialTexts } from '../screens/products/editor/editorLoad';
import type { EditorSnapshot, EditorTexts, EditorValues } from '../screens/products/editor/editorState';
import { taxReportValues } from '../screens/products/editor/editorState';
import { initialValues } from '../screens/products/editor/ProductEditorModel';

const keys = (k: string) => k;

export const testTaxes = [
  new ChainTax({ id: 1, rateValue: '22', isDefault: 1 }),
  new ChainTax({ id: 2, rateValue: '10', isDefault: 0 }),
  new ChainTax({ id: 5, rateValue: '0', isDefault: 0 }),
];

/** A create-mode editor of a branch with the taxes above; `values` and `texts` laid over it. */
export function editorSnapshot(
  values: Partial<EditorValues> = {},
  texts: Partial<EditorTexts> = {},
  product?: { item: ProductBarcodeItem; isCopy?: boolean },
): EditorSnapshot {
  const choices = taxReportValues.map((v) => new PurchaseOrderStatus(v, v));
  let base: EditorValues = {
    ...initialValues(keys),
    selectedStore: '1',
    taxRates: testTaxes,
    zeroTaxRates: testTaxes.filter((t) => t.rateValue === '0'),
    selectedTax: testTaxes[0] ?? null,
    taxReportChoices: choices,
    selectedTaxReport: choices[0] ?? null,
    costPriceVisible: true,
  };
  let baseTexts: EditorTexts = initialTexts();
  if (product) {
    const isCopy = product.isCopy ?? false;
    const filled = fromProduct(product.item, base, isCopy, keys);
    base = { ...base, ...filled.values, product: product.item, isCopy };
    baseTexts = { ...baseTexts, ...filled.texts };
  }
  return { ...base, ...values, texts: { ...baseTexts, ...texts } };
}
