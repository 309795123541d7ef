// Loading and showing the operator and payment-term pickers' entries.
import type { ReplyMap } from '../../api/ApiFrame';
import { PaymentTerm } from '../../models/PaymentTerm';
import { recordList } from '../../models/read';
import { Staff } from '../../models/Staff';
import { log } from '../../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../../utils/replyChecks';

/** The three lines of an operator: name, e-mail / contact, branch. */
export function operatorLines(s: Staff): [string, string, string] {
  return [
    `${s.firstName ?? '-'} ${s.lastName ?? ''}`,
    `${s.email ?? ''} / ${s.contact ?? ''}`,
    s.chain?.chainName ?? '',
  ];
}

/** The operators of a reply that passes the session check (whatever its code); else none. */
export function operatorsOf(reply: ReplyMap): Staff[] {
  if (!checkServerResponse1(reply)) return [];
  return safeList(() => recordList(reply.data, Staff.fromJson, 'operator'));
}

/** The payment terms of an accepted reply; else none. */
export function paymentTermsOf(reply: ReplyMap): PaymentTerm[] {
  if (!checkServerResponse2(reply)) return [];
  return safeList(() => recordList(reply.data, PaymentTerm.fromJson, 'payment term'));
}

function safeList<T>(read: () => T[] | null): T[] {
  try {
    return read() ?? [];
  } catch (e) {
    log.warn('picker list unreadable', e);
    return [];
  }
}
