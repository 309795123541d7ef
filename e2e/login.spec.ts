import type { Page } from '@playwright/test';
import { expect, screen, test } from './helpers.ts';
import { startStandIn, type StandIn } from '../server/index.ts';
import type { JournalEntry } from '../server/store.ts';
import { pref, stack } from './prefs.ts';

/**
 * The two optional globals exist only in tests that install them with an init script; the
 * navigator is the app's own.
 */
interface Hooks {
  __vantorel: { navigator: { stack(): string[] } };
  __vantorelEndpoints?: { production?: string[]; staging?: string };
  __marks?: { splash?: number; login?: number };
}

/** The app's server list for this page, before the app starts. */
async function configureEndpoints(page: Page, production: string[], staging?: string) {
  // An init script runs on each load ahead of the page's scripts, reloads included. It is sent
  // over as source, so the lists are passed as an argument and not closed over.
  await page.addInitScript(
    ([p, s]) => {
      (window as unknown as Hooks).__vantorelEndpoints = { production: p as string[], staging: s as string };
    },
    [production, staging] as const,
  );
}

/**
 * The trailing slash matters: the picker's rows and the stored apiAddress are compared with
 * exactly this string.
 */
const k2r = (server: { url: string }) => `${server.url}/k2r/`;
/**
 * Queries are left out, so call lists can be compared without knowing the token.
 */
const calls = (entries: readonly JournalEntry[]) => entries.map((e) => `${e.method} ${e.path}`);

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(screen(page, '/loginScreen')).toBeVisible();
  // A visible login is not enough: it must be the only stack entry, so a test starts typing after
  // the splash has gone.
  await expect.poll(() => stack(page)).toEqual(['/loginScreen']);
}

async function fillLogin(page: Page, email: string, password: string) {
  const login = screen(page, '/loginScreen');
  await login.getByLabel('E-mail').fill(email);
  await login.getByLabel('Password').fill(password);
}

/**
 * Returns right after the click, without waiting for an outcome, so it serves failing attempts
 * too. Callers wait for the home stack or for a message.
 */
async function signIn(page: Page, email: string, password = 'demo1234') {
  await fillLogin(page, email, password);
  await screen(page, '/loginScreen').getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Lends a second server for the length of body and closes it even when an assertion inside throws.
 * It runs in the test's own process, so its journal is read straight from the store.
 */
async function withSecondStandIn(body: (second: StandIn) => Promise<void>) {
  const second = await startStandIn({ port: 0, test: true });
  try {
    await body(second);
  } finally {
    await second.close();
  }
}

test('a fresh start probes the default server once, shows the splash at least 2009 ms, then only the login', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(() => {
    const marks: NonNullable<Hooks['__marks']> = {};
    (window as unknown as Hooks).__marks = marks;
    // Both times come from the page's own clock. The ??= keeps the first sighting: while a screen
    // is absent the result is undefined, and the next mutation tries again.
    new MutationObserver(() => {
      marks.splash ??= document.querySelector('[data-screen="/"]') ? performance.now() : undefined;
      marks.login ??= document.querySelector('[data-screen="/loginScreen"]') ? performance.now() : undefined;
    }).observe(document, { childList: true, subtree: true });
  });
  await openLogin(page);
  const marks = await page.evaluate(() => (window as unknown as Hooks).__marks ?? {});
  // The defaults make a missing mark fail: without a splash time the difference is -Infinity, and
  // without a login time it is zero or less.
  expect((marks.login ?? 0) - (marks.splash ?? Infinity)).toBeGreaterThanOrEqual(2009);

  const probes = await standIn.journal((e) => e.path === '/k2r/');
  expect(calls(probes)).toEqual(['GET /k2r/']);
  expect(probes[0]?.query).toBe('');
  expect(probes[0]?.headers.language).toBeUndefined();
  // The default address is used without being stored; only a choice in the picker writes one.
  expect(await pref(page, 'apiAddress')).toBeNull();

  const login = screen(page, '/loginScreen');
  await expect(login.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(login.getByText(/^v0\.1\.0 build \S+$/)).toBeVisible();
  expect(await pref(page, 'currencyLanguage')).toBe('en-GB');
});

test('a failing default server falls back to the next configured one, and the sign-in goes there', async ({
  page,
  standIn,
}) => {
  await withSecondStandIn(async (second) => {
    await configureEndpoints(page, [k2r(standIn), k2r(second)]);
    // Set before the page loads, since the probes go out at start-up. Two faults match the two
    // tries this server gets, so the second server is the first to answer properly.
    await standIn.fault({ path: '/k2r/', method: 'GET', status: 503, times: 2 });
    await openLogin(page);
    await signIn(page, 'owner@demo.test');
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);

    // The stored-or-default address, then the list from its start: the default twice.
    expect(calls(await standIn.journal())).toEqual(['GET /k2r/', 'GET /k2r/']);
    // Order and further calls are left open here, because the home screen goes on loading after
    // the sign-in.
    expect(calls(second.store.journal)).toEqual(
      expect.arrayContaining(['GET /k2r/', 'POST /k2r/login', 'GET /k2r/store']),
    );
  });
});

