import { useLayoutEffect, useState, type RefObject } from 'react';
import { fitHead } from './fitHead';

const same = (a: readonly number[] | null, b: readonly number[]) =>
  a !== null && a.length === b.length && a.every((x, i) => Math.abs(x - (b[i] ?? 0)) < 0.01);

/**
 * For a table head laid out as a grid (`ref` is on it): fits its type to its width (`fitHead`)
 * and gives the widths its columns got, in pixels, for the rows to take; null while there is no
 * head. Looked at again when `deps` change, and in the next frame whenever the head or one of its
 * cells changes size.
 */
export function useFittedHead(
  ref: RefObject<HTMLElement | null>,
  deps: readonly unknown[],
): readonly number[] | null {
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
    // Refitting within the observer's own turn would resize what it watches: the next frame does it.
    let frame = 0;
    const seen = new ResizeObserver(() => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          read();
        });
    });
    seen.observe(head);
    for (const cell of head.children) seen.observe(cell);
    return () => {
      seen.disconnect();
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, ...deps]);
  return tracks;
}
