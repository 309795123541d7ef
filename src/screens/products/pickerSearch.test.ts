import { describe, expect, it } from 'vitest';
import { ProductCategory, ProductSubCategory } from '../../models/ProductCategory';
import { Supplier } from '../../models/Supplier';
import { searchCategories, searchQuickCategories, searchSuppliers } from './pickerSearch';

const sub = (id: number, name: string) => new ProductSubCategory({ id, categoryName: name });
const categories = [
  new ProductCategory({ id: 1, categoryName: 'drinks' }, [sub(11, 'water'), sub(12, 'Soft drinks')]),
  new ProductCategory({ id: 2, categoryName: 'Dairy' }, [sub(21, 'milk'), sub(22, 'cheese')]),
  new ProductCategory({ id: 3, categoryName: null }),
];
const names = ['drinks', 'Dairy', null];

/** Each search reduced to what it shows: names, with the sub-categories of a category after a colon. */
const searches: Record<string, (q: string) => string[]> = {
  category: (q) =>
    searchCategories(categories, q).map(
      ({ category, subCategories }) =>
        `${category.categoryName ?? ''}:${subCategories.map((s) => s.categoryName).join('+')}`,
    ),
  supplier: (q) =>
    searchSuppliers(
      names.map((n) => new Supplier({ supplierName: n })),
      q,
    ).map((s) => s.supplierName ?? ''),
  quick: (q) =>
    searchQuickCategories(
      names.map((n) => new ProductCategory({ categoryName: n })),
      q,
    ).map((c) => c.categoryName ?? ''),
};

describe('picker searches', () => {
  it.each([
    // Letter case: the category search lowers the query only, the other two both sides.
    ['category', 'D', ['drinks:water+Soft drinks']],
    ['supplier', 'D', ['drinks', 'Dairy']],
    ['quick', 'D', ['drinks', 'Dairy']],
    ['category', 'dai', []],
    ['supplier', 'dai', ['Dairy']],
    // A sub-category match shows its parent with that sub-category only.
    ['category', 'milk', ['Dairy:milk']],
    ['category', 'soft', []],
    ['category', 'wat', ['drinks:water']],
    // An empty query gives back the whole list, every sub-category again.
    ['category', '', ['drinks:water+Soft drinks', 'Dairy:milk+cheese', ':']],
    ['supplier', '', ['drinks', 'Dairy', '']],
    ['quick', 'zzz', []],
  ])('%s search for "%s"', (picker, query, shown) => {
    expect(searches[picker]?.(query)).toEqual(shown);
  });

  it('keeps each category whole after a narrowed search', () => {
    searchCategories(categories, 'milk');
    expect(categories[1]?.subCategories?.map((s) => s.id)).toEqual([21, 22]);
  });
});
