import type { Page } from '@playwright/test';
import { samplePdf } from '../server/routes/documents.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

/**
 * One file the app handled. head holds the start of the content as text, enough to recognise a
 * format by its signature. The optional fields depend on the list: location is checked on saved
 * and shared files, outcome on opened ones.
 */
interface FileEntry {
  name: string;
  type: string;
  size: number;
  head: string;
  location?: string;
  via?: string;
  outcome?: string;
}
type FileList = 'saved' | 'opened' | 'printed' | 'shared';
/**
 * Each level is optional because the page may not have set up its hooks yet, so the readers below
 * have to cope with a missing one.
 */
interface Hooks {
  __vantorel?: {
    files?: Record<FileList, () => FileEntry[]> & { bytes(l: FileList, i: number): string | null };
  };
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the list name is
 * passed in as an argument. A missing hook reads as an empty list.
 */
const filesOf = (page: Page, list: FileList) =>
  page.evaluate((l) => (window as unknown as Hooks).__vantorel?.files?.[l]() ?? [], list);

/**
 * evaluate takes a single argument, so list and index travel as a tuple; "as const" keeps their
 * separate types. The result is the content in base64, or null if there is none.
 */
const bytesOf = (page: Page, list: FileList, i: number) =>
  page.evaluate(([l, n]) => (window as unknown as Hooks).__vantorel?.files?.bytes(l, n) ?? null, [
    list,
    i,
  ] as const);

/** Every console line of the page, to check that no token ever shows. */
function consoleLines(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so it has to be requested before the
  // page does anything worth checking and looked at only at the end.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Walks back through the history: no entry's address or state carries the token. */
async function expectNoTokenInHistory(page: Page, token: string) {
  // The length is read once, as going back does not shorten the history. The walk has to start at
  // the newest entry.
  const entries = await page.evaluate(() => history.length);
  for (let i = 0; i < entries; i++) {
    expect(page.url()).not.toContain(token);
    expect(JSON.stringify(await page.evaluate(() => history.state as unknown))).not.toContain(token);
    // No step back after the last check: three entries mean three checks and two steps. The page
    // is left at its oldest entry, so a test can use its screens only before this walk.
    if (i < entries - 1) await page.goBack();
  }
}

async function start(page: Page, standIn: StandInControl) {
  const token = await openSession(page, standIn);
  // The token is returned so that tests can put it in addresses and then look for it where it must
  // not appear.
  return { token, docs: `${standIn.url}/k2r/documents` };
}

/** The page shown in the web viewer's frame. */
const webFrame = (page: Page) => screen(page, '/webScreen').frameLocator('iframe.web-frame');

test.describe('web viewer', () => {
  test('shows the server page in a sandbox with its download links hidden, and makes a PDF of it', async ({
    page,
    standIn,
  }) => {
    // Triples the test's timeout, because turning the page into a PDF is slow.
    test.slow();
    const lines = consoleLines(page);
    const { token, docs } = await start(page, standIn);
    await openRoute(page, '/webScreen', `${docs}/page?inventory_id=42&token=${token}`);
    const view = screen(page, '/webScreen');
    await expect(view.locator('ion-title')).toHaveText('Preview');
    const frame = webFrame(page);
    await expect(frame.getByRole('heading', { name: 'Transport document 42' })).toBeVisible();

    for (const id of [
      'l-download',
      'l-scarica',
      'l-fr',
      'l-fr-plain',
      'l-es',
      'l-zh',
      'b-download',
      'i-submit',
    ])
      await expect(frame.locator(`#${id}`), id).toBeHidden();
    // The counterpart to the loop above: ordinary links and buttons must survive the hiding of the
    // download ones.
    await expect(frame.locator('#l-details')).toBeVisible();
    await expect(frame.locator('#b-close')).toBeVisible();
    // the page's own script ran, but could reach neither the app's storage nor its document
    await expect(frame.locator('#probe')).toHaveText('storage:blocked parent:blocked');
    // Without allow-same-origin the frame gets an opaque origin. That is what blocks storage and
    // the parent document while scripts still run; adding that token would undo the result of the
    // probe.
    await expect(view.locator('iframe.web-frame')).toHaveAttribute('sandbox', 'allow-scripts');

    // the plain GET: no language header, nothing added to the address it was given
    const [get] = await standIn.journal((e) => e.path === '/k2r/documents/page');
    // The address must arrive exactly as given, with the same parameters in the same order.
    expect(get?.query).toBe(`inventory_id=42&token=${token}`);
    expect(get?.headers.language).toBeUndefined();

    await view.getByRole('button', { name: 'Share' }).click();
    // Polled, since the tap returns long before the PDF has been made and shared.
    await expect.poll(() => filesOf(page, 'shared')).toHaveLength(1);
    const [shared] = await filesOf(page, 'shared');
    // The route was opened with a bare address and no name, so the file gets the default
    // "file.pdf". Given a name such as "DDT-7", the app shares "DDT-7.pdf".
    expect(shared).toMatchObject({ name: 'file.pdf', type: 'application/pdf', location: 'temp' });
    expect(shared?.head.startsWith('%PDF-')).toBe(true);

    // both open the print dialog with the PDF
    await view.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => filesOf(page, 'printed')).toHaveLength(1);
    await view.getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => filesOf(page, 'printed')).toHaveLength(2);
    for (const p of await filesOf(page, 'printed'))
      expect(p).toMatchObject({
        name: 'Document',
        type: 'application/pdf',
        head: expect.stringMatching(/^%PDF-/),
      });

    // Rendering the page into a PDF is heavy work; on a busy machine its overlay stays up for a while.
    await expect(page.locator('ion-loading.app-loading')).toBeHidden({ timeout: 25_000 });
    await expectNoTokenInHistory(page, token);
    // Looked at after the walk through the history, so lines logged while going back are covered
    // too.
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  // Each entry holds the test title, the variant asked of the server, the element to look at and
  // its expected text. For the first, that text has four characters, one for each byte sent.
  const pages: [string, string, string, string][] = [
    ['a GBK page is read one character per byte', 'gbk', '#gbk', '\u00c4\u00e3\u00ba\u00c3'],
    ['a 404 page is shown like any other', 'missing', 'h1', 'Document not found'],
  ];
  for (const [title, variant, selector, text] of pages) {
    test(title, async ({ page, standIn }) => {
      const lines = consoleLines(page);
      const { docs } = await start(page, standIn);
      await openRoute(page, '/webScreen', { url: `${docs}/page?variant=${variant}`, name: 'x' });
      await expect(webFrame(page).locator(selector)).toHaveText(text);
      // The error page is displayed, but the status must still be logged. toContain on an array
      // needs a whole line to be equal, not just a part of one.
      if (variant === 'missing') expect(lines).toContain('WebScreen onHttpError: 404');
    });
  }
  for (const variant of ['pdf', 'typed-pdf']) {
    test(`a PDF answer (${variant}) is drawn by the PDF viewer and shared as it came`, async ({
      page,
      standIn,
    }) => {
      const { token, docs } = await start(page, standIn);
      await openRoute(page, '/webScreen', {
        url: `${docs}/page?variant=${variant}&token=${token}`,
        name: 'DDT-7',
      });
      const view = screen(page, '/webScreen');
      await expect(view.getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'shown');
      // A PDF answer replaces the frame altogether, so none may be left beside the viewer.
      await expect(view.locator('iframe')).toHaveCount(0);
      await view.getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => filesOf(page, 'shared')).toHaveLength(1);
      expect((await filesOf(page, 'shared'))[0]?.name).toBe('DDT-7.pdf');
      // Compared byte for byte with what the server sends: a PDF is passed on untouched, whereas
      // an HTML page has to be rendered into a new one.
      expect(await bytesOf(page, 'shared', 0)).toBe(samplePdf().toString('base64'));
    });
  }

  test('an empty body, or no reply at all, lets the sandboxed frame load the address itself', async ({
    page,
    standIn,
  }) => {
    const lines = consoleLines(page);
    const { token, docs } = await start(page, standIn);
    const empty = `${docs}/page?variant=empty`;
    await openRoute(page, '/webScreen', empty);
    const frame = screen(page, '/webScreen').locator('iframe.web-frame');
    await expect(frame).toHaveAttribute('src', empty);
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    // Two requests for one screen: the app's own fetch, which brought back nothing, and then the
    // frame loading the same address.
    await expect
      .poll(async () => (await standIn.journal((e) => e.path === '/k2r/documents/page')).length)
      .toBe(2);

    // Leaves the first web screen before the second is pushed, so the locators for the screen and
    // its frame find just one.
    await page.evaluate(() => history.back());
    await standIn.fault({ path: '/k2r/documents/page', reset: true, times: 2 });
    // Pushes the route through the app's own navigator from inside the page. void drops whatever
    // push returns, so evaluate does not wait on it.
    await page.evaluate(
      (url) =>
        void (
          window as unknown as { __vantorel: { navigator: { push(n: string, a: unknown): unknown } } }
        ).__vantorel.navigator.push('/webScreen', url),
      `${docs}/page?token=${token}`,
    );
    // the frame's own load gets the page, in its sandbox
    await expect(webFrame(page).locator('#probe')).toHaveText('storage:blocked parent:blocked');
    // A fetch that gets no reply rejects with a TypeError. The failure has to be logged, yet the
    // address with its token must stay out of that line, as the next check shows.
    expect(lines.some((l) => l.startsWith('WebScreen _loadContent error: TypeError'))).toBe(true);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  test('after a failed first fetch, Share fetches the document again; without it, no file is made', async ({
    page,
    standIn,
  }) => {
    test.slow();
    const { docs } = await start(page, standIn);
    // Counts the requests for the page so far. The test goes from 2 (failed fetch, then the
    // frame's load) to 4 (Share and Print both fail) to 5 (Share succeeds), and stays at 5 for the
    // last Print.
    const reads = async () => (await standIn.journal((e) => e.path === '/k2r/documents/page')).length;
    await standIn.fault({ path: '/k2r/documents/page', reset: true, times: 1 });
    await openRoute(page, '/webScreen', `${docs}/page?inventory_id=42`);
    const view = screen(page, '/webScreen');
    // the frame got the page on its own, out of the app's reach: its download links still show
    await expect(view.locator('iframe.web-frame')).toHaveAttribute('src', /documents\/page/);
    await expect(webFrame(page).locator('#l-download')).toBeVisible();
    await expect.poll(reads).toBe(2);

    // still out of reach: said so, and no file
    await standIn.fault({ path: '/k2r/documents/page', reset: true, times: 2 });
    const unavailable = page.locator('ion-toast', {
      hasText: 'The document could not be loaded, so no file was made.',
    });
    for (const name of ['Share', 'Print']) {
      await view.getByRole('button', { name }).click();
      await expect(unavailable).toBeVisible();
      // Waiting for the toast to go keeps the first button's message from being taken for the
      // second's.
      await expect(unavailable).toBeHidden();
    }
    expect(await reads()).toBe(4);
    expect(await filesOf(page, 'shared')).toEqual([]);
    expect(await filesOf(page, 'printed')).toEqual([]);

    // back in reach: the PDF is made of the document, which the frame now shows as a first fetch would
    await view.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => filesOf(page, 'shared'), { timeout: 25_000 }).toHaveLength(1);
    expect(await reads()).toBe(5);
    await expect(webFrame(page).getByRole('heading', { name: 'Transport document 42' })).toBeVisible();
    await expect(webFrame(page).locator('#l-download')).toBeHidden();
    const [shared] = await filesOf(page, 'shared');
    expect(shared?.head.startsWith('%PDF-')).toBe(true);
    await view.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => filesOf(page, 'printed'), { timeout: 25_000 }).toHaveLength(1);
    // the document is kept: no third fetch for the second PDF
    expect(await reads()).toBe(5);
  });

  test('a button tapped before the page has finished loading does nothing', async ({ page, standIn }) => {
    const { docs } = await start(page, standIn);
    // The delay keeps the page loading while both buttons are tapped.
    await standIn.fault({ path: '/k2r/documents/page', delayMs: 1500 });
    await openRoute(page, '/webScreen', `${docs}/page`);
    const view = screen(page, '/webScreen');
    // dispatched, since the loading overlay stops a real tap from getting through at all
    await view.getByRole('button', { name: 'Share' }).dispatchEvent('click');
    await view.getByRole('button', { name: 'Print' }).dispatchEvent('click');
    // Once the page is there, the early taps must have been dropped and not queued. The normal tap
    // further down shows that the button does work from then on.
    await expect(webFrame(page).locator('h1')).toBeVisible();
    expect(await filesOf(page, 'shared')).toEqual([]);
    expect(await filesOf(page, 'printed')).toEqual([]);
    await view.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => filesOf(page, 'shared')).toHaveLength(1);
  });
});

