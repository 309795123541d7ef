/*
 * Turns one server balance entry into a read-only object. The amount stays text, so code that
 * calculates with it must convert it first; the class defines no toJson.
 */
import { optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** One balance entry of a branch. */
export class ChainBalance {
  readonly id: number | null = null;
  readonly balanceType: string | null = null;
  readonly balance: string | null = null;

  constructor(init: RecordInit<ChainBalance> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ChainBalance {
    const o = requireObject(json, 'ChainBalance');
    return new ChainBalance({
      id: optInt(o.id),
      balanceType: optText(o.balance_type),
      balance: optText(o.balance),
    });
  }
}
