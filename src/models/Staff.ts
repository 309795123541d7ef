/*
 * Reads an operator record from the server into a read-only object and writes its flat fields back
 * under the same keys. Fields with a known form are converted to numbers or text, while the others
 * are kept just as received. The branch needs its own step, because the server may describe it as
 * a nested record, as flat keys beside the operator's own, or as both; readChain merges these into
 * one Chain. Only the flat chain_id is written back, not that merged branch.
 */
import { Chain } from './Chain';
import { asIs, isPresent, optInt, optRecord, optText, requireObject, textForm } from './read';
import { fill, type RecordInit } from './recordInit';

/** An operator of the store, as the operator list returns it, with the branch it works in. */
export class Staff {
  readonly id: number | null = null;
  readonly firstName: string | null = null;
  readonly lastName: string | null = null;
  readonly email: string | null = null;
  readonly contact: string | null = null;
  /**
   * The fields typed unknown, from here to code, are handed through unconverted. Code that shows
   * or compares one has to check its type first.
   */
  readonly birthday: unknown = null;
  /**
   * Read as a number and not turned into a boolean, so compare it with a number and allow for
   * null.
   */
  readonly activatedAccount: number | null = null;
  readonly shopOwnerId: number | null = null;
  readonly roleId: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly deletedAt: unknown = null;
  readonly facebookId: unknown = null;
  readonly googleId: unknown = null;
  readonly coverImgUrl: unknown = null;
  readonly coverImgName: unknown = null;
  readonly profileImgUrl: unknown = null;
  readonly profileImgName: unknown = null;
  /**
   * The billing fields and the shipping fields below form two parallel sets with the same endings;
   * a change to one set usually has a counterpart in the other.
   */
  readonly billingFirstName: unknown = null;
  readonly billingLastName: unknown = null;
  readonly billingCompany: unknown = null;
  readonly billingAddress1: unknown = null;
  readonly billingAddress2: unknown = null;
  readonly billingCountry: unknown = null;
  readonly billingState: unknown = null;
  readonly billingCity: unknown = null;
  readonly billingPostalCode: unknown = null;
  readonly billingEmail: unknown = null;
  readonly billingPhone: unknown = null;
  readonly shippingFirstName: unknown = null;
  readonly shippingLastName: unknown = null;
  readonly shippingCompany: unknown = null;
  readonly shippingAddress1: unknown = null;
  readonly shippingAddress2: unknown = null;
  readonly shippingCountry: unknown = null;
  readonly shippingState: unknown = null;
  readonly shippingCity: unknown = null;
  readonly shippingPostalCode: unknown = null;
  readonly shippingEmail: unknown = null;
  readonly shippingPhone: unknown = null;
  readonly code: unknown = null;
  readonly verifyTypes: number | null = null;
  /**
   * The branch id as a number. The same id inside chain is text, so 4 here stands beside "4" there
   * and a strict comparison of the two fails.
   */
  readonly chainId: number | null = null;
  readonly hideCostPrice: number | null = null;
  /**
   * May be set even when the server sent no nested branch, since a flat id or name is enough to
   * build one.
   */
  readonly chain: Chain | null = null;

