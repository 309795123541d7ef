/*
 * Maps string keys to lazily loaded components and the way each is shown, so code can open a
 * dialog or page without importing its screen. An entry hands a loader and a selector to dialog(),
 * which runs them only when the entry's load() is called; the selector then picks one export. The
 * presentation sits beside load, so it is known before the module arrives. The navigator also
 * imports this table on demand. The playground entries exist only when VITE_TEST_HOOKS is set;
 * otherwise empty arrays are spread in their place.
 */
import { dialog, type DialogDef } from './routeTypes';

// Each module loads on first use; one loader a module, shared by its entries.
const widgetDialogs = () => import('../widgets/dialogs');
/**
 * The path is a literal here and in the loaders below because the bundler reads it at build time
 * to split the module into its own chunk.
 */
const dataSearch = () => import('../widgets/DataSearch');
/**
 * Its entry passes 'page', so it covers the screen; inventoryProductListWidget below also loads a
 * list, but that one floats as a dialog.
 */
const quickProductList = () => import('../screens/products/QuickProductList');
/**
 * Floats as a dialog despite its name: the quickCollect entry gives no presentation, so the
 * default of dialog() applies.
 */
const quickCollectScreen = () => import('../screens/quick/QuickCollectScreen');
const nodataScreen = () => import('../screens/products/NodataScreen');
/**
 * Entries pass this function itself. Calling it inside the table would start the fetch as soon as
 * the table is built.
 */
const addProductWidget = () => import('../screens/products/AddProductWidget');
/**
 * The module is named after a screen, but the gallerySheet entry selects its GallerySheet export
 * and shows it as a floating dialog.
 */
const selectFromGalleryScreen = () => import('../screens/products/SelectFromGalleryScreen');
/**
 * The key is addImageGallery, without the suffix of the export. Lookups need the exact key, since
 * a Map returns undefined for any other spelling.
 */
const addImageGalleryWidget = () => import('../screens/products/AddImageGalleryWidget');
/**
 * Its key, DifferentEnvironment, starts with a capital letter, and Map keys are case-sensitive, so
 * differentEnvironment would find nothing.
 */
const login = () => import('../screens/login');
/**
 * Registered as productFilter, not under the module's name; filterDialogWidget1 is the warehouse
 * module with its own key.
 */
const filterDialogWidget = () => import('../screens/products/components/FilterDialogWidget');
/**
 * Shared by productScan, productBarcode and productDelete. After one successful import the others
 * get the same module instance, so any module-level state is common to the three.
 */
const productDialogs = () => import('../screens/products/components/ProductDialogs');
/**
 * If the fetch fails with an address in the error, fetchCode tries once more with "again=" and a
 * rising number added to that address, because the browser may remember the first failure.
 */
const batchProductDialog = () => import('../screens/products/BatchProductDialog');
const heroPhotoViewRouteWrapper = () => import('../screens/products/components/HeroPhotoViewRouteWrapper');
/**
 * An error that names no address gets no second try: load() rejects with ScreenLoadError, and the
 * next opening calls this loader afresh.
 */
const barcodeModifyDialog = () => import('../screens/products/BarcodeModifyDialog');
/**
 * dialog() returns an empty provider list, so a component that needs providers made for its own
 * page must be registered through route() instead.
 */
const wholesaleDialog = () => import('../screens/products/WholesaleDialog');
/**
 * Comes from the products folder and is independent of promotionDialog below, which loads from the
 * promotion folder.
 */
const promotionDatePicker = () => import('../screens/products/PromotionDatePicker');
const productExpiryTipDialog = () => import('../screens/products/ProductExpiryTipDialog');
/**
 * Points at the component's own file instead of the widgets/dialogs index that widgetDialogs
 * loads.
 */
const datePickerDialog = () => import('../widgets/dialogs/DatePickerDialog');
/**
 * A failed fetch is remembered by module address, so trouble with this module does not affect the
 * retry of datePickerDialog.
 */
