/**
 * Work split into steps that run one per animation frame, in the order asked for, so a burst of
 * them never lands in a single frame.
 */
export class FrameQueue {
  private readonly queue: (() => void)[] = [];
  private frame = 0;

  /** Runs `step` on a coming frame; the returned function takes it back if it has not run. */
  request(step: () => void): () => void {
    this.queue.push(step);
    this.tick();
    return () => {
      const i = this.queue.indexOf(step);
      if (i >= 0) this.queue.splice(i, 1);
    };
  }

  stop(): void {
    this.queue.length = 0;
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private tick(): void {
    if (this.frame !== 0 || this.queue.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.queue.shift()?.();
      this.tick();
    });
  }
}
