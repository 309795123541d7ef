// Texts shown for a refused or failed server call. Server messages may be translation keys; any
// other text is shown as it came, never as "null".
import { nonEmptyText } from '../models/read';
import { getServerErrorMsg } from './replyChecks';
import { i18n, translate } from './i18n';
import { redact } from './redact';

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
  const msg = scalarText(reply.msg);
  const coded = msg !== null && /^[1-5]$/.test(msg);
  const key = scalarText(reply.translationKey);
  const head = coded ? getServerErrorMsg(reply) : msg !== null ? serverText(msg) : key ? translate(key) : '';
  const data = scalarText(reply.data);
  const tail = data !== null && (withData || head === '') && !head.includes(data) ? data : '';
  const text = head !== '' && tail !== '' ? `${head} - ${tail}` : head || tail;
  return text === '' ? translate('serverError_3') : text;
}

/** The text of a thrown value, fit to show (no session token in it). */
export function errorText(e: unknown): string {
  return redact(e instanceof Error ? e.message : typeof e === 'string' ? e : String(e));
}
