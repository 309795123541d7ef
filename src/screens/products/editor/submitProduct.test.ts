import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productsSlice } from '../../../../server/routes/products.ts';
import { limitSettle } from '../../../api/checkedWrite';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { AddProductProvider } from '../../../providers/AddProductProvider';
import { formFields, holdLateApplies, standInHarness } from '../../../testing/standInHarness';
import { overlay } from '../../../utils/overlay';
import { DiscountType } from '../../../models/DiscountType';
import { ProductEditorModel } from './ProductEditorModel';
import type { EditorNavigation } from './submitProduct';

const taxes = [{ id: 1, rate_value: '22', is_default: 1, description: 'normal', code: '22' }];
const h = standInHarness({ shopId: '1', selectedStore: '1', chainTaxList: JSON.stringify(taxes) });

let toasts: string[];
let nav: EditorNavigation & { closed: ProductBarcodeItem[]; pushed: unknown[] };

beforeEach(() => {
  toasts = [];
  // Messages are kept in the order shown, so a test can tell a refusal followed by success from
  // the reverse.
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
afterEach(() => {
  // Undoes the limit of 0 that the lost-answer tests set, so that it does not carry over into
  // later tests.
  limitSettle(null);
  vi.restoreAllMocks();
});

/** An editor opened on a product as the stand-in has it, once its loads are done. */
async function editorOn(barcode: string): Promise<ProductEditorModel> {
  const provider = new AddProductProvider();
  const product = await provider.getProductByBarcode(barcode);
  // The translate function returns its key, so expected toasts are translation keys, while server
  // texts such as "Levels refused" appear unchanged.
  const model = new ProductEditorModel(provider, nav, (k) => k);
  await model.start({ data: product }, null);
  await model.settled();
  return model;
}

/**
 * Registers a fault for one path: an answer body, optionally a status, or a delay before the write
 * applies. The first save has to use it up, since later saves on the same path are expected to go
 * through with nothing cleared.
 */
async function fault(spec: Record<string, unknown>) {
  await fetch(`${h.standIn.url}/__stand-in/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
}

/**
 * The patterns passed in end with $, so that a search for "/promotion" does not also count
 * "/promotion/update".
 */
const posts = (path: RegExp) => h.journal().filter((e) => e.method === 'POST' && path.test(e.path));

describe('the save of an edited product', () => {
  it('ends a promotion the form removed, with yesterday by the clock, then closes', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 10) });
    const model = await editorOn('8001234000059');
    const recordId = model.values.loadedDiscountType?.productDiscountId;
    expect(recordId).toEqual(expect.any(Number));
    // The loaded type stays set while the selected one becomes null; that pair, in edit mode, is
    // what makes the follow-ups end the stored promotion.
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

  // Both rows edit an existing product that owes nothing from an earlier save, so a refused
  // follow-up does not hold the editor open. The server's message comes first, then the success
  // toast, then the close.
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
    // The adjustment of 3 goes out as a resulting total, 78, not as a difference.
    expect(formFields(posts(/update_product\/4$/)[0]?.body ?? '')).toContainEqual(['product_quantity', '78']);
  });

  // Each row pairs an edit with a check that reads the same field back, so one test body covers
  // both a text box and a switch.
  it.each<[string, (m: ProductEditorModel) => void, (m: ProductEditorModel) => boolean]>([
    [
      'the description',
      (m) => m.text.description.setText('Naturally sparkling'),
      (m) => m.text.description.text === 'Naturally sparkling',
    ],
    ['"New arrival"', (m) => m.set({ isNew: true }), (m) => m.values.isNew],
  ])(
    'an update of %s alone that never lands is not told saved, and the editor stays',
    async (_what, edit, typed) => {
      limitSettle(0);
      const model = await editorOn('8001234000011');
      edit(model);
      await fault({
        path: '/k2r/Product/update_product/1',
        status: 504,
        body: { code: 504, msg: 'Gateway Timeout' },
      });
      await model.submitProduct(0);
      // The provider has neither a returned nor a saved product to offer, so submitProduct leaves
      // before the success message and the close.
      expect([toasts, nav.closed.length]).toEqual([['serverError_lost_unsaved'], 0]);
      expect([typed(model), model.values.formMode]).toEqual([true, 2]);
      const water = h.standIn.store.get(productsSlice).products.find((p) => p.id === 1);
      expect([water?.product_description ?? null, water?.is_new]).toEqual([null, 0]);
      // The next save reads first, and sends it.
      await model.submitProduct(0);
      expect(nav.closed).toHaveLength(1);
    },
  );
});

describe('a new product whose follow-up is refused once it was written', () => {
  let alerts: string[];
  beforeEach(() => {
    alerts = [];
    // A refused promotion arrives as an alert, not a toast. The mock resolves at once because
    // nobody is there to dismiss it.
    vi.spyOn(overlay, 'alert').mockImplementation(async (req) => {
      alerts.push(req.message ?? '');
      return { value: undefined, inputs: {} };
    });
  });

  /** A new product's form, filled as a user would before the first save. */
  async function newProduct(prefs: Record<string, unknown> = {}): Promise<ProductEditorModel> {
    // The basic preferences are given again together with the test's extras, before the provider
    // and the model are built.
    await h.prefs({ shopId: '1', selectedStore: '1', chainTaxList: JSON.stringify(taxes), ...prefs });
    const model = new ProductEditorModel(new AddProductProvider(), nav, (k) => k);
    await model.start({}, null);
    await model.settled();
    model.text.barcode.setText('2099000000017');
    model.text.name.setText('Herbal tea');
    model.text.costPrice.setText('1.00');
    model.text.retailPrice.setText('2.50');
    return model;
  }
  // This count has to stay at one through every retry; a second entry would mean the product was
  // created twice.
  const created = () => h.standIn.store.journal.filter((e) => /\/products\/add$/.test(e.path));

  it('continues as an edit of it, and the next save updates it and sends the promotion again', async () => {
    const model = await newProduct();
    model.chooseDiscountType(new DiscountType({ id: 1, type: 'Percentage discount' }));
    model.text.promotionValue1.setText('10');
    model.set({ promotionStartDate: '2026-01-01', promotionEndDate: '2026-12-31' });
    await fault({ path: '/k2r/promotion', body: { code: 422, msg: 'Promotion refused', data: null } });

    // The product is written but its promotion refused, so the provider returns no product and
    // offers the written one as savedProduct. submitProduct then switches the form to editing it,
    // with no stored promotion, and marks the label job and local print as owed.
    await model.submitProduct(0);
    expect(alerts).toEqual(['Promotion refused']);
    expect(created()).toHaveLength(1);
    const id = model.values.product?.id;
    expect(id).toEqual(expect.any(Number));
    expect(model.values.formMode).toBe(2);
    expect(nav.closed).toHaveLength(0);

    await model.submitProduct(0);
    expect(created()).toHaveLength(1);
    expect(posts(new RegExp(`update_product/${id}$`))).toHaveLength(1);
    // The first entry is the refused attempt. The second has to carry the product id that the form
    // took over from the first save.
    const promotions = posts(/^\/k2r\/promotion$/).map((e) => JSON.parse(e.body) as Record<string, unknown>);
    expect(promotions).toHaveLength(2);
    expect(promotions[1]).toMatchObject({ products_id: [id], discount_id: 1, value1: '10' });
    expect(nav.closed.map((p) => p.id)).toEqual([id]);
    expect(toasts).toEqual(['resetpassword_success']);
  });

  it.each<[string, (m: ProductEditorModel) => void, Record<string, unknown>]>([
    ['the retail price', (m) => m.text.retailPrice.setText('3.00'), { unit_price: '3.00' }],
    ['the code', (m) => m.text.barcode.setText('2099000000024'), { product_barcode: '2099000000024' }],
  ])(
    'a create applied late, saved again with %s changed, is found, given the change, and goes on as one save',
    async (_what, edit, stored) => {
      limitSettle(0);
      const model = await newProduct();
      model.setWholesalePrices({ wholesale_price1: '2.00' });
      model.chooseDiscountType(new DiscountType({ id: 1, type: 'Percentage discount' }));
      model.text.promotionValue1.setText('10');
      model.set({ promotionStartDate: '2026-01-01', promotionEndDate: '2026-12-31' });
      // Holds the late create until land() is called, so the test picks the moment it applies
      // instead of waiting out the 8000 ms.
      const { land } = holdLateApplies(h.standIn.store);
      await fault({ path: '/k2r/products/add', applyAfterMs: 8000 });
      await model.submitProduct(0);
      // With no product known to be saved, the form stays in create mode (1). The next save
      // therefore starts as a create and has to find the late product rather than add another.
      expect([toasts, nav.closed.length, model.values.formMode]).toEqual([
        ['serverError_lost_unsaved'],
        0,
        1,
      ]);
      // Looks up by name because one row changes the barcode, and reads the store afresh on each
      // call.
      const made = () =>
        h.standIn.store.get(productsSlice).products.filter((p) => p.product_name === 'Herbal tea');
      await land();
      expect(made()).toHaveLength(1);

      edit(model);
      await model.submitProduct(0);
      // One outcome: the product was found (and told so), no second "done".
      expect(toasts).toEqual(['serverError_lost_unsaved', 'serverError_lost_saved']);
      const [p] = made();
      expect(p).toMatchObject(stored);
      // The first save ended before its promotion and levels were sent, so the values 10 and 2.00
      // can only come from the second save.
      expect([made().length, p?.discount?.value1, p?.wholesale?.wholesale_price1]).toEqual([1, '10', '2.00']);
      // The order matters too: the single add belongs to the first save, and the update, promotion
      // and levels follow from the second.
      expect(
        posts(/products\/add$|update_product\/\d+$|\/promotion$|level\/price$/).map((e) => e.path),
      ).toEqual([
        '/k2r/products/add',
        `/k2r/Product/update_product/${p?.id}`,
        '/k2r/promotion',
        '/k2r/Product/level/price',
      ]);
      expect(nav.closed.map((c) => c.id)).toEqual([p?.id]);
    },
  );

  it('retries refused wholesale levels without sending its label job or promotion twice', async () => {
    // With productZebra set the save also sends a label job, which gives the test something that
    // must not be repeated.
    const model = await newProduct({ productZebra: true });
    model.setWholesalePrices({ wholesale_price1: '2.00' });
    model.chooseDiscountType(new DiscountType({ id: 3, type: 'Amount off' }));
    model.text.promotionValue1.setText('0.50');
    model.set({ promotionStartDate: '2026-01-01', promotionEndDate: '2026-12-31' });
    await fault({ path: '/k2r/Product/level/price', body: { code: 422, msg: 'Levels refused', data: null } });

    // Only the levels fail, so the owed set ends up empty rather than null: null would mean that
    // the job and the print are both due again. The accepted promotion is kept as the stored one,
    // so it is not resent unchanged.
    await model.submitProduct(0);
    expect(toasts).toEqual(['Levels refused']);
    expect(model.values.formMode).toBe(2);
    expect(nav.closed).toHaveLength(0);

    await model.submitProduct(0);
    expect(created()).toHaveLength(1);
    expect(posts(/update_product\/\d+$/)).toHaveLength(1);
    expect(posts(/print_job\/labels\/batch_add$/)).toHaveLength(1);
    expect(posts(/^\/k2r\/promotion$/)).toHaveLength(1);
    // Both attempts must name the same product, although the first looks its id up by barcode and
    // the second takes it from the edited product.
    const levels = posts(/Product\/level\/price$/).map((e) => JSON.parse(e.body) as Record<string, unknown>);
    const level = { wholesale_price1: '2.00', product_id: model.values.product?.id };
    expect(levels).toEqual([expect.objectContaining(level), expect.objectContaining(level)]);
    expect(nav.closed).toHaveLength(1);
    expect(toasts).toEqual(['Levels refused', 'resetpassword_success']);
  });
});
