import { asIs, requireObject } from './read';

/** A customer level (the value of a customer's "customer_level_id"). */
export class CustomerGrade {
  constructor(
    /** As the server sent it. */
    readonly id: unknown = null,
    /** The text shown for the level, as the server sent it. */
    readonly description: unknown = null,
  ) {}

  static fromJson(json: unknown): CustomerGrade {
    const o = requireObject(json, 'CustomerGrade');
    return new CustomerGrade(asIs(o.id), asIs(o.description));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
