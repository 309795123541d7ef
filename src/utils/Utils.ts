import * as replyChecks from './replyChecks';
import * as session from './session';
import * as dialogs from './dialogs';
import * as formatting from './formatting';

/**
 * The shared static helpers, gathered from their modules: reply checks and the server error text,
 * the session values, the shared dialogs, formatting, import and the preference-backed lists.
 */
export const Utils = { ...replyChecks, ...session, ...dialogs, ...formatting };
