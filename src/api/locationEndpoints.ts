/*
 * Adds the location reads to the frame class it is given: countries first, then the states or
 * cities of one country by its id. They go through the inherited request, each logging a failure
 * under its own method name.
 */
import type { FrameClass, ReplyMap } from './ApiFrame';
import { seg } from './query';

export function LocationEndpoints<B extends FrameClass>(Base: B) {
  abstract class LocationEndpoints extends Base {
    /** GET v2/location/countries. */
    async getCountries(): Promise<ReplyMap> {
      return this.request('GET', 'v2/location/countries', {
        onError: (e) => this.devLog.warn('getCountries failed:', e),
      });
    }

    /** GET /location/states/{country id}. */
    async getStates(countryId: string): Promise<ReplyMap> {
      // seg escapes the id, so a slash in it cannot add a path segment.
      return this.request('GET', `/location/states/${seg(countryId)}`, {
        onError: (e) => this.devLog.warn('getStates failed:', e),
      });
    }

    /** POST /location/country/cities: every city of the country in one page. */
    async getCountryCity(countryId: string): Promise<ReplyMap> {
      return this.request('POST', '/location/country/cities', {
        json: { country_id: countryId, page: 1, pageSize: 99999 },
        onError: (e) => this.devLog.warn('getCountryCity failed:', e),
      });
    }
  }
  return LocationEndpoints;
}
