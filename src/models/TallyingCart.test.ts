/*
 * Checks the reading and writing of server carts: single lines, the cart that lists them, and the
 * head of an open or parked cart. Line cases cover text and number forms, missing counts and the
 * choice of the percent discount. Cart cases show that one unreadable line does not cost the
 * others. The order case fixes the written keys and their sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { TallyingCart } from './TallyingCart';
import { TallyingOrder } from './TallyingOrder';
import { TallyingProduct } from './TallyingProduct';

/**
 * Builds the nested product of a line. "contions" is the spelling the line reader takes the
 * conditions from, so a corrected key would leave them null.
 */
const product = (contions: unknown) => ({ id: 4, product_name: 'Spaghetti 500 g', contions });

describe('TallyingProduct', () => {
  // Price and quantity are kept as text, so 12.5 becomes "12.5" and a missing one the text "null".
  // Counts go the other way, "2" becoming 2, and a missing "attributes" still gives an object with
  // three nulls.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a price sent as a number', { price: 12.5, quantity: 3 }, { price: '12.5', quantity: '3' }],
    ['no price and no quantity', {}, { price: 'null', quantity: 'null' }],
    [
      'no "attributes": no counts',
      { id: 4 },
      { id: 4, attributes: { boxes: null, packs: null, singles: null } },
    ],
    [
      'counts sent as text',
      { attributes: { boxes: '2', packs: null, singles: 3 } },
      { attributes: { boxes: 2, packs: null, singles: 3 } },
    ],
    [
      'a product without conditions',
      { associatedModel: product(undefined) },
      { conditions: null, percentDiscount: null },
    ],
  ])('%s', (_name, json, expected) => {
    expect(TallyingProduct.fromJson(json)).toMatchObject(expected);
  });

  // Both name and type must match. The first two conditions have other names, the "-3%" one is a
  // fee, so "-10%" is chosen and the later "-20%" is ignored. All five stay in the list.
  it('takes the first percent discount among conditions of several kinds', () => {
    const line = TallyingProduct.fromJson({
      associatedModel: product([
        { name: 'ShippingFee', type: 'fee', value: '2' },
        { name: 'FixedAmountDiscount', type: 'discount', value: '-1' },
        { name: 'DiscountPercent', type: 'fee', value: '-3%' },
        { name: 'DiscountPercent', type: 'discount', value: '-10%' },
        { name: 'DiscountPercent', type: 'discount', value: '-20%' },
      ]),
    });
    expect(line.conditions).toHaveLength(5);
    expect(line.percentDiscount?.value).toBe('-10%');
  });

  // The input has a barcode and a condition, so their absence from the line's own keys is a real
  // check. The counts not given are written as null.
  it('writes the line without its barcode and conditions', () => {
    const json = TallyingProduct.fromJson({
      id: 4,
      name: 'Spaghetti',
      price: '0.89',
      quantity: '24',
      product_barcode: '8001234000042',
      attributes: { boxes: 1 },
      associatedModel: product([{ name: 'DiscountPercent', type: 'discount', value: '-5%' }]),
    }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'price', 'quantity', 'associatedModel', 'attributes']);
    expect(json.attributes).toEqual({ boxes: 1, packs: null, singles: null });
  });
});

describe('TallyingCart', () => {
  it('has no lines without "cartContent", and skips a line it cannot read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(TallyingCart.fromJson({ cartAssociationId: 7 })).toMatchObject({
      cartAssociationId: 7,
      cartContent: [],
    });
    const cart = TallyingCart.fromJson({
      cartAssociationId: '7',
      cartContent: [{ id: 1 }, 'oops', null, { id: 2 }],
    });
    expect(cart.cartContent.map((l) => l.id)).toEqual([1, 2]);
  });

  it('never loses a readable line, whatever else the list holds', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.jsonValue(), fc.record({ id: fc.integer() }))), (content) => {
        const cart = TallyingCart.fromJson({ cartContent: content });
        // typeof also says "object" for null and arrays, so both are ruled out by hand. An empty
        // object still counts as a line.
        const objects = content.filter((c) => c !== null && typeof c === 'object' && !Array.isArray(c));
        expect(cart.cartContent).toHaveLength(objects.length);
      }),
    );
  });
});

describe('TallyingOrder', () => {
  // The chain id 1 is read as the text "1". The company name is readable on the order, yet the
  // written customer holds the id alone, and need_invoice is not written.
  it('reads the head of a parked cart and writes its keys in order', () => {
    const order = TallyingOrder.fromJson({
      id: 9001,
      chain: { id: 1, chain_name: 'Centro' },
      customer: { id: 502, company_name: 'Alimentari Bianchi' },
      remark: 'Call before delivery',
      delivery_method: 'pickup',
      need_invoice: 1,
    });
    expect([order.chain?.chainId, order.customer?.companyName, order.deliveryMethod]).toEqual([
      '1',
      'Alimentari Bianchi',
      'pickup',
    ]);
    const json = order.toJson();
    expect(Object.keys(json)).toEqual(['id', 'customer', 'remark', 'chain', 'delivery_method']);
    expect(json.customer).toEqual({ id: 502 });
  });
});
