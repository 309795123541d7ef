import { clock, type TimerId } from '../platform/clock';

export interface OverlayView {
  show(): void;
  hide(): void;
}

export interface OverlayHandle {
  close(): void;
}

export const PRINT_OVERLAY_LIMIT_MS = 10_000;

/**
 * The loading overlays of the prints under way, one handle a print. A "print_result" closes the
 * oldest print still open; each print's 10 s limit closes only its own.
 */
export class PrintOverlays {
  private readonly open: { handle: OverlayHandle; timer: TimerId }[] = [];

  constructor(private readonly view: OverlayView) {}

  get count(): number {
    return this.open.length;
  }

  start(): OverlayHandle {
    const handle: OverlayHandle = { close: () => this.close(handle) };
    const timer = clock.setTimeout(() => this.close(handle), PRINT_OVERLAY_LIMIT_MS);
    this.open.push({ handle, timer });
    this.view.show();
    return handle;
  }

  /** A print's outcome arrived: the oldest open print is done. Nothing open, nothing happens. */
  closeOldest(): void {
    const first = this.open[0];
    if (first) this.close(first.handle);
  }

  /** The screen went away: every timer ends and every overlay closes. */
  dispose(): void {
    while (this.open.length > 0) this.closeOldest();
  }

  private close(handle: OverlayHandle): void {
    const i = this.open.findIndex((o) => o.handle === handle);
    if (i < 0) return;
    const [entry] = this.open.splice(i, 1);
    clock.clearTimeout(entry?.timer);
    this.view.hide();
  }
}
