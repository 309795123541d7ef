// The customer form's rules, apart from its screen: what an edited record fills in, which rows
// apply, and the body a save sends.
import { CityModel } from '../../models/CityModel';
import { CountryModel } from '../../models/CountryModel';
import { CustomerGrade } from '../../models/CustomerGrade';
import type { Customers } from '../../models/Customers';
import { parseJsonText, records, textForm } from '../../models/read';
import { StatesModel } from '../../models/StatesModel';

export type TaxType = 'vat' | 'person';

/** The form's fifteen text fields. */
export const TEXT_FIELDS = [
  'company_name',
  'tax_number',
  'eu_tax_code',
  'address',
  'cap',
  'phone',
  'fax',
  'pec',
  'code_destination',
  'first_name',
  'last_name',
  'email',
  'contact',
  'phone_num2',
  'remark',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];
export type FormTexts = Readonly<Record<TextField, string>>;

export interface CustomerFormState {
  readonly texts: FormTexts;
  readonly country: CountryModel | null;
  readonly state: StatesModel | null;
  readonly city: CityModel | null;
  readonly level: CustomerGrade;
  readonly taxType: TaxType;
  readonly surcharge: boolean;
}

export function emptyTexts(): FormTexts {
  return Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>;
}

/** A new customer: empty fields, level 1, tax type "vat". */
export function newCustomerForm(): CustomerFormState {
  return {
    texts: emptyTexts(),
    country: null,
    state: null,
    city: null,
    level: new CustomerGrade(1),
    taxType: 'vat',
    surcharge: false,
  };
}

/** A place from an id and a name: both, the name alone, or none. */
function place<T>(
  id: number | null,
  name: string | null,
  make: (name: string, id: number | null) => T,
): T | null {
  if (id !== null) return make(name ?? '', id);
  if (name !== null) return make(name, null);
  return null;
}

/** The form as an edited record fills it (the PEC field starts empty). */
export function formFromCustomer(c: Customers): CustomerFormState {
  const taxType: TaxType = c.taxType === null || c.taxType === 'vat' ? 'vat' : 'person';
  const texts: Record<TextField, string> = {
    company_name: c.companyName ?? '',
    tax_number: (taxType === 'vat' ? c.vatNumber : c.personTaxCode) ?? '',
    eu_tax_code: c.euTaxCode ?? '',
    address: c.customerAddress ?? '',
    cap: c.cap ?? '',
    phone: c.phone ?? '',
    fax: c.fax ?? '',
    pec: '',
    code_destination: c.codeDestination ?? '',
    first_name: c.firstName ?? '',
    last_name: c.lastName ?? '',
    email: c.email ?? '',
    contact: c.contact ?? '',
    phone_num2: c.phoneNum2 ?? '',
    remark: c.remark ?? '',
  };
  return {
    texts,
    country: place(c.countryId, c.countryName, (name, id) => new CountryModel({ id, name, iso2: name })),
    state: place(c.stateId, c.stateName, (name, id) => new StatesModel(name, id)),
    city: place(c.cityId, c.cityName, (name, id) => new CityModel(name, id)),
    level: c.customerLevelId === null ? new CustomerGrade(1) : new CustomerGrade(c.customerLevelId),
    taxType,
    surcharge: c.hasEquivalenceSurcharge === 1,
  };
}

/** The stored country list ("countryList"); unreadable text gives none. */
export function storedCountries(raw: unknown): CountryModel[] {
  return records(parseJsonText(raw), CountryModel.fromJson, 'country');
}

/**
 * The country the form starts with: the branch's ("chainCountry") when none is chosen; else the
 * listed country with the chosen one's code or name, so an edited record's bare code gets its id.
 */
export function startCountry(
  chosen: CountryModel | null,
  countries: readonly CountryModel[],
  chainCountry: unknown,
): CountryModel | null {
  if (typeof chainCountry === 'string' && chainCountry !== '' && chosen === null) {
    const o = parseJsonText(chainCountry);
    try {
      return CountryModel.fromJson(o);
    } catch {
      return null;
    }
  }
  if (chosen === null) return null;
  return (
    countries.find(
      (c) => (c.iso2 !== null && c.iso2 === chosen.iso2) || (c.name !== null && c.name === chosen.name),
    ) ?? chosen
  );
}

