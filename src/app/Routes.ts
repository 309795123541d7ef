/*
 * Maps each route name to a loader for a feature module, a function that picks the screen from the
 * loaded module and, where a page needs them, a function that lists its providers. Screens and
 * provider classes are read from the module passed in as m, so nothing here refers to them by a
 * static import. The import below is type-only and erased at build time; a value import would load
 * the provider together with this table. Names are case-sensitive Map keys, and a repeated name
 * would silently replace the earlier entry.
 */
import type { QuickProvider, QuickType } from '../providers/QuickProvider';
import { provide } from '../providers/Scope';
import { route, type RouteDef } from './routeTypes';

// Feature folders load on first use, so the first screen does not pull in every feature.
const login = () => import('../screens/login');
/**
 * Besides the screen, this module must export SelectedStoreProvider, because '/HomeScreen' reads
 * both from the same loaded module.
 */
const home = () => import('../screens/home');
/**
 * The gain, loss and history routes come from one map call whose screen is picked by name.
 * '/InventoryGain' and '/InventoryLoss' are tested for, and any other name falls through to
 * InventoryHistoryScreen, so a fourth name added to that list would show the history until it gets
 * a branch of its own.
 */
const inventoryCheck = () => import('../screens/inventory-check');
/**
 * Serves '/wms', '/Distribution' and '/ChainTransfer', none of which lists providers.
 */
const wms = () => import('../screens/wms');
/**
 * '/quickDiscount' and '/quickZebra' use the same provider class and differ in the QuickType
 * handed to its constructor, so the type must match the screen.
 */
const quick = () => import('../screens/quick');
/**
 * Many routes share this loader. Once one of them has loaded the module, import() hands the same
 * module to the others without evaluating it again. It must also export QuickProvider and
 * QuickType, since '/expiryScreen' passes it to quickZebra.
 */
const products = () => import('../screens/products');
/**
 * Two similar names lead to different screens: '/MainwareHouseScreen' shows MainWareHouseScreen
 * with a MainWarehouseProvider, while '/wareHouseMainScreen' shows WarehouseMainScreen and lists
 * no provider.
 */
const warehouse = () => import('../screens/warehouse');
/**
 * The stock list and the returned list each build their own ProductListProvider, taken from this
 * module and not from the products one. '/quickstock' goes through quickZebra, so QuickProvider
 * and QuickType have to be exported here too.
 */
const stock = () => import('../screens/stock');
const settings = () => import('../screens/settings');
/**
 * Kept apart from settings, so '/langScreen' can open without this table loading the settings
 * module.
 */
const language = () => import('../screens/language');
/**
 * All three stocktaking routes name StocktakingProvider, but each has its own factory calling new.
 * State held in one page's instance is therefore not in the instance built for the next page.
 */
const stocktaking = () => import('../screens/stocktaking');
const quickPurchase = () => import('../screens/quick-purchase');
/**
 * '/Inventoryalert' is given two providers, one for the product list and one for the statistics.
 * '/quickWarn' takes its single provider from quickZebra instead.
 */
const warnQuantity = () => import('../screens/warn-quantity');
/**
 * Serves '/expireddate' alone; the similarly named '/expiryScreen' comes from the products module.
 */
const expiredDate = () => import('../screens/expired-date');
/**
 * '/promotion' and '/promotionHistory' each construct a PromotionProvider, so the history page
 * does not start from the editing page's instance.
 */
const promotion = () => import('../screens/promotion');
/**
 * '/printScreen' and '/printTypeScreen1' are generated from one list and both show PrintScreen
 * with a new ScanProvider, so a change to that shared entry affects both names.
 */
const print = () => import('../screens/print');
/**
 * Several tallying routes are built from pairs of route name and export name, with the screen read
 * as m[screen]. The "as const" on those lists keeps the export names literal, so a misspelled one
 * fails type checking. For example, '/tallyingNext' is paired with 'TallyingNextScreen' and gets a
 * new TallyingProvider. The two order routes use OrderListProvider instead, and the address routes
 * list no providers.
 */
