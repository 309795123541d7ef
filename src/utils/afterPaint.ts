import { clock } from '../platform/clock';

/**
 * Runs `fn` once the next frame has been painted (a task posted from the frame's callbacks runs after
 * its paint), so work that can wait never holds back what the frame shows. Without frames (tests),
 * on the next task. The returned function takes it back if it has not run.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const later = () => {
    timer = clock.setTimeout(fn, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : (later(), 0);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    clock.clearTimeout(timer);
  };
}

/** `afterPaint` as a promise. */
export function painted(): Promise<void> {
  return new Promise((resolve) => void afterPaint(resolve));
}
