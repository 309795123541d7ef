import { asIs, records, requireObject } from './read';
import { TallyingProduct } from './TallyingProduct';

/** The open cart of one cart association: its id and its lines in the server's order. */
export class TallyingCart {
  constructor(
    readonly cartAssociationId: unknown = null,
    readonly cartContent: readonly TallyingProduct[] = [],
  ) {}

  /** A line that cannot be read is skipped and logged; the rest of the cart stays. */
  static fromJson(json: unknown): TallyingCart {
    const o = requireObject(json, 'TallyingCart');
    return new TallyingCart(
      asIs(o.cartAssociationId),
      records(o.cartContent, TallyingProduct.fromJson, 'cart line'),
    );
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}
