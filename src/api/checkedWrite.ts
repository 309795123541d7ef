// A write whose answer was lost (a time-out, a connection cut after the request left, a reply that
// cannot be read, a gateway's 502 or 504) may have landed all the same: it is neither done nor failed.
// Every write is sent through `sendChecked`, which sends one write of a key at a time, reads back what
// a write of unknown outcome would have changed, and keeps that key unsettled until a read shows the
// server holds it. A later send of an unsettled key reads first, and sends only what the server lacks.
//
// What a read-back says must be proven by what it read:
// - a change is found only when the server holds every field it sends (see `holdsBody`);
// - a create is matched only to a record that was not there before its first send: the candidates
//   are listed before it goes out, and where that list cannot be read the outcome cannot be checked;
// - a server may apply a write a little after the client gave up, so "not there" is decided only
//   after a settle time, with reads in between; a read that shows the write ends the wait at once.
import { clock } from '../platform/clock';
import { checkServerResponse1, checkServerResponse2 } from '../utils/replyChecks';
import { outcomeUnknown } from '../utils/replyText';
import type { ReplyMap } from './ApiFrame';
import { withoutFailureToasts } from './ApiFrame';
import { frameFailure } from './frameFailure';

/** How a change is read back: what the server holds now of what the write changes. */
export interface ReadBack<S> {
  /** The server's state now; undefined when it cannot be read. */
  read(): Promise<S | undefined>;
  /** That state holds what the write would make. */
  holds(state: S): boolean;
}

/** How a create is read back: what it could be taken for before it went out, and what it made. */
export interface CreateCheck<S> {
  /**
   * The ids of the records there now that a read-back could take for this create (customers of its
   * name, the pending documents, the supplier's orders, recent jobs); undefined when they cannot be
   * read. Read just before each try goes out.
   */
  present(): Promise<ReadonlySet<string> | undefined>;
  /**
   * The record this create made: one that matches it and is not among `present`; null while there
   * is none; undefined when it cannot be read.
   */
  find(present: ReadonlySet<string>): Promise<S | null | undefined>;
}

interface WriteBase {
  /**
   * The one thing written (a document's lines, a cart's checkout, a draft's create): one write of a
   * key at a time, and an unknown outcome is remembered under it until it is settled.
   */
  readonly key: string;
  /** The reply's success test; a reply without what it should carry may say "unknown". */
  judge?(reply: ReplyMap): 'done' | 'refused' | 'unknown';
}

/** An increment, a total or a state: compared with the server's state as the write now stands. */
export interface ChangeWrite<S> extends WriteBase {
  readonly kind: 'change';
  /**
   * Sends the write. After an unknown outcome it is given the state read just before, so an
   * increment sends the intended figure minus the server's. It must send at once (no pause before
   * the request), so the frame leaves the telling to the caller.
   */
  send(held: S | undefined): Promise<ReplyMap>;
  /** How it is read back; null where the server offers no way to read it back. */
  readonly readBack: ReadBack<S> | null;
}

/** A write that makes a record. A later try first looks for what earlier tries of its key made. */
export interface CreateWrite<S> extends WriteBase {
  readonly kind: 'create';
  send(): Promise<ReplyMap>;
  /** How it is read back; null where the server offers no way to read it back. */
  readonly readBack: CreateCheck<S> | null;
  /**
   * The record `made` was found (made by this try or an earlier one, whose form may have been
   * different): the change that gives it what this create sends and it lacks, or null when it
   * holds all of it. It goes through the same checks, and the create counts as found once it landed.
   */
  amend?(made: S): CheckedWrite<unknown> | null;
}

export type CheckedWrite<S> = ChangeWrite<S> | CreateWrite<S>;

