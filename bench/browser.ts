import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
}

/** Builds the app into outDir when it is not there yet. */
export function ensureBuilt(script: 'build' | 'build:test', outDir: string): void {
  if (existsSync(`${outDir}/index.html`)) return;
  const r = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`npm run ${script} failed`);
}
