import type { PdaScan, PdaScanEvent, PdaScanListeners } from './index';

// A browser has no scan engine: nothing arrives unless the test control sends it.
const listeners: { [E in PdaScanEvent]: Set<PdaScanListeners[E]> } = {
  scan: new Set(),
  error: new Set(),
};

/** Delivers an event as the native broadcast would (test control only). */
export function dispatchPdaScan<E extends PdaScanEvent>(
  event: E,
  value: Parameters<PdaScanListeners[E]>[0],
): void {
  // A listener may unsubscribe while being called; the others still get this event.
  for (const cb of [...listeners[event]]) (cb as (v: unknown) => void)(value);
}

export const webPdaScan = {
  on<E extends PdaScanEvent>(event: E, cb: PdaScanListeners[E]): () => void {
    const set = listeners[event] as Set<PdaScanListeners[E]>;
    set.add(cb);
    return () => void set.delete(cb);
  },
} satisfies PdaScan;
