import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../src/models/ProductBarcodeItem';
import { PromotionProvider } from '../../src/providers/PromotionProvider';
import { standInHarness } from '../../src/testing/standInHarness';

/**
 * Branch 1 matters: it is the one whose promotion list also includes ended promotions, which the
 * paging test needs.
 */
const h = standInHarness({ shopId: '1', selectedStore: '1' });
const plain = '8001234000011'; // id 1, no promotion
const promoted = '8001234000059'; // id 5, a special price

/**
 * Reads the reply through the client's own model, so the prices checked below are what the model
 * makes of it.
 */
async function product(p: PromotionProvider, code: string): Promise<ProductBarcodeItem> {
  return ProductBarcodeItem.fromJson((await p.getProductFromBarcode(code)).data);
}

describe('the promotion provider on the stand-in', () => {
  it('asks for one product in the query order the server expects, and reads its first discount', async () => {
    const p = new PromotionProvider();
    const found = await p.getPromotion(promoted);
    // The id is the discount type, 4 for a special price, not the promotion's record id.
    expect(found).toMatchObject({ id: 4, valueLabel: expect.stringContaining(':1.19') });
    expect(h.journal()[0]).toMatchObject({
      method: 'GET',
      path: '/k2r/v2/promotion',
      query: h.withToken(`chain_id=1&barcode=${promoted}&page=1&size=20&start_date=&end_date=&product_id=`),
    });
    expect(await p.getPromotion(plain)).toBeNull();
  });

  it('gives a promotion to products by id, answers them, and the next look-up shows it; ending by product id undoes it', async () => {
    const p = new PromotionProvider();
    const day = new Date();
    // Local date parts match the server's local clock; a UTC date could name another day around
    // midnight, and the promotion would not be running.
    const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const added = await p.addPromotionProduct(
      {
        discount_id: 1,
        value1: '50',
        value2: '',
        promotion_start_date: today,
        promotion_finish_date: today,
        product_ids: ['1', '2'],
        member_only: 0,
        level_ids: [],
      },
      [plain, '8001234000028'],
    );
    if (added.kind !== 'done') throw new Error(`not given: ${added.kind}`);
    expect(added.reply.code).toBe(200);
    expect((added.reply.data as { product_barcode: string }[]).map((x) => x.product_barcode)).toEqual([
      plain,
      '8001234000028',
    ]);
    // Half the price, rounded to cents.
    expect((await product(p, plain)).discountPrice).toBe('0.23');

    // Text ids mean products. The promotion stays on the record, but its past dates stop it from
    // showing.
    const ended = await p.updatePromotionProduct(
      { start_date: '2020-01-01', finish_date: '2020-01-01', ids: ['1'] },
      [plain],
    );
    expect(ended.kind).toBe('done');
    expect((await product(p, plain)).discountPrice).toBeNull();
    // A product id the editor would send as a number is a promotion record id: product 5's record is 31.
    const byRecord = { start_date: '2020-01-01', finish_date: '2020-01-01', ids: [1] };
    // Sent as a number, 1 is looked up among promotion record ids, and none matches.
    expect((await p.updatePromotionProduct(byRecord, [plain])).kind).toBe('refused');
  });

  it('pages the promotion list and stops at the last page; the type list comes from a non-empty cache', async () => {
    const p = new PromotionProvider();
    expect(await p.getPromotionRecord(1)).toBe(true);
    expect([p.promotionRecords.length, p.noMore, p.isLoading, p.hasError]).toEqual([20, false, false, false]);
    // A later page waits for the one on its way; page 1 again replaces the list.
    const [second, refused] = await Promise.all([p.getPromotionRecord(2), p.getPromotionRecord(3)]);
    // Page 3 is turned down while page 2 is loading, hence 40 records and not 45.
    expect([second, refused, p.promotionRecords.length]).toEqual([true, false, 40]);
    await p.getPromotionRecord(3);
    // 45 records at 20 a page make three pages, the last with 5.
    expect([p.promotionRecords.length, p.noMore]).toEqual([45, true]);
    await p.getPromotionRecord(1);
    expect([p.promotionRecords.length, p.noMore]).toEqual([20, false]);

    await h.prefs({
      shopId: '1',
      selectedStore: '1',
      discount_type: JSON.stringify([{ id: 9, type: 'Cached' }]),
    });
    const cached = new PromotionProvider();
    // Marks where the journal stands, so earlier requests do not count.
    const before = h.journal().length;
    await cached.getAddList();
    // The server has no type 'Cached', so this entry can only come from the preferences.
    expect(cached.discountTypes.map((t) => t.type)).toEqual(['Cached']);
    expect(
      h
        .journal()
        .slice(before)
        .map((e) => e.path),
    ).not.toContain('/k2r/promotion/discount/type');
  });
});
