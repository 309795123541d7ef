// The searches of the three picker screens. The category search compares the names as they are
// with the query in lower case, so a name matches only where its own letters are lower case; the
// supplier and quick category searches ignore letter case on both sides.
import type { ProductCategory, ProductSubCategory } from '../../models/ProductCategory';
import type { Supplier } from '../../models/Supplier';

function byName<T>(list: readonly T[], query: string, name: (item: T) => string | null): T[] {
  if (query === '') return [...list];
  const q = query.toLowerCase();
  return list.filter((item) => name(item)?.toLowerCase().includes(q) ?? false);
}

export function searchSuppliers(list: readonly Supplier[], query: string): Supplier[] {
  return byName(list, query, (s) => s.supplierName);
}

export function searchQuickCategories(list: readonly ProductCategory[], query: string): ProductCategory[] {
  return byName(list, query, (c) => c.categoryName);
}

/** A category as the picker shows it, with the sub-categories it shows under it. */
export interface ShownCategory {
  readonly category: ProductCategory;
  readonly subCategories: readonly ProductSubCategory[];
}

export function searchCategories(list: readonly ProductCategory[], query: string): ShownCategory[] {
  const all = (c: ProductCategory): ShownCategory => ({ category: c, subCategories: c.subCategories ?? [] });
  if (query === '') return list.map(all);
  const q = query.toLowerCase();
  const out: ShownCategory[] = [];
  for (const c of list) {
    if ((c.categoryName ?? '').includes(q)) {
      out.push(all(c));
      continue;
    }
    const subs = (c.subCategories ?? []).filter((s) => (s.categoryName ?? '').includes(q));
    if (subs.length > 0) out.push({ category: c, subCategories: subs });
  }
  return out;
}
