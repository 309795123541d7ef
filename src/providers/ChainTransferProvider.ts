import { ApiProvider } from '../api/ApiProvider';
import { isFrameFailure, type ReplyMap } from '../api/ApiFrame';
import type { TransferDates } from '../api/transferEndpoints';
import { optNum, recordList } from '../models/read';
import { WmsTransfer } from '../models/WmsTransfer';
import { translate } from '../utils/i18n';
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';
import { errorText, failureText } from '../utils/replyText';
import { ToastUtils } from '../utils/ToastUtils';
import { Utils } from '../utils/Utils';
import { ChangeNotifier } from './ChangeNotifier';
import { controllerRegistry } from './controllerRegistry';

/** One page of a paged list, read: its records and the last page, or why it cannot be read. */
export type PageRead<T> = { readonly items: T[]; readonly lastPage: number } | { readonly failure: string };

/** Reads a list page: a "data" list and a numeric "last_page" (a number sent as text counts). */
export function readPage<T>(reply: ReplyMap, read: (json: unknown) => T, what: string): PageRead<T> {
  if (isFrameFailure(reply) || !Utils.checkServerResponse1(reply))
    return { failure: Utils.getServerErrorMsg(reply) };
  const items = recordList(reply.data, read, what);
  const lastPage = optNum(reply.last_page);
  if (items === null || lastPage === null) return { failure: translate('serverError_3') };
  return { items, lastPage };
}

/** The page after `page`, or -1 once `lastPage` has been read. */
export function nextPage(page: number, lastPage: number): number {
  return page + 1 <= lastPage ? page + 1 : -1;
}

/** The text a refused confirm or reject shows: "data" in capitals, else the server's message. */
export function refusedText(reply: ReplyMap): string {
  const data = reply.data;
  if (typeof data === 'string' && data.trim() !== '' && data !== 'null') return data.toUpperCase();
  if (typeof data === 'number') return String(data);
  return Utils.getServerErrorMsg({ ...reply, data: null });
}

type ListName = 'requested' | 'history';

interface ListState {
  page: number;
  loading: boolean;
  items: WmsTransfer[];
  /** Bumped by each reload; a page asked for before it is dropped. */
  generation: number;
  /** The load on its way, so a second load-more waits for it. */
  inFlight: object | null;
}

/** The transfer screens' controller: the open requests and the history, page by page. */
export class ChainTransferProvider extends ChangeNotifier {
  readonly api = new ApiProvider({ failureToasts: false });
  private readonly actionApi = new ApiProvider();
  private readonly lists: Record<ListName, ListState> = {
    requested: { page: 1, loading: true, items: [], generation: 0, inFlight: null },
    history: { page: 1, loading: true, items: [], generation: 0, inFlight: null },
  };
  private _hasError = false;
  private _errorMessage = '';
  private acting = false;

  /** The registered instance, registered on first use. */
  static get to(): ChainTransferProvider {
    return (
      controllerRegistry.find(ChainTransferProvider) ??
      controllerRegistry.put(ChainTransferProvider, new ChainTransferProvider())
    );
  }

  get requestedPage(): number {
    return this.lists.requested.page;
  }
  get historyPage(): number {
    return this.lists.history.page;
  }
  get isRequestedLoading(): boolean {
    return this.lists.requested.loading;
  }
  get isHistoryLoading(): boolean {
    return this.lists.history.loading;
  }
  get requestedTransfers(): readonly WmsTransfer[] {
    return this.lists.requested.items;
  }
  get historyTransfers(): readonly WmsTransfer[] {
    return this.lists.history.items;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  get errorMessage(): string {
    return this._errorMessage;
  }

  refrechrequestedChainTransfer(dates: TransferDates = {}): Promise<void> {
    return this.reload('requested', dates);
  }

  getrequestedChainTransfer(dates: TransferDates = {}): Promise<void> {
    return this.loadMore('requested', dates);
  }

  refrechChainTransferHistory(dates: TransferDates = {}): Promise<void> {
    return this.reload('history', dates);
  }

  getChainTransferHistory(dates: TransferDates = {}): Promise<void> {
    return this.loadMore('history', dates);
  }

  confirmeChainTransfer(id: number | null): Promise<void> {
    return this.act(id, (i) => this.actionApi.confirmeChainTransfer(i));
  }

  rejectChainTransfer(id: number | null): Promise<void> {
    return this.act(id, (i) => this.actionApi.rejectChainTransfer(i));
  }

  private async reload(name: ListName, dates: TransferDates): Promise<void> {
    const list = this.lists[name];
    list.page = 1;
    list.generation++;
    list.inFlight = null;
    list.loading = true;
    list.items = [];
    this._hasError = false;
    this._errorMessage = '';
    this.notifyListeners();
    await this.load(name, dates);
  }

  private async loadMore(name: ListName, dates: TransferDates): Promise<void> {
    if (this.lists[name].inFlight) return;
    await this.load(name, dates);
  }

  private async load(name: ListName, dates: TransferDates): Promise<void> {
    const list = this.lists[name];
    if (list.page === -1) {
      list.loading = false;
      this.notifyListeners();
      return;
    }
    const token = {};
    const generation = list.generation;
    const page = list.page;
    list.inFlight = token;
    let read: PageRead<WmsTransfer>;
    try {
      const reply =
        name === 'requested'
          ? await this.api.getWMSChainTransferRequest(page, dates)
          : await this.api.getWMSChainTransferHistory(page, dates);
      read = readPage(reply, WmsTransfer.fromJson, 'transfer');
    } catch (e) {
      log.warn('transfer list failed', e);
      read = { failure: errorText(e) };
    } finally {
      if (list.inFlight === token) list.inFlight = null;
    }
    // a reload began meanwhile: this page belongs to the list it replaced
    if (generation !== list.generation) return;
    if ('failure' in read) {
      this._errorMessage = read.failure;
      this._hasError = true;
    } else {
      list.page = nextPage(page, read.lastPage);
      list.items = [...list.items, ...read.items];
    }
    list.loading = false;
    this.notifyListeners();
  }

  private async act(id: number | null, send: (id: number) => Promise<ReplyMap>): Promise<void> {
    if (this.acting || id === null) return;
    this.acting = true;
    overlay.showLoading('loading...');
    let reply: ReplyMap;
    try {
      reply = await send(id);
    } catch (e) {
      ToastUtils.showBottom(errorText(e));
      return;
    } finally {
      overlay.hideLoading();
      this.acting = false;
    }
    const session = Utils.checkServerResponse1(reply);
    if (session && Utils.checkServerResponse2(reply)) {
      void this.refrechrequestedChainTransfer();
      return;
    }
    if (isFrameFailure(reply)) {
      // one message for a failure of the client's own: none when it has told of it already
      const text = failureText(reply);
      if (text !== null) ToastUtils.showBottom(text);
      return;
    }
    ToastUtils.showBottom(refusedText(reply));
  }
}
