import { ChangeNotifier } from '../providers/ChangeNotifier';
import { Scope } from '../providers/Scope';
import { overlay } from '../utils/overlay';
import type { DialogOptions, NavigatorHandle } from '../utils/navigatorRef';
import type { DialogDef, LoadedRoute, RouteDef } from './routeTypes';

export interface StackEntry {
  readonly id: number;
  /** The route name, or the dialog's name for a dialog. */
  readonly name: string;
  readonly kind: 'page' | 'dialog';
  /** How a dialog covers the page under it; pages are always "page". */
  readonly presentation: DialogDef['presentation'];
  readonly args: unknown;
  readonly module: LoadedRoute;
  readonly scope: Scope;
  readonly barrierDismissible: boolean;
  readonly resolve: (value: unknown) => void;
}

export interface NavigatorTables {
  readonly routes: ReadonlyMap<string, RouteDef>;
  /** Or how to load them: the table is needed only once a dialog opens, never on the first screen. */
  readonly dialogs: ReadonlyMap<string, DialogDef> | (() => Promise<ReadonlyMap<string, DialogDef>>);
}

/**
 * The app's stack navigator. Pages and dialogs are entries of one stack; each entry owns a scope with
 * the providers its route lists, ended when the entry leaves the stack.
 */
export class AppNavigator extends ChangeNotifier implements NavigatorHandle {
  private entries: StackEntry[] = [];
  private nextId = 1;
  /** Serialises stack changes that wait for a lazy chunk, so they apply in the order asked. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly backHandlers = new Map<number, () => boolean>();
  /** Stack changes still waiting for their chunk. */
  private pending = 0;
  /** The page that covers the stack: asked for (no id while its chunk loads), or on the stack. */
  private coverEntry: { id: number | null } | null = null;
  private loadedDialogs: Promise<ReadonlyMap<string, DialogDef>> | undefined;

  constructor(
    private readonly tables: NavigatorTables,
    private readonly appScope: Scope,
  ) {
    super();
  }

  /** The app-wide providers made so far. */
  appScopeCreated() {
    return this.appScope.created();
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  stackNames(): string[] {
    return this.entries.map((e) => (e.kind === 'dialog' ? `dialog:${e.name}` : e.name));
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  get covered(): boolean {
    return this.coverEntry !== null;
  }

  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open<R>(name, args, 'push');
  }

  pushReplacement<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open<R>(name, args, 'replace');
  }

  pushAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open<R>(name, args, 'removeAll');
  }

  cover(name: string, args?: unknown): void {
    const def = this.tables.routes.get(name);
    if (this.coverEntry || !def) return;
    const cover: { id: number | null } = { id: null };
    this.coverEntry = cover;
    void this.enqueue(async () => {
      const module = await def.load();
      // Taken away again (a sign-in, a push that removed all) before it came: nothing to put on.
      if (this.coverEntry === cover) {
        const entry = this.insert({
          name,
          kind: 'page',
          presentation: 'page',
          args,
          module,
          providers: module.providers(args),
          barrierDismissible: false,
          resolve: () => undefined,
        });
        cover.id = entry.id;
      }
      return { result: Promise.resolve(undefined) };
    });
  }

  uncover(): void {
    const cover = this.coverEntry;
    this.coverEntry = null;
    const entry = cover?.id === null ? undefined : this.entries.find((e) => e.id === cover?.id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.end(entry, undefined);
    this.notifyListeners();
  }

  showDialog<R = unknown>(
    dialog: string,
    args?: unknown,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    const table = this.tables.dialogs;
    const known = typeof table === 'function' ? undefined : table.has(dialog);
    if (known === false) return Promise.reject(new Error(`Unknown dialog "${dialog}"`));
    // Nothing of the covered screens opens over the covering page.
    if (this.coverEntry && options.overLogin !== true) return Promise.resolve(undefined);
    return this.enqueue(async () => {
      if (typeof table === 'function') this.loadedDialogs ??= table();
      const def = (typeof table === 'function' ? await this.loadedDialogs : table)?.get(dialog);
      if (!def) throw new Error(`Unknown dialog "${dialog}"`);
      const module = await def.load();
      // A loading view still closing would take the focus from the dialog's first field.
      await overlay.loadingGone();
      const result = new Promise<R | undefined>((resolve) => {
        this.insert({
          name: dialog,
          kind: 'dialog',
          presentation: def.presentation,
          args,
          module,
          providers: [],
          barrierDismissible: options.barrierDismissible ?? true,
          resolve: resolve as (v: unknown) => void,
        });
      });
      return { result };
    });
  }

  /**
   * Closes the top entry with a result. The last page is never popped. A pop asked while a push is
   * still loading its chunk waits for it, so it closes what the caller just opened.
   */
  pop(result?: unknown): void {
    if (this.pending > 0) {
      this.queue = this.queue.then(() => this.popNow(result));
      return;
    }
    this.popNow(result);
  }

  private popNow(result: unknown): void {
    const top = this.top;
    if (!top || (top.kind === 'page' && this.entries.length <= 1)) return;
    if (top.id === this.coverEntry?.id) return;
    this.entries = this.entries.slice(0, -1);
    this.end(top, result);
    this.notifyListeners();
  }

  /** Closes a given entry (a dialog closing itself while another opened above it). */
  remove(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || (this.entries.length <= 1 && entry.kind === 'page')) return;
    if (id === this.coverEntry?.id) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.end(entry, result);
    this.notifyListeners();
  }

  /** A screen may take the back key (return true when it used it). */
  setBackHandler(entryId: number, handler: (() => boolean) | null): void {
    if (handler) this.backHandlers.set(entryId, handler);
    else this.backHandlers.delete(entryId);
  }

  /** The back key or browser back: the top entry's own handler first, else pop. */
  back(): void {
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.id);
    if (handler?.()) return;
    if (top.kind === 'dialog' && !top.barrierDismissible) return;
    this.pop();
  }

  private open<R>(
    name: string,
    args: unknown,
    mode: 'push' | 'replace' | 'removeAll',
  ): Promise<R | undefined> {
    const def = this.tables.routes.get(name);
    if (!def) return Promise.reject(new Error(`Unknown route "${name}"`));
    if (this.coverEntry) {
      // Only a push that removes every route, the covering page too, goes past the cover.
      if (mode !== 'removeAll') return Promise.resolve(undefined);
      this.coverEntry = null;
    }
    return this.enqueue(async () => {
      const module = await def.load();
      const result = new Promise<R | undefined>((resolve) => {
        const removed =
          mode === 'removeAll' ? this.entries : mode === 'replace' ? this.entries.slice(-1) : [];
        this.entries = this.entries.filter((e) => !removed.includes(e));
        for (const e of removed) this.end(e, undefined);
        this.insert({
          name,
          kind: 'page',
          presentation: 'page',
          args,
          module,
          providers: module.providers(args),
          barrierDismissible: true,
          resolve: resolve as (v: unknown) => void,
        });
      });
      return { result };
    });
  }

  private insert(e: Omit<StackEntry, 'id' | 'scope'> & { providers: RouteDefProviders }): StackEntry {
    const entry: StackEntry = {
      id: this.nextId++,
      name: e.name,
      kind: e.kind,
      presentation: e.presentation,
      args: e.args,
      module: e.module,
      scope: new Scope(e.providers, this.appScope),
      barrierDismissible: e.barrierDismissible,
      resolve: e.resolve,
    };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  private end(entry: StackEntry, result: unknown): void {
    this.backHandlers.delete(entry.id);
    entry.scope.dispose();
    entry.resolve(result);
  }

  private enqueue<T>(step: () => Promise<{ result: Promise<T> }>): Promise<T> {
    // The queue waits for the stack change only; the page's result comes later, when it pops.
    this.pending++;
    const change = this.queue.then(step).finally(() => this.pending--);
    this.queue = change.then(
      () => undefined,
      () => undefined,
    );
    return change.then((c) => c.result);
  }
}

type RouteDefProviders = ReturnType<LoadedRoute['providers']>;
