/*
 * Draws a label template on a canvas and turns pointer input into editing calls. It holds no copy
 * of the template: gestures are reported through the actions, and the change shows once the parent
 * passes new props, which run the drawing effect again. Drawing waits until fonts and images have
 * first loaded. Hit testing and gestures work in CSS pixels, while the bitmap is sized by the
 * device pixel ratio.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Canvas2D } from '../../../labels/canvas2d';
import type { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { drawSelection, GridPainter, hitTest } from '../../../labels/designerCanvas';
import { drawLabel, labelPixelSize, type LabelImages } from '../../../labels/drawLabel';
import { designerProfile } from '../../../labels/labelProfiles';
import { designerSource } from '../../../labels/labelSources';
import { sampleCurrency } from '../../../labels/templatePreview';
import { ensureTemplateFonts } from '../../../labels/webLabelFonts';
import { loadLabelImages } from '../../../labels/webLabelImages';
import { clock } from '../../../platform/clock';

/**
 * Two taps on the same element count as a double tap when less than this apart: 299 ms does, 300
 * ms does not.
 */
const DOUBLE_TAP_MS = 300;
/**
 * Distance in CSS pixels below which a press is still a tap: 3 across and 4 down is 5, so a tap; 6
 * or more is a drag.
 */
const TAP_SLOP = 6;

/**
 * The dx and dy of move and resize are steps since the last reported position, not totals for the
 * gesture, so the receiver has to add them up.
 */
export interface CanvasActions {
  select(id: string | null): void;
  move(id: string, dx: number, dy: number): void;
  resize(id: string, dx: number, dy: number): void;
  openSheet(id: string): void;
  /** A tap on the label outside any element. */
  tapBackground(): void;
}

/** The label at 6 px per mm with its grid, drawn by drawLabel; taps, double taps and drags edit it. */
export function DesignerCanvas({
  template,
  selectedId,
  showGrid,
  actions,
}: {
  template: CustomLabelTemplate;
  selectedId: string | null;
  showGrid: boolean;
  actions: CanvasActions;
}) {
  const { t } = useTranslation();
  const ref = useRef<HTMLCanvasElement>(null);
  const [ready, setReady] = useState<LabelImages | null>(null);
  // Memoized because the drawing effect depends on it; a new object on each render would redraw
  // the label each time.
  const source = useMemo(
    () =>
      designerSource(sampleCurrency(), {
        customText: t('label_design_custom_text'),
        auxiliaryName: t('label_design_auxiliary_name'),
      }),
    [t],
  );
  // The size at scale 1, used for the element's CSS box and the grid; the bitmap size is worked
  // out separately with the pixel ratio.
  const size = labelPixelSize(template, 1);

  // Fonts are awaited along with the images so that text is not first drawn in a fallback face.
  // The live flag drops a result that arrives after the template has changed or the canvas has
  // gone.
  useEffect(() => {
    let live = true;
    void Promise.all([ensureTemplateFonts(template), loadLabelImages()]).then(([, images]) => {
      if (live) setReady(images);
    });
    return () => {
      live = false;
    };
  }, [template]);

  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || !ready) return;
    const ratio = window.devicePixelRatio || 1;
    const px = labelPixelSize(template, ratio);
    // Setting the width or height clears a canvas and resets its transform, so each run starts
    // from a blank, unscaled bitmap.
    c.width = px.width;
    c.height = px.height;
    const c2d: Canvas2D = ctx;
    drawLabel(c2d, template, source, {
      scale: ratio,
      profile: designerProfile,
      images: ready,
      ...(showGrid ? { background: (g: Canvas2D) => GridPainter.paint(g, size.width, size.height) } : {}),
    });
    const sel = template.elements.find((e) => e.id === selectedId);
    // Drawn after the label so it lies on top. The scale lets drawSelection use the template's own
    // units on the denser bitmap, and restore keeps it from leaking further.
    if (sel) {
      ctx.save();
      ctx.scale(ratio, ratio);
      drawSelection(c2d, sel);
      ctx.restore();
    }
    // Counts finished drawings in the data-drawn attribute, from 1 upwards.
    c.dataset.drawn = String(Number(c.dataset.drawn ?? 0) + 1);
  }, [template, selectedId, showGrid, ready, source, size.width, size.height]);

  // One gesture at a time: what it started on and where the pointer was last.
  const gesture = useRef<{ hit: ReturnType<typeof hitTest>; x: number; y: number; moved: boolean } | null>(
    null,
  );
  const lastTap = useRef<{ id: string; at: number } | null>(null);

  // Measured from the canvas's box on screen, so scrolling or layout shifts do not offset the
  // result.
  const point = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const p = point(e);
    try {
      // Capture keeps move and up events coming to the canvas when the pointer leaves it during a
      // drag.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows: the gesture still works while it stays on the canvas.
    }
    gesture.current = { hit: hitTest(template, selectedId, p.x, p.y), ...p, moved: false };
  };

  const onPointerMove = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    if (!g?.hit) return;
    const p = point(e);
    const dx = p.x - g.x;
    const dy = p.y - g.y;
    // The start point stays put until the slop is passed, so no distance is lost: 4 px and then 3
    // px the same way reports nothing first, then a step of 7. After that each event reports its
    // own step, however small.
    if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    g.moved = true;
    g.x = p.x;
    g.y = p.y;
    if (g.hit.part === 'handle') actions.resize(g.hit.id, dx, dy);
    else actions.move(g.hit.id, dx, dy);
  };

  const onPointerUp = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.moved) return;
    if (!g.hit) {
      lastTap.current = null;
      actions.tapBackground();
      return;
    }
    const now = clock.nowMs();
    const prev = lastTap.current;
    actions.select(g.hit.id);
    // The first tap has already selected the element; the second also opens its sheet. Forgetting
    // the pair makes a third quick tap start a new one instead of opening the sheet again.
    if (prev && prev.id === g.hit.id && now - prev.at < DOUBLE_TAP_MS) {
      lastTap.current = null;
      actions.openSheet(g.hit.id);
    } else lastTap.current = { id: g.hit.id, at: now };
  };

  return (
    <canvas
      ref={ref}
      className="designer-canvas"
      data-testid="designer-canvas"
      style={{ width: size.width, height: size.height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (gesture.current = null)}
    />
  );
}
