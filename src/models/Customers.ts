/*
 * Holds a business customer as nullable read-only fields filled from the server's snake_case JSON.
 * fromJson converts each key on its own and passes the result to the constructor, which lays it
 * over the null defaults. Writing is deliberately narrow: only the id goes out, so this form
 * cannot serve as a cache of the customer.
 */
import { asIs, optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A business customer with its invoicing data. */
export class Customers {
  /** As the server sent it (number or text); sent back as "customer_id". */
  readonly id: unknown = null;
  readonly companyName: string | null = null;
  readonly firstName: string | null = null;
  readonly lastName: string | null = null;
  readonly vatNumber: string | null = null;
  readonly personTaxCode: string | null = null;
  readonly phone: string | null = null;
  readonly recipientName: string | null = null;
  readonly recipientPhone: string | null = null;
  readonly contact: string | null = null;
  readonly cap: string | null = null;
  /** The `CustomerGrade` id; selects the wholesale price in the cart. */
  readonly customerLevelId: number | null = null;
  readonly deliveryAddress: string | null = null;
  readonly fax: string | null = null;
  readonly codeDestination: string | null = null;
  /** "vat" or "person". */
  readonly taxType: string | null = null;
  readonly email: string | null = null;
  readonly phoneNum2: string | null = null;
  readonly customerAddress: string | null = null;
  readonly remark: string | null = null;
  /**
   * The three location ids are converted to integers, so "107" is held as 107, unlike the
   * customer's own id, which keeps the type it was sent in.
   */
  readonly countryId: number | null = null;
  readonly stateId: number | null = null;
  readonly cityId: number | null = null;
  readonly countryName: string | null = null;
  readonly stateName: string | null = null;
  readonly cityName: string | null = null;
  /**
   * A number or null, not a boolean; null means the key was missing or unreadable.
   */
  readonly hasEquivalenceSurcharge: number | null = null;
  readonly euTaxCode: string | null = null;

  constructor(init: RecordInit<Customers> = {}) {
    // Field initialisers run before the constructor body, so the given values replace the null
    // defaults, and fields left out of init stay null.
    fill(this, init);
  }

  /**
   * Refers to the class by name instead of "this", so it can be passed around as a bare function,
   * as list readers and the tests do.
   */
  static fromJson(json: unknown): Customers {
    const o = requireObject(json, 'Customers');
    return new Customers({
      id: asIs(o.id),
      companyName: optText(o.company_name),
      firstName: optText(o.first_name),
      lastName: optText(o.last_name),
      vatNumber: optText(o.vat_number),
      personTaxCode: optText(o.person_tax_code),
      phone: optText(o.phone),
      recipientName: optText(o.recipient_name),
      recipientPhone: optText(o.recipient_phone),
      contact: optText(o.contact),
      cap: optText(o.cap),
      customerLevelId: optInt(o.customer_level_id),
      deliveryAddress: optText(o.delivery_address),
      fax: optText(o.fax),
      codeDestination: optText(o.code_destination),
      taxType: optText(o.tax_type),
      email: optText(o.email),
      phoneNum2: optText(o.phone_num2),
      customerAddress: optText(o.customer_address),
      remark: optText(o.remark),
      countryId: optInt(o.country_id),
      stateId: optInt(o.state_id),
      cityId: optInt(o.city_id),
      countryName: optText(o.country_name),
      stateName: optText(o.state_name),
      cityName: optText(o.city_name),
      hasEquivalenceSurcharge: optInt(o.has_equivalence_surcharge),
      euTaxCode: optText(o.eu_tax_code),
    });
  }

  toJson(): Record<string, unknown> {
    // The id keeps its type: a customer read with "12" writes "12", one read with 12 writes 12.
    return { id: this.id };
  }
}
