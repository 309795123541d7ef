/*
 * Reads a member level's text and id but writes only the level, so an id does not survive toJson
 * followed by fromJson.
 */
import { optInt, optText, requireObject } from './read';

/** A customer member level. */
export class MemberLevelModel {
  constructor(
    readonly level: string | null = null,
    readonly id: number | null = null,
  ) {}

  static fromJson(json: unknown): MemberLevelModel {
    const o = requireObject(json, 'MemberLevelModel');
    return new MemberLevelModel(optText(o.level), optInt(o.id));
  }

  toJson(): Record<string, unknown> {
    return { level: this.level };
  }
}
