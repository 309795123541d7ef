import { useEffect, useRef } from 'react';
import { usePageEntry } from './usePageEntry';

export interface ScreenLifecycle {
  /** The page became the top of the stack (first shown, or a page above it closed). */
  onEnter?: () => void;
  /** Another page or dialog opened above it, or it closed. */
  onLeave?: () => void;
}

export function useScreenLifecycle(handlers: ScreenLifecycle): void {
  const { isTop } = usePageEntry();
  const ref = useRef(handlers);
  useEffect(() => {
    ref.current = handlers;
  });
  useEffect(() => {
    if (!isTop) return;
    ref.current.onEnter?.();
    return () => ref.current.onLeave?.();
  }, [isTop]);
}
