// Builders for label drawing tests.
import { CustomLabelTemplate } from '../labels/CustomLabelTemplate';
import { LabelElement, type LabelElementType } from '../labels/LabelElement';

type ElementInit = ConstructorParameters<typeof LabelElement>[0];

/**
 * The id comes from the type, so two elements of one type share an id unless `over`, spread last,
 * sets another.
 */
export function element(type: LabelElementType, over: Partial<ElementInit> = {}): LabelElement {
  return new LabelElement({ id: `e-${type}`, type, ...over });
}

/**
 * Width and height are in millimetres.
 */
export function template(elements: LabelElement[], width = 60, height = 38): CustomLabelTemplate {
  return new CustomLabelTemplate({ id: 't', name: 'T', width, height, elements });
}
