/*
 * Checks that a chosen language reaches the whole app, with one generated test per locale. Each
 * test signs in, picks the language by its name, then walks home and a list of routes, and fails
 * on a visible text that is still English where this locale writes it otherwise. The reference
 * texts are read from the app's JSON language files in Node, while the shown texts are collected
 * in the browser once the network is quiet. Finally, requests journalled since just before the
 * choice must carry the locale in their language header.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, screen, test } from './helpers.ts';
import { back, stack } from './home-helpers.ts';
import { openSession } from './session-helpers.ts';

/**
 * Resolved against this module, so the working directory does not matter. A missing or malformed
 * file throws, which for en-GB stops the whole spec while it loads.
 */
const texts = (locale: string) =>
  JSON.parse(
    readFileSync(new URL(`../public/assets/langs/${locale}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
const enGB = texts('en-GB');

// Locale and its name on the language screen.
const locales: [string, string][] = [
  ['cs-CZ', 'čeština'],
  ['da-DK', 'dansk'],
  ['de-DE', 'Deutsch'],
  ['es-ES', 'Español'],
  ['fr-FR', 'Français'],
  ['hu-HU', 'Magyar'],
  ['it-IT', 'Italiano'],
  ['no-NO', 'Norsk språk'],
  ['pl-PL', 'Polskie'],
  ['pt-PT', 'Portugal'],
  ['ro-RO', 'Română'],
  ['ru-RU', 'Русский'],
  ['sv-SV', 'Svenska språket'],
  ['zh-CN', '简体中文'],
  ['zh-TW', '中文(繁体,中国台湾)'],
];
/**
 * For these locales the home screen is also saved as a picture. It is only written, not compared,
 * so its look cannot fail a test.
 */
const screenshotOf = new Set(['de-DE', 'hu-HU', 'zh-TW']);

// Each screen, with the dialog it opens on entry and the key of its cancel button.
const screens: [string, string?, string?][] = [
  ['/settingsScreen'],
  ['/productsListScreen'],
  ['/printScreen'],
  ['/wareHouseScreen'],
  ['/tallying', 'customers-dialog', 'addProductWidget_cancel'],
  ['/Purchase'],
  ['/ChainTransfer'],
];

interface Hooks {
  __vantorel: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
}

/** Every text shown inside the top screen, shadow roots and empty fields' placeholders included. */
function shownTexts(area: Locator): Promise<string[]> {
  // The callback runs in the page: it can use nothing from this module, and only its plain string
  // array comes back.
  return area.evaluate((root) => {
    const out: string[] = [];
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    const walk = (node: Node) => {
      for (const child of Array.from(node.childNodes)) {
        // A text node is judged by its parent element; text directly under a shadow root has none
        // and is skipped.
        if (child.nodeType === Node.TEXT_NODE) {
          const text = child.textContent?.trim();
          if (text && child.parentElement && visible(child.parentElement)) out.push(text);
        } else if (child instanceof Element) {
          // Slotted children remain child nodes of the host, so walking both the shadow tree and
          // the host's children collects them once.
          if (child.shadowRoot) walk(child.shadowRoot);
          const ph = child.getAttribute('placeholder');
          // An element without a value property gives undefined here, so its placeholder is not
          // counted.
          if (ph && (child as HTMLInputElement).value === '' && visible(child)) out.push(ph.trim());
          walk(child);
        }
      }
    };
    walk(root);
    return out;
  });
}

/** Waits until no request of the page has been open for a moment, so late texts are shown. */
async function settled(page: Page, open: Set<unknown>) {
  await expect
    .poll(async () => {
      // The sum is 0 only if nothing was open at both ends of the 150 ms; 0 before and 1 after
      // gives 1 and another round.
      const before = open.size;
      await page.waitForTimeout(150);
      return before + open.size;
    })
    .toBe(0);
}

test.describe('every locale', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const [locale, name] of locales) {
    test(`${locale}: the chosen language shows on every main screen and is sent to the server`, async ({
      page,
      standIn,
    }) => {
      const translated = texts(locale);
      // English texts this locale writes otherwise; a text it uses for another key is not counted.
      const own = new Set(Object.values(translated));
      // A key the locale lacks compares as undefined, so its English text counts as untranslated
      // too.
      const english = new Set(
        Object.entries(enGB)
          .filter(([k, v]) => translated[k] !== v && !own.has(v))
          .map(([, v]) => v),
      );
      // Decorated labels are also tried bare: "Language:" is looked up as "Language", and
      // "Products (12)" as "Products".
      const untranslated = (shown: string[]) =>
        shown.filter((t) =>
          [t, t.replace(/\s*[:*]$/, ''), t.replace(/\s*\(\d+\)$/, '')].some((c) => english.has(c)),
        );

      // Filled before the first navigation, so no request escapes it. Failed requests must leave
      // it as well, or settled would wait until it times out.
      const open = new Set<unknown>();
      page.on('request', (r) => open.add(r));
      page.on('requestfinished', (r) => open.delete(r));
      page.on('requestfailed', (r) => open.delete(r));

      await openSession(page, standIn);
      await page.goto('/');
      const home = screen(page, '/HomeScreen');
      await home.getByRole('button', { name: 'Settings' }).click();
      await screen(page, '/settingsScreen').getByText('Language').click();
      const before = (await standIn.journal()).length;
      await screen(page, '/langScreen').getByText(name, { exact: true }).click();
      await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
      await expect(home.locator('.menu-card').first()).toHaveText(translated['quick_quick_discount'] ?? '');

      await settled(page, open);
      expect(untranslated(await shownTexts(home)), '/HomeScreen').toEqual([]);
      if (screenshotOf.has(locale)) await page.screenshot({ path: `e2e/screens/home-${locale}.png` });

      for (const [route, dialog, cancel] of screens) {
        // The void drops the promise push returns, so evaluate does not wait for it.
        await page.evaluate((r) => void (window as unknown as Hooks).__vantorel.navigator.push(r), route);
        await expect(screen(page, route)).toBeVisible();
        const box = dialog ? page.getByTestId(dialog) : null;
        if (box) await expect(box).toBeVisible();
        await settled(page, open);
        const shown = await shownTexts(screen(page, route));
        // Checked before the dialog's texts are added: the screen itself must show something, or
        // an empty list would pass as translated.
        expect(shown.length, route).toBeGreaterThan(0);
        if (box) shown.push(...(await shownTexts(box)));
        expect(untranslated(shown), route).toEqual([]);
        if (box) {
          // The button is found by its translated name, and the dialog must be off the stack
          // before going back, which has to remove the route itself.
          await box.getByRole('button', { name: translated[cancel ?? ''], exact: true }).click();
          await expect.poll(() => stack(page)).toEqual(['/HomeScreen', route]);
        }
        await back(page);
        await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
      }

      // Pictures are fetched by the browser itself (an image's address), with no header of the app's.
      const after = (await standIn.journal())
        .slice(before)
        .filter((e) => !e.path.startsWith('/k2r/images/file/'));
      // Without this, an empty journal would make the next comparison pass with nothing compared.
      expect(after.length).toBeGreaterThan(0);
      expect(after.map((e) => e.headers.language)).toEqual(after.map(() => locale));
    });
  }
});
