import type { ReplyMap } from '../../api/ApiFrame';
import { endedWithSession } from '../../api/frameFailure';
import { nonEmptyText } from '../../models/read';
import { translate } from '../../utils/i18n';
import { checkServerResponse2 } from '../../utils/replyChecks';
import { failureText } from '../../utils/replyText';

/**
 * The one toast for a collect reply (its client shows none): success, the server's "transMsg" as
 * it stands, its translated "translationKey", or else what failed. Null once the session has ended.
 */
export function collectToast(reply: ReplyMap): string | null {
  if (checkServerResponse2(reply)) return translate('resetpassword_success');
  if (endedWithSession(reply)) return null;
  const trans = nonEmptyText(reply.transMsg);
  if (trans !== null) return trans;
  const key = nonEmptyText(reply.translationKey);
  if (key !== null) return translate(key);
  return failureText(reply);
}
