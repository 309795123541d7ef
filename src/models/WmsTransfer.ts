/*
 * Reads a stock transfer between branches, with its users, branches and product lines, from the
 * server's JSON and writes it back under the same keys. WmsTransfer.fromJson drives the reading:
 * it converts its own fields and hands each nested value to the reader of its type, down to the
 * pivot of a line. Writing runs the same way down through toJson. Flat keys are written even when
 * null, while typed nested records and the line list are left out when null. Fields typed unknown
 * pass through unconverted in both directions.
 */
import { asIs, optInt, optNum, optRecord, optText, recordList, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** The link between a transfer and a product: the quantity moved on that line. */
export class Pivot {
  /**
   * The arguments are positional and share one type, so the compiler cannot notice two of them
   * swapped; fromJson must pass them in exactly this order.
   */
  constructor(
    readonly transferId: number | null = null,
    readonly productId: number | null = null,
    readonly productQuantity: number | null = null,
  ) {}

  static fromJson(json: unknown): Pivot {
    const o = requireObject(json, 'transfer pivot');
    return new Pivot(optInt(o.transfer_id), optInt(o.product_id), optInt(o.product_quantity));
  }

  toJson(): Record<string, unknown> {
    // All three keys are written, null or not; leaving out an absent link is up to the line that
    // holds it.
    return {
      transfer_id: this.transferId,
      product_id: this.productId,
      product_quantity: this.productQuantity,
    };
  }
}

/** A user named in a transfer. */
export class IsRequestedBy {
  /**
   * First and last name are both text, so a swapped pair would compile; keep the order in step
   * with fromJson.
   */
  constructor(
    readonly id: number | null = null,
    readonly firstName: string | null = null,
    readonly lastName: string | null = null,
  ) {}

  static fromJson(json: unknown): IsRequestedBy {
    const o = requireObject(json, 'transfer user');
    // An empty object gives a user whose fields are all null, which is still a user and not the
    // same as null.
    return new IsRequestedBy(optInt(o.id), optText(o.first_name), optText(o.last_name));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, first_name: this.firstName, last_name: this.lastName };
  }
}

/** A branch named in a transfer. */
export class ChainAddingRequest {
  /**
   * Serves both ends of a transfer, the sending and the receiving branch, in spite of its name.
   */
  constructor(
    readonly id: number | null = null,
    readonly chainName: string | null = null,
  ) {}

  static fromJson(json: unknown): ChainAddingRequest {
    const o = requireObject(json, 'transfer branch');
    return new ChainAddingRequest(optInt(o.id), optText(o.chain_name));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, chain_name: this.chainName };
  }
}

/** One product line of a transfer. */
export class TransferRequestProducts {
  readonly id: number | null = null;
  readonly productName: string | null = null;
  /**
   * Kept as the server sent it, text or number, so compare it only after bringing both sides to
   * one form.
   */
  readonly productBarcode: unknown = null;
  readonly productDescription: unknown = null;
  readonly imgUrl: string | null = null;
  /**
   * Read as a number with decimals kept: 12 stays 12 and 12.5 stays 12.5.
   */
  readonly unitPrice: number | null = null;
  readonly costPrice: number | null = null;
  /**
   * Unlike the prices around it this one is not converted, so check its type before calculating
   * with it.
   */
  readonly discountPrice: unknown = null;
  readonly memberPrice: number | null = null;
  readonly memberPoint: number | null = null;
  readonly taxRate: number | null = null;
  readonly productWeight: unknown = null;
  readonly productSize: unknown = null;
  readonly productColor: unknown = null;
  /**
   * Text, whereas the other ids of a line are numbers; a strict comparison with a numeric supplier
   * id is never true.
   */
  readonly supplierId: string | null = null;
  /**
   * Read from the line's own key and not matched against the quantity in the pivot, so the two can
   * differ. A quantity sent as the text "4" becomes the number 4.
   */
  readonly productQuantity: number | null = null;
  readonly warnQuantity: number | null = null;
  readonly expiredDate: string | null = null;
  readonly categoryId: number | null = null;
  readonly shopOwnerId: number | null = null;
  readonly shopId: number | null = null;
  readonly chainId: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  /**
   * Not converted to text, unlike the created and updated times above.
   */
  readonly deletedAt: unknown = null;
  readonly rangeId: string | null = null;
  readonly imgName: string | null = null;
  readonly itemReturn: number | null = null;
  readonly returnDate: unknown = null;
  readonly updatedReturnDate: unknown = null;
  readonly inboundReturnStock: number | null = null;
  readonly outboundReturnStock: number | null = null;
  readonly memberPrivilege: number | null = null;
  /**
   * Null when the product came without a link to the transfer.
   */
  readonly pivot: Pivot | null = null;

