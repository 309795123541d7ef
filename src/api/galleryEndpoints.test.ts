import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { squarePng } from '../../server/png.ts';
import { gallerySlice } from '../../server/routes/gallery.ts';
import { ApiProvider } from './ApiProvider';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { records } from '../models/read';
import { Gallery } from '../models/Gallery';
import { ProductHistory } from '../models/ProductHistory';
import { ProductHistoryDetail } from '../models/ProductHistoryDetail';
import { ProductExpiryModel } from '../models/ProductExpiryModel';
import type { ReplyMap } from './ApiFrame';

/**
 * The shop and the selected branch differ on purpose: with store_id 1 and chain_id 2, a request
 * that swapped the two would fail its row.
 */
const h = standInHarness({ shopId: '1', selectedStore: '2' });
/**
 * Filled before each test, so it is still undefined while the table below is built. That is why
 * the rows take the client as their parameter `a` instead of closing over this variable.
 */
let api: ApiProvider;

beforeEach(() => {
  api = new ApiProvider();
});
// The console spies of the last tests are undone here, also when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

const withToken = (q: string) => h.withToken(q);
const lots = (r: ReplyMap) => records(r.data, ProductExpiryModel.fromJson);

describe('gallery, audit and expiry-lot endpoints', () => {
  // Rows hold title, call, method, path, query, body, reader and expected value. Bodies are
  // compared as text, so the key order matters. In the row with every filter, the empty dateFrom
  // must vanish from the body while dataTo goes out as date_to. In the lot list, a missing barcode
  // still leaves the bare name product_barcode in the query, and show_product decides whether the
  // reply has a "product" key at all.
  it.each<EndpointContract>([
    [
      'getphotoGallery',
      (a) => a.getphotoGallery(),
      'GET',
      'images/list',
      'page=1',
      '',
      (r) =>
        records(r.data, Gallery.fromJson)
          .map((g) => g.id)
          .slice(0, 3),
      [10, 9, 8],
    ],
    [
      'getProductHistory, page only',
      (a) => a.getProductHistory(2),
      'POST',
      'v2/audit/list',
      '',
      '{"store_id":"1","chain_id":"2","page":2}',
      (r) => [r.last_page, records(r.data, ProductHistory.fromJson)],
      [1, []],
    ],
    [
      'getProductHistory, every filter',
      (a) =>
        a.getProductHistory(1, {
          barcode: '8001234000042',
          auditableId: 4,
          inventoryType: 'inbound',
          dateFrom: '',
          dataTo: '2026-12-31',
        }),
      'POST',
      'v2/audit/list',
      '',
      '{"store_id":"1","chain_id":"2","page":1,"barcode":"8001234000042","auditable_id":4,"inventory_type":"inbound","date_to":"2026-12-31"}',
      (r) =>
        records(r.data, ProductHistory.fromJson).map((h) => [
          h.id,
          h.oldProductQuantity,
          h.newProductQuantity,
        ]),
      [[6, null, 75]],
    ],
    [
      'getProductHistoryDetail',
      (a) => a.getProductHistoryDetail(5),
      'GET',
      'v2/audit/get',
      'id=5',
      '',
      (r) => ProductHistoryDetail.fromJson(r),
      {
        oldValues: { product_name: 'Spaghetti n.5 500 g', unit_price: '1.29' },
        newValues: { product_name: 'Spaghetti 500 g', unit_price: '1.19' },
        auditable: { productName: 'Spaghetti 500 g', productBarcode: '8001234000042' },
      },
    ],
    [
      'getProductHistoryRestore',
      (a) => a.getProductHistoryRestore({ ids: [1] }),
      'POST',
      'v2/audit/restore',
      '',
      '{"ids":[1]}',
      (r) => r.status,
      'success',
    ],
    [
      'getProductExpirySingle with the product',
      (a) => a.getProductExpirySingle(3, true),
      'GET',
      'product/expiry/single/list',
      'store_id=1&chain_id=2&page=1&pageSize=10&product_barcode&show_product=1&show_has_stock=1&product_id=3',
      '',
      (r) => [
        lots(r).map((l) => [l.id, l.status]),
        (r.product as { id?: unknown } | undefined)?.id,
        r.no_expiry_quantity,
      ],
      [
        [
          [8, 3],
          [7, 2],
          [6, 1],
        ],
        3,
        8,
      ],
    ],
    [
      'getProductExpirySingle, barcode and page',
      (a) => a.getProductExpirySingle(4, false, { barcode: '8001234000042', page: 1 }),
      'GET',
      'product/expiry/single/list',
      'store_id=1&chain_id=2&page=1&pageSize=10&product_barcode=8001234000042&show_product=0&show_has_stock=1&product_id=4',
      '',
      (r) => [lots(r).map((l) => l.id), 'product' in r],
      [[9], false],
    ],
    [
      'addProductExpiry',
      (a) =>
        a.addProductExpiry({
          product_id: 4,
          expiry_time: '2027-06-30',
          lot_number: null,
          total_quantity: '24',
        }),
      'POST',
      'product/expiry/add',
      '',
      '{"product_id":4,"expiry_time":"2027-06-30","lot_number":null,"total_quantity":"24"}',
      (r) => ProductExpiryModel.fromJson(r.data).leftQuantity,
      24,
    ],
    [
      'updateProductExpiry',
      (a) =>
        a.updateProductExpiry({
          product_id: 1,
          expiry_time: '2027-01-31',
          lot_number: 'L2405C',
          total_quantity: '50',
          id: 2,
        }),
      'POST',
      'product/expiry/update',
      '',
      '{"product_id":1,"expiry_time":"2027-01-31","lot_number":"L2405C","total_quantity":"50","id":2}',
      (r) => ProductExpiryModel.fromJson(r.data).leftQuantity,
      40,
    ],
    [
      'deleteProductExpiry',
      (a) => a.deleteProductExpiry({ id: 3 }),
      'POST',
      'product/expiry/delete',
      '',
      '{"id":3}',
      (r) => r.msg,
      'success',
    ],
    [
      'addProductWarnDay',
      (a) => a.addProductWarnDay({ product_ids: [3], warning_days: '7' }),
      'POST',
      'product/expiry/warningDay/set',
      '',
      '{"product_ids":[3],"warning_days":"7","chain_id":"2"}',
      (r) => r.msg,
      'success',
    ],
  ])('%s: its request, and its reply read into records', async (...row) => {
    const reply = await expectContract(api, h.journal, withToken, row);
    // Holds for every row of the table. The image upload cannot be one of them, since its success
    // is code 1.
    expect(reply.code).toBe(200);
  });

  it('uploads an image whole under its own name; it is listed and served', async () => {
    const png = squarePng('#123456', '#abcdef', 40);
    const reply = await api.addphotoGallery(
      new File([new Uint8Array(png)], 'shelf photo.png', { type: 'image/png' }),
    );
    expect(reply.code).toBe(1);

    // The first journal entry is the upload itself, as long as nothing else is called before it in
    // this test.
    const entry = h.standIn.store.journal[0];
    expect(entry).toMatchObject({ method: 'POST', path: '/k2r/images/upload', query: withToken('') });
    // Only the start is matched, because the boundary's value is not fixed. Without a boundary in
    // the header the server could not split the body into its parts.
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry?.body).toContain('name="product_image"; filename="shelf photo.png"');
    const stored = h.standIn.store.get(gallerySlice).at(-1);
    expect(stored?.img_name).toBe('shelf photo.png');
    // A comparison of 0 means equal byte for byte. If no image was stored, the empty buffer stands
    // in and the comparison fails instead of throwing.
    expect(Buffer.compare(stored?.data ?? Buffer.alloc(0), png)).toBe(0);

    // The gallery lists the newest first, so the upload comes at the top, with id 11 after the ten
    // seeded images.
    const [first] = records((await api.getphotoGallery()).data, Gallery.fromJson);
    expect(first).toMatchObject({ id: 11, imgName: 'shelf photo.png' });
    const served = await fetch(first?.imgUrl ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), png)).toBe(0);
  });

  it('refuses an upload that is not an image, and the failure reaches the caller as a map', async () => {
    // Uses the other accepted form, a blob with a separate filename. The awaited call must resolve
    // with the error map; a rejected promise would fail the test here.
    const reply = await api.addphotoGallery({ file: new Blob(['hello']), filename: 'notes.txt' });
    expect(reply).toMatchObject({ code: 500, msg: 'The product image must be an image.' });
    // Still the ten seeded images, so the refused file left nothing behind.
    expect(h.standIn.store.get(gallerySlice)).toHaveLength(10);
  });

  it('keeps lot changes across calls', async () => {
    await api.addProductExpiry({
      product_id: 6,
      expiry_time: '2030-01-01',
      lot_number: '',
      total_quantity: '5',
    });
    await api.deleteProductExpiry({ id: 8 });
    // Widens the warning period of product 3, which must change the status of a lot that was not
    // itself edited.
    await api.addProductWarnDay({ product_ids: [3], warning_days: '10' });
    const three = lots(await api.getProductExpirySingle(3, false));
    // The seeded list was 8, 7, 6 with statuses 3, 2, 1. Lot 8 is gone after the delete, and lot 6
    // has moved from status 1 to 2 through the 10 warning days.
    expect(three.map((l) => [l.id, l.status])).toEqual([
      [7, 2],
      [6, 2],
    ]);
    const six = lots(await api.getProductExpirySingle(6, false));
    // Product 6 lists just the added lot. The quantity sent as the string '5' is read as a number,
    // and the empty lot number comes back as null.
    expect(six.map((l) => [l.totalQuantity, l.lotNumber])).toEqual([[5, null]]);
  });

  it('notes a failed expiry call on the console, without the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No lot has this id, so the reply's code is 500. The endpoint warns for a missing code or one
    // outside 200 to 400, and still hands the reply back unchanged.
    const reply = await api.deleteProductExpiry({ id: 999 });
    expect(reply).toMatchObject({ code: 500, msg: 'Expiry lot not found' });
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).toContain('deleteProductExpiry failed');
    expect(String(warn.mock.calls[0]?.[0])).not.toContain(h.token);
  });

  it('logs each lot update once, however often one client sends it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // One client sends the same update three times. Logging that was added again on every call
    // would pile up, giving 1 + 2 + 3 = 6 lines instead of 3.
    for (let i = 0; i < 3; i++) {
      await api.updateProductExpiry({
        product_id: 1,
        expiry_time: '2027-01-31',
        total_quantity: '50',
        id: 2,
      });
    }
    const lines = debug.mock.calls.map((c) => String(c[0]));
    // The arrow and the path together pick out the line for the outgoing request; the line with
    // the body is counted separately below.
    expect(lines.filter((l) => l.includes('→') && l.includes('product/expiry/update'))).toHaveLength(3);
    expect(lines.filter((l) => l.includes('updateProductExpiry body'))).toHaveLength(3);
    expect(lines.join('\n')).not.toContain(h.token);
  });
});
