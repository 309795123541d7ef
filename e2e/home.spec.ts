import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { supportedLocales } from '../src/utils/i18n.ts';
import { expect, screen, test } from './helpers.ts';
import { back, pref, presetPrefs, signIn, stack } from './home-helpers.ts';

// The home cards in grid order with their en-GB titles, and what each opens.
const homeCards: [string, string][] = [
  ['Quick discount', '/quickDiscount'],
  ['Quick label', '/quickZebra'],
  ['Scan', 'dialog:quickProductList'],
  ['Add product', '/addProduct'],
  ['Products list', '/productsListScreen'],
  ['Batch update', '/batchProduct'],
  ['Inventory check', '/invcheck'],
  ['Stock-in', '/wms'],
  ['Returns', '/productReturnScreen'],
  ['Print labels', '/printScreen'],
  ['Promotions', '/promotion'],
  ['Quick collect', 'dialog:quickCollect'],
  ['Sales order', '/tallying'],
];

/**
 * Bound to the top page, so a hub's cards do not mix with those of the home grid that stays in the
 * DOM beneath it. The locator is resolved anew at each use and can be kept across a redraw.
 */
const cards = (page: Page, screenName: string) => screen(page, screenName).locator('.menu-card');

/**
 * The first check waits for the page to show; the polled stack then proves that no other route is
 * left. Home shown while a closed page is still listed would pass the first check but not the
 * second.
 */
