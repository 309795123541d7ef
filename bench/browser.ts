import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { isStale } from '../scripts/built.mjs';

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
