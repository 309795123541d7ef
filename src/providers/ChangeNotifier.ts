export type Listener = () => void;

/** The base of every provider: listeners, and a version number that changes on each notification. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  /** Called when the page (or the app) that owns the provider ends. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
