import { dialog, type DialogDef } from './routeTypes';

/**
 * Dialogs and pages opened by code rather than by route name. Each feature adds its own entry; the
 * component gets `{ params, close(result) }`.
 */
export const dialogTable: ReadonlyMap<string, DialogDef> = new Map<string, DialogDef>([
  [
    'scanCode',
    dialog(
      () => import('../widgets/dialogs'),
      (m) => m.ScanCodeDialog,
      'dialog',
    ),
  ],
  [
    'loadingDialog',
    dialog(
      () => import('../widgets/dialogs'),
      (m) => m.LoadingDialog,
      'dialog',
    ),
  ],
  [
    'platformDialog',
    dialog(
      () => import('../widgets/dialogs'),
      (m) => m.PlatformDialog,
      'dialog',
    ),
  ],
  [
    'dataSearch',
    dialog(
      () => import('../widgets/DataSearch'),
      (m) => m.DataSearch,
      'page',
    ),
  ],
  [
    'quickProductList',
    dialog(
      () => import('../screens/products/QuickProductList'),
      (m) => m.QuickProductList,
      'page',
    ),
  ],
  [
    'quickCollect',
    dialog(
      () => import('../screens/quick/QuickCollectScreen'),
      (m) => m.QuickCollectScreen,
      'dialog',
    ),
  ],
  [
    'nodataScreen',
    dialog(
      () => import('../screens/products/NodataScreen'),
      (m) => m.NodataScreen,
      'page',
    ),
  ],
  [
    'addProductWidget',
    dialog(
      () => import('../screens/products/AddProductWidget'),
      (m) => m.AddProductWidget,
      'dialog',
    ),
  ],
  [
    'gallerySheet',
    dialog(
      () => import('../screens/products/SelectFromGalleryScreen'),
      (m) => m.GallerySheet,
      'dialog',
    ),
  ],
  [
    'addImageGallery',
    dialog(
      () => import('../screens/products/AddImageGalleryWidget'),
      (m) => m.AddImageGalleryWidget,
      'dialog',
    ),
  ],
  [
    'DifferentEnvironment',
    dialog(
      () => import('../screens/login'),
      (m) => m.DifferentEnvironment,
      'dialog',
    ),
  ],
  [
    'productFilter',
    dialog(
      () => import('../screens/products/components/FilterDialogWidget'),
      (m) => m.FilterDialogWidget,
      'dialog',
    ),
  ],
  [
    'productScan',
    dialog(
      () => import('../screens/products/components/ProductDialogs'),
      (m) => m.ProductScanDialog,
      'dialog',
    ),
  ],
  [
    'productBarcode',
    dialog(
      () => import('../screens/products/components/ProductDialogs'),
      (m) => m.ProductBarcodeDialog,
      'dialog',
    ),
  ],
  [
    'productDelete',
    dialog(
      () => import('../screens/products/components/ProductDialogs'),
      (m) => m.DeleteProductDialog,
      'dialog',
    ),
  ],
  [
    'batchProductDialog',
    dialog(
      () => import('../screens/products/BatchProductDialog'),
      (m) => m.BatchProductDialog,
      'dialog',
    ),
  ],
  [
    'heroPhotoView',
    dialog(
      () => import('../screens/products/components/HeroPhotoViewRouteWrapper'),
      (m) => m.HeroPhotoViewRouteWrapper,
      'page',
    ),
  ],
  [
    'barcodeModifyDialog',
    dialog(
      () => import('../screens/products/BarcodeModifyDialog'),
      (m) => m.BarcodeModifyDialog,
      'dialog',
    ),
  ],
  [
    'wholesaleDialog',
    dialog(
      () => import('../screens/products/WholesaleDialog'),
      (m) => m.WholesaleDialog,
      'dialog',
    ),
  ],
  [
    'promotionDatePicker',
    dialog(
      () => import('../screens/products/PromotionDatePicker'),
      (m) => m.PromotionDatePicker,
      'dialog',
    ),
  ],
  [
    'productExpiryTipDialog',
    dialog(
      () => import('../screens/products/ProductExpiryTipDialog'),
      (m) => m.ProductExpiryTipDialog,
      'dialog',
    ),
  ],
  [
    'datePicker',
    dialog(
      () => import('../widgets/dialogs/DatePickerDialog'),
      (m) => m.DatePickerDialog,
      'dialog',
    ),
  ],
  [
    'dateRangePicker',
    dialog(
      () => import('../widgets/dialogs/DateRangePickerDialog'),
      (m) => m.DateRangePickerDialog,
      'dialog',
    ),
  ],
  [
    'editProductExpiry',
    dialog(
      () => import('../screens/products/EditProductExpiryDialog'),
      (m) => m.EditProductExpiryDialog,
      'dialog',
    ),
  ],
  [
    'delProducExpiry',
    dialog(
      () => import('../screens/products/DelProducExpiryDialog'),
      (m) => m.DelProducExpiryDialog,
      'dialog',
    ),
  ],
  [
    'editProducWarning',
    dialog(
      () => import('../screens/products/EditProducWarningDialog'),
      (m) => m.EditProducWarningDialog,
      'dialog',
    ),
  ],
  [
    'printLabel',
    dialog(
      () => import('../screens/print/PrintLabel'),
      (m) => m.PrintLabel,
      'page',
    ),
  ],
  [
    'printLabelDesign',
    dialog(
      () => import('../screens/print/PrintLabelDesign'),
      (m) => m.PrintLabelDesign,
      'page',
    ),
  ],
  [
    'placePicker',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.PlacePicker,
      'page',
    ),
  ],
  [
    'customerGradePicker',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.CustomerGradeSelectScreen,
      'page',
    ),
  ],
  [
    'customerTaxPicker',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.CustomerTaxSelectScreen,
      'page',
    ),
  ],
  [
    'tallyingPreviewSelect',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.TallyingPreviewSelectDialog,
      'dialog',
    ),
  ],
  [
    'orderBarcode',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.OrderBarcodeDialog,
      'dialog',
    ),
  ],
  [
    'tallyingOrderSeach',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.TallyingOrderSeachDialog,
      'dialog',
    ),
  ],
  [
    'tallyingPayment',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.TallyingPaymentDialog,
      'dialog',
    ),
  ],
  [
    'quickExpirationDialog',
    dialog(
      () => import('../screens/expired-date'),
      (m) => m.QuickExpirationDialog,
      'dialog',
    ),
  ],
  [
    'addProductExpiredDate',
    dialog(
      () => import('../screens/expired-date'),
      (m) => m.AddProductExpiredDateWidget,
      'dialog',
    ),
  ],
  [
    'quickWarnQuantityDialog',
    dialog(
      () => import('../screens/warn-quantity'),
      (m) => m.QuickWarnQuantityDialog,
      'dialog',
    ),
  ],
  [
    'editProducQuantity',
    dialog(
      () => import('../screens/warn-quantity'),
      (m) => m.EditProducQuantityDialog,
      'dialog',
    ),
  ],
  [
    'BluetoothList',
    dialog(
      () => import('../screens/print/BluetoothList'),
      (m) => m.BluetoothList,
      'page',
    ),
  ],
  [
    'PrintSettings',
    dialog(
      () => import('../screens/print/PrintSettings'),
      (m) => m.PrintSettings,
      'page',
    ),
  ],
  [
    'PrintList',
    dialog(
      () => import('../screens/print/PrintList'),
      (m) => m.PrintList,
      'page',
    ),
  ],
  [
    'PrinterTypePaper',
    dialog(
      () => import('../screens/print/PrinterTypePaper'),
      (m) => m.PrinterTypePaper,
      'page',
    ),
  ],
  [
    'printOptionSheet',
    dialog(
      () => import('../screens/print/components/PrintOptionSheet'),
      (m) => m.PrintOptionSheet,
      'dialog',
    ),
  ],
  [
    'quickZebraDialog',
    dialog(
      () => import('../screens/quick'),
      (m) => m.QuickZebraDialog,
      'dialog',
    ),
  ],
  [
    'productZebraDialog',
    dialog(
      () => import('../screens/quick'),
      (m) => m.ProductZebraDialog,
      'dialog',
    ),
  ],
  [
    'quickZebraHistory',
    dialog(
      () => import('../screens/quick'),
      (m) => m.QuickZebraHistory,
      'page',
    ),
  ],
  [
    'jobBarcode',
    dialog(
      () => import('../screens/quick'),
      (m) => m.JobBarcodeDialog,
      'dialog',
    ),
  ],
  [
    'customersDialog',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.CustomersDialog,
      'dialog',
    ),
  ],
  [
    'customersEditDialog',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.CustomersEditDialog,
      'dialog',
    ),
  ],
  [
    'tallyRemarkDialog',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.TallyRemarkDialog,
      'dialog',
    ),
  ],
  [
    'tallyRestoreDialog',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.TallyRestoreDialog,
      'dialog',
    ),
  ],
  [
    'customersUnitDialog',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.CustomersUnitDialog,
      'dialog',
    ),
  ],
  [
    'tallyingAddProductDialog',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.TallyingAddProductDialog,
      'dialog',
    ),
  ],
  [
    'tallyingCheckDialog',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.TallyingCheckDialog,
      'dialog',
    ),
  ],
  [
    'stocktakingEndDialog',
    dialog(
      () => import('../screens/stocktaking/StocktakingDialogs'),
      (m) => m.StocktakingEndDialog,
      'dialog',
    ),
  ],
  [
    'stocktakingDetailDialog',
    dialog(
      () => import('../screens/stocktaking/StocktakingDialogs'),
      (m) => m.StocktakingDetailDialog,
      'dialog',
    ),
  ],
  [
    'stocktakingDetailLogDialog',
    dialog(
      () => import('../screens/stocktaking/StocktakingDialogs'),
      (m) => m.StocktakingDetailLogDialog,
      'dialog',
    ),
  ],
  [
    'stocktakingProductDialog',
    dialog(
      () => import('../screens/stocktaking/StocktakingProductDialog'),
      (m) => m.StocktakingProductDialog,
      'dialog',
    ),
  ],
  [
    'stocktakingProduct2Dialog',
    dialog(
      () => import('../screens/stocktaking/CountingDialogs'),
      (m) => m.StocktakingProduct2Dialog,
      'dialog',
    ),
  ],
  [
    'stockingProductExitScreen',
    dialog(
      () => import('../screens/stocktaking/CountingDialogs'),
      (m) => m.StockingProductExitScreen,
      'dialog',
    ),
  ],
  [
    'stockingDoneScreen',
    dialog(
      () => import('../screens/stocktaking/CountingDialogs'),
      (m) => m.StockingDoneScreen,
      'dialog',
    ),
  ],
  [
    'stockingProuductDoneDialog',
    dialog(
      () => import('../screens/stocktaking/CountingDialogs'),
      (m) => m.StockingProuductDoneDialog,
      'dialog',
    ),
  ],
  [
    'stockingPreviewDialog',
    dialog(
      () => import('../screens/stocktaking/CountingDialogs'),
      (m) => m.StockingPreviewDialog,
      'dialog',
    ),
  ],
  [
    'stocktakingAddScreen',
    dialog(
      () => import('../screens/stocktaking/OldCountingCards'),
      (m) => m.StocktakingAddScreen,
      'dialog',
    ),
  ],
  [
    'stocktakingEditScreen',
    dialog(
      () => import('../screens/stocktaking/OldCountingCards'),
      (m) => m.StocktakingEditScreen,
      'dialog',
    ),
  ],
  [
    'selectProductScreen',
    dialog(
      () => import('../screens/tallying'),
      (m) => m.SelectProductScreen,
      'page',
    ),
  ],
  [
    'inventoryScreen',
    dialog(
      () => import('../screens/warehouse/InventoryScreen'),
      (m) => m.InventoryScreen,
      'fullscreen',
    ),
  ],
  [
    'filterDialogWidget1',
    dialog(
      () => import('../screens/warehouse/FilterDialogWidget1'),
      (m) => m.FilterDialogWidget1,
      'dialog',
    ),
  ],
  [
    'filterWidgetWarehouseProduct',
    dialog(
      () => import('../screens/warehouse/WarehouseProductDialogs'),
      (m) => m.FilterWidgetWarehouseProduct,
      'dialog',
    ),
  ],
  [
    'filterWidgetWarehouseExpiredProduct',
    dialog(
      () => import('../screens/warehouse/WarehouseProductDialogs'),
      (m) => m.FilterWidgetWarehouseExpiredProduct,
      'dialog',
    ),
  ],
  [
    'warehouseProductDelete',
    dialog(
      () => import('../screens/warehouse/WarehouseProductDialogs'),
      (m) => m.WarehouseProductDeleteDialog,
      'dialog',
    ),
  ],
  [
    'addMainWarehouseWidget',
    dialog(
      () => import('../screens/warehouse/AddWarehouseForms'),
      (m) => m.AddMainWarehouseWidget,
      'dialog',
    ),
  ],
  [
    'addWarehouseWidget',
    dialog(
      () => import('../screens/warehouse/AddWarehouseForms'),
      (m) => m.AddWarehouseWidget,
      'dialog',
    ),
  ],
  [
    'addQuickProductWarehouse',
    dialog(
      () => import('../screens/warehouse/AddQuickProductWarehouseWidget'),
      (m) => m.AddQuickProductWarehouseWidget,
      'dialog',
    ),
  ],
  [
    'inventoryProductList',
    dialog(
      () => import('../screens/warehouse/InventoryProductListWidget'),
      (m) => m.InventoryProductListWidget,
      'dialog',
    ),
  ],
  [
    'addProductInventory',
    dialog(
      () => import('../screens/warehouse/AddProductInventoryWidget'),
      (m) => m.AddProductInventoryWidget,
      'dialog',
    ),
  ],
  [
    'addInventory',
    dialog(
      () => import('../screens/warehouse/AddInventoryWidget'),
      (m) => m.AddInventoryWidget,
      'dialog',
    ),
  ],
  [
    'outboundReasonDelDialog',
    dialog(
      () => import('../screens/other-outbound/OutboundReasonDelDialog'),
      (m) => m.OutboundReasonDelDialog,
      'dialog',
    ),
  ],
  [
    'outboundFilterDialog',
    dialog(
      () => import('../screens/other-outbound/OutboundFilterDialog'),
      (m) => m.OutboundFilterDialog,
      'dialog',
    ),
  ],
  [
    'outboundDownloadDialog',
    dialog(
      () => import('../screens/other-outbound/OutboundDownloadDialog'),
      (m) => m.OutboundDownloadDialog,
      'dialog',
    ),
  ],
  [
    'outboundOptionSheet',
    dialog(
      () => import('../screens/other-outbound/OutboundOptionSheet'),
      (m) => m.OutboundOptionSheet,
      'dialog',
    ),
  ],
  [
    'outboundAddProductDialog',
    dialog(
      () => import('../screens/other-outbound/OutboundAddProductDialog'),
      (m) => m.OutboundAddProductSheet,
      'dialog',
    ),
  ],
  [
    'addSupplierAddressDialog',
    dialog(
      () => import('../screens/supplier'),
      (m) => m.AddSupplierAddressDialog,
      'dialog',
    ),
  ],
  [
    'promotionDialog',
    dialog(
      () => import('../screens/promotion/PromotionDialog'),
      (m) => m.PromotionDialog,
      'dialog',
    ),
  ],
  [
    'quickPurchaseProduct',
    dialog(
      () => import('../screens/quick-purchase/QuickPurchaseProduct'),
      (m) => m.QuickPurchaseProduct,
      'dialog',
    ),
  ],
  [
    'purchaseQuantity',
    dialog(
      () => import('../screens/quick-purchase/PurchaseQuantityDialog'),
      (m) => m.PurchaseQuantityDialog,
      'dialog',
    ),
  ],
  [
    'filterDialogPurchaseWidget',
    dialog(
      () => import('../screens/quick-purchase/FilterDialogPurchaseWidget'),
      (m) => m.FilterDialogPurchaseWidget,
      'dialog',
    ),
  ],
  [
    'addOutboundReasonDialog',
    dialog(
      () => import('../screens/other-outbound/AddOutboundReasonDialog'),
      (m) => m.AddOutboundReasonDialog,
      'dialog',
    ),
  ],
  [
    'promotionRecordDialog',
    dialog(
      () => import('../screens/promotion/PromotionDialog'),
      (m) => m.PromotionRecordDialog,
      'dialog',
    ),
  ],
  [
    'barcodeDialog',
    dialog(
      () => import('../widgets/dialogs'),
      (m) => m.BarcodeDialog,
      'dialog',
    ),
  ],
  [
    'quickDiscountHistory',
    dialog(
      () => import('../screens/quick'),
      (m) => m.QuickDiscountHistory,
      'page',
    ),
  ],
  [
    'filterDialogTransfer',
    dialog(
      () => import('../screens/wms/FilterDialogTransfer'),
      (m) => m.FilterDialogTransfer,
      'dialog',
    ),
  ],
  [
    'outboundAddNumDialog',
    dialog(
      () => import('../screens/other-outbound/OutboundAddNumDialog'),
      (m) => m.OutboundAddNumDialog,
      'dialog',
    ),
  ],
  [
    'outboundEditDialog',
    dialog(
      () => import('../screens/other-outbound/OutboundEditDialog'),
      (m) => m.OutboundEditDialog,
      'dialog',
    ),
  ],
  [
    'outboundScanDialog',
    dialog(
      () => import('../screens/other-outbound/OutboundScanDialog'),
      (m) => m.OutboundScanDialog,
      'dialog',
    ),
  ],
  [
    'addProductStock',
    dialog(
      () => import('../screens/stock/AddProductStockWidget'),
      (m) => m.AddProductStockWidget,
      'dialog',
    ),
  ],
  [
    'editReturnProduct',
    dialog(
      () => import('../screens/stock/ReturnDialogs'),
      (m) => m.EditReturnProductWidget,
      'dialog',
    ),
  ],
  [
    'returnProduct',
    dialog(
      () => import('../screens/stock/ReturnDialogs'),
      (m) => m.ReturnProductWidget,
      'dialog',
    ),
  ],
  [
    'returnSearch',
    dialog(
      () => import('../screens/stock/ReturnDialogs'),
      (m) => m.ReturnSearchDialog,
      'dialog',
    ),
  ],
  [
    'addReturnedProduct',
    dialog(
      () => import('../screens/stock/ReturnedListDialogs'),
      (m) => m.AddReturnedProductWidget,
      'dialog',
    ),
  ],
  [
    'addeReturnedProduct',
    dialog(
      () => import('../screens/stock/ReturnedListDialogs'),
      (m) => m.AddeReturnedProductWidget,
      'dialog',
    ),
  ],
  [
    'deleteReturnedProduct',
    dialog(
      () => import('../screens/stock/ReturnedListDialogs'),
      (m) => m.DeleteReturnedProductWidget,
      'dialog',
    ),
  ],
  [
    'filterReturnedDialog',
    dialog(
      () => import('../screens/stock/FilterReturnedDialogWidget'),
      (m) => m.FilterReturnedDialogWidget,
      'dialog',
    ),
  ],
  [
    'filterDialogDistribution',
    dialog(
      () => import('../screens/wms/distribution/FilterDialogTransfer'),
      (m) => m.FilterDialogTransfer,
      'dialog',
    ),
  ],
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
