// The app's stored state as tests and benchmarks see it: Capacitor's web store keeps each
// preference in localStorage under "CapacitorStorage.<key>", as the JSON text SpHelper writes.
import type { Page } from '@playwright/test';

interface NavHooks {
  __vantorel?: { navigator?: { stack(): string[] } };
}

/** Stores preferences before the app starts, as SpHelper writes them. */
export async function presetPrefs(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(value));
  }, values);
}

/** A preference as the app stored it, or null when absent. */
export function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** The route names on the navigator's stack, bottom first, once the test hooks are there. */
export async function stack(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as unknown as NavHooks).__vantorel?.navigator !== undefined);
  return page.evaluate(() => (window as unknown as NavHooks).__vantorel?.navigator?.stack() ?? []);
}
