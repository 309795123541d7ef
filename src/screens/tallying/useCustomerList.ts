import { useEffect, useState } from 'react';
import { ApiProvider } from '../../api/ApiProvider';
import { useNavigator } from '../../app/useNavigator';
import type { AppNavigator } from '../../app/AppNavigator';
import { Customers } from '../../models/Customers';
import { asObject, recordList } from '../../models/read';
import { overlay } from '../../utils/overlay';
import { pageAfterLast, PagedList, type PageRead } from '../../providers/pagedLists';
import { checkServerResponse2 } from '../../utils/replyChecks';

/**
 * The customer list in pages of 100, up to the server's last page. A failed page is asked for again
 * on the next pull; a reply for an older search is dropped.
 */
export class CustomerListLoader {
  readonly api = new ApiProvider();
  private keyword = '';
  private overlayUsed = false;
  private readonly list: PagedList<Customers>;

  constructor(
    private readonly nav: AppNavigator,
    private readonly show: (update: (now: readonly Customers[]) => readonly Customers[]) => void,
    given: readonly Customers[],
    changed: () => void = () => undefined,
  ) {
    this.list = new PagedList<Customers>({
      first: 1,
      what: 'customer',
      rows: given,
      next: given.length > 0 ? 2 : 1,
      loading: false,
      load: (page) => this.fetch(page),
      changed: () => {
        const rows = this.list.items;
        this.show(() => rows);
        changed();
      },
    });
  }

  /** The page asked for next; -1 once the last is in. */
  get page(): number {
    return this.list.next ?? -1;
  }
  get arrivals(): number {
    return this.list.arrivals;
  }

  private async fetch(page: number): Promise<PageRead<Customers>> {
    const firstLoad = !this.overlayUsed;
    this.overlayUsed = true;
    if (firstLoad) overlay.showLoading();
    let rows: Customers[] | null = null;
    let lastPage: unknown;
    try {
      const reply = await this.api.getCustomers(page, this.keyword === '' ? null : this.keyword);
      if (checkServerResponse2(reply)) {
        const data = asObject(reply.data);
        rows = recordList(data?.data, Customers.fromJson, 'customer');
        lastPage = data?.last_page;
      }
    } finally {
      if (firstLoad) overlay.hideLoading();
    }
    if (rows === null) return { failure: '' };
    const got = rows;
    return {
      rows: got,
      next: pageAfterLast(page, lastPage, got.length),
      // Nothing to pick from: straight to the form.
      apply: () => {
        if (page === 1 && got.length === 0) void this.createFirst();
      },
    };
  }

  private async createFirst(): Promise<void> {
    const created = await this.nav.push('/addCustomers').catch(() => undefined);
    if (created) await this.refresh();
  }

  /** The first page, as the screen opens. */
  load(): Promise<void> {
    return this.list.loadMore();
  }

  /** The search text the next page reads with. */
  setKeyword(k: string): void {
    this.keyword = k;
  }

  refresh(): Promise<void> {
    this.overlayUsed = true;
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    this.overlayUsed = true;
    return this.list.loadMore();
  }
}

export function useCustomerList(given: readonly Customers[]) {
  const nav = useNavigator();
  const [customers, setCustomers] = useState<readonly Customers[]>(given);
  const [keyword, setKeywordText] = useState('');
  const [, setArrivals] = useState(0);
  const [loader] = useState(
    () => new CustomerListLoader(nav, setCustomers, given, () => setArrivals((n) => n + 1)),
  );

  useEffect(() => {
    if (given.length === 0) void loader.load();
    // the first page is read once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader]);

  const setKeyword = (k: string) => {
    loader.setKeyword(k);
    setKeywordText(k);
  };

  return {
    api: loader.api,
    customers,
    keyword,
    setKeyword,
    clearSearch: () => {
      setKeyword('');
      void loader.refresh();
    },
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
    /** The last page is in. */
    ended: loader.page === -1,
    arrivals: loader.arrivals,
  };
}
