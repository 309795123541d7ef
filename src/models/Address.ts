import { optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/**
 * A delivery address of a customer or an address of a supplier. The two server shapes share this
 * record: every known key is read when present.
 */
export class Address {
  readonly id: number | null = null;
  readonly country: string = '';
  readonly state: string = '';
  readonly city: string = '';
  /** From "address", replaced by "address_line" when that is sent. */
  readonly addressLine: string = '';
  readonly remark: string = '';
  readonly company: string | null = null;
  readonly street1: string | null = null;
  readonly phone: string | null = null;
  readonly fax: string | null = null;
  readonly zip: string | null = null;
  readonly email: string | null = null;

  constructor(init: RecordInit<Address> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Address {
    const o = requireObject(json, 'Address');
    return new Address({
      id: optInt(o.id),
      country: optText(o.country) ?? undefined,
      state: optText(o.state) ?? undefined,
      city: optText(o.city) ?? undefined,
      addressLine: optText(o.address_line) ?? optText(o.address) ?? undefined,
      remark: optText(o.remark) ?? undefined,
      company: optText(o.company),
      street1: optText(o.street1),
      phone: optText(o.phone),
      fax: optText(o.fax),
      zip: optText(o.zip),
      email: optText(o.email),
    });
  }

  /** Addresses are never sent back as a record; the forms build their own bodies. */
  toJson(): Record<string, unknown> {
    return {};
  }
}
