/*
 * Checks how ProductBarcodeItem reads products sent in two layouts, flat keys or groups under
 * price, stock and package, and what it writes back. The fixed cases start from a product made by
 * a builder, change a few keys and compare only the fields concerned. Tables cover precedence and
 * odd values; separate tests cover extra barcodes, the current discount beside the discount list,
 * and the image to show. The writer is checked by reading its own output, and random JSON tests
 * that the reader does not throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { bracketKeys, discountEntryJson, nestedProductJson, productJson } from '../testing/products';
import { ProductBarcodeItem } from './ProductBarcodeItem';
import { records } from './read';

/**
 * Labels then hold a key in brackets, as in '[discount percent]:10', so no display language enters
 * the expected texts. Binding the second argument also lets the reader be passed to `records` as a
 * function of one value.
 */
const read = (json: unknown) => ProductBarcodeItem.fromJson(json, bracketKeys);
const flat = (o: Record<string, unknown>) => read(productJson(o));
/**
 * An override replaces its group whole: price: { retail: '1.00' } leaves no tax rate, so that case
 * expects null.
 */
const nested = (o: Record<string, unknown>) => read(nestedProductJson(o));

/**
 * The product comes from a function called inside the test, so a throwing read fails one case and
 * not the building of the table.
 */
type Case = [string, () => ProductBarcodeItem, (p: ProductBarcodeItem) => unknown, unknown];

describe('ProductBarcodeItem shapes and price precedence', () => {
  // The layout follows from price: as an object it wins over the flat keys, so unit_price '7.77'
  // is ignored; as the text '2.00' it is passed over and unit_price gives '1.10'. Member price and
  // discount price fall back to the top level when the group has none. Two differences matter to
  // callers: a missing tax rate is the text 'null' in the flat layout and null in the nested one,
  // and a discount price is the number 2.5 from the top level but the text '1.2' from the group.
  it.each<Case>([
    ['flat prices', () => flat({}), (p) => [p.unitPrice, p.costPrice, p.taxRate], ['0.99', '0.52', '4']],
    ['nested prices', () => nested({}), (p) => [p.unitPrice, p.costPrice, p.taxRate], ['0.99', '0.52', '4']],
    ['flat without tax rate', () => flat({ tax_rate: undefined }), (p) => p.taxRate, 'null'],
    ['nested without tax rate', () => nested({ price: { retail: '1.00' } }), (p) => p.taxRate, null],
    [
      'a "price" text is read as flat',
      () => flat({ price: '2.00', retail: '9.99', unit_price: '1.10' }),
      (p) => p.unitPrice,
      '1.10',
    ],
    [
      'nested prices ignore the flat keys',
      () => nested({ unit_price: '7.77', cost_price: '6.66' }),
      (p) => [p.unitPrice, p.costPrice],
      ['0.99', '0.52'],
    ],
    [
      'nested member price wins',
      () => nested({ price: { member_price: 3 }, member_price: 5 }),
      (p) => p.memberPrice,
      '3',
    ],
    ['else the top-level member price', () => nested({ member_price: 5 }), (p) => p.memberPrice, '5'],
    [
      'a top-level discount price stays a number',
      () => nested({ discount_price: 2.5 }),
      (p) => p.discountPrice,
      2.5,
    ],
    [
      'nested discount price wins, as text',
      () => nested({ price: { discount_price: 1.2 }, discount_price: 2.5 }),
      (p) => p.discountPrice,
      '1.2',
    ],
    [
      'one nested wholesale level',
      () => nested({ price: { retail: '1', wholesale_price2: 0.8 } }),
      (p) => p.productLevelPrice?.toJson(),
      {
        wholesale_price1: null,
        wholesale_price2: '0.8',
        wholesale_price3: null,
        wholesale_price4: null,
        wholesale_price5: null,
      },
    ],
    [
      '"product_level_price" replaces the nested levels whole',
      () =>
        nested({ price: { wholesale_price2: '0.80' }, product_level_price: { wholesale_price1: '0.90' } }),
      (p) => [p.productLevelPrice?.wholesalePrice1, p.productLevelPrice?.wholesalePrice2],
      ['0.90', null],
    ],
    ['no levels without any', () => nested({}), (p) => p.productLevelPrice, null],
    [
      'flat wholesale keys are not levels',
      () => flat({ wholesale_price1: '0.5' }),
      (p) => p.productLevelPrice,
      null,
    ],
    ['pack sizes from "package"', () => nested({}), (p) => [p.unitPerBox, p.unitPerPackage], [24, null]],
    [
      'pack sizes at the top level without "package"',
      () => flat({ unit_per_box: '6', unit_per_package: 2 }),
      (p) => [p.unitPerBox, p.unitPerPackage],
      [6, 2],
    ],
    [
      'a "package" text counts as none',
      () => flat({ package: 'box', unit_per_box: 12 }),
      (p) => p.unitPerBox,
      12,
    ],
    [
      'nested stock, quantity as text',
      () => nested({ stock: { quantity: '12.5', warn_quantity: '3' }, max_warn_quantity: 90 }),
      (p) => [p.productQuantity, p.warnQuantity, p.maxWarnQuantity],
      [12.5, 3, null],
    ],
    [
      'flat stock',
      () => flat({ product_quantity: 7.25 }),
      (p) => [p.productQuantity, p.warnQuantity, p.maxWarnQuantity],
      [7.25, 20, 200],
    ],
  ])('%s', (_name, make, pick, expected) => {
    expect(pick(make())).toEqual(expected);
  });
});

