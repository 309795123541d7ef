import { optInt, optText, requireObject, text } from './read';
import { fill, type RecordInit } from './recordInit';

/** A text field that may also arrive as a JSON object (kept as its JSON text). */
function textOrJson(v: unknown): string | null {
  const t = text(v);
  return t === 'null' ? null : t;
}

/** A country of the location service; cached in "countryList" and "chainCountry", read back whole. */
export class CountryModel {
  readonly name: string | null = null;
  readonly id: number | null = null;
  /** International dialling code. */
  readonly phonecode: string | null = null;
  readonly longitude: string | null = null;
  /** The server's translations of the name, as one text. */
  readonly translations: string | null = null;
  /** 1 when the country takes part in the EU VAT-number service. */
  readonly isVies: number | null = null;
  readonly iso3: string | null = null;
  readonly iso2: string | null = null;

  constructor(init: RecordInit<CountryModel> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): CountryModel {
    const o = requireObject(json, 'CountryModel');
    return new CountryModel({
      name: optText(o.name),
      id: optInt(o.id),
      phonecode: optText(o.phonecode),
      longitude: optText(o.longitude),
      translations: textOrJson(o.translations),
      isVies: optInt(o.is_vies),
      iso3: optText(o.iso3),
      iso2: optText(o.iso2),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      longitude: this.longitude,
      phonecode: this.phonecode,
      translations: this.translations,
      is_vies: this.isVies,
      iso3: this.iso3,
      iso2: this.iso2,
    };
  }
}
