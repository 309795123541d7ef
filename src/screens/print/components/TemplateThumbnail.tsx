/*
 * Draws a template onto a canvas sized to the card. One effect measures the box and keeps its
 * width in state; the other waits for a positive width, loads fonts and images, and then draws. A
 * new width or template starts the drawing again.
 */
import { useEffect, useRef, useState } from 'react';
import type { Canvas2D } from '../../../labels/canvas2d';
import type { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { buildTemplatePreview, templatePreviewSize } from '../../../labels/templatePreview';
import { ensureTemplateFonts } from '../../../labels/webLabelFonts';
import { loadLabelImages } from '../../../labels/webLabelImages';

/** A template's thumbnail filling the card's width, in the label's proportions. */
export function TemplateThumbnail({ template }: { template: CustomLabelTemplate }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Zero means not measured yet, and drawing waits for it to change.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);

  // On a 200 px wide card with a device pixel ratio of 2, a 40 mm label gets 200 / 40 * 2 = 10 px
  // per mm. The canvas is sized before drawing because setting its width or height clears it.
  useEffect(() => {
    if (width <= 0) return;
    let live = true;
    void Promise.all([ensureTemplateFonts(template), loadLabelImages()]).then(([, images]) => {
      const c = canvas.current;
      const ctx = c?.getContext('2d');
      if (!live || !c || !ctx || !(template.width > 0)) return;
      // Drawn at the card's width in device pixels, so it stays sharp when scaled up from 1 px per mm.
      const pxPerMm = (width / template.width) * (window.devicePixelRatio || 1);
      const size = templatePreviewSize(template, pxPerMm);
      c.width = size.width;
      c.height = size.height;
      const c2d: Canvas2D = ctx;
      buildTemplatePreview(c2d, template, { images, pxPerMm });
      c.dataset.drawn = 'true';
    });
    // Keeps a slower, earlier load from drawing an old template or width over the current one, or
    // after unmounting.
    return () => {
      live = false;
    };
  }, [template, width]);

  // Labels without a positive width and height get a 3:2 box, so the card keeps its shape.
  const ratio =
    template.width > 0 && template.height > 0 ? `${template.width} / ${template.height}` : '3 / 2';
  return (
    <div ref={box} className="template-thumbnail" style={{ aspectRatio: ratio }}>
      <canvas ref={canvas} data-testid="template-thumbnail" />
    </div>
  );
}
