import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ComposeCategory } from '../../models/ComposeCategory';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { Supplier } from '../../models/Supplier';
import { standInHarness } from '../../testing/standInHarness';
import { autoPickDue, ProductPicker, withShopRecords, type PickCondition } from './productPicker';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Takes the first product list request, or an empty text if there was none. The query is cut from
 * the token onwards, so a parameter placed after it would go unnoticed.
 */
const listQuery = () =>
  (h.journal().find((e) => e.path === '/k2r/v3.9.9/app/product/list')?.query ?? '').replace(/&token=.*$/, '');

describe('the picker search', () => {
  it.each<[PickCondition, string, string]>([
    [0, ' 800123', 'store_id=1&chain_id=1&limit=20&barcode=%20800123'],
    [1, 'P00', 'store_id=1&chain_id=1&limit=20&product_number=P00'],
    [2, 'Cola ', 'store_id=1&chain_id=1&limit=20&product_name=Cola%20'],
    [3, 'lattina', 'store_id=1&chain_id=1&limit=20&product_name2=lattina'],
  ])('condition %s sends the text untrimmed under its own key only', async (condition, text, query) => {
    const picker = new ProductPicker();
    picker.setCondition(condition);
    await picker.search(text);
    // Comparing the full query also proves that the other three conditions' keys are absent, and
    // the %20 shows that outer spaces survive.
    expect(listQuery()).toBe(query);
  });

  it('pages with the cursor, asks the same page again after a failure, and drops an older search', async () => {
    const picker = new ProductPicker();
    await picker.search('8001234');
    expect([picker.products.length, picker.hasMore]).toEqual([20, true]);
    h.standIn.store.faults.push({ path: 'v3.9.9/app/product/list', status: 503, times: 1 });
    await picker.loadMore('8001234');
    expect(picker.products).toHaveLength(20);
    await picker.loadMore('8001234');
    expect(picker.products).toHaveLength(40);
    const cursors = h.journal().map((e) => new URLSearchParams(e.query).get('cursor[after_id]'));
    // The first page carries no cursor and is filtered out. The two equal cursors are the failed
    // request and its repeat, which is allowed because the search's first page had already
    // arrived.
    expect(cursors.filter((c) => c !== null)).toEqual(['20', '20']);

    h.standIn.store.faults.push({ path: 'v3.9.9/app/product/list', delayMs: 150, times: 1 });
    const stale = picker.loadMore('8001234');
    // A search is ignored while the list is loading, so this one getting through shows that a
    // pending loadMore doesn't count as loading.
    await picker.search('8001234000042');
    await stale;
    expect(picker.products.map((p) => p.productBarcode)).toEqual(['8001234000042']);
  });
});

describe('row records', () => {
  const row = ProductBarcodeItem.fromJson({
    id: 4,
    product_barcode: '8001234000042',
    supplier: { id: 4, supplier_name: 'old' },
    category: { id: 301, category_name: 'old' },
  });
  it('takes the platform supplier and the flattened category of the same id', () => {
    // Records are matched by id alone: 4 finds the supplier and 301 the category, whatever the old
    // names were.
    const swapped = withShopRecords(
      row,
      [new Supplier({ id: 4, supplierName: 'Pasta Sole' })],
      [new ComposeCategory(301, 'Pasta and rice')],
    );
    expect([swapped.supplier?.supplierName, swapped.category?.categoryName]).toEqual([
      'Pasta Sole',
      'Pasta and rice',
    ]);
  });
  it('keeps its own records when the lists do not know them', () => {
    const kept = withShopRecords(row, [new Supplier({ id: 5 })], [new ComposeCategory(999, 'x')]);
    expect([kept.supplier?.supplierName, kept.category?.categoryName]).toEqual(['old', 'old']);
  });
  it('asks for the platform categories only after the own ones came', async () => {
    h.standIn.store.faults.push({ path: 'v2/category/own', status: 500, times: 1 });
    await new ProductPicker().loadCategories();
    // The platform request sits behind the check of the own categories' reply, so a failure there
    // leaves one request in the journal. The load still resolves instead of rejecting.
    expect(h.journal().map((e) => e.path)).toEqual(['/k2r/v2/category/own']);
  });
});

describe('the quick pick', () => {
  it.each([
    [true, false, 1, true],
    [true, true, 1, false],
    [true, false, 3, false],
    [false, false, 1, false],
    [true, false, 0, false],
  ])('quick %s, picked before %s, %s rows: %s', (quick, picked, count, due) => {
    // The rows are all undefined because the rule reads their count, never their content.
    expect(autoPickDue(quick, picked, Array.from({ length: count }))).toBe(due);
  });
});
