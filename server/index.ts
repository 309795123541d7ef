/*
 * Runs an HTTP server that answers the API under /k2r from a store and can also serve a built app
 * at "/". For an API request the onRequest hook sets the cross-origin headers, then handleApi
 * records the request in the store's journal, asks the store for a matching fault and lets route
 * find the session and call the handler. The result leaves through send, or through breakOff when
 * a fault cuts the reply short. The store is shared by the route handlers, the test control and
 * the caller of startStandIn, so a change made by one is seen by the others.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseBody } from './body.ts';
import { ApiRouter, type ApiReply, type ApiRequest } from './http.ts';
import { StandInStore } from './store.ts';
import { registerTestControl } from './testControl.ts';
import { registerAllRoutes } from './routes/index.ts';
import { registerVies } from './routes/vies.ts';

export interface StandInOptions {
  /**
   * Only undefined falls back to 8080, so 0 is passed on and the system picks a free port.
   */
  readonly port?: number;
  readonly host?: string;
  /** Offers /__stand-in/ (journal, reset, faults). */
  readonly test?: boolean;
  /** The built app to serve at "/"; none when absent. */
  readonly distDir?: string;
  readonly password?: string;
  readonly quiet?: boolean;
}

export interface StandIn {
  readonly url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  readonly port: number;
  readonly store: StandInStore;
  readonly router: ApiRouter;
  close(): Promise<void>;
}

const unauthorized = { code: 401, msg: 'Unauthorized', data: null };

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const store = new StandInStore(options.password ?? process.env.STANDIN_PASSWORD ?? 'demo1234');
  const router = new ApiRouter();
  registerAllRoutes(router, store);

  // Closing drops every connection: a browser's open sockets (one it opened ahead and never used,
  // say) would otherwise keep a closed stand-in waiting.
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    forceCloseConnections: true,
  });
  // Fastify's built-in JSON and text parsers would win over the "*" parser, so they go first.
  // Handlers then work from the untouched bytes, which the journal and parseBody both need.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    // Matches "/k2r", "/k2r/x" and "/k2r?x=1", but not "/k2rx".
    if (!/^\/k2r(\/|\?|$)/.test(req.url)) return;
    allowCrossOrigin(req, reply);
    // A preflight is answered here; it never reaches the journal or the token check.
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
  app.all('/k2r/*', (req, reply) => handleApi(req, reply, store, router));
  // The wildcard route needs the slash after "k2r", so the bare path has its own.
  app.all('/k2r', (req, reply) => handleApi(req, reply, store, router));
  if (options.test) registerTestControl(app, store);
  registerVies(app, store);

  const dist = options.distDir;
  if (dist !== undefined && existsSync(dist)) {
    // Without the wildcard, a route is made for each file found at start, and an unknown path
    // falls through to the not-found handler below.
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false, index: ['index.html'] });
    app.setNotFoundHandler((req, reply) => {
      // The app navigates in memory, so any other page address gets the app itself.
      if (req.method === 'GET' && !req.url.startsWith('/__stand-in/')) return reply.sendFile('index.html');
      return reply.code(404).send({ code: 404, msg: 'Not found', data: null });
    });
  }

  const address = await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  const port = new URL(address).port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port: Number(port),
    store,
    router,
    close: () => app.close(),
  };
}

/** Lets a page of another origin call the API the way the app's own page does. */
function allowCrossOrigin(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin;
  // Without an Origin header the reply gets none of these headers.
  if (typeof origin !== 'string' || origin === '') return;
  // The caller's own origin is echoed, so the reply differs by origin, and Vary keeps a cache from
  // giving one origin's copy to another.
  reply.header('access-control-allow-origin', origin);
  reply.header('vary', 'Origin');
  reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
  reply.header('access-control-allow-headers', 'language, content-type');
  // A browser hides this reply header from a cross-origin script unless it is named here.
  reply.header('access-control-expose-headers', 'authorization');
  reply.header('access-control-max-age', '600');
}

