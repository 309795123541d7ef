/*
 * Exercises the export dialog of outbound documents: the slip saved as a PDF or spreadsheet, and
 * the transport document opened in a web page. Each test opens the dialog on one seeded card,
 * makes its choices and confirms, then checks the outcome from both ends. In the page, test
 * controls report the saved files and clipboard texts and set the clock. On the server side, the
 * journal shows which requests were sent and with what values. Faults and forced outcomes are set
 * before the confirming click they are meant for.
 */
import type { Page } from '@playwright/test';
import { slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

/**
 * Describes controls the page itself must provide on `window`. Nothing checks this shape at run
 * time, so a change there surfaces only as a failing call in a test.
 */
interface Hooks {
  __vantorel: {
    clock: { set(at: string): void };
    files: {
      saved(): { name: string; location: string; head: string; path: string }[];
      forceOpenOutcome(o: string | null): void;
    };
    clipboard: { texts(): string[] };
  };
}
/** Runs `fn` in the page on the test controls; it is sent as its source text. */
const hooks = <T>(page: Page, fn: (h: Hooks['__vantorel']) => T) =>
  page.evaluate(`(${fn.toString()})(window.__vantorel)`) as Promise<T>;

/**
 * Ends in a slash because the document id follows it, as in `1021` for batch CK20260021.
 */
const RECEIVER = '/k2r/v3.9.9/stock/outbound/receiver/';
const dialog = (page: Page) => page.getByTestId('outbound-download');
const field = (page: Page, name: string) => dialog(page).locator(`[data-field="${name}"]`);
const confirm = (page: Page) => dialog(page).getByRole('button', { name: 'OK' });
const sheetRow = (page: Page, text: string) =>
  page.getByTestId('outbound-sheet').getByRole('button', { name: text });
/**
 * The token differs between sessions, so its value is blanked before comparing:
 * `lang=x&token=abc&type=y` becomes `lang=x&token=…&type=y`. The pattern needs the leading `&`, so
 * a token in first place would stay as it is.
 */
const withoutToken = (q: string) => q.replace(/&token=[^&]*/, '&token=…');
/**
 * Matches by prefix, so the receiver path finds calls for whichever document id follows it.
 */
const calls = (standIn: StandInControl, path: string) => standIn.journal((e) => e.path.startsWith(path));

/** Opens the export dialog of a card in the tab named, on an Italian branch, on 5 January 2027. */
async function openExport(page: Page, standIn: StandInControl, tabName: string, batch: string) {
  // The Italian country is what the tests rely on for the preset language "Italiano" and for
  // `lang=it-IT` in the requests.
  await openSession(page, standIn, 'manager@demo.test', {
    currentChain: '{"id":"1","chain_name":"Centro"}',
    chainCountry: '{"id":107,"name":"Italy","iso2":"IT"}',
  });
  await openRoute(page, '/otherOutboundScreen');
  // The date ends up in the file names, so it is fixed before an export runs. It has to be written
  // inside the function: only the source text travels to the page, and a variable of the test
  // would be unknown there.
  await hooks(page, (h) => h.clock.set('2027-01-05T10:00:00'));
  const outbound = screen(page, '/otherOutboundScreen');
  await outbound.getByRole('tab', { name: tabName }).click();
  const card = outbound.locator(`.outbound-card[data-batch="${batch}"]`);
  await slide(card, 'end');
  await card.getByText('Download').click();
  await expect(dialog(page)).toBeVisible();
  return card;
}

/**
 * Usable only where the type can be changed. On a pending document that button is disabled and the
 * click would wait until it times out.
 */
async function chooseTransport(page: Page) {
  await field(page, 'type').click();
  await sheetRow(page, 'Transport document').click();
  await expect(field(page, 'type')).toContainText('Transport document');
}

test('the slip exports as a PDF and then as a spreadsheet with barcode images', async ({ page, standIn }) => {
  await openExport(page, standIn, 'Pending', 'CK20260001');
  await expect(field(page, 'language')).toContainText('Italiano');
  // a pending document offers no transport document
  await expect(field(page, 'type')).toContainText('Outbound slip');
  await expect(field(page, 'type').locator('button')).toBeDisabled();

  await confirm(page).click();
  // Waits for the first file before the format is changed, which keeps the two exports apart and
  // their order in the list certain.
  await expect.poll(() => hooks(page, (h) => h.files.saved().length)).toBe(1);
  await dialog(page).getByRole('button', { name: 'XLSX' }).click();
  await field(page, 'barcode').click();
  await sheetRow(page, 'Barcode images').click();
  await expect(field(page, 'barcode')).toContainText('Barcode images');
  await confirm(page).click();
  await expect.poll(() => hooks(page, (h) => h.files.saved().length)).toBe(2);

  const saved = await hooks(page, (h) => h.files.saved());
  // The first four characters prove the kind of content, not just the extension: a PDF starts with
  // `%PDF`, and a spreadsheet of this type is a ZIP archive, which starts with `PK`.
  expect(saved.map((f) => [f.name, f.location, f.head.slice(0, 4)])).toEqual([
    ['Outbound-20270105.pdf', 'temp', '%PDF'],
    ['Outbound-20270105.xlsx', 'temp', 'PK\u0003\u0004'],
  ]);
  const exports = await standIn.journal((e) => /other\/(pdf|excel)$/.test(e.path));
  // The format picks the last path segment, and the barcode choice turns `show_barcode_image` from
  // 0 into 1. Both exports name the same document, 1001.
  expect(exports.map((e) => [e.method, e.path, withoutToken(e.query)])).toEqual([
    ['GET', '/k2r/stock/outbound/other/pdf', 'inventory_id=1001&lang=it-IT&show_barcode_image=0&token=…'],
    ['GET', '/k2r/stock/outbound/other/excel', 'inventory_id=1001&lang=it-IT&show_barcode_image=1&token=…'],
  ]);
  // a plain GET: no language header, the token only in the address
  expect(exports.map((e) => e.headers.language)).toEqual([undefined, undefined]);
  await expect(dialog(page)).toBeVisible();
});

test('a failed export saves nothing; a file no app opens shows its path with copy', async ({
  page,
  standIn,
}) => {
  await openExport(page, standIn, 'Pending', 'CK20260001');
  // Fails only the PDF path, so the spreadsheet export later in this test is not affected by it.
  await standIn.fault({
    path: '/k2r/stock/outbound/other/pdf',
    status: 500,
    body: { code: 500, msg: 'Export service down' },
  });
  await confirm(page).click();
  await expect(toast(page, 'Export service down')).toBeVisible();
  expect(await hooks(page, (h) => h.files.saved())).toEqual([]);
  await expect(dialog(page)).toBeVisible();

  // Must be set before confirming, since the app tries to open the file as soon as it is saved.
  await hooks(page, (h) => h.files.forceOpenOutcome('noApp'));
  await dialog(page).getByRole('button', { name: 'XLSX' }).click();
  await confirm(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('No app on this device opens spreadsheets');
  await expect(alert).toContainText('The file is saved at:');
  await expect(alert).toContainText('tmp/Outbound-20270105.xlsx');
  await alert.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page, 'Copied')).toBeVisible();
  // Copy must leave the alert open, so the path can still be read. The clipboard then holds the
  // bare path without the sentence around it.
  await expect(alert).toContainText('tmp/Outbound-20270105.xlsx');
  expect(await hooks(page, (h) => h.clipboard.texts())).toEqual(['tmp/Outbound-20270105.xlsx']);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
  await expect(dialog(page)).toBeVisible();
});

