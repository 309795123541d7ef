// A page of the test build only: a product's label in both preview cards, a print button per printer
// family and the simulated printer's jobs, so tests and people can check that the print is the preview.
import { useEffect, useMemo, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { capturePreview } from '../../labels/captureWidget';
import { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import { PrintModel } from '../../labels/PrintModel';
import { decodeImage, encodeImage } from '../../labels/printCodec';
import { printLabel, type PrintDeps } from '../../labels/printLabel';
import { PrintOverlays } from '../../labels/printOverlays';
import { printSource } from '../../labels/printSource';
import { PRINTER_TYPES } from '../../labels/printerTables';
import { runHprtJob } from '../../labels/runHprtJob';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { OrvanePrint } from '../../platform/printer';
import { simulatedPrinter, type PrintJob } from '../../platform/printer/web';
import { overlay } from '../../utils/overlay';
import { ToastUtils } from '../../utils/ToastUtils';
import { exposeTestControl } from '../../platform/testHooks';
import { appBar } from '../../widgets/commonWidget';
import { LabelPreviewCard } from './components/LabelPreviewCard';
import { timePrintSteps } from './printBenchSteps';

// Runs when the module is loaded, so the control does not depend on the page being open.
exposeTestControl('printSteps', { time: timePrintSteps });

/**
 * Templates and product come in as raw JSON values and are parsed by the page. The optional fields
 * have defaults there: connected, the euro sign and symbol index 0.
 */
export interface PrintPlaygroundArgs {
  readonly template: unknown;
  readonly discountTemplate?: unknown;
  readonly product?: unknown;
  readonly config?: string;
  readonly connected?: boolean;
  readonly currency?: string;
  readonly symbolIndex?: number;
}

/**
 * Parses its arguments into the two templates and one print source, which both cards share. Each
 * print button runs the same `printLabel` as the print screen, but with the plain dependencies
 * listed in `print`. The jobs shown come from the simulated printer, never from the page's own
 * record of what it sent.
 */
export function PrintPlayground({ params }: DialogProps<PrintPlaygroundArgs>) {
  const { t } = useTranslation();
  // Starts filled, so that a print calling `clearCode` shows as an emptied field.
  const [code, setCode] = useState('code');
  const [jobs, setJobs] = useState<PrintJob[]>([]);
  // Parsed again only when `params` changes; otherwise the cards keep getting the same template
  // object.
  const normal = useMemo(() => CustomLabelTemplate.fromJson(params.template), [params]);
  // Without a discount template the value is null and the second card is left out.
  const discount = useMemo(
    () =>
      params.discountTemplate === undefined ? null : CustomLabelTemplate.fromJson(params.discountTemplate),
    [params],
  );
  // A missing product becomes null and is not parsed. Volume and unit price stay blank because
  // this page does not work them out.
  const source = useMemo(
    () =>
      printSource({
        product: params.product === undefined ? null : ProductBarcodeItem.fromJson(params.product),
        currency: params.currency ?? '€',
        symbolIndex: params.symbolIndex ?? 0,
        volumeText: '',
        unitPriceText: '',
        emptyBarcodeText: t('addProductWidget_barcode'),
      }),
    [params, t],
  );
  // One instance for the page's lifetime, shared by the prints and the result handler, so the
  // handler can close what a print has opened.
  const [overlays] = useState(
    () => new PrintOverlays({ show: () => overlay.showLoading(), hide: () => overlay.hideLoading() }),
  );
  useEffect(() => {
    const off = OrvanePrint.instance.on('nativeCall', (c) => {
      // Other plug-in calls, such as scan or connect reports, say nothing about a job.
      if (c.method !== 'print_result') return;
      // One result closes one overlay, the oldest. With two prints under way, the first result
      // leaves the second overlay in place.
      overlays.closeOldest();
      void simulatedPrinter.jobs().then(setJobs);
    });
    // The subscription ends before the overlays are disposed, so no later result reaches them.
    return () => {
      off();
      overlays.dispose();
    };
  }, [overlays]);

  // Prints one copy on the family of the tapped button. That index is passed on its own and wins
  // over the one in the settings, which supply just the paper type and the dots per millimetre.
  // Settings that cannot be read fall back to a default `PrintModel`, while `configJson` still
  // passes on the text as it was given.
  const print = (printIndex: number) => {
    const config = params.config ?? '';
    const model = PrintModel.fromStored(config) ?? new PrintModel();
    const deps: PrintDeps = {
      plugin: OrvanePrint.instance,
      overlays,
      capture: capturePreview,
      decode: (png) => decodeImage(png),
      encode: encodeImage,
      hprt: runHprtJob,
      toast: (k) => ToastUtils.show(t(k)),
      clearCode: () => setCode(''),
    };
    // The print uses the normal template's size and slot, even when a discount card is shown. The
    // jobs are read again once `printLabel` resolves, so the list does not depend on a
    // `print_result` alone.
    void printLabel(
      {
        printIndex,
        connected: params.connected ?? true,
        hasProduct: params.product !== undefined,
        widthMm: normal.width,
        heightMm: normal.height,
        pagerType: model.pagerType,
        dotsPerMm: model.dotsPerMm,
        configJson: config,
        quantity: 1,
      },
      'normal',
      deps,
    ).then(() => simulatedPrinter.jobs().then(setJobs));
  };

  // A job without a picture still gets its row, and its method, format and size can be read from
  // the data attributes: a job 400 wide and 240 high gives `400x240`.
  return (
    <IonPage data-screen="printPlayground">
      {appBar('Print', '#ffffff')}
      <IonContent>
        <div style={{ padding: '8px 0' }} data-testid="normal-card">
          <LabelPreviewCard captureKey="normal" template={normal} source={source} />
        </div>
        {discount && (
          <div style={{ padding: '8px 0' }} data-testid="discount-card">
            <LabelPreviewCard captureKey="discount" template={discount} source={source} />
          </div>
        )}
        <input aria-label="code" value={code} onChange={(e) => setCode(e.target.value)} />
        <div>
          {PRINTER_TYPES.map((f) => (
            <IonButton key={f.index} size="small" data-family={f.index} onClick={() => print(f.index)}>
              {f.name}
            </IonButton>
          ))}
        </div>
        <ol data-testid="jobs">
          {jobs.map((j, i) => (
            <li key={i} data-method={j.method} data-format={j.format} data-size={`${j.width}x${j.height}`}>
              {j.dataUrl !== '' && <img src={j.dataUrl} alt={`job ${i + 1}`} style={{ maxWidth: '100%' }} />}
            </li>
          ))}
        </ol>
      </IonContent>
    </IonPage>
  );
}
