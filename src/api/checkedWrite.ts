// A write whose answer was lost (a time-out, a connection cut after the request left, a reply that
// cannot be read, a gateway's 502 or 504) may have landed all the same: it is neither done nor failed. Every write is sent
// through `sendChecked`, which sends one write of a key at a time, reads back what a write of unknown
// outcome would have changed, and keeps that key unsettled until a read shows the server holds it.
// A later send of an unsettled key reads first, and sends only what the server still lacks.
import { checkServerResponse1, checkServerResponse2 } from '../utils/replyChecks';
import { outcomeUnknown } from '../utils/replyText';
import type { ReplyMap } from './ApiFrame';
import { withoutFailureToasts } from './ApiFrame';
import { frameFailure } from './frameFailure';

/** How a write is read back: what the server holds now of what the write changes. */
export interface ReadBack<S> {
  /** The server's state now; undefined when it cannot be read. */
  read(): Promise<S | undefined>;
  /** That state holds what the write would make. */
  holds(state: S): boolean;
}

export interface CheckedWrite<S> {
  /**
   * The one thing written (a document's lines, a cart's checkout, a draft's create): one write of a
   * key at a time, and an unknown outcome is remembered under it until it is settled.
   */
  readonly key: string;
  /**
   * "create" makes a record: a later send first looks for the records that earlier sends of unknown
   * outcome may have made, whatever this one would make. "change" (an increment, a total, a state)
   * compares the server's state with this write as it now stands, and sends the rest.
   */
  readonly kind: 'create' | 'change';
  /**
   * Sends the write. After an unknown outcome it is given the state read just before, so an
   * increment sends the intended figure minus the server's. It must send at once (no pause before
   * the request), so the frame leaves the telling to the caller.
   */
  send(held: S | undefined): Promise<ReplyMap>;
  /** The reply's success test; a reply without what it should carry may say "unknown". */
  judge?(reply: ReplyMap): 'done' | 'refused' | 'unknown';
  /** How it is read back; null where the server offers no way to read it back. */
  readonly readBack: ReadBack<S> | null;
}

export type WriteVerdict<S> =
  /** The server accepted it. */
  | { readonly kind: 'done'; readonly reply: ReplyMap }
  /** The outcome was unknown, now or before, and the server holds it: nothing more was sent. */
  | { readonly kind: 'found'; readonly held: S }
  /** The server refused it; its reasons are in the reply. */
  | { readonly kind: 'refused'; readonly reply: ReplyMap }
  /** The session ended with it; the login screen has taken over. */
  | { readonly kind: 'session'; readonly reply: ReplyMap }
  /** Unknown outcome, and the server does not hold it (yet): the next send reads again first. */
  | { readonly kind: 'missing'; readonly held: S }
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

/** No answer of the server's own reached the client: the write may have landed. */
function outcomeOpen(reply: ReplyMap): boolean {
  const mark = frameFailure(reply);
  return outcomeUnknown(reply) || (mark?.kind === 'refused' && LOST_BY_GATEWAY.has(mark.status ?? 0));
}

function defaultJudge(reply: ReplyMap): 'done' | 'refused' {
  return checkServerResponse2(reply) ? 'done' : 'refused';
}

class CheckedWrites {
  private readonly sending = new Set<string>();
  /** Keys with an unknown outcome, and the read-backs of the creates that may have landed. */
  private readonly unsettled = new Map<string, ReadBack<unknown>[]>();

  isSending(key: string): boolean {
    return this.sending.has(key);
  }

  isUnsettled(key: string): boolean {
    return this.unsettled.has(key);
  }

  /** The user has given the write up (a discarded draft): its key starts afresh. */
  forget(key: string): void {
    this.unsettled.delete(key);
  }