export type WriteVerdict<S> =
  /** The server accepted it. */
  | { readonly kind: 'done'; readonly reply: ReplyMap }
  /** The outcome was unknown, now or before, and the server holds it: nothing more was sent. */
  | { readonly kind: 'found'; readonly held: S }
  /** The server refused it; its reasons are in the reply. */
  | { readonly kind: 'refused'; readonly reply: ReplyMap }
  /** The session ended with it; the login screen has taken over. */
  | { readonly kind: 'session'; readonly reply: ReplyMap }
  /**
   * Unknown outcome, and after the settle time the server does not hold it (yet): the next send
   * reads again first. `held` is the change's state as last read.
   */
  | { readonly kind: 'missing'; readonly held?: S }
  /** Unknown outcome that could not be read back: nothing is sent before a read succeeds. */
  | { readonly kind: 'unchecked' }
  /** Unknown outcome of a write that cannot be read back. */
  | { readonly kind: 'unknown' }
  /** Nothing was sent: the client could not build the request (no branch chosen…). */
  | { readonly kind: 'error'; readonly error: unknown }
  /** The same write is on its way: this one was not sent. */
  | { readonly kind: 'busy' };

export interface CheckedOptions {
  /** Called when a read-back starts; the returned function is called when it ends. */
  onCheck?(): () => void;
  /** Asked before a write that cannot be read back is sent again after an unknown outcome. */
  confirmResend?(): Promise<boolean>;
}

// A gateway answers these when it lost the server's answer: the server may have applied the write.
const LOST_BY_GATEWAY: ReadonlySet<number> = new Set([502, 504]);

/** How long after the client gave up a write may still land, and how often it is read meanwhile. */
const SETTLE_MS = 5000;
const READ_EVERY_MS = 1500;
let settleMs = SETTLE_MS;
let readEveryMs = READ_EVERY_MS;

/** Shortens the settle time (unit tests only); null puts it back. */
export function limitSettle(ms: number | null, everyMs = ms === null ? READ_EVERY_MS : ms / 2): void {
  settleMs = ms ?? SETTLE_MS;
  readEveryMs = everyMs;
}

/** No answer of the server's own reached the client: the write may have landed. */
function outcomeOpen(reply: ReplyMap): boolean {
  const mark = frameFailure(reply);
  return outcomeUnknown(reply) || (mark?.kind === 'refused' && LOST_BY_GATEWAY.has(mark.status ?? 0));
}

function defaultJudge(reply: ReplyMap): 'done' | 'refused' {
  return checkServerResponse2(reply) ? 'done' : 'refused';
}

/** An earlier try of a create whose outcome is open, and what was there before it went out. */
interface OpenTry {
  readonly check: CreateCheck<unknown> | null;
  /** Null when the records there before could not be read: what it made cannot be told. */
  readonly present: ReadonlySet<string> | null;
}

/** A key whose last outcome is open. */
interface Open {
  /** When the client last gave up waiting on it. */
  gaveUpAt: number;
  /** The tries of a create, oldest first; empty for a change. */
  readonly tries: OpenTry[];
  /**
   * The record a try of this create made, found but not yet brought up to the form: the next try
   * amends it again rather than look for it by what an earlier form sent, which it may no longer hold.
   */
  made?: { readonly record: unknown };
}

type Before<S> = { kind: 'send'; held: S | undefined } | { kind: 'stop'; verdict: WriteVerdict<S> };

class CheckedWrites {
  /** Keys whose request is on its way: a second send of one does nothing. */
  private readonly sending = new Set<string>();
  /** Keys being read back after an open outcome: a second send waits for the verdict. */
  private readonly checking = new Map<string, Promise<unknown>>();
  private readonly unsettled = new Map<string, Open>();

  isSending(key: string): boolean {
    return this.sending.has(key) || this.checking.has(key);
  }

  isUnsettled(key: string): boolean {
    return this.unsettled.has(key);
  }

  /** The user has given the write up (a discarded draft): its key starts afresh. */
  forget(key: string): void {
    this.unsettled.delete(key);
  }

  async send<S>(write: CheckedWrite<S>, options: CheckedOptions = {}): Promise<WriteVerdict<S>> {
    const checking = this.checking.get(write.key);
    if (checking) {
      // A tap while the last one is read back waits for that verdict, and sends nothing itself.
      await checking.catch(() => undefined);
      return { kind: 'busy' };
    }
    // Taken before anything is awaited: a second tap, or two clicks in one frame, find it taken.
    if (this.sending.has(write.key)) return { kind: 'busy' };
    this.sending.add(write.key);
    try {
      return write.kind === 'create'
        ? await this.create(write, options)
        : ((await this.change(write, options)) as WriteVerdict<S>);
    } finally {
      this.sending.delete(write.key);
      this.checking.delete(write.key);
    }
  }

