/*
 * Checks the rules between the customer form and the server: which keys a save sends, how a stored
 * record fills the form, and which rows depend on the country. The cases build their state through
 * the form helper, or from a record through formFromCustomer, and compare plain results without
 * rendering or requests. Passing null as the record to customerBody stands for a create, passing a
 * record for an update.
 */
import { describe, expect, it } from 'vitest';
import { CityModel } from '../../models/CityModel';
import { CountryModel } from '../../models/CountryModel';
import { CustomerGrade } from '../../models/CustomerGrade';
import { Customers } from '../../models/Customers';
import { StatesModel } from '../../models/StatesModel';
import {
  customerBody,
  euTaxMirror,
  formFromCustomer,
  newCustomerForm,
  showsSurcharge,
  startCountry,
  stateLocked,
  type CustomerFormState,
} from './customerForm';

/**
 * Complete countries, with id and both codes. Some cases below use a country with only a name to
 * show what the rules do with less.
 */
const italy = new CountryModel({ id: 107, name: 'Italy', iso2: 'IT', iso3: 'ITA' });
const spain = new CountryModel({ id: 207, name: 'Spain', iso2: 'ES', iso3: 'ESP' });
const france = new CountryModel({ id: 75, name: 'France', iso2: 'FR', iso3: 'FRA' });

/**
 * Lets a case name just the texts it cares about; a plain Partial would demand the whole texts
 * object.
 */
type FormPatch = Partial<Omit<CustomerFormState, 'texts'>> & { texts?: Partial<CustomerFormState['texts']> };

function form(patch: FormPatch = {}): CustomerFormState {
  const base = newCustomerForm();
  // The texts are merged on their own because spreading the patch replaces the whole object; {
  // texts: { cap: '1' } } would otherwise lose the other fields.
  return { ...base, ...patch, texts: { ...base.texts, ...patch.texts } };
}

describe('the save body', () => {
  it('sends only a company: the ten keys every save carries, then the country keys', () => {
    // The spaces around the name are there to show trimming: '  Bar Sport ' is sent as 'Bar
    // Sport'.
    const body = customerBody(form({ texts: { company_name: '  Bar Sport ' }, country: italy }), null);
    expect(body).toEqual({
      first_name: '',
      last_name: '',
      email: '',
      contact: '',
      company_name: 'Bar Sport',
      phone: '',
      fax: '',
      tax_type: 'vat',
      has_equivalence_surcharge: 0,
      customer_level_id: 1,
      country: 'IT',
      country_id: 107,
      company_country: 'IT',
    });
    // toEqual ignores key order, so the order of the first ten keys is checked separately.
    expect(Object.keys(body).slice(0, 10)).toEqual([
      'first_name',
      'last_name',
      'email',
      'contact',
      'company_name',
      'phone',
      'fax',
      'tax_type',
      'has_equivalence_surcharge',
      'customer_level_id',
    ]);
  });

  // Each row gives a name, a form patch and the part of the body it must produce. The same
  // tax_number text lands in vat_number or in person_tax_code depending on the tax type. A city or
  // state without an id sends its name with an empty id.
  it.each<[string, FormPatch, Record<string, unknown>]>([
    ['a VAT number', { texts: { tax_number: 'IT0123' } }, { vat_number: 'IT0123' }],
    [
      'a personal tax code',
      { taxType: 'person', texts: { tax_number: 'RSSMRA' } },
      { person_tax_code: 'RSSMRA' },
    ],
    [
      'trimmed street and remark',
      { texts: { address: ' Via Po 2 ', remark: ' late ' } },
      { address: 'Via Po 2', remark: 'late' },
    ],
    [
      'a city without an id',
      { country: italy, city: new CityModel('MILANO'), state: new StatesModel('MI') },
      { city: 'MILANO', city_id: '', province: 'MI', state_id: '' },
    ],
    [
      'hidden Italian rows keep their text',
      { country: france, texts: { pec: 'a@pec.it', code_destination: 'M5UXCR1', contact: '333' } },
      { pec: 'a@pec.it', code_destination: 'M5UXCR1', contact: '333' },
    ],
    [
      'the surcharge and the level',
      { surcharge: true, level: new CustomerGrade(4) },
      { has_equivalence_surcharge: 1, customer_level_id: 4 },
    ],
  ])('%s', (_name, patch, expected) => {
    // The company name is a default that a row's own texts may override. toMatchObject checks only
    // the listed keys, so a row says nothing about the rest of the body.
    expect(
      customerBody(form({ ...patch, texts: { company_name: 'X', ...patch?.texts } }), null),
    ).toMatchObject(expected);
  });

  it('leaves out empty optional keys on a create', () => {
    // The address of three spaces counts as empty after trimming, so its key is left out like the
    // others.
    const body = customerBody(form({ texts: { company_name: 'X', address: '   ' } }), null);
    for (const key of ['address', 'remark', 'vat_number', 'country', 'province', 'city', 'cap', 'pec'])
      expect(body).not.toHaveProperty(key);
  });

  it('sends "" on an update for what the record had and the user emptied', () => {
    const record = Customers.fromJson({
      id: 501,
      company_name: 'Bar Centrale',
      vat_number: 'IT0123',
      cap: '61121',
      remark: 'old',
      city_id: 41001,
      city_name: 'Pesaro',
    });
    const edited = formFromCustomer(record);
    // Clears the values the record arrived with, as a user would. On an update a missing key could
    // not tell the server to erase something, so "" has to be sent.
    const emptied = {
      ...edited,
      texts: { ...edited.texts, cap: '', remark: '', tax_number: '' },
      city: null,
    };
    expect(customerBody(emptied, record)).toMatchObject({
      cap: '',
      remark: '',
      vat_number: '',
      city: '',
      city_id: '',
    });
    // The record never had this field, so leaving it empty is no change and the key stays out.
    expect(customerBody(emptied, record)).not.toHaveProperty('code_destination');
  });
});

