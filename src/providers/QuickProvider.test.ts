import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limitSettle } from '../api/checkedWrite';
import { standInHarness } from '../testing/standInHarness';
import { overlay } from '../utils/overlay';
import { ToastUtils } from '../utils/ToastUtils';
import { QuickProvider, QuickType, reportUrl, reshapeCodeCheck } from './QuickProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
let quick: QuickProvider;
let notified = 0;

// A new provider for every test, since the paging position, rows and error flag live in the
// instance.
beforeEach(() => {
  quick = new QuickProvider(QuickType.zebra);
  notified = 0;
  quick.addListener(() => notified++);
});
afterEach(() => vi.restoreAllMocks());

/**
 * With the default status the refusal sits only in the body's "code"; pass a status to make the
 * HTTP reply fail too. The fault serves one request, so queue it right before the call it is meant
 * for.
 */
const fault = (path: string, body: unknown, status = 200) =>
  h.standIn.store.faults.push({ path, status, body, times: 1 });

describe('code check reshape', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // An empty list leaves nothing to pick, which turns the reply's 200 into 404 with null data. A
  // map with neither "list" nor "items", or a plain text, comes back unchanged.
  it.each([
    ['a list', [a, b], a, 200],
    ['an empty list', [], null, 404],
    ['a map with "list"', { list: [a, b] }, a, 200],
    ['a map with an empty "items"', { items: [] }, null, 404],
    ['a map with "items"', { items: [b] }, b, 200],
    ['a single product map', { id: 5 }, { id: 5 }, 200],
    ['a text', 'product does not exist', 'product does not exist', 200],
  ])('%s', (_what, data, picked, code) => {
    expect(reshapeCodeCheck({ code: 200, msg: 'success', data })).toEqual({
      code,
      msg: 'success',
      data: picked,
    });
  });
});

describe('report addresses', () => {
  // Only kind 1 is the low-stock report, so 0 and 2 both give the expiry path. The key with "&"
  // and "=" must be escaped, or it would split into further query parameters.
  it.each([
    [1, 'zero', 'Product/warnQuantity/download?store_id=1&chain_id=1&warn_condition=zero&token='],
    [0, 'expired', 'Product/shelfLife/download?store_id=1&chain_id=1&shelf_life_status=expired&token='],
    [2, 'a&b=c', 'Product/shelfLife/download?store_id=1&chain_id=1&shelf_life_status=a%26b%3Dc&token='],
  ])('kind %s, key %s', (kind, key, expected) => {
    expect(reportUrl('https://h/k2r/', kind, key)).toBe(`https://h/k2r/${expected}${h.token}`);
  });
});

describe('quick list pages', () => {
  it('page 1 replaces the rows, later pages append up to the last; a page without "last_page" is asked again', async () => {
    const WARN = '/k2r/Product/warnQuantity/page';
    const asked = () => h.journal().filter((e) => e.path === WARN).length;
    const names = () => quick.products.map((p) => p.productName);
    await quick.getQuantityProduct(1, 'combined_warn');
    const first = quick.products.length;
    expect(first).toBeGreaterThan(0);
    expect(quick.lastPage).toBeGreaterThanOrEqual(1);
    // A stated last page of 2 keeps page 2 due after this refresh, which the next steps need.
    fault(WARN, { code: 200, msg: 'success', last_page: 2, data: [{ id: 1, product_name: 'First' }] });
    await quick.getQuantityProduct(1, 'combined_warn');
    expect([names(), quick.lastPage]).toEqual([['First'], 2]);

    // Without "last_page" the load throws before any row is taken in, so "First" stays alone and
    // page 2 remains due. Listeners are still notified.
    fault(WARN, { code: 200, msg: 'success', data: [{ id: 2 }] });
    const before = notified;
    expect(await quick.getQuantityProduct(2, 'combined_warn')).toBe(false);
    expect(names()).toEqual(['First']);
    expect(notified).toBeGreaterThan(before);

    fault(WARN, { code: 200, msg: 'success', last_page: 2, data: [{ id: 99, product_name: 'Extra' }] });
    expect(await quick.getQuantityProduct(2, 'combined_warn')).toBe(true);
    // Page 2 of 2 ends the list, which productsPage gives as -1.
    expect([names(), quick.lastPage, quick.productsPage]).toEqual([['First', 'Extra'], 2, -1]);
    const sent = asked();
    // The list is complete, so this call must not reach the server; the count of requests taken
    // just before proves it.
    await quick.getQuantityProduct(3, 'combined_warn');
    expect(asked()).toBe(sent);
  });
});

