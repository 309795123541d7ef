/*
 * Checks that the notice follows a finished copy and that a refused copy stays silent, with the
 * clipboard replaced by a spy in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '../platform/clipboard';
import { copyWithNotice } from './copyWithNotice';

// Restores the real clipboard and console methods, so one test's stub cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('copyWithNotice', () => {
  it('tells the user only once the text is on the clipboard', async () => {
    const seen: string[] = [];
    vi.spyOn(clipboard, 'writeText').mockImplementation(async (text) => void seen.push(`copied ${text}`));
    await copyWithNotice('B-0042', () => seen.push('notice'));
    // Both steps write to one list, so a notice sent before the copy would fail here.
    expect(seen).toEqual(['copied B-0042', 'notice']);
  });

  it('says nothing and does not throw when the system refuses the copy', async () => {
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notice = vi.fn();
    await expect(copyWithNotice('B-0042', notice)).resolves.toBeUndefined();
    expect(notice).not.toHaveBeenCalled();
  });
});
