import { isFrameFailure, type ReplyMap } from '../../api/ApiFrame';
import { nonEmptyText } from '../../models/read';
import { translate } from '../../utils/i18n';
import { checkServerResponse2 } from '../../utils/replyChecks';
import { refusalText } from '../../utils/replyText';

/**
 * The toast for a collect reply: success, the server's "transMsg" as it stands, its translated
 * "translationKey", or else its message; null when the transport failure was already reported.
 */
export function collectToast(reply: ReplyMap): string | null {
  if (checkServerResponse2(reply)) return translate('resetpassword_success');
  const trans = nonEmptyText(reply.transMsg);
  if (trans !== null) return trans;
  const key = nonEmptyText(reply.translationKey);
  if (key !== null) return translate(key);
  return isFrameFailure(reply) ? null : refusalText(reply);
}