const dateRangePickerDialog = () => import('../widgets/dialogs/DateRangePickerDialog');
const editProductExpiryDialog = () => import('../screens/products/EditProductExpiryDialog');
/**
 * The spelling without a "t" recurs in the path, the export and the delProducExpiry key. Changing
 * one alone breaks the import, the selector or the callers' lookup.
 */
const delProducExpiryDialog = () => import('../screens/products/DelProducExpiryDialog');
/**
 * Shares the short spelling of the loader above, while editProductExpiry keeps its "t", so copy
 * these keys exactly.
 */
const editProducWarningDialog = () => import('../screens/products/EditProducWarningDialog');
const printLabel = () => import('../screens/print/PrintLabel');
/**
 * A module apart from printLabel, so opening one of the two pages does not call the other's
 * loader.
 */
const printLabelDesign = () => import('../screens/print/PrintLabelDesign');
/**
 * Serves fifteen entries, which are not all next to each other in the table. placePicker,
 * customerGradePicker, customerTaxPicker and selectProductScreen are pages; the other eleven
 * float. Renaming an export of this module means checking all of those selectors.
 */
const tallying = () => import('../screens/tallying');
/**
 * Backs quickExpirationDialog and addProductExpiredDate, both floating.
 */
const expiredDate = () => import('../screens/expired-date');
/**
 * Backs quickWarnQuantityDialog and editProducQuantity; the second key lacks the "t" and the
 * Dialog ending of a regular name.
 */
const warnQuantity = () => import('../screens/warn-quantity');
/**
 * The keys BluetoothList, PrintSettings, PrintList and PrinterTypePaper start with a capital,
 * unlike printLabel and printOptionSheet, and all four open as pages.
 */
const bluetoothList = () => import('../screens/print/BluetoothList');
const printSettings = () => import('../screens/print/PrintSettings');
const printList = () => import('../screens/print/PrintList');
const printerTypePaper = () => import('../screens/print/PrinterTypePaper');
/**
 * The sheet floats over the current page, where the four print modules above it cover the page.
 */
const printOptionSheet = () => import('../screens/print/components/PrintOptionSheet');
/**
 * Five entries share it: quickZebraHistory and quickDiscountHistory open as pages, while
 * quickZebraDialog, productZebraDialog and jobBarcode float. quickCollect has its own loader,
 * although its file is in the same folder.
 */
const quick = () => import('../screens/quick');
/**
 * Shared by the end, detail and detail log dialogs; the product dialog of the same folder is
 * loaded separately below.
 */
const stocktakingDialogs = () => import('../screens/stocktaking/StocktakingDialogs');
const stocktakingProductDialog = () => import('../screens/stocktaking/StocktakingProductDialog');
/**
 * Shared by five floating entries, two of which have keys ending in Screen. The key
 * stockingProuductDoneDialog has an extra "u", which its export repeats.
 */
const countingDialogs = () => import('../screens/stocktaking/CountingDialogs');
/**
 * Both of its entries, stocktakingAddScreen and stocktakingEditScreen, use the default and float,
 * whatever their names suggest.
 */
const oldCountingCards = () => import('../screens/stocktaking/OldCountingCards');
/**
 * The one entry here with the 'fullscreen' presentation; like 'page', it covers what is beneath
 * it, but the navigator receives a different value.
 */
const inventoryScreen = () => import('../screens/warehouse/InventoryScreen');
/**
 * The trailing 1 keeps this constant distinct from the products' filterDialogWidget, and the key
 * carries it too.
 */
const filterDialogWidget1 = () => import('../screens/warehouse/FilterDialogWidget1');
/**
 * Shared by two filters, one for products and one for expired products, and by
 * warehouseProductDelete.
 */
const warehouseProductDialogs = () => import('../screens/warehouse/WarehouseProductDialogs');
/**
 * Two forms come from here, under the keys addMainWarehouseWidget and addWarehouseWidget.
 */
const addWarehouseForms = () => import('../screens/warehouse/AddWarehouseForms');
/**
 * The file and the export end in Widget, but the constant and the key do not.
 */
