/*
 * Reads a product's figures for four periods into a read-only record that has no writer.
 */
import { requireObject, text } from './read';

/** Sales or inbound figures of one product over four periods. */
export class ProductSale {
  constructor(
    readonly today: string | null = null,
    readonly last7Days: string | null = null,
    readonly last30Days: string | null = null,
    readonly last90Days: string | null = null,
  ) {}

  static fromJson(json: unknown): ProductSale {
    const o = requireObject(json, 'ProductSale');
    // The arguments go by position and share one type, so a swapped pair would still compile; keep
    // them in constructor order.
    return new ProductSale(text(o.today), text(o.last_7_days), text(o.last_30_days), text(o.last_90_days));
  }
}
