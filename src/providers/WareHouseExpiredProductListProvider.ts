import { WarehouseProductPages } from './warehouseProductPages';

/** The expired warehouse products; nothing loads until the first search. */
export class WareHouseExpiredProductListProvider extends WarehouseProductPages {
  constructor() {
    super({
      request: (api, search, page) => api.getExpiredProductsItems(search, page),
      loadingAtStart: false,
      loadingEachPage: true,
    });
  }
}
