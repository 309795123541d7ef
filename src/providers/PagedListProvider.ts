import type { ReplyMap } from '../api/ApiFrame';
import { ApiProvider } from '../api/ApiProvider';
import { optNum, records } from '../models/read';
import { translate } from '../utils/i18n';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2, getServerErrorMsg } from '../utils/replyChecks';
import { errorText } from '../utils/replyText';
import { ChangeNotifier } from './ChangeNotifier';
import { nextPage } from './pagedLists';

/** One page's request; the provider says which page. */
export type PageRequest = (page: number) => Promise<ReplyMap>;

export { nextPage as nextPageAfter } from './pagedLists';

class UnreadableReply extends Error {}

/** What to show for a reply without a list: the server's own words when it sent some. */
function unreadableText(reply: ReplyMap): string {
  return typeof reply.data === 'string' && reply.data !== ''
    ? getServerErrorMsg(reply)
    : translate('list_unreadable');
}

/**
 * A server list read page by page: the rows so far in server order, the page asked for next (-1
 * once the last one arrived) and the loading and error views. A reset starts again from page 1.
 */
export abstract class PagedListProvider<T> extends ChangeNotifier {
  // The error view tells every failure, so the client stays quiet.
  readonly api = new ApiProvider({ failureToasts: false });
  private _records: T[] = [];
  private _nextPage = 1;
  private _loading: boolean;
  private _error = false;
  private _errorText = '';
  // Bumped by each reset, so a page asked for before it never joins the new list.
  private generation = 0;
  private running: Promise<void> | null = null;

  protected constructor(
    private readonly readRecord: (json: unknown) => T,
    private readonly what: string,
    loading = true,
  ) {
    super();
    this._loading = loading;
  }

  get records(): readonly T[] {
    return this._records;
  }
  get nextPage(): number {
    return this._nextPage;
  }
  /** The last page has arrived. */
  get complete(): boolean {
    return this._nextPage === -1;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): boolean {
    return this._error;
  }
  get errorText(): string {
    return this._errorText;
  }
  /** A page is under way. */
  get fetching(): boolean {
    return this.running !== null;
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
    if (this.running) return this.running;
    const run = this.fetchPage(request, this.generation).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** Empties the list and asks for page 1; a page still under way is dropped when it arrives. */
  protected resetWith(request: PageRequest): Promise<void> {
    this.generation++;
    this.running = null;
    this._nextPage = 1;
    this._loading = true;
    this._error = false;
    this._errorText = '';
    this._records = [];
    this.notify();
    return this.fetchWith(request);
  }

  private async fetchPage(request: PageRequest, generation: number): Promise<void> {
    const page = this._nextPage;
    if (page === -1) {
      this._loading = false;
      this.notify();
      return;
    }
    let rows: T[];
    let lastPage: number;
    try {
      const reply = await request(page);
      if (generation !== this.generation) return;
      if (!checkServerResponse1(reply) || !checkServerResponse2(reply)) {
        this.fail(getServerErrorMsg(reply));
        return;
      }
      const last = optNum(reply.last_page);
      if (!Array.isArray(reply.data) || last === null) throw new UnreadableReply(unreadableText(reply));
      log.debug(`total Pages: ${last}`);
      rows = records(reply.data, this.readRecord, this.what);
      lastPage = last;
    } catch (e) {
      if (generation !== this.generation) return;
      log.warn(`${this.what} list page ${page} failed`, e);
      this.fail(e instanceof UnreadableReply ? e.message : errorText(e));
      return;
    }
    this._nextPage = nextPage(page, lastPage);
    this._records = [...this._records, ...rows];
    this._loading = false;
    this.notify();
  }

  // The next page stays as it was, so the page is asked for again.
  private fail(text: string): void {
    this._error = true;
    this._errorText = text;
    this._loading = false;
    this.notify();
  }
}
