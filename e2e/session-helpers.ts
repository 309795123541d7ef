// Opens a page behind the login without the login screen: a stand-in session, the session
// preferences stored before the app starts, then the route pushed by name.
import type { Page } from '@playwright/test';
import type { StandInControl } from './helpers.ts';
import { presetPrefs } from './prefs.ts';

interface Hooks {
  __vantorel?: { navigator?: { push(name: string, args?: unknown): Promise<unknown>; stack(): string[] } };
}

/** What sign-in would have stored for each demo user. */
const demoUsers: Readonly<Record<string, { role: number; selectedStore: string }>> = {
  'owner@demo.test': { role: 1, selectedStore: '1' },
  'manager@demo.test': { role: 2, selectedStore: '1' },
  'operator@demo.test': { role: 3, selectedStore: '2' },
};

/** Session and shop preferences as SpHelper writes them; `prefs` adds to or replaces them. */
export async function openSession(
  page: Page,
  standIn: StandInControl,
  email = 'owner@demo.test',
  prefs: Record<string, unknown> = {},
): Promise<string> {
  const user = demoUsers[email];
  if (!user) throw new Error(`not a demo user: ${email}`);
  const token = await standIn.session(email);
  const values: Record<string, unknown> = {
    userid: email,
    user_token: token,
    user_role: user.role,
    isOwner: user.role === 1,
    isManager: user.role === 2,
    isOperator: user.role === 3,
    shopId: '1',
    selectedStore: user.selectedStore,
    currency: '€',
    isSale: true,
    isWholesale: false,
    isSite: false,
    hideCostPrice: 0,
    hideSalesStatistics: 1,
    allowDeleteProducts: 1,
    allowModifyPrice: 1,
    allowModifyInventory: 1,
    ...prefs,
  };
  await presetPrefs(page, values);
  return token;
}

/**
 * Starts the app, waits until the stored session has been resumed (the splash and the login hand
 * over to the home grid, replacing whatever was on the stack), then pushes the route.
 */
export async function openRoute(page: Page, name: string, args?: unknown, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(
    () => (window as unknown as Hooks).__vantorel?.navigator?.stack().join() === '/HomeScreen',
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as Hooks).__vantorel?.navigator?.push(n as string, a);
    },
    [name, args] as const,
  );
}
