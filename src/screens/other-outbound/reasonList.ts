import { ApiProvider } from '../../api/ApiProvider';
import type { CheckedWrite, WriteVerdict } from '../../api/checkedWrite';
import { reasonCreateWrite, reasonDeleteWrite, reasonUpdateWrite } from '../../api/outboundEndpoints';
import { InboundReason } from '../../models/InboundReason';
import { asObject, recordList } from '../../models/read';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { pageAfterLast, PagedList, type PageRead } from '../../providers/pagedLists';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse1 } from '../../utils/replyChecks';
import { landed, sendWrite } from '../../utils/writeOutcome';

/** Reasons whose name or remarks hold the text, letter case counting; an empty text keeps all. */
export function matchingReasons(list: readonly InboundReason[], text: string): InboundReason[] {
  if (text === '') return [...list];
  return list.filter((r) => (r.reason ?? '').includes(text) || (r.remarks ?? '').includes(text));
}

/**
 * What a write came to: done, not saved (refused or left open, told already), or nothing to do
 * (expired session, busy).
 */
export type WriteOutcome = 'done' | 'refused' | 'none';

/** The outbound reasons of the reasons page and their writes; the search runs on the device. */
export class ReasonList extends ChangeNotifier {
  private readonly api = new ApiProvider();
  private readonly list = new PagedList<InboundReason>({
    first: 1,
    what: 'outbound reason',
    load: (page) => this.fetch(page),
    changed: () => this.notifyListeners(),
  });
  // Pages taken in when the last refresh began: only a later one lets the end ask for more.
  private arrivalsBefore = 0;
  private writing = false;
  private _text = '';

  get rows(): readonly InboundReason[] {
    return this.list.items;
  }
  /** The first reply has been handled, whatever it was. */
  get loaded(): boolean {
    return !this.list.loading;
  }
  /** The server's last page is in: no more pages until the next refresh. */
  get ended(): boolean {
    return this.list.complete;
  }
  /** Pages taken in so far. */
  get arrivals(): number {
    return this.list.arrivals;
  }
  /**
   * Pages are left and the refresh's first page came; after a failed one a pull-down asks again.
   * The rows shown may be none: the search may find its reasons on a later page only.
   */
  get canLoadMore(): boolean {
    return !this.list.complete && this.list.arrivals > this.arrivalsBefore;
  }
  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    this._text = text;
    this.notifyListeners();
  }

  /** Page 1 again, with the search text as it stands; the rows shown stay until it arrives. */
  refresh(): Promise<void> {
    this.arrivalsBefore = this.list.arrivals;
    return this.list.refresh();
  }

  /** The next page; a failed one is asked for again on the next pull. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  // A failure shows nothing of its own: the client has told of it, and the rows stay as they were.
  private async fetch(page: number): Promise<PageRead<InboundReason>> {
    try {
      const reply = await this.api.getStockReason(page);
      if (!checkServerResponse1(reply)) return { failure: '' };
      const data = asObject(reply.data);
      const list = recordList(data?.data, InboundReason.fromJson, 'outbound reason');
      if (list === null) {
        log.warn(`outbound reasons page ${page}: no list in the reply`);
        return { failure: '' };
      }
      // The end is the server's: a page whose reasons the search filters out is not the last.
      return {
        rows: matchingReasons(list, this._text),
        next: pageAfterLast(page, data?.last_page, list.length),
      };
    } catch (e) {
      log.warn(`outbound reasons page ${page} failed`, e);
      return { failure: '' };
    }
  }

  /**
   * Adds the typed reason (one create for the form opened as `draft`, whatever is typed on a retry),
   * or changes the reason of `typed.id` when it has one.
   */
  save(typed: InboundReason, draft: string): Promise<WriteOutcome> {
    const body = { reason: typed.reason ?? '', remarks: typed.remarks ?? '', type: 'out' };
    const id = typed.id;
    return this.write(
      id === null ? reasonCreateWrite(this.api, draft, body) : reasonUpdateWrite(this.api, id, body),
    );
  }

  remove(reason: InboundReason): Promise<WriteOutcome> {
    const id = reason.id;
    if (id === null) return Promise.resolve('none');
    return this.write(reasonDeleteWrite(this.api, id), true);
  }

  /**
   * One write at a time, under the loading overlay; the list reloads once the server has it. An
   * outcome that stays open is told by the shared helper and counts as not saved: what was typed is
   * offered again. A `deletion` found after a lost answer is told as carried out.
   */
  private async write<S>(write: CheckedWrite<S>, deletion = false): Promise<WriteOutcome> {
    if (this.writing) return 'none';
    this.writing = true;
    overlay.showLoading();
    let verdict: WriteVerdict<S>;
    try {
      verdict = await sendWrite(write, { deletion });
    } finally {
      overlay.hideLoading();
      this.writing = false;
    }
    if (landed(verdict)) {
      await this.refresh();
      return 'done';
    }
    return verdict.kind === 'session' || verdict.kind === 'busy' ? 'none' : 'refused';
  }
}
