// The search rules of the country, state and city pickers.
import type { CityModel } from '../../models/CityModel';
import type { CountryModel } from '../../models/CountryModel';
import type { StatesModel } from '../../models/StatesModel';

export type PlacePick =
  | { readonly kind: 'country'; readonly items: readonly CountryModel[] }
  | { readonly kind: 'state'; readonly items: readonly StatesModel[] }
  | { readonly kind: 'city'; readonly items: readonly CityModel[] };

export type Place = CountryModel | StatesModel | CityModel;
export type PlaceKind = PlacePick['kind'];

export const PLACE_TITLES: Readonly<Record<PlaceKind, string>> = {
  country: 'suppliers_suppcntry',
  state: 'addMemberWidget_state',
  city: 'addMemberWidget_city',
};

function phonecode(p: Place): string {
  return 'phonecode' in p ? (p.phonecode ?? '') : '';
}

/** A row's text: the country's dialling code, two blanks and its name; a state's or city's name. */
export function placeRowText(kind: PlaceKind, p: Place): string {
  return kind === 'country' ? `${phonecode(p)}  ${p.name ?? ''}` : (p.name ?? '');
}

/** Countries match by name in any case or by dialling code; states and cities by name in any case. */
export function placeMatches(kind: PlaceKind, p: Place, text: string): boolean {
  if (kind === 'country') {
    const byName = p.name !== null && p.name.toLowerCase().includes(text.toLowerCase());
    return byName || phonecode(p).includes(text);
  }
  return p.name !== null && p.name.toUpperCase().includes(text.toUpperCase());
}

/** The picker's clear button: the country and city pickers have one. */
export function hasClearButton(kind: PlaceKind): boolean {
  return kind !== 'state';
}

/**
 * The rows after a search. An empty search shows the full list again, except in the state picker,
 * which keeps what its last search found.
 */
export function searchPlaces<T extends Place>(
  kind: PlaceKind,
  full: readonly T[],
  shown: readonly T[],
  text: string,
): readonly T[] {
  if (text === '') return kind === 'state' ? shown : full;
  return full.filter((p) => placeMatches(kind, p, text));
}
