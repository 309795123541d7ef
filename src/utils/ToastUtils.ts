import { overlay } from './overlay';

/** Where a toast may show: `overLogin` for the login screen's own, which show after an ended session too. */
export interface ToastOptions {
  readonly overLogin?: boolean;
}

/** The app's two toasts: the centred one, and the platform's plain short toast at the bottom. */
export class ToastUtils {
  /** Centred, on black at 75 % opacity. */
  static show(message: string, options: ToastOptions = {}): void {
    overlay.toast({ message, position: 'middle', durationMs: 2000, cssClass: 'toast-centred', ...options });
  }

  /** The plain short toast at the bottom (used for transport and server errors). */
  static showBottom(message: string, options: ToastOptions = {}): void {
    overlay.toast({ message, position: 'bottom', durationMs: 2000, cssClass: 'toast-plain', ...options });
  }
}
