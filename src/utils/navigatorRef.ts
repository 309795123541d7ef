/** What code without a screen (the API client, the session helpers, the shared dialogs) may do with the navigator. */
export interface NavigatorHandle {
  /** Pushes a route by name; resolves with the value the page pops with. An unknown name rejects. */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  pushReplacement<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes a route and removes every other entry (dialogs included). */
  pushAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Opens a registered dialog as a stack entry over the current page; resolves with its result. */
  showDialog<R = unknown>(dialog: string, args?: unknown, options?: DialogOptions): Promise<R | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Route names on the stack, bottom first (dialogs as "dialog:<name>"). */
  stackNames(): string[];
  /**
   * Puts a page over the whole stack and keeps everything under it as it is. Until `uncover` (or a
   * push that removes all) the page cannot be popped, and nothing else opens: pushes and dialogs
   * resolve with no value, but dialogs opened with `overLogin`.
   */
  cover(name: string, args?: unknown): void;
  /** Takes the covering page away: the pages under it show again as they were. */
  uncover(): void;
  /** A page covers the stack. */
  readonly covered: boolean;
}

export interface DialogOptions {
  /** Tapping outside closes the dialog with no value (default true). */
  readonly barrierDismissible?: boolean;
  /** Opens over a covering page too (the login screen's own dialogs). */
  readonly overLogin?: boolean;
}

/** The process-wide handle of the application navigator; set by the app root. */
export const globalNavigatorKey: { currentState: NavigatorHandle | null } = { currentState: null };
