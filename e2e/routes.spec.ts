/*
 * Checks the app's navigator from inside the browser, through the __vantorel hook on window: which
 * page a route name opens, which providers come with it, what an unknown name does and how browser
 * back unwinds the stack. The routes table is the expected side; one test pushes its names in turn
 * and compares the top page's providers with it. The hook must exist before a test calls it, so
 * beforeEach waits for it.
 */
import { expect, screen, test } from './helpers.ts';

// Every route name with the providers its page is given (outermost first).
const routes: [string, string[]][] = [
  ['/', []],
  ['/loginScreen', []],
  ['/HomeScreen', ['SelectedStoreProvider']],
  ['/invcheck', []],
  ['/wms', []],
  ['/quickDiscount', ['QuickProvider']],
  ['/quickZebra', ['QuickProvider']],
  ['/productsListScreen', ['ProductListProvider']],
  ['/warehouseproductsListScreen', ['WareHouseProductListProvider']],
  ['/warehouseexpiredproductsListScreen', ['WareHouseExpiredProductListProvider']],
  ['/productsStockScreen', ['ProductListProvider']],
  ['/returnedproductsListScreen', ['ProductListProvider']],
  ['/productReturnScreen', ['ProductReturnProvider']],
  ['/settingsScreen', []],
  ['/langScreen', []],
  ['/select_gallery', []],
  ['/productDetail', ['AddProductProvider']],
  ['/productHistory', ['ProductListProvider']],
  ['/productHistoryDetail', ['ProductListProvider']],
  ['/wareHouseScreen', ['WarehouseProvider']],
  ['/stocktakingScreen', ['StocktakingProvider']],
  ['/stocktakingProductScreen', ['StocktakingProvider']],
  ['/stocktakingProduct2Screen', ['StocktakingProvider']],
  ['/MainwareHouseScreen', ['MainWarehouseProvider']],
  ['/wareHouseMainScreen', []],
  ['/QuickPurchase', []],
  ['/Purchase', []],
  ['/Distribution', []],
  ['/ChainTransfer', []],
  ['/physicalInventory', ['InventoryCheckProvider']],
  ['/InventoryTask', ['InventoryTaskProvider']],
  ['/Inventoryalert', ['WarnQuantityProductListProvider', 'WarnStatProvider']],
  ['/InventoryGain', ['InventoryFiltersProvider', 'InventoryStatusProvider']],
  ['/InventoryLoss', ['InventoryFiltersProvider', 'InventoryStatusProvider']],
  ['/InventoryHistory', ['InventoryFiltersProvider', 'InventoryStatusProvider']],
  ['/addProduct', ['AddProductProvider']],
  ['/promotion', ['PromotionProvider']],
  ['/promotionHistory', ['PromotionProvider']],
  ['/quickZebraDetail', ['QuickProvider']],
  ['/quickWarn', ['QuickProvider']],
  ['/expireddate', ['QuickProvider']],
  ['/quickstock', ['QuickProvider']],
  ['/batchProduct', ['BatchProductProvider']],
  ['/printScreen', ['ScanProvider']],
  ['/printTypeScreen1', ['ScanProvider']],
  ['/selectCategory', []],
  ['/selectSupplier', []],
  ['/tallying', ['TallyingProvider']],
  ['/tallyingNext', ['TallyingProvider']],
  ['/tallyingRecord', ['TallyingProvider']],
  ['/tallyingOrder', ['SelectedStoreProvider', 'OrderListProvider']],
  ['/tallyingOrderDetail', ['OrderListProvider']],
  ['/selectCustomers', ['TallyingProvider']],
  ['/addCustomers', ['TallyingProvider']],
  ['/selectPaymentTerm', ['TallyingProvider']],
  ['/selectOperator', ['TallyingProvider']],
  ['/pdfScreen', []],
  ['/webScreen', []],
  ['/customerAddress', []],
  ['/addCustomerAddress', []],
  ['/expiryScreen', ['QuickProvider']],
  ['/selectQuickCategory', []],
  ['/otherOutboundScreen', []],
  ['/outboundReasonScreen', []],
  ['/otherOutboundDetailPage', []],
  ['/outboundAddPage', []],
  ['/outboundSuccessAddPage', []],
  ['/supplierAddressScreen', []],
];

