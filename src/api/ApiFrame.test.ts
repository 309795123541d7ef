/*
 * Tests the API client against a real HTTP server on this machine, so that URLs, headers and
 * broken connections are seen as they travel. Each test sets `script`, which decides how the
 * server answers, makes a call through Client and then checks the reply map, the requests in
 * `seen`, the collected toasts and the stored preferences. Preferences, session guard and
 * navigator are shared between clients, so they are put back around each test. The cases run from
 * building the request through token renewal and 401 handling to the error map and the logs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFrame, isFrameFailure, requestUrl, type ReplyMap } from './ApiFrame';
import { endedWithSession, frameFailure, type FailureKind } from './frameFailure';
import { sessionGuard } from './sessionGuard';
import { checkServerResponse1 } from '../utils/replyChecks';
import { filePart, type MultipartEntries } from './multipart';
import type { QueryParams } from './query';
import { freshPrefs } from '../testing/memoryPrefs';
import { SpHelper } from '../utils/SpHelper';
import { Keys } from '../utils/Keys';
import { ToastUtils } from '../utils/ToastUtils';
import { overlay } from '../utils/overlay';
import { globalNavigatorKey, type NavigatorHandle } from '../utils/navigatorRef';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Gets the request once its body is complete; a script that does nothing leaves the caller
 * waiting, which the time-out tests use.
 */
type Script = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

const seen: Seen[] = [];
let script: Script;
let server: http.Server;
let port: number;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the script runs, so it is in `seen` even when it gets no
    // answer. `script` is read at this point, so a test can swap it between two calls.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      script(req, res, body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}/k2r/`;
});

