import { describe, expect, it } from 'vitest';
import { EventBus, EventFn } from './EventBus';

class OtherEvent {}

describe('EventBus', () => {
  it('delivers after fire returns, in firing and subscription order, to the subscribers present then', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventFn, (e) => seen.push(`first:${e.status}`));
    bus.on(EventFn, (e) => seen.push(`second:${e.status}`));
    bus.fire(new EventFn({ name: 'otherOutboundRefresh', status: 'pending' }));
    bus.fire(new EventFn({ name: 'otherOutboundRefresh', status: 'passed' }));
    bus.on(EventFn, (e) => seen.push(`late:${e.status}`));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['first:pending', 'second:pending', 'first:passed', 'second:passed']);
  });

  it('filters by event type and stops after unsubscribing', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const off = bus.on(EventFn, (e) => seen.push(e));
    bus.fire(new OtherEvent());
    bus.fire(new EventFn({ status: 'all' }));
    off();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
