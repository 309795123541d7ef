import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { PagedListProvider } from './pagedLists';

/** The products whose stock passed a warning threshold, page by page; the list is never reset. */
export class WarnQuantityProductListProvider extends PagedListProvider<ProductBarcodeItem> {
  constructor() {
    super((json) => ProductBarcodeItem.fromJson(json), 'warned product');
  }

  getProducts(): Promise<void> {
    return this.fetchWith((page) => this.api.getWarnProductList(page));
  }
}
