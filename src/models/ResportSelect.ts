import type { ReportSale } from './ReportSale';

/** What a list's filter dialog hands back: 1 reloads the list with the choice, 2 exports it. */
export type FilterAction = 1 | 2;

/** A list's filter state, made empty by the list and filled in by its filter dialog. */
export class ResportSelect {
  report: ReportSale | null = null;
  type: FilterAction | null = null;

  /** The dialog's choice, kept even when the dialog is then left without a button. */
  choose(report: ReportSale): void {
    this.report = report;
  }

  /** The button pressed: 1 search, 2 export. */
  finish(type: FilterAction): this {
    this.type = type;
    return this;
  }
}
