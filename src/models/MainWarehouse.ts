/*
 * Maps a warehouse record between the server's snake_case keys and camelCase fields. fromJson
 * converts each value by its kind (integer, text or kept as sent) and hands the result to the
 * constructor, where fill puts it on the new object. toJson writes the stored values back under
 * the server's keys, so the two methods have to name the same set of keys.
 */
import { asIs, optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A warehouse as the warehouse management side lists it. */
export class MainWarehouse {
  /**
   * Field initialisers run before the constructor body, so these nulls are in place first and
   * remain for whatever init leaves out.
   */
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly description: string | null = null;
  readonly firstResponsible: string | null = null;
  readonly secondResponsible: string | null = null;
  readonly longitude: string | null = null;
  readonly latitude: string | null = null;
  readonly shopOwnerId: number | null = null;
  /**
   * Kept in the form received: a chain_id of "3" stays the text "3", so a strict comparison with
   * the number 3 fails.
   */
  readonly chainId: unknown = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly mainWarehouseId: unknown = null;
  readonly address: string | null = null;
  readonly zipCode: string | null = null;
  readonly city: string | null = null;
  readonly provinceState: string | null = null;
  readonly country: string | null = null;
  /**
   * A number rather than a boolean: 1 or "1" from the server is held as 1. Null means no value
   * came, which is not the same as 0.
   */
  readonly isMain: number | null = null;
  readonly warehouseCode: string | null = null;
  readonly contactPerson: unknown = null;
  readonly phoneNumber: unknown = null;
  readonly associatedChains: number | null = null;
  readonly isActive: number | null = null;

  constructor(init: RecordInit<MainWarehouse> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): MainWarehouse {
    const o = requireObject(json, 'MainWarehouse');
    // A new key needs a field, an entry here and one in toJson; if one is left out, the value is
    // lost on the way through.
    return new MainWarehouse({
      id: optInt(o.id),
      name: optText(o.name),
      description: optText(o.description),
      firstResponsible: optText(o.first_responsible),
      secondResponsible: optText(o.second_responsible),
      longitude: optText(o.longitude),
      latitude: optText(o.latitude),
      shopOwnerId: optInt(o.shop_owner_id),
      chainId: asIs(o.chain_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      mainWarehouseId: asIs(o.main_warehouse_id),
      address: optText(o.address),
      zipCode: optText(o.zip_code),
      city: optText(o.city),
      provinceState: optText(o.province_state),
      country: optText(o.country),
      isMain: optInt(o.is_main),
      warehouseCode: optText(o.warehouse_code),
      contactPerson: asIs(o.contact_person),
      phoneNumber: asIs(o.phone_number),
      associatedChains: optInt(o.associated_chains),
      isActive: optInt(o.is_active),
    });
  }

  /** All 23 keys in reading order, so a record read back from its own map is unchanged. */
  toJson(): Record<string, unknown> {
    // Values go out as converted, not as received: an is_main that came as "1" is written as 1.
    // Reading that map again gives an equal object.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      first_responsible: this.firstResponsible,
      second_responsible: this.secondResponsible,
      longitude: this.longitude,
      latitude: this.latitude,
      shop_owner_id: this.shopOwnerId,
      chain_id: this.chainId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      main_warehouse_id: this.mainWarehouseId,
      address: this.address,
      zip_code: this.zipCode,
      city: this.city,
      province_state: this.provinceState,
      country: this.country,
      is_main: this.isMain,
      warehouse_code: this.warehouseCode,
      contact_person: this.contactPerson,
      phone_number: this.phoneNumber,
      associated_chains: this.associatedChains,
      is_active: this.isActive,
    };
  }
}