const addQuickProductWarehouse = () => import('../screens/warehouse/AddQuickProductWarehouseWidget');
const inventoryProductListWidget = () => import('../screens/warehouse/InventoryProductListWidget');
/**
 * Registered as addProductInventory; addInventory is a separate entry with its own module, so the
 * two keys are not interchangeable.
 */
const addProductInventoryWidget = () => import('../screens/warehouse/AddProductInventoryWidget');
const addInventoryWidget = () => import('../screens/warehouse/AddInventoryWidget');
const outboundReasonDelDialog = () => import('../screens/other-outbound/OutboundReasonDelDialog');
const outboundFilterDialog = () => import('../screens/other-outbound/OutboundFilterDialog');
const outboundDownloadDialog = () => import('../screens/other-outbound/OutboundDownloadDialog');
const outboundOptionSheet = () => import('../screens/other-outbound/OutboundOptionSheet');
/**
 * The selector takes OutboundAddProductSheet, so here the export does not match the file name or
 * the key.
 */
const outboundAddProductDialog = () => import('../screens/other-outbound/OutboundAddProductDialog');
/**
 * Loads the whole supplier folder index for a single entry, addSupplierAddressDialog.
 */
const supplier = () => import('../screens/supplier');
/**
 * Also serves promotionRecordDialog, which stands further down the table.
 */
const promotionDialog = () => import('../screens/promotion/PromotionDialog');
const quickPurchaseProduct = () => import('../screens/quick-purchase/QuickPurchaseProduct');
/**
 * The key is purchaseQuantity, without the Dialog ending.
 */
const purchaseQuantityDialog = () => import('../screens/quick-purchase/PurchaseQuantityDialog');
const filterDialogPurchaseWidget = () => import('../screens/quick-purchase/FilterDialogPurchaseWidget');
const addOutboundReasonDialog = () => import('../screens/other-outbound/AddOutboundReasonDialog');
/**
 * Selects an export called FilterDialogTransfer, a name the distribution module at the end of this
 * list uses as well. The path and the key filterDialogTransfer tell them apart.
 */
const transferFilterDialog = () => import('../screens/wms/FilterDialogTransfer');
const outboundAddNumDialog = () => import('../screens/other-outbound/OutboundAddNumDialog');
const outboundEditDialog = () => import('../screens/other-outbound/OutboundEditDialog');
const outboundScanDialog = () => import('../screens/other-outbound/OutboundScanDialog');
const addProductStockWidget = () => import('../screens/stock/AddProductStockWidget');
/**
 * Shared by editReturnProduct, returnProduct and returnSearch.
 */
const returnDialogs = () => import('../screens/stock/ReturnDialogs');
/**
 * Two of its keys, addReturnedProduct and addeReturnedProduct, differ by one letter yet open
 * different components, so a slip in the key opens the wrong one without an error.
 */
const returnedListDialogs = () => import('../screens/stock/ReturnedListDialogs');
const filterReturnedDialogWidget = () => import('../screens/stock/FilterReturnedDialogWidget');
/**
 * Registered as filterDialogDistribution. Pointing that entry at transferFilterDialog would still
 * compile if the exports have compatible types, but would show the wrong filter.
 */
const distributionFilterDialog = () => import('../screens/wms/distribution/FilterDialogTransfer');

/**
 * Dialogs and pages opened by code rather than by route name. Each feature adds its own entry; the
 * component gets `{ params, close(result) }`.
 */
