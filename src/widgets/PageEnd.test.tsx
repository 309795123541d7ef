// @vitest-environment jsdom
import { act } from 'react';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type PageRead } from '../providers/pagedLists';
import { PageEnd } from './PageEnd';

// Vitest lifts this call above the imports, so PageEnd already receives the plain span in place of
// the Ionic spinner.
vi.mock('@ionic/react', () => ({ IonSpinner: () => <span className="spinner" /> }));

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Whether the end is in sight, as the observers report it; each new one reports at once. */
let inSight = false;
const observers = new Set<FakeObserver>();
/**
 * Replaces the browser's observer, which jsdom does not provide. The live instances are kept in a
 * set so that a test can make them report by hand.
 */
class FakeObserver {
  constructor(private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
    observers.add(this);
  }
  observe(): void {
    // Reports later, as a real observer does, rather than inside observe. If it is disconnected
    // before then, the membership check in fire keeps it silent.
    queueMicrotask(() => this.fire());
  }
  disconnect(): void {
    observers.delete(this);
  }
  fire(): void {
    if (observers.has(this)) this.report([{ isIntersecting: inSight }]);
  }
}

type Step = 'ok' | 'fail' | 'held';

/** A server of `last` pages of two rows; each page answers by the next step of its script. */
function server(last: number, script: Partial<Record<number, Step[]>>) {
  // Records the pages in the order they were requested, repeats included; the cases compare this
  // list exactly.
  const asked: number[] = [];
  const held: Array<() => void> = [];
  const load = (page: number): Promise<PageRead<string>> => {
    asked.push(page);
    // Each request uses up one step and an empty script means ok. With { 2: ['fail'] } page 2
    // fails the first time and answers the second time.
    const step = script[page]?.shift() ?? 'ok';
    const rows = [`${page}a`, `${page}b`];
    const next = page < last ? page + 1 : null;
    if (step === 'fail') return Promise.resolve({ failure: 'busy' });
    // Stays pending until the test calls the stored function, which lets a reply arrive after a
    // reset.
    if (step === 'held') return new Promise((done) => held.push(() => done({ rows, next })));
    return Promise.resolve({ rows, next });
  };
  return { asked, held, load };
}

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  inSight = false;
  observers.clear();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups while the fake observer is still in place.
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

/** A list on the core with its end, as every paged list shows it. */
function mount(load: (page: number) => Promise<PageRead<string>>) {
  let list: PagedList<string> | null = null;
  function Rows() {
    const [, redraw] = useState(0);
    const [pages] = useState(
      () => new PagedList<string>({ first: 1, what: 'row', load, changed: () => redraw((n) => n + 1) }),
    );
    list = pages;
    return (
      <div>
        {pages.items.join(' ')}
        {!pages.loading && (
          <PageEnd more={!pages.complete} arrivals={pages.arrivals} onMore={() => pages.loadMore()}>
            {pages.complete && <span className="no-more">No more data</span>}
          </PageEnd>
        )}
      </div>
    );
  }
  act(() => root.render(<Rows />));
  if (!list) throw new Error('not mounted');
  // The variable is assigned inside Rows, which TypeScript's flow analysis does not follow, hence
  // the cast.
  return list as PagedList<string>;
}

/** Lets requests, replies and the observers' reports run their course. */
async function settle() {
  // One page sets off a render, a new observer, its report and the next request, so a single round
  // would stop partway through the chain.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

async function see(now: boolean) {
  inSight = now;
  await act(async () => {
    // Iterates over a copy, because a report can lead to observers being removed and added while
    // the loop runs.
    for (const o of [...observers]) o.fire();
  });
  await settle();
}

describe('the paging core at the end of a list', () => {
  it.each<[string, number, Partial<Record<number, Step[]>>, (h: Harness) => Promise<void>, number[], string]>(
    [
      [
        'a first page short of the screen leads on to the last page by itself',
        3,
        {},
        async () => undefined,
        [1, 2, 3],
        '1a 1b 2a 2b 3a 3b',
      ],
      ['the last page asks for nothing more, however often the end is seen', 1, {}, seeAgain, [1], '1a 1b'],
      [
        'a failed page is not asked again while the end stays in sight, only when it comes back',
        3,
        { 2: ['fail'] },
        async (h) => {
          // Page 2 has failed and the end is still in sight, yet page 2 was asked only once.
          // Coming back into sight then brings the second 2 and the 3 of the expected list.
          expect([h.asked, h.text()]).toEqual([[1, 2], '1a 1b']);
          await seeAgain();
        },
        [1, 2, 2, 3],
        '1a 1b 2a 2b 3a 3b',
      ],
      [
        'a reset during a load drops the page under way',
        3,
        { 2: ['held'] },
        async (h) => {
          // Takes the first request for page 2, still unanswered. The reset starts over with 1, 2,
          // 3, and by then the script for page 2 is used up, so it answers at once. The old reply
          // comes last and must not add 2a and 2b again.
          const stale = h.server.held.shift();
          await act(() => h.list.reset());
          await settle();
          stale?.();
          await settle();
        },
        [1, 2, 1, 2, 3],
        '1a 1b 2a 2b 3a 3b',
      ],
    ],
  )('%s', async (_label, last, script, then, asked, rows) => {
    const s = server(last, script);
    const list = mount(s.load);
    // Set before the first load, so the test asks only for page 1 itself and the end has to ask
    // for the later ones.
    inSight = true;
    await act(() => list.loadMore());
    await settle();
    const h: Harness = {
      list,
      server: s,
      asked: s.asked,
      // Removes the closing line so that the rows can be compared on their own.
      text: () => host.textContent?.replace('No more data', '') ?? '',
    };
    await then(h);
    expect(s.asked).toEqual(asked);
    expect(h.text()).toBe(rows);
    expect(host.querySelector('.no-more')?.textContent).toBe('No more data');
  });
});

interface Harness {
  readonly list: PagedList<string>;
  readonly server: ReturnType<typeof server>;
  readonly asked: readonly number[];
  readonly text: () => string;
}

/** The end goes out of sight and comes back, as a scroll away and back does. */
async function seeAgain() {
  await see(false);
  await see(true);
}
