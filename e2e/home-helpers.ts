import type { Page } from '@playwright/test';
import { expect, screen } from './helpers.ts';

interface NavHooks {
  __vantorel: {
    navigator: {
      stack(): string[];
      back(): void;
      pushForResult(name: string, args?: unknown): Promise<unknown>;
    };
  };
}

/** Signs a demo user in through the login screen and waits for the home grid. */
export async function signIn(page: Page, email: string, password = 'demo1234'): Promise<void> {
  await page.goto('/');
  const login = screen(page, '/loginScreen');
  await expect(login).toBeVisible();
  await login.getByLabel('E-mail').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Sign in' }).click();
  await expect(screen(page, '/HomeScreen')).toBeVisible();
}

/** The route names on the navigator's stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as NavHooks).__vantorel.navigator.stack());
}

/** The back key. */
export function back(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as NavHooks).__vantorel.navigator.back());
}

/** A preference as the app stored it (the web store keeps JSON text in localStorage). */
export function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** Stores preferences before the app starts, as SpHelper writes them. */
export async function presetPrefs(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(value));
  }, values);
}
