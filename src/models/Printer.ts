import { PrinterTemplate } from './PrinterTemplate';
import { optInt, optText, recordList, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A cloud label printer of a print device, with its server templates. */
export class Printer {
  readonly id: number | null = null;
  /** Sent as "printer_id" with a batch. */
  readonly printerId: number | null = null;
  /** Its device's id, sent as "device_id" with a batch. */
  readonly deviceId: number | null = null;
  readonly remark: string | null = null;
  readonly printerName: string | null = null;
  readonly templates: readonly PrinterTemplate[] | null = null;

  constructor(init: RecordInit<Printer> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Printer {
    const o = requireObject(json, 'Printer');
    return new Printer({
      id: optInt(o.id),
      printerId: optInt(o.printer_id),
      deviceId: optInt(o.device_id),
      remark: optText(o.remark),
      printerName: optText(o.printer_name),
      templates: recordList(o.templates, PrinterTemplate.fromJson, 'printer template'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
