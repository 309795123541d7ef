// Texts shown for a refused or failed server call. Server messages may be translation keys; any
// other text is shown as it came, never as "null".
import { frameFailure } from '../api/frameFailure';
import { nonEmptyText } from '../models/read';
import { getServerErrorMsg, transportFailureText } from './replyChecks';
import { i18n, translate } from './i18n';
import { redact } from './redact';
import { ToastUtils } from './ToastUtils';

type Reply = Readonly<Record<string, unknown>>;

// Server texts hold "." and ":" freely; they are looked up whole, never split into key paths.
const whole = { keySeparator: false, nsSeparator: false } as const;

/** The server's answer for a barcode it does not know (it comes with code 400). */
export function saysNoProduct(reply: Reply): boolean {
  return reply.msg === '1' && reply.data === 'product does not exist';
}

/** A server text translated when it is a known key, else as it stands. */
export function serverText(text: string): string {
  return i18n.isInitialized && i18n.exists(text, whole) ? i18n.t(text, whole) : text;
}

/** A scalar value's text; objects, lists, null and the empty text give null. */
function scalarText(v: unknown): string | null {
  if (v === undefined || v === null || typeof v === 'object') return null;
  const t = nonEmptyText(v);
  return t === 'null' ? null : t;
}

/**
 * What to show for a refused reply: the server's short code translated, else its message (or
 * translation key), with the reply's "data" after " - " when asked for and it adds something.
 * Never empty: a reply with nothing to say gives the generic "serverError_3".
 */
export function refusalText(reply: Reply, withData = false): string {
  const failed = transportFailureText(reply);
  if (failed !== null) return failed;
  const msg = scalarText(reply.msg);
  const coded = msg !== null && /^[1-5]$/.test(msg);
  const key = scalarText(reply.translationKey);
  const head = coded ? getServerErrorMsg(reply) : msg !== null ? serverText(msg) : key ? translate(key) : '';
  const data = scalarText(reply.data);
  const tail = data !== null && (withData || head === '') && !head.includes(data) ? data : '';
  const text = head !== '' && tail !== '' ? `${head} - ${tail}` : head || tail;
  return text === '' ? translate('serverError_3') : text;
}

/** The text of a thrown value, fit to show (no session token in it); no branch chosen has its own. */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : String(e);
  return text === 'No store selected' ? translate('serverError_store_error') : redact(text);
}

export interface FailureTextOptions {
  /** The reply's "data" after the message, when it adds something. */
  readonly withData?: boolean;
  /** The text for a refusal that gives no reason of its own. */
  readonly unexplained?: string;
}

/** The reply says why: a message, a translation key or data to show. */
function givesReason(reply: Reply): boolean {
  return [reply.msg, reply.translationKey, reply.data].some((v) => scalarText(v) !== null);
}

/** Nothing more is to be shown for the failure: the session ended with it, or the client told it. */
export function failureTold(reply: Reply): boolean {
  const mark = frameFailure(reply);
  return mark?.kind === 'session-ended' || mark?.announced === true;
}

/**
 * The write may have gone out but no answer came back that could be read (a time-out, a connection
 * lost on the way, a reply that is no JSON object): it may have landed all the same, so it is
 * neither done nor failed. A browser reports a connection lost after the request left the same way
 * as no connection at all, so that counts too.
 */
export function outcomeUnknown(reply: Reply): boolean {
  const kind = frameFailure(reply)?.kind;
  return kind === 'timeout' || kind === 'transport' || kind === 'offline' || kind === 'bad-reply';
}

/**
 * The one message for a failed call, or null when nothing more is to be shown: the session has
 * ended (the login screen has taken over), or the client has already shown its toast for it.
 * A time-out and a failed network say so in words; a refusal gives the server's reason.
 */
export function failureText(reply: Reply, options: FailureTextOptions = {}): string | null {
  if (failureTold(reply)) return null;
  const failed = transportFailureText(reply);
  if (failed !== null) return failed;
  if (options.unexplained !== undefined && !givesReason(reply)) return options.unexplained;
  return refusalText(reply, options.withData);
}

/** Shows the failure of a call in the centred toast, unless it has been told already. */
export function toastFailure(reply: Reply, options?: FailureTextOptions): void {
  const text = failureText(reply, options);
  if (text !== null) ToastUtils.show(text);
}
