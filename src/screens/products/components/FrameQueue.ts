/**
 * Work split into steps that run one per animation frame, in the order asked for, so a burst of
 * them never lands in a single frame.
 */
export class FrameQueue {
  private readonly queue: (() => void)[] = [];
  private frame = 0;
  /** The coming frame's step already ran, at the start of the frame. */
  private ranEarly = false;

  /** Runs `step` on a coming frame; the returned function takes it back if it has not run. */
  request(step: () => void): () => void {
    this.queue.push(step);
    this.tick();
    return () => {
      const i = this.queue.indexOf(step);
      if (i >= 0) this.queue.splice(i, 1);
    };
  }

  /**
   * Runs the coming frame's step now, from an event at the start of that frame (a scroll event), so
   * what it changes is laid out together with whatever the event reads rather than a second time.
   */
  runDue(): void {
    if (this.frame === 0 || this.ranEarly) return;
    this.ranEarly = true;
    this.queue.shift()?.();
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
      if (!this.ranEarly) this.queue.shift()?.();
      this.ranEarly = false;
      this.tick();
    });
  }
}