export const dialogTable: ReadonlyMap<string, DialogDef> = new Map<string, DialogDef>([
  ['scanCode', dialog(widgetDialogs, (m) => m.ScanCodeDialog)],
  ['loadingDialog', dialog(widgetDialogs, (m) => m.LoadingDialog)],
  ['platformDialog', dialog(widgetDialogs, (m) => m.PlatformDialog)],
  ['dataSearch', dialog(dataSearch, (m) => m.DataSearch, 'page')],
  ['quickProductList', dialog(quickProductList, (m) => m.QuickProductList, 'page')],
  ['quickCollect', dialog(quickCollectScreen, (m) => m.QuickCollectScreen)],
  ['nodataScreen', dialog(nodataScreen, (m) => m.NodataScreen, 'page')],
  ['addProductWidget', dialog(addProductWidget, (m) => m.AddProductWidget)],
  ['gallerySheet', dialog(selectFromGalleryScreen, (m) => m.GallerySheet)],
  ['addImageGallery', dialog(addImageGalleryWidget, (m) => m.AddImageGalleryWidget)],
  ['DifferentEnvironment', dialog(login, (m) => m.DifferentEnvironment)],
  ['productFilter', dialog(filterDialogWidget, (m) => m.FilterDialogWidget)],
  ['productScan', dialog(productDialogs, (m) => m.ProductScanDialog)],
  ['productBarcode', dialog(productDialogs, (m) => m.ProductBarcodeDialog)],
  ['productDelete', dialog(productDialogs, (m) => m.DeleteProductDialog)],
  ['batchProductDialog', dialog(batchProductDialog, (m) => m.BatchProductDialog)],
  ['heroPhotoView', dialog(heroPhotoViewRouteWrapper, (m) => m.HeroPhotoViewRouteWrapper, 'page')],
  ['barcodeModifyDialog', dialog(barcodeModifyDialog, (m) => m.BarcodeModifyDialog)],
  ['wholesaleDialog', dialog(wholesaleDialog, (m) => m.WholesaleDialog)],
  ['promotionDatePicker', dialog(promotionDatePicker, (m) => m.PromotionDatePicker)],
  ['productExpiryTipDialog', dialog(productExpiryTipDialog, (m) => m.ProductExpiryTipDialog)],
  ['datePicker', dialog(datePickerDialog, (m) => m.DatePickerDialog)],
  ['dateRangePicker', dialog(dateRangePickerDialog, (m) => m.DateRangePickerDialog)],
  ['editProductExpiry', dialog(editProductExpiryDialog, (m) => m.EditProductExpiryDialog)],
  ['delProducExpiry', dialog(delProducExpiryDialog, (m) => m.DelProducExpiryDialog)],
  ['editProducWarning', dialog(editProducWarningDialog, (m) => m.EditProducWarningDialog)],
  ['printLabel', dialog(printLabel, (m) => m.PrintLabel, 'page')],
  ['printLabelDesign', dialog(printLabelDesign, (m) => m.PrintLabelDesign, 'page')],
  ['placePicker', dialog(tallying, (m) => m.PlacePicker, 'page')],
  ['customerGradePicker', dialog(tallying, (m) => m.CustomerGradeSelectScreen, 'page')],
  ['customerTaxPicker', dialog(tallying, (m) => m.CustomerTaxSelectScreen, 'page')],
  ['tallyingPreviewSelect', dialog(tallying, (m) => m.TallyingPreviewSelectDialog)],
  ['orderBarcode', dialog(tallying, (m) => m.OrderBarcodeDialog)],
  ['tallyingOrderSeach', dialog(tallying, (m) => m.TallyingOrderSeachDialog)],
  ['tallyingPayment', dialog(tallying, (m) => m.TallyingPaymentDialog)],
  ['quickExpirationDialog', dialog(expiredDate, (m) => m.QuickExpirationDialog)],
  ['addProductExpiredDate', dialog(expiredDate, (m) => m.AddProductExpiredDateWidget)],
  ['quickWarnQuantityDialog', dialog(warnQuantity, (m) => m.QuickWarnQuantityDialog)],
  ['editProducQuantity', dialog(warnQuantity, (m) => m.EditProducQuantityDialog)],
  ['BluetoothList', dialog(bluetoothList, (m) => m.BluetoothList, 'page')],
  ['PrintSettings', dialog(printSettings, (m) => m.PrintSettings, 'page')],
  ['PrintList', dialog(printList, (m) => m.PrintList, 'page')],
  ['PrinterTypePaper', dialog(printerTypePaper, (m) => m.PrinterTypePaper, 'page')],
  ['printOptionSheet', dialog(printOptionSheet, (m) => m.PrintOptionSheet)],
  ['quickZebraDialog', dialog(quick, (m) => m.QuickZebraDialog)],
  ['productZebraDialog', dialog(quick, (m) => m.ProductZebraDialog)],
  ['quickZebraHistory', dialog(quick, (m) => m.QuickZebraHistory, 'page')],
  ['jobBarcode', dialog(quick, (m) => m.JobBarcodeDialog)],
  ['customersDialog', dialog(tallying, (m) => m.CustomersDialog)],
  ['customersEditDialog', dialog(tallying, (m) => m.CustomersEditDialog)],
  ['tallyRemarkDialog', dialog(tallying, (m) => m.TallyRemarkDialog)],
  ['tallyRestoreDialog', dialog(tallying, (m) => m.TallyRestoreDialog)],
  ['customersUnitDialog', dialog(tallying, (m) => m.CustomersUnitDialog)],
  ['tallyingAddProductDialog', dialog(tallying, (m) => m.TallyingAddProductDialog)],
  ['tallyingCheckDialog', dialog(tallying, (m) => m.TallyingCheckDialog)],
  ['stocktakingEndDialog', dialog(stocktakingDialogs, (m) => m.StocktakingEndDialog)],
  ['stocktakingDetailDialog', dialog(stocktakingDialogs, (m) => m.StocktakingDetailDialog)],
  ['stocktakingDetailLogDialog', dialog(stocktakingDialogs, (m) => m.StocktakingDetailLogDialog)],
  ['stocktakingProductDialog', dialog(stocktakingProductDialog, (m) => m.StocktakingProductDialog)],
  ['stocktakingProduct2Dialog', dialog(countingDialogs, (m) => m.StocktakingProduct2Dialog)],
  ['stockingProductExitScreen', dialog(countingDialogs, (m) => m.StockingProductExitScreen)],
  ['stockingDoneScreen', dialog(countingDialogs, (m) => m.StockingDoneScreen)],
  ['stockingProuductDoneDialog', dialog(countingDialogs, (m) => m.StockingProuductDoneDialog)],
  ['stockingPreviewDialog', dialog(countingDialogs, (m) => m.StockingPreviewDialog)],
  ['stocktakingAddScreen', dialog(oldCountingCards, (m) => m.StocktakingAddScreen)],
  ['stocktakingEditScreen', dialog(oldCountingCards, (m) => m.StocktakingEditScreen)],
  ['selectProductScreen', dialog(tallying, (m) => m.SelectProductScreen, 'page')],
  ['inventoryScreen', dialog(inventoryScreen, (m) => m.InventoryScreen, 'fullscreen')],
  ['filterDialogWidget1', dialog(filterDialogWidget1, (m) => m.FilterDialogWidget1)],
  ['filterWidgetWarehouseProduct', dialog(warehouseProductDialogs, (m) => m.FilterWidgetWarehouseProduct)],
  [
    'filterWidgetWarehouseExpiredProduct',
    dialog(warehouseProductDialogs, (m) => m.FilterWidgetWarehouseExpiredProduct),
  ],
  ['warehouseProductDelete', dialog(warehouseProductDialogs, (m) => m.WarehouseProductDeleteDialog)],
  ['addMainWarehouseWidget', dialog(addWarehouseForms, (m) => m.AddMainWarehouseWidget)],
  ['addWarehouseWidget', dialog(addWarehouseForms, (m) => m.AddWarehouseWidget)],
  ['addQuickProductWarehouse', dialog(addQuickProductWarehouse, (m) => m.AddQuickProductWarehouseWidget)],
  ['inventoryProductList', dialog(inventoryProductListWidget, (m) => m.InventoryProductListWidget)],
  ['addProductInventory', dialog(addProductInventoryWidget, (m) => m.AddProductInventoryWidget)],
  ['addInventory', dialog(addInventoryWidget, (m) => m.AddInventoryWidget)],
  ['outboundReasonDelDialog', dialog(outboundReasonDelDialog, (m) => m.OutboundReasonDelDialog)],
  ['outboundFilterDialog', dialog(outboundFilterDialog, (m) => m.OutboundFilterDialog)],
  ['outboundDownloadDialog', dialog(outboundDownloadDialog, (m) => m.OutboundDownloadDialog)],
  ['outboundOptionSheet', dialog(outboundOptionSheet, (m) => m.OutboundOptionSheet)],
  ['outboundAddProductDialog', dialog(outboundAddProductDialog, (m) => m.OutboundAddProductSheet)],
  ['addSupplierAddressDialog', dialog(supplier, (m) => m.AddSupplierAddressDialog)],
  ['promotionDialog', dialog(promotionDialog, (m) => m.PromotionDialog)],
  ['quickPurchaseProduct', dialog(quickPurchaseProduct, (m) => m.QuickPurchaseProduct)],
  ['purchaseQuantity', dialog(purchaseQuantityDialog, (m) => m.PurchaseQuantityDialog)],
  ['filterDialogPurchaseWidget', dialog(filterDialogPurchaseWidget, (m) => m.FilterDialogPurchaseWidget)],
  ['addOutboundReasonDialog', dialog(addOutboundReasonDialog, (m) => m.AddOutboundReasonDialog)],
  ['promotionRecordDialog', dialog(promotionDialog, (m) => m.PromotionRecordDialog)],
  ['barcodeDialog', dialog(widgetDialogs, (m) => m.BarcodeDialog)],
  ['quickDiscountHistory', dialog(quick, (m) => m.QuickDiscountHistory, 'page')],
  ['filterDialogTransfer', dialog(transferFilterDialog, (m) => m.FilterDialogTransfer)],
  ['outboundAddNumDialog', dialog(outboundAddNumDialog, (m) => m.OutboundAddNumDialog)],
  ['outboundEditDialog', dialog(outboundEditDialog, (m) => m.OutboundEditDialog)],
  ['outboundScanDialog', dialog(outboundScanDialog, (m) => m.OutboundScanDialog)],
  ['addProductStock', dialog(addProductStockWidget, (m) => m.AddProductStockWidget)],
  ['editReturnProduct', dialog(returnDialogs, (m) => m.EditReturnProductWidget)],
  ['returnProduct', dialog(returnDialogs, (m) => m.ReturnProductWidget)],
  ['returnSearch', dialog(returnDialogs, (m) => m.ReturnSearchDialog)],
  ['addReturnedProduct', dialog(returnedListDialogs, (m) => m.AddReturnedProductWidget)],
  ['addeReturnedProduct', dialog(returnedListDialogs, (m) => m.AddeReturnedProductWidget)],
  ['deleteReturnedProduct', dialog(returnedListDialogs, (m) => m.DeleteReturnedProductWidget)],
  ['filterReturnedDialog', dialog(filterReturnedDialogWidget, (m) => m.FilterReturnedDialogWidget)],
  ['filterDialogDistribution', dialog(distributionFilterDialog, (m) => m.FilterDialogTransfer)],
  ...(import.meta.env.VITE_TEST_HOOKS
    ? [
        [
          'kitPlayground',
          dialog(
            () => import('../widgets/dialogs/KitPlayground'),
            (m) => m.KitPlayground,
            'page',
          ),
        ] as const,
      ]
    : []),
  ...(import.meta.env.VITE_TEST_HOOKS
    ? [
        [
          'scanPlayground',
          dialog(
            () => import('../utils/scan-capture/ScanPlayground'),
            (m) => m.ScanPlayground,
            'page',
          ),
        ] as const,
      ]
    : []),
  ...(import.meta.env.VITE_TEST_HOOKS
    ? [
        [
          'printPlayground',
          dialog(
            () => import('../screens/print/PrintPlayground'),
            (m) => m.PrintPlayground,
            'page',
          ),
        ] as const,
        [
          'labelPlayground',
          dialog(
            () => import('../widgets/dialogs/LabelPlayground'),
            (m) => m.LabelPlayground,
            'page',
          ),
        ] as const,
      ]
    : []),
]);