export function isItaly(c: CountryModel | null): boolean {
  return c !== null && (c.iso2 === 'IT' || c.name === 'Italy');
}

/** The equivalence-surcharge box: Spanish customers only. */
export function showsSurcharge(c: CountryModel | null, taxType: TaxType): boolean {
  return c !== null && ((taxType === 'person' && c.name === 'Spain') || c.iso2 === 'ES');
}

/** The state follows the city in Italy and Spain, and needs a city everywhere. */
export function stateLocked(country: CountryModel | null, city: CityModel | null): boolean {
  return city === null || country?.iso3 === 'ITA' || country?.iso3 === 'ESP';
}

/** The EU VAT code mirrors the tax number while the type is "vat": the country's code, then the number. */
export function euTaxMirror(country: CountryModel | null, taxNumber: string): string {
  return `${country?.iso2 ?? ''}${taxNumber}`;
}

function idOrEmpty(id: number | null): number | string {
  return id ?? '';
}

/**
 * The body of a save. The ten keys every save carries come first, then each optional key whose
 * field holds text. On an update an optional key the record had and the user emptied goes as "",
 * so the server clears it.
 */
export function customerBody(f: CustomerFormState, edited: Customers | null): Record<string, unknown> {
  const t = f.texts;
  const body: Record<string, unknown> = {
    first_name: t.first_name,
    last_name: t.last_name,
    email: t.email,
    contact: t.contact,
    company_name: t.company_name.trim(),
    phone: t.phone,
    fax: t.fax,
    tax_type: f.taxType,
    has_equivalence_surcharge: f.surcharge ? 1 : 0,
    customer_level_id: f.level.id,
  };
  const had = (v: unknown) => edited !== null && v !== null && v !== undefined && textForm(v) !== '';
  const optional = (key: string, value: unknown, sent: boolean, recordValue: unknown) => {
    if (sent) body[key] = value;
    else if (had(recordValue)) body[key] = '';
  };
  const address = t.address.trim();
  const remark = t.remark.trim();
  optional('phone_num2', t.phone_num2, t.phone_num2 !== '', edited?.phoneNum2);
  optional('address', address, address !== '', edited?.customerAddress);
  optional('remark', remark, remark !== '', edited?.remark);
  optional('eu_tax_code', t.eu_tax_code, t.eu_tax_code !== '', edited?.euTaxCode);
  const vat = f.taxType === 'vat';
  optional('vat_number', t.tax_number, vat && t.tax_number !== '', vat ? edited?.vatNumber : null);
  optional('person_tax_code', t.tax_number, !vat && t.tax_number !== '', vat ? null : edited?.personTaxCode);
  const country = f.country;
  const hadCountry = edited?.countryId ?? edited?.countryName;
  optional('country', country?.iso2 ?? '', country !== null, hadCountry);
  optional('country_id', idOrEmpty(country?.id ?? null), country !== null, hadCountry);
  optional('company_country', country?.iso2 ?? '', country !== null, hadCountry);
  const hadState = edited?.stateId ?? edited?.stateName;
  optional('province', f.state?.name ?? '', f.state !== null, hadState);
  optional('state_id', idOrEmpty(f.state?.id ?? null), f.state !== null, hadState);
  const hadCity = edited?.cityId ?? edited?.cityName;
  optional('city', f.city?.name ?? '', f.city !== null, hadCity);
  optional('city_id', idOrEmpty(f.city?.id ?? null), f.city !== null, hadCity);
  optional('cap', t.cap, t.cap !== '', edited?.cap);
  optional('code_destination', t.code_destination, t.code_destination !== '', edited?.codeDestination);
  optional('pec', t.pec, t.pec !== '', null);
  return body;
}