describe('loads that report their failure', () => {
  it('with no branch the job history says so; a later accepted reply clears the error', async () => {
    // With no branch selected the call throws, and the provider turns that into the store error
    // rather than letting it out to the screen.
    await h.prefs({ shopId: '1', selectedStore: '0' });
    const noBranch = new QuickProvider(QuickType.zebra);
    await noBranch.getJobHistory();
    expect([noBranch.isError, noBranch.errorMessage, noBranch.isLoading]).toEqual([
      true,
      'serverError_store_error',
      false,
    ]);
    await h.prefs({ shopId: '1', selectedStore: '1' });
    await noBranch.getJobHistory();
    // The same provider is asked again, to show that success resets the flag. The old errorMessage
    // text is not cleared, so isError is what tells whether it applies.
    expect([noBranch.isError, noBranch.jobs.map((j) => j.id)]).toEqual([false, [31, 27]]);
  });

  it('a refused reply shows its message and keeps the list', async () => {
    await quick.getJobDetailHistory(31);
    expect(quick.jobLabels).toHaveLength(3);
    // The refusal never reaches the step that replaces the labels, so the three loaded before
    // remain.
    fault('/k2r/v2/print_job/labels', { code: 404, msg: 'Job not found', data: null });
    await quick.getJobDetailHistory(31, { isShowLoading: false });
    expect([quick.isError, quick.errorMessage, quick.jobLabels.length]).toEqual([true, 'Job not found', 3]);
  });
});

describe('print devices', () => {
  it('keeps only devices with printers, and keeps them when a later reply is refused', async () => {
    await quick.getPrinterTemplateGroupRemark();
    expect(quick.devices.map((d) => d.id)).toEqual([1, 2]);
    // The refused reply carries an empty list on purpose: reading it would wipe the devices.
    fault('/k2r/v2/printer/template/chain/getTemplatesGroupByRemark', { code: 500, msg: 'down', data: [] });
    await quick.getPrinterTemplateGroupRemark();
    expect(quick.devices.map((d) => d.id)).toEqual([1, 2]);
  });
});

describe('quick edit write', () => {
  const SPAGHETTI = '8001234000042';
  // Only the warning quantity varies. Each new write uses a new number, so a read-back can tell
  // the value just sent from the one held before; 29 comes twice because its second call is the
  // retry.
  const edit = (warn: string) => ({
    id: '4',
    barcode: SPAGHETTI,
    product_name: 'Spaghetti 500 g',
    warn_quantity: warn,
  });
  // Runs even when an assertion fails after limitSettle(0), so the setting does not outlive the
  // test.
  afterEach(() => limitSettle(null));

  it('is saved only when the server holds it; each failure is told once, in one way', async () => {
    // All three ways of telling the user are watched, so a failure told twice is caught wherever
    // the second message appears. The mocked alert resolves at once, as nobody is there to close
    // it.
    const alert = vi.spyOn(overlay, 'alert').mockResolvedValue({ value: undefined, inputs: {} });
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    const frameToast = vi.spyOn(ToastUtils, 'showBottom').mockImplementation(() => undefined);
    expect(await quick.updateExpirationProduct(edit('25'))).toBe('done');
    // a refusal, with or without a failure status: its words in one alert, no toast
    fault('/k2r/Product/update_product/4', { code: 500, msg: 'The stock is locked', data: null });
    expect(await quick.updateExpirationProduct(edit('26'))).toBe('open');
    fault('/k2r/Product/update_product/4', { code: 500, msg: 'down' }, 500);
    expect(await quick.updateExpirationProduct(edit('27'))).toBe('open');
    expect(alert.mock.calls.map((c) => c[0].message)).toEqual(['The stock is locked', 'down']);
    expect(toast).not.toHaveBeenCalled();
    // the answer lost after the server took it: found by the read-back, and nothing sent again
    h.standIn.store.faults.push({ path: '/k2r/Product/update_product/4', drop: true, times: 1 });
    expect(await quick.updateExpirationProduct(edit('28'))).toBe('found');
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['serverError_lost_saved']);
    // a gateway lost the answer, never applied: not there yet; the retry reads first, then sends it once
    limitSettle(0);
    h.standIn.store.faults.push({
      path: '/k2r/Product/update_product/4',
      status: 504,
      body: { code: 504, msg: 'Gateway Timeout' },
      times: 1,
    });
    expect(await quick.updateExpirationProduct(edit('29'))).toBe('open');
    expect(toast.mock.calls.at(-1)?.[0]).toBe('serverError_lost_unsaved');
    expect(await quick.updateExpirationProduct(edit('29'))).toBe('done');
    const writes = h.journal().filter((e) => e.path === '/k2r/Product/update_product/4');
    // 25 to 29 are sent once each, and 29 once more by its retry: 5 + 1 = 6. A seventh would mean
    // that the lost answer to 28 had caused a second send.
    expect(writes).toHaveLength(6);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(frameToast).not.toHaveBeenCalled();
  });
});

