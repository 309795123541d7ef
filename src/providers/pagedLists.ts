// The one paging core of every paged list, and the receipt/confirm actions that the transfer and
// distribution controllers share.
import { isFrameFailure, type ReplyMap } from '../api/ApiFrame';
import { ApiProvider } from '../api/ApiProvider';
import type { CheckedWrite, WriteVerdict } from '../api/checkedWrite';
import { optInt, optNum, recordList, records } from '../models/read';
import { translate } from '../utils/i18n';
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2, getServerErrorMsg } from '../utils/replyChecks';
import { errorText, failureText } from '../utils/replyText';
import { ToastUtils } from '../utils/ToastUtils';
import { Utils } from '../utils/Utils';
import { landed, sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * One page as its list reads it: its rows and the page after it (null after the last), or why it
 * did not come. `apply` makes the rest of what the reply brought count (totals, a last page), and
 * runs only when the reply is not dropped.
 */
export type PageRead<T, K = number> =
  | { readonly rows: readonly T[]; readonly next: K | null; readonly apply?: () => void }
  | { readonly failure: string; readonly apply?: () => void };

/** Asks for one page and reads it; a throw counts as a page that failed. */
export type PageLoad<T, K = number> = (page: K) => Promise<PageRead<T, K>>;

export interface PagedListOptions<T, K> {
  /** The page a list starts with: 1, or an empty cursor. */
  readonly first: K;
  readonly load: PageLoad<T, K>;
  /** Told after every change of the list. */
  readonly changed: () => void;
  /** What the rows are, for the log. */
  readonly what: string;
  /** Whether the list counts as loading before anything was asked (it asks at once); true unless given. */
  readonly loading?: boolean;
  /** Rows at hand that stand for the pages before `next`. */
  readonly rows?: readonly T[];
  /** The page to ask for first when rows are at hand. */
  readonly next?: K;
}

/** The page after `page`, or null once `lastPage` has been read. */
export function pageAfter(page: number, lastPage: number): number | null {
  return page + 1 <= lastPage ? page + 1 : null;
}

/**
 * The page after `page` by the server's "last_page"; a reply without one ends the list with the
 * first page that brings nothing.
 */
export function pageAfterLast(page: number, lastPage: unknown, rows: number): number | null {
  const last = optInt(lastPage);
  if (last === null) return rows === 0 ? null : page + 1;
  return pageAfter(page, last);
}

/**
 * A list read page by page. One page is under way at a time, and the next is asked for only once
 * the one before arrived; a failed page stays the next one, so the next pull asks for it again. A
 * reset or a refresh drops whatever is under way: a page asked for before it never joins the list.
 */
export class PagedList<T, K = number> {
  private _items: readonly T[];
  private _next: K | null;
  private _loading: boolean;
  private _error: string | null = null;
  private _arrivals = 0;
  private generation = 0;
  private running: Promise<void> | null = null;
  // The next page that arrives starts the rows afresh (a refresh keeps the old ones until then).
  private replacing = false;
  private load: PageLoad<T, K>;

  constructor(private readonly options: PagedListOptions<T, K>) {
    this.load = options.load;
    this._items = options.rows ?? [];
    this._next = options.next ?? options.first;
    this._loading = options.loading ?? true;
  }

  get items(): readonly T[] {
    return this._items;
  }
  /** The page asked for next; null once the server's last page is in. */
  get next(): K | null {
    return this._next;
  }
  get complete(): boolean {
    return this._next === null;
  }
  /** Nothing to show yet: the first page of a reset is on its way. */
  get loading(): boolean {
    return this._loading;
  }
  /** A page is under way. */
  get fetching(): boolean {
    return this.running !== null;
  }
  /** Why the last page asked for did not come; null when it came. */
  get error(): string | null {
    return this._error;
  }
  /** Pages taken in so far; the end of a list looks again after each whether it is still in sight. */
  get arrivals(): number {
    return this._arrivals;
  }

  /** Empties the list and asks for the first page. */
  reset(load?: PageLoad<T, K>): Promise<void> {
    this.restart(load);
    this._items = [];
    this._loading = true;
    this.options.changed();
    return this.loadMore();
  }

  /** Asks for the first page again; the rows shown stay until it arrives and replaces them. */
  refresh(load?: PageLoad<T, K>): Promise<void> {
    this.restart(load);
    this.replacing = true;
    return this.loadMore();
  }

  /** The next page; while one is under way, that one; after the last page, nothing. */
  loadMore(load?: PageLoad<T, K>): Promise<void> {
    if (load) this.load = load;
    if (this.running) return this.running;
    const page = this._next;
    if (page === null) {
      if (this._loading) {
        this._loading = false;
        this.options.changed();
      }
      return Promise.resolve();
    }
    const run = this.fetch(page, this.generation);
    this.running = run;
    return run;
  }

  /** Puts other rows in place of those held (a row the server removed); the paging stays. */
  setItems(rows: readonly T[]): void {
    this._items = rows;
    this.options.changed();
  }

  private restart(load: PageLoad<T, K> | undefined): void {
    if (load) this.load = load;
    this.generation++;
    this.running = null;
    this.replacing = false;
    this._next = this.options.first;
    this._error = null;
  }

  private async fetch(page: K, generation: number): Promise<void> {
    // A page asked for again: the list shows while it loads, not the failure.
    this._error = null;
    this.options.changed();
    let read: PageRead<T, K>;
    try {
      read = await this.load(page);
    } catch (e) {
      log.warn(`${this.options.what} list: a page failed`, e);
      read = { failure: errorText(e) };
    }
    if (generation !== this.generation) return;
    // Free before the listeners hear of it, so the end can ask for the next page at once.
    this.running = null;
    this._loading = false;
    if ('failure' in read) this._error = read.failure;
    else {
      this._items = this.replacing ? [...read.rows] : [...this._items, ...read.rows];
      this.replacing = false;
      this._next = read.next;
      this._arrivals++;
    }
    read.apply?.();
    this.options.changed();
  }
}

/**
 * Runs `step` with a load that notes whether its page was taken in: true only for a page that
 * joined the list, not for one that failed, was dropped, or was never asked for (none was left).
 */
export async function pageTaken<T, K>(
  load: PageLoad<T, K>,
  step: (load: PageLoad<T, K>) => Promise<void>,
): Promise<boolean> {
  let taken = false;
  await step(async (page) => {
    const read = await load(page);
    return {
      ...read,
      apply: () => {
        taken = !('failure' in read);
        read.apply?.();
      },
    };
  });
  return taken;
}

/** Reads a list page: a "data" list and a numeric "last_page" (a number sent as text counts). */
export function readPage<T>(
  reply: ReplyMap,
  read: (json: unknown) => T,
  what: string,
  page: number,
): PageRead<T> {
  if (isFrameFailure(reply) || listRefused(reply)) return { failure: Utils.getServerErrorMsg(reply) };
  const rows = recordList(reply.data, read, what);
  const lastPage = optNum(reply.last_page);
  if (rows === null || lastPage === null) return { failure: translate('serverError_3') };
  return { rows, next: pageAfter(page, lastPage) };
}

/** A numbered page request whose reply `readPage` reads. */
export function numberedPages<T>(
  request: (page: number) => Promise<ReplyMap>,
  read: (json: unknown) => T,
  what: string,
): PageLoad<T> {
  return async (page) => readPage(await request(page), read, what, page);
}

/** A list reply that cannot be shown: an expired session, or a numeric failure code. */
export function listRefused(reply: ReplyMap): boolean {
  if (!Utils.checkServerResponse1(reply)) return true;
  return typeof reply.code === 'number' && (reply.code < 200 || reply.code > 400);
}

/** The text a refused action shows: "data" in capitals, else the server's message (never "NULL"). */
export function refusedText(reply: ReplyMap): string {
  const data = reply.data;
  if (typeof data === 'string' && data.trim() !== '' && data !== 'null') return data.toUpperCase();
  if (typeof data === 'number') return String(data);
  return Utils.getServerErrorMsg({ ...reply, data: null });
}
/**
 * A confirm-like action under the "loading..." overlay, sent as a checked write: done once the
 * server holds it (after an unknown outcome too, once read back); a refusal toasts why.
 */
export class ListAction {
  async run<S>(write: CheckedWrite<S> | null, done: () => void): Promise<void> {
    if (write === null) return;
    overlay.showLoading('loading...');
    let verdict: WriteVerdict<S>;
    try {
      verdict = await sendWrite(write, { refusal: 'none' });
    } finally {
      overlay.hideLoading();
    }
    if (landed(verdict)) return done();
    if (verdict.kind !== 'refused') return;
    // The client's own failure in its words (none once told); the server's refusal as the server put it.
    const text = isFrameFailure(verdict.reply) ? failureText(verdict.reply) : refusedText(verdict.reply);
    if (text !== null) ToastUtils.showBottom(text);
  }
}

/** A controller of paged lists that share one error state: a failed load of any shows on all. */
export abstract class PagedListsController extends ChangeNotifier {
  private _hasError = false;
  private _errorMessage = '';

  get hasError(): boolean {
    return this._hasError;
  }
  get errorMessage(): string {
    return this._errorMessage;
  }

  // How each list reads its pages, so a request given for one page is read the same way.
  private readonly readers = new WeakMap<object, (request: PageRequest) => PageLoad<unknown>>();

  /** One of the controller's lists, over a numbered request that `readPage` reads. */
  protected pagedList<T>(request: PageRequest, read: (json: unknown) => T, what: string): PagedList<T> {
    const list: PagedList<T> = new PagedList<T>({
      first: 1,
      what,
      load: numberedPages(request, read, what),
      changed: () => {
        if (list.error !== null) {
          this._errorMessage = list.error;
          this._hasError = true;
        }
        this.notifyListeners();
      },
    });
    this.readers.set(list, (r) => numberedPages(r, read, what));
    return list;
  }

  private pagesOf<T>(list: PagedList<T>, request: PageRequest | undefined): PageLoad<T> | undefined {
    const reader = this.readers.get(list) as ((r: PageRequest) => PageLoad<T>) | undefined;
    return request && reader?.(request);
  }

  /** Empties the list and loads its first page; clears the error of every list. */
  protected reloadList<T>(list: PagedList<T>, request?: PageRequest): Promise<void> {
    this._hasError = false;
    this._errorMessage = '';
    return list.reset(this.pagesOf(list, request));
  }

  /** The next page, unless one is on its way already. */
  protected loadMoreList<T>(list: PagedList<T>, request?: PageRequest): Promise<void> {
    return list.loadMore(this.pagesOf(list, request));
  }
}

/** One page's request; the list says which page. */
export type PageRequest = (page: number) => Promise<ReplyMap>;

class UnreadableReply extends Error {}

/** What to show for a reply without a list: the server's own words when it sent some. */
function unreadableText(reply: ReplyMap): string {
  return typeof reply.data === 'string' && reply.data !== ''
    ? getServerErrorMsg(reply)
    : translate('list_unreadable');
}

/**
 * A provider of one server list read page by page: the rows so far in server order, the page asked
 * for next (-1 once the last one arrived) and the loading and error views. A reset starts again
 * from page 1.
 */
export abstract class PagedListProvider<T> extends ChangeNotifier {
  // The error view tells every failure, so the client stays quiet.
  readonly api = new ApiProvider({ failureToasts: false });
  private readonly list: PagedList<T>;

  protected constructor(
    private readonly readRecord: (json: unknown) => T,
    private readonly what: string,
    loading = true,
  ) {
    super();
    this.list = new PagedList<T>({
      first: 1,
      what,
      loading,
      load: () => Promise.reject(new Error('no request given')),
      changed: () => this.notify(),
    });
  }

  get records(): readonly T[] {
    return this.list.items;
  }
  get nextPage(): number {
    return this.list.next ?? -1;
  }
  /** The last page has arrived. */
  get complete(): boolean {
    return this.list.complete;
  }
  get loading(): boolean {
    return this.list.loading;
  }
  get error(): boolean {
    return this.list.error !== null;
  }
  get errorText(): string {
    return this.list.error ?? '';
  }
  /** A page is under way. */
  get fetching(): boolean {
    return this.list.fetching;
  }
  /** Pages taken in so far. */
  get arrivals(): number {
    return this.list.arrivals;
  }

  /** Tells the listeners; one that throws is logged and stops nothing else. */
  protected notify(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      log.error('a list listener failed', e);
    }
  }

  /** Asks for the next page; while one is under way, waits for that one instead of asking again. */
  protected fetchWith(request: PageRequest): Promise<void> {
    return this.list.loadMore(this.pages(request));
  }

  /** Empties the list and asks for page 1; a page still under way is dropped when it arrives. */
  protected resetWith(request: PageRequest): Promise<void> {
    return this.list.reset(this.pages(request));
  }

  private pages(request: PageRequest): PageLoad<T> {
    return async (page) => {
      try {
        const reply = await request(page);
        if (!checkServerResponse1(reply) || !checkServerResponse2(reply))
          return { failure: getServerErrorMsg(reply) };
        const last = optNum(reply.last_page);
        if (!Array.isArray(reply.data) || last === null) throw new UnreadableReply(unreadableText(reply));
        log.debug(`total Pages: ${last}`);
        return { rows: records(reply.data, this.readRecord, this.what), next: pageAfter(page, last) };
      } catch (e) {
        log.warn(`${this.what} list page ${page} failed`, e);
        return { failure: e instanceof UnreadableReply ? e.message : errorText(e) };
      }
    };
  }
}