  /**
   * Runs after the field defaults are in place, so new Staff() is a valid operator with every
   * field null.
   */
  constructor(init: RecordInit<Staff> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Staff {
    const o = requireObject(json, 'Staff');
    // The chain field gets the whole record and not just o.chain, because the flat chain_id and
    // chain_name sit beside it. chain_id is thus used twice: as a number for chainId and as text
    // inside the branch.
    return new Staff({
      id: optInt(o.id),
      firstName: optText(o.first_name),
      lastName: optText(o.last_name),
      email: optText(o.email),
      contact: optText(o.contact),
      birthday: asIs(o.birthday),
      activatedAccount: optInt(o.activated_account),
      shopOwnerId: optInt(o.shop_owner_id),
      roleId: optInt(o.role_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      deletedAt: asIs(o.deleted_at),
      facebookId: asIs(o.facebook_id),
      googleId: asIs(o.google_id),
      coverImgUrl: asIs(o.cover_img_url),
      coverImgName: asIs(o.cover_img_name),
      profileImgUrl: asIs(o.profile_img_url),
      profileImgName: asIs(o.profile_img_name),
      billingFirstName: asIs(o.billing_first_name),
      billingLastName: asIs(o.billing_last_name),
      billingCompany: asIs(o.billing_company),
      billingAddress1: asIs(o.billing_address_1),
      billingAddress2: asIs(o.billing_address_2),
      billingCountry: asIs(o.billing_country),
      billingState: asIs(o.billing_state),
      billingCity: asIs(o.billing_city),
      billingPostalCode: asIs(o.billing_postal_code),
      billingEmail: asIs(o.billing_email),
      billingPhone: asIs(o.billing_phone),
      shippingFirstName: asIs(o.shipping_first_name),
      shippingLastName: asIs(o.shipping_last_name),
      shippingCompany: asIs(o.shipping_company),
      shippingAddress1: asIs(o.shipping_address_1),
      shippingAddress2: asIs(o.shipping_address_2),
      shippingCountry: asIs(o.shipping_country),
      shippingState: asIs(o.shipping_state),
      shippingCity: asIs(o.shipping_city),
      shippingPostalCode: asIs(o.shipping_postal_code),
      shippingEmail: asIs(o.shipping_email),
      shippingPhone: asIs(o.shipping_phone),
      code: asIs(o.code),
      verifyTypes: optInt(o.verify_types),
      chainId: optInt(o.chain_id),
      hideCostPrice: optInt(o.hide_cost_price),
      chain: readChain(o),
    });
  }

  /** The operator's own keys, without the permission flags and the branch. */
  toJson(): Record<string, unknown> {
    // Because chain is not among the keys, an operator written and read again gets a branch
    // rebuilt from chain_id alone: one with id 4 and a branch name comes back with chainId "4" and
    // without that name.
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      contact: this.contact,
      birthday: this.birthday,
      activated_account: this.activatedAccount,
      shop_owner_id: this.shopOwnerId,
      role_id: this.roleId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      facebook_id: this.facebookId,
      google_id: this.googleId,
      cover_img_url: this.coverImgUrl,
      cover_img_name: this.coverImgName,
      profile_img_url: this.profileImgUrl,
      profile_img_name: this.profileImgName,
      billing_first_name: this.billingFirstName,
      billing_last_name: this.billingLastName,
      billing_company: this.billingCompany,
      billing_address_1: this.billingAddress1,
      billing_address_2: this.billingAddress2,
      billing_country: this.billingCountry,
      billing_state: this.billingState,
      billing_city: this.billingCity,
      billing_postal_code: this.billingPostalCode,
      billing_email: this.billingEmail,
      billing_phone: this.billingPhone,
      shipping_first_name: this.shippingFirstName,
      shipping_last_name: this.shippingLastName,
      shipping_company: this.shippingCompany,
      shipping_address_1: this.shippingAddress1,
      shipping_address_2: this.shippingAddress2,
      shipping_country: this.shippingCountry,
      shipping_state: this.shippingState,
      shipping_city: this.shippingCity,
      shipping_postal_code: this.shippingPostalCode,
      shipping_email: this.shippingEmail,
      shipping_phone: this.shippingPhone,
      code: this.code,
      verify_types: this.verifyTypes,
      chain_id: this.chainId,
      hide_cost_price: this.hideCostPrice,
    };
  }
}

/** The nested branch; a flat "chain_id" or "chain_name" fills it in (made empty when absent). */
function readChain(o: Readonly<Record<string, unknown>>): Chain | null {
  // A nested value that is missing or not an object gives null, which leaves the flat keys to
  // build the branch.
  const nested = optRecord(o.chain, Chain.fromJson, 'operator branch');
  // Id and name are tested separately, since the server may send either one without the other.
  const hasId = isPresent(o.chain_id);
  const name = optText(o.chain_name);
  // With no flat key there is nothing to merge: the nested branch is returned as it is, or null
  // when there was none.
  if (!hasId && name === null) return nested;
  const base = nested ?? new Chain();
  // Builds a new Chain and leaves the nested one unchanged. The later spreads win, so flat values
  // replace nested ones. An absent flat value spreads an empty object, which keeps the nested
  // value where a null would overwrite it. For example, a nested branch with chainId "2" and a
  // flat chain_id of 4 gives chainId "4" with the nested name kept; a flat chain_name alone
  // replaces just the name.
  return new Chain({
    ...base,
    ...(hasId ? { chainId: textForm(o.chain_id) } : {}),
    ...(name !== null ? { chainName: name } : {}),
  });
}
