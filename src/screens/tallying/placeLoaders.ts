// The states and cities of a country, as both customer forms load them for their pickers.
import type { ApiProvider } from '../../api/ApiProvider';
import { CityModel } from '../../models/CityModel';
import type { CountryModel } from '../../models/CountryModel';
import { recordList } from '../../models/read';
import { StatesModel } from '../../models/StatesModel';
import { checkServerResponse1 } from '../../utils/replyChecks';

/** The country's states; null when the load failed, so the shown list stays. */
export async function fetchStates(api: ApiProvider, country: CountryModel): Promise<StatesModel[] | null> {
  const reply = await api.getStates(String(country.id ?? ''));
  return checkServerResponse1(reply) ? recordList(reply.data, StatesModel.fromJson, 'state') : null;
}

/** Every city of the country; null when the load failed. */
export async function fetchCities(api: ApiProvider, country: CountryModel): Promise<CityModel[] | null> {
  const reply = await api.getCountryCity(String(country.id ?? ''));
  return checkServerResponse1(reply) ? recordList(reply.data, CityModel.fromJson, 'city') : null;
}
