// The counting screen's state and actions. The lines are the provider's own objects: a count
// changes a line in place, and the version bump redraws every list that shows it.
import type { AppNavigator } from '../../app/AppNavigator';
import type { Chain } from '../../models/Chain';
import type { Inventory } from '../../models/Inventory';
import type { InventoryProduct } from '../../models/InventoryProduct';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { StocktakingProvider } from '../../providers/StocktakingProvider';
import { translate } from '../../utils/i18n';
import { log } from '../../utils/redact';
import { ToastUtils } from '../../utils/ToastUtils';
import { Utils } from '../../utils/Utils';
import { arrangeLines, finishList, singleHit, withChanged, type SearchMode } from './countingRules';

export interface CountingArgs {
  readonly inventory: Inventory;
  readonly chain: Chain | null;
}

/** The count dialog's arguments. */
export interface CountArgs {
  readonly line: InventoryProduct;
  readonly inventory: Inventory;
  /** A code scanned into the dialog's count field; the dialog has closed without a count. */
  readonly scanned?: (code: string) => void;
}

export class CountingModel extends ChangeNotifier {
  private _filter = 0;
  private _search: string | null = null;
  private _mode: SearchMode = 1;
  private _first: readonly InventoryProduct[] = [];
  private _second: readonly InventoryProduct[] = [];
  private _firstClosed = false;
  private _changed: InventoryProduct[] = [];
  private _scanLoop = false;
  private _showPrices = false;
  private _fieldText = '';
  private started = false;

  constructor(
    readonly provider: StocktakingProvider,
    readonly args: CountingArgs,
    private readonly nav: AppNavigator,
    private readonly close: () => void,
  ) {
    super();
  }

  get filter(): number {
    return this._filter;
  }
  get mode(): SearchMode {
    return this._mode;
  }
  get first(): readonly InventoryProduct[] {
    return this._first;
  }
  get second(): readonly InventoryProduct[] {
    return this._second;
  }
  get firstClosed(): boolean {
    return this._firstClosed;
  }
  get changed(): readonly InventoryProduct[] {
    return this._changed;
  }
  get showPrices(): boolean {
    return this._showPrices;
  }
  get fieldText(): string {
    return this._fieldText;
  }
  get complete(): boolean {
    return this.args.inventory.inventoryStatus === 'complete';
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.provider.getInventoryProducts3(this.args.inventory.id ?? 0);
    await this.arrangeData();
  }

  /** Re-applies filter and search; a search that leaves one line opens its count at once. */
  async arrangeData(): Promise<void> {
    const a = this.arrange();
    const hit = a ? singleHit(a, this._search) : null;
    if (!hit) return;
    const counted = await this.openCount(hit);
    if (typeof counted === 'string') return this.searchCode(counted);
    if (!counted) return;
    this._changed = withChanged(this._changed, counted);
    this.notifyListeners();
    if (this._scanLoop) void this.scanProduct();
  }

  /** Sorts the lines into the sections again, as they stand now. */
  private arrange() {
    const a = arrangeLines(this.provider.lines, this._filter, this._search, this._mode);
    if (a) {
      this._first = a.first;
      this._second = a.second;
      this._firstClosed = a.firstClosed;
    }
    this.notifyListeners();
    return a;
  }

  /** The counted line, a code scanned into the dialog instead, or null. */
  private async openCount(line: InventoryProduct): Promise<InventoryProduct | string | null> {
    const scan: { code: string | null } = { code: null };
    const args: CountArgs = { line, inventory: this.args.inventory, scanned: (c) => (scan.code = c) };
    const r = await this.nav
      .showDialog<unknown>('stocktakingProductDialog', args, { barrierDismissible: false })
      .catch((e: unknown) => log.error('count dialog', e));
    return r === line ? line : scan.code;
  }

  /** A tap on a line's card. */
  async countLine(line: InventoryProduct): Promise<void> {
    const counted = await this.openCount(line);
    if (typeof counted === 'string') return this.searchCode(counted);
    if (!counted) return;
    this._changed = withChanged(this._changed, counted);
    await this.arrangeData();
  }

