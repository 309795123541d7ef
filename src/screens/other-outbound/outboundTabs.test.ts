import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../api/ApiProvider';
import { InboundReason } from '../../models/InboundReason';
import { Supplier } from '../../models/Supplier';
import { standInHarness } from '../../testing/standInHarness';
import { EventFn } from '../../utils/EventBus';
import {
  eventAction,
  listQuery,
  noFilter,
  OutboundListLoader,
  outboundTabs,
  type OutboundTabConfig,
  type TabSearch,
} from './outboundTabs';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  // Restoring comes first, since doing it after the spy would undo the silencing of console.warn.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The names depend on the order of outboundTabs. The cast isn't checked at run time, so reordering
 * the tabs would silently swap them here.
 */
const [pending, approved, rejected] = outboundTabs as [
  OutboundTabConfig,
  OutboundTabConfig,
  OutboundTabConfig,
];
const supplier = new Supplier({ id: 6, supplierName: 'Giochi Felici' });
const reason = new InboundReason({ id: 4, reason: 'Sample' });
/**
 * Both entries carry the id -1, which filterOf turns into null.
 */
const all = { supplier: new Supplier({ id: -1 }), reason: new InboundReason({ id: -1 }) };

describe('what each tab asks for', () => {
  it.each<[string, OutboundTabConfig, TabSearch, unknown]>([
    [
      'pending, a keyword',
      pending,
      { text: 'CK1', searchType: 0 },
      { keyword: 'CK1', shippingOrderNo: null },
    ],
    ['rejected, empty', rejected, { text: '', searchType: 0 }, { keyword: '', shippingOrderNo: null }],
    [
      'approved, a keyword',
      approved,
      { text: 'CK1', searchType: 0 },
      { keyword: 'CK1', shippingOrderNo: '' },
    ],
    [
      'approved, a shipping number',
      approved,
      { text: 'SP2', searchType: 1 },
      { keyword: '', shippingOrderNo: 'SP2' },
    ],
  ])('%s', (_, tab, search, expected) => {
    // toMatchObject looks at the listed keys alone, so status and filter ids are left to the next
    // test. A tab without search types sends null as the shipping number, while the approved tab
    // sends an empty text or the number.
    expect(listQuery(tab, search, noFilter)).toMatchObject(expected as object);
  });

  it('sends each tab its own status spelling and the filter ids', () => {
    const search: TabSearch = { text: '', searchType: 0 };
    expect(outboundTabs.map((t) => listQuery(t, search, { supplier, reason }).status)).toEqual([
      'pending',
      'Passed',
      'rejected',
    ]);
    expect(listQuery(pending, search, { supplier, reason })).toMatchObject({ supplierId: 6, reasonId: 4 });
  });
});

describe('which events reload a tab', () => {
  const fired = (fields: ConstructorParameters<typeof EventFn>[0]) => new EventFn(fields);
  it.each<[string, EventFn, OutboundTabConfig, unknown]>([
    [
      'its own status',
      fired({ name: 'otherOutboundRefresh', status: 'passed' }),
      approved,
      { kind: 'reload' },
    ],
    [
      'the request spelling is not an event status',
      fired({ name: 'otherOutboundRefresh', status: 'Passed' }),
      approved,
      { kind: 'none' },
    ],
    [
      "another tab's status",
      fired({ name: 'otherOutboundRefresh', status: 'pending' }),
      rejected,
      { kind: 'none' },
    ],
    ['another event name', fired({ name: 'elsewhere', status: 'pending' }), pending, { kind: 'none' }],
    [
      'a filter',
      fired({ name: 'otherOutboundRefresh', status: 'all', supplier, reason }),
      rejected,
      { kind: 'filter', filter: { supplier, reason } },
    ],
    [
      'the all-entries drop the filter',
      fired({ name: 'otherOutboundRefresh', status: 'all', ...all }),
      pending,
      { kind: 'filter', filter: noFilter },
    ],
  ])('%s', (_, event, tab, expected) => {
    // The event name is compared first, then the tab's own event status, then "all". The
    // comparison is case-sensitive, so "Passed" doesn't reload the approved tab, whose event
    // status is "passed".
    expect(eventAction(tab, event)).toEqual(expected);
  });
});

describe('the document list', () => {
  const listPages = () => h.journal().map((e) => new URLSearchParams(e.query).get('page'));
  // With times at 1 a fault is used up by one list request, so a second failure needs another
  // push.
  const fault = (extra: { status?: number; delayMs?: number }) =>
    h.standIn.store.faults.push({ path: 'stock/outbound/other/list', times: 1, ...extra });

  it("pages to the server's last page; a failed page is asked for again", async () => {
    const list = new OutboundListLoader(new ApiProvider({ failureToasts: false }), pending, noFilter);
    await list.refresh();
    expect(list.documents).toHaveLength(10);
    fault({ status: 503 });
    await list.loadMore();
    // The failed page 2 leaves the 10 documents and the position alone, so the next call asks for
    // page 2 again and brings the list to 13.
    expect([list.documents.length, list.ended]).toEqual([10, false]);
    await list.loadMore();
    expect([list.documents.length, list.ended]).toEqual([13, true]);
    await list.loadMore();
    // The two entries for page 2 are the failed request and its repeat. The call made after the
    // end sent nothing.
    expect(listPages()).toEqual(['1', '2', '2']);
    await list.refresh();
    // Page 1 replaces all 13 documents, and the list can be paged again.
    expect([list.documents.length, list.ended]).toEqual([10, false]);
  });

  it('a failed first load counts as loaded with nothing, and keeps the list it had later', async () => {
    const list = new OutboundListLoader(new ApiProvider({ failureToasts: false }), rejected, noFilter);
    fault({ status: 500 });
    await list.refresh();
    expect([list.loaded, list.documents.length]).toEqual([true, 0]);
    await list.refresh();
    fault({ status: 500 });
    await list.refresh();
    // The second failure comes after a good load, so the document from that load must still be
    // there.
    expect(list.documents.map((d) => d.batchNumber)).toEqual(['CK20260032']);
  });

  it('drops a reply older than the latest refresh, and a load-more started before it', async () => {
    const list = new OutboundListLoader(new ApiProvider({ failureToasts: false }), pending, noFilter);
    await list.refresh();
    fault({ delayMs: 150 });
    // Left unawaited so that the refresh below can overtake the delayed page.
    const stale = list.loadMore();
    list.setSearchText('CK20260001');
    await list.refresh();
    // The late reply must be in before the check, otherwise the test could pass without the old
    // rows ever having had a chance to join.
    await stale;
    expect(list.documents.map((d) => d.batchNumber)).toEqual(['CK20260001']);

    fault({ delayMs: 150 });
    // The same race between two refreshes: the later one wins, although the earlier reply arrives
    // last.
    const slow = list.refresh();
    list.setSearchText('CK20260002');
    await list.refresh();
    await slow;
    expect(list.documents.map((d) => d.batchNumber)).toEqual(['CK20260002']);
  });
});
