import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shopSlice } from '../../server/routes/session.ts';
import { formFields, standInHarness } from '../testing/standInHarness';
import { ScanProvider } from './ScanProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

let provider: ScanProvider;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  provider = new ScanProvider();
});

const units = () => [provider.weightUnits, provider.volumeUnits].map((l) => l.map((u) => u.unitName));

describe('ScanProvider', () => {
  it('keeps the units of the weight and volume criteria only', async () => {
    await provider.getCriteria();
    expect(units()).toEqual([
      ['g', 'kg'],
      ['ml', 'cl', 'l'],
    ]);
  });

  it('a failed criteria load keeps the lists as they were', async () => {
    await provider.getCriteria();
    // Queued only after the first load has filled the lists; with `times: 1` it is spent on the
    // second load.
    h.standIn.store.faults.push({ path: 'criteria/list', times: 1, status: 500, body: { msg: 'down' } });
    await provider.getCriteria();
    expect(units()[0]).toEqual(['g', 'kg']);
  });

  it('looks a code up and sends a field change as a form: the branch first, then the fields in order', async () => {
    const reply = await provider.getProductFromBarcode('8001234000035');
    expect(reply.code).toBe(200);
    const update = await provider.updateProductInfo({
      id: '3',
      product_name: 'Milk',
      barcode: '8001234000035',
    });
    expect(update.code).toBe(200);
    const [lookUp, sent] = h.journal();
    expect(lookUp).toMatchObject({
      method: 'GET',
      path: '/k2r/Product',
      query: h.withToken('store_id=1&chain_id=1&item_barcode=8001234000035'),
    });
    expect(sent).toMatchObject({ method: 'POST', path: '/k2r/Product/update_product/3' });
    // Compared as an array of pairs, so order counts as well as content. The id is sent twice, in
    // the path and as a field.
    expect(formFields(sent?.body ?? '')).toEqual([
      ['store_id', '1'],
      ['chain_id', '1'],
      ['id', '3'],
      ['product_name', 'Milk'],
      ['barcode', '8001234000035'],
    ]);
    expect(h.journal()).toHaveLength(2);
  });

  it('the stand-in refuses a member price change without the price right', async () => {
    // Changed on the server side only: the provider sends the price anyway, and the refusal
    // arrives as a resolved reply.
    h.standIn.store.get(shopSlice).settings.allow_modify_price = 0;
    const refused = await provider.updateProductInfo({ id: '3', member_price: 1, barcode: '8001234000035' });
    expect(refused.msg).toBe('You are not allowed to change prices.');
  });
});
