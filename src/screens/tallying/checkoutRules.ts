// The checkout's fields and the bodies it sends, as pure functions so the wire forms can be
// checked in a table.
import type { Address } from '../../models/Address';
import { asObject, textForm } from '../../models/read';
import type { TallyingOrder } from '../../models/TallyingOrder';
import { isNumberText, PERCENT, plainNumberText, type NumberRule } from '../../utils/numberText';
import {
  checkoutConditions,
  paymentSplit,
  type OrderCondition,
  type PaymentSplit,
} from '../../utils/cartMoney';

/** The eleven text fields of the checkout, in screen order. */
export interface CheckoutFields {
  readonly fixedDiscount: string;
  readonly percentDiscount: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly deliveryAddress: string;
  readonly senderName: string;
  readonly senderPhone: string;
  readonly senderAddress: string;
  readonly courier: string;
  readonly trackingNumber: string;
  readonly shippingFee: string;
}

export type FieldName = keyof CheckoutFields;

/** The fields that hold money or a percentage, and must read as such when they are not empty. */
export const AMOUNT_FIELDS: ReadonlyArray<readonly [FieldName, string, NumberRule]> = [
  ['fixedDiscount', 'discount amount', { kind: 'decimal' }],
  ['percentDiscount', 'discount percent', PERCENT],
  ['shippingFee', 'tallying_logistics_price', { kind: 'decimal' }],
];

/** A decimal as the amount fields take it: "12", "12.5" or "12,5", not "", "." or "1.2.3". */
export function isDecimal(text: string): boolean {
  return isNumberText(text, 'decimal');
}

/** An amount as it goes out and into the sums: "5,5" is "5.5"; empty and unreadable text as it is. */
export function plainAmount(text: string): string {
  return plainNumberText(text, 'decimal') ?? text;
}

/** The fields with their amounts in plain digits. */
export function plainAmounts(fields: CheckoutFields): CheckoutFields {
  const out = { ...fields };
  for (const [name] of AMOUNT_FIELDS) out[name] = plainAmount(fields[name]);
  return out;
}

/** The label key of the first amount field that is neither empty nor a number of its kind, else null. */
export function badAmountField(fields: CheckoutFields): string | null {
  for (const [name, label, rule] of AMOUNT_FIELDS) {
    const text = fields[name];
    if (text !== '' && !isNumberText(text, rule)) return label;
  }
  return null;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v));

/** The first texts: the association's customer as recipient, its branch as sender. */
export function initialFields(order: TallyingOrder | null): CheckoutFields {
  const c = order?.customer ?? null;
  const b = order?.chain ?? null;
  return {
    fixedDiscount: '',
    percentDiscount: '',
    recipientName: text(c?.recipientName),
    recipientPhone: text(c?.recipientPhone),
    deliveryAddress: text(c?.deliveryAddress),
    senderName: '',
    senderPhone: text(b?.contact),
    senderAddress: text(b?.chainAddress),
    courier: '',
    trackingNumber: '',
    shippingFee: '0',
  };
}

/** What the totals query's data map sets: the conditions' values and the shipping details. */
export function fieldsFromTotals(
  fields: CheckoutFields,
  data: Readonly<Record<string, unknown>>,
): { fields: CheckoutFields; hadConditions: boolean } {
  let next: CheckoutFields = fields;
  const conditions = Array.isArray(data.conditions) ? data.conditions : null;
  for (const raw of conditions ?? []) {
    const c = asObject(raw);
    if (!c) continue;
    const value = text(c.value);
    if (c.name === 'FixedAmountDiscount') next = { ...next, fixedDiscount: value.replace(/-/g, '') };
    else if (c.name === 'DiscountPercent') next = { ...next, percentDiscount: value.replace(/[-%]/g, '') };
    else if (c.name === 'ShippingFee') next = { ...next, shippingFee: value };
  }
  const s = asObject(data.shipping_info);
  if (s) {
    next = {
      ...next,
      courier: text(s.courier_name),
      trackingNumber: text(s.tracking_number),
      recipientName: text(s.recipient_name),
      recipientPhone: text(s.recipient_phone),
      deliveryAddress: text(s.delivery_address),
      senderName: text(s.sender_name),
      senderPhone: text(s.sender_phone),
      senderAddress: text(s.sender_address),
    };
  }
  return { fields: next, hadConditions: conditions !== null };
}

/** The recipient fields a picked address fills. */
export function addressFields(
  a: Address,
): Pick<CheckoutFields, 'recipientName' | 'recipientPhone' | 'deliveryAddress'> {
  return {
    recipientName: a.company ?? '',
    recipientPhone: a.phone ?? '',
    deliveryAddress: `${a.country}${a.state}${a.city}${a.street1 ?? ''}`,
  };
}

/** The shipping details in the order the server lists them; no tracking number goes out as "0". */
export function shippingInfo(f: CheckoutFields): Record<string, string> {
  return {
    recipient_name: f.recipientName,
    recipient_phone: f.recipientPhone,
    delivery_address: f.deliveryAddress,
    delivery_date: '',
    delivery_time_slot: '',
    sender_name: f.senderName,
    sender_phone: f.senderPhone,
    sender_address: f.senderAddress,
    courier_name: f.courier,
    tracking_number: f.trackingNumber === '' ? '0' : f.trackingNumber,
  };
}

export interface ConditionsBody {
  readonly cartAssociationId: unknown;
  readonly chain_id: string;
  readonly need_invoice: boolean;
  readonly fees: unknown[];
  readonly shipping_info: Record<string, string>;
  readonly conditions: OrderCondition[];
}

/** The conditions body; null when an amount field holds no number. */
export function conditionsBody(
  order: TallyingOrder,
  fields: CheckoutFields,
  needInvoice: boolean,
): ConditionsBody | null {
  if (badAmountField(fields) !== null) return null;
  const conditions = checkoutConditions(plainAmounts(fields));
  if (conditions === null) return null;
  return {
    cartAssociationId: order.id,
    chain_id: text(order.chain?.id),
    need_invoice: needInvoice,
    fees: [],
    shipping_info: shippingInfo(fields),
    conditions,
  };
}

export type CheckoutBody = {
  readonly cartAssociationId: unknown;
  readonly chain_id: string;
  readonly remark: string;
} & PaymentSplit;

/** The checkout body; null when the amount or the total is no decimal. */
export function checkoutBody(
  order: TallyingOrder,
  method: number,
  amount: string,
  remark: string,
  total: string,
): CheckoutBody | null {
  if (!isDecimal(amount)) return null;
  const split = paymentSplit(method, plainAmount(amount), total);
  if (split === null) return null;
  return {
    cartAssociationId: order.id,
    chain_id: text(order.chain?.id),
    cash: split.cash,
    credit: split.credit,
    debit: split.debit,
    transfer: split.transfer,
    oa: split.oa,
    remark,
  };
}
