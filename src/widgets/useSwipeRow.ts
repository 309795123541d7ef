import { useRef } from 'react';

/**
 * A swipe row's handle and the wrapper its options run through: the row closes first, so it is
 * back at rest behind whatever the action opens.
 */
export function useSwipeRow() {
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const closeThen = (action: () => unknown): void => {
    void sliding.current?.close();
    void action();
  };
  return { sliding, closeThen };
}
