import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '../../../../api/ApiFrame';
import { overlay } from '../../../../utils/overlay';
import { sendExpiryWrite } from './ExpiryDialogFrame';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(t.message));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('sendExpiryWrite', () => {
  it.each<[string, () => Promise<ReplyMap>, boolean, string]>([
    ['accepted', async () => ({ code: 200, msg: 'ok', data: null }), true, 'resetpassword_success'],
    ['refused', async () => ({ code: 422, msg: 'Lot refused', data: null }), false, 'Lot refused'],
    ['thrown', () => Promise.reject(new Error('socket closed')), false, 'socket closed'],
  ])('%s: tells the outcome once', async (_what, send, done, shown) => {
    expect(await sendExpiryWrite(send)).toBe(done);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(shown);
  });
});
