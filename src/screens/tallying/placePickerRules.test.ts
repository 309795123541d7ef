/*
 * Checks the search and row-text rules shared by the three place pickers, on small fixed lists.
 * Each search gets both the full list and the rows currently shown, because an empty text picks
 * one of the two while any other text filters the full list. The last entry of the country and
 * city lists has no name, so the null guards run as well.
 */
import { describe, expect, it } from 'vitest';
import { CityModel } from '../../models/CityModel';
import { CountryModel } from '../../models/CountryModel';
import { StatesModel } from '../../models/StatesModel';
import { placeRowText, searchPlaces } from './placePickerRules';

const countries = [
  new CountryModel({ name: 'Italy', phonecode: '39' }),
  new CountryModel({ name: 'San Marino', phonecode: '378' }),
  new CountryModel({ name: null, phonecode: null }),
];
/**
 * Only Marche contains "mar", so the search below narrows two states to one.
 */
const states = [new StatesModel('Marche', 1), new StatesModel('Lazio', 2)];
const cities = [new CityModel('Pesaro'), new CityModel('Fano'), new CityModel(null)];

describe('place pickers', () => {
  it.each<[string, string, string[]]>([
    ['a name in another case', 'ITA', ['Italy']],
    ['a dialling code', '3', ['Italy', 'San Marino']],
    ['nothing', 'zz', []],
  ])('countries by %s', (_name, text, names) => {
    expect(searchPlaces('country', countries, countries, text).map((c) => c.name)).toEqual(names);
  });

  it('finds states and cities in any case; an empty search shows all again, but the state picker keeps its last result', () => {
    expect(searchPlaces('city', cities, cities, 'fAN').map((c) => c.name)).toEqual(['Fano']);
    const found = searchPlaces('state', states, states, 'mar');
    expect(found.map((s) => s.name)).toEqual(['Marche']);
    // toBe asks for the very same array: the state picker hands back its shown rows, and the city
    // picker returns the full list although nothing was shown.
    expect(searchPlaces('state', states, found, '')).toBe(found);
    expect(searchPlaces('city', cities, [], '')).toBe(cities);
  });

  it('writes a country row as dialling code, two blanks and name; absent fields as empty', () => {
    expect(countries.map((c) => placeRowText('country', c))).toEqual(['39  Italy', '378  San Marino', '  ']);
    expect(placeRowText('city', cities[2] ?? new CityModel())).toBe('');
  });
});
