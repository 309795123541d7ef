/*
 * Holds a store as read-only fields, built by fromJson from the server's keys and written by
 * toJson under partly different ones. The constructor lays the given values over the field
 * defaults. fromJson leaves the user null, and withUser later supplies it on a copy. The user and
 * the tax rate are not part of the written form.
 */
import { optInt, optText, requireObject, textForm } from './read';
import { fill, type RecordInit } from './recordInit';
import type { User } from './User';

/** The merchant store of the session, with the signed-in user the login attaches. */
export class Store {
  readonly id: string = 'null';
  readonly shopOwnerId: string = 'null';
  readonly storeName: string = '';
  readonly storeNameEn: string = '';
  readonly storeNameIt: string = '';
  readonly storeGradeId: string | null = null;
  readonly storeLogo: string = '';
  readonly storeAddress: string | null = null;
  readonly defaultTaxRate: number | null = null;
  readonly user: User | null = null;

  constructor(init: RecordInit<Store> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Store {
    const o = requireObject(json, 'Store');
    return new Store({
      id: textForm(o.id),
      shopOwnerId: textForm(o.shop_owner_id),
      storeName: optText(o.store_name) ?? '',
      storeNameEn: optText(o.store_name_en) ?? '',
      storeNameIt: optText(o.store_name_it) ?? '',
      storeGradeId: optText(o.store_grade_id),
      storeLogo: optText(o.store_logo) ?? '',
      storeAddress: optText(o.store_adress),
      defaultTaxRate: optInt(o.default_tax_rate),
    });
  }

  /** The same store with the signed-in user attached. */
  withUser(user: User | null): Store {
    // The spread copies the fields but not the methods, so the result goes through the constructor
    // again. "user" must come after the spread, or the old user would win.
    return new Store({ ...this, user });
  }

  /**
   * Writes a fixed set of 26 keys, those without a field here as null. The output is no input for
   * fromJson, which looks for the id, owner and address under other keys.
   */
  toJson(): Record<string, unknown> {
    return {
      store_id: this.id,
      user_id: this.shopOwnerId,
      store_name: this.storeName,
      store_name_en: this.storeNameEn,
      store_name_it: this.storeNameIt,
      store_grade_id: this.storeGradeId,
      store_logo: this.storeLogo,
      store_domain: null,
      store_area: null,
      store_address: this.storeAddress,
      store_latitude: null,
      store_longitude: null,
      store_is_selfsupport: null,
      store_type: null,
      store_is_open: null,
      store_parent_id: null,
      store_category_id: null,
      store_state_id: null,
      store_time: null,
      store_end_time: null,
      product_category_ids: null,
      store_o2o_flag: null,
      shop_parent_id: null,
      store_ip: null,
      store_supplier_ids: null,
      id: null,
    };
  }
}
