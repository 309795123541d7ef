/*
 * Loads the start page of the production build in a fresh browser page and adds up the script and
 * stylesheet bytes that arrive, raw and gzipped. A response listener records the assets while the
 * page loads, and the sums are taken once all body reads have settled. The precache counts come
 * from the built sw.js on disk instead, so the page runs with service workers blocked and their
 * fetches stay out of the sums.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../server/index.ts';
import { ensureBuilt, launchBrowser } from './browser.ts';
import type { BenchRow } from './table.ts';

export const title =
  'JavaScript and CSS the first screen loads, and what an install precaches (production build)';

export async function run(): Promise<BenchRow[]> {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  ensureBuilt('build', 'dist');
  const server = await startStandIn({ port: 0, distDir: dist });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 402, height: 874 }, serviceWorkers: 'block' });
    const assets: { kind: 'js' | 'css'; raw: number; gzip: number }[] = [];
    const pending: Promise<void>[] = [];
    // Must be registered before goto, or the first responses go by unseen. Bodies are read
    // asynchronously, so each read is kept in pending.
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      pending.push(
        res.body().then((buf) => {
          assets.push({
            kind: type === 'script' ? 'js' : 'css',
            raw: buf.length,
            gzip: gzipSync(buf).length,
          });
        }),
      );
    });
    await page.goto(server.url + '/', { waitUntil: 'networkidle' });
    await Promise.all(pending);
    // Rounds to one decimal: 1,536 bytes give 1.5.
    const kb = (n: number) => Math.round((n / 1024) * 10) / 10;
    const sum = (kind: 'js' | 'css' | 'all', key: 'raw' | 'gzip') =>
      kb(assets.filter((a) => kind === 'all' || a.kind === kind).reduce((s, a) => s + a[key], 0));
    const row = (measured: string, v: number, budget: number): BenchRow => ({
      measured,
      runs: 1,
      median: v,
      min: v,
      max: v,
      unit: 'kB',
      budget,
    });
    // What the service worker fetches at install: the precache list it was built with.
    const precached = [...readFileSync(dist + 'sw.js', 'utf8').matchAll(/url:"([^"]+)"/g)].map(
      (m) => m[1] ?? '',
    );
    // Reuses row, but blanks the unit because these are numbers of files.
    const count = (measured: string, v: number, budget: number): BenchRow => ({
      ...row(measured, v, budget),
      unit: '',
    });
    return [
      row('JavaScript, raw', sum('js', 'raw'), Infinity),
      row('CSS, raw', sum('css', 'raw'), Infinity),
      row('JavaScript, gzip', sum('js', 'gzip'), 250),
      row('CSS, gzip', sum('css', 'gzip'), 400),
      row('all, gzip', sum('all', 'gzip'), 400),
      count('files precached at install', precached.length, Infinity),
      count('font files precached at install', precached.filter((u) => u.endsWith('.woff2')).length, 0),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
