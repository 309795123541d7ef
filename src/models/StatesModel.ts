/*
 * Reads a state's name, id and code from a JSON object; the written form holds the name alone, so
 * id and iso2 do not survive a round trip.
 */
import { optInt, optText, requireObject } from './read';

/** A state or province of a country. */
export class StatesModel {
  constructor(
    readonly name: string | null = null,
    readonly id: number | null = null,
    readonly iso2: string | null = null,
  ) {}

  static fromJson(json: unknown): StatesModel {
    const o = requireObject(json, 'StatesModel');
    return new StatesModel(optText(o.name), optInt(o.id), optText(o.iso2));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name };
  }
}