async function expectOnlyHome(page: Page) {
  await expect(screen(page, '/HomeScreen')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
}

test.describe('home grid', () => {
  test('an owner sees the 13 cards in order, and each opens its feature on top of home', async ({ page }) => {
    await signIn(page, 'owner@demo.test');
    // An array makes `toHaveText` compare count, order and text together, so a missing or
    // fourteenth card fails before the loop starts.
    await expect(cards(page, '/HomeScreen')).toHaveText(homeCards.map(([title]) => title));
    // The loop goes back and waits for a stack of one before the next click, which could otherwise
    // hit a page that is still leaving. Dialogs count as routes: for i = 2 the expected stack is
    // /HomeScreen followed by dialog:quickProductList.
    for (const [i, [title, target]] of homeCards.entries()) {
      await cards(page, '/HomeScreen').nth(i).click();
      await expect.poll(() => stack(page), title).toEqual(['/HomeScreen', target]);
      await back(page);
      await expectOnlyHome(page);
    }
  });

  test('at 360 px every card title is whole in every locale, on at most two lines inside its card', async ({
    page,
  }) => {
    // Triples the timeout, since one test lays out and measures the grid in each supported locale.
    test.slow();
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, 'owner@demo.test');
    // The path is relative to the working directory, so the run has to start in the folder that
    // holds `public/`.
    const texts = (locale: string) =>
      JSON.parse(readFileSync(`public/assets/langs/${locale}.json`, 'utf8')) as Record<string, string>;
    const english = texts('en-GB');
    // Problems are collected, not asserted one by one: a single run lists the bad titles of all
    // locales, and the final comparison with an empty list prints them. One card can add several
    // entries.
    const faults: string[] = [];
    for (const locale of supportedLocales) {
      const own = texts(locale);
      // A key that the locale lacks is expected in English, and one that English lacks too is
      // expected as the bare key. An untranslated title is therefore no fault as long as it fits.
      const want = (key: string) => own[key] ?? english[key] ?? key;
      // `evaluate` waits for the promise that `change()` returns, so the next locale is not
      // requested while this one is still being switched.
      await page.evaluate(
        (l) =>
          (
            window as unknown as { __vantorel: { i18n: { change(l: string): Promise<void> } } }
          ).__vantorel.i18n.change(l),
        locale,
      );
      const home = cards(page, '/HomeScreen');
      // The measuring below reads the page once, without retries, so the new texts have to be on
      // screen first.
      await expect(home.first()).toHaveText(want('quick_quick_discount'));
      // let a title that is fitted after layout settle
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // All cards are measured in one call inside the page, so the numbers belong to the same
      // layout.
      const measured = await home.evaluateAll((els) =>
        els.map((card) => {
          const title = card.querySelector('span') as HTMLElement;
          // The range gives the box of the text itself, while the element's box is that of its
          // container. Comparing the two finds text that runs out of the space laid out for it.
          const range = document.createRange();
          range.selectNodeContents(title);
          const text = range.getBoundingClientRect();
          const box = title.getBoundingClientRect();
          const cardBox = card.getBoundingClientRect();
          // One line of text can yield several rectangles; rounding their tops merges them. Tops
          // of 100.2, 100.4 and 118.1 become the set {100, 118}, which counts as two lines.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          // Half a pixel of slack absorbs fractional layout: against an outer left edge of 100, an
          // inner edge at 99.6 passes and one at 99.4 does not.
          const across = (inner: DOMRect, outer: DOMRect) =>
            inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
          const down = (inner: DOMRect, outer: DOMRect) =>
            inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
          // Overflow across is refused to the pixel, while one pixel is allowed downwards: with a
          // `clientHeight` of 30, a `scrollHeight` of 31 passes and 32 counts as cut.
          return {
            key: (card as HTMLElement).dataset.card ?? '',
            shown: title.textContent ?? '',
            overflows: title.scrollWidth > title.clientWidth || title.scrollHeight > title.clientHeight + 1,
            // the glyphs may reach past a tight line box, never past the card
            inside: across(text, box) && across(text, cardBox) && down(text, cardBox),
            lines,
            px: parseFloat(getComputedStyle(title).fontSize),
          };
        }),
      );
      for (const m of measured) {
        const where = `${locale} ${m.key} "${m.shown}"`;
        if (m.shown !== want(m.key)) faults.push(`${where}: shows other text`);
        if (m.overflows || !m.inside) faults.push(`${where}: cut`);
        if (m.lines > 2) faults.push(`${where}: ${m.lines} lines`);
        // Without a lower bound, a title shrunk until it fits on two lines would pass the checks
        // above, however small it had become.
        if (m.px < 7) faults.push(`${where}: ${m.px}px type`);
      }
    }
    expect(faults).toEqual([]);
  });

  test('with the server out of reach, a card whose screen is not loaded yet says so and offers to try again', async ({
    page,
    context,
  }) => {
    await signIn(page, 'owner@demo.test');
    const promotions = cards(page, '/HomeScreen').filter({ hasText: 'Promotions' });
    // Resolved at each use, so after a retry it points at the newest alert and not at the one just
    // dismissed.
    const alert = page.locator('ion-alert').last();
    // Sign-in needs the server, so the connection is cut only after it, and before the card is
    // opened for the first time.
    await context.setOffline(true);
    await promotions.click();
    await expect(alert).toContainText(
      'This screen could not be loaded. Please check the connection and try again.',
    );
    // still out of reach: asked again; cancelled: home as it was
    await alert.getByRole('button', { name: 'Try again' }).click();
    // Exactly one: the retry has to replace the old alert, not lay a second one over it.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(alert).toContainText('could not be loaded');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A load that failed twice must leave no half-opened route behind.
    await expectOnlyHome(page);

    await promotions.click();
    await expect(alert).toContainText('could not be loaded');
    // The connection returns while the alert is still open, so the same button now has to succeed.
    // The test fails if an earlier failed load is remembered and handed out again.
    await context.setOffline(false);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(screen(page, '/promotion')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/promotion']);
  });

  test('the owner switches branch by name; the header and the branch preferences follow', async ({
    page,
    standIn,
  }) => {
    await signIn(page, 'owner@demo.test');
    const home = screen(page, '/HomeScreen');
    // Given a string, `toHaveText` compares the whole text, so a branch name after the shop's
    // would fail here: no branch is chosen yet.
    await expect(home.getByTestId('shop-branch')).toHaveText('Emporio Marefiore');

    await home.getByRole('button', { name: 'Switch branch' }).click();
    const search = screen(page, 'dataSearch');
    await expect(search.locator('ion-item')).toHaveCount(3);
    await search.getByRole('textbox').fill('zzz');
    await expect(search.getByText('No data')).toBeVisible();
    // Typed in capitals although the branch is written "Stazione", so the filter has to ignore
    // letter case. It also has to recover from the empty result just before.
    await search.getByRole('textbox').fill('STAZ');
    await expect(search.locator('ion-item')).toHaveCount(1);
    await search.getByText('Stazione').click();

    await expectOnlyHome(page);
    await expect(home.getByTestId('shop-branch')).toHaveText(/Emporio Marefiore\s*Stazione/);
    // The comparisons are strict about type: the branch id is the text '2', here and inside
    // `currentChain`, while the country id 107 is a number.
    await expect.poll(() => pref(page, 'selectedStore')).toBe('2');
    // Read once without polling, which counts on `currentChain` being stored no later than
    // `selectedStore`, awaited just above.
    const current = JSON.parse(String(await pref(page, 'currentChain'))) as Record<string, unknown>;
    expect(current).toMatchObject({ id: '2', chain_name: 'Stazione' });
    await expect
      .poll(async () => JSON.parse(String(await pref(page, 'chainCountry'))) as unknown)
      .toMatchObject({ id: 107, name: 'Italy' });
    // Compared as stored text, so the match depends on JSON without spaces and on the rate being
    // the string "22".
    await expect.poll(async () => String(await pref(page, 'chainTaxList'))).toContain('"rate_value":"22"');
    // Other tax requests may have gone out earlier, so the last one counts. The pattern wants
    // `chain_id` as the first parameter with another behind it; the "&" keeps an id such as 23
    // from matching.
    const taxCalls = await standIn.journal((e) => e.path === '/k2r/country/taxrate');
    expect(taxCalls.at(-1)?.query).toMatch(/^chain_id=2&/);
    expect(String(await pref(page, 'chainList'))).toContain('Lungomare');
  });

  test('a manager sees the shop over the branch set at sign-in, and no branch switch', async ({ page }) => {
    await signIn(page, 'manager@demo.test');
    const home = screen(page, '/HomeScreen');
    await expect(home.getByTestId('shop-branch')).toHaveText(/Emporio Marefiore\s*Centro/);
    // A count of 0 would pass at once on a page that is still loading, which is why the header
    // text is awaited first.
    await expect(home.getByRole('button', { name: 'Switch branch' })).toHaveCount(0);
    await expect
      .poll(async () => String(await pref(page, 'currentChain')))
      .toContain('"chain_name":"Centro"');
  });

  test('the shop settings reach the preferences after sign-in', async ({ page }) => {
    await signIn(page, 'owner@demo.test');
    await expect.poll(() => pref(page, 'currency')).toBe('€');
    // `currency` is awaited first and these five are read once after it, so they have to be stored
    // by then. The switches are the numbers 0 and 1; `true` or '1' would not be equal.
    expect(
      await Promise.all(
        ['hideCostPrice', 'allowModifyPrice', 'tax_rate', 'shop_owner_id', 'user_id'].map((k) =>
          pref(page, k),
        ),
      ),
    ).toEqual([0, 1, 22, 1, 1]);
  });
});

test.describe('hubs', () => {
  test('the inventory-check hub opens its tools and returns home by its back arrow', async ({ page }) => {
    await signIn(page, 'manager@demo.test');
    await cards(page, '/HomeScreen').filter({ hasText: 'Inventory check' }).click();
    const hub = screen(page, '/invcheck');
    await expect(hub.getByRole('heading')).toHaveText('Inventory check');
    await expect(cards(page, '/invcheck')).toHaveText([
      'Low stock',
      'Expiry dates',
      'Quick stock',
      'Other outbound',
    ]);
    // The targets stand in the order of the cards asserted above, as one index serves both: i = 1
    // clicks "Expiry dates" and expects /expireddate.
    for (const [i, target] of [
      '/quickWarn',
      '/expireddate',
      '/quickstock',
      '/otherOutboundScreen',
    ].entries()) {
      await cards(page, '/invcheck').nth(i).click();
      // The manager's branch was loaded by the home header, so the outbound card opens too.
      await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/invcheck', target]);
      // One step back has to end on the hub, not on home, or the next round would find no hub
      // cards.
      await back(page);
      await expect(hub).toBeVisible();
    }
    await hub.getByRole('button', { name: 'back' }).click();
    await expectOnlyHome(page);
  });

  test('other outbound needs a selected branch: a toast before, the documents after', async ({ page }) => {
    // A branch record left from an earlier session does not count while no branch is selected.
    await presetPrefs(page, { currentChain: '{"id":"1","chain_name":"Centro"}' });
    await signIn(page, 'owner@demo.test');
    await cards(page, '/HomeScreen').filter({ hasText: 'Inventory check' }).click();
    await cards(page, '/invcheck').filter({ hasText: 'Other outbound' }).click();
    await expect(page.locator('ion-toast.toast-centred')).toContainText('Please select a branch first');
    // Read once, because the toast already shows that the tap has been handled: the hub must still
    // be on top.
    expect(await stack(page)).toEqual(['/HomeScreen', '/invcheck']);

    await back(page);
    await screen(page, '/HomeScreen').getByRole('button', { name: 'Switch branch' }).click();
    await screen(page, 'dataSearch').getByText('Lungomare').click();
    // Opening the outbound card before the branch is stored could meet the toast again.
    await expect.poll(() => pref(page, 'selectedStore')).toBe('3');
    await cards(page, '/HomeScreen').filter({ hasText: 'Inventory check' }).click();
    await cards(page, '/invcheck').filter({ hasText: 'Other outbound' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/invcheck', '/otherOutboundScreen']);
  });

  test('the WMS hub opens stocktaking', async ({ page }) => {
    await signIn(page, 'operator@demo.test');
    await cards(page, '/HomeScreen').filter({ hasText: 'Stock-in' }).click();
    const hub = screen(page, '/wms');
    await expect(hub.getByRole('heading')).toHaveText('Stock-in');
    await expect(cards(page, '/wms')).toHaveText(['Stocktaking']);
    await cards(page, '/wms').first().click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/wms', '/stocktakingScreen']);
  });
});

test.describe('settings', () => {
  // Computed styles report such colours as rgb() text whatever notation the style sheet uses, so
  // the expected values are in that form.
  const red = 'rgb(227, 19, 19)';
  const blockColour = (page: Page) =>
    screen(page, '/HomeScreen')
      .locator('.menu-background-block')
      .evaluate((el) => getComputedStyle(el).backgroundColor);

  test('a theme recolours the app at once and is still in use after a reload', async ({ page }) => {
    await signIn(page, 'owner@demo.test');
    expect(await blockColour(page)).toBe('rgb(0, 11, 92)');
    await screen(page, '/HomeScreen').getByRole('button', { name: 'Settings' }).click();
    const settings = screen(page, '/settingsScreen');
    // Awaited before the choice, so that the 2 read later is known to come from it.
    await expect.poll(() => pref(page, 'app_theme')).toBe(0);
    await settings.getByRole('button', { name: 'Theme' }).click();
    await page.locator('ion-popover .dropdown-option[data-value="2"]').click();
    // The choice is kept under two keys with different types: `ui_theme` holds the text '2',
    // `app_theme` the number 2.
    await expect.poll(() => pref(page, 'ui_theme')).toBe('2');
    expect(await pref(page, 'app_theme')).toBe(2);
    await back(page);
    // Home stayed in the DOM beneath the settings, so it has to take the new colour in place,
    // without being opened afresh.
    expect(await blockColour(page)).toBe(red);

    // A reload drops what the page held in memory, so the red block and the signed-in home must
    // both come from storage.
    await page.reload();
    await expect(screen(page, '/HomeScreen')).toBeVisible();
    expect(await blockColour(page)).toBe(red);
  });

  test('the old-scan switch makes the scan card ask for a code first, and only a given code opens the list', async ({
    page,
  }) => {
    await signIn(page, 'owner@demo.test');
    await screen(page, '/HomeScreen').getByRole('button', { name: 'Settings' }).click();
    // Playwright refuses to click a locator with several matches, so this also fails once the
    // settings have a second switch.
    await screen(page, '/settingsScreen').getByRole('switch').click();
    await expect.poll(() => pref(page, 'isOldScan')).toBe(true);
    await back(page);
    await cards(page, '/HomeScreen').filter({ hasText: 'Scan' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', 'dialog:scanCode']);
    await back(page);
    await expectOnlyHome(page);
    // A code given in the dialog opens the list with it.
    await cards(page, '/HomeScreen').filter({ hasText: 'Scan' }).click();
    const field = page.locator('[data-dialog="scanCode"]').getByRole('textbox');
    await field.fill('8001234567890');
    await field.press('Enter');
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', 'dialog:quickProductList']);
    // In the stack a dialog route carries the prefix "dialog:"; its `data-screen` name does not.
    await expect(screen(page, 'quickProductList')).toContainText('8001234567890');
  });

  test('sign-out leaves the login screen as the only route', async ({ page }) => {
    await signIn(page, 'owner@demo.test');
    await screen(page, '/HomeScreen').getByRole('button', { name: 'Settings' }).click();
    await screen(page, '/settingsScreen').getByRole('button', { name: 'Sign out' }).click();
    await expect(screen(page, '/loginScreen')).toBeVisible();
    // An exact list of one: home or settings left beneath the login screen could be reached again
    // with the back key.
    await expect.poll(() => stack(page)).toEqual(['/loginScreen']);
    expect(await pref(page, 'user_token')).toBe('');
  });
});

test.describe('language', () => {
  // Leaves home and the settings beneath the returned list. A choice made there has to remove the
  // settings as well as the list, which `expectOnlyHome` checks afterwards.
  async function openLanguages(page: Page) {
    await screen(page, '/HomeScreen').getByRole('button', { name: 'Settings' }).click();
    await screen(page, '/settingsScreen').getByText('Language').click();
    return screen(page, '/langScreen');
  }

  test('Italian: the texts change, home is the only route, and the next request speaks it-IT', async ({
    page,
    standIn,
  }) => {
    await signIn(page, 'owner@demo.test');
    const langs = await openLanguages(page);
    await expect(langs.locator('[data-locale="en-GB"] .lang-check')).toBeVisible();
    const swedish = langs.locator('[data-locale="sv-SV"] img.lang-flag');
    await expect(swedish).toHaveAttribute('data-flag', 'se');
    // An `img` whose file is missing still has its attributes, but its `naturalWidth` stays 0. A
    // value above 0 shows that the flag was really loaded.
    await expect.poll(() => swedish.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Marks the place in the journal, so that `slice(before)` later yields just the requests made
    // after the choice.
    const before = (await standIn.journal()).length;

    await langs.getByText('Italiano').click();
    await expectOnlyHome(page);
    await expect(cards(page, '/HomeScreen').first()).toHaveText('Sconto rapido');
    expect(await pref(page, 'currencyLanguage')).toBe('it-IT');
    // Without this wait the slice could be empty, and the comparison of two empty lists below
    // would pass without having checked anything.
    await expect.poll(async () => (await standIn.journal()).length).toBeGreaterThan(before);
    const after = (await standIn.journal()).slice(before);
    // The expected list is built from the real one, so it fits any number of requests: three of
    // them expect 'it-IT' three times.
    expect(after.map((e) => e.headers.language)).toEqual(after.map(() => 'it-IT'));
  });

  test('a listed language without texts of its own is sent to the server, the texts stay', async ({
    page,
  }) => {
    await signIn(page, 'owner@demo.test');
    const langs = await openLanguages(page);
    await langs.getByText('Nederlands').click();
    await expectOnlyHome(page);
    // The stored locale moves to nl-NL while the titles stay English, so this preference does not
    // tell which language is on screen.
    expect(await pref(page, 'currencyLanguage')).toBe('nl-NL');
    await expect(cards(page, '/HomeScreen').first()).toHaveText('Quick discount');
  });

  test('select mode returns the chosen language and changes nothing else', async ({ page }) => {
    await signIn(page, 'owner@demo.test');
    // Deliberately not awaited: the promise settles when the language page hands back its result,
    // and waiting here would block the click that produces it.
    const result = page.evaluate(() =>
      (
        window as unknown as {
          __vantorel: { navigator: { pushForResult(n: string, a: unknown): Promise<unknown> } };
        }
      ).__vantorel.navigator.pushForResult('/langScreen', {
        isSelect: true,
        language: { name: '中文(繁体,中国台湾)', locale: 'zh-TW' },
      }),
    );
    const langs = screen(page, '/langScreen');
    await expect(langs.locator('[data-locale="zh-TW"] .lang-check')).toBeVisible();
    // The mark follows the language passed in, not the app's own, which is still en-GB.
    await expect(langs.locator('[data-locale="en-GB"] .lang-check')).toBeHidden();
    await langs.getByText('Italiano').click();
    expect(await result).toEqual({ name: 'Italiano', locale: 'it-IT' });
    await expectOnlyHome(page);
    await expect(cards(page, '/HomeScreen').first()).toHaveText('Quick discount');
    expect(await pref(page, 'currencyLanguage')).toBe('en-GB');
  });
});
