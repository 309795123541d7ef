import { optText, requireObject } from './read';

/** A discount or fee condition of a product, a cart line or a cart. */
export class TallyingCondition {
  constructor(
    readonly name: string | null = null,
    readonly type: string | null = null,
    readonly value: string | null = null,
  ) {}

  static fromJson(json: unknown): TallyingCondition {
    const o = requireObject(json, 'TallyingCondition');
    return new TallyingCondition(optText(o.name), optText(o.type), optText(o.value));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, type: this.type, value: this.value };
  }
}
