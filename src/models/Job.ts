/*
 * Reads a past job from a JSON record and writes a smaller map back.
 */
import { optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A past label print job. */
export class Job {
  readonly createdAt: string | null = null;
  readonly id: number | null = null;
  readonly updatedAt: string | null = null;

  constructor(init: RecordInit<Job> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Job {
    const o = requireObject(json, 'Job');
    const createdAt = optText(o.created_at);
    // A record with a created_at but no updated_at gets the same text in both fields.
    return new Job({ createdAt, id: optInt(o.id), updatedAt: optText(o.updated_at) ?? createdAt });
  }

  toJson(): Record<string, unknown> {
    // updatedAt is not written, so reading this map back gives updatedAt the value of createdAt.
    return { created_at: this.createdAt, id: this.id };
  }
}
