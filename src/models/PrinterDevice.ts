/*
 * Reads a device from JSON, with its list of printers built through Printer.fromJson and each
 * printer's templates below that, while toJson writes the id alone, so a written device does not
 * read back whole.
 */
import { Printer } from './Printer';
import { optInt, recordList, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A cloud print device of the shop and its printers. */
export class PrinterDevice {
  readonly id: number | null = null;
  readonly printers: readonly Printer[] | null = null;

  constructor(init: RecordInit<PrinterDevice> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): PrinterDevice {
    const o = requireObject(json, 'PrinterDevice');
    return new PrinterDevice({
      id: optInt(o.id),
      printers: recordList(o.printers, Printer.fromJson, 'printer'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
