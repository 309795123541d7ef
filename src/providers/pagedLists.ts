// The paging and the receipt/confirm actions that the transfer and distribution controllers share.
import { isFrameFailure, type ReplyMap } from '../api/ApiFrame';
import { optNum, recordList } from '../models/read';
import { translate } from '../utils/i18n';
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';
import { errorText, failureText } from '../utils/replyText';
import { ToastUtils } from '../utils/ToastUtils';
import { Utils } from '../utils/Utils';
import { ChangeNotifier } from './ChangeNotifier';

/** One page of a paged list, read: its records and the last page, or why it cannot be read. */
export type PageRead<T> = { readonly items: T[]; readonly lastPage: number } | { readonly failure: string };

/** Reads a list page: a "data" list and a numeric "last_page" (a number sent as text counts). */
export function readPage<T>(reply: ReplyMap, read: (json: unknown) => T, what: string): PageRead<T> {
  if (isFrameFailure(reply) || listRefused(reply)) return { failure: Utils.getServerErrorMsg(reply) };
  const items = recordList(reply.data, read, what);
  const lastPage = optNum(reply.last_page);
  if (items === null || lastPage === null) return { failure: translate('serverError_3') };
  return { items, lastPage };
}

/** A list reply that cannot be shown: an expired session, or a numeric failure code. */
export function listRefused(reply: ReplyMap): boolean {
  if (!Utils.checkServerResponse1(reply)) return true;
  return typeof reply.code === 'number' && (reply.code < 200 || reply.code > 400);
}

/** The page after `page`, or -1 once `lastPage` has been read. */
export function nextPage(page: number, lastPage: number): number {
  return page + 1 <= lastPage ? page + 1 : -1;
}

/** The text a refused action shows: "data" in capitals, else the server's message (never "NULL"). */
export function refusedText(reply: ReplyMap): string {
  const data = reply.data;
  if (typeof data === 'string' && data.trim() !== '' && data !== 'null') return data.toUpperCase();
  if (typeof data === 'number') return String(data);
  return Utils.getServerErrorMsg({ ...reply, data: null });
}

/** What a page load came to. */
export type LoadOutcome = 'ended' | 'dropped' | 'loaded' | { readonly failure: string };

/** A list read page after page: page -1 after the last; a page asked for before a reload is dropped. */
export class PagedList<T> {
  page = 1;
  loading = true;
  items: T[] = [];
  private generation = 0;
  // The load on its way, so a second load-more waits for it.
  private inFlight: object | null = null;

  constructor(
    private readonly fetch: (page: number) => Promise<ReplyMap>,
    private readonly read: (json: unknown) => T,
    private readonly what: string,
  ) {}

  get busy(): boolean {
    return this.inFlight !== null;
  }

  /** Back to an empty first page; what is on its way belongs to the old list. */
  reset(): void {
    this.page = 1;
    this.generation++;
    this.inFlight = null;
    this.loading = true;
    this.items = [];
  }

  /** Loads the next page; the caller tells the listeners unless the page was dropped. */
  async load(fetch: (page: number) => Promise<ReplyMap> = this.fetch): Promise<LoadOutcome> {
    if (this.page === -1) {
      this.loading = false;
      return 'ended';
    }
    const token = {};
    const generation = this.generation;
    const page = this.page;
    this.inFlight = token;
    let read: PageRead<T>;
    try {
      read = readPage(await fetch(page), this.read, this.what);
    } catch (e) {
      log.warn(`${this.what} list failed`, e);
      read = { failure: errorText(e) };
    } finally {
      if (this.inFlight === token) this.inFlight = null;
    }
    if (generation !== this.generation) return 'dropped';
    this.loading = false;
    if ('failure' in read) return read;
    this.page = nextPage(page, read.lastPage);
    this.items = [...this.items, ...read.items];
    return 'loaded';
  }
}

/**
 * A confirm-like action under the "loading..." overlay: done only when the reply passes the session
 * check and counts as done; a refusal toasts why, a failure of the client's own its one message.
 * False when nothing was sent (no id, or another action is on its way).
 */
export class ListAction {
  private running = false;

  async run(id: number | null, send: (id: number) => Promise<ReplyMap>, done: () => void): Promise<void> {
    if (this.running || id === null) return;
    this.running = true;
    overlay.showLoading('loading...');
    let reply: ReplyMap;
    try {
      reply = await send(id);
    } catch (e) {
      ToastUtils.showBottom(errorText(e));
      return;
    } finally {
      overlay.hideLoading();
      this.running = false;
    }
    if (Utils.checkServerResponse1(reply) && Utils.checkServerResponse2(reply)) {
      done();
      return;
    }
    if (isFrameFailure(reply)) {
      // none when the client has told of it already
      const text = failureText(reply);
      if (text !== null) ToastUtils.showBottom(text);
      return;
    }
    ToastUtils.showBottom(refusedText(reply));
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

  /** Empties the list and loads its first page; clears the error of every list. */
  protected async reloadList<T>(
    list: PagedList<T>,
    fetch?: (page: number) => Promise<ReplyMap>,
  ): Promise<void> {
    list.reset();
    this._hasError = false;
    this._errorMessage = '';
    this.notifyListeners();
    this.settle(await list.load(fetch));
  }

  /** The next page, unless one is on its way already. */
  protected async loadMoreList<T>(
    list: PagedList<T>,
    fetch?: (page: number) => Promise<ReplyMap>,
  ): Promise<void> {
    if (list.busy) return;
    this.settle(await list.load(fetch));
  }

  private settle(outcome: LoadOutcome): void {
    if (outcome === 'dropped') return;
    if (typeof outcome === 'object') {
      this._errorMessage = outcome.failure;
      this._hasError = true;
    }
    this.notifyListeners();
  }
}
