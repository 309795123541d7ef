/*
 * Turns an order and the user's choice of language and type into export addresses, then opens them
 * in the PDF page or saves them as files. Each action goes through run, which checks for an order
 * and a running download and logs what fails. Preview and download first ask in a dialog, while
 * the invoice opens directly. The busy flag is shared by all actions and is set only while save
 * runs.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../app/AppNavigator';
import type { Order } from '../../models/Order';
import { clock } from '../../platform/clock';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { getUserToken } from '../../utils/session';
import { ToastUtils } from '../../utils/ToastUtils';
import type { PreviewSelectResult } from './components/TallyingPreviewSelectDialog';
import { orderExportUrl, orderFileTitle, type OrderExportKind } from './orderExports';
import { saveOrderExport } from './orderDownload';

export interface OrderExports {
  preview(): void;
  /** The preview of a given order (a list row's): no loading overlay over a spreadsheet download. */
  previewOrder(order: Order): void;
  download(kind: 'pdf' | 'excel'): void;
  openInvoice(): void;
}

/**
 * The order detail's exports: preview, the two downloads and the invoice. Nothing happens before an
 * order is loaded, and a tap while a download runs is ignored.
 */
export function useOrderExports(nav: AppNavigator, order: Order | null): OrderExports {
  const { t } = useTranslation();
  // A ref, since the flag must be seen by the next tap at once and changes nothing on screen.
  const busy = useRef(false);

  // Without a choice, as for the invoice, the address uses 'es-ES' and type '1'. The token is read
  // at each call, so an address carries the one current at that moment.
  const url = (o: Order, kind: OrderExportKind, choice: PreviewSelectResult | null) =>
    orderExportUrl(Keys.baseUrl, kind, o.id, choice ?? { language: 'es-ES', type: '1' }, getUserToken());
  const title = (o: Order) => orderFileTitle(t('homeScreen_orders'), o.orderNumber);

  const choose = (mode: 1 | 2) =>
    nav.showDialog<PreviewSelectResult>('tallyingPreviewSelect', { mode }, { barrierDismissible: true });

  const save = async (address: string, fileName: string, kind: 'pdf' | 'excel', covered = true) => {
    busy.current = true;
    if (covered) overlay.showLoading();
    ToastUtils.show(t('report_download'));
    try {
      // A failure can come back as text, which is shown as it is, or be thrown, which shows the
      // general message; null means there is nothing to report.
      const failure = await saveOrderExport(address, fileName, kind === 'pdf' ? 'pdf' : 'xlsx');
      if (failure !== null) ToastUtils.show(failure);
    } catch (e) {
      log.warn('order export not saved', e);
      ToastUtils.show(t('report_download_failed'));
    } finally {
      if (covered) overlay.hideLoading();
      busy.current = false;
    }
  };

  // The order defaults to the hook's own; previewOrder passes a row's order instead, which is how
  // it works when the hook was given null.
  const run = (what: string, work: (o: Order) => Promise<void>, o: Order | null = order) => {
    if (busy.current || !o) return;
    work(o).catch((e: unknown) => log.warn(`${what} failed`, e));
  };

  const previewOf = (covered: boolean) => async (o: Order) => {
    const choice = await choose(1);
    // Checked again because busy is set only in save: another download may have started while this
    // dialog was open.
    if (!choice || busy.current) return;
    if (choice.format === 'PDF') {
      await nav.push('/pdfScreen', {
        downUrl: url(o, 'pdf', choice),
        name: title(o),
        excelUrl: url(o, 'excel', choice),
      });
      return;
    }
    await save(url(o, 'excel', choice), `${title(o)}.xlsx`, 'excel', covered);
  };

  return {
    preview: () => run('preview', previewOf(true)),
    previewOrder: (o) => run('preview', previewOf(false), o),
    download: (kind) =>
      run('download', async (o) => {
        const choice = await choose(2);
        if (!choice || busy.current) return;
        const ext = kind === 'pdf' ? 'pdf' : 'xlsx';
        // The time in milliseconds goes into the name, so a PDF saved at 1700000000000 ends in
        // "-1700000000000.pdf" and a later download gets another name.
        await save(url(o, kind, choice), `${title(o)}-${clock.nowMs()}.${ext}`, kind);
      }),
    openInvoice: () =>
      run('invoice', async (o) => {
        await nav.push('/pdfScreen', { downUrl: url(o, 'invoice', null), name: title(o) });
      }),
  };
}