  // ---- a change ----

  private async change<S>(write: ChangeWrite<S>, options: CheckedOptions): Promise<WriteVerdict<S>> {
    let held: S | undefined;
    const open = this.unsettled.get(write.key);
    if (open) {
      const before = await this.changeBefore(write, open, options);
      if (before.kind === 'stop') return before.verdict;
      held = before.held;
    }
    const sent = await this.sendOnce<S>(write, () => write.send(held));
    if (sent.kind !== 'open') return sent.verdict;
    const gaveUpAt = this.markOpen(write.key);
    const check = write.readBack;
    if (!check) return { kind: 'unknown' };
    const state = await this.watchHeld(write.key, options, gaveUpAt, check);
    if (state === undefined) return { kind: 'unchecked' };
    if (check.holds(state)) {
      this.settle(write.key);
      return { kind: 'found', held: state };
    }
    return { kind: 'missing', held: state };
  }

  /** Before a change whose key is unsettled goes out: is it still needed, and what does the server hold? */
  private async changeBefore<S>(
    write: ChangeWrite<S>,
    open: Open,
    options: CheckedOptions,
  ): Promise<Before<S>> {
    if (!write.readBack) {
      const again = (await options.confirmResend?.()) ?? false;
      return again ? { kind: 'send', held: undefined } : { kind: 'stop', verdict: { kind: 'unknown' } };
    }
    const check = write.readBack;
    const state = await this.watchHeld(write.key, options, open.gaveUpAt, check);
    if (state === undefined) return { kind: 'stop', verdict: { kind: 'unchecked' } };
    if (check.holds(state)) {
      this.settle(write.key);
      return { kind: 'stop', verdict: { kind: 'found', held: state } };
    }
    return { kind: 'send', held: state };
  }

  // ---- a create ----

  private async create<S>(write: CreateWrite<S>, options: CheckedOptions): Promise<WriteVerdict<S>> {
    const open = this.unsettled.get(write.key);
    if (open?.made) return this.madeFound(write, open.made.record as S, options);
    if (open) {
      const earlier = await this.lookForEarlier(write, open, options);
      if (earlier !== null) return earlier;
    }
    const check = write.readBack;
    // What is there before the send is never taken for what this try made.
    const present = check ? ((await this.safely(() => check.present())) ?? null) : null;
    const sent = await this.sendOnce<S>(write, () => write.send());
    if (sent.kind !== 'open') return sent.verdict;
    const gaveUpAt = this.markOpen(write.key);
    this.unsettled.get(write.key)?.tries.push({ check: check as CreateCheck<unknown> | null, present });
    if (!check) return { kind: 'unknown' };
    if (present === null) return { kind: 'unchecked' };
    const made = await this.watchMade(write.key, options, gaveUpAt, check, present);
    if (made === undefined) return { kind: 'unchecked' };
    if (made === null) return { kind: 'missing' };
    return this.madeFound(write, made, options);
  }

  /**
   * A create whose key has tries of open outcome: what one of them made, brought up to this try's
   * form; null when none made anything and this one is to be sent.
   */
  private async lookForEarlier<S>(
    write: CreateWrite<S>,
    open: Open,
    options: CheckedOptions,
  ): Promise<WriteVerdict<S> | null> {
    let unreadable = false;
    for (const t of open.tries) {
      const check = t.check;
      if (!check || t.present === null) continue;
      const made = await this.watchMade(write.key, options, open.gaveUpAt, check, t.present);
      if (made === undefined) unreadable = true;
      else if (made !== null) return this.madeFound(write, made as S, options);
    }
    if (unreadable) return { kind: 'unchecked' };
    // A try whose records could not be told apart may have made one: the user is asked.
    if (open.tries.some((t) => !t.check || t.present === null)) {
      const again = (await options.confirmResend?.()) ?? false;
      if (!again) return { kind: 'unknown' };
      // Sent again on the user's word: the tries that could not be told are given up.
      open.tries.splice(0, open.tries.length, ...open.tries.filter((t) => t.check && t.present !== null));
    }
    return null;
  }

