// Quick receive, one code at a time. Each receipt adds one to the code's line on the server, so a
// receipt whose answer was lost is read back, and scanned again it goes only when the server lacks it.
import { checkedWrites, type WriteVerdict } from '../../api/checkedWrite';
import { quickReceiveKey, quickReceiveWrite } from '../../api/stockInEndpoints';
import type { InventoryProvider } from '../../providers/InventoryProvider';
import { sendWrite } from '../../utils/writeOutcome';
import { receivedOf } from './inventoryLines';

/** How a code went: the write's verdict, or "unread" when the lines to start from could not be read. */
export type ReceiveOutcome = WriteVerdict<number> | { readonly kind: 'unread' };

export class QuickReceive {
  /** What each code held before a receipt whose outcome is still open: its retry means the same one. */
  private readonly open = new Map<string, number>();
  /** The last load of every line: the figures the next receipt starts from. */
  private load: Promise<boolean> | null = null;

  constructor(
    private readonly provider: InventoryProvider,
    private readonly batch: string,
    private readonly id: string,
  ) {}

  /** Every line of the document, read again. */
  reload(): Promise<boolean> {
    const p = this.provider.getInventoryProducts(this.batch);
    this.load = p;
    return p;
  }

  /** A search shows only some lines: they are no figures to start from. */
  narrowed(): void {
    this.load = null;
  }

  /** The server's figures of every line are shown: the last full load, or a new one. */
  private async figures(): Promise<boolean> {
    let p = this.load ?? this.reload();
    // A load that a later one took the place of brings nothing: wait for the latest.
    while (!(await p)) p = this.load !== null && this.load !== p ? this.load : this.reload();
    return !this.provider.isError;
  }

  /** Refusals are the caller's to tell: they come with the lines dialog's own alert. */
  async receive(code: string): Promise<ReceiveOutcome> {
    const key = quickReceiveKey(this.id, code);
    let before = checkedWrites.isUnsettled(key) ? this.open.get(code) : undefined;
    if (before === undefined) {
      if (!(await this.figures())) return { kind: 'unread' };
      before = receivedOf(this.provider.productList, code);
    }
    const receipt = { id: this.id, batch: this.batch, code, before };
    const verdict = await sendWrite(quickReceiveWrite(this.provider.api, receipt), { refusal: 'none' });
    if (checkedWrites.isUnsettled(key)) this.open.set(code, before);
    else this.open.delete(code);
    return verdict;
  }
}
