/*
 * Exercises sendChecked against a small in-memory server whose answers follow a script, to prove
 * that a write with a lost answer takes effect once and is reported truthfully. Fake holds the
 * state, createOf and writeOf wrap it as writes with a read-back, and timed drives the fake clock
 * until a verdict arrives. Most cases then compare three things: the verdict, what the server
 * holds and what was sent. The open outcomes live in the shared checkedWrites record, so tests use
 * fresh keys, while a retry within a test must reuse its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkedWrites,
  sendChecked,
  type CheckedWrite,
  type CreateWrite,
  type WriteVerdict,
} from './checkedWrite';
import { markFailure } from './frameFailure';

/**
 * The failure mark is what leaves the outcome open, not the code: the "refuse" step also answers
 * 500, but without a mark, and is judged a plain refusal.
 */
const lost = () => markFailure({ code: 500 }, { kind: 'timeout', announced: false });
const ok = () => ({ code: 200, msg: 'ok', data: null });

/**
 * A server that holds one figure and a list of records; how a send goes is scripted: "ok", "lands"
 * (applied, answer lost), "lost" (never applied, answer lost), "refuse", or "late:<ms>" (applied
 * that long after the client gave up).
 */
class Fake {
  figure = 0;
  records: Array<{ id: number; name: string; price: number }> = [];
  /**
   * With readable off, a read-back gives undefined and the verdict is "unchecked". listable
   * affects only the list a create takes before it is sent, and that listing is not counted in
   * reads.
   */
  readable = true;
  listable = true;
  reads = 0;
  sent: unknown[] = [];
  constructor(private readonly script: string[]) {}

  /**
   * Each send uses up one script step, and an exhausted script answers "ok". For "late:3000" the
   * answer is lost at once and a timer applies the write 3000 ms later, so the fake clock has to
   * be moved for it to land.
   */
  answer(apply: () => void): Record<string, unknown> {
    const how = this.script.shift() ?? 'ok';
    if (how === 'lands' || how === 'ok') apply();
    if (how.startsWith('late:')) setTimeout(apply, Number(how.slice(5)));
    if (how === 'refuse') return { code: 500, msg: 'Refused' };
    return how === 'ok' ? ok() : lost();
  }

  /**
   * The value is computed after the await, so it shows the server's state at that moment.
   * Undefined means unreadable, which differs from the null a create's search gives when there is
   * no record.
   */
  async read<T>(value: () => T): Promise<T | undefined> {
    this.reads++;
    await Promise.resolve();
    return this.readable ? value() : undefined;
  }

  add(name: string, price = 3): void {
    this.records.push({ id: this.records.length + 1, name, price });
  }
}

type Kind = 'create' | 'increment' | 'total';

/**
 * A create of a record named "A-1" at price 3 (or the given one), amended by a price change; with
 * `byPrice` it is looked for by its name and its price, which an amend changes.
 */
function createOf(
  fake: Fake,
  key: string,
  name = 'A-1',
  price = 3,
  byPrice = false,
): CreateWrite<{ id: number; price: number }> {
  return {
    key,
    kind: 'create',
    async send() {
      fake.sent.push(`${name}@${price}`);
      return fake.answer(() => fake.add(name, price));
    },
    readBack: {
      present: async () => (fake.listable ? new Set(fake.records.map((r) => String(r.id))) : undefined),
      // Ids listed before the send are skipped, so an older record with the same name and price
      // cannot pass for the new one.
      find: (present) =>
        fake.read(
          () =>
            fake.records.find(
              (r) => r.name === name && (!byPrice || r.price === price) && !present.has(String(r.id)),
            ) ?? null,
        ),
    },
    // The amend needs a key of its own: while it is sent, the create's key is still taken, and a
    // send under that same key would come back as "busy".
    amend: (made) =>
      made.price === price
        ? null
        : {
            key: `${key}:price`,
            kind: 'change',
            async send() {
              fake.sent.push(`price ${price}`);
              return fake.answer(() => {
                const r = fake.records.find((x) => x.id === made.id);
                if (r) r.price = price;
              });
            },
            readBack: {
              // A vanished record reads as price 0, which does not equal the prices used here, so
              // the amend counts as not landed.
              read: () => fake.read(() => fake.records.find((x) => x.id === made.id)?.price ?? 0),
              holds: (p) => p === price,
            },
          },
  };
}

