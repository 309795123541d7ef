// Shared by the customer and address specs: a session with the countries stored, and routes opened
// the way an opener does, keeping what they pop with.
import type { Locator, Page } from '@playwright/test';
import { locationsSlice } from '../server/routes/locations.ts';
import { expect, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openSession } from './session-helpers.ts';

interface Hooks {
  __vantorel: { navigator: { pushForResult(name: string, args?: unknown): Promise<unknown> } };
  __picked?: unknown;
}

/** Opens a route as an opener would, keeping what it pops with in `window.__picked`. */
export async function openFor(page: Page, standIn: StandInControl, name: string, args?: unknown) {
  const countries = standIn.server.store.get(locationsSlice).countries;
  const italy = countries.find((c) => c.iso2 === 'IT');
  await openSession(page, standIn, 'owner@demo.test', {
    countryList: JSON.stringify(countries),
    chainCountry: JSON.stringify(italy),
  });
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/HomeScreen']);
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as Hooks;
      void w.__vantorel.navigator.pushForResult(n as string, a).then((r) => (w.__picked = r ?? null));
    },
    [name, args] as const,
  );
}

export const picked = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as Hooks).__picked;
    return r === undefined ? undefined : (JSON.parse(JSON.stringify(r)) as unknown);
  });

export const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"]`);
export const input = (form: Locator, name: string) => field(form, name).locator('input');
export const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Swipes a row open, once no loading view covers the list. */
export async function slide(item: Locator, side: 'start' | 'end') {
  await expect(item.page().locator('ion-loading.app-loading')).toBeHidden();
  // An item still sliding shut from its last action would swallow the open.
  await expect(item).not.toHaveClass(/item-sliding-closing/);
  await item.evaluate((el: HTMLIonItemSlidingElement, s) => el.open(s), side);
}