describe('forwarding calls', () => {
  it('saveBarcode goes to the quick label list on a label provider and to the discount list otherwise', async () => {
    await quick.saveBarcode('8001234000042');
    await new QuickProvider(QuickType.discount).saveBarcode('8001234000042');
    // Comparing the whole journal also rules out extra requests.
    expect(h.journal().map((e) => e.path)).toEqual(['/k2r/quick/scan', '/k2r/quick/scan/discount']);
  });
});

describe('expiry batch pages', () => {
  const LIST = '/k2r/product/expiry/single/list';

  it('page 1 replaces the batches with the product, page 2 appends up to the last; the result is the rows carried', async () => {
    expect(await quick.getProductExpirySingle(null, 1, 29, true)).toBe(10);
    expect([quick.barcodeItem?.productNumber, quick.noExpiryQuantity, quick.models.length]).toEqual([
      'P0029',
      4,
      10,
    ]);
    // The result is what this page carried, 1, not the total, which becomes 10 + 1 = 11.
    expect(await quick.getProductExpirySingle(null, 2, 29, false)).toBe(1);
    // page 2 is the server's last: nothing more is asked for
    expect(await quick.getProductExpirySingle(null, 3, 29, false)).toBeNull();
    expect(h.journal().filter((e) => e.path === LIST)).toHaveLength(2);
    expect(quick.models).toHaveLength(11);
    // Page 2 was asked for without the product; a reply that has none leaves the earlier one in
    // place.
    expect(quick.barcodeItem?.productNumber).toBe('P0029');
    expect(await quick.getProductExpirySingle(null, 1, 29, true)).toBe(10);
    expect(quick.models).toHaveLength(10);
  });

  it('a batch that cannot be read is skipped; the rest of the page shows', async () => {
    fault(LIST, { code: 200, msg: 'success', data: [{ id: 1, status: 1 }, 'junk', { id: 2, status: 3 }] });
    // Three rows were carried though only two could be read: the count comes from the raw list,
    // before "junk" is skipped.
    expect(await quick.getProductExpirySingle(null, 1, 29, true)).toBe(3);
    expect(quick.models.map((m) => m.id)).toEqual([1, 2]);
  });

  it.each([
    ['a refusal without a list', { code: 404, msg: 'Product not found', data: null }, 200],
    ['an HTTP failure', { code: 500, msg: 'down' }, 500],
    [
      'a count without expiry that is no whole number',
      { code: 200, data: [{ id: 9 }], no_expiry_quantity: '4' },
      200,
    ],
  ])('%s is no page and changes nothing', async (_what, body, status) => {
    // Page 1 gives the test something to lose: 10 batches and 4 units no batch covers. In the last
    // case the text "4" throws before anything is applied, so the readable row with id 9 is not
    // added either.
    await quick.getProductExpirySingle(null, 1, 29, true);
    fault(LIST, body, status);
    expect(await quick.getProductExpirySingle(null, 2, 29, false)).toBeNull();
    expect([quick.models.length, quick.noExpiryQuantity]).toEqual([10, 4]);
  });

  it('a reply that comes after a newer call was made is dropped', async () => {
    // The delay falls on whichever request comes first, so the older call has to start first, and
    // neither is awaited until both are under way. The late page is never applied, which leaves
    // its result null.
    h.standIn.store.faults.push({ path: LIST, delayMs: 300, times: 1 });
    const older = quick.getProductExpirySingle(null, 2, 29, false);
    const newer = quick.getProductExpirySingle(null, 1, 29, true);
    expect(await newer).toBe(10);
    expect(await older).toBeNull();
    expect(quick.models).toHaveLength(10);
  });
});