/**
 * Types the hook for the casts below; the evaluate callbacks run in the browser, where window
 * carries it.
 */
interface Hooks {
  __vantorel: {
    navigator: {
      push(name: string, args?: unknown): Promise<void>;
      pop(result?: unknown): void;
      stack(): string[];
      /**
       * The id tells two instances of the same provider type apart.
       */
      topProviders(): { type: string; id: number }[];
      appProviders(): { type: string; id: number }[];
    };
  };
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // A loaded page doesn't mean the app has set its hook yet; a push made too early would throw on
  // undefined.
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__vantorel?.navigator !== undefined);
});

test('all 68 route names open their page with the providers they list', async ({ page }) => {
  // Guards the table itself: a row dropped by mistake would otherwise just shorten the loop.
  expect(routes).toHaveLength(68);
  // The splash replaces the whole stack when it hands over: push on top of the login screen.
  await expect(screen(page, '/loginScreen')).toBeVisible();
  // Nothing is popped between rounds, so each page opens on top of those before it and
  // topProviders has to report the newest.
  for (const [name, providers] of routes) {
    // The name is passed in as an argument because the callback can't see the test's own
    // variables.
    await page.evaluate((n) => (window as unknown as Hooks).__vantorel.navigator.push(n, { probe: n }), name);
    await expect(screen(page, name), name).toBeVisible();
    const made = await page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.topProviders());
    // Compares the whole list in order: /tallyingOrder needs SelectedStoreProvider first and
    // OrderListProvider second, and an extra provider fails too. The route name labels a failure.
    expect(
      made.map((p) => p.type),
      name,
    ).toEqual(providers);
  }
});

test('two pushes of a page-scoped route get their own providers, never the app-wide one', async ({
  page,
}) => {
  // Calls a navigator method by name. evaluate takes a single argument, hence the pair; calling
  // through n keeps this bound to the navigator, and an unknown method name gives undefined
  // instead of throwing.
  const nav = (fn: string, arg?: string) =>
    page.evaluate(
      ([f, a]) => {
        const n = (window as unknown as Hooks).__vantorel.navigator as unknown as Record<
          string,
          (x?: string) => unknown
        >;
        return n[f as string]?.(a);
      },
      [fn, arg] as const,
    );
  await nav('push', '/quickWarn');
  // Read before the second push, since topProviders describes the page that is on top when it is
  // called.
  const first = (await nav('topProviders')) as { id: number }[];
  await nav('push', '/quickWarn');
  const second = (await nav('topProviders')) as { id: number }[];
  // This also fails if neither page has a provider, as both ids are then undefined.
  expect(first[0]?.id).not.toEqual(second[0]?.id);
  const appWide = (await nav('appProviders')) as { type: string }[];
  expect(appWide.map((p) => p.type)).not.toContain('QuickProvider');
});

test('an unknown route name leaves the current page showing', async ({ page }) => {
  await page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.push('/settingsScreen'));
  // Turns the rejection into a returned string; a push that succeeds yields 'pushed', which fails
  // the check below with a readable value.
  const err = await page.evaluate(() =>
    (window as unknown as Hooks).__vantorel.navigator.push('/noSuchRoute').then(
      () => 'pushed',
      (e: Error) => e.message,
    ),
  );
  expect(err).toContain('Unknown route');
  await expect(screen(page, '/settingsScreen')).toBeVisible();
  // The refused name has left no entry behind.
  expect(await page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.stack())).toEqual([
    '/',
    '/settingsScreen',
  ]);
});

test('browser back pops the top page and shows its argument-free predecessor', async ({ page }) => {
  await page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.push('/settingsScreen'));
  await page.evaluate(() =>
    (window as unknown as Hooks).__vantorel.navigator.push('/langScreen', { isSelect: true }),
  );
  const check = screen(page, '/langScreen').locator('[data-locale="en-GB"] .lang-check');
  await expect(check).toHaveCSS('visibility', 'hidden'); // select mode: no row checked
  // Each step back removes one entry: three become / and /settingsScreen, then / alone.
  await page.goBack();
  await expect(screen(page, '/settingsScreen')).toBeVisible();
  await page.goBack();
  await expect(screen(page, '/')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.stack())).toEqual(['/']);
});
