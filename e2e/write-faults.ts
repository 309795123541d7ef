// The faults a write meets on the way, as the browser tests of an unknown outcome set them up.
import type { Page } from '@playwright/test';
import type { StandInControl } from './helpers.ts';

interface Hooks {
  __vantorel: { api: { limitTimeouts(ms: number | null): void } };
}

/** The client gives up after `ms` (test builds only), so a test can outwait it. */
export function shortTimeouts(page: Page, ms = 700): Promise<void> {
  return page.evaluate((n) => (window as unknown as Hooks).__vantorel.api.limitTimeouts(n), ms);
}

interface Target {
  readonly path: string;
  readonly method?: string;
  readonly times?: number;
}

/**
 * A late apply: the server handles the write only after `delayMs`, when a client with shorter
 * time-outs (`shortTimeouts`) has given up and, typically, read back before it landed.
 */
export function lateApply(standIn: StandInControl, target: Target, delayMs = 2500): Promise<void> {
  return standIn.fault({ ...target, delayMs });
}

/** A lost reply: the server applies the write, and its reply breaks off after the first bytes. */
export function lostReply(standIn: StandInControl, target: Target): Promise<void> {
  return standIn.fault({ ...target, drop: true });
}

/** No answer in time, and the server never handles it: an unknown outcome that did not land. */
export function neverApplied(standIn: StandInControl, target: Target, delayMs = 2500): Promise<void> {
  return standIn.fault({ ...target, delayMs, status: 504, body: { code: 504, msg: 'Gateway Timeout' } });
}

/**
 * A late apply with no time-out to wait for: a gateway answers 504 at once, and the server applies
 * the write `afterMs` later, while the app is still reading back within its settle time.
 */
export function appliedAfter(standIn: StandInControl, target: Target, afterMs = 2500): Promise<void> {
  return standIn.fault({ ...target, applyAfterMs: afterMs });
}

/** A gateway's 504 at once, and the server never handles the write. */
export function gatewayLost(standIn: StandInControl, target: Target): Promise<void> {
  return standIn.fault({ ...target, status: 504, body: { code: 504, msg: 'Gateway Timeout' } });
}

// The shared texts of an open outcome, in en-GB.
export const CHECKING_TEXT = "The server's answer did not arrive: checking whether it has the change…";
export const FOUND_TEXT =
  "The server's answer did not arrive, but the server has the change: it has been saved.";
export const DELETED_TEXT =
  "The server's answer did not arrive, but the server has carried out the deletion.";
export const NOT_THERE_YET_TEXT =
  "The server's answer did not arrive, and the server does not have the change yet. The next tap checks again first, and sends only what the server still lacks.";
export const UNKNOWN_TEXT =
  "The server's answer did not arrive, so the change may have been saved all the same. Check before you send it again.";
export const UNCHECKED_TEXT =
  "The server's answer did not arrive, and the server could not be asked whether the change was saved. Nothing has been sent again: please try again once the connection is back.";