afterAll(async () => {
  // Requests left unanswered and idle kept-alive connections would otherwise hold up the callback
  // of close().
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * A string goes out unchanged under the JSON content type, which lets a test send an empty body or
 * one that is not JSON.
 */
function json(status: number, body: unknown, headers: Record<string, string> = {}): Script {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/** Opens the frame's protected requests to the tests. */
class Client extends ApiFrame {
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, query?: QueryParams, body?: unknown) {
    return this.request(method, path, { query, json: body });
  }
  form(path: string, form: MultipartEntries) {
    return this.postForm(path, form);
  }
  /**
   * requireChain() comes before the request, so when it throws nothing has been sent; the branch
   * tests check this through `seen`.
   */
  async branchOnly(): Promise<ReplyMap> {
    const chain = this.requireChain();
    return this.get('needs/branch', [['chain_id', chain]]);
  }
  logger() {
    return this.devLog;
  }
}

let toasts: string[];

/**
 * Keeps only the names of the screens, enough to see what a 401 does to them. The promises of the
 * push methods never settle, like screens that are never closed.
 */
function fakeNavigator(start: string[]) {
  const stack = [...start];
  const handle: NavigatorHandle = {
    push: () => new Promise(() => undefined),
    pushReplacement: () => new Promise(() => undefined),
    pushAndRemoveAll: (name) => {
      stack.splice(0, stack.length, name);
      return new Promise(() => undefined);
    },
    showDialog: () => new Promise(() => undefined),
    pop: () => undefined,
    canPop: () => stack.length > 1,
    stackNames: () => [...stack],
    cover: (name) => void stack.push(name),
    uncover: () => void stack.pop(),
    covered: false,
  };
  return handle;
}

beforeEach(async () => {
  // A 401 in one test can leave the session ended for every client, so it is resumed here before
  // the next test sends anything.
  sessionGuard.resume();
  overlay.resumeSession();
  seen.length = 0;
  // The default answer is a plain success; a test that needs another one replaces it.
  script = json(200, { code: 200, msg: 'ok', data: null });
  toasts = [];
  // Toasts are collected instead of shown, so a test can check both their text and how many there
  // were.
  vi.spyOn(ToastUtils, 'showBottom').mockImplementation((m) => void toasts.push(m));
  await freshPrefs({
    user_token: 'TOKEN-1',
    currencyLanguage: 'it-IT',
    user_role: 1,
    shopId: '1',
    selectedStore: '2',
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  globalNavigatorKey.currentState = null;
});

describe('request URL', () => {
  // Doubled slashes are reduced to one in the path but left alone after the question mark, and an
  // absolute address is taken as it is.
  it.each([
    ['http://h/k2r/', 'store', 'http://h/k2r/store'],
    ['http://h/k2r/', '/store', 'http://h/k2r/store'],
    ['http://h/k2r/', '//Chain//List', 'http://h/k2r/Chain/List'],
    ['http://h/k2r/', 'a?x=//y', 'http://h/k2r/a?x=//y'],
    ['http://h/k2r/', 'https://other.example//x', 'https://other.example//x'],
  ])('%s + %s', (b, path, url) => {
    expect(requestUrl(b, path)).toBe(url);
  });
});

describe('request hook', () => {
  it.each<[string, Record<string, unknown>, QueryParams | undefined, string, string | undefined]>([
    ['no token, no language', { user_token: '', currencyLanguage: '' }, undefined, '/k2r/p', undefined],
    [
      'bare keys, order kept, token last',
      {},
      [
        ['a', null],
        ['b', 1],
      ],
      '/k2r/p?a&b=1&token=TOKEN-1',
      'it-IT',
    ],
    [
      'undefined left out',
      {},
      { z: 'x', y: undefined, a: false },
      '/k2r/p?z=x&a=false&token=TOKEN-1',
      'it-IT',
    ],
    [
      'a token of the caller replaced and moved last',
      {},
      { token: 'old', k: '1' },
      '/k2r/p?k=1&token=TOKEN-1',
      'it-IT',
    ],
    [
      'keys and values encoded',
      {},
      [['a b', 'c&d=é/?']],
      '/k2r/p?a%20b=c%26d%3D%C3%A9%2F%3F&token=TOKEN-1',
      'it-IT',
    ],
  ])('%s', async (_label, prefs, query, url, language) => {
    // The row's values go on top of those from beforeEach, so an empty object still means TOKEN-1
    // and it-IT. The first row blanks both, and then neither the token nor the language header is
    // sent.
    for (const [k, v] of Object.entries(prefs)) void SpHelper.putStorage(k, v);
    await new Client({ baseUrl: base }).call('GET', '/p', query);
    expect(seen[0]?.url).toBe(url);
    expect(seen[0]?.headers.language).toBe(language);
  });

  it('sends the token as a query parameter with a JSON body too', async () => {
    await new Client({ baseUrl: base }).call('PUT', 'p', [['a', 1]], { x: 1 });
    expect(seen[0]).toMatchObject({ method: 'PUT', url: '/k2r/p?a=1&token=TOKEN-1', body: '{"x":1}' });
    expect(seen[0]?.headers['content-type']).toContain('application/json');
  });

  it('sends no token to another origin', async () => {
    await new Client({ baseUrl: base }).call('GET', `http://localhost:${port}/k2r/p`, [['a', 1]]);
    expect(seen[0]?.url).toBe('/k2r/p?a=1');
  });

  it('posts a multipart form with the flattened fields and the file', async () => {
    const file = new Blob(['PNGDATA'], { type: 'image/png' });
    // A list of objects gets an index in each name, as in products[0][qty], while a list of plain
    // values repeats the bare name. A null field still gets its own part.
    await new Client({ baseUrl: base }).form('up', {
      products: [{ barcode: '800', qty: 2 }],
      barcode: ['a', 'b'],
      image: filePart(file, 'cola.png'),
      note: null,
    });
    const req = seen[0];
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Reads the field names from the raw body in the order sent. The pattern wants name= right
    // after form-data, so the file name is not picked up.
    const names = [...(req?.body ?? '').matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'products[0][barcode]',
      'products[0][qty]',
      'barcode',
      'barcode',
      'image',
      'note',
    ]);
    expect(req?.body).toContain('filename="cola.png"');
    expect(req?.body).toContain('PNGDATA');
    expect(req?.url).toBe('/k2r/up?token=TOKEN-1');
  });
});

describe('token renewal', () => {
  it('stores "Bearer <token>" from our server; the next request carries it', async () => {
    script = json(200, { code: 200 }, { authorization: 'Bearer NEW-2' });
    const c = new Client({ baseUrl: base });
    await c.call('GET', 'a');
    expect(SpHelper.get(Keys.userToken)).toBe('NEW-2');
    script = json(200, { code: 200 });
    // The first call went out with TOKEN-1 and its reply brought NEW-2, so this second one shows
    // that the token is read afresh for each request.
    await c.call('GET', 'b');
    expect(seen[1]?.url).toBe('/k2r/b?token=NEW-2');
  });

  // Each row breaks one condition for a renewal: the scheme, a token after it, a success status,
  // or our own origin. TOKEN-1 has to survive in all four.
  it.each<[string, Script, string]>([
    ['without "Bearer "', json(200, { code: 200 }, { authorization: 'Basic NEW-2' }), 'a'],
    ['"Bearer " with no token', json(200, { code: 200 }, { authorization: 'Bearer ' }), 'a'],
    ['on a failure status', json(500, { code: 500 }, { authorization: 'Bearer NEW-2' }), 'a'],
    ['from another origin', json(200, { code: 200 }, { authorization: 'Bearer NEW-2' }), 'other'],
  ])('is ignored %s', async (_label, s, where) => {
    script = s;
    const path = where === 'other' ? `http://localhost:${port}/k2r/a` : 'a';
    await new Client({ baseUrl: base }).call('GET', path);
    expect(SpHelper.get(Keys.userToken)).toBe('TOKEN-1');
  });
});

describe('401', () => {
  // A 401 on these two paths is passed on as an ordinary failure that keeps its message. The
  // nested row puts another folder before k2r, so the exception must not depend on where the base
  // address begins.
  it.each([
    ['store', base],
    ['advertising/mobile/list', base],
    ['store', 'nested'],
  ])('on "%s" keeps the session and shows no toast', async (path, which) => {
    const b = which === 'nested' ? `http://127.0.0.1:${port}/api/k2r/` : base;
    globalNavigatorKey.currentState = fakeNavigator(['/HomeScreen']);
    script = json(401, { code: 401, msg: 'Unauthorized' });
    const reply = await new Client({ baseUrl: b }).call('GET', path);
    expect(reply).toEqual({ code: 500, msg: 'Unauthorized' });
    expect(SpHelper.get(Keys.userToken)).toBe('TOKEN-1');
    expect(globalNavigatorKey.currentState.stackNames()).toEqual(['/HomeScreen']);
    expect(toasts).toEqual([]);
  });

  it('the first ends the session once: in-flight calls are cut off, queued ones never sent, no dialog', async () => {
    const nav = fakeNavigator(['/HomeScreen', '/ProductList']);
    const spy = vi.spyOn(nav, 'cover');
    globalNavigatorKey.currentState = nav;
    const dialog = vi.spyOn(ToastUtils, 'show');
    // "slow" is still on its way when the 401s arrive; its late answer would renew the token.
    let answerSlow: (() => void) | undefined;
    script = (req, res, body) => {
      // The late answer carries a token of its own; if it were still processed, it would overwrite
      // the token that the 401s have just cleared.
      const late = json(200, { code: 200, data: 'late' }, { authorization: 'Bearer OLD-RENEWED' });
      if (req.url?.startsWith('/k2r/slow')) answerSlow = () => late(req, res, body);
      else json(401, { code: 401, msg: 'Unauthorized' })(req, res, body);
    };
    const c = new Client({ baseUrl: base });
    const slow = c.call('GET', 'slow');
    // Waits until the server holds the slow request, so that it is truly under way when the 401s
    // come in.
    await vi.waitFor(() => expect(answerSlow).toBeDefined());
    // Three refusals arrive close together, one of them through a second client, yet the session
    // must end just once for all of them.
    const replies = await Promise.all([
      c.call('GET', 'a'),
      c.call('GET', 'b'),
      new Client({ baseUrl: base }).call('GET', 'c'),
    ]);
    // Answered only after the session has ended; the empty token checked further down shows that
    // OLD-RENEWED was not stored.
    answerSlow?.();
    const cut = await slow;
    const queued = await c.call('POST', 'queued', undefined, { a: 1 });

    for (const reply of [...replies, cut, queued]) {
      // The map has no msg although the server sent Unauthorized, so callers have nothing to
      // display. endedWithSession() is how they tell this case from other failures.
      expect(reply).toEqual({ code: 500 });
      expect(endedWithSession(reply)).toBe(true);
      expect(checkServerResponse1(reply)).toBe(false);
    }
    expect(seen.map((r) => r.url.split('?')[0])).not.toContain('/k2r/queued');
    // The login screen goes over the screens, which stay; it says why, so no toast besides.
    expect(nav.stackNames()).toEqual(['/HomeScreen', '/ProductList', '/loginScreen']);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
    expect(SpHelper.get(Keys.userToken)).toBe('');
    expect(SpHelper.get(Keys.userRole)).toBe(0);
    expect(SpHelper.get(Keys.shopId)).toBe('');
    expect(SpHelper.get(Keys.selectedStore)).toBe('');

    // The sign-in still goes out; once it has stored a token, everything does again.
    script = json(200, { code: 200, user: {} });
    // Signing in has to work while other calls are held back, or the session could never start
    // again. Storing TOKEN-2 then lets the next request out.
    expect((await c.call('POST', 'login')).code).toBe(200);
    await SpHelper.put(Keys.userToken, 'TOKEN-2');
    expect((await c.call('GET', 'next')).code).toBe(200);
    expect(seen.at(-1)?.url).toBe('/k2r/next?token=TOKEN-2');
  });

  it('to a request sent with a token replaced since leaves the new session alone', async () => {
    globalNavigatorKey.currentState = fakeNavigator(['/HomeScreen']);
    let refuse: (() => void) | undefined;
    script = (req, res, body) => {
      refuse = () => json(401, { code: 401, msg: 'Unauthorized' })(req, res, body);
    };
    const c = new Client({ baseUrl: base });
    // This request leaves with TOKEN-1. Its 401 arrives once TOKEN-2 is stored, so it speaks of a
    // session that is already over and must not end the new one.
    const stale = c.call('GET', 'stale');
    await vi.waitFor(() => expect(refuse).toBeDefined());
    // A new sign-in while the old session's request is still on its way.
    await SpHelper.put(Keys.userToken, 'TOKEN-2');
    refuse?.();
    expect(endedWithSession(await stale)).toBe(true);
    expect(SpHelper.get(Keys.userToken)).toBe('TOKEN-2');
    expect(globalNavigatorKey.currentState.stackNames()).toEqual(['/HomeScreen']);
    expect(toasts).toEqual([]);
    script = json(200, { code: 200, data: null });
    expect((await c.call('GET', 'next')).code).toBe(200);
  });

  it('from another origin leaves the session alone', async () => {
    globalNavigatorKey.currentState = fakeNavigator(['/HomeScreen']);
    script = json(401, { code: 401 });
    await new Client({ baseUrl: base }).call('GET', `http://localhost:${port}/k2r/a`);
    expect(SpHelper.get(Keys.userToken)).toBe('TOKEN-1');
    expect(globalNavigatorKey.currentState.stackNames()).toEqual(['/HomeScreen']);
  });
});

describe('error map', () => {
  // Each row gives the status, the body, the expected map and the toast. The toast text is the
  // first one present of trasnlationKey, translationKey and msg, else serverError_3. A code in the
  // body is not kept: 7 becomes 500.
  it.each<[string, number, unknown, ReplyMap, string]>([
    [
      'both key spellings and msg: the misspelt one wins',
      422,
      { trasnlationKey: 'k_misspelt', translationKey: 'k_right', msg: 'm' },
      { code: 500, translationKey: 'k_misspelt', msg: 'm' },
      'k_misspelt',
    ],
    [
      'translationKey only',
      400,
      { code: 7, translationKey: 'k_right' },
      { code: 500, translationKey: 'k_right' },
      'k_right',
    ],
    ['msg only', 500, { msg: 'Server down' }, { code: 500, msg: 'Server down' }, 'Server down'],
    ['nulls', 500, { translationKey: null, msg: null }, { code: 500 }, 'serverError_3'],
    ['no keys', 500, {}, { code: 500 }, 'serverError_3'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', { code: 500 }, 'serverError_3'],
    ['a JSON list', 500, [1, 2], { code: 500 }, 'serverError_3'],
    [
      'a list of messages',
      422,
      { msg: ['Name taken', 'Bad code'] },
      { code: 500, msg: ['Name taken', 'Bad code'] },
      'Name taken\nBad code',
    ],
  ])('%s', async (_label, status, body, map, toast) => {
    script = json(status, body);
    const reply = await new Client({ baseUrl: base }).call('GET', 'x');
    expect(reply).toEqual(map);
    // toEqual() overlooks keys whose value is undefined, so the key list is compared too; it also
    // fixes their order.
    expect(Object.keys(reply)).toEqual(Object.keys(map));
    expect(toasts).toEqual([toast]);
  });

  // The status is 200 here, but without a JSON object there is no map to hand back, so the caller
  // gets the failure code with no toast.
  it.each([
    ['an empty body', ''],
    ['a JSON list', '[1,2]'],
    ['plain text', 'OK'],
  ])('a success with %s gives {code: 500} without a toast', async (_label, body) => {
    script = json(200, body);
    expect(await new Client({ baseUrl: base }).call('GET', 'x')).toEqual({ code: 500 });
    expect(toasts).toEqual([]);
  });

  it('a refused connection toasts "No internet connection" once', async () => {
    // Opening a server and closing it again yields a port that was just free, so the connection is
    // refused at once.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const reply = await new Client({ baseUrl: `http://127.0.0.1:${deadPort}/k2r/` }).call('GET', 'x');
    expect(reply).toEqual({ code: 500 });
    expect(toasts).toEqual(['No internet connection']);
  });

  it('a connect time-out gives "overtime" without a toast', async () => {
    script = () => undefined; // never answers
    // The server accepts the connection and stays silent; the 150 ms limit covers the wait for an
    // answer as well.
    const reply = await new Client({ baseUrl: base, connectTimeoutMs: 150 }).call('GET', 'slow');
    expect(reply).toEqual({ code: 500, msg: 'overtime' });
    expect(toasts).toEqual([]);
  });

  it('a time-out set on a direct dio call counts as a connect time-out too', async () => {
    script = () => undefined;
    const c = new Client({ baseUrl: base });
    // A direct call rejects instead of returning a map, so the error is caught as a value and
    // handed to dioError() by the test.
    const failure = await c.dio.get('slow', { timeout: 150 }).catch((e: unknown) => e);
    expect(c.dioError(failure)).toEqual({ code: 500, msg: 'overtime' });
  });

  it('a reply that stalls half-way is a receive time-out: {code: 500}, no toast', async () => {
    script = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code": 200, "data": [');
    };
    // The connect limit is far above the receive limit, so at 200 ms only the receive time-out can
    // be the one that fires.
    const reply = await new Client({ baseUrl: base, connectTimeoutMs: 5000, receiveTimeoutMs: 200 }).call(
      'GET',
      'half',
    );
    expect(reply).toEqual({ code: 500 });
    expect(toasts).toEqual([]);
  });

  // Each row is one way for a call to fail and the kind recorded for it. With failureToasts off
  // the kind is still on the map and announced is false, so the caller can tell that the user has
  // not been told.
  it.each<[string, Script, FailureKind]>([
    ['a failure status', json(422, { msg: 'no' }), 'refused'],
    ['a success that is no object', json(200, 'OK'), 'bad-reply'],
    ['a connection reset under way', (req) => req.socket.destroy(), 'transport'],
    ['no answer in time', () => undefined, 'timeout'],
  ])(
    'a client without failure toasts is silent on %s, and the map says what happened',
    async (_l, s, kind) => {
      script = s;
      const c = new Client({ baseUrl: base, connectTimeoutMs: 150, failureToasts: false });
      const reply = await c.call('GET', 'x');
      expect(frameFailure(reply)).toMatchObject({ kind, announced: false });
      expect(toasts).toEqual([]);
    },
  );

  it('a failure that is not a transport failure gives {code: 500}', () => {
    expect(new Client({ baseUrl: base }).dioError(new Error('boom'))).toEqual({ code: 500 });
  });

  it('tells its own failure map from a server reply of the same shape by its mark alone', async () => {
    script = json(200, { code: 500, msg: 'Out of stock' });
    const c = new Client({ baseUrl: base });
    // This map comes from the server in a 200 reply, while the one below is built by the client
    // from a 500. Both look the same to toEqual(), and isFrameFailure() is what separates them.
    const refusal = await c.call('GET', 'x');
    expect(refusal).toEqual({ code: 500, msg: 'Out of stock' });
    expect(isFrameFailure(refusal)).toBe(false);
    script = json(500, { code: 500, msg: 'Out of stock' });
    const failed = await c.call('GET', 'x');
    expect(failed).toEqual({ code: 500, msg: 'Out of stock' });
    expect(isFrameFailure(failed)).toBe(true);
  });
});

describe('branch rule', () => {
  it.each(['0', '', undefined])(
    'with the branch %s fails "No store selected" and sends nothing',
    async (sel) => {
      // The undefined row needs preferences without the key at all, so they are built again; the
      // other rows overwrite the value from beforeEach.
      if (sel === undefined) await freshPrefs({ user_token: 'TOKEN-1' });
      else void SpHelper.putStorage('selectedStore', sel);
      await expect(new Client({ baseUrl: base }).branchOnly()).rejects.toThrow('No store selected');
      expect(seen).toEqual([]);
    },
  );
});

describe('logging', () => {
  it('never shows the token, whatever the call ends in', async () => {
    const lines: string[] = [];
    // Every console method is caught, so a token is noticed at whichever level it is written.
    for (const m of ['log', 'warn', 'error', 'debug', 'info'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    const c = new Client({ baseUrl: base });
    c.logger().info('start', `${base}x?token=TOKEN-1`);
    // Each call from here ends differently: a success with a renewed token, a success that is no
    // object, a failure and a 401. The 401 comes last because it ends the session and would hold
    // back later calls.
    script = json(200, { code: 200 }, { authorization: 'Bearer SECRET-NEW' });
    await c.call('GET', 'ok', [['a', 1]]);
    script = json(200, 'not an object');
    await c.call('GET', 'odd');
    script = json(500, { msg: 'x' });
    await c.call('POST', 'fail', undefined, { a: 1 });
    globalNavigatorKey.currentState = fakeNavigator(['/HomeScreen']);
    script = json(401, {});
    await c.call('GET', 'gone');
    // Without this check the next one would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.join('\n')).not.toMatch(/TOKEN-1|SECRET-NEW/);
  });

  it('adds its logging hooks to a client once', () => {
    const c = new Client({ baseUrl: base });
    // toBe() compares identity, so a logger built again on each access would fail here.
    expect(c.logger()).toBe(c.logger());
  });
});
