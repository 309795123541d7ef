import { describe, expect, it } from 'vitest';
import { standInHarness } from '../../src/testing/standInHarness';
import { printJobsSlice } from './printJobs.ts';
import { productsSlice } from './products.ts';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

/**
 * Returns the HTTP status and the code inside the body separately, since the two are sent
 * independently and can differ.
 */
async function post(path: string, body: unknown): Promise<{ status: number; code: unknown }> {
  const res = await fetch(`${h.standIn.url}/k2r/${path}?token=${h.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code?: unknown };
  return { status: res.status, code: reply.code };
}

const jobs = () => h.standIn.store.get(printJobsSlice).jobs;
/**
 * Stock of one product in shop "1", or undefined if the product is missing.
 */
const stockOf = (id: number) =>
  h.standIn.store.get(productsSlice).products.find((p) => p.id === id)?.stock['1'];
const label = (quantity: unknown) => ({
  store_id: '1',
  chain_id: '1',
  barcodes: [{ barcode: '8001234000042', quantity }],
});

describe('the stand-in refuses what the merchant server would', () => {
  it.each([
    ['a nine-digit label count', label(123456789)],
    ['a label count beyond the bound', label(1001)],
    ['a label count of 0', label(0)],
    ['a label count that is no number', label('abc')],
    ['a label count with a fraction', label(2.5)],
  ])('%s: no job is made', async (_name, body) => {
    // The length is saved as a number, because a saved array could be the same one the server
    // pushes to.
    const before = jobs().length;
    expect(await post('v2/print_job/labels/batch_add', body)).toEqual({ status: 422, code: 422 });
    expect(jobs()).toHaveLength(before);
  });

  it('takes a label count within the bound', async () => {
    expect(await post('v2/print_job/labels/batch_add', label('5'))).toEqual({ status: 200, code: 200 });
    // The count was sent as the text "5", and the job holds five entries, one for each label.
    expect(jobs()[0]?.labels).toEqual([4, 4, 4, 4, 4]);
  });

  it.each([
    ['a stock that is no number', { product_quantity: 'abc' }],
    ['a stock with a decimal comma', { product_quantity: '2,5' }],
    ['a warning quantity that is no number', { warn_quantity: '1e5x' }],
  ])('a product save with %s changes nothing', async (_name, fields) => {
    const before = stockOf(4);
    expect(await post('Product/update_product/4', { product_name: 'Spaghetti 500 g', ...fields })).toEqual({
      status: 422,
      code: 422,
    });
    expect(stockOf(4)).toBe(before);
  });

  it('refuses an outbound line whose quantity is no number', async () => {
    const create = (quantity: unknown) =>
      post('v3.9.9/stock/outbound/other/create', {
        reason_id: 3,
        chain_id: 1,
        products: [{ product_id: 4, quantity }],
      });
    expect((await create('two')).code).toBe(422);
    // A fraction is accepted here, unlike in the label count, where 2.5 is refused.
    expect((await create('1.5')).code).toBe(200);
  });
});
