/*
 * Checks that sending an expiry write reports its outcome exactly once and returns whether the
 * server has the change. Each row scripts a server reply and, for a lost one, what the read-back
 * finds; the toasts are collected in a shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '../../../../api/ApiFrame';
import { limitSettle, type CheckedWrite } from '../../../../api/checkedWrite';
import { markFailure } from '../../../../api/frameFailure';
import { overlay } from '../../../../utils/overlay';
import { sendExpiryWrite } from './ExpiryDialogFrame';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(t.message));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // This limit is module state, not a mock, so restoreAllMocks does not undo it; the teardown
  // resets it with null.
  limitSettle(0);
});
afterEach(() => {
  limitSettle(null);
  vi.restoreAllMocks();
});

const lost = () => markFailure({ code: 500 }, { kind: 'timeout', announced: false });

let n = 0;
/** A lot write whose reply is scripted; a lost one is read back as held or not. */
function lotWrite(send: () => Promise<ReplyMap>, held = false): CheckedWrite<boolean> {
  n++;
  // Each write gets its own key, and holds passes on what read returned, so held alone decides the
  // read-back.
  return { key: `lot-${n}`, kind: 'change', send, readBack: { read: async () => held, holds: (h) => h } };
}

describe('sendExpiryWrite', () => {
  it.each<[string, CheckedWrite<boolean> & { deletion?: boolean }, boolean, string]>([
    ['accepted', lotWrite(async () => ({ code: 200, msg: 'ok', data: null })), true, 'resetpassword_success'],
    ['refused', lotWrite(async () => ({ code: 422, msg: 'Lot refused', data: null })), false, 'Lot refused'],
    ['thrown', lotWrite(() => Promise.reject(new Error('socket closed'))), false, 'socket closed'],
    ['lost, and found held', lotWrite(async () => lost(), true), true, 'serverError_lost_saved'],
    ['lost, and not held', lotWrite(async () => lost(), false), false, 'serverError_lost_unsaved'],
    [
      'a deletion lost, and found carried out',
      { ...lotWrite(async () => lost(), true), deletion: true },
      true,
      'serverError_lost_deleted',
    ],
  ])('%s: tells the outcome once', async (_what, write, done, shown) => {
    expect(await sendExpiryWrite(write)).toBe(done);
    // Fails when the write helper and sendExpiryWrite both show a toast, and also when neither
    // does.
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(shown);
  });
});
