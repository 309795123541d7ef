/*
 * Reads a payment reason from a JSON record into readonly fields and writes the same five keys
 * back.
 */
import { optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A reason offered when a payment is recorded later. */
export class PaymentReason {
  /**
   * Null until fill runs, and still null for whatever init omits.
   */
  readonly id: number | null = null;
  readonly reason: string | null = null;
  readonly remarks: string | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;

  constructor(init: RecordInit<PaymentReason> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): PaymentReason {
    const o = requireObject(json, 'PaymentReason');
    // Each key read here also appears in toJson; a new one belongs in both, or it is lost when
    // written back.
    return new PaymentReason({
      id: optInt(o.id),
      reason: optText(o.reason),
      remarks: optText(o.remarks),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      reason: this.reason,
      remarks: this.remarks,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
