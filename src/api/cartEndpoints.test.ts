import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, records } from '../models/read';
import { Customers } from '../models/Customers';
import { TallyingCart } from '../models/TallyingCart';
import { TallyingFeeTypes } from '../models/TallyingFeeTypes';
import { TallyingOrder } from '../models/TallyingOrder';
import { TallyingProduct } from '../models/TallyingProduct';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';
import {
  cartAddWrite,
  cartConditionsWrite,
  cartDiscardWrite,
  cartParkWrite,
  cartRemoveWrite,
  cartUpdateWrite,
} from './cartEndpoints';
import { limitSettle, sendChecked, type CheckedWrite } from './checkedWrite';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

// The restore has to come before the console.warn mock; the other way round it would undo the
// silencing at once.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const lines = (data: unknown) => TallyingCart.fromJson(data).cartContent.map((l) => [l.id, l.quantity]);
/**
 * Takes the code from the reply itself. The unknown order row expects 404 here, so a refusal must
 * come back as a reply and not as a thrown error.
 */
const code = (r: { code?: unknown }) => r.code;

const addBody = {
  customer_id: 501,
  chain_id: '1',
  id: 4,
  name: 'Spaghetti 500 g',
  price: '0.89',
  quantity: '24',
  remark: '',
  attributes: { boxes: 1, packs: 0, singles: 0 },
  conditions: [{ name: 'DiscountPercent', type: 'discount', value: '-5%' }],
};
const updateBody = {
  chain_id: '1',
  id: 1,
  cartAssociationId: 9002,
  product_id: 1,
  name: 'Sparkling mineral water 1.5 l',
  price: '0.38',
  quantity: '12',
  remark: '',
  attributes: { boxes: 2, packs: 0, singles: 0 },
};
const conditionsBody = {
  cartAssociationId: 9002,
  chain_id: '1',
  need_invoice: true,
  fees: [],
  shipping_info: { recipient_name: 'Luca Rossi', tracking_number: '0' },
  conditions: [{ name: 'ShippingFee', type: 'fee', target: 'total', value: '5.5', order: 11 }],
};
const checkoutBody = {
  cartAssociationId: 9002,
  chain_id: '1',
  cash: '2.40',
  credit: 0,
  debit: 0,
  transfer: 0,
  oa: 0,
  remark: 'at the door',
};
/**
 * Bodies built by the caller go out as they stand, so the expected text is the same object
 * stringified, with its key order and number types kept.
 */
const json = (v: unknown) => JSON.stringify(v);