test('the transport document names the receiver chosen and its first address', async ({ page, standIn }) => {
  await openExport(page, standIn, 'Approved', 'CK20260021');
  await chooseTransport(page);
  // The transport document comes in one form only, so the format choice disappears with it.
  await expect(dialog(page).getByRole('button', { name: 'XLSX' })).toHaveCount(0);
  // the document's first supplier and its first address
  await expect(field(page, 'receiver')).toContainText('Pasta Sole');
  await expect(field(page, 'address')).toContainText('Via del Grano 8');

  // Changing the receiver has to replace the address too, or the document would go out with an
  // address of the former supplier.
  await field(page, 'receiver').click();
  await screen(page, '/selectSupplier').getByText('Bevande del Nord').click();
  await expect(field(page, 'receiver')).toContainText('Bevande del Nord');
  await expect(field(page, 'address')).toContainText('Viale Industria 88');
  await confirm(page).click();
  await expect
    .poll(() => stack(page))
    .toEqual(['/HomeScreen', '/otherOutboundScreen', 'dialog:outboundDownloadDialog', '/webScreen']);

  // Only the first call is examined. If there was none, the empty fallback makes `JSON.parse`
  // throw, so the test fails rather than passes on nothing.
  const [receiver] = await calls(standIn, RECEIVER);
  expect([receiver?.path, JSON.parse(receiver?.body ?? '')]).toEqual([
    `${RECEIVER}1021`,
    { receiver_id: 2, receiver_address_id: 311 },
  ]);
  await expect.poll(async () => (await calls(standIn, '/k2r/v3.9.9/orders/getDdtPdfByJson')).length).toBe(1);
  const [shown] = await calls(standIn, '/k2r/v3.9.9/orders/getDdtPdfByJson');
  // Compared with the slip, this request adds `type` and `time_zone` after the token, which is why
  // the blanking stops at the next `&`.
  expect(withoutToken(shown?.query ?? '')).toBe(
    'inventory_id=1021&lang=it-IT&show_barcode_image=0&token=…&type=shipping_order&time_zone=1',
  );
  // the token-bearing address never reaches the address bar or the history
  expect(page.url()).not.toContain('token');
  // Looks for the endpoint name as well, in case the address was kept in the history state in a
  // form without the word "token".
  expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toContain('getDdt');
});

