// The VAT-number look-up's two pure halves: what may be asked, and what a reply fills in.
import { CityModel } from '../../models/CityModel';
import { asObject } from '../../models/read';
import { StatesModel } from '../../models/StatesModel';
import type { VatReply } from '../../platform/vat-lookup';

export type VatRequest =
  | { readonly ok: true; readonly countryCode: string; readonly number: string }
  | { readonly ok: false; readonly reason: 'empty' | 'invalid' };

// Blanks are part of what was typed and travel inside the path segment.
const NUMBER = /^[ 0-9A-Za-z+*]{1,20}$/;

/**
 * The country code and number to ask for: the country's two-letter code ("IT" when none; Greece
 * under the service's "EL") and the number as typed. Anything else is refused before a request.
 */
export function vatRequest(iso2: string | null | undefined, typed: string): VatRequest {
  if (typed === '') return { ok: false, reason: 'empty' };
  const raw = iso2 === null || iso2 === undefined || iso2 === '' ? 'IT' : iso2;
  const countryCode = raw === 'GR' ? 'EL' : raw;
  if (!/^[A-Z]{2}$/.test(countryCode) || !NUMBER.test(typed)) return { ok: false, reason: 'invalid' };
  return { ok: true, countryCode, number: typed };
}

/** What a reply writes into the customer form; fields left out stay as they are. */
export interface VatFill {
  readonly companyName: string;
  readonly street: string;
  readonly postcode?: string;
  readonly city?: CityModel;
  readonly state?: StatesModel;
}

/**
 * Reads a reply: the registered name, then the address's first line as the street and its second
 * line as postcode, town and province. Null when the reply fills nothing (no reply, another status
 * than 200, no name, or no address).
 */
export function vatFill(
  reply: VatReply | null,
  cities: readonly CityModel[],
  states: readonly StatesModel[],
  chosenCity: CityModel | null,
): VatFill | null {
  if (reply === null || reply.status !== 200) return null;
  const body = asObject(reply.body);
  const name = body?.name;
  const address = body?.address;
  if (typeof name !== 'string' || typeof address !== 'string' || address === '---') return null;

  const lines = address.split('\n');
  const street = (lines[0] ?? '').trim();
  const second = lines[1];
  if (second === undefined) return { companyName: name, street };

  const parts = second.split(' ');
  const postcode = (parts[0] ?? '').trim().replace(/-/g, '');
  let city = chosenCity;
  let found: { city?: CityModel; state?: StatesModel } = {};
  const town = parts[1]?.trim();
  if (town !== undefined) {
    const lower = town.toLowerCase();
    city = cities.find((c) => (c.name ?? '').toLowerCase() === lower) ?? new CityModel(town);
    found = { city };
  }
  if (parts.length <= 2) {
    const state = states.find((s) => s.id !== null && s.id === city?.stateId);
    if (state) found = { ...found, state };
  } else {
    const province = (parts[2] ?? '').trim();
    found = { ...found, state: states.find((s) => s.iso2 === province) ?? new StatesModel(province) };
  }
  return { companyName: name, street, postcode, ...found };
}
