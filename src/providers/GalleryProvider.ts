import { ApiProvider } from '../api/ApiProvider';
import { galleryUploadWrite } from '../api/galleryEndpoints';
import { Gallery } from '../models/Gallery';
import { optInt, records } from '../models/read';
import { Keys } from '../utils/Keys';
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';
import { errorText, failureText, refusalText } from '../utils/replyText';
import { ToastUtils } from '../utils/ToastUtils';
import { landed, sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';
import { pageAfter, PagedList, type PageRead } from './pagedLists';

/**
 * The shop's server gallery, app-wide, page by page; an image already in the list is not added
 * again.
 */
export class GalleryProvider extends ChangeNotifier {
  private client: { url: string; api: ApiProvider } | null = null;
  private readonly list = new PagedList<Gallery>({
    first: 1,
    what: 'gallery image',
    load: (page) => this.loadPage(page),
    changed: () => this.changed(),
  });
  // What the toast says of the page that failed; null when nothing more is to be told.
  private toastText: string | null = null;

  /** The next page to ask for. */
  get page(): number {
    return this.list.next ?? -1;
  }
  get hasError(): boolean {
    return this.list.error !== null;
  }
  /** The first page is loading (nothing to show yet). */
  get isLoading(): boolean {
    return this.list.loading;
  }
  /** A further page is loading under the images already shown. */
  get isLoadingMore(): boolean {
    return this.list.fetching && !this.list.loading;
  }
  get message(): string {
    return this.list.error ?? '';
  }
  get images(): readonly Gallery[] {
    return this.list.items;
  }
  /** Every page has arrived. */
  get isComplete(): boolean {
    return this.list.complete;
  }
  /** Pages taken in so far. */
  get arrivals(): number {
    return this.list.arrivals;
  }

  // The server address can change while the app runs (endpoint choice); follow it.
  private get api(): ApiProvider {
    if (this.client?.url !== Keys.baseUrl) this.client = { url: Keys.baseUrl, api: new ApiProvider() };
    return this.client.api;
  }

  /** Starts again from the first page. */
  refrechGalleryList(): Promise<void> {
    return this.list.reset();
  }

  /** Loads the next page, unless one is loading already or the last one has arrived. */
  getGalleryList(): Promise<void> {
    return this.list.loadMore();
  }

  private async loadPage(page: number): Promise<PageRead<Gallery>> {
    this.toastText = null;
    let reply;
    try {
      reply = await this.api.getphotoGallery(page);
    } catch (e) {
      const text = errorText(e);
      this.toastText = text;
      return { failure: text };
    }
    if (!Array.isArray(reply.data)) {
      this.toastText = failureText(reply);
      return { failure: refusalText(reply) };
    }
    const known = new Set(this.list.items.map((i) => i.id));
    const fresh: Gallery[] = [];
    // An entry that is no image is skipped (and logged); the rest of the page stays.
    for (const img of records(reply.data, Gallery.fromJson, 'gallery image')) {
      if (img.id !== null && known.has(img.id)) continue;
      known.add(img.id);
      fresh.push(img);
    }
    // Without a page count the server has nothing further to give.
    return { rows: fresh, next: pageAfter(page, optInt(reply.last_page) ?? page) };
  }

  /**
   * A page that did not come: the error view shows its message while nothing is listed; over a
   * list the toast tells it, unless it has been told already.
   */
  private changed(): void {
    const told = this.toastText;
    if (this.list.error !== null && told !== null) {
      this.toastText = null;
      if (this.list.items.length > 0) ToastUtils.show(told);
    }
    this.notify();
  }

  /**
   * Uploads one image; true once the server stored it (the list then reloads from the first page).
   * The same file sent again while it is on its way (a second tap, two clicks in one frame) is not
   * sent twice; after a lost answer the gallery is looked at before it is sent again.
   */
  async addPhotofromGalleryList(file: File): Promise<boolean> {
    log.debug('gallery upload:', file.size, 'bytes');
    overlay.showLoading();
    const verdict = await sendWrite(galleryUploadWrite(this.api, file), { refusal: 'none' });
    overlay.hideLoading();
    if (landed(verdict)) {
      void this.refrechGalleryList();
      return true;
    }
    if (verdict.kind === 'refused') {
      const failure = failureText(verdict.reply);
      if (failure !== null) ToastUtils.show(failure);
    }
    return false;
  }

  /** Tells the listeners; a listener that throws is logged, never passed on to the load. */
  notify(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      log.error('gallery listener failed:', e);
    }
  }
}
