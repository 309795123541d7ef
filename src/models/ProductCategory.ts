/*
 * Turns category JSON into typed records and back, for categories and the sub-categories inside
 * them. Both classes share one reader and one writer: `fromJson` passes the checked object through
 * `readFields` to the constructor, and `toJson` hands the instance to `writeFields`. A category
 * adds its list of sub-categories on top of that, one level deep. A new shared field therefore has
 * to be added to the interface, the reader, the writer, the null defaults and the constructor
 * together.
 */
import { optInt, optNum, optText, recordList, requireObject, type JsonObject } from './read';

/** The fields a category and a sub-category share, in the order they are written. */
interface CategoryFields {
  readonly id: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly categoryName: string | null;
  readonly categoryIt: string | null;
  readonly categoryCn: string | null;
  readonly categoryFr: string | null;
  readonly parentCategoryId: number | null;
  readonly deletedAt: string | null;
  readonly imgUrl: string | null;
  readonly imgName: string | null;
  readonly taxe: number | null;
  readonly hasUser: number | null;
  readonly categoryOrder: number | null;
}

/**
 * Each value is converted on its own, so an object sent as the id gives a null id and the name is
 * still read. `taxe` goes through `optNum` because a rate may have decimals, such as 22.5.
 */
function readFields(o: JsonObject): CategoryFields {
  return {
    id: optInt(o.id),
    createdAt: optText(o.created_at),
    updatedAt: optText(o.updated_at),
    categoryName: optText(o.category_name),
    categoryIt: optText(o.category_it),
    categoryCn: optText(o.category_cn),
    categoryFr: optText(o.category_fr),
    parentCategoryId: optInt(o.parent_category_id),
    deletedAt: optText(o.deleted_at),
    imgUrl: optText(o.img_url),
    imgName: optText(o.img_name),
    taxe: optNum(o.taxe),
    hasUser: optInt(o.has_user),
    categoryOrder: optInt(o.category_order),
  };
}

/**
 * Naming each key fixes the output order and keeps `expanded` and `subCategories` out, even when a
 * whole `ProductCategory` is passed in. Empty fields are written as null, not left out.
 */
function writeFields(f: CategoryFields): Record<string, unknown> {
  return {
    id: f.id,
    created_at: f.createdAt,
    updated_at: f.updatedAt,
    category_name: f.categoryName,
    category_it: f.categoryIt,
    category_cn: f.categoryCn,
    category_fr: f.categoryFr,
    parent_category_id: f.parentCategoryId,
    deleted_at: f.deletedAt,
    img_url: f.imgUrl,
    img_name: f.imgName,
    taxe: f.taxe,
    has_user: f.hasUser,
    category_order: f.categoryOrder,
  };
}

const none: CategoryFields = {
  id: null,
  createdAt: null,
  updatedAt: null,
  categoryName: null,
  categoryIt: null,
  categoryCn: null,
  categoryFr: null,
  parentCategoryId: null,
  deletedAt: null,
  imgUrl: null,
  imgName: null,
  taxe: null,
  hasUser: null,
  categoryOrder: null,
};

/** A sub-category; it only ever lives inside its parent `ProductCategory`. */
export class ProductSubCategory implements CategoryFields {
  readonly id: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly categoryName: string | null;
  readonly categoryIt: string | null;
  readonly categoryCn: string | null;
  readonly categoryFr: string | null;
  readonly parentCategoryId: number | null;
  readonly deletedAt: string | null;
  readonly imgUrl: string | null;
  readonly imgName: string | null;
  readonly taxe: number | null;
  readonly hasUser: number | null;
  readonly categoryOrder: number | null;

  constructor(fields: Partial<CategoryFields> = {}) {
    // Later spreads win, so a field missing from `fields` stays null, while one present with the
    // value undefined would replace that null.
    const f = { ...none, ...fields };
    this.id = f.id;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.categoryName = f.categoryName;
    this.categoryIt = f.categoryIt;
    this.categoryCn = f.categoryCn;
    this.categoryFr = f.categoryFr;
    this.parentCategoryId = f.parentCategoryId;
    this.deletedAt = f.deletedAt;
    this.imgUrl = f.imgUrl;
    this.imgName = f.imgName;
    this.taxe = f.taxe;
    this.hasUser = f.hasUser;
    this.categoryOrder = f.categoryOrder;
  }

  /**
   * Names the class rather than using `this`, since `ProductCategory.fromJson` passes this method
   * on as a bare function.
   */
  static fromJson(json: unknown): ProductSubCategory {
    return new ProductSubCategory(readFields(requireObject(json, 'ProductSubCategory')));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this);
  }
}

/** A product category of the shop or of the system, with its sub-categories. */
export class ProductCategory extends ProductSubCategory {
  /** Null when the server sent no list, which is not the same as an empty one. */
  readonly subCategories: ProductSubCategory[] | null;
  /** Whether a picker shows the sub-categories opened; every read starts closed. */
  expanded = false;

  constructor(fields: Partial<CategoryFields> = {}, subCategories: ProductSubCategory[] | null = null) {
    super(fields);
    this.subCategories = subCategories;
  }

  /**
   * Sub-categories are read with the sub-category reader, which ignores any `sub_categories` key
   * of their own, so nesting ends at this level.
   */
  static override fromJson(json: unknown): ProductCategory {
    const o = requireObject(json, 'ProductCategory');
    return new ProductCategory(
      readFields(o),
      recordList(o.sub_categories, ProductSubCategory.fromJson, 'sub-category'),
    );
  }

  override toJson(): Record<string, unknown> {
    const out = writeFields(this);
    // An empty array is truthy, so `[]` is written as `[]`; null leaves the key out, and the next
    // read gives null again.
    if (this.subCategories) out.sub_categories = this.subCategories.map((s) => s.toJson());
    return out;
  }
}
