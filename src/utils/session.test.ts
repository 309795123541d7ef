/*
 * Covers the session helpers against in-memory preferences: reading and clearing the session
 * values, storing record lists, and what happens to open screens between an ended session and the
 * next sign-in. The last group drives endSession and then continueAfterSignIn on a small fake
 * navigator and compares the route stack. The overlay and the session guard are shared state, so
 * that group resumes both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkChainId,
  clearPref,
  continueAfterSignIn,
  endSession,
  getCurrentShopFromPref,
  getQuickCode,
  getSelectedStoreFromPref,
  getUserEmail,
  getUserRole,
  getUserToken,
  saveQuickCode,
  saveUserEmail,
  saveUserToken,
} from './session';
import { SpHelper } from './SpHelper';
import { freshPrefs } from '../testing/memoryPrefs';
import { secureStore } from '../platform/secure-store';
import { log } from './redact';
import { overlay } from './overlay';
import { Keys } from './Keys';
import { sessionGuard } from '../api/sessionGuard';
import type { NavigatorHandle } from './navigatorRef';

afterEach(() => vi.restoreAllMocks());

describe('session values', () => {
  it('clearPref ends the session and keeps everything else', async () => {
    const kept = new Map<string, string>();
    // A map takes the credential store's place, because saveUserEmail writes there as well as to
    // the preferences.
    vi.spyOn(secureStore, 'write').mockImplementation(async (e, v) => void kept.set(e, v));
    vi.spyOn(secureStore, 'read').mockImplementation(async (e) => kept.get(e) ?? '');
    const backend = await freshPrefs({
      user_token: 'T',
      user_role: 1,
      shopId: '1',
      selectedStore: '2',
      currency: '€',
      chainList: '[]',
    });
    await saveUserEmail('owner@demo.test');
    await clearPref();
    // clearPref starts the role and token writes without awaiting them, so the pending writes are
    // flushed before the backend is inspected.
    await SpHelper.flush();
    expect([getUserToken(), getUserRole(), getCurrentShopFromPref(), getSelectedStoreFromPref()]).toEqual([
      '',
      0,
      '',
      '0',
    ]);
    expect(await getUserEmail()).toBe('owner@demo.test');
    // The backend holds JSON text, so a stored string carries its own quotes. The cleared branch
    // is the empty text here, although its getter above reports "0".
    expect([
      backend.raw.get('currency'),
      backend.raw.get('chainList'),
      backend.raw.get('selectedStore'),
    ]).toEqual(['"€"', '"[]"', '""']);
  });

  it.each<[unknown, string]>([
    [undefined, '0'],
    ['', '0'],
    ['0', '0'],
    ['12', '12'],
  ])('the selected branch %j reads as %s', async (stored, expected) => {
    // For undefined the key is left out altogether, which tests an unset preference rather than a
    // stored empty value.
    await freshPrefs(stored === undefined ? {} : { selectedStore: stored });
    expect(getSelectedStoreFromPref()).toBe(expected);
  });

  // The comparison is strict and covers only the two texts, so the number 0 counts as a real id.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['', true],
    ['12', false],
    [0, false],
  ])('checkChainId(%j) is %s', (id, none) => {
    expect(checkChainId(id)).toBe(none);
  });

  it('keeps a saved token out of the log', async () => {
    await freshPrefs();
    const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Saving is what registers the token for redaction; the log call that follows knows nothing
    // about it being secret.
    await saveUserToken('s3cr3t-token-value');
    log.info('calling with', 's3cr3t-token-value');
    expect(line).toHaveBeenCalledWith('calling with ***');
  });
});

describe('preference-backed lists', () => {
  // Serves as reader and writer at once. It throws on anything without a barcode, which is how the
  // number 5 in the last row below comes to be skipped while its neighbours survive.
  const entry = (json: unknown) => {
    if (json === null || typeof json !== 'object' || !('barcode' in json))
      throw new TypeError('not an entry');
    return { barcode: String(json.barcode), toJson: () => ({ barcode: String(json.barcode) }) };
  };

  // The first four rows give undefined rather than an empty list, so a caller can tell "no list"
  // from a list without entries.
  it.each<[string, unknown, string[] | undefined]>([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['not JSON', '[{', undefined],
    ['not a list', '{"barcode":"1"}', undefined],
    ['a list with a bad entry', '[{"barcode":"1"},5,{"barcode":"2"}]', ['1', '2']],
  ])('reads %s', async (_label, stored, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await freshPrefs(stored === undefined ? {} : { quick_code: stored });
    expect(getQuickCode(entry)?.map((e) => e.barcode)).toEqual(expected);
  });

  it('writes each entry with its own writer, in order', async () => {
    await freshPrefs();
    await saveQuickCode([entry({ barcode: 'b' }), entry({ barcode: 'a' })]);
    expect(SpHelper.getStorage('quick_code')).toBe('[{"barcode":"b"},{"barcode":"a"}]');
  });
});

describe('an ended session and the next sign-in', () => {
  // Keeps just a stack of names and whether the login screen covers it. The promises of its pushes
  // never settle, much as a real push stays pending while its route is open, so code that awaited
  // one would hang the test.
  function navigator(start: string[]) {
    const stack = [...start];
    let covered = false;
    const handle: NavigatorHandle = {
      push: () => new Promise(() => undefined),
      pushReplacement: () => new Promise(() => undefined),
      pushAndRemoveAll: (name) => {
        stack.splice(0, stack.length, name);
        covered = false;
        return new Promise(() => undefined);
      },
      showDialog: () => new Promise(() => undefined),
      pop: () => undefined,
      canPop: () => stack.length > 1,
      stackNames: () => [...stack],
      // Unlike pushAndRemoveAll, this leaves the screens beneath in place, and uncover later
      // removes only the top one.
      cover: (name) => {
        stack.push(name);
        covered = true;
      },
      uncover: () => {
        stack.pop();
        covered = false;
      },
      get covered() {
        return covered;
      },
    };
    return handle;
  }

  // endSession returns at once while the overlay says the session has ended, so a leftover flag
  // would turn the next test's call into a no-op.
  afterEach(() => {
    overlay.resumeSession();
    sessionGuard.resume();
  });

  it.each<[string, string, string, string[]]>([
    ['the same user, in other letters', ' Owner@Demo.test', '1', ['/HomeScreen', '/addProduct']],
    ['another user', 'manager@demo.test', '1', ['/HomeScreen']],
    ['the same e-mail in another shop', 'owner@demo.test', '2', ['/HomeScreen']],
  ])('%s signing in gets %j', async (_case, email, shopId, expected) => {
    await freshPrefs({ user_token: 'T', userid: 'owner@demo.test', shopId: '1' });
    const nav = navigator(['/HomeScreen', '/addProduct']);
    await endSession(nav);
    expect(nav.stackNames()).toEqual(['/HomeScreen', '/addProduct', '/loginScreen']);
    expect(overlay.sessionEnded).toBe(true);
    // Ending the session emptied the shop id, and continueAfterSignIn compares the current one
    // with the remembered one, so the new sign-in's shop must be stored first.
    await SpHelper.put(Keys.shopId, shopId);
    continueAfterSignIn(email, nav);
    expect(nav.stackNames()).toEqual(expected);
    expect(overlay.sessionEnded).toBe(false);
  });

  // The session ended in branch "3". A sign-in that leaves the branch empty gets "3" back, while
  // one that set "1" keeps it.
  it.each<[string, string, string]>([
    ["an owner's branch chosen by hand comes back with the screens", '', '3'],
    ['a branch the sign-in chose stays', '1', '1'],
  ])('%s', async (_case, chosenBySignIn, expected) => {
    await freshPrefs({ user_token: 'T', userid: 'owner@demo.test', shopId: '1', selectedStore: '3' });
    const nav = navigator(['/HomeScreen', '/productReturnScreen']);
    await endSession(nav);
    expect(SpHelper.get(Keys.selectedStore)).toBe('');
    await SpHelper.put(Keys.shopId, '1');
    await SpHelper.put(Keys.selectedStore, chosenBySignIn);
    continueAfterSignIn('owner@demo.test', nav);
    expect(SpHelper.get(Keys.selectedStore)).toBe(expected);
  });

  // With only the login screen on the stack it is replaced rather than covered, so there is
  // nothing to uncover later.
  it('keeps nothing when the session ended on the login screen itself, or no e-mail was known', async () => {
    await freshPrefs({ user_token: 'T', shopId: '1' });
    const atLogin = navigator(['/loginScreen']);
    await endSession(atLogin);
    expect(atLogin.stackNames()).toEqual(['/loginScreen']);
    expect(atLogin.covered).toBe(false);
    // Without this the second endSession below would return early and never put the login screen
    // over the stack.
    overlay.resumeSession();

    await freshPrefs({ user_token: 'T', shopId: '1' });
    const nav = navigator(['/HomeScreen', '/addProduct']);
    await endSession(nav);
    // The stored session had no user id, so the remembered e-mail is empty. An empty e-mail at
    // sign-in equals it, yet must not count as the same user.
    continueAfterSignIn('', nav);
    expect(nav.stackNames()).toEqual(['/HomeScreen']);
  });
});
