/*
 * Maps a supplier and its optional pivot between server JSON and read-only fields. fromJson reads
 * each field by its kind: ids as numbers, descriptive texts as text or null, and a few values as
 * they come. toJson writes the same keys that fromJson reads, so a written supplier can be read
 * again with the same result. A field of the wrong type becomes null without losing the rest of
 * the record.
 */
import { asIs, optInt, optRecord, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A supplier's link to the shop. */
export class Pivot {
  readonly shopId: number | null = null;
  readonly supplierId: number | null = null;
  readonly createdAt: unknown = null;
  readonly updatedAt: unknown = null;

  constructor(init: RecordInit<Pivot> = {}) {
    fill(this, init);
  }

  /**
   * Handed to optRecord as a bare function, so it names Pivot instead of using "this", which would
   * be undefined there.
   */
  static fromJson(json: unknown): Pivot {
    const o = requireObject(json, 'Pivot');
    return new Pivot({
      shopId: optInt(o.shop_id),
      supplierId: optInt(o.supplier_id),
      createdAt: asIs(o.created_at),
      updatedAt: asIs(o.updated_at),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      shop_id: this.shopId,
      supplier_id: this.supplierId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/**
 * A supplier of the shop. The written form reads back unchanged (the filter drop-downs use it as
 * their value), so the fields taken as they come keep their JSON type.
 */
export class Supplier {
  /**
   * Read as a number even when sent as text, so "6" is written back as 6.
   */
  readonly id: number | null = null;
  readonly supplierName: string | null = null;
  readonly companyName: string | null = null;
  readonly description: string | null = null;
  readonly email: string | null = null;
  readonly imgUrl: unknown = null;
  readonly imgName: unknown = null;
  readonly latitude: string | null = null;
  readonly longitude: string | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly website: string | null = null;
  /**
   * Spelled like the server key; renaming the key in fromJson or toJson would lose the address or
   * break the round trip.
   */
  readonly adress: string | null = null;
  readonly country: string | null = null;
  readonly city: string | null = null;
  readonly contact: string | null = null;
  /**
   * Typed unknown because it may be a number or a text: 123 must go back out as 123, not "123".
   * Code that shows it has to convert it first.
   */
  readonly taxId: unknown = null;
  readonly province: unknown = null;
  readonly postalCode: string | null = null;
  readonly pivot: Pivot | null = null;

  constructor(init: RecordInit<Supplier> = {}) {
    // Runs after the field defaults are set, so a field left out of init stays null.
    fill(this, init);
  }

  static fromJson(json: unknown): Supplier {
    const o = requireObject(json, 'Supplier');
    return new Supplier({
      id: optInt(o.id),
      supplierName: optText(o.supplier_name),
      companyName: optText(o.company_name),
      description: optText(o.description),
      email: optText(o.email),
      imgUrl: asIs(o.img_url),
      imgName: asIs(o.img_name),
      latitude: optText(o.latitude),
      longitude: optText(o.longitude),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      website: optText(o.website),
      adress: optText(o.adress),
      country: optText(o.country),
      city: optText(o.city),
      contact: optText(o.contact),
      taxId: asIs(o.tax_id),
      province: asIs(o.province),
      postalCode: optText(o.postal_code),
      pivot: optRecord(o.pivot, Pivot.fromJson, 'supplier pivot'),
    });
  }

  toJson(): Record<string, unknown> {
    // Empty fields are written as null instead of being left out, so these 19 keys are present for
    // a supplier with no data too. A new field needs a line both here and in fromJson to survive
    // the round trip.
    const out: Record<string, unknown> = {
      id: this.id,
      supplier_name: this.supplierName,
      company_name: this.companyName,
      description: this.description,
      email: this.email,
      img_url: this.imgUrl,
      img_name: this.imgName,
      latitude: this.latitude,
      longitude: this.longitude,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      website: this.website,
      adress: this.adress,
      country: this.country,
      city: this.city,
      contact: this.contact,
      tax_id: this.taxId,
      province: this.province,
      postal_code: this.postalCode,
    };
    // The pivot is the one key that may be missing; when present it comes last.
    if (this.pivot) out.pivot = this.pivot.toJson();
    return out;
  }
}