function writeOf(kind: Kind, fake: Fake, key: string): { write: CheckedWrite<unknown>; held: () => number } {
  if (kind === 'create') {
    return {
      held: () => fake.records.filter((r) => r.name === 'A-1').length,
      write: createOf(fake, key) as CheckedWrite<unknown>,
    };
  }
  // Intended figure 8: an increment sends what is missing of it, a total the figure itself.
  const intended = 8;
  const write: CheckedWrite<number> = {
    key,
    kind: 'change',
    // On a first send held is undefined, so an increment sends 8 - 0 = 8. After a read-back that
    // showed 5 it sends 8 - 5 = 3, while a total sends 8 regardless.
    async send(held) {
      const add = kind === 'increment' ? intended - (held ?? 0) : intended;
      fake.sent.push(add);
      return fake.answer(() => {
        fake.figure = kind === 'increment' ? fake.figure + add : add;
      });
    },
    readBack: { read: () => fake.read(() => fake.figure), holds: (f) => f === intended },
  };
  return { held: () => fake.figure, write: write as CheckedWrite<unknown> };
}

/** Runs the clock until the send has its verdict; the time it took, in fake milliseconds. */
async function timed<S>(send: Promise<WriteVerdict<S>>): Promise<{ verdict: WriteVerdict<S>; ms: number }> {
  const start = Date.now();
  let verdict: WriteVerdict<S> | undefined;
  void send.then((v) => (verdict = v));
  // The clock moves in steps of 100 ms, for at most 100 s of fake time, so the measured time can
  // exceed the real verdict time by up to one step.
  for (let i = 0; i < 1000 && verdict === undefined; i++) await vi.advanceTimersByTimeAsync(100);
  if (verdict === undefined) throw new Error('no verdict');
  return { verdict, ms: Date.now() - start };
}

async function verdictOf<S>(send: Promise<WriteVerdict<S>>): Promise<WriteVerdict<S>['kind']> {
  return (await timed(send)).verdict.kind;
}

