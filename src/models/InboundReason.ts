import { optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/**
 * A stock reason ("out" for the outbound documents). Screens also make their own: the filters'
 * all-reasons entry (id -1) and the reason a form returns before the server has given it an id.
 */
export class InboundReason {
  readonly id: number | null = null;
  readonly reason: string | null = null;
  readonly remarks: string | null = null;
  readonly type: string | null = null;

  constructor(init: RecordInit<InboundReason> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): InboundReason {
    const o = requireObject(json, 'InboundReason');
    return new InboundReason({
      id: optInt(o.id),
      reason: optText(o.reason),
      remarks: optText(o.remarks),
      type: optText(o.type),
    });
  }

  /** Reasons are never sent back as a record; the forms build their own bodies. */
  toJson(): Record<string, unknown> {
    return {};
  }
}
