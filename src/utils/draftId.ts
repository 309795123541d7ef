import { clock } from '../platform/clock';

let drafts = 0;

/**
 * A name for one thing the user is making (a form opened to create a record): the writes of its
 * tries share it, so a try after a lost answer is known as the same create.
 */
export function newDraftId(): string {
  drafts++;
  return `${clock.nowMs().toString(36)}-${drafts}`;
}
