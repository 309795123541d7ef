/** One preference: its key byte for byte, the store type of its value, and what readers take when absent. */
export interface Pref<T> {
  readonly key: string;
  readonly type: PrefType;
  readonly absent: T;
}

/** 'any' holds whatever the writer stored (a number or a text as the server sent it). */
export type PrefType = 'text' | 'int' | 'real' | 'bool' | 'list' | 'any';

const text = <D extends string | undefined = string>(key: string, absent: D) =>
  ({ key, type: 'text', absent }) as Pref<string | D>;
const int = <D extends number | undefined = number>(key: string, absent: D) =>
  ({ key, type: 'int', absent }) as Pref<number | D>;
const bool = <D extends boolean | undefined = boolean>(key: string, absent: D) =>
  ({ key, type: 'bool', absent }) as Pref<boolean | D>;
const list = (key: string) => ({ key, type: 'list', absent: undefined }) as Pref<string[] | undefined>;

/** Every preference key of the app, and the server base URL in effect. */
export class Keys {
  /** The server base URL in effect, ending in "/k2r/"; set once per start by the splash screen. */
  static baseUrl = '';

  // Session
  static readonly userToken = text('user_token', '');
  static readonly userRole = int('user_role', undefined);
  static readonly shopId = text('shopId', '');
  static readonly selectedStore = text('selectedStore', '0');
  static readonly userid = text('userid', undefined);
  /** The remembered e-mail; the password is never a preference. */
  static readonly rememberedEmail = text('EMAIL', undefined);
  static readonly isOwner = bool('isOwner', undefined);
  static readonly isManager = bool('isManager', undefined);
  static readonly isOperator = bool('isOperator', undefined);
  static readonly isWholesale = bool('isWholesale', false);
  static readonly isSale = bool('isSale', false);
  static readonly isSite = bool('isSite', false);
  static readonly currencyLanguage = text('currencyLanguage', '');
  static readonly countryList = text('countryList', '');

  // Shop settings
  static readonly currency = text('currency', '');
  static readonly hideCostPrice = int('hideCostPrice', 1);
  static readonly allowModifyPrice = int('allowModifyPrice', undefined);
  static readonly hideSalesStatistics = int('hideSalesStatistics', 1);
  static readonly allowDeleteProducts = int('allowDeleteProducts', 1);
  static readonly allowModifyInventory = int('allowModifyInventory', 1);
  static readonly taxRate = int('tax_rate', undefined);
  /** Number or text, as the server sent it. */
  static readonly shopOwnerId: Pref<unknown> = { key: 'shop_owner_id', type: 'any', absent: undefined };
  static readonly userId = int('user_id', undefined);

  // Branch caches
  static readonly chainList = text('chainList', '');
  static readonly currentChain = text('currentChain', '');
  static readonly chainCountry = text('chainCountry', '');
  static readonly chainTaxList = text('chainTaxList', '');

  // App settings
  static readonly apiAddress = text('apiAddress', undefined);
  static readonly uiTheme = text('ui_theme', undefined);
  static readonly appTheme = int('app_theme', 0);
  static readonly isOldScan = bool('isOldScan', false);
  static readonly showKeyboard = bool('showKeyboard', false);
  static readonly isAuto = bool('isAuto', true);

  // Printing and labels
  static readonly blueConfig = text('blue_config', undefined);
  static readonly blueAddress = text('blueAddress', undefined);
  static readonly blueName = text('blueName', undefined);
  static readonly selectedPrinterName = text('selectedPrinterName', undefined);
  static readonly selectedPrinterLogo = text('selectedPrinterLogo', undefined);
  static readonly printStyle = text('print_style', undefined);
  static readonly isDefaultPrint = bool('isDefaultPrint', undefined);
  static readonly isPhoto = bool('isPhoto', true);
  static readonly isPrinterInfoExpanded = bool('isPrinterInfoExpanded', undefined);
  static readonly isProductInfoExpanded = bool('isProductInfoExpanded', undefined);
  static readonly customLabelTemplates = list('custom_label_templates');
  static readonly hasImportedDefaultTemplates = bool('has_imported_default_templates', undefined);
  static readonly selectedLabelTemplateId = text('selected_label_template_id', undefined);
  static readonly selectedDiscountTemplateId = text('selected_discount_template_id', undefined);
  static readonly normalTemplateId = int('normalTemplateId', 0);
  static readonly discountTemplateId = int('discountTemplateId', 0);
  static readonly printerTypeId = int('printerTypeId', undefined);
  static readonly printerDeviceId = int('printerDeviceId', undefined);
  static readonly productZebra = bool('productZebra', false);
  static readonly productBluetooth = bool('productBluetooth', false);
  static readonly productZebraHigh = bool('productZebraHigh', false);
  static readonly isCapital = bool('isCapital', true);
  static readonly token = text('token', '');

  // Other feature state
  static readonly quickCode = text('quick_code', undefined);
  static readonly discountType = text('discount_type', undefined);
  static readonly isSplitBySupplier = bool('isSplitBySupplier', true);

  // Kept by the platform facilities for themselves
  static readonly locale = text('locale', undefined);
  static readonly selectedThemeId = int('selectedThemeId', undefined);
}
