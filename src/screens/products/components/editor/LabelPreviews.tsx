/*
 * Shows the labels as they follow from the editor's current values. A chosen template is drawn by
 * LabelCanvas and registered as a capture boundary; without a normal template a built-in layout is
 * painted on a canvas here instead. Both paths wait for fonts before drawing and ignore answers
 * that arrive after their inputs have changed. The label source is memoised at the top and shared
 * by the normal and discount previews.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { BarcodeUtils } from '../../../../labels/BarcodeUtils';
import { layOut, paintLayout } from '../../../../labels/boxLayout';
import { BUILT_IN_GREY, builtInFontUses, builtInLabel } from '../../../../labels/builtInLabels';
import type { Canvas2D } from '../../../../labels/canvas2d';
import { registerCaptureBoundary } from '../../../../labels/captureBoundary';
import { ensurePrintFonts } from '../../../../labels/captureWidget';
import type { CustomLabelTemplate } from '../../../../labels/CustomLabelTemplate';
import type { LabelSource } from '../../../../labels/labelSources';
import { printProfile } from '../../../../labels/printSource';
import { webLabelFonts } from '../../../../labels/webLabelFonts';
import { Keys } from '../../../../utils/Keys';
import { SpHelper } from '../../../../utils/SpHelper';
import { LabelCanvas } from '../../../../widgets/LabelCanvas';
import { DISCOUNT_LABEL_KEY, NORMAL_LABEL_KEY } from '../../editor/EditorPrintBlock';
import { editorSource } from '../../editor/labelBlockRules';
import { useEditor } from './EditorContext';

/** A template at full size (6 px per mm); while shown it is the capture boundary under its key. */
function TemplatePreview({
  captureKey,
  template,
  source,
}: {
  captureKey: string;
  template: CustomLabelTemplate;
  source: LabelSource;
}) {
  // Drawn once the fonts are in, so the preview never shows a stand-in font.
  const [fontsFor, setFontsFor] = useState<CustomLabelTemplate | null>(null);
  // The flag drops an answer that arrives after the template has changed or the preview is gone.
  useEffect(() => {
    let live = true;
    // Stores the template itself, not a yes or no. After a switch the stored one no longer equals
    // the current one, so the canvas disappears at once and returns when the new fonts are in,
    // with no separate reset.
    void ensurePrintFonts(template).then(() => live && setFontsFor(template));
    return () => {
      live = false;
    };
  }, [template]);
  // The value returned by the registration serves as the effect's cleanup, so a changed key,
  // template or source ends the old registration before the new one is made.
  useEffect(
    () => registerCaptureBoundary({ key: captureKey, template, source, profile: printProfile }),
    [captureKey, template, source],
  );
  return (
    <div className="editor-label-preview" data-capture-key={captureKey} data-template-id={template.id}>
      {fontsFor === template && (
        <LabelCanvas template={template} source={source} profile={printProfile} scale={1} />
      )}
    </div>
  );
}

/** The fixed layout shown without a normal template: a preview only, never printed. */
function BuiltInPreview() {
  const model = useEditor();
  const p = model.print;
  const { labelProduct } = model.values;
  // The effect that paints depends on this object, so memoising it keeps unrelated model changes
  // from repainting the canvas.
  const label = useMemo(
    () =>
      builtInLabel({
        product: labelProduct,
        styleIndex: p.styleIndex,
        paperType: p.paperType,
        small: p.sizeIndex === 1,
        symbolIndex: p.symbolIndex,
        width: p.labelWidth,
        currency: SpHelper.get(Keys.currency) ?? null,
      }),
    [labelProduct, p.styleIndex, p.paperType, p.sizeIndex, p.symbolIndex, p.labelWidth],
  );
  const host = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // As wide as the form.
  const [width, setWidth] = useState(0);
  // Measures once on mount and then on every resize. Whole pixels are kept, so a change within the
  // same pixel sets an equal width and repaints nothing.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const follow = () => setWidth(Math.floor(el.clientWidth));
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    // The width stays 0 until the host has been measured, and there is nothing to lay out before
    // that.
    if (width <= 0) return;
    let live = true;
    void Promise.all([webLabelFonts.ensure(builtInFontUses(label)), BarcodeUtils.loadEncoder()]).then(
      ([, encoder]) => {
        const canvas = canvasRef.current;
        const ctx = canvas?.getContext('2d');
        // Checked after the wait: the label, the width or the whole preview may have changed while
        // the fonts and the encoder were loading.
        if (!live || !canvas || !ctx) return;
        const c: Canvas2D = ctx;
        const laid = layOut(c, label.root, width);
        // Layout works in CSS pixels and the canvas store in device pixels. At width 320, height
        // 150 and ratio 2, the store is 640 by 300 while the element stays 320 by 150, which keeps
        // the bars and text sharp.
        const ratio = window.devicePixelRatio || 1;
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(laid.height * ratio);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${laid.height}px`;
        // Must follow the sizing, since setting a canvas's width or height resets its transform.
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        // Sizing also leaves the canvas transparent, so the white ground is painted before the
        // label.
        c.fillStyle = '#ffffff';
        c.fillRect(0, 0, width, laid.height);
        // One device pixel is 1 / ratio in layout units, for example 0.5 at ratio 2.
        const drawn = paintLayout(c, laid, { encoder, dot: 1 / ratio, placeholderFill: BUILT_IN_GREY });
        // What the barcode became, for tests.
        canvas.dataset.drawn = drawn.map((d) => d.drawn).join(' ') || 'none';
      },
    );
    return () => {
      live = false;
    };
  }, [label, width]);
  // Carries the normal label's key as an attribute but registers no capture boundary, unlike
  // TemplatePreview.
  return (
    <div
      ref={host}
      className={`editor-builtin-label editor-builtin-${label.kind}`}
      data-capture-key={NORMAL_LABEL_KEY}
      data-template-id={`default_${p.styleIndex}`}
    >
      <canvas ref={canvasRef} />
    </div>
  );
}

/** The normal preview, and the discount preview while a discount template is chosen. */
export function LabelPreviews() {
  const model = useEditor();
  const p = model.print;
  const { labelProduct, currency, wholesalePrices } = model.values;
  // Needs a stable identity: TemplatePreview registers again whenever source changes, which
  // without the memo would be on every render.
  const source = useMemo(
    () => editorSource({ product: labelProduct, currency, symbolIndex: p.symbolIndex, wholesalePrices }),
    [labelProduct, currency, p.symbolIndex, wholesalePrices],
  );
  // The keys remount a preview when its template changes. The discount prefix keeps the two
  // siblings apart even when both use the same template.
  return (
    <div className="editor-label-previews">
      {p.labelTemplate ? (
        <TemplatePreview
          key={p.labelTemplate.id}
          captureKey={NORMAL_LABEL_KEY}
          template={p.labelTemplate}
          source={source}
        />
      ) : (
        <BuiltInPreview key={`default_${p.styleIndex}`} />
      )}
      {p.discountLabelTemplate ? (
        <TemplatePreview
          key={`discount_${p.discountLabelTemplate.id}`}
          captureKey={DISCOUNT_LABEL_KEY}
          template={p.discountLabelTemplate}
          source={source}
        />
      ) : null}
    </div>
  );
}
