// The editor's label block: how a saved product's label prints, the label templates it previews,
// the cloud printers it may send a job to, and the Bluetooth printer it watches.
import { ApiProvider } from '../../../api/ApiProvider';
import { labelJobWrite, productLabelJobKey } from '../../../api/printJobEndpoints';
import { getAllTemplates } from '../../../api/templateRequests';
import type { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { PrintModel } from '../../../labels/PrintModel';
import { PrintStyleModel } from '../../../labels/PrintStyleModel';
import {
  cachedDefaultTemplates,
  importDefaultTemplatesIfNeeded,
  storeSelectedTemplate,
  type TemplateSlot,
} from '../../../labels/templateStore';
import type { Printer } from '../../../models/Printer';
import { PrinterDevice } from '../../../models/PrinterDevice';
import type { PrinterTemplate } from '../../../models/PrinterTemplate';
import { records } from '../../../models/read';
import { PermissionHelper } from '../../../platform/permissions/PermissionHelper';
import { OrvanePrint, parseConnectReport } from '../../../platform/printer';
import { ChangeNotifier } from '../../../providers/ChangeNotifier';
import { Keys } from '../../../utils/Keys';
import { log } from '../../../utils/redact';
import { checkServerResponse2 } from '../../../utils/replyChecks';
import { SpHelper } from '../../../utils/SpHelper';
import { ToastUtils } from '../../../utils/ToastUtils';
import { landed, sendWrite } from '../../../utils/writeOutcome';
import { findCaptureBoundary } from '../../../labels/captureBoundary';
import { captureWidgetbyte } from '../../../labels/captureWidget';
import { bytesToBase64, decodeImage, encodeImage } from '../../../labels/printCodec';
import { resizeNearest } from '../../../labels/printImage';
import { clock } from '../../../platform/clock';
import {
  chooseTemplates,
  jobCheck,
  jobRow,
  startingCloudPrinter,
  takeTemplates,
  wholeNumber,
} from './labelBlockRules';
import { editorPrintPlan, printCacheId, type EditorPrintPlan } from './localPrintPlan';

/** What the local print needs of the editor around the block. */
export interface LocalPrintHooks {
  isPromotionActiveNow(): boolean;
  /** Puts the current promotion price and discount on the label product. */
  calculatePrice(): void;
  readonly quantityText: string;
}

/** The end of the current frame, or 2 s at most where no frame comes. */
function nextFrame(): Promise<void> {
  const frame =
    typeof requestAnimationFrame === 'function'
      ? new Promise<void>((r) => requestAnimationFrame(() => clock.setTimeout(r, 0)))
      : Promise.resolve();
  return Promise.race([frame, clock.delay(2000)]);
}

export const NORMAL_LABEL_KEY = 'editor-normal-label';
export const DISCOUNT_LABEL_KEY = 'editor-discount-label';
export const PRINT_STEP_MEASURE = 'editor-label-print';

export interface PrintBlockDeps {
  readonly tr: (key: string) => string;
  readonly printer?: OrvanePrint;
  readonly api?: ApiProvider;
  readonly loadTemplates?: () => Promise<CustomLabelTemplate[]>;
}

export class EditorPrintBlock extends ChangeNotifier {
  jobPrinting = SpHelper.get(Keys.productZebra) ?? false;
  localPrinting = SpHelper.get(Keys.productBluetooth) ?? false;
  choosePrinter = SpHelper.get(Keys.productZebraHigh) ?? false;
  defaultPrint = false;
  labelTemplate: CustomLabelTemplate | null = null;
  discountLabelTemplate: CustomLabelTemplate | null = null;
  printConfig = '';
  printModel = new PrintModel();
  paperType = 0;
  gap = 10;
  printerFamily = 0;
  printStyle = new PrintStyleModel();
  styleIndex = 0;
  sizeIndex = 0;
  labelWidth = 60;
  labelHeight = 38;
  symbolIndex = 0;
  connectedAddress = '';
  cloudPrinters: readonly Printer[] = [];
  cloudPrinter: Printer | null = null;
  cloudNormalTemplate: PrinterTemplate | null = null;
  cloudDiscountTemplate: PrinterTemplate | null = null;
  private readonly savedCloudPrinterId = SpHelper.get(Keys.printerTypeId) ?? null;
  /** The last captured label image and its identity; emptied when a template is chosen. */
  cachedLabelImage: Uint8Array | null = null;
  cachedLabelId: string | null = null;

  private permissionBusy = false;
  private _jobFound = false;
  private listening = false;
  private permissionRefused = false;
  private unsubscribe: (() => void) | null = null;
  private readonly printer: OrvanePrint;
  private readonly api: ApiProvider;
  private readonly loadTemplates: () => Promise<CustomLabelTemplate[]>;

  constructor(private readonly deps: PrintBlockDeps) {
    super();
    this.printer = deps.printer ?? OrvanePrint.instance;
    this.api = deps.api ?? new ApiProvider({ failureToasts: false });
    this.loadTemplates = deps.loadTemplates ?? (() => getAllTemplates(this.api));
  }

  /** The loads an opening editor starts, none awaited by the caller. */
  start(): Promise<unknown> {
    return Promise.all([
      this.checkPermission(),
      this.getStyleSetting(),
      this.getPrintSetting(),
      this.loadSelectedTemplate(),
      this.getPrinterTemplateGroupRemark(),
    ]);
  }

  /** After the print screen closes: its settings and printer may have changed. */
  afterPrintScreen(): Promise<unknown> {
    return Promise.all([this.checkPermission(true), this.getStyleSetting(), this.getPrintSetting()]);
  }

  async importDefaultTemplatesIfNeeded(): Promise<void> {
    const first = await importDefaultTemplatesIfNeeded();
    if (first && !this.disposed) {
      this.labelTemplate = first;
      this.notifyListeners();
    }
  }

  async loadSelectedTemplate(): Promise<void> {
    try {
      await this.importDefaultTemplatesIfNeeded();
      const server = await this.loadTemplates();
      const all = server.length > 0 ? server : cachedDefaultTemplates();
      const choice = chooseTemplates(
        all,
        SpHelper.get(Keys.selectedLabelTemplateId) ?? null,
        SpHelper.get(Keys.selectedDiscountTemplateId) ?? null,
      );
      if (!choice) return;
      if (choice.saveNormal !== null) void SpHelper.put(Keys.selectedLabelTemplateId, choice.saveNormal);
      if (choice.saveDiscount !== null)
        void SpHelper.put(Keys.selectedDiscountTemplateId, choice.saveDiscount);
      if (this.disposed) return;
      this.labelTemplate = choice.normal;
      this.discountLabelTemplate = choice.discount;
      this.notifyListeners();
    } catch (e) {
      log.error('label templates not loaded:', e);
    }
  }

  async getPrintSetting(): Promise<void> {
    const text = SpHelper.get(Keys.blueConfig);
    const model = text === undefined || text === null ? null : PrintModel.fromStored(text);
    if (text === undefined || text === null || !model) {
      this.printModel = new PrintModel({ pagerType: this.paperType, gap: this.gap });
      return;
    }
    this.printConfig = text;
    this.printModel = model;
    this.paperType = model.pagerType;
    this.gap = model.pagerType !== 0 ? model.gapBlack : model.gap;
    this.printerFamily = model.printIndex;
    this.notifyListeners();
  }

  async getStyleSetting(): Promise<void> {
    this.defaultPrint = SpHelper.get(Keys.isDefaultPrint) ?? false;
    const style = PrintStyleModel.fromStored(SpHelper.get(Keys.printStyle));
    if (!style) {
      this.printStyle = new PrintStyleModel({
        styleIndex: this.styleIndex,
        sizeIndex: this.sizeIndex,
        symbolIndex: this.symbolIndex,
      });
      return;
    }
    this.printStyle = style;
    this.styleIndex = style.styleIndex;
    this.sizeIndex = style.sizeIndex;
    [this.labelWidth, this.labelHeight] =
      style.sizeIndex === 0 ? [60, 38] : style.sizeIndex === 1 ? [40, 25] : [style.width, style.height];
    this.symbolIndex = style.symbolIndex;
    this.notifyListeners();
  }

  async checkPermission(userInitiated = false): Promise<void> {
    if (this.permissionBusy) return;
    if (!userInitiated && (this.listening || this.permissionRefused)) return;
    this.permissionBusy = true;
    try {
      if (!(await PermissionHelper.ensureBluetooth())) {
        this.permissionRefused = true;
        if (userInitiated && !this.disposed) ToastUtils.show(this.deps.tr('booth_setting'));
        return;
      }
      this.permissionRefused = false;
      if (this.disposed) return;
      const address = SpHelper.get(Keys.blueAddress);
      if (address) this.printer.startScan(address).catch((e: unknown) => log.warn('reconnect failed:', e));
      this.unsubscribe?.();
      this.unsubscribe = this.printer.on('nativeCall', (call) => {
        if (call.method === 'connect') this.onConnect(call.arguments);
      });
      this.listening = true;
    } catch (e) {
      log.error('bluetooth set-up failed:', e);
    } finally {
      this.permissionBusy = false;
    }
  }

  private onConnect(args: unknown): void {
    const report = parseConnectReport(args);
    // Any report but a connection means the printer is gone: no address to print to.
    this.connectedAddress = report.connected ? (report.blueAddress ?? this.connectedAddress) : '';
    this.notifyListeners();
  }

  async getPrinterTemplateGroupRemark(): Promise<void> {
    try {
      const reply = await this.api.getPrinterTemplateGroupRemark();
      if (!checkServerResponse2(reply)) return;
      const devices = records(reply.data, PrinterDevice.fromJson, 'print device').filter(
        (d) => (d.printers?.length ?? 0) > 0,
      );
      this.cloudPrinters = devices.flatMap((d) => d.printers ?? []);
      const first = startingCloudPrinter(this.cloudPrinters, this.savedCloudPrinterId);
      if (first && !this.cloudPrinter) this.pickCloudPrinter(first);
      else this.notifyListeners();
    } catch (e) {
      log.warn('cloud printers not loaded:', e);
    }
  }

  pickCloudPrinter(printer: Printer): void {
    this.cloudPrinter = printer;
    const t = takeTemplates(printer, { normal: null, discount: null });
    this.cloudNormalTemplate = t.normal;
    this.cloudDiscountTemplate = t.discount;
    this.notifyListeners();
  }

  /** The picker's close icon: the templates stay. */
  clearCloudPrinter(): void {
    this.cloudPrinter = null;
    this.notifyListeners();
  }

  tapJobPrinting(): void {
    this.jobPrinting = !this.jobPrinting;
    if (this.jobPrinting) this.localPrinting = false;
    this.saveOptions();
  }

  tapLocalPrinting(): void {
    this.localPrinting = !this.localPrinting;
    if (this.localPrinting) this.jobPrinting = false;
    void SpHelper.put(Keys.isDefaultPrint, this.defaultPrint);
    this.saveOptions();
  }

  setChoosePrinter(on: boolean): void {
    this.choosePrinter = on;
    void SpHelper.put(Keys.productZebraHigh, on);
    this.notifyListeners();
  }

  private saveOptions(): void {
    void SpHelper.put(Keys.productZebra, this.jobPrinting);
    void SpHelper.put(Keys.productBluetooth, this.localPrinting);
    this.notifyListeners();
  }

  /** A template chosen in a row; it prints from now on, so no cached image is valid. */
  chooseTemplate(slot: TemplateSlot, template: CustomLabelTemplate): void {
    void storeSelectedTemplate(slot, template);
    if (this.disposed) return;
    if (slot === 'discount') this.discountLabelTemplate = template;
    else this.labelTemplate = template;
    this.cachedLabelImage = null;
    this.cachedLabelId = null;
    this.notifyListeners();
  }

  /** The save's guard for a job to a chosen printer: the toast key, or null. */
  checkBeforeSave(): 'zebra_printer_type_tip' | 'zebra_printer_normal_tip' | null {
    return jobCheck(
      this.jobPrinting,
      this.choosePrinter,
      this.cloudPrinter,
      this.cloudNormalTemplate,
      this.cloudDiscountTemplate,
    );
  }

  /**
   * The server job for a saved product; how it went is shown, the save goes on regardless. False
   * when the job was due and is not known to be queued.
   */
  async sendJob(barcode: string, quantityText: string, isDiscount: boolean): Promise<boolean> {
    this._jobFound = false;
    if (!this.jobPrinting) return true;
    const { row, printer } = jobRow({
      barcode,
      quantityText,
      isDiscount,
      choosePrinter: this.choosePrinter,
      printer: this.cloudPrinter,
      normal: this.cloudNormalTemplate,
      discount: this.cloudDiscountTemplate,
    });
    if (printer) {
      void SpHelper.put(Keys.printerDeviceId, printer.deviceId);
      void SpHelper.put(Keys.printerTypeId, printer.printerId);
    }
    // A retry of the save first looks for the job a try whose answer was lost may have made.
    const verdict = await sendWrite(labelJobWrite(this.api, productLabelJobKey(barcode), [row], printer), {
      texts: { unknown: this.deps.tr('serverError_labels_unknown') },
    });
    this._jobFound = verdict.kind === 'found';
    return landed(verdict);
  }

  /** The last job was found after a lost answer, and that has been told: the save says no more. */
  get jobFound(): boolean {
    return this._jobFound;
  }

  /** The discount template prints while one is chosen and the form's promotion runs today. */
  private useDiscountTemplate(promotionRunning: boolean): boolean {
    return this.discountLabelTemplate !== null && promotionRunning;
  }

  /**
   * Prints the saved product's label on the connected printer when local printing is on. Every
   * failure is shown and swallowed: a print never fails the save.
   */
  async dispatchLocalPrint(hooks: LocalPrintHooks): Promise<void> {
    if (!this.localPrinting) return;
    const discount = this.useDiscountTemplate(hooks.isPromotionActiveNow());
    const template = discount ? this.discountLabelTemplate : this.labelTemplate;
    if (!template) {
      ToastUtils.show(this.deps.tr('please_select_template'));
      return;
    }
    if (this.connectedAddress === '') {
      ToastUtils.show(this.deps.tr('bluetooth_print_connect_fail'));
      return;
    }
    try {
      hooks.calculatePrice();
      await nextFrame();
      const started = performance.now();
      const key = discount ? DISCOUNT_LABEL_KEY : NORMAL_LABEL_KEY;
      const plan = editorPrintPlan(
        this.printerFamily,
        template,
        wholeNumber(hooks.quantityText, 1),
        this.paperType,
      );
      const image = await this.labelImage(key, template, plan);
      const sent =
        plan.method === 'printBitmapMI'
          ? this.printer.printBitmapMI(plan.width, plan.height, plan.quantity, image, this.printConfig)
          : plan.method === 'printBitmapORVD'
            ? this.printer.printBitmapORVD(
                plan.width,
                plan.height,
                plan.quantity,
                image,
                this.printConfig,
                plan.pagerIndex ?? 0,
              )
            : this.printer.printBitmap(plan.width, plan.height, plan.quantity, image, this.printConfig, {
                pagerIndex: plan.pagerIndex ?? 0,
              });
      // What the printer answers is not ours to judge; only a failed call is.
      await sent;
      // Read by the benchmarks; costs nothing when nobody looks.
      performance.measure(PRINT_STEP_MEASURE, { start: started, end: performance.now() });
    } catch (e) {
      log.error('label not printed:', e);
      ToastUtils.show(this.deps.tr('bluetooth_print_fail'));
    }
  }

  /** The preview under `key` drawn again at the path's ratio, as base64 PNG. */
  private async labelImage(
    key: string,
    template: CustomLabelTemplate,
    plan: EditorPrintPlan,
  ): Promise<string> {
    const boundary = findCaptureBoundary(key);
    if (!boundary || boundary.template !== template) throw new Error('the label preview is not shown');
    const id = plan.cached ? printCacheId(template, boundary.source) : null;
    if (id !== null && this.cachedLabelImage && this.cachedLabelId === id)
      return bytesToBase64(this.cachedLabelImage);
    const bytes = await captureWidgetbyte(boundary, { pixelRatio: plan.ratio });
    if (id !== null) {
      this.cachedLabelImage = bytes;
      this.cachedLabelId = id;
    }
    if (!plan.resizeTo) return bytesToBase64(bytes);
    const resized = resizeNearest(await decodeImage(bytes), plan.resizeTo.width, plan.resizeTo.height);
    return encodeImage(resized, 'png');
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
