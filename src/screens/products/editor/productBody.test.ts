/*
 * Runs the save helpers on editor states made by editorSnapshot and compares the bodies, stock
 * figure and error texts they return, with no server or screen involved. Body and promotion cases
 * go through one helper that repeats the steps of a save: complete the dates, resolve the barcode,
 * then build both bodies from the same state. The criteria cases also use that helper, while the
 * stock and form checks call their functions directly with plain inputs. Snapshots take state
 * values first, field texts second and the loaded product last.
 */
import { describe, expect, it } from 'vitest';
import { ComposeCategory } from '../../../models/ComposeCategory';
import { CriteriaItem } from '../../../models/CriteriaItem';
import { DiscountType } from '../../../models/DiscountType';
import { Gallery } from '../../../models/Gallery';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import { editorSnapshot, testTaxes } from '../../../testing/productEditor';
import { productJson } from '../../../testing/products';
import type { EditorSnapshot } from './editorState';
import {
  checkForm,
  productBody,
  promotionBody,
  promotionDates,
  promotionEndBody,
  resolveBarcode,
  resultingStock,
} from './productBody';

/**
 * Puts the key itself in brackets, so an expected message shows which keys were joined and in what
 * order, whatever the language.
 */
const tr = (k: string) => `[${k}]`;

/** A product with a promotion whose dates came with their times. */
function promoted(dates: { start: string; finish: string }) {
  // Type id 1 matters here: promotionUnchanged compares value 2 only for id 2, so the null second
  // value cannot make a loaded promotion count as changed.
  return ProductBarcodeItem.fromJson(
    productJson({
      id: 7,
      discount: [
        {
          id: 1,
          type: 'Percentage discount',
          pivot: {
            discount_value1: '10',
            discount_value2: null,
            start_date: dates.start,
            finish_date: dates.finish,
          },
        },
      ],
      discount_price: '0.89',
    }),
  );
}

/**
 * Longer than ten characters, so promotionDates passes both through as they are and they still
 * equal the stored dates.
 */
const withTimes = { start: '2026-12-01 00:00:00', finish: '2026-12-31 23:59:59' };

/** What a save would send: the form's dates completed as the save completes them. */
function sent(s: EditorSnapshot) {
  // Completion has to come before promotionBody, which compares the dates with the stored ones as
  // exact text. Without a discount type the dates stay untouched, since no promotion is built.
  const d = s.selectedDiscountType ? promotionDates(s.promotionStartDate, s.promotionEndDate) : null;
  const done = d ? { ...s, promotionStartDate: d.start, promotionEndDate: d.end } : s;
  return { body: productBody(done, resolveBarcode(done)), promotion: promotionBody(done) };
}

