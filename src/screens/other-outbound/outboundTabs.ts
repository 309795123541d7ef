// The three document tabs are one design; what differs between them is data. Each tab's list pages
// on the paging core.
import type { ApiProvider } from '../../api/ApiProvider';
import type { InboundReason } from '../../models/InboundReason';
import { OutboundOther } from '../../models/OutboundOther';
import { recordList } from '../../models/read';
import type { Supplier } from '../../models/Supplier';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { pageAfterLast, PagedList, type PageRead } from '../../providers/pagedLists';
import type { EventFn } from '../../utils/EventBus';
import { log } from '../../utils/redact';
import { checkServerResponse1 } from '../../utils/replyChecks';
import { tKey } from '../../utils/tKey';

/** The id of the filters' "all" entries. */
export const ALL_ENTRY_ID = -1;

export const OUTBOUND_EVENT = 'otherOutboundRefresh';

export interface OutboundTabConfig {
  readonly id: 'pending' | 'approved' | 'rejected';
  /** The status the list request sends, and the one the detail page is given. */
  readonly status: 'pending' | 'Passed' | 'rejected';
  /** The event status that reloads the tab. */
  readonly eventStatus: 'pending' | 'passed' | 'rejected';
  readonly label: string;
  readonly emptyText: string;
  /** Keyword or shipping-order search. */
  readonly searchTypes: boolean;
  readonly canEdit: boolean;
}

export const outboundTabs: readonly OutboundTabConfig[] = [
  {
    id: 'pending',
    status: 'pending',
    eventStatus: 'pending',
    label: tKey('customer_pending'),
    emptyText: tKey('other_outbound_tip'),
    searchTypes: false,
    canEdit: true,
  },
  {
    id: 'approved',
    status: 'Passed',
    eventStatus: 'passed',
    label: tKey('outbound_pass'),
    emptyText: tKey('other_outbound_tip2'),
    searchTypes: true,
    canEdit: false,
  },
  {
    id: 'rejected',
    status: 'rejected',
    eventStatus: 'rejected',
    label: tKey('order_rejected'),
    emptyText: tKey('other_outbound_tip3'),
    searchTypes: false,
    canEdit: false,
  },
];

export const searchTypeLabels = [tKey('other_outbound_slip'), tKey('other_outbound_shipping')] as const;

/** 0: the text is a keyword; 1: a shipping order number. */
export type SearchType = 0 | 1;

/** A tab's filter; none means all. */
export interface OutboundFilter {
  readonly supplier: Supplier | null;
  readonly reason: InboundReason | null;
}

export const noFilter: OutboundFilter = { supplier: null, reason: null };

/** The filter a chosen supplier and reason stand for: an "all" entry filters nothing. */
export function filterOf(supplier: Supplier | null | undefined, reason: InboundReason | null | undefined) {
  return {
    supplier: supplier && supplier.id !== ALL_ENTRY_ID ? supplier : null,
    reason: reason && reason.id !== ALL_ENTRY_ID ? reason : null,
  } satisfies OutboundFilter;
}

export interface TabSearch {
  readonly text: string;
  readonly searchType: SearchType;
}

export interface ListQuery {
  readonly keyword: string;
  /** null goes as a bare key. */
  readonly shippingOrderNo: string | null;
  readonly status: OutboundTabConfig['status'];
  readonly supplierId: number | null;
  readonly reasonId: number | null;
}

export function listQuery(tab: OutboundTabConfig, search: TabSearch, filter: OutboundFilter): ListQuery {
  const shipping = tab.searchTypes && search.searchType === 1;
  return {
    keyword: shipping ? '' : search.text,
    shippingOrderNo: !tab.searchTypes ? null : shipping ? search.text : '',
    status: tab.status,
    supplierId: filter.supplier?.id ?? null,
    reasonId: filter.reason?.id ?? null,
  };
}

/** What an event asks of a tab: nothing, a reload, or a new filter and a reload. */
export function eventAction(
  tab: OutboundTabConfig,
  e: EventFn,
): { kind: 'none' } | { kind: 'reload' } | { kind: 'filter'; filter: OutboundFilter } {
  if (e.name !== OUTBOUND_EVENT) return { kind: 'none' };
  if (e.status === tab.eventStatus) return { kind: 'reload' };
  if (e.status === 'all') return { kind: 'filter', filter: filterOf(e.supplier, e.reason) };
  return { kind: 'none' };
}

/** The lists the filter offers; kept apart from what is drawn, since only opening the filter reads them. */
export class FilterLists {
  reasons: readonly InboundReason[] = [];
  suppliers: readonly Supplier[] = [];

  setReasons(list: readonly InboundReason[]): void {
    this.reasons = list;
  }
  setSuppliers(list: readonly Supplier[]): void {
    this.suppliers = list;
  }
}

/** One tab's document list. */
export class OutboundListLoader extends ChangeNotifier {
  private readonly list = new PagedList<OutboundOther>({
    first: 1,
    what: 'outbound document',
    load: (page) => this.fetch(page),
    changed: () => this.notifyListeners(),
  });
  private _search: TabSearch = { text: '', searchType: 0 };

  constructor(
    readonly api: ApiProvider,
    private readonly tab: OutboundTabConfig,
    private filter: OutboundFilter,
  ) {
    super();
  }

  /** The search field as it stands: every page asked for reads it then, a pull-down too. */
  get search(): TabSearch {
    return this._search;
  }
  setSearchText(text: string): void {
    this._search = { ...this._search, text };
    this.notifyListeners();
  }
  /** Takes effect at the next load; choosing a type alone loads nothing. */
  setSearchType(searchType: SearchType): void {
    this._search = { ...this._search, searchType };
    this.notifyListeners();
  }
  setFilter(filter: OutboundFilter): void {
    this.filter = filter;
  }

  get documents(): readonly OutboundOther[] {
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

  /** Page 1 again, with the current search and filter; the documents shown stay until it arrives. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page; a failed one is asked for again on the next pull. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  // A failure shows nothing of its own: the client has told of it, and the list stays as it was.
  private async fetch(page: number): Promise<PageRead<OutboundOther>> {
    const q = listQuery(this.tab, this._search, this.filter);
    try {
      const reply = await this.api.getOutboundOther(q.keyword, page, q.reasonId, q.status, q.supplierId, {
        shippingOrderNo: q.shippingOrderNo,
      });
      if (!checkServerResponse1(reply)) return { failure: '' };
      const docs = recordList(reply.data, OutboundOther.fromJson, 'outbound document');
      if (docs === null) {
        log.warn(`outbound ${this.tab.id} page ${page}: no list in the reply`);
        return { failure: '' };
      }
      return { rows: docs, next: pageAfterLast(page, reply.last_page, docs.length) };
    } catch (e) {
      log.warn(`outbound ${this.tab.id} page ${page} failed`, e);
      return { failure: '' };
    }
  }
}
