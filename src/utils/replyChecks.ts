// The three shared judgements of a server reply, and the text shown for a failed one.
import { endedWithSession, frameFailure } from '../api/frameFailure';
import { textForm } from '../models/read';
import { translate } from './i18n';
import type { NavigatorHandle } from './navigatorRef';
import { showLogoutDialog } from './session';
import { ToastUtils } from './ToastUtils';

type Reply = Readonly<Record<string, unknown>>;

/**
 * The session guard: false (and the session-expired dialog) when the reply says the session has
 * expired, else true. `code` is not looked at.
 */
export function checkServerResponse1(reply: Reply, navigator?: NavigatorHandle | null): boolean {
  // The 401 road has already ended the session and shown the login screen: no dialog over it.
  if (endedWithSession(reply)) return false;
  const expired =
    reply.msg === '2' ||
    reply.msg === 'Unauthorized' ||
    textForm(reply.error).toLowerCase() === 'unauthorized';
  if (!expired) return true;
  showLogoutDialog(navigator);
  return false;
}

/** The success test of most writes: a numeric `code` from 200 to 400. */
export function checkServerResponse2(reply: Reply): boolean {
  const code = reply.code;
  if (typeof code === 'number' && code >= 200 && code <= 400) return true;
  if (reply.msg === 'Email must be a valid email address')
    ToastUtils.showBottom(translate('register_email2'));
  return false;
}

/** The success test of the replies that carry their code as text: `code` is "200". */
export function checkServerResponse3(reply: Reply): boolean {
  return reply.code === '200';
}

const serverMessageKeys: Readonly<Record<string, string>> = {
  '1': 'serverError_1',
  '2': 'serverError_2',
  '3': 'serverError_3',
  '4': 'serverError_4',
  '5': 'serverError_5',
};

/**
 * The text for a failure the client itself ran into (no reply, or none in time), translated; null
 * for a reply the server sent. The frame's "overtime" marker is never shown as it stands.
 */
export function transportFailureText(reply: Reply): string | null {
  const kind = frameFailure(reply)?.kind;
  if (kind === 'timeout') return translate('serverError_timeout');
  if (kind === 'offline') return translate('No internet connection');
  if (kind === 'transport') return translate('serverError_network');
  return null;
}

/** The reply's "data" as text, or null when it has none to show. */
function dataText(data: unknown): string | null {
  return data === undefined || data === null || data === '' ? null : textForm(data);
}

/**
 * The text to show for a failed reply: the server's short code translated, else its "data". A reply
 * without data (a transport failure, a bare refusal) shows its message, else the generic server error,
 * never the word "null".
 */
export function getServerErrorMsg(reply: Reply): string {
  const failed = transportFailureText(reply);
  if (failed !== null) return failed;
  const msg = reply.msg;
  const data = dataText(reply.data);
  const key = typeof msg === 'string' ? serverMessageKeys[msg] : undefined;
  if (key === undefined) {
    if (data !== null) return data;
    return typeof msg === 'string' && msg !== '' ? msg : translate('serverError_3');
  }
  const text = translate(key);
  return msg === '3' && data !== null ? `${text}, ${data}` : text;
}
