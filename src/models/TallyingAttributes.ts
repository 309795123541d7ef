import { objectOrEmpty, optInt } from './read';

/** The three counts of a cart line; a count the server left out is absent. */
export class TallyingAttributes {
  constructor(
    readonly boxes: number | null = null,
    readonly packs: number | null = null,
    readonly singles: number | null = null,
  ) {}

  /** Anything but an object reads as a line with no counts. */
  static fromJson(json: unknown): TallyingAttributes {
    const o = objectOrEmpty(json);
    return new TallyingAttributes(optInt(o.boxes), optInt(o.packs), optInt(o.singles));
  }

  toJson(): Record<string, unknown> {
    return { boxes: this.boxes, packs: this.packs, singles: this.singles };
  }
}
