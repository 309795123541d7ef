import type { InboundReason } from '../models/InboundReason';
import type { Supplier } from '../models/Supplier';
import { log } from './redact';

/** An event on the app-wide bus; the other-outbound lists use it to refresh one another. */
export class EventFn {
  readonly name?: string;
  readonly status?: string;
  readonly supplier?: Supplier;
  /** The creation-date filter, "yyyy-MM-dd". */
  readonly startDate?: string;
  /** The approval-date filter, "yyyy-MM-dd". */
  readonly endDate?: string;
  readonly reason?: InboundReason;

  constructor(
    fields: Partial<Pick<EventFn, 'name' | 'status' | 'supplier' | 'startDate' | 'endDate' | 'reason'>> = {},
  ) {
    Object.assign(this, fields);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

interface Subscription {
  readonly type: EventType<unknown>;
  readonly cb: (event: unknown) => unknown;
  active: boolean;
}

/**
 * Delivery is asynchronous: `fire` returns at once; the listeners subscribed at that moment get the
 * event afterwards, in subscription order, and events arrive in the order fired. Each listener is
 * called on its own: one that throws (or whose promise fails) is logged, and the rest still get it.
 */
export class EventBus {
  private subs: Subscription[] = [];

  on<T>(type: EventType<T>, cb: (event: T) => unknown): () => void {
    const sub: Subscription = { type, cb: cb as (event: unknown) => unknown, active: true };
    this.subs.push(sub);
    return () => {
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }

  fire(event: object): void {
    const targets = this.subs.filter((s) => event instanceof s.type);
    queueMicrotask(() => {
      for (const s of targets) if (s.active) deliver(s, event);
    });
  }
}

function deliver(sub: Subscription, event: object): void {
  const fail = (e: unknown) => log.error('EventBus listener failed:', e);
  try {
    const result = sub.cb(event);
    if (result instanceof Promise) result.catch(fail);
  } catch (e) {
    fail(e);
  }
}

let bus: EventBus | null = null;

export const EventBusUtils = {
  getInstance(): EventBus {
    bus ??= new EventBus();
    return bus;
  },
};

/** The name of the event fired after a product's change was restored. */
export const PRODUCT_HISTORY_EVENT = 'productHistory';
