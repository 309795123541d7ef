// Toasts, alerts and loading views requested from anywhere (with or without a screen); the app
// root's overlay layer presents them with Ionic's overlays.

export interface ToastRequest {
  readonly message: string;
  /** "bottom" is the platform's plain short toast; "middle" the centred one. */
  readonly position: 'bottom' | 'middle' | 'top';
  readonly durationMs: number;
  readonly cssClass?: string;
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
}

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

  attach(p: OverlayPresenter): () => void {
    this.presenter = p;
    for (const t of this.pendingToasts.splice(0)) p.toast(t);
    for (const a of this.alerts) if (!a.handle) a.handle = p.alert(a.req, a.close);
    if (this.loadingCount > 0) p.loading(true);
    return () => {
      if (this.presenter === p) this.presenter = null;
    };
  }

  toast(req: ToastRequest): void {
    if (this.presenter) this.presenter.toast(req);
    else this.pendingToasts.push(req);
  }

  alert<V>(req: AlertRequest<V>): Promise<AlertResult<V>> {
    return new Promise((resolve) => {
      const entry: OpenAlert = {
        req,
        handle: null,
        close: (r) => {
          const i = this.alerts.indexOf(entry);
          if (i >= 0) this.alerts.splice(i, 1);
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
    this.presenter?.loading(true, message);
  }

  hideLoading(): void {
    if (this.loadingCount === 0) return;
    this.loadingCount--;
    if (this.loadingCount === 0) this.presenter?.loading(false);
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
