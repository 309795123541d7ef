// Toasts, alerts and loading views requested from anywhere (with or without a screen); the app
// root's overlay layer presents them with Ionic's overlays. Once a session has ended, this is also
// where nothing of the old screens gets through: the login screen is alone on top.
import { clock } from '../platform/clock';

// The longest a dialog waits for a loading view to finish closing.
const LOADING_GONE_MAX_MS = 1000;

export interface ToastRequest {
  readonly message: string;
  /** "bottom" is the platform's plain short toast; "middle" the centred one. */
  readonly position: 'bottom' | 'middle' | 'top';
  readonly durationMs: number;
  readonly cssClass?: string;
  /** Shown after the session has ended too: only the login screen's own messages. */
  readonly overLogin?: boolean;
}

export interface AlertButton<V = unknown> {
  readonly text: string;
  readonly role?: 'cancel' | 'destructive' | 'confirm';
  readonly value?: V;
  /**
   * Runs when the button is pressed; the alert stays open while it runs, and after it when it
   * answers false. Further presses meanwhile do nothing.
   */
  readonly onPress?: () => Promise<boolean>;
}

export interface AlertInput {
  readonly name: string;
  readonly type?: 'text' | 'number' | 'password' | 'email' | 'textarea';
  readonly placeholder?: string;
  readonly value?: string;
}

export interface AlertRequest<V = unknown> {
  readonly header?: string;
  readonly subHeader?: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton<V>[];
  readonly inputs?: readonly AlertInput[];
  /** Tapping outside closes the alert with no value; false keeps it open. */
  readonly backdropDismiss?: boolean;
  /** The button the back key stands for; without it the back key closes the alert with no value. */
  readonly backButtonIndex?: number;
  readonly cssClass?: string;
  /** Shown after the session has ended too: only the session message and the login screen's own. */
  readonly overLogin?: boolean;
  /**
   * A question asked in the middle of work under the loading view (whether to send again): the
   * loading view, which would cover it, steps aside until it is answered.
   */
  readonly overLoading?: boolean;
}

export interface AlertResult<V = unknown> {
  /** The value of the button pressed, or undefined when closed otherwise. */
  readonly value: V | undefined;
  /** The texts typed into the alert's inputs, by name. */
  readonly inputs: Readonly<Record<string, string>>;
}

export interface OverlayPresenter {
  toast(req: ToastRequest): void;
  alert(req: AlertRequest, done: (result: AlertResult) => void): { dismiss(result: AlertResult): void };
  loading(show: boolean, message?: string): void;
  /**
   * Settles once a loading view that is no longer wanted has gone, its closing included; at once when
   * none is up, or when one is wanted now.
   */
  loadingGone?(): Promise<void>;
  /**
   * The session has ended: takes away what the old screens show, the toasts on screen (but those
   * over the login screen) and the sheets, menus and pickers they present themselves.
   */
  endSession(): void;
}

const noResult: AlertResult = { value: undefined, inputs: {} };

interface OpenAlert {
  readonly req: AlertRequest;
  readonly close: (r: AlertResult) => void;
  handle: { dismiss(result: AlertResult): void } | null;
}

class OverlayHub {
  private presenter: OverlayPresenter | null = null;
  private readonly pendingToasts: ToastRequest[] = [];
  private readonly alerts: OpenAlert[] = [];
  private loadingCount = 0;
  private loadingMessage: string | undefined;
  /** Open alerts the loading view steps aside for. */
  private questions = 0;
  private ended = false;

  attach(p: OverlayPresenter): () => void {
    this.presenter = p;
    for (const t of this.pendingToasts.splice(0)) p.toast(t);
    for (const a of this.alerts) if (!a.handle) a.handle = p.alert(a.req, a.close);
    if (this.loadingShown) p.loading(true, this.loadingMessage);
    return () => {
      if (this.presenter === p) this.presenter = null;
    };
  }