/**
 * E-mail, stored role number, path of the shop request, chain id and the wholesale, sale and site
 * flags. A null chain means that the request has no chain_id and that selectedStore is stored as
 * an empty string.
 */
const roles: [string, number, string, string | null, [boolean, boolean, boolean]][] = [
  ['owner@demo.test', 1, '/k2r/store', null, [true, true, false]],
  ['manager@demo.test', 2, '/k2r/manager/store', '1', [true, true, false]],
  ['operator@demo.test', 3, '/k2r/manager/store', '2', [false, true, false]],
];

for (const [email, role, shopPath, chain, [wholesale, sale, site]] of roles) {
  test(`${email} signs in, the session is stored and home opens`, async ({ page, standIn }) => {
    await openLogin(page);
    await signIn(page, `  ${email} `);
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);

    // Probes and location calls are filtered out, so the sign-in and the shop request are the
    // first two entries left.
    const journal = await standIn.journal((e) => e.path !== '/k2r/' && !e.path.includes('location'));
    // What the home screen loads after these is its own business.
    expect(calls(journal).slice(0, 2)).toEqual([`POST /k2r/login`, `GET ${shopPath}`]);
    const [loginCall, shopCall] = journal;
    expect(JSON.parse(loginCall?.body ?? '')).toEqual({ email, password: 'demo1234' });
    expect(loginCall?.query).toBe('');
    expect(loginCall?.headers.language).toBe('en-GB');

    const token = await pref(page, 'user_token');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // Compared as a whole string, so the order counts: chain_id comes before token, and the token
    // is the one just stored.
    expect(shopCall?.query).toBe(
      chain === null ? `token=${String(token)}` : `chain_id=${chain}&token=${String(token)}`,
    );
    const stored = Object.fromEntries(
      await Promise.all(
        [
          'user_role',
          'shopId',
          'isOwner',
          'isManager',
          'isOperator',
          'isWholesale',
          'isSale',
          'isSite',
          'userid',
        ].map(async (k) => [k, await pref(page, k)] as const),
      ),
    );
    // Types count as well as values: the role is a number, the shop id a string and the flags
    // booleans. For role 2 only isManager is true among the three role flags.
    expect(stored).toEqual({
      user_role: role,
      shopId: '1',
      isOwner: role === 1,
      isManager: role === 2,
      isOperator: role === 3,
      isWholesale: wholesale,
      isSale: sale,
      isSite: site,
      userid: email,
    });
    expect(await pref(page, 'selectedStore')).toBe(chain ?? '');
  });
}

test('an empty form is refused on the screen; a wrong password and a lost connection show their messages', async ({
  page,
  standIn,
}) => {
  await openLogin(page);
  const login = screen(page, '/loginScreen');
  const signInButton = login.getByRole('button', { name: 'Sign in' });
  // Form checks use the app-wide plain toast and failed sign-ins the snack bar; separate locators
  // let the test tell which of them spoke.
  const toast = (text: string) => page.locator('ion-toast.toast-plain', { hasText: text });
  const snackBar = (text: string) => page.locator('ion-toast.login-snack-bar', { hasText: text });

  // The app-wide toast shows one message at a time: each is let go before the next is caused.
  const toastGone = () => expect(page.locator('ion-toast.toast-plain')).toHaveCount(0);
  await signInButton.click();
  await expect(toast('Please enter your e-mail')).toBeVisible();
  await toastGone();
  await login.getByLabel('E-mail').fill('owner@demo.test');
  await signInButton.click();
  await expect(toast('Please enter your password')).toBeVisible();
  await toastGone();
  // Both refusals happened in the page. This has to be checked before the next attempt, which does
  // send a request.
  expect(calls(await standIn.journal((e) => e.path === '/k2r/login'))).toEqual([]);

  await login.getByLabel('Password').fill('wrong-password');
  await signInButton.click();
  await expect(snackBar('The e-mail or the password is not correct')).toBeVisible();
  await expect(signInButton).toBeVisible();

  // The reply is lost on the way.
  await standIn.fault({ path: 'login', drop: true });
  // The e-mail is still in the form from before, so these credentials are right and the dropped
  // reply is the only cause of failure.
  await login.getByLabel('Password').fill('demo1234');
  await signInButton.click();
  // One failure, one message: the snack bar, without the client's own toast besides.
  await expect(snackBar('Sign-in failed, please check the connection and try again')).toBeVisible();
  await expect(page.locator('ion-toast.toast-plain')).toHaveCount(0);
  expect(await stack(page)).toEqual(['/loginScreen']);
  // Null means never written: neither failed attempt stored a token.
  expect(await pref(page, 'user_token')).toBeNull();
});

