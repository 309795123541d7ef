import { asObject } from '../models/read';
import { fill, type RecordInit } from '../models/recordInit';
import { storedInt as int, storedObject as parseObject } from './storedRecord';

// Stored under "blue_config" and handed unchanged to the printer plug-in as "config": the key names,
// their order and the value types are a wire format.

/** The printer settings of the device. */
export class PrintModel {
  /** Index into PAPER_TYPES. */
  readonly pagerType: number = 0;
  readonly gap: number = 5;
  readonly gapBlack: number = 3;
  /** Index into SPEED_STEPS. */
  readonly speed: number = 0;
  /** Print density 0..15. */
  readonly tickness: number = 15;
  /** 10 plus the offset step. */
  readonly horizontalIndex: number = 10;
  readonly verticalIndex: number = 10;
  /** Index into PRINTER_TYPES. */
  readonly printIndex: number = 0;
  readonly sunmiAutoFeed: boolean = false;
  readonly blackMarkOffset: number = 0;
  readonly dotsPerMm: number = 8;

  constructor(init: RecordInit<PrintModel> = {}) {
    fill(this, init);
  }

  with(patch: RecordInit<PrintModel>): PrintModel {
    return new PrintModel({ ...this, ...patch });
  }

  /** Null when the first eight keys are not all integers. */
  static fromJson(json: unknown): PrintModel | null {
    const o = asObject(json);
    if (!o) return null;
    const required = [
      'pagerType',
      'gap',
      'gapBlack',
      'speed',
      'tickness',
      'horizontalIndex',
      'verticalIndex',
      'printIndex',
    ] as const;
    const got: Partial<Record<(typeof required)[number], number>> = {};
    for (const k of required) {
      const v = int(o, k);
      if (v === null) return null;
      got[k] = v;
    }
    return new PrintModel({
      ...got,
      sunmiAutoFeed: typeof o.sunmiAutoFeed === 'boolean' ? o.sunmiAutoFeed : false,
      blackMarkOffset: int(o, 'blackMarkOffset') ?? 0,
      dotsPerMm: int(o, 'dotsPerMm') ?? 8,
    });
  }

  /** The record of a stored "blue_config" text; null when absent or unreadable. */
  static fromStored(text: string | null | undefined): PrintModel | null {
    const o = parseObject(text);
    return o ? PrintModel.fromJson(o) : null;
  }

  toJson(): Record<string, number | boolean> {
    return {
      pagerType: this.pagerType,
      gap: this.gap,
      gapBlack: this.gapBlack,
      speed: this.speed,
      tickness: this.tickness,
      horizontalIndex: this.horizontalIndex,
      verticalIndex: this.verticalIndex,
      printIndex: this.printIndex,
      sunmiAutoFeed: this.sunmiAutoFeed,
      blackMarkOffset: this.blackMarkOffset,
      dotsPerMm: this.dotsPerMm,
    };
  }

  /** Compact JSON, as stored and as sent to the plug-in. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