  constructor(init: RecordInit<TransferRequestProducts> = {}) {
    fill(this, init);
  }

  /**
   * Each field takes the reader that fits its type, and the choice matters: asIs leaves the value
   * alone, while optInt, optNum and optText convert it. Changing a reader also changes what toJson
   * sends back for that key.
   */
  static fromJson(json: unknown): TransferRequestProducts {
    const o = requireObject(json, 'transfer line');
    return new TransferRequestProducts({
      id: optInt(o.id),
      productName: optText(o.product_name),
      productBarcode: asIs(o.product_barcode),
      productDescription: asIs(o.product_description),
      imgUrl: optText(o.img_url),
      unitPrice: optNum(o.unit_price),
      costPrice: optNum(o.cost_price),
      discountPrice: asIs(o.discount_price),
      memberPrice: optNum(o.member_price),
      memberPoint: optInt(o.member_point),
      taxRate: optNum(o.tax_rate),
      productWeight: asIs(o.product_weight),
      productSize: asIs(o.product_size),
      productColor: asIs(o.product_color),
      supplierId: optText(o.supplier_id),
      productQuantity: optInt(o.product_quantity),
      warnQuantity: optInt(o.warn_quantity),
      expiredDate: optText(o.expired_date),
      categoryId: optInt(o.category_id),
      shopOwnerId: optInt(o.shop_owner_id),
      shopId: optInt(o.shop_id),
      chainId: optInt(o.chain_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      deletedAt: asIs(o.deleted_at),
      rangeId: optText(o.range_id),
      imgName: optText(o.img_name),
      itemReturn: optInt(o.item_return),
      returnDate: asIs(o.return_date),
      updatedReturnDate: asIs(o.updated_return_date),
      inboundReturnStock: optInt(o.inbound_return_stock),
      outboundReturnStock: optInt(o.outbound_return_stock),
      memberPrivilege: optInt(o.member_privilege),
      pivot: optRecord(o.pivot, Pivot.fromJson, 'transfer pivot'),
    });
  }

  /**
   * Writes 33 flat keys, including those that are null. A new field has to be added here as well
   * as in fromJson, or it is lost when a transfer is written back.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      product_name: this.productName,
      product_barcode: this.productBarcode,
      product_description: this.productDescription,
      img_url: this.imgUrl,
      unit_price: this.unitPrice,
      cost_price: this.costPrice,
      discount_price: this.discountPrice,
      member_price: this.memberPrice,
      member_point: this.memberPoint,
      tax_rate: this.taxRate,
      product_weight: this.productWeight,
      product_size: this.productSize,
      product_color: this.productColor,
      supplier_id: this.supplierId,
      product_quantity: this.productQuantity,
      warn_quantity: this.warnQuantity,
      expired_date: this.expiredDate,
      category_id: this.categoryId,
      shop_owner_id: this.shopOwnerId,
      shop_id: this.shopId,
      chain_id: this.chainId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      range_id: this.rangeId,
      img_name: this.imgName,
      item_return: this.itemReturn,
      return_date: this.returnDate,
      updated_return_date: this.updatedReturnDate,
      inbound_return_stock: this.inboundReturnStock,
      outbound_return_stock: this.outboundReturnStock,
      member_privilege: this.memberPrivilege,
    };
    // Added after the flat keys, so a line with a link has 34 keys with "pivot" last, and a line
    // without one has 33.
    if (this.pivot) out.pivot = this.pivot.toJson();
    return out;
  }
}

/** A request to move goods from one branch to another. */
export class WmsTransfer {
  readonly id: number | null = null;
  readonly transferRef: string | null = null;
  /**
   * The ids of the two branches; their names come separately, in the branch records further down.
   */
  readonly chainFrom: number | null = null;
  readonly chainTo: number | null = null;
  readonly transferStatus: string | null = null;
  readonly requiredDate: string | null = null;
  /**
   * The user's id alone. The record with the name is isRequestedBy, read from another key, and the
   * two are not compared.
   */
  readonly requestedBy: number | null = null;
  readonly checkedBy: number | null = null;
  readonly confirmationRejectionDate: string | null = null;
  /**
   * This field and the reception date are passed through as sent, with no conversion.
   */
  readonly receptionConfirmedBy: unknown = null;
  readonly receptionDate: unknown = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  /**
   * Not a yes or no despite its name: it holds the user who made the request, or null.
   */
  readonly isRequestedBy: IsRequestedBy | null = null;
  /**
   * Shares the requester's type, since a checker is described by the same three fields.
   */
  readonly isCheckedBy: IsRequestedBy | null = null;
  /**
   * Left as the server sent it, unlike the two users above, so it has no typed fields and no
   * toJson of its own.
   */
  readonly isReceptionConfirmedBy: unknown = null;
  readonly chainAddingRequest: ChainAddingRequest | null = null;
  readonly chainReceivingRequest: ChainAddingRequest | null = null;
  /** None when the server sent no line list (not the same as an empty one). */
  readonly transferRequestProducts: TransferRequestProducts[] | null = null;

  constructor(init: RecordInit<WmsTransfer> = {}) {
    fill(this, init);
  }

  /**
   * The nested readers are passed as bare functions and so cannot rely on "this"; each one builds
   * its class by name. The text given with each is a label for the value being read.
   */
  static fromJson(json: unknown): WmsTransfer {
    const o = requireObject(json, 'WmsTransfer');
    return new WmsTransfer({
      id: optInt(o.id),
      transferRef: optText(o.transfer_ref),
      chainFrom: optInt(o.chain_from),
      chainTo: optInt(o.chain_to),
      transferStatus: optText(o.transfer_status),
      requiredDate: optText(o.required_date),
      requestedBy: optInt(o.requested_by),
      checkedBy: optInt(o.checked_by),
      confirmationRejectionDate: optText(o.confirmation_rejection_date),
      receptionConfirmedBy: asIs(o.reception_confirmed_by),
      receptionDate: asIs(o.reception_date),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      isRequestedBy: optRecord(o.is_requested_by, IsRequestedBy.fromJson, 'transfer requester'),
      isCheckedBy: optRecord(o.is_checked_by, IsRequestedBy.fromJson, 'transfer checker'),
      isReceptionConfirmedBy: asIs(o.is_reception_confirmed_by),
      chainAddingRequest: optRecord(o.chain_adding_request, ChainAddingRequest.fromJson, 'sending branch'),
      chainReceivingRequest: optRecord(
        o.chain_receiving_request,
        ChainAddingRequest.fromJson,
        'receiving branch',
      ),
      transferRequestProducts: recordList(
        o.transfer_request_products,
        TransferRequestProducts.fromJson,
        'transfer line',
      ),
    });
  }

  /**
   * The order of the statements decides the order of the keys, so the optional ones have to stay
   * in this sequence.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      transfer_ref: this.transferRef,
      chain_from: this.chainFrom,
      chain_to: this.chainTo,
      transfer_status: this.transferStatus,
      required_date: this.requiredDate,
      requested_by: this.requestedBy,
      checked_by: this.checkedBy,
      confirmation_rejection_date: this.confirmationRejectionDate,
      reception_confirmed_by: this.receptionConfirmedBy,
      reception_date: this.receptionDate,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    // A null user drops the key entirely, while a user with only null fields is an object and is
    // written.
    if (this.isRequestedBy) out.is_requested_by = this.isRequestedBy.toJson();
    if (this.isCheckedBy) out.is_checked_by = this.isCheckedBy.toJson();
    // Written without a test because the value is raw: a null is sent as null here, where the
    // typed neighbours would leave their key out. It also has to stay between the users and the
    // branches.
    out.is_reception_confirmed_by = this.isReceptionConfirmedBy;
    if (this.chainAddingRequest) out.chain_adding_request = this.chainAddingRequest.toJson();
    if (this.chainReceivingRequest) out.chain_receiving_request = this.chainReceivingRequest.toJson();
    // An empty list passes this test and is written as []; only null leaves the key out, which
    // keeps the difference noted at the field.
    if (this.transferRequestProducts)
      out.transfer_request_products = this.transferRequestProducts.map((l) => l.toJson());
    return out;
  }
}
