/*
 * Draws a label onto a canvas inside an effect, once the fonts, the pictures and, if needed, the
 * barcode encoder are there. The element's layout size follows the scale alone, while its pixel
 * buffer also follows the screen's pixel ratio. When an input changes or the canvas goes away, a
 * draw still waiting for its loads is dropped.
 */
import { useEffect, useRef } from 'react';
import type { Canvas2D } from '../labels/canvas2d';
import type { CustomLabelTemplate } from '../labels/CustomLabelTemplate';
import { drawLabel, labelPixelSize } from '../labels/drawLabel';
import type { LabelProfile } from '../labels/labelProfiles';
import type { LabelSource } from '../labels/labelSources';
import { ensureTemplateFonts } from '../labels/webLabelFonts';
import { loadLabelImages } from '../labels/webLabelImages';
import { BarcodeUtils } from '../labels/BarcodeUtils';

/**
 * A template drawn by drawLabel at `scale` (CSS pixels per label pixel), sharp on dense screens.
 * Fonts and pictures are loaded first; the canvas is marked data-drawn once drawn.
 */
export function LabelCanvas({
  template,
  source,
  profile,
  scale,
  dotPitch,
}: {
  template: CustomLabelTemplate;
  source: LabelSource;
  profile: LabelProfile;
  scale: number;
  /** The printer dot the barcodes are laid on (drawLabel's default unless given). */
  dotPitch?: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = labelPixelSize(template, scale);
  useEffect(() => {
    let live = true;
    // The encoder is loaded only if at least one element's content is a barcode; otherwise
    // drawLabel gets null for it.
    const needsBars = template.elements.some((e) => source.content(e).kind === 'barcode');
    void Promise.all([
      ensureTemplateFonts(template),
      loadLabelImages(),
      needsBars ? BarcodeUtils.loadEncoder() : null,
    ]).then(([, images, encoder]) => {
      const canvas = ref.current;
      const ctx = canvas?.getContext('2d');
      // The loads may finish after an unmount or after newer props started their own run; drawing
      // then would put an outdated label over the new one.
      if (!live || !canvas || !ctx) return;
      const ratio = window.devicePixelRatio || 1;
      // With scale 0.5 and a pixel ratio of 2 the label is drawn at scale 1, while the CSS size
      // stays that of 0.5.
      const px = labelPixelSize(template, scale * ratio);
      // Setting the size of a canvas wipes its content and resets its context, so this has to come
      // before the drawing.
      canvas.width = px.width;
      canvas.height = px.height;
      const c: Canvas2D = ctx;
      drawLabel(c, template, source, {
        scale: scale * ratio,
        profile,
        images,
        encoder,
        ...(dotPitch === undefined ? {} : { dotPitch }),
      });
      canvas.dataset.drawn = 'true';
    });
    return () => {
      live = false;
    };
  }, [template, source, profile, scale, dotPitch]);
  return (
    <canvas
      ref={ref}
      className="label-canvas"
      width={size.width}
      height={size.height}
      style={{ width: size.width, height: size.height, display: 'block' }}
    />
  );
}
