import { overlay } from './overlay';

/** The app's two toasts: the centred one, and the platform's plain short toast at the bottom. */
export class ToastUtils {
  /** Centred, on black at 75 % opacity. */
  static show(message: string): void {
    overlay.toast({ message, position: 'middle', durationMs: 2000, cssClass: 'toast-centred' });
  }

  /** The plain short toast at the bottom (used for transport and server errors). */
  static showBottom(message: string): void {
    overlay.toast({ message, position: 'bottom', durationMs: 2000, cssClass: 'toast-plain' });
  }
}
