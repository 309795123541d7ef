import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { fitHead } from './fitHead';

const same = (a: readonly number[] | null, b: readonly number[]) =>
  a !== null && a.length === b.length && a.every((x, i) => Math.abs(x - (b[i] ?? 0)) < 0.01);

/**
 * For a table head laid out as a grid (`ref` goes on it): fits its type to its width (`fitHead`)
 * and gives the widths its columns got, in pixels, for the rows to take; null while there is no
 * head. Looked at again whenever the head or one of its cells changes size, and when `deps` change.
 */
export function useFittedHead<T extends HTMLElement>(
  deps: readonly unknown[],
): { ref: RefObject<T | null>; tracks: readonly number[] | null } {
  const ref = useRef<T>(null);
  const [tracks, setTracks] = useState<readonly number[] | null>(null);
  useLayoutEffect(() => {
    const head = ref.current;
    if (!head) {
      setTracks(null);
      return;
    }
    const read = () => {
      fitHead(head);
      const next = getComputedStyle(head).gridTemplateColumns.split(' ').map(parseFloat);
      setTracks((prev) => (same(prev, next) ? prev : next));
    };
    read();
    const seen = new ResizeObserver(read);
    seen.observe(head);
    for (const cell of head.children) seen.observe(cell);
    return () => seen.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return { ref, tracks };
}
