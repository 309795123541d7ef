import { optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A server label template of a cloud printer. */
export class PrinterTemplate {
  readonly id: number | null = null;
  /** What a batch entry carries as "printer_tag_template_id". */
  readonly templateId: number | null = null;
  readonly templateImageInfo: string | null = null;
  /** "normal" or "discount". */
  readonly templateType: string | null = null;

  constructor(init: RecordInit<PrinterTemplate> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): PrinterTemplate {
    const o = requireObject(json, 'PrinterTemplate');
    return new PrinterTemplate({
      id: optInt(o.id),
      templateId: optInt(o.template_id),
      templateImageInfo: optText(o.template_image_info),
      templateType: optText(o.template_type),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
