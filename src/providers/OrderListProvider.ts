import { ChangeNotifier } from './ChangeNotifier';

// Placeholder until the order list is built; the route table already hands it to its pages.
export class OrderListProvider extends ChangeNotifier {
  private _chainId: string | null = null;

  get chainId(): string | null {
    return this._chainId;
  }

  /** Takes the selected branch; the same id does nothing. */
  setChainId(chainId: string): void {
    if (chainId === this._chainId) return;
    this._chainId = chainId;
    this.notifyListeners();
  }
}
