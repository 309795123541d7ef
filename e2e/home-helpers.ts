import type { Page } from '@playwright/test';
import { expect, screen } from './helpers.ts';

export { pref, presetPrefs, stack } from './prefs.ts';

interface NavHooks {
  __vantorel: {
    navigator: {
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

/** The back key. */
export function back(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as NavHooks).__vantorel.navigator.back());
}