describe('the product body', () => {
  it('of a new product carries every field in order, defaults for what is not chosen', () => {
    const s = editorSnapshot(
      { extraBarcodes: ['', '111', ''], weightUnit: new CriteriaItem(2, 'kg', 1) },
      { barcode: '2000000000015', name: 'Tea', costPrice: '1.20', retailPrice: '', weight: '0.5' },
    );
    // Several values here are fallbacks: the empty retail price becomes '0', the empty stock 1,
    // the missing category 580 and the empty gallery ''. Blank extra barcodes are dropped before
    // the rest is written as JSON text, so three entries leave '["111"]'. The weight goes out
    // under unit 2 of criterion 1, taken from the chosen unit.
    expect(sent(s)).toEqual({
      body: {
        product_name: 'Tea',
        barcode: '2000000000015',
        unit_price: '0',
        product_quantity: 1,
        member_price: '',
        member_point: '',
        tax_rate: '22',
        country_rate_id: 1,
        warn_quantity: '',
        img_url: null,
        img_name: null,
        category_id: 580,
        range_id: '',
        supplier_id: '',
        member_privilege: 1,
        images: '',
        product_number: '',
        product_name2: '',
        product_barcode2: '["111"]',
        product_description: '',
        unit_per_box: '0',
        unit_per_package: '0',
        product_criterias: [{ criteria_base_id: 1, criteria_unit_id: 2, criteria_value: '0.5' }],
        product_ingredients_summary: '',
        is_quick: 0,
        is_hot_sale: 0,
        is_recommended: 0,
        is_new: 0,
        tax_reporting_type: 'normal',
        tax_reporting_required: 1,
        product_string_size: '',
        product_color: '',
        cost_price: '1.20',
      },
      promotion: null,
    });
  });

  it('of an edit left as loaded sends the id, no cost when it is hidden, and no promotion again', () => {
    const s = editorSnapshot({ costPriceVisible: false }, {}, { item: promoted(withTimes) });
    const { body, promotion } = sent(s);
    expect(body).toMatchObject({
      id: 7,
      barcode: '8001234000042',
      product_name: 'Spaghetti 500 g',
      category_id: 580,
    });
    // Leaving the key out differs from sending an empty cost: productBody adds cost_price to an
    // edit only while the cost is visible.
    expect(body).not.toHaveProperty('cost_price');
    expect(promotion).toBeNull();
  });

  // A bare '2026-12-01' is completed to '2026-12-01 00:00:00', which no longer equals the stored
  // text, so the promotion goes out again though nobody typed anything. A second value alone does
  // not count for type 1.
  it.each([
    ['dates as bare days', { start: '2026-12-01', finish: '2026-12-31' }, {}, true],
    ['value 1 changed', withTimes, { promotionValue1: '15' }, true],
    ['value 2 of a percentage changed', withTimes, { promotionValue2: '4' }, false],
  ])('a loaded promotion with %s is sent: %s', (_what, dates, texts, again) => {
    const s = editorSnapshot({}, texts, { item: promoted(dates) });
    expect(sent(s).promotion !== null).toBe(again);
  });

  it('of a copy has no id, sends the cost and sends the promotion its form shows', () => {
    const s = editorSnapshot(
      { costPriceVisible: false },
      { barcode: '2000000000022' },
      { item: promoted(withTimes), isCopy: true },
    );
    // The hidden cost is sent because only an edit (form mode 2) may omit it. The promotion equals
    // the stored one, yet a copy skips that comparison.
    const { body, promotion } = sent(s);
    expect(body).not.toHaveProperty('id');
    expect(body).toMatchObject({ barcode: '2000000000022', cost_price: '0.52' });
    expect(promotion).toEqual({
      discount_id: 1,
      value1: '10',
      value2: '',
      start_date: '2026-12-01 00:00:00',
      finish_date: '2026-12-31 23:59:59',
    });
  });

  it('under a lottery report sends no tax but keeps the tax id', () => {
    const lottery = new PurchaseOrderStatus('lottery', 'lottery');
    const s = editorSnapshot(
      { selectedTaxReport: lottery, selectedTax: testTaxes[1] ?? null },
      { name: 'x', barcode: '1' },
    );
    // Rate and tax id come from different places: the report forces the rate to '0', while
    // country_rate_id is still read from the selected tax. Only a 'normal' report sets the
    // required flag to 1.
    expect(sent(s).body).toMatchObject({
      tax_rate: '0',
      tax_reporting_type: 'lottery',
      tax_reporting_required: 0,
      country_rate_id: 2,
    });
  });

  it('names the chosen category, images and quick flag; a code from the change dialog wins', () => {
    const s = editorSnapshot(
      {
        modifiedBarcode: '999',
        barcode: '123',
        selectedCategory: new ComposeCategory(302, 'Sauces'),
        galleryImages: [new Gallery({ id: 4, imgUrl: 'u4' })],
        mainImage: new Gallery({ id: 4, imgUrl: 'u4', imgName: 'n4' }),
        isQuick: true,
      },
      { barcode: '555' },
    );
    // Three barcodes compete: '999' from the dialog beats '555' in the field, which would beat the
    // kept '123'. A quick product without a chosen quick category falls back to 580, and gallery
    // entries carry only id and address.
    expect(sent(s).body).toMatchObject({
      barcode: '999',
      category_id: 302,
      images: [{ id: 4, img_url: 'u4' }],
      img_url: 'u4',
      img_name: 'n4',
      quick_category_id: 580,
    });
  });

  it('ends a removed promotion yesterday, by the local clock', () => {
    // Half past midnight on 1 January minus 24 hours is 31 December of the year before, so month
    // and year must roll back together.
    expect(promotionEndBody(31, new Date(2026, 0, 1, 0, 30))).toEqual({
      start_date: '2025-12-31',
      finish_date: '2025-12-31',
      ids: [31],
    });
  });
});

