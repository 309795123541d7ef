import { beforeEach, describe, expect, it } from 'vitest';
import { checkedWrites, sendChecked, type CheckedWrite } from './checkedWrite';
import { markFailure } from './frameFailure';

const lost = () => markFailure({ code: 500 }, { kind: 'timeout', announced: false });
const ok = () => ({ code: 200, msg: 'ok', data: null });

/**
 * A server that holds one figure; how a send goes is scripted: "lands" (applied, answer lost), "lost"
 * (not applied, answer lost), "late" (applied only after the client has read it back), "ok".
 */
class Fake {
  figure = 0;
  records: string[] = [];
  readable = true;
  sent: unknown[] = [];
  private late: (() => void) | null = null;
  constructor(private readonly script: string[]) {}

  answer(apply: () => void): Record<string, unknown> {
    const how = this.script.shift() ?? 'ok';
    if (how === 'lands' || how === 'ok') apply();
    if (how === 'late') this.late = apply;
    return how === 'ok' ? ok() : lost();
  }

  async read<T>(value: () => T): Promise<T | undefined> {
    await Promise.resolve();
    const state = this.readable ? value() : undefined;
    // A late apply lands once the client has looked.
    this.late?.();
    this.late = null;
    return state;
  }
}

type Kind = 'create' | 'increment' | 'total';

function writeOf(kind: Kind, fake: Fake, key: string): { write: CheckedWrite<number>; held: () => number } {
  if (kind === 'create') {
    return {
      held: () => fake.records.filter((r) => r === 'A-1').length,
      write: {
        key,
        kind: 'create',
        async send() {
          fake.sent.push('A-1');
          return fake.answer(() => fake.records.push('A-1'));
        },
        readBack: {
          read: () => fake.read(() => fake.records.filter((r) => r === 'A-1').length),
          holds: (n) => n > 0,
        },
      },
    };
  }
  // Intended figure 8: an increment sends what is missing of it, a total the figure itself.
  const intended = 8;
  return {
    held: () => fake.figure,
    write: {
      key,
      kind: 'change',
      async send(held) {
        const add = kind === 'increment' ? intended - (held ?? 0) : intended;
        fake.sent.push(add);
        return fake.answer(() => {
          fake.figure = kind === 'increment' ? fake.figure + add : add;
        });
      },
      readBack: { read: () => fake.read(() => fake.figure), holds: (f) => f === intended },
    },
  };
}

let n = 0;
beforeEach(() => {
  n++;
});

describe('a write whose answer was lost, sent again as the user would', () => {
  const kinds: Kind[] = ['create', 'increment', 'total'];
  const held = { create: 1, increment: 8, total: 8 };

  it.each(kinds)('%s that landed: found, nothing sent again', async (kind) => {
    const fake = new Fake(['lands']);
    const w = writeOf(kind, fake, `k${n}`);
    expect((await sendChecked(w.write)).kind).toBe('found');
    expect([w.held(), fake.sent.length]).toEqual([held[kind], 1]);
    // Settled: a later send of the key is a new write, sent at once.
    expect(checkedWrites.isUnsettled(`k${n}`)).toBe(false);
  });

  it.each(kinds)('%s that did not land: missing, then the retry reads and sends it once', async (kind) => {
    const fake = new Fake(['lost', 'ok']);
    const w = writeOf(kind, fake, `k${n}`);
    expect((await sendChecked(w.write)).kind).toBe('missing');
    expect((await sendChecked(w.write)).kind).toBe('done');
    expect(w.held()).toBe(held[kind]);
    expect(fake.sent).toEqual(kind === 'create' ? ['A-1', 'A-1'] : [8, 8]);
  });

  it.each(kinds)(
    '%s that landed after the first read: the retry finds it and sends nothing',
    async (kind) => {
      const fake = new Fake(['late']);
      const w = writeOf(kind, fake, `k${n}`);
      expect((await sendChecked(w.write)).kind).toBe('missing');
      expect((await sendChecked(w.write)).kind).toBe('found');
      expect([w.held(), fake.sent.length]).toEqual([held[kind], 1]);
    },
  );

  it.each(kinds)('%s that cannot be read back: nothing is sent until a read succeeds', async (kind) => {
    const fake = new Fake(['lands']);
    fake.readable = false;
    const w = writeOf(kind, fake, `k${n}`);
    expect((await sendChecked(w.write)).kind).toBe('unchecked');
    expect((await sendChecked(w.write)).kind).toBe('unchecked');
    fake.readable = true;
    expect((await sendChecked(w.write)).kind).toBe('found');
    expect([w.held(), fake.sent.length]).toEqual([held[kind], 1]);
  });

  it('an increment half landed sends only the rest', async () => {
    const fake = new Fake(['lost', 'ok']);
    const w = writeOf('increment', fake, `k${n}`);
    expect((await sendChecked(w.write)).kind).toBe('missing');
    fake.figure = 5; // another device counted 5 meanwhile
    expect((await sendChecked(w.write)).kind).toBe('done');
    expect(fake.sent).toEqual([8, 3]);
    expect(fake.figure).toBe(8);
  });

  it('a create whose first try may have landed is looked for under what that try sent', async () => {
    const fake = new Fake(['late']);
    const first = writeOf('create', fake, `k${n}`).write;
    expect((await sendChecked(first)).kind).toBe('missing');
    // The user changed the code before trying again: the first record turns up, nothing new is made.
    const second: CheckedWrite<number> = {
      ...first,
      send: async () => {
        fake.sent.push('B-1');
        return fake.answer(() => fake.records.push('B-1'));
      },
      readBack: {
        read: () => fake.read(() => fake.records.filter((r) => r === 'B-1').length),
        holds: (c) => c > 0,
      },
    };
    expect((await sendChecked(second)).kind).toBe('found');
    expect(fake.records).toEqual(['A-1']);
  });
});

describe('what else a send can be told', () => {
  it('two sends in one frame go out once', async () => {
    const fake = new Fake(['ok']);
    const w = writeOf('increment', fake, `k${n}`).write;
    const [a, b] = await Promise.all([sendChecked(w), sendChecked(w)]);
    expect([a.kind, b.kind]).toEqual(['done', 'busy']);
    expect(fake.sent).toEqual([8]);
  });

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
      judge: (r) => (r.data === null ? 'unknown' : 'done'),
      readBack: { read: async () => 7001, holds: (id) => id > 0 },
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
      send: () => Promise.reject(new Error('No store selected')),
      readBack: null,
    });
    expect(verdict.kind).toBe('error');
    expect(checkedWrites.isUnsettled(`k${n}`)).toBe(false);
  });
});