describe('ProductBarcodeItem odd values', () => {
  // Empty text and 'null' count as no value for a quantity, but not everywhere: an absent barcode
  // gives 'null' in productBarcode and '' in barcode. Flags become numbers, with true as 1, false
  // as 0 and '2' as 2. With no id, global_id '42' fills both ids; a product_id of '43' changes
  // productId alone and leaves id at 4. A part of the wrong kind, such as a text for images,
  // becomes null and the rest of the product is still read.
  it.each<[string, Record<string, unknown>, (p: ProductBarcodeItem) => unknown, unknown]>([
    ['quantity "null"', { product_quantity: 'null' }, (p) => p.productQuantity, null],
    ['quantity empty', { product_quantity: '' }, (p) => p.productQuantity, null],
    ['warn quantity empty', { warn_quantity: '' }, (p) => p.warnQuantity, null],
    ['warn quantity 5.0', { warn_quantity: 5.0 }, (p) => p.warnQuantity, 5],
    ['id from "global_id"', { id: undefined, global_id: '42' }, (p) => [p.id, p.productId], [42, 42]],
    ['product id as text', { product_id: '43' }, (p) => [p.id, p.productId], [4, 43]],
    ['supplier id empty', { supplier_id: '' }, (p) => p.supplierId, null],
    ['supplier id not a number', { supplier_id: 'n/a' }, (p) => p.supplierId, null],
    ['category id not a number', { category_id: 'abc' }, (p) => p.categoryId, null],
    ['category id as text', { category_id: '301' }, (p) => p.categoryId, 301],
    ['name as a number', { product_name: 1234 }, (p) => p.productName, '1234'],
    ['name "null"', { product_name: 'null' }, (p) => p.productName, null],
    ['barcode absent', { product_barcode: undefined }, (p) => [p.productBarcode, p.barcode], ['null', '']],
    [
      'barcode as a number',
      { product_barcode: 8001234000042 },
      (p) => [p.productBarcode, p.barcode],
      ['8001234000042', '8001234000042'],
    ],
    [
      'flags',
      { is_quick: true, is_new: false, is_hot_sale: '2', is_recommended: '' },
      (p) => [p.isQuick, p.isNew, p.isHotSale, p.isRecommended],
      [1, 0, 2, null],
    ],
    ['return quantity empty', { item_return: '' }, (p) => [p.itemReturn, p.itemReturnText], [null, '']],
    ['no member privilege', {}, (p) => p.memberPrivilege, 'null'],
    ['images not a list', { images: 'pic.png' }, (p) => [p.images, p.productName], [null, 'Spaghetti 500 g']],
    ['a category text', { category: 'Pasta' }, (p) => [p.category, p.categoryId], [null, 301]],
    [
      'an unreadable condition is skipped',
      { contions: [{ name: 'Fee', type: 'fix', value: 2 }, 7] },
      (p) => p.contions?.map((c) => c.value),
      ['2'],
    ],
    [
      'quick categories: the first',
      { quick_categories: [{ id: 1, category_name: 'Beverages' }, { id: 2 }] },
      (p) => p.quickCategory?.categoryName,
      'Beverages',
    ],
    ['quick categories as text', { quick_categories: '[1]' }, (p) => p.quickCategory, null],
    [
      'ingredients',
      { ingredient_summary: { ingredients_summary: 'Durum wheat semolina' } },
      (p) => p.ingredientsSummary,
      'Durum wheat semolina',
    ],
  ])('%s', (_name, overrides, pick, expected) => {
    expect(pick(flat(overrides))).toEqual(expected);
  });

  // Without a supplier object, both id and name are needed to make one: 7 with 'Cartiera Blu'
  // gives a supplier, either alone gives null.
  it.each([
    ['supplier object', { supplier: { id: 2, supplier_name: 'Bevande del Nord' } }, [2, 'Bevande del Nord']],
    ['id and name only', { supplier_id: 7, supplier_name: 'Cartiera Blu' }, [7, 'Cartiera Blu']],
    ['only the id', { supplier_id: 7, supplier_name: undefined }, null],
    ['only the name', { supplier_id: undefined, supplier_name: 'Cartiera Blu' }, null],
  ])('supplier from %s', (_name, overrides, expected) => {
    const s = flat(overrides).supplier;
    expect(s ? [s.id, s.supplierName] : null).toEqual(expected);
  });
});

