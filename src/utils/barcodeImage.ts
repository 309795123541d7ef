// Barcode pictures for screens: EAN-13 where the code is a valid one, else Code 128, as SVG data URLs
// (shown through <img>, so nothing in a code can become markup). The renderer loads on first use.
import { log } from './redact';

import type * as BwipJs from 'bwip-js/browser';

export type Bwip = typeof BwipJs;
let renderer: Promise<Bwip> | null = null;
const cache = new Map<string, string | null>();

/** The barcode renderer, loaded once on first use (it is large and most screens never need it). */
export function loadBarcodeRenderer(): Promise<Bwip> {
  renderer ??= import('bwip-js/browser');
  return renderer;
}

/** Whether a 13-digit code carries a correct EAN-13 check digit. */
export function hasEan13CheckDigit(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === digits[12];
}

/** EAN-13 for a valid EAN-13 code, else Code 128; or Code 128 whatever the code. */
export type Symbology = 'auto' | 'code128';

/** The picture of a code, or null when it cannot be drawn (an empty code, characters Code 128 lacks). */
export async function barcodeDataUrl(code: string, symbology: Symbology = 'auto'): Promise<string | null> {
  if (code === '') return null;
  const key = `${symbology}:${code}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  let url: string | null = null;
  try {
    const bwip = await loadBarcodeRenderer();
    const svg = bwip.toSVG({
      bcid: symbology === 'auto' && hasEan13CheckDigit(code) ? 'ean13' : 'code128',
      text: code,
      height: 12,
      includetext: false,
      paddingwidth: 2,
    });
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  } catch (e) {
    log.warn('barcode not drawn', e);
  }
  cache.set(key, url);
  return url;
}
