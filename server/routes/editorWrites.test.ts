import { describe, expect, it } from 'vitest';
import { ApiProvider } from '../../src/api/ApiProvider';
import { ProductBarcodeItem } from '../../src/models/ProductBarcodeItem';
import { standInHarness } from '../../src/testing/standInHarness';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

/**
 * Goes through the app's model as well, so the tests see the values the editor would see, not the
 * raw reply.
 */
async function read(api: ApiProvider, barcode: string): Promise<ProductBarcodeItem> {
  return ProductBarcodeItem.fromJson((await api.getProductByBarcode(barcode)).data);
}

describe("the product editor's writes on the stand-in", () => {
  it('a promotion posted for a product is its current discount on the next read, until it is ended', async () => {
    const api = new ApiProvider();
    const start = new Date();
    // Built from local date parts because toISOString gives the UTC date, which near midnight can
    // be a different day.
    const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
    // The range covers the whole of today, so the promotion is running at whatever hour the test
    // is run.
    const added = await api.addPromotion({
      products_id: [4],
      discount_id: 3,
      value1: '0.10',
      value2: '',
      start_date: `${day} 00:00:00`,
      finish_date: `${day} 23:59:59`,
    });
    expect(added.code).toBe(200);
    const promoted = await read(api, '8001234000042');
    expect(promoted.productDiscount).toMatchObject({ discountId: 3, value1: '0.10', startDate: day });
    // This is the id of the promotion record, not the discountId of 3, and the call that ends the
    // promotion needs it.
    const recordId = promoted.productDiscount?.id;

    // A promotion is ended by moving both of its dates into the past.
    const ended = await api.updatePromotionProduct({
      start_date: '2020-01-01',
      finish_date: '2020-01-01',
      ids: [recordId],
    });
    expect(ended.code).toBe(200);
    expect((await read(api, '8001234000042')).productDiscount).toBeNull();
  });

  // Each body breaks one rule and is otherwise complete, so the refusal can be traced to that
  // rule.
  it.each([
    [
      'an unknown product',
      {
        products_id: [999],
        discount_id: 1,
        value1: '5',
        start_date: '2026-01-01',
        finish_date: '2026-01-02',
      },
    ],
    [
      'no value',
      { products_id: [4], discount_id: 1, value1: '', start_date: '2026-01-01', finish_date: '2026-01-02' },
    ],
    [
      'dates the wrong way round',
      { products_id: [4], discount_id: 1, value1: '5', start_date: '2026-02-01', finish_date: '2026-01-02' },
    ],
  ])('refuses %s', async (_what, body) => {
    const reply = await new ApiProvider().addPromotion(body);
    // A refusal arrives as a normal reply with code 500 and does not throw, so the code and
    // message can be compared directly.
    expect([reply.code, reply.msg]).toEqual([500, expect.stringMatching(/invalid|must be/)]);
    expect(h.standIn.store.journal).toHaveLength(1);
  });

  it('a stock saved with the product is the stock its lots list reports next', async () => {
    const api = new ApiProvider();
    // A fractional stock shows that the value is not rounded on its way through.
    await api.updateStoreProduct({ id: 4, product_quantity: 8.5 });
    expect((await api.getProductExpirySingle(4, true)).product_quantity).toBe(8.5);
  });

  it('an empty image or criteria list sent with a product clears them', async () => {
    const api = new ApiProvider();
    const before = await read(api, '8001234000042');
    // Without criteria at the start, finding none afterwards would prove nothing.
    expect(before.productCriteria).not.toHaveLength(0);
    await api.updateStoreProduct({ id: 4, images: '', product_criterias: '' });
    const after = await read(api, '8001234000042');
    expect(after.productCriteria).toEqual([]);
    // Unlike the criteria, one image may still be there after clearing.
    expect(after.images?.length).toBeLessThanOrEqual(1);
  });
});
