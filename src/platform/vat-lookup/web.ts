// A plain fetch, outside the merchant client: no token, no "language" header, nothing of the
// session goes to the outside service.
import { clock } from '../clock';
import { log } from '../../utils/redact';
import { parseJsonText } from '../../models/read';
import type { VatLookup, VatReply } from './index';

const SERVICE_HOST = 'https://ec.europa.eu/';
const SERVICE_PATH = 'taxation_customs/vies/rest-api/ms/';

let timeoutMs = 15_000;
const asked: string[] = [];

/** Tests only: a shorter time-out. */
export function setLookupTimeout(ms: number): void {
  timeoutMs = ms;
}

/** Tests only: the addresses asked since the last call, oldest first. */
export function takeAskedUrls(): string[] {
  return asked.splice(0);
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** A base address the look-up may use: https, or http to this device only; null otherwise. */
export function usableBase(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim());
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
    if (!secure || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '')
      return null;
    return url.href.endsWith('/') ? url.href : `${url.href}/`;
  } catch {
    return null;
  }
}

/**
 * The service's base: the build setting when it is usable. A test build never reaches the real
 * host: without a loopback setting it asks the page's own origin (the stand-in).
 */
export function lookupBase(setting: unknown, testBuild: boolean, pageOrigin: string | undefined): string {
  const configured = usableBase(setting);
  if (testBuild) {
    const own = usableBase(pageOrigin) ?? 'http://127.0.0.1/';
    return configured !== null && isLoopback(new URL(configured).hostname) ? configured : own;
  }
  if (configured === null && typeof setting === 'string' && setting.trim() !== '')
    log.warn('VAT look-up address refused (https, or http to this device only):', setting);
  return configured ?? SERVICE_HOST;
}

function base(): string {
  return lookupBase(
    import.meta.env.VITE_VAT_LOOKUP_BASE,
    Boolean(import.meta.env.VITE_TEST_HOOKS),
    typeof location === 'undefined' ? undefined : location.origin,
  );
}

export const webVatLookup = {
  lookUp: async (countryCode: string, number: string): Promise<VatReply | null> => {
    const url = `${base()}${SERVICE_PATH}${encodeURIComponent(countryCode)}/vat/${encodeURIComponent(number)}`;
    if (import.meta.env.VITE_TEST_HOOKS) asked.push(url);
    const controller = new AbortController();
    const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetch(url, {
        method: 'GET',
        headers: { accept: 'application/json' },
        credentials: 'omit',
        signal: controller.signal,
      });
      return { status: res.status, body: parseJsonText(await res.text()) };
    } catch (e) {
      log.warn('VAT look-up failed:', e);
      return null;
    } finally {
      clock.clearTimeout(timer);
    }
  },
} satisfies VatLookup;
