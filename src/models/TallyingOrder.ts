import { Chain } from './Chain';
import { Customers } from './Customers';
import { asIs, optRecord, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A cart association: the open or parked cart of one customer at one branch. */
export class TallyingOrder {
  /** Sent back as "cartAssociationId". */
  readonly id: unknown = null;
  readonly chain: Chain | null = null;
  readonly customer: Customers | null = null;
  /** Given when the cart was parked. */
  readonly remark: string | null = null;
  /** "pickup" or "express_delivery". */
  readonly deliveryMethod: string | null = null;

  constructor(init: RecordInit<TallyingOrder> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): TallyingOrder {
    const o = requireObject(json, 'TallyingOrder');
    return new TallyingOrder({
      id: asIs(o.id),
      chain: optRecord(o.chain, Chain.fromJson, 'cart branch'),
      customer: optRecord(o.customer, Customers.fromJson, 'cart customer'),
      remark: optText(o.remark),
      deliveryMethod: optText(o.delivery_method),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      customer: this.customer?.toJson() ?? null,
      remark: this.remark,
      chain: this.chain?.toJson() ?? null,
      delivery_method: this.deliveryMethod,
    };
  }
}
