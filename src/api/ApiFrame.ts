// The frame every endpoint method shares: one axios client per instance, its request, response and
// error hooks, and the error map an endpoint returns instead of throwing.
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { ToastUtils } from '../utils/ToastUtils';
import { translate } from '../utils/i18n';
import { log } from '../utils/redact';
import {
  checkChainId,
  endSession,
  getCurrentShopFromPref,
  getSelectedStoreFromPref,
  getUserToken,
  saveUserToken,
} from '../utils/session';
import { clock, type TimerId } from '../platform/clock';
import { asObject, isPresent } from '../models/read';
import { appendQuery, buildQuery, queryPairs, type QueryParams } from './query';
import { toFormData, type MultipartEntries } from './multipart';
import { frameFailure, markFailure, type FailureKind } from './frameFailure';
import { SessionEndedError, sessionGuard } from './sessionGuard';

export type ReplyMap = Record<string, unknown>;

/**
 * The client's own failure map (a transport failure, a refused status, or a reply that was not a
 * JSON object), as opposed to a reply the server sent. Told apart by the frame's mark, never by
 * its keys: a server may well answer {"code": 500, "msg": …} without "data".
 */
export function isFrameFailure(reply: ReplyMap): boolean {
  return frameFailure(reply) !== null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FrameClass = abstract new (...args: any[]) => ApiFrame;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface FrameOptions {
  /** The server base URL, ending in "/k2r/"; `Keys.baseUrl` at construction when left out. */
  baseUrl?: string;
  /** Time allowed until the reply starts to arrive; 0 for none. */
  connectTimeoutMs?: number;
  /** Time allowed between pieces of the reply once it has started; 0 for none. */
  receiveTimeoutMs?: number;
  /**
   * The frame's own failure toasts ("No internet connection", the server's message). Off for a
   * client whose callers tell the user themselves, so one failure shows one message.
   */
  failureToasts?: boolean;
}

export interface RequestOptions {
  query?: QueryParams;
  json?: unknown;
  form?: MultipartEntries;
  /** Sees the failure before it becomes the error map (for the endpoints that log it). */
  onError?: (error: unknown) => void;
}

/** Development-only console lines for the endpoints that log; always redacted. Calling it is `debug`. */
export interface DevLog {
  (...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const DEFAULT_TIMEOUT_MS = 1_200_000;

// 401 replies from these paths neither end the session nor show a toast: the app probes them
// before a session is complete.
const EXEMPT_PATHS: ReadonlySet<string> = new Set(['store', 'advertising/mobile/list']);

// The calls the server answers without a session; after a session ended only these go out until a
// new token is stored.
const OPEN_PATHS: ReadonlySet<string> = new Set(['', 'login', 'v2/location/countries']);

// Test builds may shorten both time-outs, so a browser test can wait past them.
let timeoutLimitMs: number | null = null;

// Requests made while a checked write sends: their caller tells the outcome, so the frame shows no
// failure toast of its own for them.
let untoldDepth = 0;

/**
 * Runs `send` so that the requests it makes before its first pause show no failure toast: the
 * caller tells the user how the write went, once. Requests leave synchronously (see the request
 * hook), so an endpoint method called at once is covered.
 */
export function withoutFailureToasts<T>(send: () => Promise<T>): Promise<T> {
  untoldDepth++;
  try {
    return send();
  } finally {
    untoldDepth--;
  }
}

/** Caps both time-outs of every client (test builds only); null lifts the cap. */
export function limitTimeouts(ms: number | null): void {
  timeoutLimitMs = ms;
}

// Kinds of failure that mean no connection could be made at all.
const NO_CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

/** Joins a request path to the base URL as text, collapsing doubled slashes after the scheme. */
export function requestUrl(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = baseUrl + path;
  const cut = joined.search(/[?#]/);
  const head = cut >= 0 ? joined.slice(0, cut) : joined;
  const tail = cut >= 0 ? joined.slice(cut) : '';
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(head)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + tail;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The URL without any "token" query parameter. */
function withoutToken(url: string): string {
  const hashAt = url.indexOf('#');
  const frag = hashAt >= 0 ? url.slice(hashAt) : '';
  const noFrag = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const q = noFrag.indexOf('?');
  if (q < 0) return url;
  const kept = noFrag
    .slice(q + 1)
    .split('&')
    .filter((part) => part !== '' && safeDecode(part.split('=')[0] ?? '') !== 'token');
  return noFrag.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '') + frag;
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url, globalThis.location?.href);
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  const origin = parseUrl(url)?.origin;
  return origin && origin !== 'null' ? origin : null;
}

/** The URL the reply finally came from (after redirects, where the transport tells). */
function finalUrl(response: AxiosResponse): string {
  const req: unknown = response.request;
  if (req !== null && typeof req === 'object') {
    const xhrUrl: unknown = Reflect.get(req, 'responseURL');
    if (typeof xhrUrl === 'string' && xhrUrl !== '') return xhrUrl;
    const res: unknown = Reflect.get(req, 'res');
    if (res !== null && typeof res === 'object') {
      const nodeUrl: unknown = Reflect.get(res, 'responseUrl');
      if (typeof nodeUrl === 'string' && nodeUrl !== '') return nodeUrl;
    }
  }
  return response.config.url ?? '';
}

/** The "authorization" reply header, its name compared without regard to case. */
function authorizationHeader(headers: unknown): unknown {
  if (headers instanceof AxiosHeaders) return headers.get('authorization');
  if (headers === null || typeof headers !== 'object') return undefined;
  const hit = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization');
  return hit?.[1];
}

function headerText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    return typeof first === 'string' ? first : null;
  }
  return null;
}

/** A value of an error body as a toast text: texts as they are, a list of texts joined by lines. */
function toastText(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) {
    const texts = v.filter((e): e is string => typeof e === 'string' && e.trim() !== '');
    return texts.length ? texts.join('\n') : null;
  }
  return null;
}

function isReplyMap(v: unknown): v is ReplyMap {
  return asObject(v) !== null;
}

/** The time-out watch of one request: "connect" until the reply starts, then "receive". */
interface Watch {
  phase: 'connect' | 'receive' | 'settled';
  /** Reply bytes have arrived. */
  started: boolean;
  expired: 'connect' | 'receive' | null;
  timer: TimerId | undefined;
  readonly controller: AbortController;
  /** The session the request was sent in. */
  readonly epoch: number;
  /** The token it carried ('' for none). */
  readonly token: string;
  /** Its caller tells its failure; the frame shows no toast for it. */
  readonly untold: boolean;
}

export class ApiFrame {
  /** The configured client; its three hooks apply to every request sent through it. */
  readonly dio: AxiosInstance;
  protected readonly baseUrl: string;
  private readonly baseOrigin: string | null;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly failureToasts: boolean;
  private readonly watches = new WeakMap<object, Watch>();
  private devLogger: DevLog | null = null;

  constructor(options: FrameOptions = {}) {
    this.baseUrl = options.baseUrl ?? Keys.baseUrl;
    this.baseOrigin = originOf(this.baseUrl);
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.failureToasts = options.failureToasts ?? true;
    this.dio = axios.create({
      baseURL: this.baseUrl,
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      // Both time-outs are kept by the watch below; axios has only one overall limit.
      timeout: 0,
      validateStatus: (s) => s >= 200 && s <= 299,
      // The session travels as "token", never as a cookie; looking the cookie up would hold each
      // request back by a round trip through the browser's cookie store.
      withXSRFToken: false,
    });
    // Synchronous, so a request leaves in the call that makes it, before the screen redraws.
    this.dio.interceptors.request.use((c) => this.requestInterceptor(c), undefined, { synchronous: true });
    this.dio.interceptors.response.use(
      (r) => this.responseInterceptor(r),
      (e: unknown) => this.errorInterceptor(e),
    );
  }

  // ---- hooks ----

  /** Builds the final URL (query in order, "token" last for our own server), adds the language. */
  protected requestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const base = config.baseURL ?? this.baseUrl;
    let url = appendQuery(requestUrl(base, config.url ?? ''), buildQuery(queryPairs(config.params)));
    const token = getUserToken();
    if (token !== '') sessionGuard.resume();
    else if (sessionGuard.hasEnded && !OPEN_PATHS.has(this.pathUnderBase(url) ?? '')) {
      // Queued work of the ended session: without a token it would only fail again.
      throw new SessionEndedError();
    }
    if (token !== '' && this.isOwnServer(url)) {
      url = appendQuery(withoutToken(url), `token=${encodeURIComponent(token)}`);
    }
    config.url = url;
    config.baseURL = undefined;
    config.params = undefined;

    const language = SpHelper.getStorage(Keys.currencyLanguage.key, '');
    if (typeof language === 'string' && language !== '') config.headers.set('language', language);

    this.watch(config, token);
    return config;
  }

  /** Takes a renewed token from our own server's "authorization: Bearer <token>" header. */
  protected async responseInterceptor(response: AxiosResponse): Promise<AxiosResponse> {
    const epoch = this.settle(response.config);
    // A reply sent in an ended session neither renews a token nor reaches its caller.
    if (epoch !== null && epoch !== sessionGuard.epoch) throw new SessionEndedError();
    const header = headerText(authorizationHeader(response.headers));
    if (header !== null && header.startsWith('Bearer ') && this.isOwnServer(finalUrl(response))) {
      const token = header.slice(7).trim();
      if (token !== '') await saveUserToken(token);
    }
    return response;
  }

  protected async errorInterceptor(error: unknown): Promise<never> {
    if (error instanceof SessionEndedError) throw error;
    const sentToken =
      axios.isAxiosError(error) && error.config ? this.watches.get(error.config)?.token : undefined;
    const epoch = axios.isAxiosError(error) && error.config ? this.settle(error.config) : null;
    if (epoch !== null && epoch !== sessionGuard.epoch) throw new SessionEndedError();
    if (this.isNoConnection(error)) {
      if (this.toastsFor(error)) ToastUtils.showBottom(translate('No internet connection'));
    } else if (axios.isAxiosError(error) && error.response?.status === 401) {
      const path = this.pathUnderBase(finalUrl(error.response));
      // A 401 from elsewhere says nothing about our session.
      const current = getUserToken();
      const own = path !== null && !EXEMPT_PATHS.has(path);
      // Refused with a token that has been replaced since (a sign-in, a renewal): that says nothing
      // about the session now open, which must not be ended for it.
      if (own && sentToken !== undefined && sentToken !== current) {
        if (sentToken !== '') throw new SessionEndedError();
        throw error;
      }
      if (own && current !== '') {
        // Once, for the first 401: the requests still on their way are cut off with it, and the
        // login screen, which says why, goes over the screens.
        await endSession();
        throw new SessionEndedError();
      }
    }
    throw error;
  }

  // ---- time-outs ----

  private watch(config: InternalAxiosRequestConfig, token: string): void {
    const controller = new AbortController();
    const outer = config.signal;
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort());
    }
    const w: Watch = {
      phase: 'connect',
      started: false,
      expired: null,
      timer: undefined,
      controller,
      epoch: sessionGuard.epoch,
      token,
      untold: untoldDepth > 0,
    };
    this.watches.set(config, w);
    sessionGuard.track(controller);
    config.signal = controller.signal;
    const limit = (ms: number) => (timeoutLimitMs === null ? ms : Math.min(ms || Infinity, timeoutLimitMs));

    const expire = (phase: 'connect' | 'receive') => {
      if (w.phase !== phase) return;
      w.expired = phase;
      w.phase = 'settled';
      controller.abort();
    };
    const arm = (phase: 'connect' | 'receive', ms: number) => {
      clock.clearTimeout(w.timer);
      w.timer = ms > 0 ? clock.setTimeout(() => expire(phase), ms) : undefined;
    };
    arm('connect', limit(this.connectTimeoutMs));

    // The first bytes of the reply end the connect phase; each later piece restarts the receive watch.
    const callerProgress = config.onDownloadProgress;
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      w.started = true;
      if (w.phase !== 'settled') {
        w.phase = 'receive';
        arm('receive', limit(this.receiveTimeoutMs));
      }
      callerProgress?.(e);
    };
  }

  /** Ends the request's watch; the session it was sent in, or null when it had no watch. */
  private settle(config: object): number | null {
    const w = this.watches.get(config);
    if (!w) return null;
    w.phase = 'settled';
    clock.clearTimeout(w.timer);
    w.timer = undefined;
    sessionGuard.untrack(w.controller);
    return w.epoch;
  }

  private isConnectTimeout(error: unknown): boolean {
    if (!axios.isAxiosError(error)) return false;
    const w = error.config ? this.watches.get(error.config) : undefined;
    if (w?.expired === 'connect') return true;
    // A time-out axios raised itself (a caller's own `timeout`) before any reply bytes came.
    const axiosTimeout = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
    return axiosTimeout && !error.response && w?.started !== true;
  }

  private isNoConnection(error: unknown): boolean {
    return (
      axios.isAxiosError(error) &&
      !error.response &&
      typeof error.code === 'string' &&
      NO_CONNECTION_CODES.has(error.code)
    );
  }

  // ---- URLs ----

  private isOwnServer(url: string): boolean {
    return this.baseOrigin !== null && originOf(url) === this.baseOrigin;
  }

  /** The path of a URL relative to the base URL ("store"), or null when it is not under it. */
  private pathUnderBase(url: string): string | null {
    const u = parseUrl(url);
    const b = parseUrl(this.baseUrl);
    if (!u || !b || u.origin !== b.origin) return null;
    const basePath = b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`;
    return u.pathname.startsWith(basePath) ? u.pathname.slice(basePath.length) : null;
  }

  // ---- the error map ----

  /** The error map of a failed request: {"code": 500} plus the server's "translationKey" and "msg". */
  dioError(error: unknown): ReplyMap {
    return this.errorMap(error, this.toastsFor(error));
  }

  /** Whether the frame tells this failure itself: not for a client or a write whose caller tells it. */
  private toastsFor(error: unknown): boolean {
    if (!this.failureToasts) return false;
    const config = axios.isAxiosError(error) ? error.config : undefined;
    return !(config && this.watches.get(config)?.untold === true);
  }

  /**
   * The error map of a failure, marked as the client's own; `toast` shows the server's message
   * (the endpoint methods' way). Requests sent on `dio` directly take it without a toast, so their
   * callers can tell the failure once themselves.
   */
  errorMap(error: unknown, toast = false): ReplyMap {
    const map: ReplyMap = { code: 500 };
    const mark = (kind: FailureKind, announced = false, status?: number) =>
      markFailure(map, status === undefined ? { kind, announced } : { kind, announced, status });
    if (error instanceof SessionEndedError) return mark('session-ended');
    if (this.isConnectTimeout(error)) {
      map.msg = 'overtime';
      return mark('timeout');
    }
    const response = axios.isAxiosError(error) ? error.response : undefined;
    // A success status whose body broke off on the way: the request was handled, its answer is lost.
    if (response && response.status >= 200 && response.status <= 299) return mark('transport');
    if (!response) {
      // The error hook has shown "No internet connection" already, where this client shows toasts.
      if (this.isNoConnection(error)) return mark('offline', this.toastsFor(error));
      return mark('transport');
    }

    const body = asObject(response.data) ?? {};
    if (isPresent(body.translationKey)) map.translationKey = body.translationKey;
    if (isPresent(body.trasnlationKey)) map.translationKey = body.trasnlationKey;
    if (isPresent(body.msg)) map.msg = body.msg;

    const path = this.pathUnderBase(finalUrl(response));
    if ((path !== null && EXEMPT_PATHS.has(path)) || !toast) return mark('refused', false, response.status);
    const shown = toastText(map.translationKey) ?? toastText(map.msg) ?? 'serverError_3';
    ToastUtils.showBottom(translate(shown));
    return mark('refused', true, response.status);
  }

  // ---- requests ----

  /** Sends one request; the decoded reply object, or the error map. Never throws. */
  protected async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<ReplyMap> {
    try {
      const res = await this.dio.request<unknown>({
        method,
        url: path,
        params: options.query,
        ...(options.form !== undefined
          ? { data: toFormData(options.form), headers: { 'Content-Type': 'multipart/form-data' } }
          : options.json !== undefined
            ? { data: options.json }
            : {}),
      });
      if (isReplyMap(res.data)) return res.data;
      log.warn(`${method} ${path}: the reply is not a JSON object`);
      return markFailure({ code: 500 }, { kind: 'bad-reply', announced: false });
    } catch (e) {
      options.onError?.(e);
      return this.dioError(e);
    }
  }

  protected get(path: string, query?: QueryParams): Promise<ReplyMap> {
    return this.request('GET', path, { query });
  }

  protected post(path: string, json?: unknown, query?: QueryParams): Promise<ReplyMap> {
    return this.request('POST', path, { json, query });
  }

  protected put(path: string, json?: unknown, query?: QueryParams): Promise<ReplyMap> {
    return this.request('PUT', path, { json, query });
  }

  protected del(path: string, query?: QueryParams, json?: unknown): Promise<ReplyMap> {
    return this.request('DELETE', path, { query, json });
  }

  /** A multipart form, flattened by the field-naming rule of `multipart.ts`. */
  protected postForm(path: string, form: MultipartEntries, query?: QueryParams): Promise<ReplyMap> {
    return this.request('POST', path, { form, query });
  }

  // ---- session values ----

  /** The store id ("shopId"), the empty text when unset. */
  protected get storeId(): string {
    return getCurrentShopFromPref();
  }

  /** The selected branch ("selectedStore"); "0" when none is selected. */
  protected get chainId(): string {
    return getSelectedStoreFromPref();
  }

  /** The selected branch, for methods that need one; throws before any request when there is none. */
  protected requireChain(): string {
    const id = this.chainId;
    if (checkChainId(id)) throw new Error('No store selected');
    return id;
  }

  /** This client's development-only logger; made once, and it adds request and reply lines to its client. */
  protected get devLog(): DevLog {
    if (this.devLogger) return this.devLogger;
    const dev = (write: (...p: unknown[]) => void) =>
      import.meta.env.DEV ? (...parts: unknown[]) => write('[api]', ...parts) : () => undefined;
    const debug = dev(log.debug);
    const logger: DevLog = Object.assign((...parts: unknown[]) => debug(...parts), {
      debug,
      info: dev(log.info),
      warn: dev(log.warn),
      error: dev(log.error),
    });
    this.devLogger = logger;
    if (import.meta.env.DEV) {
      // Synchronous like the request hook: a request must leave in the call that makes it, so a
      // checked write's requests are known as its own.
      this.dio.interceptors.request.use(
        (c) => {
          logger.debug('→', (c.method ?? 'get').toUpperCase(), c.url ?? '');
          return c;
        },
        undefined,
        { synchronous: true },
      );
      this.dio.interceptors.response.use(
        (r) => {
          logger.debug('←', r.status, r.config.url ?? '');
          return r;
        },
        (e: unknown) => {
          if (axios.isAxiosError(e))
            logger.debug('✕', e.code ?? '', e.response?.status ?? '', e.config?.url ?? '');
          return Promise.reject(e);
        },
      );
    }
    return logger;
  }
}

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