let n = 0;
beforeEach(() => {
  // checkedWrites outlives a single test, so a key left unsettled by one would make the next read
  // before it sends. The counter gives every test its own keys.
  n++;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const kinds: Kind[] = ['create', 'increment', 'total'];
/**
 * What held() gives when the write took effect exactly once; an increment applied twice would show
 * 16.
 */
const heldOnce = { create: 1, increment: 8, total: 8 };

describe('a write whose answer was lost, sent again as the user would', () => {
  // Landed with the answer lost, or applied 3 s after the client gave up: found within the settle time.
  it.each(kinds.flatMap((kind) => (['lands', 'late:3000'] as const).map((how) => [kind, how] as const)))(
    '%s that %s: found, nothing sent again',
    async (kind, how) => {
      const fake = new Fake([how]);
      const w = writeOf(kind, fake, `k${n}`);
      const { verdict, ms } = await timed(sendChecked(w.write));
      expect(verdict.kind).toBe('found');
      // A write that landed is seen by the first read, with no delay. One applied at 3000 ms is
      // seen by a later read, as reads come every 1500 ms, and that ends the wait before the 5000
      // ms are up.
      expect(ms).toBeLessThan(how === 'lands' ? 1000 : 5000);
      expect([w.held(), fake.sent.length]).toEqual([heldOnce[kind], 1]);
      // Settled: a later send of the key is a new write.
      expect(checkedWrites.isUnsettled(`k${n}`)).toBe(false);
    },
  );

  it.each(kinds)(
    '%s that did not land: "missing" only after the settle time, read more than once',
    async (kind) => {
      const fake = new Fake(['lost', 'ok']);
      const w = writeOf(kind, fake, `k${n}`);
      const { verdict, ms } = await timed(sendChecked(w.write));
      expect(verdict.kind).toBe('missing');
      // Reads fall at about 0, 1500, 3000, 4500 and 5000 ms; the last pause is cut to the 500 ms
      // left.
      expect(ms).toBeGreaterThanOrEqual(5000);
      expect(fake.reads).toBeGreaterThan(1);
      // The retry reads once (the settle time is over) and sends it once.
      expect(await verdictOf(sendChecked(w.write))).toBe('done');
      expect(w.held()).toBe(heldOnce[kind]);
      expect(fake.sent).toEqual(kind === 'create' ? ['A-1@3', 'A-1@3'] : [8, 8]);
    },
  );

  it.each(kinds)('%s applied after the settle time: the retry finds it and sends nothing', async (kind) => {
    const fake = new Fake(['late:8000']);
    const w = writeOf(kind, fake, `k${n}`);
    expect(await verdictOf(sendChecked(w.write))).toBe('missing');
    // The first verdict came at about 5000 ms, so this moves the clock to about 9000 ms, past the
    // landing at 8000.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await verdictOf(sendChecked(w.write))).toBe('found');
    expect([w.held(), fake.sent.length]).toEqual([heldOnce[kind], 1]);
  });

  it.each(kinds)('%s tapped again while it is read back: the tap waits and sends nothing', async (kind) => {
    const fake = new Fake(['late:2000']);
    const w = writeOf(kind, fake, `k${n}`);
    const first = sendChecked(w.write);
    // Lets the first send lose its answer and begin its read-back, so the second tap meets a key
    // being checked and waits for that to end.
    await vi.advanceTimersByTimeAsync(10);
    const second = sendChecked(w.write);
    const [a, b] = [await timed(first), await timed(second)];
    expect([a.verdict.kind, b.verdict.kind]).toEqual(['found', 'busy']);
    expect([w.held(), fake.sent.length]).toEqual([heldOnce[kind], 1]);
  });

  it.each(kinds)('%s that cannot be read back: nothing is sent until a read succeeds', async (kind) => {
    const fake = new Fake(['lands']);
    // listable stays on, so a create still knows what was there before its send and only the
    // read-back fails.
    fake.readable = false;
    const w = writeOf(kind, fake, `k${n}`);
    expect(await verdictOf(sendChecked(w.write))).toBe('unchecked');
    expect(await verdictOf(sendChecked(w.write))).toBe('unchecked');
    fake.readable = true;
    expect(await verdictOf(sendChecked(w.write))).toBe('found');
    expect([w.held(), fake.sent.length]).toEqual([heldOnce[kind], 1]);
  });

  it('an increment half landed sends only the rest', async () => {
    const fake = new Fake(['lost', 'ok']);
    const w = writeOf('increment', fake, `k${n}`);
    expect(await verdictOf(sendChecked(w.write))).toBe('missing');
    fake.figure = 5; // another device counted 5 meanwhile
    // The retry reads 5 before sending, so it adds the missing 3.
    expect(await verdictOf(sendChecked(w.write))).toBe('done');
    expect(fake.sent).toEqual([8, 3]);
    expect(fake.figure).toBe(8);
  });
});

describe('a create is matched only to a record it made', () => {
  it('an identical record made on purpose a moment before is never taken for it', async () => {
    const fake = new Fake(['ok', 'lost']);
    expect(await verdictOf(sendChecked(createOf(fake, `first${n}`)))).toBe('done');
    // A second one from a new draft, whose answer is lost and which never landed.
    expect(await verdictOf(sendChecked(createOf(fake, `second${n}`)))).toBe('missing');
    // The second create listed id 1 before it went out, so its search passes over that record.
    // Without the list it would report "found" for something it never made.
    expect(fake.records).toHaveLength(1);
  });

  it('when what was there before could not be listed, it cannot be checked, and the user is asked', async () => {
    const fake = new Fake(['ok', 'lands', 'ok']);
    expect(await verdictOf(sendChecked(createOf(fake, `first${n}`)))).toBe('done');
    fake.listable = false;
    const second = createOf(fake, `second${n}`);
    // No list means no search: the verdict comes without waiting out the settle time.
    expect(await verdictOf(sendChecked(second))).toBe('unchecked');
    expect(await verdictOf(sendChecked(second, { confirmResend: async () => false }))).toBe('unknown');
    expect(fake.sent).toHaveLength(2);
    // On the user's word it goes again.
    fake.listable = true;
    // Being able to list again does not help the earlier try, whose own list was never taken. That
    // try is dropped on the user's yes, and a new list is read before the resend.
    expect(await verdictOf(sendChecked(second, { confirmResend: async () => true }))).toBe('done');
    expect(fake.sent).toHaveLength(3);
  });

  it('a try with a changed form finds what the first made, and sends what it lacks as a change', async () => {
    const fake = new Fake(['late:8000', 'ok']);
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'A-1', 3)))).toBe('missing');
    await vi.advanceTimersByTimeAsync(4000);
    // The user changed the price 3 → 4 before tapping Save again.
    const { verdict } = await timed(sendChecked(createOf(fake, `k${n}`, 'A-1', 4)));
    // The search uses the first try's read-back and finds id 1 at price 3. The amend then sends
    // price 4, and the second create itself never goes out.
    expect(verdict).toEqual({ kind: 'found', held: expect.objectContaining({ id: 1 }) });
    expect(fake.records).toEqual([{ id: 1, name: 'A-1', price: 4 }]);
    expect(fake.sent).toEqual(['A-1@3', 'price 4']);
  });

  it('a try with a changed name looks for what the first try sent', async () => {
    const fake = new Fake(['late:8000']);
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'A-1')))).toBe('missing');
    await vi.advanceTimersByTimeAsync(4000);
    // The open try keeps its own read-back, so the search is still for "A-1". The amend compares
    // prices only, and these are equal, so nothing more is sent.
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'B-1')))).toBe('found');
    expect(fake.records.map((r) => r.name)).toEqual(['A-1']);
  });

  it('an amend that lands late is found by the next try: the record is not looked for by its old form', async () => {
    const fake = new Fake(['late:8000', 'late:8000']);
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'A-1', 3, true)))).toBe('missing');
    await vi.advanceTimersByTimeAsync(4000);
    // The record is found at price 3, but its amend is lost and lands only after its own settle
    // time. "missing" here speaks of the amend, and the record is remembered for the next try.
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'A-1', 4, true)))).toBe('missing');
    await vi.advanceTimersByTimeAsync(4000);
    // The record now holds price 4, which the first try's search (price 3) no longer finds.
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'A-1', 4, true)))).toBe('found');
    expect(fake.records).toEqual([{ id: 1, name: 'A-1', price: 4 }]);
    expect(fake.sent).toEqual(['A-1@3', 'price 4']);
  });

  it('an amend that is refused leaves the create open: the next try finds the record and amends it', async () => {
    const fake = new Fake(['late:8000', 'refuse', 'ok']);
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'A-1', 3)))).toBe('missing');
    await vi.advanceTimersByTimeAsync(4000);
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'A-1', 4)))).toBe('refused');
    expect(checkedWrites.isUnsettled(`k${n}`)).toBe(true);
    // The refused amend left no open outcome under its own key, so it is sent again without a read
    // first.
    expect(await verdictOf(sendChecked(createOf(fake, `k${n}`, 'A-1', 4)))).toBe('found');
    expect(fake.records).toEqual([{ id: 1, name: 'A-1', price: 4 }]);
    expect(fake.sent).toEqual(['A-1@3', 'price 4', 'price 4']);
  });
});

