import { WarehouseProductPages } from './warehouseProductPages';

/** The warehouse system's products, page by page; the first page loads as the screen opens. */
export class WareHouseProductListProvider extends WarehouseProductPages {
  constructor() {
    super({
      request: (api, search, page) => api.getWarehouseProductsItems(search ?? '', page),
      loadingAtStart: true,
      loadingEachPage: false,
    });
  }
}
