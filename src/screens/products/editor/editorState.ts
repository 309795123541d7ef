// The product editor's state: every text field and every choice the form rows, the calculations
// and the save share. Sections read `EditorValues` and the text controllers; nothing else keeps
// form state.
import type { ChainTax } from '../../../models/ChainTax';
import type { ComposeCategory } from '../../../models/ComposeCategory';
import type { CriteriaItem } from '../../../models/CriteriaItem';
import type { DiscountChild } from '../../../models/DiscountChild';
import type { DiscountType } from '../../../models/DiscountType';
import type { Gallery } from '../../../models/Gallery';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { ProductCategory } from '../../../models/ProductCategory';
import type { ProductDiscount } from '../../../models/ProductDiscount';
import type { ProductExpiryModel } from '../../../models/ProductExpiryModel';
import type { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import type { Store } from '../../../models/Store';
import type { Supplier } from '../../../models/Supplier';
import type { WholesaleLevels } from './editorCalc';

/** The editor's text fields; each has one controller (`barcode` is the barcode field, and so on). */
export const textFields = [
  'barcode',
  'name',
  'retailPrice',
  'retailPriceExclTax',
  'stockQuantity',
  'stockAdjust',
  'costPrice',
  'costPriceExclTax',
  'profitRatio',
  'grossProfit',
  'memberPrice',
  'memberPoint',
  'shelfNumber',
  'warnQuantity',
  'promotionValue1',
  'promotionValue2',
  'productNumber',
  'secondName',
  'description',
  'buyNumber',
  'unitPerBox',
  'unitPerPackage',
  'weight',
  'volume',
  'color',
  'size',
  'ingredients',
  'printJobQuantity',
  'printQuantity',
] as const;

export type TextField = (typeof textFields)[number];
export type EditorTexts = Readonly<Record<TextField, string>>;

/** 1 creates (also a copy), 2 edits. */
export type FormMode = 1 | 2;

/** What the label preview shows; the form rows keep it in step with what is typed. */
export interface LabelProduct {
  readonly productBarcode: string;
  readonly productName: string;
  readonly unitPrice: string;
  readonly costPrice: string;
  readonly chainName: string;
  readonly memberPrice: string;
  readonly discountPrice: string;
  readonly productDiscount: ProductDiscount | null;
}

export interface EditorValues {
  readonly formMode: FormMode;
  /** 1 in purchase mode. */
  readonly entryType: 0 | 1;
  readonly isCopy: boolean;
  readonly isList: boolean;
  readonly isShowSale: boolean;
  /** The code the save sends unless the field or `modifiedBarcode` says otherwise. */
  readonly barcode: string;
  /** A new main code from the barcode change dialog; it wins at save. */
  readonly modifiedBarcode: string;
  /** The product edited or copied. */
  readonly product: ProductBarcodeItem | null;
  readonly labelProduct: LabelProduct;
  readonly store: Store | null;
  /** The selected branch id; "0" means none, and the form is not shown. */
  readonly selectedStore: string;
  readonly currency: string;

  // Shop permissions and options, read from the preferences once.
  readonly hideSalesStatistics: number;
  /** The shop shows cost prices of existing products. */
  readonly costPriceVisible: boolean;
  /** The prices of an existing product may be changed. */
  readonly canModifyPrice: boolean;
  /** The stock of an existing product may be changed. */
  readonly canModifyInventory: boolean;
  readonly isSale: boolean;
  readonly isWholesale: boolean;
  readonly isCapital: boolean;
  readonly productZebra: boolean;
  readonly productZebraHigh: boolean;
  readonly productBluetooth: boolean;
  readonly savedPrinterTypeId: number | null;

  readonly isQuick: boolean;
  readonly isHotSale: boolean;
  readonly isRecommended: boolean;
  readonly isNew: boolean;
  readonly memberPrivilege: boolean;
  /** The stock adjustment adds (true) or takes away. */
  readonly increaseStock: boolean;
  readonly keypadOpen: boolean;
  /**
   * The text each number field got from the user's last key; a text loaded or worked out since is
   * the form's own, and kept as it came.
   */
  readonly typedNumbers: Readonly<Partial<Record<TextField, string>>>;
  /** A field's text from which a worked-out figure could not be written, by field. */
  readonly refusedFigures: Readonly<Partial<Record<TextField, string>>>;

  readonly selectedSupplier: Supplier | null;
  readonly selectedCategory: ComposeCategory | null;
  readonly selectedQuickCategory: ProductCategory | null;
  readonly mainImage: Gallery | null;
  readonly galleryImages: readonly Gallery[];
  /** Further barcodes as typed; empty entries are not sent. */
  readonly extraBarcodes: readonly string[];
  /** A level without a value (null) was emptied in the wholesale dialog. */
  readonly wholesalePrices: WholesaleLevels;

  readonly taxRates: readonly ChainTax[];
  readonly zeroTaxRates: readonly ChainTax[];
  readonly selectedTax: ChainTax | null;
  readonly taxReportChoices: readonly PurchaseOrderStatus[];
  readonly selectedTaxReport: PurchaseOrderStatus | null;
  readonly isTabacchi: number;

  readonly selectedDiscountType: DiscountType | null;
  /** The promotion type as loaded; a save ends it when the form has none left. */
  readonly loadedDiscountType: DiscountType | null;
  /** The promotion as loaded, to tell whether the form changed it. */
  readonly storedPromotion: DiscountChild | null;
  readonly promotionStartDate: string;
  readonly promotionEndDate: string;
  readonly promotionPrice: string;
  readonly promotionHasSecondValue: boolean;
  readonly promotionValue1Label: string;
  readonly promotionValue2Label: string;

  readonly retailPriceExclTax: string;
  readonly costPriceExclTax: string;
  readonly costAboveRetail: boolean;
  readonly wholesaleBelowCostLevel: number;

  readonly weightUnit: CriteriaItem | null;
  readonly volumeUnit: CriteriaItem | null;
  readonly expiryBatches: readonly ProductExpiryModel[];
}

/** The values and the texts at one moment, as the save and the checks read them. */
export interface EditorSnapshot extends EditorValues {
  readonly texts: EditorTexts;
}

export const emptyLabelProduct: LabelProduct = {
  productBarcode: '',
  productName: '',
  unitPrice: '',
  costPrice: '',
  chainName: '',
  memberPrice: '',
  discountPrice: '',
  productDiscount: null,
};

/** The tax report choices, in their order; the first is the default. */
export const taxReportValues = ['normal', 'tobacco', 'lottery', 'ticket'] as const;
