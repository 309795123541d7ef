import type { Customers } from './Customers';
import type { ReportSale } from './ReportSale';

/** What a list's filter dialog hands back: 1 reloads the list with the choice, 2 exports it. */
export type FilterAction = 1 | 2;

/** A list's filter state, made empty by the list and filled in by its filter dialog. */
export class ResportSelect {
  report: ReportSale | null = null;
  type: FilterAction | null = null;
  /** The order filter's range, each "yyyy-MM-dd". */
  startDate: string | null = null;
  endDate: string | null = null;
  invoiceStatus: string | null = null;
  paymentMethodId: string | null = null;
  /** The typed operator; set only when not empty. */
  operator: string | null = null;
  status: string | null = null;
  /** Its "company_name" goes to the order list as the keyword. */
  customer: Customers | null = null;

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