const tallying = () => import('../screens/tallying');
const web = () => import('../screens/web');
/**
 * The exports used from this module end in Page, not Screen, even where the route name ends in
 * Screen: '/outboundReasonScreen' shows OutboundReasonPage.
 */
const otherOutbound = () => import('../screens/other-outbound');
/**
 * Only '/supplierAddressScreen' loads this; '/selectSupplier' is served by the products module.
 */
const supplier = () => import('../screens/supplier');

/** A fresh quick-tool provider for the label batch and the other quick tools. */
function quickZebra(m: { QuickProvider: typeof QuickProvider; QuickType: typeof QuickType }) {
  // The parameter asks only for the two exports, so modules as different as stock and products can
  // be passed as long as both expose them. For '/quickWarn', the loaded warn-quantity module
  // arrives as m, and the factory builds its QuickProvider with QuickType.zebra. Provide receives
  // a function, so calling quickZebra does not itself construct anything. The '/quickZebra' route
  // spells out the same list inline, so a change made here does not reach it.
  return [provide(m.QuickProvider, () => new m.QuickProvider(m.QuickType.zebra))];
}

/** Every route of the app by name, with its screen and the providers made for its page. */
export const routeTable: ReadonlyMap<string, RouteDef> = new Map<string, RouteDef>([
  ['/', route(login, (m) => m.MainScreen)],
  ['/loginScreen', route(login, (m) => m.LogInScreen)],
  [
    '/HomeScreen',
    route(
      home,
      (m) => m.HomeScreen,
      (m) => [provide(m.SelectedStoreProvider, () => new m.SelectedStoreProvider())],
    ),
  ],
  ['/invcheck', route(inventoryCheck, (m) => m.InventoryCheckMainScreen)],
  ['/wms', route(wms, (m) => m.WMSMainScreen)],
  [
    '/quickDiscount',
    route(
      quick,
      (m) => m.QuickDiscountScreen,
      (m) => [provide(m.QuickProvider, () => new m.QuickProvider(m.QuickType.discount))],
    ),
  ],
  [
    '/quickZebra',
    route(
      quick,
      (m) => m.QuickZebraScreen,
      (m) => [provide(m.QuickProvider, () => new m.QuickProvider(m.QuickType.zebra))],
    ),
  ],
  [
    '/productsListScreen',
    route(
      products,
      (m) => m.ProductsListScreen,
      (m) => [provide(m.ProductListProvider, () => new m.ProductListProvider())],
    ),
  ],
  [
    '/warehouseproductsListScreen',
    route(
      warehouse,
      (m) => m.WareHouseProductsListScreen,
      (m) => [provide(m.WareHouseProductListProvider, () => new m.WareHouseProductListProvider())],
    ),
  ],
  [
    '/warehouseexpiredproductsListScreen',
    route(
      warehouse,
      (m) => m.ExpiredProductsListScreen,
      (m) => [
        provide(m.WareHouseExpiredProductListProvider, () => new m.WareHouseExpiredProductListProvider()),
      ],
    ),
  ],
  [
    '/productsStockScreen',
    route(
      stock,
      (m) => m.ProductsStockScreen,
      (m) => [provide(m.ProductListProvider, () => new m.ProductListProvider())],
    ),
  ],
  [
    '/returnedproductsListScreen',
    route(
      stock,
      (m) => m.ProductsReturnedListScreen,
      (m) => [provide(m.ProductListProvider, () => new m.ProductListProvider())],
    ),
  ],
  [
    '/productReturnScreen',
    route(
      stock,
      (m) => m.ProductReturnScreen,
      (m) => [provide(m.ProductReturnProvider, () => new m.ProductReturnProvider())],
    ),
  ],
  ['/settingsScreen', route(settings, (m) => m.SettingsScreen)],
  ['/langScreen', route(language, (m) => m.LangScreen)],
  ['/select_gallery', route(products, (m) => m.SelectFromGalleryScreen)],
  [
    '/productDetail',
    route(
      products,
      (m) => m.ProductDetailsScreen,
      (m) => [provide(m.AddProductProvider, () => new m.AddProductProvider())],
    ),
  ],
  [
    '/productHistory',
    route(
      products,
      (m) => m.ProductHistoryScreen,
      (m) => [provide(m.ProductListProvider, () => new m.ProductListProvider())],
    ),
  ],
  [
    '/productHistoryDetail',
    route(
      products,
      (m) => m.ProductHistoryDetailScreen,
      (m) => [provide(m.ProductListProvider, () => new m.ProductListProvider())],
    ),
  ],
  [
    '/wareHouseScreen',
    route(
      warehouse,
      (m) => m.WareHouseScreen,
      (m) => [provide(m.WarehouseProvider, () => new m.WarehouseProvider())],
    ),
  ],
  [
    '/stocktakingScreen',
    route(
      stocktaking,
      (m) => m.StocktakingScreen,
      (m) => [provide(m.StocktakingProvider, () => new m.StocktakingProvider())],
    ),
  ],
  [
    '/stocktakingProductScreen',
    route(
      stocktaking,
      (m) => m.StocktakingProductScreen,
      (m) => [provide(m.StocktakingProvider, () => new m.StocktakingProvider())],
    ),
  ],
  [
    '/stocktakingProduct2Screen',
    route(
      stocktaking,
      (m) => m.StocktakingProduct2Screen,
      (m) => [provide(m.StocktakingProvider, () => new m.StocktakingProvider())],
    ),
  ],
  [
    '/MainwareHouseScreen',
    route(
      warehouse,
      (m) => m.MainWareHouseScreen,
      (m) => [provide(m.MainWarehouseProvider, () => new m.MainWarehouseProvider())],
    ),
  ],
  ['/wareHouseMainScreen', route(warehouse, (m) => m.WarehouseMainScreen)],
  ['/QuickPurchase', route(quickPurchase, (m) => m.QuickPurchaseScreen)],
  ['/Purchase', route(quickPurchase, (m) => m.PurchaseScreen)],
  ['/Distribution', route(wms, (m) => m.DistributionScreen)],
  ['/ChainTransfer', route(wms, (m) => m.ChainTransferScreen)],
  [
    '/physicalInventory',
    route(
      inventoryCheck,
      (m) => m.PhysicalInventoryScreen,
      (m) => [provide(m.InventoryCheckProvider, () => new m.InventoryCheckProvider())],
    ),
  ],
  [
    '/InventoryTask',
    route(
      inventoryCheck,
      (m) => m.InventoryTaskScreen,
      (m) => [provide(m.InventoryTaskProvider, () => new m.InventoryTaskProvider())],
    ),
  ],
  [
    '/Inventoryalert',
    route(
      warnQuantity,
      (m) => m.InventoryWarningScreen,
      (m) => [
        provide(m.WarnQuantityProductListProvider, () => new m.WarnQuantityProductListProvider()),
        provide(m.WarnStatProvider, () => new m.WarnStatProvider()),
      ],
    ),
  ],
  ...(['/InventoryGain', '/InventoryLoss', '/InventoryHistory'] as const).map(
    (name) =>
      [
        name,
        route(
          inventoryCheck,
          (m) =>
            name === '/InventoryGain'
              ? m.InventoryGainScreen
              : name === '/InventoryLoss'
                ? m.InventoryLossScreen
                : m.InventoryHistoryScreen,
          (m) => [
            provide(m.InventoryFiltersProvider, () => new m.InventoryFiltersProvider()),
            provide(m.InventoryStatusProvider, () => new m.InventoryStatusProvider()),
          ],
        ),
      ] as const,
  ),
  [
    '/addProduct',
    route(
      products,
      (m) => m.AddProduct2Widget,
      (m) => [provide(m.AddProductProvider, () => new m.AddProductProvider())],
    ),
  ],
  [
    '/promotion',
    route(
      promotion,
      (m) => m.PromotionScreen,
      (m) => [provide(m.PromotionProvider, () => new m.PromotionProvider())],
    ),
  ],
  [
    '/promotionHistory',
    route(
      promotion,
      (m) => m.PromotionRecord,
      (m) => [provide(m.PromotionProvider, () => new m.PromotionProvider())],
    ),
  ],
  ['/quickZebraDetail', route(quick, (m) => m.QuickZebraHistoryDetail, quickZebra)],
  ['/quickWarn', route(warnQuantity, (m) => m.QuickWarnScreen, quickZebra)],
  ['/expireddate', route(expiredDate, (m) => m.QuickEditExpiredDateScreen, quickZebra)],
  ['/quickstock', route(stock, (m) => m.QuickEditStockScreen, quickZebra)],
  [
    '/batchProduct',
    route(
      products,
      (m) => m.BatchProductScreen,
      (m) => [provide(m.BatchProductProvider, () => new m.BatchProductProvider())],
    ),
  ],
  ...(['/printScreen', '/printTypeScreen1'] as const).map(
    (name) =>
      [
        name,
        route(
          print,
          (m) => m.PrintScreen,
          (m) => [provide(m.ScanProvider, () => new m.ScanProvider())],
        ),
      ] as const,
  ),
  ['/selectCategory', route(products, (m) => m.SelectProductCategory)],
  ['/selectSupplier', route(products, (m) => m.SelectProductSupplier)],
  ...(
    [
      ['/tallying', 'TallyingScreen'],
      ['/tallyingNext', 'TallyingNextScreen'],
      ['/tallyingRecord', 'TallyingRecordScreen'],
    ] as const
  ).map(
    ([name, screen]) =>
      [
        name,
        route(
          tallying,
          (m) => m[screen],
          (m) => [provide(m.TallyingProvider, () => new m.TallyingProvider())],
        ),
      ] as const,
  ),
  [
    '/tallyingOrder',
    route(
      tallying,
      (m) => m.TallyingOrderScreen,
      (m) => [
        provide(m.SelectedStoreProvider, () => new m.SelectedStoreProvider()),
        provide(m.OrderListProvider, () => new m.OrderListProvider()),
      ],
    ),
  ],
  [
    '/tallyingOrderDetail',
    route(
      tallying,
      (m) => m.TallyingOrderDetailScreen,
      (m) => [provide(m.OrderListProvider, () => new m.OrderListProvider())],
    ),
  ],
  ...(
    [
      ['/selectCustomers', 'SelectCustomerScreen'],
      ['/addCustomers', 'AddCustomerScreen'],
      ['/selectPaymentTerm', 'SelectPaymentTermScreen'],
      ['/selectOperator', 'SelectOperatorScreen'],
    ] as const
  ).map(
    ([name, screen]) =>
      [
        name,
        route(
          tallying,
          (m) => m[screen],
          (m) => [provide(m.TallyingProvider, () => new m.TallyingProvider())],
        ),
      ] as const,
  ),
  ['/pdfScreen', route(web, (m) => m.PDFScreen)],
  ['/webScreen', route(web, (m) => m.WebScreen)],
  ['/customerAddress', route(tallying, (m) => m.CustomerAddressScreen)],
  ['/addCustomerAddress', route(tallying, (m) => m.AddCustomerAddressScreen)],
  ['/expiryScreen', route(products, (m) => m.ProductExpiryScreen, quickZebra)],
  ['/selectQuickCategory', route(products, (m) => m.SelectProductQuickCategory)],
  ['/otherOutboundScreen', route(otherOutbound, (m) => m.OtherOutboundPage)],
  ['/outboundReasonScreen', route(otherOutbound, (m) => m.OutboundReasonPage)],
  ['/otherOutboundDetailPage', route(otherOutbound, (m) => m.OtherOutboundDetailPage)],
  ['/outboundAddPage', route(otherOutbound, (m) => m.OutboundAddPage)],
  ['/outboundSuccessAddPage', route(otherOutbound, (m) => m.OutboundAddSuccessPage)],
  ['/supplierAddressScreen', route(supplier, (m) => m.SupplierAddressScreen)],
]);
