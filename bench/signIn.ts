// Every benchmark starts where a user does: the splash, then the login screen, signed in by tapping
// "Sign in" as on a handheld. A tap, not a mouse click: a click leaves a mouse pointer over the page,
// and the browser then hit-tests under it on every scrolled frame, which no handheld does.
import type { Browser, Page } from '@playwright/test';

export const viewport = { width: 402, height: 874 };

/** `init` runs in the page before the app's own scripts. */
export async function signedIn(browser: Browser, url: string, init?: () => void): Promise<Page> {
  const email = 'manager@demo.test';
  const context = await browser.newContext({ viewport, hasTouch: true, serviceWorkers: 'block' });
  // Functions compiled by tsx call a naming helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto(url + '/');
  const login = page.locator('.nav-entry:not([hidden]) [data-screen="/loginScreen"]');
  await login.waitFor({ timeout: 20_000 });
  await login.getByLabel('E-mail').fill(email);
  await login.getByLabel('Password').fill(process.env.STANDIN_PASSWORD ?? 'demo1234');
  await login.getByRole('button', { name: 'Sign in' }).tap();
  await page.locator('.nav-entry:not([hidden]) [data-screen="/HomeScreen"]').waitFor({ timeout: 20_000 });
  return page;
}

/** Opens a page from the home grid by its card's text. */
export async function openFromHome(page: Page, card: string, screen: string): Promise<void> {
  await page
    .locator('.nav-entry:not([hidden]) [data-screen="/HomeScreen"]')
    .getByText(card, { exact: true })
    .tap();
  await page.locator(`.nav-entry:not([hidden]) [data-screen="${screen}"]`).waitFor({ timeout: 20_000 });
}
