// The delivery address form's rules, apart from its screen.
import type { Address } from '../../models/Address';
import { CityModel } from '../../models/CityModel';
import { CountryModel } from '../../models/CountryModel';
import { parseJsonText } from '../../models/read';
import { StatesModel } from '../../models/StatesModel';

export const ADDRESS_FIELDS = ['company', 'phone', 'email', 'fax', 'zip', 'street1', 'remark'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

export interface AddressFormState {
  readonly texts: Readonly<Record<AddressField, string>>;
  readonly country: CountryModel | null;
  readonly state: StatesModel | null;
  readonly city: CityModel | null;
}

/** The form as an address fills it: its texts, and its places by name without ids. */
export function addressFormFrom(a: Address | null): AddressFormState {
  const texts = {
    company: a?.company ?? '',
    phone: a?.phone ?? '',
    email: a?.email ?? '',
    fax: a?.fax ?? '',
    zip: a?.zip ?? '',
    street1: a?.street1 ?? '',
    remark: a?.remark ?? '',
  };
  return {
    texts,
    country: a && a.country !== '' ? new CountryModel({ name: a.country }) : null,
    state: a && a.state !== '' ? new StatesModel(a.state) : null,
    city: a && a.city !== '' ? new CityModel(a.city) : null,
  };
}

/** The starting country: the branch's when none is chosen, else the listed one of the same name. */
export function addressStartCountry(
  chosen: CountryModel | null,
  countries: readonly CountryModel[],
  chainCountry: unknown,
): CountryModel | null {
  if (typeof chainCountry === 'string' && chainCountry !== '' && chosen === null) {
    try {
      return CountryModel.fromJson(parseJsonText(chainCountry));
    } catch {
      return null;
    }
  }
  if (chosen === null) return null;
  return countries.find((c) => c.name !== null && c.name === chosen.name) ?? chosen;
}

/** The first check a save fails, as its message key; texts count as typed, blanks included. */
export function addressProblem(f: AddressFormState): string | null {
  if (f.texts.company === '') return 'tallying_invote_company';
  if (f.texts.phone === '') return 'tallying_invote_phone';
  if (f.country === null || f.texts.street1 === '') return 'tallying_invote_address';
  return null;
}

/**
 * The body of a save: customer_id, company, phone and e-mail always, then each optional key that
 * holds text. Places go by name. On an update a key the address had and the user emptied goes as
 * "", so the server clears it.
 */
export function addressBody(
  f: AddressFormState,
  customerId: unknown,
  edited: Address | null,
): Record<string, unknown> {
  const t = f.texts;
  const body: Record<string, unknown> = {
    customer_id: customerId,
    company: t.company,
    phone: t.phone,
    email: t.email,
  };
  const had = (v: string | null | undefined) => edited !== null && v !== null && v !== undefined && v !== '';
  const optional = (key: string, value: unknown, sent: boolean, before: string | null | undefined) => {
    if (sent) body[key] = value;
    else if (had(before)) body[key] = '';
  };
  optional('fax', t.fax, t.fax !== '', edited?.fax);
  optional('zip', t.zip, t.zip !== '', edited?.zip);
  optional('street1', t.street1, t.street1 !== '', edited?.street1);
  optional('country', f.country?.name ?? '', f.country !== null, edited?.country);
  optional('state', f.state?.name ?? '', f.state !== null, edited?.state);
  optional('city', f.city?.name ?? '', f.city !== null, edited?.city);
  optional('remark', t.remark, t.remark !== '', edited?.remark);
  return body;
}

/** The second line of a list row: street, city, state and country, one blank between each. */
export function addressLine(a: Address): string {
  return [a.street1 ?? '', a.city, a.state, a.country].join(' ');
}
