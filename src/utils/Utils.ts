import * as replyChecks from './replyChecks';
import * as session from './session';
import * as dialogs from './dialogs';
import * as formatting from './formatting';
import { captureWidgetbyte } from './capture';

/**
 * The shared static helpers, gathered from their modules: reply checks and the server error text,
 * the session values, the shared dialogs, formatting, import and the preference-backed lists, and
 * the capture of a shown label as an image.
 */
export const Utils = { ...replyChecks, ...session, ...dialogs, ...formatting, captureWidgetbyte };
