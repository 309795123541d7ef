/*
 * Drives a `FrameQueue` with animation frames passed by hand, so each test decides when a frame
 * comes and checks which steps have run by then. The stubbed globals put callbacks in a shared map
 * that `frame()` empties; the map is renewed before each test and the stubs are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameQueue } from './FrameQueue';

// Frames by hand: each `frame()` runs the callbacks asked for before it.
let callbacks = new Map<number, FrameRequestCallback>();
/**
 * Starts at 1 because the queue reads a frame id of 0 as no frame asked for.
 */
let nextId = 1;
function frame(): void {
  const due = callbacks;
  // Swapped before the callbacks run, so a frame requested inside one of them waits for the next
  // call.
  callbacks = new Map();
  for (const cb of due.values()) cb(0);
}

beforeEach(() => {
  callbacks = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    callbacks.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

describe('FrameQueue', () => {
  it('runs one step a frame in the order asked, and a step taken back not at all', () => {
    const q = new FrameQueue();
    const ran: string[] = [];
    q.request(() => ran.push('a'));
    const takeBack = q.request(() => ran.push('b'));
    q.request(() => ran.push('c'));
    takeBack();
    frame();
    expect(ran).toEqual(['a']);
    frame();
    frame();
    expect(ran).toEqual(['a', 'c']);
  });

  it('runs the coming frame’s step early when asked, and that frame then runs no other', () => {
    const q = new FrameQueue();
    const ran: string[] = [];
    for (const s of ['a', 'b', 'c']) q.request(() => ran.push(s));
    q.runDue();
    // The second call does nothing: one early step is allowed per frame.
    q.runDue();
    expect(ran).toEqual(['a']);
    frame();
    expect(ran).toEqual(['a']);
    frame();
    expect(ran).toEqual(['a', 'b']);
    q.runDue();
    frame();
    expect(ran).toEqual(['a', 'b', 'c']);
    // nothing left: nothing runs early either
    q.runDue();
    frame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
