import { Currency } from './Currency';
import { Store } from './Store';
import { asIs, optInt, optRecord, recordList, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** The shop's settings and permission flags with its currencies, read from the whole "/infos" reply. */
export class Infos {
  /** Null when the reply has no list, which is not the same as an empty one. */
  readonly currencies: Currency[] | null = null;
  readonly store: Store | null = null;
  readonly id: number | null = null;
  /** As the server sent it, number or text. */
  readonly shopOwnerId: unknown = null;
  readonly hideCostPrice: number | null = null;
  readonly showSalesStatistics: number | null = null;
  readonly allowDeleteProducts: number | null = null;
  readonly allowModifyInventory: number | null = null;
  readonly allowModifyPrice: number | null = null;

  constructor(init: RecordInit<Infos> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Infos {
    const o = requireObject(json, 'Infos');
    return new Infos({
      currencies: recordList(o.currencies, Currency.fromJson, 'currency'),
      store: optRecord(o.store, Store.fromJson, 'store'),
      id: optInt(o.id),
      shopOwnerId: asIs(o.shop_owner_id),
      hideCostPrice: optInt(o.hide_cost_price),
      showSalesStatistics: optInt(o.show_sales_statistics),
      allowDeleteProducts: optInt(o.allow_delete_products),
      allowModifyInventory: optInt(o.allow_modify_inventory),
      allowModifyPrice: optInt(o.allow_modify_price),
    });
  }
}
