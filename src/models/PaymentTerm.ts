import { optInt, optText, requireObject } from './read';

/** A payment term of business orders. */
export class PaymentTerm {
  constructor(
    readonly id: number | null = null,
    readonly term: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: unknown): PaymentTerm {
    const o = requireObject(json, 'PaymentTerm');
    return new PaymentTerm(optInt(o.id), optText(o.term), optText(o.description));
  }

  /** The server takes the term's name as "name". */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.term, description: this.description };
  }
}