test('a reload resumes the stored session without signing in again; an expired one returns to the login', async ({
  page,
  standIn,
}) => {
  await openLogin(page);
  const remember = screen(page, '/loginScreen').getByRole('checkbox', { name: 'Remember me' });
  await expect(remember).toBeChecked();
  // Unticked on purpose, so that what survives the reload below is the session and not a
  // remembered login.
  await remember.click();
  await expect(remember).not.toBeChecked();
  await signIn(page, 'owner@demo.test');
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  const token = await pref(page, 'user_token');

  // The journal also holds the first sign-in; only entries after this point belong to the reload.
  const before = (await standIn.journal()).length;
  await page.reload();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  const resumed = (await standIn.journal()).slice(before);
  expect(calls(resumed)).not.toContain('POST /k2r/login');
  expect(resumed.find((e) => e.path === '/k2r/store')?.query).toBe(`token=${String(token)}`);

  // The stand-in forgets every session: the stored token is no longer known.
  await standIn.reset();
  await page.reload();
  await expect(screen(page, '/loginScreen').getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await stack(page)).toEqual(['/loginScreen']);
  // Sign-in and the first reload made this call too, so a single entry shows that reset emptied
  // the journal as well, and that the unknown token was tried once.
  expect(calls(await standIn.journal((e) => e.path === '/k2r/store'))).toEqual(['GET /k2r/store']);
  // An ended session leaves an empty token and role 0, unlike the null of a value that was never
  // stored.
  expect(await pref(page, 'user_token')).toBe('');
  expect(await pref(page, 'user_role')).toBe(0);
});

test('seven taps on the version open the environment picker, six do not; the chosen server takes the next sign-in', async ({
  page,
  standIn,
}) => {
  await withSecondStandIn(async (staging) => {
    await configureEndpoints(page, [k2r(standIn)], k2r(staging));
    await openLogin(page);
    const version = screen(page, '/loginScreen').getByText(/^v\d/);
    // The count carries on across the check below: after six taps there is no picker, and one more
    // opens it.
    for (let i = 0; i < 6; i++) await version.click();
    const picker = page.getByTestId('environment-picker');
    await expect(picker).toHaveCount(0);
    await version.click();
    await expect(picker).toBeVisible();
    // Exactly one picker: the sixth tap opened none.
    expect(await stack(page)).toEqual(['/loginScreen', 'dialog:DifferentEnvironment']);
    await expect(picker.getByText('Environment')).toBeVisible();

    const rows = picker.locator('ion-item');
    // Production addresses come first, then staging. With nothing stored yet, the first row is the
    // selected one.
    await expect(rows).toHaveText([k2r(standIn), k2r(staging)]);
    await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');

    // A tap outside leaves it open.
    await page.locator('.nav-dialog-barrier').click({ position: { x: 4, y: 4 } });
    await expect(picker).toBeVisible();

    // Tapping a row only moves the mark; the address is checked in the preferences after OK has
    // closed the picker.
    await rows.nth(1).click();
    await expect(rows.nth(1).getByTestId('selected-mark')).toBeVisible();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    expect(await pref(page, 'apiAddress')).toBe(k2r(staging));

    await signIn(page, 'manager@demo.test');
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
    // The sign-in heads this list, so picking the server sent it no request beforehand.
    expect(calls(staging.store.journal).slice(0, 2)).toEqual(['POST /k2r/login', 'GET /k2r/manager/store']);
    expect(calls(await standIn.journal((e) => e.path === '/k2r/login'))).toEqual([]);
  });
});

test('without a password store, remember-me still keeps the e-mail, and never the password', async ({
  page,
}) => {
  // Removed ahead of the app's scripts on each load, so after the reload below the app still finds
  // no PasswordCredential.
  await page.addInitScript(() => Reflect.deleteProperty(window, 'PasswordCredential'));
  await openLogin(page);
  await signIn(page, 'manager@demo.test');
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  await screen(page, '/HomeScreen').getByRole('button', { name: 'Settings' }).click();
  await screen(page, '/settingsScreen').getByRole('button', { name: 'Sign out' }).click();
  await page.reload();

  const login = screen(page, '/loginScreen');
  await expect(login.getByLabel('E-mail')).toHaveValue('manager@demo.test');
  await expect(login.getByLabel('Password')).toHaveValue('');
  expect(await pref(page, 'EMAIL')).toBe('manager@demo.test');
  // The values are joined into one string, so the password would be found under any key and inside
  // any larger stored value.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(stored).not.toContain('demo1234');

  // Unticked, the next sign-in forgets the e-mail.
  await login.getByRole('checkbox', { name: 'Remember me' }).click();
  await signIn(page, 'manager@demo.test');
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  // Forgetting writes an empty string and does not remove the key. It is polled because the write
  // may land after home has opened.
  await expect.poll(() => pref(page, 'EMAIL')).toBe('');
});
