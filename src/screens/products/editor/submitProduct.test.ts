import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { AddProductProvider } from '../../../providers/AddProductProvider';
import { formFields, standInHarness } from '../../../testing/standInHarness';
import { overlay } from '../../../utils/overlay';
import { ProductEditorModel } from './ProductEditorModel';
import type { EditorNavigation } from './submitProduct';

const taxes = [{ id: 1, rate_value: '22', is_default: 1, description: 'normal', code: '22' }];
const h = standInHarness({ shopId: '1', selectedStore: '1', chainTaxList: JSON.stringify(taxes) });

let toasts: string[];
let nav: EditorNavigation & { closed: ProductBarcodeItem[]; pushed: unknown[] };

beforeEach(() => {
  toasts = [];
  vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(t.message));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const closed: ProductBarcodeItem[] = [];
  const pushed: unknown[] = [];
  nav = {
    closed,
    pushed,
    close: (p) => void closed.push(p),
    push: async (name, args) => void pushed.push([name, args]),
    replace: () => undefined,
  };
});
afterEach(() => vi.restoreAllMocks());

/** An editor opened on a product as the stand-in has it, once its loads are done. */
async function editorOn(barcode: string): Promise<ProductEditorModel> {
  const provider = new AddProductProvider();
  const product = await provider.getProductByBarcode(barcode);
  const model = new ProductEditorModel(provider, nav, (k) => k);
  await model.start({ data: product }, null);
  await model.settled();
  return model;
}

async function fault(spec: Record<string, unknown>) {
  await fetch(`${h.standIn.url}/__stand-in/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
}

const posts = (path: RegExp) => h.journal().filter((e) => e.method === 'POST' && path.test(e.path));

describe('the save of an edited product', () => {
  it('ends a promotion the form removed, with yesterday by the clock, then closes', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 10) });
    const model = await editorOn('8001234000059');
    const recordId = model.values.loadedDiscountType?.productDiscountId;
    expect(recordId).toEqual(expect.any(Number));
    model.set({ selectedDiscountType: null });
    await model.submitProduct(0);
    vi.useRealTimers();

    expect(posts(/update_product\/5$/)).toHaveLength(1);
    const [ended] = posts(/promotion\/update$/);
    expect(JSON.parse(ended?.body ?? '')).toEqual({
      start_date: '2026-12-25',
      finish_date: '2026-12-25',
      ids: [recordId],
    });
    expect(nav.closed.map((p) => p.id)).toEqual([5]);
    expect(toasts).toEqual(['resetpassword_success']);
  });

  it.each([
    ['the promotion end', '8001234000059', 'promotion/update', 'No such promotion'],
    ['the wholesale levels', '8001234000011', 'Product/level/price', 'Levels refused'],
  ])('shows a refused follow-up (%s) and still counts the save as done', async (_what, code, path, msg) => {
    const model = await editorOn(code);
    if (path === 'promotion/update') model.set({ selectedDiscountType: null });
    await fault({ path: `/k2r/${path}`, body: { code: 422, msg, data: null } });
    await model.submitProduct(0);
    expect(toasts).toEqual([msg, 'resetpassword_success']);
    expect(nav.closed).toHaveLength(1);
  });

  it('keeps every field as typed when the product write is refused', async () => {
    const model = await editorOn('8001234000042');
    model.text.name.setText('Spaghetti n.5');
    model.text.stockAdjust.setText('3');
    await fault({ path: '/k2r/Product/update_product/4', body: { code: 422, msg: 'No', data: null } });
    await model.submitProduct(0);
    expect([model.text.name.text, model.text.stockAdjust.text]).toEqual(['Spaghetti n.5', '3']);
    expect(nav.closed).toHaveLength(0);
    expect(formFields(posts(/update_product\/4$/)[0]?.body ?? '')).toContainEqual(['product_quantity', '78']);
  });
});
