import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { lineMatches, type LineCriterion } from './outboundLines';

/** A document's lines and the search over them: a criterion and a text, applied on submit or scan. */
export class LineSearchState extends ChangeNotifier {
  protected allLines: ProductBarcodeItem[] = [];
  protected shown: ProductBarcodeItem[] = [];
  private _criterion: LineCriterion = 0;
  private _text = '';

  get lines(): readonly ProductBarcodeItem[] {
    return this.allLines;
  }
  get shownLines(): readonly ProductBarcodeItem[] {
    return this.shown;
  }
  get criterion(): LineCriterion {
    return this._criterion;
  }
  get text(): string {
    return this._text;
  }

  /** Every line shown again; the search text stays in the field. */
  protected setLines(lines: ProductBarcodeItem[]): void {
    this.allLines = lines;
    this.shown = lines;
  }

  setText(text: string): void {
    this._text = text;
    this.notifyListeners();
  }
  /** Takes effect at the next search. */
  setCriterion(criterion: LineCriterion): void {
    this._criterion = criterion;
    this.notifyListeners();
  }
  search(): void {
    this.shown = this.allLines.filter((l) => lineMatches(l, this._criterion, this._text));
    this.notifyListeners();
  }
  /** A scanned code searches the barcodes. */
  scanned(code: string): void {
    this._text = code;
    this._criterion = 0;
    this.search();
  }
  clear(): void {
    this._text = '';
    this.shown = this.allLines;
    this.notifyListeners();
  }
  /** Empties the field and shows every line, without a redraw of its own. */
  protected resetSearch(): void {
    this._text = '';
    this.shown = this.allLines;
  }
}
