// Quick receive, one code at a time. Each receipt adds one to the code's line on the server, so a
// receipt whose answer was lost is settled by the lines read again, never by sending it blindly.
import type { InventoryProvider } from '../../providers/InventoryProvider';
import { receivedOf } from './inventoryLines';

/**
 * How a code went: accepted; no answer, but the lines read again show it ("lost-saved") or do not
 * ("unsaved"); no answer, and the lines could not be read ("unchecked": the same code is settled
 * before it goes again); refused or failed (the provider's `writeFailure` says why); or not sent,
 * because the lines to start from could not be read ("unread", the provider's error says why).
 */
export type ReceiveOutcome = 'saved' | 'lost-saved' | 'unsaved' | 'unchecked' | 'failed' | 'unread';

export class QuickReceive {
  /** A receipt without an answer that the lines have not settled yet. */
  private doubt: { readonly code: string; readonly before: number } | null = null;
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

  /** The server's figures of every line are shown: the last full load, or (`fresh`) a new one. */
  private async figures(fresh: boolean): Promise<boolean> {
    let p = !fresh && this.load ? this.load : this.reload();
    // A load that a later one took the place of brings nothing: wait for the latest.
    while (!(await p)) p = this.load !== null && this.load !== p ? this.load : this.reload();
    return !this.provider.isError;
  }

  async receive(code: string): Promise<ReceiveOutcome> {
    const open = this.doubt;
    if (open?.code === code) {
      if (!(await this.figures(true))) return 'unchecked';
      this.doubt = null;
      if (receivedOf(this.provider.productList, code) > open.before) return 'lost-saved';
    }
    if (!(await this.figures(false))) return 'unread';
    const before = receivedOf(this.provider.productList, code);
    const answer = await this.provider.quickeditinventory({ products: [{ product_barcode: code }] }, this.id);
    if (answer === 0) return 'saved';
    if (this.provider.writeFailure?.kind !== 'unknown') return 'failed';
    if (!(await this.figures(true))) {
      this.doubt = { code, before };
      return 'unchecked';
    }
    return receivedOf(this.provider.productList, code) > before ? 'lost-saved' : 'unsaved';
  }
}
