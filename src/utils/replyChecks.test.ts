/*
 * Checks how server replies are judged, which text a failed one shows, and how an expired session
 * leads to the login screen. The first two parts feed in plain reply maps and compare results;
 * expected texts are translation keys, since that is what `translate` gives here. The last part
 * runs the real dialog through the shared `overlay`, with a small fake navigator whose stack shows
 * where the user ends up. Teardown therefore closes open alerts, resumes the session and clears
 * the global navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkServerResponse1,
  checkServerResponse2,
  checkServerResponse3,
  getServerErrorMsg,
} from './replyChecks';
import { overlay } from './overlay';
import { ToastUtils } from './ToastUtils';
import { SpHelper } from './SpHelper';
import { Keys } from './Keys';
import { freshPrefs } from '../testing/memoryPrefs';
import { globalNavigatorKey, type NavigatorHandle } from './navigatorRef';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showBottom').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  while (overlay.handleBack()) {
    // close what a test left open
  }
  overlay.resumeSession();
  vi.restoreAllMocks();
  globalNavigatorKey.currentState = null;
});

describe('reply checks', () => {
  // True means the check passes. The session check compares `msg` exactly, so the texts '2' and
  // 'Unauthorized' fail while the number 2 and 'unauthorized' pass; `error` is compared in lower
  // case. The code check wants a number from 200 to 400, so 199, 401 and the text '200' fail, and
  // it ignores an expired `msg`.
  it.each<[Record<string, unknown>, boolean, boolean, boolean]>([
    // reply, session check, code check, text-code check
    [{ code: 500, msg: 'Server down' }, true, false, false],
    [{ code: 200, msg: '2' }, false, true, false],
    [{ code: 200, msg: 2 }, true, true, false],
    [{ msg: 'Unauthorized' }, false, false, false],
    [{ msg: 'unauthorized' }, true, false, false],
    [{ error: 'UNAUTHORIZED' }, false, false, false],
    [{ error: 'uNaUtHoRiZeD', code: 400 }, false, true, false],
    [{ code: 199 }, true, false, false],
    [{ code: 401 }, true, false, false],
    [{ code: '200' }, true, false, true],
    [{}, true, false, false],
  ])('%j', (reply, session, code, textCode) => {
    // Expired rows ask for the session dialog; the stub answers at once, so no real alert is left
    // open.
    vi.spyOn(overlay, 'alert').mockResolvedValue({ value: undefined, inputs: {} });
    expect([checkServerResponse1(reply), checkServerResponse2(reply), checkServerResponse3(reply)]).toEqual([
      session,
      code,
      textCode,
    ]);
  });

  it('toasts "register_email2" for the invalid e-mail message only', () => {
    expect(checkServerResponse2({ code: 422, msg: 'Email must be a valid email address' })).toBe(false);
    // The small "e" is enough to miss the exact comparison, so the list still holds one toast.
    checkServerResponse2({ code: 422, msg: 'email must be a valid email address' });
    expect(toasts).toEqual(['register_email2']);
  });
});

describe('getServerErrorMsg', () => {
  // Data is added to the translated text for code '3' alone; for '2' it is dropped. A `msg` that
  // is no known code, the number 3 included, gives way to data, and is shown itself only when data
  // is absent, null or empty.
  it.each<[Record<string, unknown>, string]>([
    [{ msg: '1' }, 'serverError_1'],
    [{ msg: '2', data: 'x' }, 'serverError_2'],
    [{ msg: '3', data: '12' }, 'serverError_3, 12'],
    [{ msg: '3' }, 'serverError_3'],
    [{ msg: '4' }, 'serverError_4'],
    [{ msg: '5' }, 'serverError_5'],
    [{ msg: '9' }, '9'],
    [{ code: 500 }, 'serverError_3'],
    [{ code: 422, msg: 'The name field is required.', data: null }, 'The name field is required.'],
    [{ msg: 3, data: 'Barcode taken' }, 'Barcode taken'],
    [{ data: { field: 'name' } }, '{"field":"name"}'],
    [{ data: 42 }, '42'],
  ])('%j gives %s', (reply, text) => {
    expect(getServerErrorMsg(reply)).toBe(text);
  });
});

describe('session-expired dialog', () => {
  function navigator() {
    const stack = ['/HomeScreen', '/ProductList'];
    const handle: NavigatorHandle = {
      push: () => new Promise(() => undefined),
      pushReplacement: () => new Promise(() => undefined),
      pushAndRemoveAll: vi.fn((name: string) => {
        stack.splice(0, stack.length, name);
        return new Promise<undefined>(() => undefined);
      }),
      showDialog: () => new Promise(() => undefined),
      pop: () => undefined,
      canPop: () => stack.length > 1,
      stackNames: () => [...stack],
      // Adds on top of the stack, where `pushAndRemoveAll` replaces it. The final stack thus tells
      // which way the login screen was opened.
      cover: (name) => void stack.push(name),
      uncover: () => void stack.pop(),
      covered: false,
    };
    return handle;
  }

  it('opens once for many expired replies; the back key logs out like its button', async () => {
    await freshPrefs({ user_token: 'T', user_role: 2, shopId: '1', selectedStore: '3', currency: '€' });
    const nav = navigator();
    globalNavigatorKey.currentState = nav;
    // Only watches: the real alert still opens, which `handleBack` needs in order to find it.
    const alert = vi.spyOn(overlay, 'alert');
    expect(
      [{ msg: '2' }, { msg: 'Unauthorized' }, { error: 'unauthorized' }].map((r) => checkServerResponse1(r)),
    ).toEqual([false, false, false]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.[0]).toMatchObject({
      header: 'serverError_session_exp',
      message: 'serverError_session_error',
      buttons: [{ text: 'serverError_okay' }],
      backdropDismiss: false,
      backButtonIndex: 0,
    });

    // It ends the session with the screens kept under the login screen.
    expect(overlay.handleBack()).toBe(true);
    await vi.waitFor(() => expect(nav.stackNames()).toEqual(['/HomeScreen', '/ProductList', '/loginScreen']));
    expect([SpHelper.get(Keys.userToken), SpHelper.get(Keys.userRole), SpHelper.get(Keys.shopId)]).toEqual([
      '',
      0,
      '',
    ]);
    expect(SpHelper.get(Keys.currency)).toBe('€');

    // Nothing opens over the login screen; once someone has signed in, an expired reply asks again.
    checkServerResponse1({ msg: '2' });
    // Counts calls, not visible alerts: the reply is stopped before `overlay.alert`, whose own
    // check for an ended session is not what is tested here.
    expect(alert).toHaveBeenCalledTimes(1);
    overlay.resumeSession();
    checkServerResponse1({ msg: '2' });
    expect(alert).toHaveBeenCalledTimes(2);
    expect(overlay.handleBack()).toBe(true);
    // Logging out goes on after `handleBack` returns. Without this wait the session could end
    // after teardown has resumed it, and the next test would start with it ended.
    await vi.waitFor(() => expect(overlay.sessionEnded).toBe(true));
  });
});