  async scanProduct(): Promise<void> {
    const code = await Utils.scanCode();
    if (code === undefined || code === '') return;
    return this.searchCode(code);
  }

  /** A scanned code: searched by barcode, so one hit opens its count. */
  private searchCode(code: string): Promise<void> {
    this._fieldText = code;
    this._search = code;
    this._mode = 1;
    return this.arrangeData();
  }

  /** The scan button: scans go on after each count until the field is submitted. */
  startScanning(): void {
    this._scanLoop = true;
    void this.scanProduct();
  }

  setFieldText(text: string): void {
    this._fieldText = text;
    this.notifyListeners();
  }

  submitSearch(): Promise<void> {
    this._scanLoop = false;
    this._search = this._fieldText;
    return this.arrangeData();
  }

  clearSearch(): Promise<void> {
    this._fieldText = '';
    this._search = null;
    return this.arrangeData();
  }

  setMode(mode: SearchMode): void {
    this._mode = mode;
    this.notifyListeners();
  }

  setFilter(index: number): Promise<void> {
    this._filter = index;
    return this.arrangeData();
  }

  toggleSections(): void {
    this._firstClosed = !this._firstClosed;
    this.notifyListeners();
  }

  togglePrices(): void {
    this._showPrices = !this._showPrices;
    this.notifyListeners();
  }

  /** Opens the line's label printing without waiting, and marks the line printed. */
  print(line: InventoryProduct): void {
    void this.nav
      .push('/printScreen', line.productBarcode ?? '')
      .catch((e: unknown) => log.error('print', e));
    line.markPrinted();
    this.notifyListeners();
  }

  private dialog(name: string, args: unknown, barrierDismissible = false): Promise<unknown> {
    return this.nav.showDialog<unknown>(name, args, { barrierDismissible }).catch((e: unknown) => {
      log.error(name, e);
      return undefined;
    });
  }

  private get saveArgs() {
    return {
      lines: this._changed,
      inventory: this.args.inventory,
      chain: this.args.chain,
      saved: (lines: readonly InventoryProduct[]) => this.markSaved(lines),
    };
  }

  /**
   * Saved lines are no longer unsaved counts: a retry never sends them twice. What they now hold
   * may move them to the other section (a finish whose status change failed has declared them
   * arrived), so the sections are sorted again, with no count opened for a search's one hit.
   */
  private markSaved(lines: readonly InventoryProduct[]): void {
    this._changed = this._changed.filter((c) => !lines.includes(c));
    this.arrange();
  }

  submitProduct(): Promise<void> {
    return this.once(() => this.submitNow());
  }

  private async submitNow(): Promise<void> {
    if (this._changed.length === 0) return ToastUtils.show(translate('select_term'));
    const r = await this.dialog('stocktakingProduct2Dialog', this.saveArgs);
    if (r !== undefined && r !== null) this.close();
  }

  /** Leaving: at once without counts; otherwise only when the leave dialog answers. */
  exitConfirm(): Promise<void> {
    return this.once(() => this.exitNow());
  }

  private async exitNow(): Promise<void> {
    if (this._changed.length === 0) return this.close();
    const r = await this.dialog('stockingProductExitScreen', this.saveArgs);
    if (r !== undefined && r !== null) this.close();
  }

  private running = false;

  /** One save or finish at a time: a second tap meanwhile does nothing. */
  private async once(run: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await run();
    } finally {
      this.running = false;
    }
  }

  finish(): Promise<void> {
    return this.once(() => this.finishNow());
  }

  private async finishNow(): Promise<void> {
    const f = finishList(this._changed, this.provider.lines);
    const sure = await this.dialog('stockingDoneScreen', { count: f.neverCounted });
    if (sure === undefined || sure === null) return;
    const done = await this.dialog('stockingProuductDoneDialog', { ...this.saveArgs, lines: f.lines });
    if (done !== undefined && done !== null) this.close();
  }

  exportLines(): void {
    void this.dialog('stockingPreviewDialog', { inventory: this.args.inventory, filter: this._filter }, true);
  }

  showDetail(): void {
    void this.dialog('stocktakingDetailDialog', { inventory: this.args.inventory });
  }
}
