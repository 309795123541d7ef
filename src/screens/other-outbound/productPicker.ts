// The product picker of the outbound editor: one search by one of four conditions, cursor pages of
// the newest search only, and the records of each row swapped for the shop's lists.
import { ApiProvider } from '../../api/ApiProvider';
import { ComposeCategory } from '../../models/ComposeCategory';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ProductCategory } from '../../models/ProductCategory';
import { asObject, recordList } from '../../models/read';
import { Supplier } from '../../models/Supplier';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { PagedList, type PageRead } from '../../providers/pagedLists';
import { log } from '../../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../../utils/replyChecks';
import { tKey } from '../../utils/tKey';

export type PickCondition = 0 | 1 | 2 | 3;

export const pickConditions: ReadonlyArray<readonly string[]> = [
  [tKey('product_barcode'), tKey('assist_barcode')],
  [tKey('stocking_product_num')],
  [tKey('label_design_product_name')],
  [tKey('label_design_aux_name')],
];

/** The text goes untrimmed under the condition's key; the other three are left out. */
export function conditionArgs(condition: PickCondition, text: string) {
  return {
    barcode: condition === 0 ? text : null,
    productName: condition === 2 ? text : null,
    productNumber: condition === 1 ? text : null,
    productName2: condition === 3 ? text : null,
  };
}

/** The row with the platform's supplier and the flattened category of the same ids, where known. */
export function withShopRecords(
  p: ProductBarcodeItem,
  suppliers: readonly Supplier[],
  categories: readonly ComposeCategory[],
): ProductBarcodeItem {
  const supplier = suppliers.find((s) => p.supplier !== null && s.id === p.supplier.id) ?? p.supplier;
  const found = categories.find((c) => p.category !== null && c.categoryId === p.category.id);
  const category = found
    ? new ProductCategory({ id: found.categoryId, categoryName: found.name })
    : p.category;
  return new ProductBarcodeItem({ ...p, supplier, category });
}

/** Quick mode picks by itself once per opening, when a search built exactly one row. */
export function autoPickDue(quickMode: boolean, alreadyPicked: boolean, rows: readonly unknown[]): boolean {
  return quickMode && !alreadyPicked && rows.length === 1;
}

/** The server's cursor of the page after; empty for the first page. */
type Cursor = Readonly<Record<string, unknown>>;

export class ProductPicker extends ChangeNotifier {
  private readonly api = new ApiProvider();
  // Nothing is asked for until the first search.
  private readonly list = new PagedList<ProductBarcodeItem, Cursor>({
    first: {},
    what: 'product',
    loading: false,
    load: () => Promise.reject(new Error('no search yet')),
    changed: () => this.notifyListeners(),
  });
  // Pages taken in when the current search began: only a later one lets the end ask for more.
  private arrivalsBefore: number | null = null;
  private suppliers: Supplier[] = [];
  private categories: ComposeCategory[] = [];
  condition: PickCondition = 0;

  get products(): readonly ProductBarcodeItem[] {
    return this.list.items;
  }
  /** A new search's first page is on its way. */
  get loading(): boolean {
    return this.list.loading;
  }
  get hasMore(): boolean {
    return !this.list.complete;
  }
  /** Pages taken in so far. */
  get arrivals(): number {
    return this.list.arrivals;
  }
  /** The search's first page came and the server has more; after a failed first page, none. */
  get canLoadMore(): boolean {
    return this.arrivalsBefore !== null && this.list.arrivals > this.arrivalsBefore && this.hasMore;
  }

  setCondition(condition: PickCondition): void {
    this.condition = condition;
    this.notifyListeners();
  }

  /** A new search; ignored while one runs. A page of an older search under way never joins it. */
  search(text: string): Promise<void> {
    if (this.list.loading) return Promise.resolve();
    this.arrivalsBefore = this.list.arrivals;
    return this.list.reset(this.pages(text));
  }

  /** The next page of the current search; one at a time, the same cursor again after a failure. */
  loadMore(text: string): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    return this.list.loadMore(this.pages(text));
  }

  private pages(text: string) {
    return async (cursor: Cursor): Promise<PageRead<ProductBarcodeItem, Cursor>> => {
      const a = conditionArgs(this.condition, text);
      try {
        const reply = await this.api.getAppProductList(a.barcode, cursor, a.productName, {
          productNumber: a.productNumber,
          productName2: a.productName2,
        });
        // A reply after the sheet closed changes nothing.
        if (this.disposed) return { failure: '' };
        const data = asObject(reply.data);
        const items = checkServerResponse2(reply)
          ? recordList(data?.items, (j) => ProductBarcodeItem.fromJson(j), 'product')
          : null;
        if (items === null) return { failure: '' };
        const page = asObject(data?.page);
        return {
          rows: items.map((p) => withShopRecords(p, this.suppliers, this.categories)),
          next: page?.has_more === true ? (asObject(page.next) ?? {}) : null,
        };
      } catch (e) {
        log.warn('outbound product search failed', e);
        return { failure: '' };
      }
    };
  }

  /** The platform's suppliers, for the rows' supplier records. */
  async loadSuppliers(): Promise<void> {
    try {
      const reply = await this.api.getK2RSuppliers();
      if (!checkServerResponse1(reply)) return;
      const list = recordList(reply.data, Supplier.fromJson, 'supplier');
      if (list && list.length > 0) this.suppliers = [...this.suppliers, ...list];
    } catch (e) {
      log.warn('suppliers failed', e);
    }
  }

  /** The shop's own categories, then the platform's (only after the own ones), flattened one level. */
  async loadCategories(): Promise<void> {
    const own: ProductCategory[] = [];
    const system: ProductCategory[] = [];
    try {
      const mine = await this.api.getShopCategories();
      if (checkServerResponse2(mine)) {
        own.push(...(recordList(mine.data, ProductCategory.fromJson, 'category') ?? []));
        const platform = await this.api.getSystemCategories();
        if (checkServerResponse2(platform))
          system.push(...(recordList(platform.data, ProductCategory.fromJson, 'category') ?? []));
      }
    } catch (e) {
      log.warn('categories failed', e);
    }
    this.categories = ComposeCategory.flatten(own, system);
  }
}