describe('ProductBarcodeItem additional barcodes', () => {
  // null and [] mean different things: null when no list was sent, [] when something like a list
  // held no usable code. A text is tried as a list once it contains "[", so the cut-off '["800123'
  // gives [] while a bare '8001234100018' gives null. Numbers become text, and null or objects
  // among the codes are dropped.
  it.each([
    ['JSON text of a list', '["8001234100018","VT-BTL-750-S"]', ['8001234100018', 'VT-BTL-750-S']],
    ['an empty JSON list', '[]', []],
    ['a list of texts, as our writer sends it', ['8001234100018'], ['8001234100018']],
    ['a list with a number', [8001234100018], ['8001234100018']],
    ['a list with null and an object among the codes', ['111', null, { a: 1 }, '222'], ['111', '222']],
    ['text without "["', '8001234100018', null],
    ['the empty text', '', null],
    ['broken JSON', '["800123', []],
    ['numbers in the list', '[8001234100018]', ['8001234100018']],
    ['a JSON object text', '{"a":["x"]}', []],
    ['absent', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(flat({ product_barcode2: value }).productBarcode2).toEqual(expected);
  });
});

describe('ProductBarcodeItem current discount', () => {
  it('takes the first listed discount with values, without a type id of its own', () => {
    // The first entry is the current discount and its id doubles as the type: discountEntryJson(2,
    // 3, 1) gives id 2, value1 '3' and value2 '1'. The list keeps both entries, and only the
    // buy-and-get-free one has a free label.
    const p = flat({ discount: [discountEntryJson(2, 3, 1), discountEntryJson(1, 10)] });
    expect(p.productDiscount).toMatchObject({
      id: 2,
      discountId: null,
      startDate: '2026-05-01 00:00:00',
      value1: '3',
      value2: '1',
      type: 'type 2',
    });
    expect(p.discount?.map((d) => [d.valueLabel, d.freeLabel])).toEqual([
      ['[discount buy]:3', '[discount free]:1'],
      ['[discount percent]:10', ''],
    ]);
  });

  // The two sources differ in their dates: product_discount has its start cut to '2026-05-01',
  // while the entry taken from the list above keeps '2026-05-01 00:00:00'.
  it('"product_discount" replaces the one from the list and keeps the list', () => {
    const p = flat({
      discount: [discountEntryJson(1, 10)],
      product_discount: { id: 31, discount_id: 3, value1: '0.50', start_date: '2026-05-01 00:00:00' },
    });
    expect(p.productDiscount).toMatchObject({
      id: 31,
      discountId: 3,
      value1: '0.50',
      startDate: '2026-05-01',
    });
    expect(p.discount?.map((d) => d.valueLabel)).toEqual(['[discount percent]:10']);
  });

  // The label follows the type id, which is discount_id or, without it, id. With discount_id 3 the
  // label is the number one; with id 55 alone, 55 serves as the type and gets the fix price label.
  it.each([
    ['its type id', { id: 55, discount_id: 3, value1: '1.00' }, 3, '[discount number]:1.00'],
    ['its id when it has no type id', { id: 55, value1: '1.00' }, 55, '[discount fix price]:1.00'],
    ['a buy-and-get-free', { id: 9, discount_id: 2, value1: 3, value2: 1 }, 2, '[discount buy]:3'],
  ])('a current discount alone is listed, labelled by %s', (_name, current, typeId, label) => {
    const p = flat({ discount: [], product_discount: current });
    expect(p.discount).toHaveLength(1);
    expect(p.discount?.[0]).toMatchObject({ id: typeId, valueLabel: label });
    expect(p.discount?.[0]?.pivot?.discountValue1).toBe(p.productDiscount?.value1);
  });

  it('a "discount" object is the current discount and its list entry', () => {
    const p = nested({
      discount: { id: 40, discount_id: 1, value1: '15', finish_date: '2026-06-30 23:59:59' },
    });
    expect(p.productDiscount).toMatchObject({ id: 40, discountId: 1, finishDate: '2026-06-30' });
    expect(p.discount?.map((d) => [d.id, d.valueLabel, d.freeLabel])).toEqual([
      [1, '[discount percent]:15', ''],
    ]);
  });

  it('no discount: neither', () => {
    // The flat sample yields an empty list and the nested one null, so callers must allow for
    // both.
    expect([flat({}).discount, flat({}).productDiscount]).toEqual([[], null]);
    expect([nested({}).discount, nested({}).productDiscount]).toEqual([null, null]);
    // An entry with only an id has no values, so it does not become the current discount.
    expect(flat({ discount: [{ id: 1 }] }).productDiscount).toBeNull();
  });
});

describe('ProductBarcodeItem image to show', () => {
  const images = [
    { id: 9, img_url: '/k2r/images/file/9/a.png' },
    { id: 10, img_url: '/b.png' },
  ];
  // The product's own image comes first, then the first gallery image. A gallery entry without an
  // address gives '' and an empty gallery gives null, so a caller must treat both as no image.
  it.each([
    ['its own image', { img_url: '/own.png', images }, '/own.png'],
    ['the first gallery image', { img_url: '', images }, '/k2r/images/file/9/a.png'],
    ['a gallery image without address', { img_url: '', images: [{ id: 9 }] }, ''],
    ['nothing', { img_url: '', images: [] }, null],
  ])('%s', (_name, overrides, expected) => {
    expect(flat(overrides).displayImageUrl).toBe(expected);
  });
});

describe('ProductBarcodeItem writer', () => {
  it('writes its keys in order, and a written product reads back with its barcodes, size and discount type', () => {
    const p = flat({
      product_barcode2: '["8001234100018"]',
      product_string_size: 'A5',
      product_discount: { id: 31, discount_id: 1, value1: '10' },
      images: [{ id: 1, img_url: '/x.png' }],
    });
    const json = p.toJson();
    // The written keys leave out images and discount; the reader makes the discount list again
    // from product_discount, as the last check of this test shows.
    expect(Object.keys(json)).toEqual([
      'id',
      'product_id',
      'product_name',
      'product_barcode',
      'product_description',
      'product_image',
      'unit_price',
      'cost_price',
      'discount_price',
      'member_price',
      'member_point',
      'tax_rate',
      'product_weight',
      'product_size',
      'product_string_size',
      'product_color',
      'supplier_id',
      'product_quantity',
      'warn_quantity',
      'expired_date',
      'category_id',
      'shop_owner_id',
      'shop_id',
      'chain_id',
      'created_at',
      'updated_at',
      'deleted_at',
      'category',
      'supplier',
      'product_barcode2',
      'product_discount',
      'product_level_price',
      'product_name2',
      'img_url',
    ]);
    const back = read(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({
      productBarcode: '8001234000042',
      unitPrice: '0.99',
      productQuantity: 75,
      productBarcode2: ['8001234100018'],
      productStringSize: 'A5',
      supplier: { id: 4, supplierName: 'Pasta Sole' },
    });
    expect(back.productDiscount).toMatchObject({ id: 31, discountId: 1, value1: '10' });
    expect(back.discount?.[0]).toMatchObject({ id: 1, valueLabel: '[discount percent]:10' });
  });

  it('copies with changed fields through its constructor', () => {
    const p = flat({});
    // Spreading copies the instance's own fields but no methods, so the constructor has to build a
    // full item from a plain object. The original keeps its price of '0.99'.
    const q = new ProductBarcodeItem({ ...p, unitPrice: '1.09' });
    expect([q.unitPrice, q.productBarcode, p.unitPrice]).toEqual(['1.09', '8001234000042', '0.99']);
  });
});

describe('ProductBarcodeItem on any input', () => {
  // Skipped elements are logged; thousands of them are noise here.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // Known names make the random values reach the parsing branches; names drawn from fc.string()
  // would hardly ever match one.
  const keys = [
    'id',
    'global_id',
    'product_id',
    'product_name',
    'product_barcode',
    'img_url',
    'unit_price',
    'cost_price',
    'tax_rate',
    'member_price',
    'discount_price',
    'product_level_price',
    'unit_per_box',
    'product_quantity',
    'warn_quantity',
    'supplier_id',
    'supplier_name',
    'supplier',
    'category_id',
    'category',
    'discount',
    'product_discount',
    'product_barcode2',
    'images',
    'product_criteria',
    'quick_categories',
    'contions',
    'ingredient_summary',
    'is_quick',
    'warning_days',
    'item_return',
    'created_at',
  ];
  const json = fc.jsonValue({ maxDepth: 3 });
  // The constants aim at text branches, such as '[' for a broken list and '["a"]' for a readable
  // one. The arrays hold objects with keys of discounts and images, so the list readers find
  // elements to work on.
  const value = fc.oneof(
    json,
    fc.constantFrom('', 'null', '12.5', '[]', '["a"]', '[', true),
    fc.array(fc.dictionary(fc.constantFrom('id', 'pivot', 'discount_value1', 'img_url', 'value'), json)),
  );
  const group = fc.dictionary(
    fc.constantFrom(
      'retail',
      'cost_incl_tax',
      'tax_rate',
      'wholesale_price1',
      'quantity',
      'warn_quantity',
      'unit_per_box',
    ),
    value,
  );
  // Empty requiredKeys lets any key be absent, and each group may be an object or any JSON value,
  // so both layouts and mixtures of them come up.
  const product = fc.record(
    {
      ...Object.fromEntries(keys.map((k) => [k, value])),
      price: fc.oneof(group, json),
      stock: fc.oneof(group, json),
      package: fc.oneof(group, json),
    },
    { requiredKeys: [] },
  );

  it('reads every JSON object without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(product, fc.dictionary(fc.string(), json)), (input) => {
        const p = read(input);
        expect(p).toBeInstanceOf(ProductBarcodeItem);
        JSON.stringify(p.toJson());
      }),
    );
  });

  it('keeps every good product of a list with unreadable ones among them', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(product, json), { maxLength: 6 }), (list) => {
        // typeof gives 'object' for null and arrays too, so both are ruled out by hand. The count
        // must then match exactly: no object may be lost, however odd its fields.
        const objects = list.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v));
        expect(records(list, read)).toHaveLength(objects.length);
      }),
    );
    // Lists of deep random products: slow on a busy machine.
  }, 60_000);
});
