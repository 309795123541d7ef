/*
 * Pins down when and to whom the bus delivers. Events are fired synchronously, and the tests then
 * yield to the microtask queue before looking at what the listeners collected. The failure cases
 * also read the console, where a listener's error must arrive with registered secrets removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, EventFn } from './EventBus';
import { setRedactedSecrets } from './redact';

class OtherEvent {}

describe('EventBus', () => {
  it('delivers after fire returns, in firing and subscription order, to the subscribers present then', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventFn, (e) => seen.push(`first:${e.status}`));
    bus.on(EventFn, (e) => seen.push(`second:${e.status}`));
    bus.fire(new EventFn({ name: 'otherOutboundRefresh', status: 'pending' }));
    bus.fire(new EventFn({ name: 'otherOutboundRefresh', status: 'passed' }));
    // Subscribed after both fires, whose targets were already picked, so it sees neither event.
    bus.on(EventFn, (e) => seen.push(`late:${e.status}`));
    expect(seen).toEqual([]);
    // Both deliveries were queued as microtasks before this await, so they have run when it
    // resumes.
    await Promise.resolve();
    expect(seen).toEqual(['first:pending', 'second:pending', 'first:passed', 'second:passed']);
  });

  it('filters by event type and stops after unsubscribing', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const off = bus.on(EventFn, (e) => seen.push(e));
    bus.fire(new OtherEvent());
    bus.fire(new EventFn({ status: 'all' }));
    // The second event has already picked this listener as a target; only its cleared active flag
    // stops the delivery.
    off();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  describe('a failing listener', () => {
    afterEach(() => {
      vi.restoreAllMocks();
      setRedactedSecrets([]);
    });

    it.each([
      [
        'throws',
        () => {
          throw new Error('refresh failed at /k2r/x?token=secret-token-1');
        },
      ],
      ['rejects', () => Promise.reject(new Error('refresh failed at /k2r/x?token=secret-token-1'))],
    ])('that %s is logged, redacted, and the others still get the event', async (_, failing) => {
      const errors: string[] = [];
      vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
      setRedactedSecrets(['secret-token-1']);
      const bus = new EventBus();
      const seen: string[] = [];
      bus.on(EventFn, (e) => seen.push(`first:${e.status}`));
      bus.on(EventFn, failing);
      bus.on(EventFn, (e) => seen.push(`third:${e.status}`));
      bus.fire(new EventFn({ status: 'pending' }));
      bus.fire(new EventFn({ status: 'passed' }));
      // A rejected promise is logged in a later microtask than the delivery; a timer turn lets
      // those finish before the errors are counted.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual(['first:pending', 'third:pending', 'first:passed', 'third:passed']);
      // One failing listener times two events.
      expect(errors).toHaveLength(2);
      expect(errors[0]).toContain('refresh failed');
      expect(errors.join()).not.toContain('secret-token-1');
    });
  });
});
