import { optInt, optText, requireObject } from './read';

/** A city; the list of a country is not narrowed by state. */
export class CityModel {
  constructor(
    readonly name: string | null = null,
    readonly id: number | null = null,
    readonly stateId: number | null = null,
  ) {}

  static fromJson(json: unknown): CityModel {
    const o = requireObject(json, 'CityModel');
    return new CityModel(optText(o.name), optInt(o.id), optInt(o.state_id));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name };
  }
}