describe('the form from an edited record', () => {
  // The record carries both tax numbers; the person type makes the form take the personal code and
  // leave the VAT number aside.
  it('reads a person customer, its level, surcharge and places', () => {
    const f = formFromCustomer(
      Customers.fromJson({
        tax_type: 'person',
        person_tax_code: 'GLLNNI70',
        vat_number: 'IT999',
        customer_level_id: 4,
        has_equivalence_surcharge: 1,
        country_name: 'IT',
        state_name: 'Marche',
      }),
    );
    expect([f.taxType, f.texts.tax_number, f.level.id, f.surcharge]).toEqual(['person', 'GLLNNI70', 4, true]);
    // A two-letter country_name serves as both name and iso2, with no id. The state likewise has a
    // name only, and without city data the city is null.
    expect([f.country?.id, f.country?.name, f.country?.iso2, f.state?.name, f.state?.id, f.city]).toEqual([
      null,
      'IT',
      'IT',
      'Marche',
      null,
      null,
    ]);
  });

  it('matches a bare country code to the listed country, else takes the branch country', () => {
    const bare = new CountryModel({ name: 'IT', iso2: 'IT' });
    // toBe checks identity: the listed object with its id must come back, not the bare one. The
    // next case takes Spain from the branch's JSON although the list holds only Italy, and the
    // last shows that the list alone supplies no default.
    expect(startCountry(bare, [spain, italy], '')).toBe(italy);
    expect(startCountry(null, [italy], JSON.stringify(spain.toJson()))?.iso2).toBe('ES');
    expect(startCountry(null, [italy], '')).toBeNull();
  });
});

describe('rows that depend on the country', () => {
  // A country known only by the name 'Spain' is enough for a person but not for the VAT type,
  // which needs more than the name. Italy and a missing country never show the box here.
  it.each<[CountryModel | null, 'vat' | 'person', boolean]>([
    [spain, 'vat', true],
    [new CountryModel({ name: 'Spain' }), 'person', true],
    [new CountryModel({ name: 'Spain' }), 'vat', false],
    [italy, 'person', false],
    [null, 'person', false],
  ])('the surcharge box for %o, %s', (country, type, shown) => {
    expect(showsSurcharge(country, type)).toBe(shown);
  });

  // France shows the city's effect, locked without one and open with one; Italy and Spain stay
  // locked even when a city is chosen.
  it('locks the state without a city, and in Italy and Spain', () => {
    const city = new CityModel('Lyon');
    expect([
      stateLocked(france, null),
      stateLocked(france, city),
      stateLocked(italy, city),
      stateLocked(spain, city),
    ]).toEqual([true, false, true, true]);
  });

  // With Italy '123' becomes 'IT123'; without a country there is no prefix and the number passes
  // through unchanged.
  it('mirrors the tax number into the EU code with the country code', () => {
    expect([euTaxMirror(italy, '123'), euTaxMirror(null, '123')]).toEqual(['IT123', '123']);
  });
});