  async send<S>(write: CheckedWrite<S>, options: CheckedOptions = {}): Promise<WriteVerdict<S>> {
    // Taken before anything is awaited: a second tap, or two clicks in one frame, find it taken.
    if (this.sending.has(write.key)) return { kind: 'busy' };
    this.sending.add(write.key);
    try {
      return await this.run(write, options);
    } finally {
      this.sending.delete(write.key);
    }
  }

  private async run<S>(write: CheckedWrite<S>, options: CheckedOptions): Promise<WriteVerdict<S>> {
    let held: S | undefined;
    const earlier = this.unsettled.get(write.key);
    if (earlier !== undefined) {
      const before = await this.before(write, earlier, options);
      if (before.kind !== 'send') return before.verdict;
      held = before.held;
    }

    let reply: ReplyMap;
    try {
      reply = await withoutFailureToasts(() => write.send(held));
    } catch (error) {
      return { kind: 'error', error };
    }
    if (frameFailure(reply)?.kind === 'session-ended' || !checkServerResponse1(reply)) {
      return { kind: 'session', reply };
    }
    const judged = outcomeOpen(reply) ? 'unknown' : (write.judge ?? defaultJudge)(reply);
    if (judged === 'done') {
      this.unsettled.delete(write.key);
      return { kind: 'done', reply };
    }
    if (judged === 'refused') return { kind: 'refused', reply };

    // Unknown: remember it before reading, so a read that fails still leaves it in doubt.
    const list = this.unsettled.get(write.key) ?? [];
    if (write.readBack && write.kind === 'create') list.push(write.readBack as ReadBack<unknown>);
    this.unsettled.set(write.key, list);
    if (!write.readBack) return { kind: 'unknown' };
    const state = await this.read(write.readBack, options);
    if (state === undefined) return { kind: 'unchecked' };
    if (write.readBack.holds(state)) {
      this.unsettled.delete(write.key);
      return { kind: 'found', held: state };
    }
    return { kind: 'missing', held: state };
  }

  /** Before a write whose key is unsettled goes out: is it still needed, and what does the server hold? */
  private async before<S>(
    write: CheckedWrite<S>,
    earlier: readonly ReadBack<unknown>[],
    options: CheckedOptions,
  ): Promise<{ kind: 'send'; held: S | undefined } | { kind: 'stop'; verdict: WriteVerdict<S> }> {
    if (write.kind === 'create') {
      for (const check of earlier) {
        const state = await this.read(check, options);
        if (state === undefined) return { kind: 'stop', verdict: { kind: 'unchecked' } };
        if (check.holds(state)) {
          this.unsettled.delete(write.key);
          return { kind: 'stop', verdict: { kind: 'found', held: state as S } };
        }
      }
    }
    if (!write.readBack) {
      if (write.kind === 'create' && earlier.length > 0) return { kind: 'send', held: undefined };
      const again = (await options.confirmResend?.()) ?? false;
      return again ? { kind: 'send', held: undefined } : { kind: 'stop', verdict: { kind: 'unknown' } };
    }
    if (write.kind === 'create') return { kind: 'send', held: undefined };
    const state = await this.read(write.readBack, options);
    if (state === undefined) return { kind: 'stop', verdict: { kind: 'unchecked' } };
    if (write.readBack.holds(state)) {
      this.unsettled.delete(write.key);
      return { kind: 'stop', verdict: { kind: 'found', held: state } };
    }
    return { kind: 'send', held: state };
  }

  private async read<S>(check: ReadBack<S>, options: CheckedOptions): Promise<S | undefined> {
    const end = options.onCheck?.();
    try {
      return await check.read();
    } catch {
      return undefined;
    } finally {
      end?.();
    }
  }
}

/** The app's one record of writes on their way and of writes whose outcome is still open. */
export const checkedWrites = new CheckedWrites();

/** Sends a write through the app's one record; see `CheckedWrite`. */
export function sendChecked<S>(write: CheckedWrite<S>, options?: CheckedOptions): Promise<WriteVerdict<S>> {
  return checkedWrites.send(write, options);
}
