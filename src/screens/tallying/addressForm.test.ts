/*
 * Pins the rules of the delivery address form without drawing it: which check fails first, which
 * keys a save sends, and how an address is turned into form state and into a list line. The cases
 * build their state with a small helper on top of the empty form, so each one spells out just what
 * matters to it. Expected bodies are compared by content and by key order.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/Address';
import { CityModel } from '../../models/CityModel';
import { CountryModel } from '../../models/CountryModel';
import { StatesModel } from '../../models/StatesModel';
import {
  addressBody,
  addressFormFrom,
  addressLine,
  addressProblem,
  addressStartCountry,
  type AddressFormState,
} from './addressForm';

/**
 * The id matters below: a country filled by name alone has none, so 107 shows that the listed
 * country was found.
 */
const italy = new CountryModel({ id: 107, name: 'Italy', iso2: 'IT', iso3: 'ITA' });

/**
 * Starts from the form of no address, with empty texts and null places, and lays the given texts
 * and places over it.
 */
function form(
  texts: Partial<AddressFormState['texts']>,
  places: Partial<AddressFormState> = {},
): AddressFormState {
  const base = addressFormFrom(null);
  return { ...base, ...places, texts: { ...base.texts, ...texts } };
}

describe('address form checks, in their order', () => {
  // The first four rows leave out one thing each, while the last leaves out everything and must
  // still name the company.
  it.each<[string, AddressFormState, string | null]>([
    ['no company', form({ phone: '1', street1: 'Via Po' }, { country: italy }), 'tallying_invote_company'],
    ['no phone', form({ company: 'A', street1: 'Via Po' }, { country: italy }), 'tallying_invote_phone'],
    ['no country', form({ company: 'A', phone: '1', street1: 'Via Po' }), 'tallying_invote_address'],
    ['no street', form({ company: 'A', phone: '1' }, { country: italy }), 'tallying_invote_address'],
    ['blanks pass, as typed', form({ company: ' ', phone: ' ', street1: ' ' }, { country: italy }), null],
    ['only the first failure', form({}), 'tallying_invote_company'],
  ])('%s', (_name, f, problem) => {
    expect(addressProblem(f)).toBe(problem);
  });
});

describe('address body', () => {
  it.each<[string, AddressFormState, Record<string, unknown>]>([
    [
      'company, phone and street with the branch country',
      form({ company: 'Bar Po', phone: '333', street1: 'Via Po 2' }, { country: italy }),
      { customer_id: 501, company: 'Bar Po', phone: '333', email: '', street1: 'Via Po 2', country: 'Italy' },
    ],
    [
      'every optional key, places by name',
      form(
        { company: 'A', phone: '1', email: 'a@b.it', fax: '2', zip: '61121', street1: 'S', remark: ' r ' },
        { country: italy, state: new StatesModel('Marche', 3001), city: new CityModel('Pesaro', 41001) },
      ),
      {
        customer_id: 501,
        company: 'A',
        phone: '1',
        email: 'a@b.it',
        fax: '2',
        zip: '61121',
        street1: 'S',
        country: 'Italy',
        state: 'Marche',
        city: 'Pesaro',
        remark: ' r ',
      },
    ],
  ])('%s', (_name, f, body) => {
    const sent = addressBody(f, 501, null);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('clears on an update what the address had and the user emptied', () => {
    const a = Address.fromJson({
      id: 802,
      company: 'Depot',
      phone: '3',
      fax: '0721',
      city: 'Fano',
      country: 'Italy',
    });
    const edited = addressFormFrom(a);
    // The fax goes from "0721" to "" and the city from Fano to null; both had a value before, so
    // both are sent as "". The zip was empty before and after, so its key stays out.
    const emptied = { ...edited, texts: { ...edited.texts, fax: '' }, city: null };
    expect(addressBody(emptied, 501, a)).toMatchObject({ fax: '', city: '', country: 'Italy' });
    expect(addressBody(emptied, 501, a)).not.toHaveProperty('zip');
  });
});

describe('addresses as the form and the list show them', () => {
  it('fills places by name, and finds the listed country of that name', () => {
    const f = addressFormFrom(Address.fromJson({ id: 1, country: 'Italy', state: '', city: 'Pesaro' }));
    // An empty state gives null, not a model with an empty name.
    expect([f.country?.name, f.country?.id, f.state, f.city?.name]).toEqual(['Italy', null, null, 'Pesaro']);
    // The chosen Italy wins over the branch's Spain, and toBe asks for the listed object itself.
    expect(addressStartCountry(f.country, [italy], JSON.stringify({ name: 'Spain' }))).toBe(italy);
    // With nothing chosen the country is parsed from the branch's JSON text, so it is a new object
    // and is compared by id.
    expect(addressStartCountry(null, [italy], JSON.stringify(italy.toJson()))?.id).toBe(107);
  });

  it('starts the second row line with a blank when there is no street', () => {
    // No street1 becomes "" and is still joined, which leaves the blank in front of Fano.
    const a = Address.fromJson({ id: 1, city: 'Fano', state: 'Marche', country: 'Italy' });
    expect(addressLine(a)).toBe(' Fano Marche Italy');
  });
});
