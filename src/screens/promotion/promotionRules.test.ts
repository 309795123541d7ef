/*
 * Checks the promotion rules without drawing a screen: the bodies sent to give and end a
 * promotion, and how rows change after a reply. The cases share a three-row list with C and A
 * selected and B not, so they also show that unselected rows are left alone.
 */
import { describe, expect, it } from 'vitest';
import { DiscountChild } from '../../models/DiscountChild';
import { DiscountType } from '../../models/DiscountType';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { Promotion } from '../../models/Promotion';
import { addBody, afterAdd, afterEnd, dayPart, endBody, withDiscount, yesterday } from './promotionRules';

/**
 * Wraps the key in angle brackets, so an expected label shows which key was asked for and needs no
 * translation files.
 */
const tr = (k: string) => `<${k}>`;
// Newest first, as the screen holds them: C was scanned last.
const rows = () => [
  new Promotion({ id: '3', productBarcode: 'C', isSelected: true }),
  new Promotion({ id: '2', productBarcode: 'B', isSelected: false }),
  new Promotion({ id: '1', productBarcode: 'A', isSelected: true }),
];

describe('the request bodies', () => {
  // The second value is sent for type 2 alone. Type 1 still holding 'held' from earlier sends an
  // empty text, and null is sent as empty too.
  it.each([
    [1, 'held', ''],
    [2, '1', '1'],
    [2, '', ''],
    [3, null, ''],
  ])('type %s with value 2 %j sends value2 %j, ids oldest first', (id, value2, sent) => {
    const type = new DiscountType({ id, type: 't', value1: '5', value2, promotionStartDate: '2026-12-01' });
    expect(addBody(type, rows())).toEqual({
      discount_id: id,
      value1: '5',
      value2: sent,
      promotion_start_date: '2026-12-01',
      promotion_finish_date: '',
      product_ids: ['1', '3'],
      member_only: 0,
      level_ids: [],
    });
  });

  // Months count from 0 in this constructor, so 2 is March. The cases cross a plain day, the end
  // of February in a leap year and a year's end.
  it.each([
    [new Date(2024, 2, 10, 0, 0, 1), '2024-03-09'],
    [new Date(2024, 2, 1, 23, 59), '2024-02-29'],
    [new Date(2027, 0, 1, 12), '2026-12-31'],
  ])('ending on %s names the previous calendar day %s', (now, day) => {
    expect(yesterday(now.getTime())).toBe(day);
    // The ids keep the list order here, 3 then 1, whereas addBody reverses them to 1 then 3.
    expect(endBody(rows(), now.getTime())).toEqual({ start_date: day, finish_date: day, ids: ['3', '1'] });
  });
});

describe('rows and replies', () => {
  it('a promotion read with "null" values shows them empty; type 2 gets both labels', () => {
    const d = DiscountChild.fromJson({
      id: 2,
      type: 'Buy and get free',
      pivot: {
        discount_value1: '3',
        discount_value2: '1',
        start_date: 'null',
        finish_date: '2026-12-31 23:59:59',
      },
    });
    const row = withDiscount(new Promotion({ id: '1' }), d, tr);
    expect(row).toMatchObject({
      discountId: 2,
      discountType: 'Buy and get free',
      discountLabel1: '<discount buy>:3',
      discountLabel2: '<discount free>:1',
      startDate: '',
    });
    // A date shorter than ten characters comes back whole.
    expect([dayPart(row.finishDate), dayPart('2026-1'), dayPart('')]).toEqual(['2026-12-31', '2026-1', '']);
  });

  it('a granted promotion reaches only selected rows the reply names; ending clears only selected rows', () => {
    const type = new DiscountType({
      id: 1,
      type: 'Percent',
      value1: '50',
      promotionFinishDate: '2026-12-31',
    });
    // The reply names C alone. B stays unchanged because it is not selected, and A because it is
    // selected but missing from the reply.
    const reply = [ProductBarcodeItem.fromJson({ id: 3, product_barcode: 'C', discount_price: '1.03' })];
    const [c = new Promotion(), b, a] = afterAdd(rows(), type, reply, tr);
    expect(c).toMatchObject({
      discountId: 1,
      discountPrice: '1.03',
      discountLabel1: '<discount percent>:50',
    });
    expect([b?.discountType, a?.discountType]).toEqual(['', '']);

    // Two copies of the same discounted row differ in selection alone, so the different results
    // can come from nothing else.
    const ended = afterEnd([c, new Promotion({ ...c, isSelected: false })]);
    expect(ended[0]).toMatchObject({ discountType: '', discountId: null, finishDate: '' });
    expect(ended[1]?.discountType).toBe('Percent');
  });
});
