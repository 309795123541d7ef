/*
 * Serves countries, states and cities from one fixture slice that is only read. States and cities
 * are first selected by their country link, which is then stripped from the reply, so the filter
 * must run before the stripping. Only cities are paged.
 */
import { field, ok, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';

type JsonMap = { [key: string]: Json };

export interface LocationFixture {
  countries: (JsonMap & { id: number })[];
  states: (JsonMap & { id: number; country_id: number })[];
  cities: (JsonMap & { id: number; country_id: number; state_id: number })[];
}

export const locationsSlice = slice('locations', () => readFixture<LocationFixture>('locations.json'));

/** Without the stand-in's own "country_id" link, as the server lists them. */
function withoutCountry<T extends JsonMap>(rows: readonly T[]): JsonMap[] {
  // Builds new objects, so the stored rows keep the link for the next request.
  return rows.map(({ country_id: _c, ...rest }) => rest);
}

export function registerLocations(router: ApiRouter, store: StandInStore): void {
  // Open: the login screen loads the countries before anyone has signed in.
  router.get('v2/location/countries', () => ok(store.get(locationsSlice).countries), { open: true });

  router.get('location/states/:countryId', (req) => {
    const id = req.params.countryId ?? '';
    return ok(withoutCountry(store.get(locationsSlice).states.filter((s) => String(s.country_id) === id)));
  });

  router.post('location/country/cities', (req) => {
    const id = field(req, 'country_id');
    // Bad or missing values fall back to page 1 and 20 rows. Page 2 then covers indexes 20 to 39,
    // and a page past the end is an empty list.
    const pageNo = Math.max(1, Number(field(req, 'page')) || 1);
    const size = Math.max(1, Number(field(req, 'pageSize')) || 20);
    const cities = store.get(locationsSlice).cities.filter((c) => String(c.country_id) === id);
    return ok(withoutCountry(cities.slice((pageNo - 1) * size, pageNo * size)));
  });
}
