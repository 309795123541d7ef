import { ApiProvider } from '../../api/ApiProvider';
import type { ReplyMap } from '../../api/ApiFrame';
import { InboundReason } from '../../models/InboundReason';
import { asObject, recordList } from '../../models/read';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../../utils/replyChecks';
import { toastFailure } from '../../utils/replyText';

/** Reasons whose name or remarks hold the text, letter case counting; an empty text keeps all. */
export function matchingReasons(list: readonly InboundReason[], text: string): InboundReason[] {
  if (text === '') return [...list];
  return list.filter((r) => (r.reason ?? '').includes(text) || (r.remarks ?? '').includes(text));
}

/** What a write came to: done, refused (told already), or nothing to do (expired session, busy). */
export type WriteOutcome = 'done' | 'refused' | 'none';

/** The outbound reasons of the reasons page and their writes; the search runs on the device. */
export class ReasonList extends ChangeNotifier {
  private readonly api = new ApiProvider();
  private _rows: InboundReason[] = [];
  private _loaded = false;
  private _ended = false;
  private page = 1;
  private generation = 0;
  private writing = false;
  private _text = '';

  get rows(): readonly InboundReason[] {
    return this._rows;
  }
  get loaded(): boolean {
    return this._loaded;
  }
  get ended(): boolean {
    return this._ended;
  }
  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    this._text = text;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const got = await this.fetch(1);
    if (generation !== this.generation) return;
    if (got !== null) {
      this._rows = got;
      this.page = 1;
      this._ended = false;
    }
    this._loaded = true;
    this.notifyListeners();
  }

  /** The next page; one that adds nothing ends the list until the next refresh. */
  async loadMore(): Promise<void> {
    if (this._ended) return;
    const generation = this.generation;
    const got = await this.fetch(this.page + 1);
    if (generation !== this.generation || got === null) return;
    this.page++;
    if (got.length === 0) this._ended = true;
    else this._rows = [...this._rows, ...got];
    this.notifyListeners();
  }

  private async fetch(page: number): Promise<InboundReason[] | null> {
    try {
      const reply = await this.api.getStockReason(page);
      if (!checkServerResponse1(reply)) return null;
      const list = recordList(asObject(reply.data)?.data, InboundReason.fromJson, 'outbound reason');
      if (list === null) {
        log.warn(`outbound reasons page ${page}: no list in the reply`);
        return null;
      }
      return matchingReasons(list, this._text);
    } catch (e) {
      log.warn(`outbound reasons page ${page} failed`, e);
      return null;
    }
  }

  /** Adds the typed reason, or changes the reason of `typed.id` when it has one. */
  save(typed: InboundReason): Promise<WriteOutcome> {
    const body = { reason: typed.reason ?? '', remarks: typed.remarks ?? '', type: 'out' };
    const id = typed.id;
    return this.write(() =>
      id === null ? this.api.addStockReason(body) : this.api.updateStockReason(id, body),
    );
  }

  remove(reason: InboundReason): Promise<WriteOutcome> {
    const id = reason.id;
    if (id === null) return Promise.resolve('none');
    return this.write(() => this.api.delStockReason(id));
  }

  /** One write at a time, under the loading overlay; the list reloads once the server accepted it. */
  private async write(call: () => Promise<ReplyMap>): Promise<WriteOutcome> {
    if (this.writing) return 'none';
    this.writing = true;
    overlay.showLoading();
    let reply: ReplyMap | undefined;
    try {
      reply = await call();
    } catch (e) {
      log.error('outbound reason write', e);
    } finally {
      overlay.hideLoading();
      this.writing = false;
    }
    if (!reply || !checkServerResponse1(reply)) return 'none';
    if (!checkServerResponse2(reply)) {
      toastFailure(reply);
      return 'refused';
    }
    await this.refresh();
    return 'done';
  }
}
