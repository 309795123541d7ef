/*
 * Exercises the paging core through a small provider whose replies are scripted and whose
 * requested page numbers are recorded. The first tests cover the arithmetic for the next page,
 * then whole fetches to the end of a list. Later ones hold a reply back to overlap fetches and
 * resets, or make requests fail. Checking the recorded pages as well as the rows shows which
 * requests were made, not just what ended up in the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '../api/ApiFrame';
import { pageAfter, pageAfterLast, PagedListProvider, type PageRequest } from './pagedLists';

/** A list of texts over a scripted request; anything but a text is an unreadable record. */
class Probe extends PagedListProvider<string> {
  /**
   * Filled as each request starts, so a page that is later dropped still counts as asked for.
   */
  readonly asked: number[] = [];
  constructor(private readonly reply: (page: number) => Promise<ReplyMap>) {
    super((j) => {
      if (typeof j !== 'string') throw new TypeError('not a text');
      return j;
    }, 'probe');
  }
  private readonly request: PageRequest = (page) => {
    this.asked.push(page);
    return this.reply(page);
  };
  fetch() {
    return this.fetchWith(this.request);
  }
  reset() {
    return this.resetWith(this.request);
  }
}

const pageOf = (rows: unknown[], lastPage: unknown): ReplyMap => ({
  code: 200,
  msg: 'success',
  data: rows,
  last_page: lastPage,
});

/** A reply that arrives when the test says so. */
function deferred() {
  // The promise executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns it.
  let resolve: (r: ReplyMap) => void = () => undefined;
  const promise = new Promise<ReplyMap>((r) => (resolve = r));
  return { promise, resolve };
}

// The failure paths log on purpose, so the console is silenced; the error spy also lets the
// throwing-listener test see that something was logged.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the paging rule', () => {
  // The next page exists only if page + 1 <= last_page: page 2 of 5 gives 3, while page 1 with
  // last_page 0 gives null because 2 > 0.
  it.each([
    ['last_page equal to the page: complete', 2, 2, null],
    ['last_page greater: the next page', 2, 5, 3],
    ['last_page smaller: complete', 3, 1, null],
    ['last_page 0 after page 1: complete', 1, 0, null],
  ])('%s', (_label, page, last, next) => {
    expect(pageAfter(page, last)).toBe(next);
  });

  // The row count matters only when last_page is absent: ten rows after page 1 give 2, and no rows
  // after page 2 give null. The text '3' is read as a number.
  it.each([
    ['the last page', 2, 2, 5, null],
    ['a page before the last', 1, 2, 10, 2],
    ['"last_page" as text', 1, '3', 10, 2],
    ['no "last_page", a page with rows', 1, undefined, 10, 2],
    ['no "last_page", a page that brings nothing', 2, undefined, 0, null],
  ])('the page after, by the reply: %s', (_label, page, last, rows, next) => {
    expect(pageAfterLast(page, last, rows)).toBe(next);
  });

  it('pages to the end, then asks for nothing more and only clears loading', async () => {
    const p = new Probe(async (page) => pageOf(page === 1 ? ['a', 'b'] : ['c'], 2));
    expect(p.loading).toBe(true);
    await p.fetch();
    expect([p.records, p.nextPage, p.loading]).toEqual([['a', 'b'], 2, false]);
    await p.fetch();
    expect([p.records, p.complete]).toEqual([['a', 'b', 'c'], true]);
    // With no next page left, this call resolves without a request, so the recorded pages stay at
    // 1 and 2.
    await p.fetch();
    expect(p.asked).toEqual([1, 2]);
  });

  // The advance follows last_page, not the rows received: page 1 of 3 is empty, yet page 2 comes
  // next and no error is set.
  it('an empty page still advances while pages remain', async () => {
    const p = new Probe(async () => pageOf([], 3));
    await p.fetch();
    expect([p.records, p.nextPage, p.error]).toEqual([[], 2, false]);
  });

  it('skips an unreadable record and keeps the rest of the page', async () => {
    const p = new Probe(async () => pageOf(['a', 5, { b: 1 }, 'd'], 1));
    await p.fetch();
    expect(p.records).toEqual(['a', 'd']);
  });
});

describe('pages under way', () => {
  it('a fetch while one is under way asks for no page twice', async () => {
    const slow = deferred();
    const p = new Probe(() => slow.promise);
    const first = p.fetch();
    // The first call has already marked its page as under way, so this one waits on the same run
    // instead of requesting page 1 again.
    const second = p.fetch();
    slow.resolve(pageOf(['a'], 3));
    await Promise.all([first, second]);
    expect(p.asked).toEqual([1]);
    expect(p.records).toEqual(['a']);
  });

  it('a reset drops the page still under way: it never joins the new list', async () => {
    const slow = deferred();
    // Only page 2 is held back; page 1 answers at once, so the reset can finish while the older
    // load-more is still waiting.
    const p = new Probe((page) => (page === 2 ? slow.promise : Promise.resolve(pageOf([`p${page}`], 3))));
    await p.fetch();
    const loadMore = p.fetch();
    const reset = p.reset();
    // Checked before awaiting the reset: the rows are emptied and loading is set synchronously,
    // not when page 1 arrives.
    expect([p.records, p.loading]).toEqual([[], true]);
    await reset;
    // This answer belongs to the generation before the reset, so it is discarded without touching
    // the rows, the next page or loading.
    slow.resolve(pageOf(['stale'], 3));
    await loadMore;
    expect(p.asked).toEqual([1, 2, 1]);
    expect([p.records, p.nextPage, p.loading]).toEqual([['p1'], 2, false]);
    // The next load-more asks for page 2 afresh.
    const next = p.fetch();
    slow.resolve(pageOf(['p2'], 3));
    await next;
    expect(p.asked).toEqual([1, 2, 1, 2]);
  });
});

describe('failures', () => {
  it.each<[string, () => Promise<ReplyMap>, string]>([
    ['a refused reply', async () => ({ code: 422, msg: 'x', data: 'Branch closed' }), 'Branch closed'],
    ['a reply without a list', async () => ({ code: 200, msg: 'success', data: null }), 'list_unreadable'],
    [
      'a reply that explains why it has no list',
      async () => ({ code: 200, msg: 'success', data: 'no rows' }),
      'no rows',
    ],
    [
      'a reply without "last_page"',
      async () => ({ code: 200, msg: 'success', data: ['a'] }),
      'list_unreadable',
    ],
    ['a request that throws', () => Promise.reject(new Error('boom')), 'boom'],
  ])('%s shows the error view and keeps the next page', async (_label, failing, text) => {
    // Page 1 loads first and the flag then flips, so the failure hits page 2: the next page stays
    // 2 and the row from page 1 is kept.
    let fail = false;
    const p = new Probe((page) => (fail ? failing() : Promise.resolve(pageOf([`p${page}`], 3))));
    await p.fetch();
    fail = true;
    await p.fetch();
    expect([p.error, p.errorText, p.loading, p.nextPage, p.records]).toEqual([true, text, false, 2, ['p1']]);
    // Only a reset leaves the error view, from page 1.
    fail = false;
    await p.reset();
    expect([p.error, p.errorText, p.records]).toEqual([false, '', ['p1']]);
  });

  // Listeners are also told before the request goes out, so a throw that escaped would reject the
  // fetch before page 1 was even asked for.
  it('a listener that throws is logged and the state still changes', async () => {
    const p = new Probe(async () => pageOf(['a'], 1));
    p.addListener(() => {
      throw new Error('listener');
    });
    await p.fetch();
    expect(p.records).toEqual(['a']);
    expect(console.error).toHaveBeenCalled();
  });
});