  /** The create's record was found: what this try sends and the record lacks is sent as a change. */
  private async madeFound<S>(
    write: CreateWrite<S>,
    made: S,
    options: CheckedOptions,
  ): Promise<WriteVerdict<S>> {
    const fix = write.amend?.(made) ?? null;
    if (fix) {
      // Not this key's own: the amend has a key of its own, and its own open outcome.
      const verdict = await this.send(fix, options);
      if (verdict.kind !== 'done' && verdict.kind !== 'found') {
        // The create stays open on the record it made: the next try amends that one again.
        const open = this.unsettled.get(write.key) ?? { gaveUpAt: clock.nowMs(), tries: [] };
        open.made = { record: made };
        this.unsettled.set(write.key, open);
        return verdict.kind === 'missing' ? { kind: 'missing' } : (verdict as WriteVerdict<S>);
      }
    }
    this.settle(write.key);
    return { kind: 'found', held: made };
  }

  // ---- shared steps ----

  /** Sends once; "open" when no answer of the server's own came back. */
  private async sendOnce<S>(
    write: WriteBase,
    send: () => Promise<ReplyMap>,
  ): Promise<{ kind: 'open' } | { kind: 'told'; verdict: WriteVerdict<S> }> {
    let reply: ReplyMap;
    try {
      reply = await withoutFailureToasts(send);
    } catch (error) {
      return { kind: 'told', verdict: { kind: 'error', error } };
    }
    if (frameFailure(reply)?.kind === 'session-ended' || !checkServerResponse1(reply)) {
      return { kind: 'told', verdict: { kind: 'session', reply } };
    }
    const judged = outcomeOpen(reply) ? 'unknown' : (write.judge ?? defaultJudge)(reply);
    if (judged === 'unknown') return { kind: 'open' };
    if (judged === 'done') this.settle(write.key);
    return {
      kind: 'told',
      verdict: judged === 'done' ? { kind: 'done', reply } : { kind: 'refused', reply },
    };
  }

  /** Remembers an open outcome before anything is read, so a read that fails still leaves it in doubt. */
  private markOpen(key: string): number {
    const now = clock.nowMs();
    const open = this.unsettled.get(key);
    if (open) open.gaveUpAt = now;
    else this.unsettled.set(key, { gaveUpAt: now, tries: [] });
    return now;
  }

  private settle(key: string): void {
    this.unsettled.delete(key);
  }

  /**
   * Reads until a read shows `done`, or until the settle time after `gaveUpAt` is over; the state
   * of the last read (undefined when it could not be read). Meanwhile the loading view says it is
   * checking, and a second send of the key waits for the verdict.
   */
  private async watch<T>(
    key: string,
    options: CheckedOptions,
    gaveUpAt: number,
    read: () => Promise<T | undefined>,
    done: (state: T) => boolean,
  ): Promise<T | undefined> {
    const end = options.onCheck?.();
    let release: () => void = () => undefined;
    this.checking.set(key, new Promise<void>((resolve) => (release = resolve)));
    try {
      for (;;) {
        const state = await this.safely(read);
        if (state !== undefined && done(state)) return state;
        const left = gaveUpAt + settleMs - clock.nowMs();
        if (left <= 0) return state;
        await clock.delay(Math.min(readEveryMs, left));
      }
    } finally {
      release();
      end?.();
    }
  }

  /** The change's state once it holds the write or the settle time is over. */
  private watchHeld<S>(key: string, options: CheckedOptions, since: number, check: ReadBack<S>) {
    return this.watch(
      key,
      options,
      since,
      () => check.read(),
      (s) => check.holds(s),
    );
  }

  /** The create's record once one turns up or the settle time is over; null when none did. */
  private watchMade<S>(
    key: string,
    options: CheckedOptions,
    since: number,
    check: CreateCheck<S>,
    present: ReadonlySet<string>,
  ) {
    return this.watch(
      key,
      options,
      since,
      () => check.find(present),
      (m) => m !== null,
    );
  }

  private async safely<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await read();
    } catch {
      return undefined;
    }
  }
}

/** The app's one record of writes on their way and of writes whose outcome is still open. */
export const checkedWrites = new CheckedWrites();

/** Sends a write through the app's one record; see `CheckedWrite`. */
export function sendChecked<S>(write: CheckedWrite<S>, options?: CheckedOptions): Promise<WriteVerdict<S>> {
  return checkedWrites.send(write, options);
}
