import { useEffect, useMemo, useState } from 'react';
import { registerCaptureBoundary } from '../../../../labels/captureBoundary';
import { ensurePrintFonts } from '../../../../labels/captureWidget';
import type { CustomLabelTemplate } from '../../../../labels/CustomLabelTemplate';
import type { LabelSource } from '../../../../labels/labelSources';
import { printProfile } from '../../../../labels/printSource';
import { Keys } from '../../../../utils/Keys';
import { SpHelper } from '../../../../utils/SpHelper';
import { LabelCanvas } from '../../../../widgets/LabelCanvas';
import { DISCOUNT_LABEL_KEY, NORMAL_LABEL_KEY } from '../../editor/EditorPrintBlock';
import { builtInLabel, editorSource } from '../../editor/labelBlockRules';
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
  useEffect(() => {
    let live = true;
    void ensurePrintFonts(template).then(() => live && setFontsFor(template));
    return () => {
      live = false;
    };
  }, [template]);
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
  const label = builtInLabel({
    product: model.values.labelProduct,
    styleIndex: p.styleIndex,
    symbolIndex: p.symbolIndex,
    width: p.labelWidth,
    currency: SpHelper.get(Keys.currency) ?? null,
  });
  return (
    <div
      className={`editor-builtin-label editor-builtin-${label.kind}${p.paperType === 2 ? ' black-mark' : ''}`}
      data-capture-key={NORMAL_LABEL_KEY}
      data-template-id={`default_${p.styleIndex}`}
    >
      {label.lines.map((l, i) => (
        <div
          key={i}
          className={`builtin-${l.role}`}
          style={l.role === 'name' ? { fontSize: label.nameSize } : undefined}
        >
          {l.text}
        </div>
      ))}
      {label.barcode !== '' ? <div className="builtin-barcode">{label.barcode}</div> : null}
    </div>
  );
}

/** The normal preview, and the discount preview while a discount template is chosen. */
export function LabelPreviews() {
  const model = useEditor();
  const p = model.print;
  const { labelProduct, currency, wholesalePrices } = model.values;
  const source = useMemo(
    () => editorSource({ product: labelProduct, currency, symbolIndex: p.symbolIndex, wholesalePrices }),
    [labelProduct, currency, p.symbolIndex, wholesalePrices],
  );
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