describe('what else a send can be told', () => {
  it('two sends in one frame go out once', async () => {
    const fake = new Fake(['ok']);
    const w = writeOf('increment', fake, `k${n}`).write;
    // Neither call is awaited before the other starts: the first takes the key synchronously, and
    // the second finds it taken.
    const [a, b] = await Promise.all([sendChecked(w), sendChecked(w)]);
    expect([a.kind, b.kind]).toEqual(['done', 'busy']);
    expect(fake.sent).toEqual([8]);
  });

  // holds always says yes here, so a stray read-back of an open outcome would show as "found" and
  // raise the count above 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { code: 500, msg: 'Receiving is closed' }, 'refused'],
    ['an ended session', { code: 401, msg: 'Unauthorized' }, 'session'],
    ['an accepted reply', { code: 200 }, 'done'],
  ])('%s is told as it is, without reading back', async (_name, reply, kind) => {
    let reads = 0;
    const verdict = await sendChecked({
      key: `k${n}`,
      kind: 'change',
      send: async () => reply,
      readBack: { read: async () => ++reads, holds: () => true },
    });
    expect([verdict.kind, reads]).toEqual([kind, 0]);
  });

  it('a gateway that lost the answer (502, 504) leaves the outcome open: it is read back', async () => {
    const verdict = await sendChecked({
      key: `k${n}`,
      kind: 'change',
      // The mark's kind is "refused", yet status 502 makes the outcome open, so the figure is read
      // and found to be 8.
      send: async () => markFailure({ code: 500 }, { kind: 'refused', announced: false, status: 502 }),
      readBack: { read: async () => 8, holds: (f) => f === 8 },
    });
    expect(verdict).toEqual({ kind: 'found', held: 8 });
  });

  it('a reply accepted without what it must carry is read back', async () => {
    const verdict = await sendChecked({
      key: `k${n}`,
      kind: 'create',
      send: async () => ({ code: 200, data: null }),
      // The code alone would pass as success; the write's own judge turns the empty data into an
      // unknown outcome, which starts the search.
      judge: (r) => (r.data === null ? 'unknown' : 'done'),
      readBack: { present: async () => new Set(['7000']), find: async () => 7001 },
    });
    expect(verdict).toEqual({ kind: 'found', held: 7001 });
  });

  it('a write with no read-back is unknown, and goes again only when the user says so', async () => {
    let sent = 0;
    const write: CheckedWrite<never> = {
      key: `k${n}`,
      kind: 'change',
      send: async () => (++sent === 1 ? lost() : ok()),
      readBack: null,
    };
    // With nothing to read there is no settle time to wait out, so the verdict comes at once. The
    // key still stays unsettled, which is why the next send asks first.
    expect((await sendChecked(write)).kind).toBe('unknown');
    expect((await sendChecked(write, { confirmResend: async () => false })).kind).toBe('unknown');
    expect(sent).toBe(1);
    expect((await sendChecked(write, { confirmResend: async () => true })).kind).toBe('done');
    expect(sent).toBe(2);
  });

  it('a request that could not be built is an error, and nothing is left in doubt', async () => {
    const verdict = await sendChecked({
      key: `k${n}`,
      kind: 'change',
      // A send that throws ends before the key is marked open, so a later try goes out as a new
      // write.
      send: () => Promise.reject(new Error('No store selected')),
      readBack: null,
    });
    expect(verdict.kind).toBe('error');
    expect(checkedWrites.isUnsettled(`k${n}`)).toBe(false);
  });
});