describe('the criteria a save sends', () => {
  const stored = (base: number, unit: number, value: string) => ({
    id: base,
    pivot: { product_criteria_base_id: base, criteria_unit_id: unit, criteria_value: value },
  });
  /** Weight 500 g under criterion 1, volume 1.5 l under criterion 2, 1 piece under criterion 4. */
  const item = ProductBarcodeItem.fromJson(
    productJson({ product_criteria: [stored(1, 1, '500'), stored(2, 5, '1.5'), stored(4, 9, '1')] }),
  );
  const grams = new CriteriaItem(1, 'g', 1);
  const litres = new CriteriaItem(15, 'l', 12);
  // Criteria 2 and 4 lie outside the two the form edits (1 and 12), so they follow the form's own
  // entries unchanged. The stored weight is skipped in that pass, which is why emptying the field
  // removes it. A typed volume goes under 12 and does not replace the stored one under 2.
  const kept = [
    { criteria_base_id: 2, criteria_unit_id: 5, criteria_value: '1.5' },
    { criteria_base_id: 4, criteria_unit_id: 9, criteria_value: '1' },
  ];
  it.each([
    [
      'untouched',
      { weight: '500' },
      [{ criteria_base_id: 1, criteria_unit_id: 1, criteria_value: '500' }, ...kept],
    ],
    [
      'with the weight changed',
      { weight: '450' },
      [{ criteria_base_id: 1, criteria_unit_id: 1, criteria_value: '450' }, ...kept],
    ],
    ['with the weight emptied', { weight: '' }, kept],
    [
      'with a volume typed',
      { weight: '500', volume: '2' },
      [
        { criteria_base_id: 1, criteria_unit_id: 1, criteria_value: '500' },
        { criteria_base_id: 12, criteria_unit_id: 15, criteria_value: '2' },
        ...kept,
      ],
    ],
  ])('%s keeps the criteria the form does not show', (_what, texts, expected) => {
    const s = editorSnapshot({ weightUnit: grams, volumeUnit: litres }, texts, { item });
    expect(sent(s).body.product_criterias).toEqual(expected);
  });
});

describe('the stock a save sends', () => {
  // The result is rounded to the longer decimal part of the two texts: 0.1 + 0.2 keeps one decimal
  // and gives exactly 0.3, which toBe demands. A comma reads as a decimal point, an empty stock
  // counts as 1 and an empty adjustment leaves the stock alone.
  it.each([
    ['10,5', '2', false, 8.5],
    ['', '0', true, 1],
    ['12.0', '', true, 12],
    ['3', '1,5', true, 4.5],
    ['1.2.3', '0', true, null],
    ['4', '1.2.3', false, null],
    ['abc', '', true, null],
    ['-3', '', true, -3],
    ['0.1', '0.2', true, 0.3],
    ['1e5', '', true, null],
    ['2,5 kg', '', true, null],
  ])('%s adjusted by %s (increase %s): %s', (stock, adjust, increase, expected) => {
    expect(resultingStock(stock, adjust, increase)).toBe(expected);
  });
});

describe('the checks before a save', () => {
  // checkForm stops at the first failure, so each row starts from texts that pass and breaks one
  // thing. The stock is checked last and needs all the others to pass.
  const ok = { barcode: '1', name: 'n', costPrice: '1' };
  const type = new DiscountType({ id: 1 });
  it.each([
    ['no code', {}, { ...ok, barcode: '' }, '[utils_inputError2][statisticsScreen_barcode]'],
    ['no name', {}, { ...ok, name: '' }, '[utils_inputError2][addProductWidget_name]'],
    ['no cost', {}, { ...ok, costPrice: '' }, '[utils_inputError2][addProductWidget_costPrice]'],
    ['no tax', { selectedTax: null }, ok, '[select_tax]'],
    [
      'a type without a value',
      { selectedDiscountType: type },
      ok,
      '[utils_inputError2][addProductWidget_promotion_information1]',
    ],
    [
      'a start after the end',
      {
        selectedDiscountType: type,
        promotionStartDate: '2026-12-02',
        promotionEndDate: '2026-12-01 10:00:00',
      },
      { ...ok, promotionValue1: '5' },
      '[addProductWidget_starttime_after_endtime]',
    ],
    ['a stock of 1.2.3', {}, { ...ok, stockQuantity: '1.2.3' }, '[utils_inputError]'],
    ['everything there', {}, ok, null],
  ])('%s', (_what, values, texts, message) => {
    expect(checkForm(editorSnapshot(values, texts), tr)).toBe(message);
  });

  // An existing product and a hidden cost are both needed for this exemption; a new product must
  // have a cost even when the field is hidden.
  it('let a hidden cost stay empty when editing', () => {
    const item = ProductBarcodeItem.fromJson(productJson());
    const s = editorSnapshot({ costPriceVisible: false }, { costPrice: '' }, { item });
    expect(checkForm(s, tr)).toBeNull();
  });
});