test.describe('PDF viewer', () => {
  // Without a spreadsheet the excelUrl key is left out entirely instead of being set to undefined;
  // the extra button depends on it.
  const pdfArgs = (docs: string, token: string, excel: boolean) => ({
    downUrl: `${docs}/sample/pdf?order_id=1001&token=${token}`,
    name: 'Orders-1001',
    ...(excel ? { excelUrl: `${docs}/sample/xlsx?order_id=1001&token=${token}` } : {}),
  });

  test('shows the PDF, keeps its copy in the downloads, and prints and shares that copy', async ({
    page,
    standIn,
  }) => {
    const lines = consoleLines(page);
    const { token, docs } = await start(page, standIn);
    // Awaited only later, but set up before the route opens: the download starts by itself on
    // opening and could otherwise be missed.
    const download = page.waitForEvent('download');
    await openRoute(page, '/pdfScreen', pdfArgs(docs, token, false));
    const view = screen(page, '/pdfScreen');
    await expect(view.locator('ion-title')).toHaveText('Preview');
    // "shown" marks the end of download and drawing, which is why the saved list can be read below
    // without polling.
    await expect(view.getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'shown');
    await expect(view.locator('canvas.pdf-page')).toHaveCount(1);
    // the browser was handed the file under its name
    expect((await download).suggestedFilename()).toBe('Orders-1001.pdf');

    const served = samplePdf();
    const [saved] = await filesOf(page, 'saved');
    expect(saved).toMatchObject({ name: 'Orders-1001.pdf', type: 'application/pdf', location: 'downloads' });
    // Size and content are both compared with the sample the server sends, so a cut or re-encoded
    // copy would fail.
    expect(saved?.size).toBe(served.length);
    expect(await bytesOf(page, 'saved', 0)).toBe(served.toString('base64'));

    // An array makes toHaveText check the number and the order of the buttons too, so a stray
    // spreadsheet button would fail here.
    await expect(view.locator('.pdf-actions ion-button')).toHaveText(['Download', 'Print', 'Share']);
    await view.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => filesOf(page, 'printed')).toHaveLength(1);
    await view.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => filesOf(page, 'shared')).toHaveLength(1);
    expect((await filesOf(page, 'shared'))[0]).toMatchObject({
      name: 'Orders-1001.pdf',
      size: served.length,
    });
    // Set up before the tap, since the new window may open before the click returns.
    const popup = page.waitForEvent('popup');
    // Names match by substring by default; exact keeps "Download" from also matching "Download
    // EXCEL" on a screen that has both.
    await view.getByRole('button', { name: 'Download', exact: true }).click();
    await popup;
    expect((await filesOf(page, 'opened'))[0]).toMatchObject({ name: 'Orders-1001.pdf', outcome: 'opened' });

    // one download served every button
    expect(await standIn.journal((e) => e.path === '/k2r/documents/sample/pdf')).toHaveLength(1);
    expect(await filesOf(page, 'saved')).toHaveLength(1);
    await expectNoTokenInHistory(page, token);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  test('offers the spreadsheet only with "excelUrl", and downloads it anew on each tap', async ({
    page,
    standIn,
  }) => {
    const { token, docs } = await start(page, standIn);
    await openRoute(page, '/pdfScreen', pdfArgs(docs, token, true));
    const view = screen(page, '/pdfScreen');
    await expect(view.locator('.pdf-actions ion-button')).toHaveText([
      'Download',
      'Download EXCEL',
      'Print',
      'Share',
    ]);
    await expect(view.getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'shown');
    for (let tap = 1; tap <= 2; tap++) {
      await view.getByRole('button', { name: 'Download EXCEL' }).click();
      // Waits for this tap's file to be opened before tapping again, so the two downloads run one
      // after the other.
      await expect.poll(async () => (await filesOf(page, 'opened')).length).toBe(tap);
    }
    // The PDF saved on opening is in the same list, so the spreadsheets are picked out by name.
    // Two entries under one name show that the second tap did not reuse the first copy.
    const sheets = (await filesOf(page, 'saved')).filter((f) => f.name === 'Orders-1001.xlsx');
    expect(sheets).toHaveLength(2);
    // An xlsx file is a ZIP archive, and these four characters are the signature it starts with.
    expect(sheets[0]?.head.startsWith('PK\u0003\u0004')).toBe(true);
    expect(await standIn.journal((e) => e.path === '/k2r/documents/sample/xlsx')).toHaveLength(2);
  });

  test('a failed download saves nothing and says so; the next tap tries again', async ({ page, standIn }) => {
    const { token, docs } = await start(page, standIn);
    await standIn.fault({
      path: '/k2r/documents/sample/pdf',
      status: 500,
      body: { code: 500, msg: 'Export failed', data: null },
    });
    await openRoute(page, '/pdfScreen', pdfArgs(docs, token, false));
    const view = screen(page, '/pdfScreen');
    // The message comes from the body of the error reply, so the user reads the server's reason.
    await expect(page.locator('ion-toast')).toContainText('Export failed');
    await expect(view.getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'failed');
    expect(await filesOf(page, 'saved')).toEqual([]);

    // a reply that is no PDF is no copy either
    await standIn.fault({ path: '/k2r/documents/sample/pdf', status: 200, body: '<html>busy</html>' });
    await view.getByRole('button', { name: 'Share' }).click();
    // The toast of the first failure may still be on screen, so only the newest is looked at.
    await expect(page.locator('ion-toast').last()).toContainText('Download failed, nothing was saved');
    expect(await filesOf(page, 'shared')).toEqual([]);

    await view.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => filesOf(page, 'shared')).toHaveLength(1);
    // The successful retry also brings the viewer out of "failed": the tap serves both the sharing
    // and the display.
    await expect(view.getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'shown');
    // Three attempts, one file: neither failed download left an entry behind.
    expect((await filesOf(page, 'saved')).map((f) => f.name)).toEqual(['Orders-1001.pdf']);
  });

  test('taps while the first download runs wait for it: one file under the name', async ({
    page,
    standIn,
  }) => {
    const { token, docs } = await start(page, standIn);
    // Holds the reply back long enough for the notice to be read and Share to be tapped while the
    // download is still running.
    await standIn.fault({ path: '/k2r/documents/sample/pdf', delayMs: 1500 });
    await openRoute(page, '/pdfScreen', pdfArgs(docs, token, false));
    const view = screen(page, '/pdfScreen');
    await expect(view.getByTestId('download-notice')).toContainText('file: Orders-1001.pdf');
    await expect(view.getByTestId('download-notice')).toContainText('Downloading report');
    await view.getByRole('button', { name: 'Share' }).click();
    // The early tap is kept and carried out once the file is there, unlike in the web viewer,
    // where a tap during loading is dropped.
    await expect.poll(() => filesOf(page, 'shared')).toHaveLength(1);
    await view.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => filesOf(page, 'printed')).toHaveLength(1);
    // The waiting Share joined the running download and the later Print used its copy, so there is
    // one request and one saved file.
    expect(await standIn.journal((e) => e.path === '/k2r/documents/sample/pdf')).toHaveLength(1);
    expect(await filesOf(page, 'saved')).toHaveLength(1);
    await expect(view.getByTestId('download-notice')).toBeHidden();
  });
});
