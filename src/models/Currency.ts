/*
 * Keeps a currency's symbol alone; other keys are dropped, and a missing symbol is held as null.
 */
import { optText, requireObject } from './read';

/** One currency of the shop. */
export class Currency {
  constructor(readonly symbol: string | null = null) {}

  static fromJson(json: unknown): Currency {
    return new Currency(optText(requireObject(json, 'Currency').symbol));
  }

  toJson(): Record<string, unknown> {
    return { symbol: this.symbol };
  }
}
