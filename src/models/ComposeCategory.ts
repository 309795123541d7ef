import type { ProductCategory } from './ProductCategory';

/** One entry of the flat category list that pickers and filters show; never read from JSON. */
export class ComposeCategory {
  constructor(
    readonly categoryId: number | null,
    readonly name: string | null,
  ) {}

  /** Each category followed by its sub-categories, list after list (the shop's own first). */
  static flatten(...lists: readonly (readonly ProductCategory[])[]): ComposeCategory[] {
    const out: ComposeCategory[] = [];
    for (const list of lists) {
      for (const c of list) {
        out.push(new ComposeCategory(c.id, c.categoryName));
        for (const s of c.subCategories ?? []) out.push(new ComposeCategory(s.id, s.categoryName));
      }
    }
    return out;
  }
}
