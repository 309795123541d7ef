import { useEffect, useState } from 'react';
import { registerCaptureBoundary } from '../../../labels/captureBoundary';
import { ensurePrintFonts } from '../../../labels/captureWidget';
import type { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { PX_PER_MM } from '../../../labels/labelSize';
import type { LabelSource } from '../../../labels/labelSources';
import { printProfile } from '../../../labels/printSource';
import { PrintScreenUtil } from '../../../utils/PrintScreenUtil';
import { LabelCanvas } from '../../../widgets/LabelCanvas';

const SIDE_ROOM = 64;

/** Screen pixels per label pixel: scaled down to the room beside the screen's margins, never up. */
export function previewScale(labelWidthMm: number, screenWidth: number, sideRoom: number): number {
  const canvas = labelWidthMm * PX_PER_MM;
  const room = screenWidth - sideRoom;
  return canvas > room && canvas > 0 ? room / canvas : 1;
}

/**
 * A template's label as the print screen shows it. While shown it is the capture boundary under
 * `captureKey`: a print draws the same label again at the printer's size, its barcodes on the
 * printer's dots, which the preview lays them on too (`dotPitch`).
 */
export function LabelPreviewCard({
  captureKey,
  template,
  source,
  dotPitch,
}: {
  captureKey: string;
  template: CustomLabelTemplate;
  source: LabelSource;
  dotPitch?: number;
}) {
  const util = PrintScreenUtil.getInstance();
  const scale = previewScale(template.width, window.innerWidth, util.setWidth(SIDE_ROOM));
  // The canvas draws once the fonts are in, so the preview never shows a stand-in font.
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
    <div
      className="label-preview-card"
      data-capture-key={captureKey}
      style={{
        width: template.width * PX_PER_MM * scale,
        height: template.height * PX_PER_MM * scale,
        border: `${util.setWidth(1)}px solid #333333`,
        borderRadius: 4,
        overflow: 'hidden',
        margin: '0 auto',
        boxSizing: 'content-box',
      }}
    >
      {fontsFor === template && (
        <LabelCanvas
          template={template}
          source={source}
          profile={printProfile}
          scale={scale}
          {...(dotPitch === undefined ? {} : { dotPitch })}
        />
      )}
    </div>
  );
}
