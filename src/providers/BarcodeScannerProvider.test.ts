import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { productJson } from '../testing/products';
import { standInHarness } from '../testing/standInHarness';
import { BarcodeScannerProvider } from './BarcodeScannerProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const KNOWN = '8001234000042';

let provider: BarcodeScannerProvider;
beforeEach(() => {
  // Restoring comes first: the other way round, it would undo the `console.warn` silencing.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  provider = new BarcodeScannerProvider();
});

/**
 * The spread comes last, so a test can override the path or the count as well as set the fault.
 */
const scanFault = (f: Partial<Fault>) =>
  h.standIn.store.faults.push({ path: 'v3.9.9/app/product/scan', times: 1, ...f });
const state = () => [provider.hasError, provider.isLoading, provider.products.length];

describe('BarcodeScannerProvider look-up', () => {
  it('fills the sales, branch prices and last stock-in of a lone hit', async () => {
    await provider.resetList(KNOWN);
    const [p] = provider.products;
    expect(provider.products).toHaveLength(1);
    expect(p?.salesFigures?.today).not.toBeNull();
    expect(p?.inboundFigures?.last7Days).not.toBeNull();
    // More than one, because `fetchDetails` keeps branch prices only when at least two came.
    expect(p?.branchPrices.length).toBeGreaterThan(1);
    expect(provider.page).toBe(-1);
  });

  it('shows a lone hit before its details, then asks for them in order', async () => {
    // The 400 ms delay outlasts the 300 ms wait below, so the row has to appear while the sales
    // call is still pending.
    h.standIn.store.faults.push({ path: 'stat/products/sales', delayMs: 400, times: 1 });
    const done = provider.resetList(KNOWN);
    await vi.waitFor(() => expect(provider.products).toHaveLength(1), { timeout: 300, interval: 5 });
    expect([provider.isLoading, provider.products[0]?.salesFigures]).toEqual([false, null]);
    await done;
    expect(provider.products[0]?.salesFigures?.today).not.toBeNull();
    const paths = h.journal().map((e) => e.path);
    // Only the tail is compared, so requests journaled before the look-up don't matter.
    expect(paths.slice(-4)).toEqual([
      '/k2r/v3.9.9/app/product/scan',
      '/k2r/stat/products/sales',
      '/k2r/products/get_store_products',
      '/k2r/shop/inbound/product',
    ]);
  });

  it('shows two hits without their details', async () => {
    const two = [productJson({ id: 4 }), productJson({ id: 5, product_barcode: '8001234000059' })];
    scanFault({ status: 200, body: { code: 200, msg: 'success', data: { items: two } } });
    await provider.resetList('P00');
    expect(provider.products.map((p) => [p.id, p.salesFigures])).toEqual([
      [4, null],
      [5, null],
    ]);
    // Null figures alone would not prove this, since a failed details call is swallowed and leaves
    // them null too.
    expect(h.journal().some((e) => e.path === '/k2r/stat/products/sales')).toBe(false);
  });

  it('finds nothing for an unknown code, without an error', async () => {
    await provider.resetList('4006381333931');
    expect(state()).toEqual([false, false, 0]);
  });

  // The last case arrives with HTTP 200, so only the code in its body marks it as failed.
  it.each<[string, Partial<Fault>, string]>([
    ['an HTTP 500', { status: 500, body: { msg: 'Server Error' } }, 'Server Error'],
    ['a dropped connection', { drop: true }, 'serverError_network'],
    ['a refused reply', { status: 200, body: { code: 403, msg: 'Forbidden', data: null } }, 'Forbidden'],
  ])('reports %s as an error, never as "not found"', async (_case, fault, message) => {
    scanFault(fault);
    await provider.resetList(KNOWN);
    expect(state()).toEqual([true, false, 0]);
    expect(provider.errorMessage).toBe(message);
  });

  it('asks to choose a branch when none is selected', async () => {
    await h.prefs({ shopId: '1', selectedStore: '0' });
    await provider.resetList(KNOWN);
    expect([provider.hasError, provider.errorMessage]).toEqual([true, 'serverError_store_error']);
  });

  it('lists the first page of the branch for an empty code', async () => {
    await provider.resetList('');
    const [req] = h.journal().filter((e) => e.path === '/k2r/Product/List1');
    expect(req?.query).toBe(
      h.withToken('store_id=1&chain_id=1&barcode=&category_id&supplier_id&keyword&page=1'),
    );
    // A filled first page moves `page` from 1 to 2, whereas a scan by code ends at -1.
    expect(provider.products.length).toBe(20);
    expect(provider.page).toBe(2);
  });

  it('drops the reply to a look-up that a newer one replaced', async () => {
    // Only the first scan is held back, so its reply lands after the newer one; it carries
    // generation 1 while the provider is at 2, and is dropped.
    scanFault({ delayMs: 200 });
    const older = provider.resetList(KNOWN);
    const newer = provider.resetList('8001234000011');
    await Promise.all([older, newer]);
    expect(provider.products.map((p) => p.productBarcode)).toEqual(['8001234000011']);
  });
});

describe('BarcodeScannerProvider row actions', () => {
  it('removes a product once the server deleted it', async () => {
    await provider.resetList(KNOWN);
    const [p] = provider.products;
    // The row must be the provider's own object, as the delete filters by identity; the check also
    // narrows the type.
    if (!p) throw new Error('no product');
    expect(await provider.deleteProduct(p)).toEqual({ ok: true, value: 'done' });
    expect(provider.products).toHaveLength(0);
  });

  it('keeps the row and gives the server message when the delete is refused', async () => {
    await provider.resetList(KNOWN);
    const [p] = provider.products;
    if (!p) throw new Error('no product');
    h.standIn.store.faults.push({
      path: `v2/product/${p.id}`,
      status: 403,
      body: { msg: 'Not allowed' },
      times: 1,
    });
    // The server's words win over the provider's fallback text for an unexplained refusal.
    expect(await provider.deleteProduct(p)).toEqual({ ok: false, message: 'Not allowed' });
    expect(provider.products).toHaveLength(1);
  });

  it('says a product is not found when the editor look-up finds none', async () => {
    // Unlike the list look-up, where an unknown code is just an empty result, the editor gets a
    // failure with text to show.
    expect(await provider.productForEditor('4006381333931')).toEqual({
      ok: false,
      message: 'Product was not found !',
    });
  });
});
