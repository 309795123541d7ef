import { ApiProvider } from '../api/ApiProvider';
import { Gallery } from '../models/Gallery';
import { optInt, records } from '../models/read';
import { Keys } from '../utils/Keys';
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';
import { errorText, failureText, refusalText } from '../utils/replyText';
import { ToastUtils } from '../utils/ToastUtils';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The shop's server gallery, app-wide. Pages are asked for one at a time and each only once; an
 * image already in the list is not added again.
 */
export class GalleryProvider extends ChangeNotifier {
  private client: { url: string; api: ApiProvider } | null = null;
  private _page = 1;
  private _hasError = false;
  private _isLoading = true;
  private _isLoadingMore = false;
  private _message = '';
  private _images: Gallery[] = [];
  /** The last page the server has; null until a page said so. */
  private lastPage: number | null = null;
  private inFlight: Promise<void> | null = null;
  /** Bumped by each refresh, so a page asked for before it is not added after it. */
  private generation = 0;

  /** The next page to ask for. */
  get page(): number {
    return this._page;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  /** The first page is loading (nothing to show yet). */
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** A further page is loading under the images already shown. */
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get message(): string {
    return this._message;
  }
  get images(): readonly Gallery[] {
    return this._images;
  }
  /** Every page has arrived. */
  get isComplete(): boolean {
    return this.lastPage !== null && this._page > this.lastPage;
  }

  // The server address can change while the app runs (endpoint choice); follow it.
  private get api(): ApiProvider {
    if (this.client?.url !== Keys.baseUrl) this.client = { url: Keys.baseUrl, api: new ApiProvider() };
    return this.client.api;
  }

  /** Starts again from the first page. */
  refrechGalleryList(): Promise<void> {
    this.generation++;
    this.inFlight = null;
    this._page = 1;
    this.lastPage = null;
    this._hasError = false;
    this._isLoading = true;
    this._isLoadingMore = false;
    this._message = '';
    this._images = [];
    this.notify();
    return this.getGalleryList();
  }

  /** Loads the next page, unless one is loading already or the last one has arrived. */
  getGalleryList(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.isComplete) return Promise.resolve();
    const load = this.loadPage(this.generation).finally(() => {
      if (this.inFlight === load) this.inFlight = null;
    });
    this.inFlight = load;
    return load;
  }

  private async loadPage(generation: number): Promise<void> {
    const page = this._page;
    if (page > 1) {
      this._isLoadingMore = true;
      this.notify();
    }
    try {
      const reply = await this.api.getphotoGallery(page);
      if (generation !== this.generation) return;
      if (!Array.isArray(reply.data)) {
        this.failed(refusalText(reply), failureText(reply));
        return;
      }
      const known = new Set(this._images.map((i) => i.id));
      const fresh: Gallery[] = [];
      // An entry that is no image is skipped (and logged); the rest of the page stays.
      for (const img of records(reply.data, Gallery.fromJson, 'gallery image')) {
        if (img.id !== null && known.has(img.id)) continue;
        known.add(img.id);
        fresh.push(img);
      }
      this._images = [...this._images, ...fresh];
      // Without a page count the server has nothing further to give.
      this.lastPage = optInt(reply.last_page) ?? page;
      this._page = page + 1;
      this._hasError = false;
    } catch (e) {
      if (generation !== this.generation) return;
      const text = errorText(e);
      this.failed(text, text);
      return;
    }
    this._isLoading = false;
    this._isLoadingMore = false;
    this.notify();
  }

  /**
   * A page that did not come: the error view shows `message` while nothing is listed; over a list
   * the toast tells it, unless it has been told already (`told` null).
   */
  private failed(message: string, told: string | null): void {
    this._message = message;
    this._hasError = true;
    if (this._images.length > 0 && told !== null) ToastUtils.show(told);
    this._isLoading = false;
    this._isLoadingMore = false;
    this.notify();
  }

  /** Uploads one image; true once the server stored it (the list then reloads from the first page). */
  async addPhotofromGalleryList(file: File): Promise<boolean> {
    overlay.showLoading();
    let failure: string | null;
    try {
      log.debug('gallery upload:', file.size, 'bytes');
      const reply = await this.api.addphotoGallery(file);
      if (reply.code === 1) {
        overlay.hideLoading();
        void this.refrechGalleryList();
        return true;
      }
      failure = failureText(reply);
    } catch (e) {
      failure = errorText(e);
    }
    overlay.hideLoading();
    if (failure !== null) ToastUtils.show(failure);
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
