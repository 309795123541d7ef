import { asObject } from '../models/read';
import { fill, type RecordInit } from '../models/recordInit';
import { encodeJson, real, type JsonDoc } from './jsonText';
import { DISCOUNT_KINDS, LabelElement } from './LabelElement';
import { TemplateFormatError, optInt, optTextOrNull, reqReal, reqText } from './templateRead';

const what = 'CustomLabelTemplate';

type TemplateInit = RecordInit<CustomLabelTemplate> & { id: string };

/** A shelf label: its size in millimetres and its elements in drawing order. */
export class CustomLabelTemplate {
  readonly id: string;
  readonly name: string = '';
  readonly width: number = 60;
  readonly height: number = 38;
  readonly elements: readonly LabelElement[] = [];
  /** The server's row id; null for a template that lives only on the device. */
  readonly serverId: number | null = null;
  /** "userDiy" or "systemDefault"; null when unknown. */
  readonly type: string | null = null;
  /** 1 marks a discount template. */
  readonly checkDiscount: number = 0;

  constructor(init: TemplateInit) {
    this.id = init.id;
    fill(this, init);
  }

  with(patch: RecordInit<CustomLabelTemplate>): CustomLabelTemplate {
    return new CustomLabelTemplate({ ...this, ...patch });
  }

  /** Throws TemplateFormatError on a value it cannot read, an element's included. */
  static fromJson(json: unknown): CustomLabelTemplate {
    const o = asObject(json);
    if (!o) throw new TemplateFormatError(`${what}: not an object`);
    const list = o.elements;
    if (!Array.isArray(list)) throw new TemplateFormatError(`${what}: "elements" is not a list`);
    return new CustomLabelTemplate({
      id: reqText(o, 'id', what),
      name: reqText(o, 'name', what),
      width: reqReal(o, 'width', what),
      height: reqReal(o, 'height', what),
      elements: list.map((e: unknown) => LabelElement.fromJson(e)),
      serverId: o.serverId === undefined || o.serverId === null ? null : optInt(o, 'serverId', 0, what),
      type: optTextOrNull(o, 'type', what),
      checkDiscount: optInt(o, 'checkDiscount', 0, what),
    });
  }

  /** Throws on text that is not JSON or not a template. */
  static fromJsonText(text: string): CustomLabelTemplate {
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      throw new TemplateFormatError(`${what}: not JSON`);
    }
    return CustomLabelTemplate.fromJson(json);
  }

  toJson(): JsonDoc {
    const out: Record<string, JsonDoc> = {
      id: this.id,
      name: this.name,
      width: real(this.width),
      height: real(this.height),
      elements: this.elements.map((e) => e.toJson()),
    };
    if (this.serverId !== null) out.serverId = this.serverId;
    if (this.type !== null) out.type = this.type;
    out.checkDiscount = this.checkDiscount;
    return out;
  }

  /** The stored and sent form: compact JSON with whole reals written "60.0". */
  toJsonText(): string {
    return encodeJson(this.toJson());
  }
}

/** Whether any element shows a promotion (member prices count). */
export function hasDiscountElements(template: CustomLabelTemplate): boolean {
  return template.elements.some((e) => DISCOUNT_KINDS.has(e.type));
}
