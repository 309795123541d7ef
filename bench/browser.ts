import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { isStale } from '../scripts/built.mjs';
import { startStandIn } from '../server/index.ts';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
}

/** Builds the app into outDir when it is not there yet or older than its sources. */
export function ensureBuilt(script: 'build' | 'build:test', outDir: string): void {
  if (!isStale(outDir)) return;
  const r = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`npm run ${script} failed`);
}

/** The test build (BENCH_DIST, or dist-test built when stale) served by a fresh stand-in, and a browser. */
export async function serveTestBuild(quiet = true) {
  const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist-test/', import.meta.url));
  if (!process.env.BENCH_DIST) ensureBuilt('build:test', 'dist-test');
  const server = await startStandIn({ port: 0, test: true, distDir: dist, quiet });
  const browser = await launchBrowser();
  return { server, browser };
}
