// The label print screen's state: the product looked up, the fields edited beside it, the chosen
// templates, and the printer side (settings, connection, the plug-in's reports).
import { getAllTemplates } from '../../api/templateRequests';
import type { ApiFrame } from '../../api/ApiFrame';
import type { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import { planImage, type PrintInputs } from '../../labels/planPrint';
import type { PrintOutcome } from '../../labels/printLabel';
import { PRINT_OVERLAY_LIMIT_MS } from '../../labels/printOverlays';
import { PrintModel } from '../../labels/PrintModel';
import { PrintStyleModel } from '../../labels/PrintStyleModel';
import {
  cachedDefaultTemplates,
  importDefaultTemplatesIfNeeded,
  selectedTemplateId,
  storeSelectedTemplate,
} from '../../labels/templateStore';
import { Bluetooth } from '../../models/Bluetooth';
import { asObject } from '../../models/read';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { clock, type TimerId } from '../../platform/clock';
import { parseConnectReport, type NativeCall, type OrvanePrint } from '../../platform/printer';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { ScanProvider } from '../../providers/ScanProvider';
import { Keys } from '../../utils/Keys';
import { plainNumberText } from '../../utils/numberText';
import { canModifyPrice } from '../../utils/permissions';
import { log } from '../../utils/redact';
import { checkServerResponse1 } from '../../utils/replyChecks';
import { errorText, failureText } from '../../utils/replyText';
import { SpHelper } from '../../utils/SpHelper';
import { sendWrite } from '../../utils/writeOutcome';
import {
  chooseTemplates,
  criteriaTexts,
  detectPrinterFamily,
  hasDiscountValue,
  priceFieldText,
} from './printScreenRules';

export const AUTO_PRINT_DELAY_MS = 500;
export const RECONNECT_LIMIT_MS = 15_000;
export const DEFAULT_PRINTER_LOGO = 'assets/svg/print/selected-default-print-icon.svg';
const CONNECT_FAILED_TEXT = '蓝牙连接失败';
/** What the client raises, before sending, for a branch look-up with no branch chosen. */
const NO_BRANCH_ERROR = 'No store selected';

export type ProductField = 'name' | 'unitPrice' | 'memberPrice';
const PRODUCT_FIELDS: readonly ProductField[] = ['name', 'unitPrice', 'memberPrice'];

/** 0 none, 1 connecting, 2 failed, 3 connected. */
export type ConnectionType = 0 | 1 | 2 | 3;

export interface PrintScreenEffects {
  readonly t: (key: string) => string;
  readonly toast: (text: string) => void;
  readonly alert: (text: string) => Promise<void>;
  readonly scanCode: () => Promise<string | undefined>;
  readonly focusCode: () => void;
  /** Runs the family print path over the preview under the key. */
  readonly print: (inputs: PrintInputs, captureKey: string, clearCode: () => void) => Promise<PrintOutcome>;
  /** The loading overlay of the oldest print still open closes. */
  readonly printDone: () => void;
  /** Resolves once the screen has drawn what it holds now (bounded). */
  readonly nextFrame: () => Promise<void>;
  readonly templatesApi: () => ApiFrame;
}

let screens = 0;

export class PrintScreenState extends ChangeNotifier {
  readonly normalPreviewKey: string;
  readonly discountPreviewKey: string;

  product: ProductBarcodeItem | null = null;
  loading = false;
  code = '';
  autoPrint = false;
  isPhoto: boolean = SpHelper.get(Keys.isPhoto) ?? true;
  quantity = 1;
  currency = '';
  volumeText = '';
  unitPriceText = '';
  normalTemplate: CustomLabelTemplate | null = null;
  discountTemplate: CustomLabelTemplate | null = null;
  fields: Record<ProductField, string> = { name: '', unitPrice: '', memberPrice: '' };

  type: ConnectionType = 0;
  currentBluetooth: Bluetooth | null = null;
  configJson = '';
  printModel = new PrintModel();
  styleModel = new PrintStyleModel();
  selectedPrinterName: string | null = null;
  selectedPrinterLogo: string | null = null;
  printerInfoExpanded = true;
  productInfoExpanded = true;

  private focused: ProductField | null = null;
  /** Field commits on their way. */
  private readonly commits = new Set<Promise<boolean>>();
  private lookups = 0;
  private running = 0;
  private connectCount = 0;
  private routeArgumentTaken = false;
  private readonly timers = new Set<TimerId>();
  private unsubscribe: (() => void) | null = null;
  private reports: Promise<void> = Promise.resolve();
  /** One print at a time: held from the tap until the printer reports back (or 10 s). */
  private printBusy = false;
  private printSeq = 0;

  constructor(
    private readonly scanProvider: ScanProvider,
    private readonly plugin: OrvanePrint,
    private readonly fx: PrintScreenEffects,
    private readonly now: () => Date = () => new Date(clock.nowMs()),
  ) {
    super();
    screens += 1;
    this.normalPreviewKey = `print-normal-${screens}`;
    this.discountPreviewKey = `print-discount-${screens}`;
  }

  get printIndex(): number {
    return this.printModel.printIndex;
  }

  get connected(): boolean {
    return this.type === 3;
  }

  private refresh(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private later(ms: number, run: () => void): void {
    const id = clock.setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(id);
  }

  // ---- start and end ----

  /** The printer side; runs when the screen is created. */
  start(): void {
    this.initBluetooth();
    this.getPrintSetting();
    this.getStyleSetting();
  }

  /** The product side; the route argument is looked up once, without an automatic print. */
  async firstBuild(routeCode: string | null, currency: string): Promise<void> {
    this.currency = currency;
    if (routeCode !== null && routeCode !== '' && !this.routeArgumentTaken) {
      this.routeArgumentTaken = true;
      this.code = routeCode;
      void this.getProductDetails(routeCode, 0);
    }
    const imported = await importDefaultTemplatesIfNeeded();
    if (imported && !this.disposed) {
      this.normalTemplate = imported;
      this.refresh();
    }
    const server = await getAllTemplates(this.fx.templatesApi());
    if (this.disposed) return;
    const choice = chooseTemplates({
      server,
      stored: server.length > 0 ? [] : cachedDefaultTemplates(),
      savedNormalId: selectedTemplateId('normal'),
      savedDiscountId: selectedTemplateId('discount'),
      current: this.normalTemplate,
    });
    this.normalTemplate = choice.normal;
    this.discountTemplate = choice.discount;
    if (choice.saveNormalId !== null) await SpHelper.put(Keys.selectedLabelTemplateId, choice.saveNormalId);
    if (choice.saveDiscountId !== null)
      await SpHelper.put(Keys.selectedDiscountTemplateId, choice.saveDiscountId);
    this.refresh();
  }

  override dispose(): void {
    super.dispose();
    for (const id of this.timers) clock.clearTimeout(id);
    this.timers.clear();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  // ---- look-up ----

  async getProductDetails(code: string, mode: number): Promise<void> {
    const mine = ++this.lookups;
    this.running += 1;
    // The loading view takes the fields away, and with them any focus.
    this.focused = null;
    this.loading = true;
    this.refresh();
    let found: ProductBarcodeItem | null = null;
    let noBranch = false;
    try {
      const reply = await this.scanProvider.getProductFromBarcode(code);
      if (checkServerResponse1(reply)) {
        const data = asObject(reply.data);
        if (data) found = ProductBarcodeItem.fromJson(data);
      }
    } catch (e) {
      // Without a branch nothing is asked: the look-up needs one.
      noBranch = e instanceof Error && e.message === NO_BRANCH_ERROR;
      log.warn('print look-up failed:', errorText(e));
    }
    this.running -= 1;
    this.loading = this.running > 0;
    if (this.disposed) return;
    if (mine !== this.lookups) {
      // A later look-up has started; only its reply sets the product.
      this.refresh();
      return;
    }
    if (!found) {
      this.refresh();
      await this.fx.alert(this.fx.t(noBranch ? 'serverError_store_error' : 'noData_scan_notfound'));
      return;
    }
    this.setProduct(found);
    void this.getCriteria();
    if (mode === 1) this.later(AUTO_PRINT_DELAY_MS, () => void this.autoPrintNow());
  }

  async scanBarCode(mode: number): Promise<void> {
    const code = await this.fx.scanCode();
    if (this.disposed || code === undefined || code === '') return;
    this.code = code;
    this.refresh();
    await this.getProductDetails(code, mode);
  }

  async getCriteria(): Promise<void> {
    await this.scanProvider.getCriteria();
    if (this.disposed) return;
    const texts = criteriaTexts(
      this.product,
      this.scanProvider.weightUnits,
      this.scanProvider.volumeUnits,
      this.currency,
    );
    this.volumeText = texts.volumeText;
    this.unitPriceText = texts.unitPriceText;
    this.refresh();
  }

  /** The product changes; every field that is not being edited shows its value. */
  private setProduct(p: ProductBarcodeItem | null): void {
    this.product = p;
    this.mirrorFields();
    this.refresh();
  }

  private mirrorFields(): void {
    const p = this.product;
    if (!p) return;
    const shown: Record<ProductField, string> = {
      name: p.productName ?? '',
      unitPrice: priceFieldText(p.unitPrice),
      memberPrice: priceFieldText(p.memberPrice),
    };
    for (const f of PRODUCT_FIELDS) {
      if (f !== this.focused) this.fields[f] = shown[f];
    }
  }

  // ---- controls ----

  setCode(text: string): void {
    this.code = text;
    this.refresh();
  }

  submitCode(): void {
    if (this.code !== '') void this.getProductDetails(this.code, this.autoPrint ? 1 : 0);
  }

  toggleAutoPrint(): void {
    this.autoPrint = !this.autoPrint;
    this.code = '';
    this.product = null;
    this.volumeText = '';
    this.unitPriceText = '';
    this.refresh();
  }

  toggleScanSource(): void {
    this.isPhoto = !this.isPhoto;
    this.refresh();
    void SpHelper.put(Keys.isPhoto, this.isPhoto);
  }

  changeQuantity(by: 1 | -1): void {
    if (by === -1 && this.quantity <= 1) return;
    this.quantity += by;
    this.refresh();
  }

  toggleProductInfo(): void {
    this.productInfoExpanded = !this.productInfoExpanded;
    this.refresh();
    void SpHelper.put(Keys.isProductInfoExpanded, this.productInfoExpanded);
  }

  togglePrinterInfo(): void {
    this.printerInfoExpanded = !this.printerInfoExpanded;
    this.refresh();
    void SpHelper.put(Keys.isPrinterInfoExpanded, this.printerInfoExpanded);
  }

  chooseTemplate(slot: 'normal' | 'discount', template: CustomLabelTemplate): void {
    if (slot === 'normal') this.normalTemplate = template;
    else this.discountTemplate = template;
    this.refresh();
    void storeSelectedTemplate(slot, template);
  }

  // ---- product fields ----

  editField(field: ProductField, text: string): void {
    this.fields[field] = text;
    this.refresh();
  }

  focusField(field: ProductField): void {
    this.focused = field;
  }

  /**
   * The field lost the focus: its text goes into the product and, where allowed, to the server.
   * True when the server now holds what the field shows (or there was nothing to send); false when
   * the change is not on the server, or not known to be.
   */
  commitField(field: ProductField): Promise<boolean> {
    const run = this.commitNow(field);
    this.commits.add(run);
    void run.finally(() => this.commits.delete(run));
    return run;
  }

  private async commitNow(field: ProductField): Promise<boolean> {
    if (this.focused === field) this.focused = null;
    const p = this.product;
    if (!p) return true;
    const text = this.fields[field];
    if (field === 'name') {
      const old = p.productName ?? '';
      if (text === '' || text === old) {
        this.fields.name = old;
        this.refresh();
        return true;
      }
      return this.sendChange(field, { productName: text }, { product_name: text });
    }
    const key = field === 'unitPrice' ? 'unitPrice' : 'memberPrice';
    // "2,5" is 2.5; a text the field refuses ("1e3", "-5") changes nothing, and says so.
    const plain = plainNumberText(text, 'decimal');
    const n = plain === null ? NaN : Number(plain);
    const before = p[key];
    const same = before !== null && before.trim() !== '' && Number(before) === n;
    if (plain === null && text !== '') this.fx.toast(this.fx.t('utils_inputError'));
    if (plain === null || same) {
      this.mirrorFields();
      this.refresh();
      return true;
    }
    const patch = field === 'unitPrice' ? { unitPrice: plain } : { memberPrice: plain };
    if (!canModifyPrice()) {
      // Without the right to change prices an edit changes the printed label only.
      this.setProduct(new ProductBarcodeItem({ ...p, ...patch }));
      return true;
    }
    const sent: Record<string, number> = field === 'unitPrice' ? { unit_price: n } : { member_price: n };
    return this.sendChange(field, patch, sent);
  }

  private async sendChange(
    field: ProductField,
    patch: Partial<Pick<ProductBarcodeItem, 'productName' | 'unitPrice' | 'memberPrice'>>,
    sent: Record<string, string | number>,
  ): Promise<boolean> {
    const p = this.product;
    if (!p) return true;
    this.setProduct(new ProductBarcodeItem({ ...p, ...patch }));
    const changed = this.product;
    const verdict = await sendWrite(
      this.scanProvider.productChange({
        id: p.id === null ? '' : String(p.id),
        ...sent,
        product_name: changed?.productName ?? '',
        barcode: p.barcode,
      }),
      { refusal: 'none' },
    );
    switch (verdict.kind) {
      case 'done':
      case 'found':
        this.refresh();
        return true;
      case 'refused':
        this.undoChange(field, p, failureText(verdict.reply), true);
        return false;
      case 'error':
        this.undoChange(field, p, null, true);
        return false;
      // Another commit of the field is on its way; its verdict decides what the label shows.
      case 'busy':
        this.refresh();
        return false;
      // Not on the server, or not known to be: the label shows what the server holds, and the field
      // keeps what was typed, so leaving it again (or printing) sends it through the same checks.
      default:
        this.undoChange(field, p, null, false);
        return false;
    }
  }

  /**
   * The field's old value goes back into the product shown and, for a refused change, into the
   * field as well.
   */
  private undoChange(
    field: ProductField,
    old: ProductBarcodeItem,
    message: string | null,
    refused: boolean,
  ): void {
    if (message !== null) this.fx.toast(message);
    const now = this.product;
    if (now && now.id === old.id) {
      const back =
        field === 'name'
          ? { productName: old.productName }
          : field === 'unitPrice'
            ? { unitPrice: old.unitPrice }
            : { memberPrice: old.memberPrice };
      this.product = new ProductBarcodeItem({ ...now, ...back });
      const p = this.product;
      if (refused)
        this.fields[field] =
          field === 'name'
            ? (p.productName ?? '')
            : priceFieldText(field === 'unitPrice' ? p.unitPrice : p.memberPrice);
    }
    this.refresh();
  }

  // ---- printing ----

  /** The template a print uses and the key of its preview card. */
  activeTemplateAndKey(): [CustomLabelTemplate | null, string] {
    if (this.discountTemplate && hasDiscountValue(this.product, this.now()))
      return [this.discountTemplate, this.discountPreviewKey];
    return [this.normalTemplate, this.normalPreviewKey];
  }

  /**
   * The print button. The label carries what the server holds: a field's change on its way is
   * waited for, one not yet committed or not yet on the server is committed first, and while one
   * is not on the server nothing prints (the user has been told why).
   */
  async printByButton(): Promise<void> {
    if (!this.normalTemplate) {
      this.fx.toast(this.fx.t('please_select_template'));
      return;
    }
    await this.withPrintGuard(async () => {
      if (!(await this.commitPendingEdits()) || this.disposed) return null;
      this.refresh();
      await this.fx.nextFrame();
      return this.disposed ? null : this.runPrint();
    });
  }

  private async commitPendingEdits(): Promise<boolean> {
    await Promise.all(this.commits);
    for (const field of PRODUCT_FIELDS) {
      if (!(await this.commitField(field))) return false;
    }
    return true;
  }

  private async autoPrintNow(): Promise<void> {
    if (!this.normalTemplate) {
      this.fx.toast(this.fx.t('please_select_template'));
      return;
    }
    await this.withPrintGuard(() => this.runPrint());
  }

  /**
   * A second tap while a print is under way does nothing, on every family: the guard holds until
   * the printer reports back, or for as long as a print's overlay may show. A print that was not
   * sent frees it at once.
   */
  private async withPrintGuard(print: () => Promise<PrintOutcome | null>): Promise<void> {
    if (this.printBusy) return;
    this.printBusy = true;
    const seq = ++this.printSeq;
    let outcome: PrintOutcome | null = null;
    try {
      outcome = await print();
    } finally {
      if (outcome !== 'sent') this.releasePrint(seq);
      else if (this.printBusy) this.later(PRINT_OVERLAY_LIMIT_MS, () => this.releasePrint(seq));
    }
  }

  private releasePrint(seq: number = this.printSeq): void {
    if (seq === this.printSeq) this.printBusy = false;
  }

  /** The print path of the printer family. */
  private runPrint(): Promise<PrintOutcome | null> {
    switch (this.printIndex) {
      case 3:
        return this.printPDAProduct();
      case 2:
        return this.zebraPrintProduct();
      case 1:
        return this.sunmiPrintProduct();
      case 4:
        return this.hmPrintProduct();
      default:
        return this.printProduct();
    }
  }

  /** The default family: Bluetooth label printers. */
  printProduct(): Promise<PrintOutcome | null> {
    return this.printAs(0);
  }

  /** The printer built into a SUNMI device. */
  sunmiPrintProduct(): Promise<PrintOutcome | null> {
    return this.printAs(1);
  }

  zebraPrintProduct(): Promise<PrintOutcome | null> {
    return this.printAs(2);
  }

  /** The printer built into the maker's PDA: no connection needed and no overlay. */
  printPDAProduct(): Promise<PrintOutcome | null> {
    return this.printAs(3);
  }

  hmPrintProduct(): Promise<PrintOutcome | null> {
    return this.printAs(4);
  }

  /** What a print of the template would use; the preview lays its barcodes out the same way. */
  printInputs(template: CustomLabelTemplate): PrintInputs {
    return {
      printIndex: this.printIndex,
      connected: this.connected,
      hasProduct: this.product !== null,
      widthMm: template.width,
      heightMm: template.height,
      pagerType: this.printModel.pagerType,
      dotsPerMm: this.printModel.dotsPerMm,
      configJson: this.configJson,
      quantity: this.quantity,
    };
  }

  /** The printer dot across, in label pixels, that the template prints on now. */
  barcodeDotPitch(template: CustomLabelTemplate): number {
    return planImage(this.printInputs(template)).dotPitch;
  }

  private async printAs(printIndex: number): Promise<PrintOutcome | null> {
    const [template, key] = this.activeTemplateAndKey();
    if (!template) return null;
    return this.fx.print({ ...this.printInputs(template), printIndex }, key, () => this.clearCode());
  }

  /** A print path sent its label: the code field is ready for the next one. */
  clearCode(): void {
    this.code = '';
    this.refresh();
  }

  // ---- printer settings ----

  getPrintSetting(): void {
    this.selectedPrinterName =
      SpHelper.get(Keys.selectedPrinterName) ?? this.fx.t('bluetooth_default_printer');
    this.selectedPrinterLogo = SpHelper.get(Keys.selectedPrinterLogo) ?? DEFAULT_PRINTER_LOGO;
    this.printerInfoExpanded = SpHelper.get(Keys.isPrinterInfoExpanded) ?? true;
    this.productInfoExpanded = SpHelper.get(Keys.isProductInfoExpanded) ?? true;
    const stored = SpHelper.get(Keys.blueConfig);
    const model = PrintModel.fromStored(stored);
    if (stored === undefined || stored === null || !model) {
      // Unreadable settings count as none: the default record is built and stored.
      this.printModel = new PrintModel({
        pagerType: this.printModel.pagerType,
        gap: this.printModel.gap,
        printIndex: this.printModel.printIndex,
      });
      this.savePrintSetting();
    } else {
      this.configJson = stored;
      this.printModel = model;
    }
    this.refresh();
  }

  savePrintSetting(): void {
    this.configJson = this.printModel.toJsonText();
    void SpHelper.put(Keys.blueConfig, this.configJson);
  }

  getStyleSetting(): void {
    const model = PrintStyleModel.fromStored(SpHelper.get(Keys.printStyle));
    if (!model) {
      this.savePrintStyleSetting();
      return;
    }
    this.styleModel = model;
    this.refresh();
  }

  savePrintStyleSetting(): void {
    void SpHelper.put(Keys.printStyle, this.styleModel.toJsonText());
  }

  get symbolIndex(): number {
    return this.styleModel.symbolIndex;
  }

  async autoDetectAndSwitchPrinter(deviceName: string): Promise<void> {
    const family = detectPrinterFamily(deviceName);
    if (!family) return;
    this.printModel = this.printModel.with({ printIndex: family.printIndex });
    this.selectedPrinterName = family.name;
    this.selectedPrinterLogo = family.logo;
    await SpHelper.put(Keys.selectedPrinterName, family.name);
    await SpHelper.put(Keys.selectedPrinterLogo, family.logo);
    this.savePrintSetting();
    this.getPrintSetting();
  }

  // ---- Bluetooth ----

  private initBluetooth(): void {
    const address = SpHelper.get(Keys.blueAddress) ?? '';
    const name = SpHelper.get(Keys.blueName) ?? '';
    this.unsubscribe?.();
    // Reports are handled one after the other, in the order they came.
    this.unsubscribe = this.plugin.nativeCalls.listen((call) => {
      this.reports = this.reports.then(() => this.onNativeCall(call)).catch((e: unknown) => log.error(e));
    });
    if (address === '') return;
    this.type = 1;
    if (name !== '') this.currentBluetooth = new Bluetooth(name, address);
    this.refresh();
    this.plugin.startScan(address).catch((e: unknown) => log.warn('reconnect refused:', errorText(e)));
    const count = this.connectCount;
    this.later(RECONNECT_LIMIT_MS, () => {
      if (this.type !== 1 || this.connectCount !== count) return;
      log.info('print screen: the saved printer did not answer');
      this.type = 2;
      this.refresh();
    });
  }

  /** The user picked a printer in the list: connect to it and take its family from its name. */
  async chooseBluetooth(device: Bluetooth): Promise<void> {
    if (this.type === 3 && device.bluetoothMac === this.currentBluetooth?.bluetoothMac) return;
    this.currentBluetooth = device;
    this.type = 1;
    this.refresh();
    this.plugin
      .connect(device.bluetoothMac)
      .catch((e: unknown) => log.warn('connect refused:', errorText(e)));
    await this.autoDetectAndSwitchPrinter(device.bluetoothName);
    this.refresh();
  }

  private async onNativeCall(call: NativeCall): Promise<void> {
    if (this.disposed) return;
    if (call.method === 'connect') {
      this.connectCount += 1;
      const report = parseConnectReport(call.arguments);
      if (report.connected) {
        this.type = 3;
        // The text "true" names no device: the one being connected is the one.
        const address = report.blueAddress ?? this.currentBluetooth?.bluetoothMac ?? '';
        const name = report.blueName ?? this.currentBluetooth?.bluetoothName ?? '';
        this.currentBluetooth = new Bluetooth(name, address);
        await SpHelper.put(Keys.blueAddress, address);
        await SpHelper.put(Keys.blueName, name);
        if (name !== '') await this.autoDetectAndSwitchPrinter(name);
        this.fx.toast(this.fx.t('bluetooth_connect'));
      } else {
        this.type = 2;
        this.fx.toast(CONNECT_FAILED_TEXT);
      }
      this.refresh();
      return;
    }
    if (call.method === 'print_result') {
      this.releasePrint();
      this.fx.printDone();
      if (call.arguments !== 1) {
        this.fx.toast(this.fx.t('bluetooth_print_fail'));
        return;
      }
      this.fx.toast(this.fx.t('bluetooth_print'));
      if (!this.autoPrint) return;
      this.product = null;
      if (this.isPhoto) {
        this.refresh();
        // The scan dialog stays open for as long as the user likes; later reports go on meanwhile.
        void this.scanBarCode(1);
      } else {
        this.code = '';
        this.refresh();
        this.fx.focusCode();
      }
    }
  }
}
