import { SpHelper } from '../utils/SpHelper';
import type { Canvas2D } from './canvas2d';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import { drawLabel, labelPixelSize, type LabelImages } from './drawLabel';
import { PX_PER_MM } from './labelSize';
import { thumbnailProfile } from './labelProfiles';
import { thumbnailSource } from './labelSources';

/** The shop's currency symbol for samples; the euro when none is stored. */
export function sampleCurrency(): string {
  const v = SpHelper.getStorage('currency');
  return typeof v === 'string' && v !== '' ? v : '€';
}

export interface TemplatePreviewOptions {
  readonly currency?: string;
  readonly images?: LabelImages;
  /** Output pixels per millimetre (1 unless a card draws it larger for a dense screen). */
  readonly pxPerMm?: number;
}

/** The picker's thumbnail: sample values at 1 px per mm (or `pxPerMm`). */
export function buildTemplatePreview(
  ctx: Canvas2D,
  template: CustomLabelTemplate,
  options: TemplatePreviewOptions = {},
): void {
  drawLabel(ctx, template, thumbnailSource(options.currency ?? sampleCurrency()), {
    scale: (options.pxPerMm ?? 1) / PX_PER_MM,
    profile: thumbnailProfile,
    ...(options.images ? { images: options.images } : {}),
  });
}

/** The thumbnail's pixel size. */
export function templatePreviewSize(template: CustomLabelTemplate, pxPerMm = 1) {
  return labelPixelSize(template, pxPerMm / PX_PER_MM);
}