  /**
   * The session has ended: from now until `resumeSession`, only requests marked `overLogin` are
   * shown. The alerts still open close as if dismissed, the toasts on screen go, the loading view
   * hides (its count is kept).
   */
  endSession(): void {
    if (this.ended) return;
    this.ended = true;
    const kept = this.pendingToasts.filter((t) => t.overLogin === true);
    this.pendingToasts.splice(0, this.pendingToasts.length, ...kept);
    for (const a of this.alerts.filter((x) => x.req.overLogin !== true)) {
      if (a.handle) a.handle.dismiss(noResult);
      else a.close(noResult);
    }
    this.presenter?.endSession();
    if (this.loadingCount > 0) this.presenter?.loading(false);
  }

  /** A user is signed in again: everything is shown again, the loading view too if still asked for. */
  resumeSession(): void {
    if (!this.ended) return;
    this.ended = false;
    if (this.loadingShown) this.presenter?.loading(true, this.loadingMessage);
  }

  private get loadingShown(): boolean {
    return this.loadingCount > 0 && !this.ended && this.questions === 0;
  }

  /** A session has ended and no one has signed in since. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  toast(req: ToastRequest): void {
    if (this.ended && req.overLogin !== true) return;
    if (this.presenter) this.presenter.toast(req);
    else this.pendingToasts.push(req);
  }

  /** An alert; after an ended session one not marked `overLogin` is not shown and closes at once. */
  alert<V>(req: AlertRequest<V>): Promise<AlertResult<V>> {
    if (this.ended && req.overLogin !== true) return Promise.resolve(noResult as AlertResult<V>);
    if (req.overLoading === true && this.questions++ === 0 && this.loadingCount > 0 && !this.ended)
      this.presenter?.loading(false);
    return new Promise((resolve) => {
      const entry: OpenAlert = {
        req,
        handle: null,
        close: (r) => {
          const i = this.alerts.indexOf(entry);
          if (i >= 0) this.alerts.splice(i, 1);
          if (req.overLoading === true && --this.questions === 0 && this.loadingShown)
            this.presenter?.loading(true, this.loadingMessage);
          resolve(r as AlertResult<V>);
        },
      };
      this.alerts.push(entry);
      if (this.presenter) entry.handle = this.presenter.alert(req, entry.close);
    });
  }

  get alertOpen(): boolean {
    return this.alerts.length > 0;
  }

  showLoading(message?: string): void {
    this.loadingCount++;
    this.loadingMessage = message;
    if (this.loadingShown) this.presenter?.loading(true, message);
  }

  /**
   * The loading view for work that is often over at once: shown only once `delayMs` has passed, so a
   * quick reply neither waits behind drawing it nor has it take the focus from the field the next
   * scan types into. The returned function ends it (once).
   */
  loadingAfter(delayMs: number, message?: string): () => void {
    let shown = false;
    let over = false;
    const timer = clock.setTimeout(() => {
      if (over) return;
      shown = true;
      this.showLoading(message);
    }, delayMs);
    return () => {
      if (over) return;
      over = true;
      clock.clearTimeout(timer);
      if (shown) this.hideLoading();
    };
  }

  hideLoading(): void {
    if (this.loadingCount === 0) return;
    this.loadingCount--;
    if (this.loadingCount === 0) this.presenter?.loading(false);
  }

  /**
   * Settles once a loading view on its way out has gone from the screen. A view that finishes opening
   * or closing after a field has the focus takes the focus from it, so every dialog opens after this.
   */
  loadingGone(): Promise<void> {
    const gone = this.presenter?.loadingGone?.();
    if (!gone) return Promise.resolve();
    // Never held up for good by a view that fails to say it has closed.
    return new Promise((resolve) => {
      const timer = clock.setTimeout(resolve, LOADING_GONE_MAX_MS);
      void gone.then(() => {
        clock.clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The back key: closes the top alert as its back button says. True when it was used here. */
  handleBack(): boolean {
    const top = this.alerts[this.alerts.length - 1];
    if (!top) return false;
    const idx = top.req.backButtonIndex;
    const value = idx === undefined ? undefined : top.req.buttons[idx]?.value;
    const result: AlertResult = { value, inputs: {} };
    if (top.handle) top.handle.dismiss(result);
    else top.close(result);
    return true;
  }
}

export const overlay = new OverlayHub();