test('without a receiver nothing is sent; a refused receiver call opens nothing; no address sends 0', async ({
  page,
  standIn,
}) => {
  // This document starts with an address but no receiver, so the receiver field shows just its
  // label. That makes it fit to prove that an address alone is not enough.
  await openExport(page, standIn, 'Approved', 'CK20260024');
  await chooseTransport(page);
  await expect(field(page, 'receiver')).toContainText('Recipient');
  await expect(field(page, 'address')).toContainText('Magazzino nord');
  await confirm(page).click();
  await expect(toast(page, 'Please choose the recipient first')).toBeVisible();
  await field(page, 'receiver').click();
  await screen(page, '/selectSupplier').getByText('Fresco Verde').click();
  await expect(field(page, 'address')).toContainText('Via dei Campi 12');

  await standIn.fault({
    path: `${RECEIVER}1024`,
    body: { code: 422, msg: 'The receiver is locked.', data: null },
  });
  await confirm(page).click();
  await expect(toast(page, 'The receiver is locked.')).toHaveCount(1);
  // The one call is the refused one, so the earlier OK without a receiver sent nothing. The
  // transport document is requested only after the receiver has been accepted.
  expect(await calls(standIn, RECEIVER)).toHaveLength(1);
  expect(await calls(standIn, '/k2r/v3.9.9/orders/getDdtPdfByJson')).toEqual([]);
  expect(await stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen', 'dialog:outboundDownloadDialog']);
  // The choice survives the refusal, so the user can confirm again or pick another receiver
  // without starting over.
  await expect(field(page, 'receiver')).toContainText('Fresco Verde');

  // a receiver with no address goes with address 0, and the document opens
  await field(page, 'receiver').click();
  await screen(page, '/selectSupplier').getByText('Casa Pulita').click();
  await expect(field(page, 'address')).toContainText('Delivery addresses');
  await confirm(page).click();
  await expect.poll(() => stack(page)).toContain('/webScreen');
  const sent = (await calls(standIn, RECEIVER)).map((e) => JSON.parse(e.body) as unknown);
  // The first entry is the refused call, the second the one that went through. A supplier without
  // addresses sends 0 rather than leaving the field out or keeping 301 from the previous choice.
  expect(sent).toEqual([
    { receiver_id: 1, receiver_address_id: 301 },
    { receiver_id: 3, receiver_address_id: 0 },
  ]);
});
