import { Address } from './Address';
import { Chain } from './Chain';
import { InboundReason } from './InboundReason';
import { ProductBarcodeItem } from './ProductBarcodeItem';
import { asObject, flag, optInt, optRecord, optText, recordList, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';
import { Supplier } from './Supplier';
import { User } from './User';

/**
 * An other-outbound document: goods leaving a branch for a reason, pending until approved or
 * rejected. The server spells its status in either case; compare it lower-cased.
 */
export class OutboundOther {
  readonly id: number | null = null;
  readonly batchNumber: string | null = null;
  /** None when the server sent no branch: the card then shows an empty branch tag. */
  readonly chain: Chain | null = null;
  /** The list when "suppliers" came as one; its first entry is also `supplier`. */
  readonly suppliers: Supplier[] | null = null;
  readonly supplier: Supplier | null = null;
  readonly inventoryStatus: string | null = null;
  readonly reason: InboundReason | null = null;
  readonly createdAt: string | null = null;
  readonly remark: string | null = null;
  readonly verifierTime: string | null = null;
  /** The lines, each quantity in `productQuantity`; none when the key was not sent (list rows). */
  readonly inventoryProducts: ProductBarcodeItem[] | null = null;
  readonly createdUser: User | null = null;
  readonly shippingOrderNo: string | null = null;
  /** 1 or 0 (a JSON boolean reads as one of them). */
  readonly isSplitBySupplier: number | null = null;
  readonly receiverSupplier: Supplier | null = null;
  readonly receiverAddress: Address | null = null;

  constructor(init: RecordInit<OutboundOther> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): OutboundOther {
    const o = requireObject(json, 'OutboundOther');
    const list = recordList(o.suppliers, Supplier.fromJson, 'document supplier');
    const single = asObject(o.suppliers)
      ? optRecord(o.suppliers, Supplier.fromJson, 'document supplier')
      : null;
    return new OutboundOther({
      id: optInt(o.id),
      batchNumber: optText(o.batch_number),
      chain: optRecord(o.chain, Chain.fromJson, 'document branch'),
      suppliers: list,
      supplier: list ? (list[0] ?? null) : single,
      inventoryStatus: optText(o.inventory_status),
      reason: optRecord(o.reason, InboundReason.fromJson, 'document reason'),
      createdAt: optText(o.created_at),
      remark: optText(o.remark),
      verifierTime: optText(o.verifier_time),
      inventoryProducts: recordList(
        o.inventory_products,
        (p) => ProductBarcodeItem.fromJson(p),
        'document line',
      ),
      createdUser: optRecord(o.created_user, User.fromJson, 'document creator'),
      shippingOrderNo: optText(o.shipping_order_no),
      isSplitBySupplier: flag(o.is_split_by_supplier),
      receiverSupplier: optRecord(o.receiver_supplier, Supplier.fromJson, 'document receiver'),
      receiverAddress: optRecord(o.receiver_address, Address.fromJson, 'receiver address'),
    });
  }

  /** The suppliers the document names: its list when it has entries, else its single one. */
  get supplierTags(): Supplier[] {
    if (this.suppliers && this.suppliers.length > 0) return this.suppliers;
    return this.supplier ? [this.supplier] : [];
  }

  /** Documents are never sent back as a record; the editor builds its own bodies. */
  toJson(): Record<string, unknown> {
    return {};
  }
}
