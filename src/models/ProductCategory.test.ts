/*
 * Checks how categories are read from server JSON and written back, then how two category lists
 * are flattened into one. The reading tests feed raw objects to `ProductCategory.fromJson`, and
 * several send the result through `toJson` to see what survives the round trip. A property test
 * repeats that trip with generated data, so inputs beyond the hand-written cases must also read
 * without throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ComposeCategory } from './ComposeCategory';
import { ProductCategory } from './ProductCategory';
import { asObject, records } from './read';

/**
 * The order matters: two tests compare this list with `Object.keys` of the output, so a key added
 * or moved in `writeFields` has to change here as well. The property test also draws its keys from
 * it.
 */
const writtenKeys = [
  'id',
  'created_at',
  'updated_at',
  'category_name',
  'category_it',
  'category_cn',
  'category_fr',
  'parent_category_id',
  'deleted_at',
  'img_url',
  'img_name',
  'taxe',
  'has_user',
  'category_order',
];

describe('ProductCategory reading', () => {
  it.each([
    ['a real tax rate', { taxe: 22.5 }, { taxe: 22.5 }],
    [
      'numbers sent as text',
      { id: '5', taxe: '22', parent_category_id: '1', category_order: '3' },
      { id: 5, taxe: 22, parentCategoryId: 1, categoryOrder: 3 },
    ],
    [
      'the text "null"',
      { category_name: 'null', taxe: 'null', id: 'null' },
      { categoryName: null, taxe: null, id: null },
    ],
    ['missing keys', {}, { id: null, categoryName: null, taxe: null, hasUser: null, subCategories: null }],
    ['a name sent as a number', { category_name: 123 }, { categoryName: '123' }],
    [
      'an object where a number is meant, keeping the rest',
      { id: { x: 1 }, category_name: 'Dairy' },
      { id: null, categoryName: 'Dairy' },
    ],
  ])('reads %s', (_label, json, expected) => {
    // `toMatchObject` compares just the fields named in the row, so a row stays valid when a
    // category gains another field.
    expect(ProductCategory.fromJson(json)).toMatchObject(expected);
  });

  // The last two columns are the list expected after reading and whether `toJson` should write the
  // key at all. Null and absent both read as null and leave the key out, while an empty list is
  // kept and written.
  it.each([
    ['absent', {}, null, false],
    ['null', { sub_categories: null }, null, false],
    ['empty', { sub_categories: [] }, [], true],
  ])('with sub-categories %s keeps that on the way back', (_label, json, list, written) => {
    const c = ProductCategory.fromJson(json);
    expect(c.subCategories).toEqual(list);
    expect('sub_categories' in c.toJson()).toBe(written);
  });

  it('reads sub-categories in order and skips one that is not an object', () => {
    const c = ProductCategory.fromJson({
      id: 1,
      sub_categories: [
        { id: 101, category_name: 'Soft drinks' },
        'junk',
        { id: '102', category_name: 'Water' },
      ],
    });
    expect(c.subCategories?.map((s) => [s.id, s.categoryName])).toEqual([
      [101, 'Soft drinks'],
      [102, 'Water'],
    ]);
  });

  it('starts closed after every read, whatever the picker did before', () => {
    const json = { id: 1, sub_categories: [] };
    const first = ProductCategory.fromJson(json);
    first.expanded = true;
    expect(ProductCategory.fromJson(first.toJson()).expanded).toBe(false);
  });

  it('writes the fourteen keys in order, null where empty, and sub-categories without their own list', () => {
    const out = ProductCategory.fromJson({
      id: 2,
      category_name: 'Fresh food',
      taxe: 10,
      expanded: true,
      sub_categories: [{ id: 201, category_name: 'Dairy', sub_categories: [] }],
    }).toJson();
    expect(Object.keys(out)).toEqual([...writtenKeys, 'sub_categories']);
    expect(out).toMatchObject({ id: 2, category_name: 'Fresh food', taxe: 10, deleted_at: null });
    expect(out.sub_categories).toEqual([expect.objectContaining({ id: 201, category_name: 'Dairy' })]);
    const sub = (out.sub_categories as unknown[])[0];
    // The input gave sub-category 201 an empty list of its own; exactly the shared keys here
    // proves that the second level is dropped.
    expect(Object.keys(asObject(sub) ?? {})).toEqual(writtenKeys);
  });

  it('never throws on any object, and a list keeps every object in it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const key = fc.constantFrom(...writtenKeys, 'sub_categories');
    const obj = fc.dictionary(key, fc.jsonValue());
    fc.assert(
      fc.property(fc.array(fc.oneof(obj, fc.jsonValue())), (list) => {
        const read = records(list, ProductCategory.fromJson);
        // One unreadable field must not cost the whole record: the count read has to equal the
        // count of entries that `asObject` accepts.
        expect(read).toHaveLength(list.filter((v) => asObject(v) !== null).length);
        for (const c of read) ProductCategory.fromJson(c.toJson());
      }),
    );
  });
});

describe('the flat category list', () => {
  it('lists each category before its sub-categories, own categories before system ones', () => {
    const own = [
      ProductCategory.fromJson({
        id: 1,
        category_name: 'A',
        sub_categories: [
          { id: 101, category_name: 'A1' },
          { id: 102, category_name: 'A2' },
        ],
      }),
    ];
    const system = [ProductCategory.fromJson({ id: 11, category_name: 'B' })];
    // Sub-categories 101 and 102 come directly after their parent 1, and system category 11
    // follows the whole own list.
    expect(ComposeCategory.flatten(own, system)).toEqual([
      new ComposeCategory(1, 'A'),
      new ComposeCategory(101, 'A1'),
      new ComposeCategory(102, 'A2'),
      new ComposeCategory(11, 'B'),
    ]);
  });
});
