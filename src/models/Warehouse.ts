/*
 * Reads a warehouse from the server's JSON into a read-only record and writes it back under the
 * same key names. Reading converts each value on its own, with ids as whole numbers and the
 * remaining flat fields as text, and passes the nested branch to its own reader. Writing lists the
 * flat keys even when they are null and adds the branch last, only when there is one.
 */
import { Chain } from './Chain';
import { optInt, optRecord, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A warehouse of a branch, as stock-in documents nest it. */
export class Warehouse {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly description: string | null = null;
  readonly firstResponsible: string | null = null;
  /**
   * The spelling follows the server's key "seconde_responsible"; the key must stay as it is in
   * both directions.
   */
  readonly secondeResponsible: string | null = null;
  /**
   * Coordinates are kept as text, so convert them before any calculation.
   */
  readonly latitude: string | null = null;
  readonly longitude: string | null = null;
  readonly chainId: number | null = null;
  readonly shopOwnerId: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly chain: Chain | null = null;

  constructor(init: RecordInit<Warehouse> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Warehouse {
    const o = requireObject(json, 'Warehouse');
    return new Warehouse({
      id: optInt(o.id),
      name: optText(o.name),
      description: optText(o.description),
      firstResponsible: optText(o.first_responsible),
      secondeResponsible: optText(o.seconde_responsible),
      latitude: optText(o.latitude),
      longitude: optText(o.longitude),
      chainId: optInt(o.chain_id),
      shopOwnerId: optInt(o.shop_owner_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      chain: optRecord(o.chain, Chain.fromJson, 'warehouse branch'),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      description: this.description,
      first_responsible: this.firstResponsible,
      seconde_responsible: this.secondeResponsible,
      latitude: this.latitude,
      longitude: this.longitude,
      chain_id: this.chainId,
      shop_owner_id: this.shopOwnerId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    if (this.chain) out.chain = this.chain.toJson();
    return out;
  }
}
