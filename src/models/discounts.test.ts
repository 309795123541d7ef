/*
 * Pins how discount records are read from loosely typed JSON, how their value captions are built,
 * and what their writers put out again. Most cases push a small object through a fromJson reader,
 * then compare picked fields or the toJson result. bracketKeys wraps a key in square brackets in
 * place of a translation, so an expected caption shows which key was chosen. The round-trip cases
 * feed a writer's output back to its reader, so a key changed on one side only fails here.
 */
import { describe, expect, it } from 'vitest';
import { bracketKeys } from '../testing/products';
import { Discount } from './Discount';
import { DiscountChild } from './DiscountChild';
import { discountFieldKeys, discountLabels } from './discountLabels';
import { DiscountType } from './DiscountType';
import { ProductDiscount } from './ProductDiscount';
import { ProductExpiryModel } from './ProductExpiryModel';

describe('discount labels', () => {
  it.each([
    [1, '10', null, '[discount percent]:10', ''],
    [2, '3', '1', '[discount buy]:3', '[discount free]:1'],
    [2, '3', null, '[discount buy]:3', '[discount free]:'],
    [3, '0.50', null, '[discount number]:0.50', ''],
    [4, '1.99', null, '[discount fix price]:1.99', ''],
    [7, '5', '9', '[discount fix price]:5', ''],
    [null, '2.5', null, '[discount fix price]:2.5', ''],
    [1, 'null', null, '[discount percent]:null', ''],
    [1, null, null, '[discount percent]:', ''],
  ])('type %j with %j and %j', (typeId, v1, v2, valueLabel, freeLabel) => {
    // An empty freeLabel means the type has no second value: type 7 takes the fixed price caption
    // and drops its 9. Type 2 without a second value still gets its caption, with nothing after
    // the colon. A real null prints as nothing, but the text "null" is printed as it came.
    expect(discountLabels(typeId, v1, v2, bracketKeys)).toEqual({ valueLabel, freeLabel });
  });

  it('captions the values by the same keys; only buy-and-get-free has a second one', () => {
    expect([1, 2, 3, 9].map(discountFieldKeys)).toEqual([
      { value1: 'discount percent', value2: null },
      { value1: 'discount buy', value2: 'discount free' },
      { value1: 'discount number', value2: null },
      { value1: 'discount fix price', value2: null },
    ]);
  });
});

describe('DiscountChild', () => {
  it.each([
    [
      'buy 3 get 1',
      { id: 2, pivot: { discount_value1: 3, discount_value2: 1 } },
      '[discount buy]:3',
      '[discount free]:1',
    ],
    ['an unknown type', { id: 7, pivot: { discount_value1: '4.99' } }, '[discount fix price]:4.99', ''],
    ['values as text', { id: '1', pivot: { discount_value1: '15' } }, '[discount percent]:15', ''],
    ['no pivot', { id: 1, type: 'Percentage' }, null, null],
    ['a pivot that is no object', { id: 1, pivot: 'x' }, null, null],
  ])('%s', (_name, json, valueLabel, freeLabel) => {
    // Without a usable pivot both labels are null, not empty text; a pivot that is plain text
    // counts as none. The id "1" sent as text still picks the percent caption.
    const d = DiscountChild.fromJson(json, bracketKeys);
    expect([d.valueLabel, d.freeLabel]).toEqual([valueLabel, freeLabel]);
  });

  it('reads a pivot without dates as "null" and writes no labels and no dates', () => {
    const d = DiscountChild.fromJson({ id: 2, type_cn: '买赠', pivot: { discount_value1: 2 } }, bracketKeys);
    expect(d.pivot?.startDate).toBe('null');
    expect(d.toJson()).toEqual({
      id: 2,
      type: null,
      typeCn: '买赠',
      type_cn: '买赠',
      pivot: { discount_value1: '2', discount_value2: 'null' },
    });
    // With no pivot the pivot key is left out of the output, and the reader also works without a
    // translator.
    expect(DiscountChild.fromJson({ id: 2 }).toJson()).toEqual({
      id: 2,
      type: null,
      typeCn: null,
      type_cn: null,
    });
  });
});

describe('ProductDiscount', () => {
  it.each([
    [
      'a date and time keeps its date, and the whole text beside it',
      { start_date: '2026-05-01 08:30:00' },
      { startDate: '2026-05-01', startDateTime: '2026-05-01 08:30:00' },
    ],
    ['a date stays whole', { finish_date: '2026-05-31' }, { finishDate: '2026-05-31' }],
    ['"value1" wins', { value1: 5, discount_value1: 9 }, { value1: '5' }],
    ['else "discount_value1"', { discount_value1: 9 }, { value1: '9' }],
    ['neither gives "null"', {}, { value1: 'null', value2: 'null' }],
    ['member_only true', { member_only: true }, { memberOnly: 1 }],
    ['member_only 0', { member_only: 0 }, { memberOnly: 0 }],
    ['member_only as text', { member_only: '1' }, { memberOnly: 1 }],
    ['ids as text', { id: '55', discount_id: '3' }, { id: 55, discountId: 3 }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in a row are compared, so each row pins one reading rule and leaves
    // the rest of the record open.
    expect(ProductDiscount.fromJson(json)).toMatchObject(expected);
  });

  it('reads back whole from its writer, the type id included', () => {
    const d = ProductDiscount.fromJson({
      id: 31,
      discount_id: 4,
      start_date: '2026-05-01 00:00:00',
      finish_date: '2026-05-31 23:59:59',
      value1: '1.99',
      member_only: false,
      type: 'Special price',
    });
    // The type id came in as discount_id but is written under discountId, so the reader has to
    // find the 4 again in the writer's own output.
    const back = ProductDiscount.fromJson(d.toJson());
    expect(back).toEqual(d);
    expect(d.toJson()).toMatchObject({ discountId: 4, discount_value1: '1.99', member_only: 0 });
  });
});

describe('writers that travel through the preference store and list rows', () => {
  it('a cached discount type keeps its id and names, not the values chosen for it', () => {
    const t = DiscountType.fromJson({ id: 2, type: 'Buy and get free', type_cn: '买赠', icon: 'gift' });
    t.value1 = '3';
    // value1 was set after reading and must come back as null: the choice made on a type is not
    // stored with it.
    expect(DiscountType.fromJson(t.toJson())).toMatchObject({
      id: 2,
      type: 'Buy and get free',
      typeCn: '买赠',
      value1: null,
    });
  });

  it.each([
    [{ id: 1 }, {}],
    [{ id: 1, discount: [] }, { discount: [] }],
    [
      { discount: [{ id: 3, pivot: { discount_value1: '1' } }] },
      {
        discount: [
          {
            id: 3,
            type: null,
            typeCn: null,
            type_cn: null,
            pivot: { discount_value1: '1', discount_value2: 'null' },
          },
        ],
      },
    ],
  ])('a promotion entry %j writes %j', (json, written) => {
    // The entry's own id is not written. A missing list writes no discount key, while an empty
    // list stays an empty list.
    expect(Discount.fromJson(json).toJson()).toEqual(written);
  });

  it('an expiry lot reads back as written', () => {
    const lot = ProductExpiryModel.fromJson({
      id: 6,
      expiry_time: '2026-12-24',
      left_quantity: '18',
      total_quantity: 24,
      status: 2,
      lot_number: 412,
    });
    // The lot number arrives as the number 412 and is held as text, so the second reading below
    // starts from text and must still give an equal record.
    expect(lot.lotNumber).toBe('412');
    expect(ProductExpiryModel.fromJson(lot.toJson())).toEqual(lot);
  });
});