// Where a method builds the request itself, ids become text: deleteCartItems(9002, 1) sends "1"
// and "9002". Bodies built by the caller keep their numbers, as updateInvoiceDelivery does with
// 9002. A missing customer is an empty value in a query but null in a JSON body.
describe('cart, customer and order endpoints', () => {
  it.each<EndpointContract>([
    [
      'getCartItems',
      (a) => a.getCartItems('1', 502),
      'GET',
      'plugin/cart/items',
      'chain_id=1&customer_id=502',
      '',
      (r) => lines(r.data),
      [
        [4, '24'],
        [2, '30'],
      ],
    ],
    [
      'getCartItems, no customer',
      (a) => a.getCartItems('1', null),
      'GET',
      'plugin/cart/items',
      'chain_id=1&customer_id=',
      '',
      (r) => lines(r.data),
      [],
    ],
    [
      'getAssociationList, the whole branch',
      (a) => a.getAssociationList('1', null),
      'POST',
      'plugin/cart/getAssociationList',
      '',
      '{"chain_id":"1","customerId":null}',
      (r) => records(r.data, TallyingOrder.fromJson).map((o) => [o.id, o.remark, o.customer?.companyName]),
      [[9001, 'Call before delivery', 'Alimentari Bianchi']],
    ],
    [
      'getAssociationList, one customer',
      (a) => a.getAssociationList('1', 501),
      'POST',
      'plugin/cart/getAssociationList',
      '',
      '{"chain_id":"1","customerId":"501"}',
      (r) => records(r.data, TallyingOrder.fromJson).map((o) => o.id),
      [9002],
    ],
    [
      'addTallyCars',
      (a) => a.addTallyCars(addBody),
      'POST',
      'plugin/cart/add',
      '',
      json(addBody),
      (r) => TallyingCart.fromJson(r.data).cartContent.map((l) => [l.id, l.percentDiscount?.value ?? null]),
      [
        [1, null],
        [4, '-5%'],
      ],
    ],
    [
      'updateTallyCars',
      (a) => a.updateTallyCars(updateBody),
      'PUT',
      'plugin/cart/update',
      '',
      json(updateBody),
      (r) => {
        // The data here is the single changed line, not a cart as after an add, so the product
        // model reads it.
        const l = TallyingProduct.fromJson(r.data);
        return [l.id, l.price, l.attributes.boxes];
      },
      [1, '0.38', 2],
    ],
    [
      'deleteCartItems',
      (a) => a.deleteCartItems(9002, 1),
      'POST',
      'plugin/cart/remove',
      '',
      '{"product_id":"1","cartAssociationId":"9002"}',
      code,
      200,
    ],
    [
      'getTotalPrice',
      (a) => a.getTotalPrice('1', 501),
      'GET',
      'plugin/cart/totalPrice',
      'chain_id=1&customer_id=501',
      '',
      (r) => Object.keys(asObject(asObject(r.data)?.shipping_info) ?? {}).length,
      8,
    ],
    [
      'applyCondition',
      (a) => a.applyCondition(conditionsBody),
      'POST',
      'plugin/cart/applyConditionToCart',
      '',
      json(conditionsBody),
      code,
      200,
    ],
    [
      'tallyingDiscard',
      (a) => a.tallyingDiscard(9001),
      'POST',
      'plugin/cart/discard',
      '',
      '{"cartAssociationId":"9001"}',
      code,
      200,
    ],
    [
      'getCartSuspend',
      (a) => a.getCartSuspend({ cartAssociationId: '9002', remark: 'back at 5' }),
      'POST',
      'plugin/cart/suspend',
      '',
      '{"cartAssociationId":"9002","remark":"back at 5"}',
      code,
      200,
    ],
    [
      'resumeTallying',
      (a) => a.resumeTallying(9001),
      'POST',
      'plugin/cart/resume',
      '',
      '{"cartAssociationId":"9001"}',
      code,
      200,
    ],
    [
      'checkoutCart',
      (a) => a.checkoutCart(checkoutBody),
      'POST',
      'plugin/cart/checkout',
      '',
      json(checkoutBody),
      (r) => asObject(r.data)?.id,
      7001,
    ],
    [
      'updateInvoiceDelivery',
      (a) =>
        a.updateInvoiceDelivery({ cartAssociationId: 9002, need_invoice: false, delivery_method: 'pickup' }),
      'POST',
      'plugin/cart/updateInvoiceAndDelivery',
      '',
      '{"cartAssociationId":9002,"need_invoice":false,"delivery_method":"pickup"}',
      code,
      200,
    ],
    [
      'getFeeTypes',
      (a) => a.getFeeTypes(),
      'GET',
      'plugin/getFeeTypes',
      '',
      '',
      (r) => records(r.data, TallyingFeeTypes.fromJson).map((f) => f.feeTypeDescription),
      ['Packing', 'Transport'],
    ],
    [
      'getTallyingSetting',
      (a) => a.getTallyingSetting(),
      'POST',
      'v2/dict/data/list',
      'dict_type=b2b_setting&chain_id=1&shop_id=1&dict_code=saleprice_include_tax',
      '',
      (r) => (Array.isArray(r.data) ? asObject(r.data[0])?.dict_value : null),
      '1',
    ],
    [
      'getCustomers',
      (a) => a.getCustomers(),
      'GET',
      'plugin/b2b/customers',
      'page=1&keyword&pageSize=100',
      '',
      (r) => records(asObject(r.data)?.data, Customers.fromJson).map((c) => c.customerLevelId),
      [1, 2, 3, 4, 5, null],
    ],
    [
      'getCustomers, a keyword',
      (a) => a.getCustomers(2, 'bar centrale'),
      'GET',
      'plugin/b2b/customers',
      'page=2&keyword=bar%20centrale&pageSize=100',
      '',
      (r) => records(asObject(r.data)?.data, Customers.fromJson).length,
      0,
    ],
    [
      'orderChangeStatus, an unknown order',
      (a) => a.orderChangeStatus(42),
      'POST',
      'orders/changeStatus',
      '',
      '{"order_id":42}',
      code,
      404,
    ],
  ])('%s', async (...row) => {
    // The journal is handed over as a function, not as a value, so it can be read after the call
    // has been made.
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it('sends no branch as chain_id "0" in the tax setting query', async () => {
    // Only the shop id is stored, so no branch is selected, unlike the harness defaults where
    // selectedStore is "1".
    await h.prefs({ shopId: '1' });
    await new ApiProvider().getTallyingSetting();
    expect(h.journal()[0]?.query).toBe(
      h.withToken('dict_type=b2b_setting&chain_id=0&shop_id=1&dict_code=saleprice_include_tax'),
    );
  });
});

// The verdicts are "done" when the reply itself settles the write, "found" when the answer was
// lost but the read-back shows the write's effect, and "missing" when the read-back shows it is
// not there. The settle limit is set to 0 before each test and cleared with null afterwards, so it
// does not carry over.
describe('how a cart write whose answer is lost is read back', () => {
  beforeEach(() => limitSettle(0));
  afterEach(() => limitSettle(null));

  // Trattoria da Nino's cart 9003 holds line 8: 2 packs, 10 pieces at 2.00.
  const place = { chainId: '1', customerId: '504' };
  // Matches what the cart already holds, so a test can change one field and know that this field
  // alone decides the verdict. The line is looked up by product_id, while cartAssociationId is
  // compared with the cart's own association.
  const line8 = {
    chain_id: '1',
    id: 8,
    cartAssociationId: 9003,
    product_id: 8,
    name: 'Notebook A5 ruled',
    price: '2.00',
    quantity: '10',
    remark: '',
    attributes: { boxes: 0, packs: 2, singles: 0 },
  };
  // A gateway timeout does not tell whether the write was applied, so it leads to a read-back and
  // not to a refusal.
  const lostAtGateway = { status: 504, body: { code: 504, msg: 'Gateway Timeout' } };
  // A fault strikes once, so the write loses its answer while later calls get through. The fields
  // of f are spread last and may override times.
  const fault = (path: string, f: Record<string, unknown>) =>
    h.standIn.store.faults.push({ path, times: 1, ...f });
  const send = <S>(w: CheckedWrite<S>) => sendChecked(w).then((v) => v.kind);

  // The unchanged body is "found" even though the write never landed, because the cart already
  // holds all of it. A pack is 5 pieces here, so 2 packs and 2 singles make the 12 of the pieces
  // row. The count row keeps quantity at 10 and changes only boxes, which shows that the counts
  // are compared on their own.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing changed', {}, 'found'],
    ['the price', { price: '1.90' }, 'missing'],
    ['the pieces', { quantity: '12', attributes: { boxes: 0, packs: 2, singles: 2 } }, 'missing'],
    ['a count alone', { attributes: { boxes: 1, packs: 2, singles: 0 } }, 'missing'],
    ['the name', { name: 'Notebook A5' }, 'missing'],
    ['the remark', { remark: 'Fragile' }, 'missing'],
    ['a discount', { conditions: [{ name: 'DiscountPercent', type: 'discount', value: '-5%' }] }, 'missing'],
  ])('a line update of %s that never landed is %s', async (_n, change, verdict) => {
    fault('plugin/cart/update', lostAtGateway);
    expect(await send(cartUpdateWrite(new ApiProvider(), place, { ...line8, ...change }))).toBe(verdict);
    // applied, its reply lost: found
    fault('plugin/cart/update', { drop: true });
    // For a changed line the cart still held the old values after the 504, so "found" can only
    // mean that the dropped write was applied.
    expect(await send(cartUpdateWrite(new ApiProvider(), place, { ...line8, ...change }))).toBe('found');
  });

  it('an add whose line holds another price is not found', async () => {
    // The cart already has a line for product 8, at 2.00. Finding the line is therefore no proof
    // that this add at 1.80 landed; its fields must match too.
    const add = {
      customer_id: 504,
      chain_id: '1',
      id: 8,
      name: 'Notebook A5 ruled',
      price: '1.80',
      quantity: '10',
    };
    fault('plugin/cart/add', lostAtGateway);
    expect(await send(cartAddWrite(new ApiProvider(), place, add))).toBe('missing');
    fault('plugin/cart/add', { drop: true });
    expect(await send(cartAddWrite(new ApiProvider(), place, add))).toBe('found');
  });

  const conditions = {
    cartAssociationId: 9003,
    chain_id: '1',
    need_invoice: true,
    fees: [],
    shipping_info: { recipient_name: 'Nino', courier_name: 'BRT', tracking_number: '0' },
    conditions: [{ name: 'ShippingFee', type: 'fee', target: 'total', value: '5.5', order: 11 }],
  };
  // The first two rows are decided by the cart's totals. The invoice flag is read from the
  // customer's association list instead, so the last row covers the second of the two reads.
  it.each<[string, Record<string, unknown>]>([
    ['the shipping details', { shipping_info: { ...conditions.shipping_info, courier_name: 'DHL' } }],
    ['a condition', { conditions: [{ ...conditions.conditions[0], value: '6' }] }],
    ['the invoice flag', { need_invoice: false }],
  ])('conditions that differ from those held only in %s, never landed: not there', async (_n, change) => {
    // Applied without a fault, so the cart really holds the base conditions and the changed write
    // differs from them in one field only.
    await new ApiProvider().applyCondition(conditions);
    fault('plugin/cart/applyConditionToCart', lostAtGateway);
    const write = cartConditionsWrite(new ApiProvider(), place, { ...conditions, ...change });
    expect(await send(write)).toBe('missing');
    // the next tap reads first, and sends it
    expect(await send(write)).toBe('done');
  });

  it.each<[string, (a: ApiProvider) => CheckedWrite<unknown>, string]>([
    ['a line removal', (a) => cartRemoveWrite(a, place, 9003, 8), 'plugin/cart/remove'],
    ['a discard', (a) => cartDiscardWrite(a, place, 9003), 'plugin/cart/discard'],
    [
      'a park',
      (a) => cartParkWrite(a, '1', { cartAssociationId: 9003, remark: 'after lunch' }),
      'plugin/cart/suspend',
    ],
  ])('%s never landed is not there; applied, its reply lost, it is found', async (_n, write, path) => {
    // The failed attempt must come first: once the dropped one has been applied, the read-back
    // would find the effect whatever happened to a later send.
    fault(path, lostAtGateway);
    expect(await send(write(new ApiProvider()))).toBe('missing');
    fault(path, { drop: true });
    expect(await send(write(new ApiProvider()))).toBe('found');
  });

  it('a park under another remark is not taken for this one', async () => {
    // This park lands, so the branch already lists cart 9003 under "before". The id alone would
    // match in the read-back below; the differing remark is what makes the verdict "missing".
    await new ApiProvider().getCartSuspend({ cartAssociationId: '9003', remark: 'before' });
    fault('plugin/cart/suspend', lostAtGateway);
    const write = cartParkWrite(new ApiProvider(), '1', { cartAssociationId: 9003, remark: 'after lunch' });
    expect(await send(write)).toBe('missing');
  });
});
