import { useEffect, useState } from 'react';
import { ApiProvider } from '../../api/ApiProvider';
import { useNavigator } from '../../app/useNavigator';
import type { AppNavigator } from '../../app/AppNavigator';
import { Customers } from '../../models/Customers';
import { asObject, recordList } from '../../models/read';
import { overlay } from '../../utils/overlay';
import { checkServerResponse2 } from '../../utils/replyChecks';

/**
 * The customer list in pages of 100. The page counter moves on only once a page has arrived, so a
 * failed page is asked for again on the next pull; a reply for an older search is dropped.
 */
export class CustomerListLoader {
  readonly api = new ApiProvider();
  private keyword = '';
  private loaded: number;
  private overlayUsed = false;
  private generation = 0;

  constructor(
    private readonly nav: AppNavigator,
    private readonly show: (update: (now: readonly Customers[]) => readonly Customers[]) => void,
    given: readonly Customers[],
  ) {
    this.loaded = given.length > 0 ? 1 : 0;
  }

  async load(page: number): Promise<void> {
    const gen = this.generation;
    const firstLoad = !this.overlayUsed;
    this.overlayUsed = true;
    if (firstLoad) overlay.showLoading();
    let rows: Customers[] | null = null;
    try {
      const reply = await this.api.getCustomers(page, this.keyword === '' ? null : this.keyword);
      if (checkServerResponse2(reply))
        rows = recordList(asObject(reply.data)?.data, Customers.fromJson, 'customer');
    } finally {
      if (firstLoad) overlay.hideLoading();
    }
    if (gen !== this.generation || rows === null) return;
    const got = rows;
    this.loaded = page;
    this.show((now) => (page === 1 ? got : [...now, ...got]));
    // Nothing to pick from: straight to the form.
    if (page === 1 && got.length === 0) {
      const created = await this.nav.push('/addCustomers').catch(() => undefined);
      if (created) await this.refresh();
    }
  }

  /** The search text the next page reads with. */
  setKeyword(k: string): void {
    this.keyword = k;
  }

  refresh(): Promise<void> {
    this.overlayUsed = true;
    this.generation++;
    return this.load(1);
  }

  loadMore(): Promise<void> {
    this.overlayUsed = true;
    return this.load(this.loaded + 1);
  }
}

export function useCustomerList(given: readonly Customers[]) {
  const nav = useNavigator();
  const [customers, setCustomers] = useState<readonly Customers[]>(given);
  const [keyword, setKeywordText] = useState('');
  const [loader] = useState(() => new CustomerListLoader(nav, setCustomers, given));

  useEffect(() => {
    if (given.length === 0) void loader.load(1);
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
  };
}
