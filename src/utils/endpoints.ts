// Which server base URLs the app may talk to, and which one a start uses. The lists are build
// configuration; nothing the user or a stored preference says can add an address to them.
import { clock } from '../platform/clock';
import { connectivity, isOnline } from '../platform/connectivity';
import { Keys } from './Keys';
import { SpHelper } from './SpHelper';
import { log } from './redact';

export interface EndpointConfig {
  /** Probed in this order at start; the first is the default. */
  readonly production: readonly string[];
  /** Offered by the environment picker only; never probed. */
  readonly staging: string | null;
}

/** What a test build may put on the page before start to replace the built-in lists. */
export interface EndpointOverride {
  readonly production?: readonly string[];
  readonly staging?: string | null;
}

const loopbackHosts = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The canonical form of a base URL, or null when it may not be used: https (http only to a loopback
 * host), no credentials, query or fragment, and a path ending in "/k2r/" (the final slash may be left out).
 */
export function normaliseEndpoint(raw: string): string | null {
  const trimmed = raw.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return null;
  }
  if (trimmed.includes('?') || trimmed.includes('#')) return null;
  if (url.pathname.endsWith('/k2r')) url.pathname += '/';
  if (!url.pathname.endsWith('/k2r/')) return null;
  return url.href;
}

/** The usable entries of a comma-separated list, in order, without repeats; refused ones are logged. */
export function parseEndpointList(entries: string | readonly string[] | undefined): string[] {
  const parts = typeof entries === 'string' ? entries.split(',') : (entries ?? []);
  const out: string[] = [];
  for (const part of parts) {
    if (part.trim() === '') continue;
    const url = normaliseEndpoint(part);
    if (url === null)
      log.warn(`endpoint refused (https, or http to this device only; ending in /k2r/): ${part}`);
    else if (!out.includes(url)) out.push(url);
  }
  return out;
}

/**
 * The page's own server: the address the app itself came from, so it is accepted whatever its
 * scheme (it adds nothing an attacker on that connection does not already have).
 */
export function ownOriginEndpoint(origin: string | undefined): string | null {
  if (origin === undefined || !/^https?:\/\//i.test(origin)) return null;
  return `${origin.replace(/\/+$/, '')}/k2r/`;
}

export function buildEndpointConfig(source: {
  production?: string | readonly string[];
  staging?: string | null;
  origin?: string;
}): EndpointConfig {
  let production = parseEndpointList(source.production);
  if (production.length === 0) {
    const own = ownOriginEndpoint(source.origin);
    production = own === null ? [] : [own];
  }
  const staging = parseEndpointList(source.staging ?? undefined)[0] ?? null;
  return { production, staging };
}

/** The production endpoints, then the staging one: what the environment picker offers. */
export function pickerEndpoints(config: EndpointConfig): string[] {
  const list = [...config.production];
  if (config.staging !== null && !list.includes(config.staging)) list.push(config.staging);
  return list;
}

export function defaultEndpoint(config: EndpointConfig): string {
  return config.production[0] ?? '';
}

/** The address a start begins with: the stored choice when it is still a configured one, else the default. */
export function startEndpoint(stored: string | undefined, config: EndpointConfig): string {
  if (stored !== undefined && stored !== '') {
    const url = normaliseEndpoint(stored);
    if (url !== null && pickerEndpoints(config).includes(url)) return url;
    log.warn('the stored server address is not a configured one; using the default');
  }
  return defaultEndpoint(config);
}

export interface EndpointChoice {
  readonly stored: string | undefined;
  readonly config: EndpointConfig;
  readonly online: boolean;
  readonly probe: (url: string) => Promise<boolean>;
}

/**
 * The address this run uses: the starting one when it answers (or when offline, or when it is the
 * staging endpoint), else the first production endpoint that answers, else the starting one.
 * Probes run one after the other.
 */
export async function chooseEndpoint({ stored, config, online, probe }: EndpointChoice): Promise<string> {
  const start = startEndpoint(stored, config);
  if (!online || start === '' || start === config.staging) return start;
  if (await probe(start)) return start;
  for (const url of config.production) {
    if (await probe(url)) return url;
  }
  return start;
}

export const PROBE_TIMEOUT_MS = 5000;

/** A plain GET of the base URL (no token, no language): up only on status 200 within the time limit. */
export async function isDomainAvailable(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', signal: controller.signal, cache: 'no-store' });
    // Only the status matters; the body is not waited for.
    void res.body?.cancel().catch(() => undefined);
    return res.status === 200;
  } catch (e) {
    log.warn(`endpoint probe failed: ${url}`, e);
    return false;
  } finally {
    clock.clearTimeout(timer);
  }
}

function testOverride(): EndpointOverride | null {
  if (!import.meta.env.VITE_TEST_HOOKS || typeof window === 'undefined') return null;
  const o: unknown = Reflect.get(window, '__vantorelEndpoints');
  if (o === null || typeof o !== 'object') return null;
  const production: unknown = Reflect.get(o, 'production');
  const staging: unknown = Reflect.get(o, 'staging');
  return {
    production: Array.isArray(production) ? production.filter((e) => typeof e === 'string') : undefined,
    staging: typeof staging === 'string' ? staging : null,
  };
}

function envText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

let configured: EndpointConfig | null = null;

/** The endpoint lists of this build, read once. */
export function endpointConfig(): EndpointConfig {
  if (configured) return configured;
  const override = testOverride();
  configured = buildEndpointConfig({
    production: override?.production ?? envText(import.meta.env.VITE_API_ENDPOINTS),
    staging: override ? override.staging : envText(import.meta.env.VITE_API_STAGING),
    origin: typeof location === 'undefined' ? undefined : location.origin,
  });
  return configured;
}

/**
 * The splash screen's start: sets `Keys.baseUrl` to the address this run uses. "apiAddress" is only
 * read here; the environment picker alone writes it.
 */
export async function checkFirstStart(): Promise<string> {
  const config = endpointConfig();
  const stored = SpHelper.get(Keys.apiAddress);
  // Until the probes settle, clients made meanwhile use the starting address.
  Keys.baseUrl = startEndpoint(stored, config);
  const online = isOnline(await connectivity.check());
  const url = await chooseEndpoint({ stored, config, online, probe: (u) => isDomainAvailable(u) });
  Keys.baseUrl = url;
  return url;
}