async function handleApi(req: FastifyRequest, reply: FastifyReply, store: StandInStore, router: ApiRouter) {
  // Only the first "?" ends the path: "/k2r/a?x=1?2" gives the path "/k2r/a" and the query
  // "x=1?2".
  const [pathPart, ...rest] = req.url.split('?');
  const fullPath = pathPart ?? '/k2r/';
  const rawQuery = rest.join('?');
  const rawBuffer = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  // Recorded before the fault and the token check, so refused and faulted requests show up in the
  // journal too.
  store.journal.push({
    method: req.method,
    path: fullPath,
    query: rawQuery,
    headers,
    body: rawBuffer.toString('utf8'),
  });

  const fault = store.takeFault(req.method, fullPath);
  // applyFirst and drop: the server does the work; only its reply is late, lost or replaced.
  const done =
    fault?.applyFirst || fault?.drop
      ? await route(req, headers, fullPath, rawQuery, rawBuffer, store, router)
      : null;
  if (fault?.applyAfterMs !== undefined) {
    // A gateway that gave up at once while the server went on: the write lands after the reply.
    const later = fault.applyAfterMs;
    // Nobody awaits this late run, so a rejection is swallowed here rather than left unhandled.
    store.later(
      () => void route(req, headers, fullPath, rawQuery, rawBuffer, store, router).catch(() => undefined),
      later,
    );
    return reply.code(fault.status ?? 504).send(fault.body ?? { code: 504, msg: 'Gateway Timeout' });
  }
  if (fault) {
    // With applyFirst or drop the work is already done when this wait starts; with a delay alone
    // the handler runs after it.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    // The order decides when a fault sets several fields: drop wins over reset, and reset over a
    // replaced status or body.
    if (fault.drop && done) return breakOff(reply, done);
    if (fault.reset) {
      req.raw.socket.destroy();
      return reply;
    }
    // Unless applyFirst is set, the handler is never called on this path. A fault with only status
    // 503 answers 503 with a null body, and one with only a body answers 200.
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply.code(fault.status ?? 200).send(fault.body ?? null);
    }
  }
  // A result already in hand is reused, so a write made under applyFirst is not made a second
  // time.
  return send(reply, done ?? (await route(req, headers, fullPath, rawQuery, rawBuffer, store, router)));
}

async function route(
  req: FastifyRequest,
  headers: Record<string, string>,
  fullPath: string,
  rawQuery: string,
  rawBuffer: Buffer,
  store: StandInStore,
  router: ApiRouter,
): Promise<ApiReply> {
  // Gives the form the router matches on: "/k2r/orders//list1" becomes "orders/list1".
  const relative = fullPath.replace(/^\/k2r\/?/, '').replace(/\/{2,}/g, '/');
  const query = new URLSearchParams(rawQuery);
  const match = router.match(req.method, relative);
  const token = query.get('token') ?? '';
  const session = store.sessions.get(token) ?? null;
  // Without a session an unknown path also gets 401, because a missing match counts as not open.
  // The 404 below is thus seen only by a caller with a valid token.
  if (!match?.open && session === null) return { status: 401, body: unauthorized };
  if (!match) return { status: 404, body: { code: 404, msg: 'Not found', data: null } };

  const parsed = parseBody(headers['content-type'] ?? '', rawBuffer);
  const apiReq: ApiRequest = {
    method: req.method,
    path: relative,
    params: match.params,
    query,
    rawQuery,
    headers,
    body: parsed.body,
    files: parsed.files,
    rawBody: rawBuffer.toString('utf8'),
    session,
  };
  try {
    // The await matters: without it a rejected handler would escape this try and miss the 500
    // reply.
    return await match.handler(apiReq);
  } catch (e) {
    return {
      status: 500,
      body: { code: 500, msg: e instanceof Error ? e.message : String(e), data: null },
    };
  }
}

/** Sends the head and the first bytes of the reply, then cuts the connection. */
function breakOff(reply: FastifyReply, result: ApiReply) {
  const data = result.raw
    ? Buffer.from(result.raw.data)
    : Buffer.from(JSON.stringify(result.body ?? null), 'utf8');
  // From here Fastify leaves the reply alone, so the raw response can be written and cut by hand.
  reply.hijack();
  const res = reply.raw;
  // The length announced is the full one while about half is sent: of 100 bytes, 50 go out. The
  // minimum of 2 keeps even a one-byte body short of its announced length.
  res.writeHead(result.status ?? 200, {
    ...result.headers,
    'content-type': result.raw?.contentType ?? 'application/json; charset=utf-8',
    'content-length': String(Math.max(data.length, 2)),
  });
  // Destroying in the write callback lets the first bytes be handed on before the connection goes.
  res.write(data.subarray(0, Math.max(1, Math.floor(data.length / 2))), () => res.destroy());
  return reply;
}

function send(reply: FastifyReply, result: ApiReply) {
  for (const [k, v] of Object.entries(result.headers ?? {})) reply.header(k, v);
  if (result.raw)
    return reply
      .code(result.status ?? 200)
      .type(result.raw.contentType)
      .send(result.raw.data);
  return reply.code(result.status ?? 200).send(result.body ?? null);
}

/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
export const defaultDistDir = fileURLToPath(new URL('../dist/', import.meta.url));
export const testDistDir = fileURLToPath(new URL('../dist-test/', import.meta.url));
