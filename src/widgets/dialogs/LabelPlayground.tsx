// A page of the test build only: barcodes and a label template handed in by a test, drawn at a
// chosen scale, so browser tests and people can see and probe them before real screens use them.
import { useMemo } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { DialogProps } from '../../app/routeTypes';
import { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import { designerProfile, thumbnailProfile } from '../../labels/labelProfiles';
import { designerSource, thumbnailSource } from '../../labels/labelSources';
import { sampleCurrency } from '../../labels/templatePreview';
import { AppBackButton } from '../AppBackButton';
import { BarcodeCanvas } from '../BarcodeCanvas';
import { LabelCanvas } from '../LabelCanvas';

/**
 * Every field may be left out, and so may the whole object; the page then shows its bar and an
 * empty barcode list.
 */
export interface LabelPlaygroundArgs {
  readonly barcodes?: readonly {
    readonly code: string | null;
    readonly width: number;
    readonly height: number;
    /**
     * When left out, no text style at all is passed to the canvas.
     */
    readonly fontSize?: number;
  }[];
  /** A template in its JSON form. */
  readonly template?: unknown;
  /** Screen pixels per label pixel (6 per mm); 1 unless given. */
  readonly scale?: number;
  /**
   * Picks the label source and the drawing profile together; anything but "designer" gives the
   * thumbnail pair.
   */
  readonly profile?: 'thumbnail' | 'designer';
}

/**
 * Turns a failed parse into its message, so a bad template appears as text on the page instead of
 * breaking the render. The caller tells the two results apart by testing for a string.
 */
function readTemplate(json: unknown): CustomLabelTemplate | string {
  try {
    return CustomLabelTemplate.fromJson(json);
  } catch (e) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
    return e instanceof Error ? e.message : String(e);
  }
}

export function LabelPlayground({ params }: DialogProps<LabelPlaygroundArgs | undefined>) {
  const barcodes = params?.barcodes ?? [];
  // Three outcomes: null when no template was given, a string when parsing failed, otherwise the
  // template. Only undefined counts as not given; a JSON null still goes to the parser. Parsing
  // runs again only when params is a new object.
  const template = useMemo(
    () => (params?.template === undefined ? null : readTemplate(params.template)),
    [params],
  );
  const designer = params?.profile === 'designer';
  // Keeps the same source object between renders until the profile changes. The custom text and
  // second name are supplied for the designer only.
  const source = useMemo(
    () =>
      designer
        ? designerSource(sampleCurrency(), { customText: 'Custom text', auxiliaryName: 'Second name' })
        : thumbnailSource(sampleCurrency()),
    [designer],
  );
  // At most one of the error text and the label is drawn, and neither without a template; the
  // barcodes are listed in each case.
  return (
    <IonPage data-screen="labelPlayground">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Labels</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {typeof template === 'string' && <p data-testid="template-error">{template}</p>}
        {template !== null && typeof template !== 'string' && (
          <div data-testid="label" style={{ padding: 8 }}>
            <LabelCanvas
              template={template}
              source={source}
              profile={designer ? designerProfile : thumbnailProfile}
              scale={params?.scale ?? 1}
            />
          </div>
        )}
        <ol data-testid="barcodes" style={{ listStyle: 'none', padding: 8, margin: 0 }}>
          {barcodes.map((b, i) => (
            <li key={i} style={{ marginBottom: 8, lineHeight: 0 }}>
              <BarcodeCanvas
                code={b.code}
                width={b.width}
                height={b.height}
                textStyle={b.fontSize === undefined ? undefined : { fontSize: b.fontSize }}
              />
            </li>
          ))}
        </ol>
      </IonContent>
    </IonPage>
  );
}
