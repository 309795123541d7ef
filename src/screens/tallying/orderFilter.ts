// The order list's filter: the options its dialog offers and how a filter becomes a list request.
import type { Customers } from '../../models/Customers';
import type { ResportSelect } from '../../models/ResportSelect';
import type { OrderFilter } from '../../providers/OrderListProvider';

/** An option of a drop-down: the value kept, and the translation key shown. */
export type OptionKey = readonly [value: string, labelKey: string];

/** The payment methods by value, as the later payment sends them. */
export const PAY_METHOD_OPTIONS: readonly OptionKey[] = [
  ['1', 'accounting_Cash'],
  ['2', 'stored_card'],
  ['3', 'accounting_Card'],
  ['4', 'transfer'],
  ['5', 'accounting_Check'],
  ['6', 'tallying_invoice_oa'],
];

export const ORDER_STATUS_OPTIONS: readonly OptionKey[] = [
  ['normal', 'payment_record_normal'],
  ['refunded', 'customer_exit'],
  ['cancelled', 'customer_cancel'],
  ['voided', 'customer_cancel2'],
];

export const INVOICE_STATUS_OPTIONS: readonly OptionKey[] = [
  ['invoice_required', 'tallying_invoice_required'],
  ['no_invoice_needed', 'tallying_no_invoice_needed'],
];

/** The stored value when an option has it, else empty: a value no option has chooses nothing. */
export function chosenValue(options: readonly OptionKey[], value: string | null): string {
  return options.find(([v]) => v !== '' && v === value)?.[0] ?? '';
}

/**
 * The list request of a filter. Every page, the first and the ones after, asks with the same
 * arguments, so the rows always follow one filter. Without a filter only the branch, an empty start
 * date and the source go.
 */
export function orderListArgs(chainId: string, filter: ResportSelect | null): OrderFilter {
  if (!filter) return { chainId, date: '', source: 'B2B' };
  return {
    chainId,
    source: 'B2B',
    date: filter.startDate,
    endDate: filter.endDate,
    status: filter.status ?? '',
    paymentMethodId: filter.paymentMethodId ?? '',
    invoiceStatus: filter.invoiceStatus ?? '',
    keyword: filter.customer?.companyName ?? '',
    operator: filter.operator ?? '',
  };
}

/** A picked range goes into the list's record at once, before any confirm. */
export function writeRange<R extends { start: string; end: string }>(record: ResportSelect, range: R): R {
  record.startDate = range.start;
  record.endDate = range.end;
  return range;
}

export interface FilterChoices {
  readonly operator: string;
  readonly status: string;
  readonly paymentMethodId: string;
  readonly invoiceStatus: string;
  readonly customer: Customers | null;
}

/** The dialog's choices into the record on confirm; an empty choice clears that filter. */
export function writeChoices(record: ResportSelect, c: FilterChoices): ResportSelect {
  const orNull = (v: string) => (v === '' ? null : v);
  record.operator = orNull(c.operator);
  record.status = orNull(c.status);
  record.paymentMethodId = orNull(c.paymentMethodId);
  record.invoiceStatus = orNull(c.invoiceStatus);
  record.customer = c.customer;
  return record;
}
