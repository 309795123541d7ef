/*
 * Holds the choices of the export dialog and carries out its two actions: saving and opening an
 * outbound slip, or recording the receiver and then showing the transport document. On opening it
 * loads the suppliers and, if needed, the receiver's first address; the choosers then change the
 * state through dialogs and pushed screens. Three refs work beside that state: one stops late work
 * after the dialog has closed, one lets a single submission run at a time, and one numbers the
 * address choices so that old replies lose. `submitInfo` picks the action from the chosen document
 * type.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { outboundReceiverWrite } from '../../api/outboundExportEndpoints';
import type { Language } from '../../app/languages';
import { useNavigator } from '../../app/useNavigator';
import { Address } from '../../models/Address';
import type { OutboundOther } from '../../models/OutboundOther';
import { asObject, recordList } from '../../models/read';
import { Supplier } from '../../models/Supplier';
import { clock } from '../../platform/clock';
import { files, type OpenOutcome, type StoredFile } from '../../platform/files';
import { PermissionHelper } from '../../platform/permissions/PermissionHelper';
import { fetchDocument, MEDIA_TYPES } from '../../utils/downloads';
import { chainCountryFromPrefs } from '../../utils/exportLanguages';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../../utils/replyChecks';
import { getUserToken } from '../../utils/session';
import { ToastUtils } from '../../utils/ToastUtils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import {
  addressSupplierId,
  openFailureTitle,
  openingReceiver,
  outboundExportUrl,
  outboundFileName,
  outboundLanguage,
  transportDocumentUrl,
} from './outboundExport';
import type { OutboundOptionSheetArgs } from './OutboundOptionSheet';
import { copyWithNotice } from '../../utils/copyWithNotice';

/**
 * Reads the language screen's answer, which arrives untyped. Without a text locale it counts as no
 * choice; a missing name becomes empty, so { locale: 'en' } gives { name: '', locale: 'en' }.
 */
function languageOf(v: unknown): Language | null {
  const o = asObject(v);
  return o && typeof o.locale === 'string'
    ? { name: typeof o.name === 'string' ? o.name : '', locale: o.locale }
    : null;
}

/** The export dialog's choices and actions for one document. */
export function useOutboundDownload(document: OutboundOther) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The loads report their own failures in the console only; the actions say what went wrong.
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  // Worked out once, so the starting receiver, the starting address and the first address load all
  // come from the same reading of the document.
  const [opening] = useState(() => openingReceiver(document));
  const [language, setLanguage] = useState(() => outboundLanguage(chainCountryFromPrefs()));
  const [isPdf, setIsPdf] = useState(true);
  const [showBarcodeImage, setShowBarcodeImage] = useState(false);
  const [transportDocument, setTransportDocument] = useState(false);
  const [receiver, setReceiver] = useState<Supplier | null>(opening.receiver);
  const [receiverAddress, setReceiverAddress] = useState<Address | null>(opening.address);
  const [suppliers, setSuppliers] = useState<readonly Supplier[]>([]);
  // True while the dialog is mounted. Replies and alerts can settle after it has closed, so they
  // look here before touching state or showing something. The effect sets it again because React
  // may run an effect, its cleanup and the effect once more on the same refs.
  const live = useRef(true);
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const busy = useRef(false);
  // Bumped when the receiver or its address is chosen, so a late first-address reply is dropped.
  const addressTurn = useRef(0);
  // Letter case is ignored, and a document without a status counts as not passed.
  const passed = (document.inventoryStatus ?? '').toLowerCase() === 'passed';

  const loadFirstAddress = (supplierId: number) => {
    // Each load takes a number and its reply counts only while that number is the latest. If the
    // opening load took 1, choosing another receiver moves the counter to 2 and that receiver's
    // load takes 3, so the opening reply, still holding 1, is dropped.
    const turn = ++addressTurn.current;
    api
      .getSupplierAddress(supplierId)
      .then((reply) => {
        if (!live.current || turn !== addressTurn.current || !checkServerResponse2(reply)) return;
        // An unreadable or empty list gives no first entry, and the address then stays as it was.
        const first = recordList(reply.data, Address.fromJson, 'address')?.[0];
        if (first) setReceiverAddress(first);
      })
      .catch((e: unknown) => log.warn('getAddressInfo error：', e));
  };

  useEffect(() => {
    live.current = true;
    if (opening.loadAddressOf !== null) loadFirstAddress(opening.loadAddressOf);
    api
      .getShopSuppliers()
      .then((reply) => {
        if (!live.current || !checkServerResponse1(reply, nav)) return;
        const list = recordList(reply.data, Supplier.fromJson, 'supplier');
        // A reply without a readable list leaves the suppliers as they were, empty at first, so
        // the receiver screen can still be opened.
        if (list) setSuppliers(list);
      })
      .catch((e: unknown) => log.warn('getSuppliers error：', e));
    return () => {
      live.current = false;
    };
    // The loads run once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gives the index of the chosen option. A dialog that fails gives undefined, which matches no
  // option in the callers, so the earlier choice stands.
  const pick = (options: readonly string[], selected: number) =>
    nav
      .showDialog<number>('outboundOptionSheet', { options, selected } satisfies OutboundOptionSheetArgs)
      .catch(() => undefined);

  const chooseType = async () => {
    const i = await pick([t('outbound_slip'), t('download_transportation')], transportDocument ? 1 : 0);
    if (i === 0) setTransportDocument(false);
    // The transport document puts the slip's options back to PDF without barcode images. Going
    // back to the slip does not bring the earlier options back.
    if (i === 1) {
      setTransportDocument(true);
      setShowBarcodeImage(false);
      setIsPdf(true);
    }
  };

  const chooseBarcode = async () => {
    const i = await pick([t('outbound_down_num'), t('outbound_down_code')], showBarcodeImage ? 1 : 0);
    if (i === 0 || i === 1) setShowBarcodeImage(i === 1);
  };

  const chooseLanguage = async () => {
    // A push that fails is treated like an answer without a language: the current one stays.
    const chosen = languageOf(await nav.push('/langScreen', { isSelect: true, language }).catch(() => null));
    if (chosen) setLanguage(chosen);
  };

  // Another receiver brings its own first address: the old one belongs to someone else.
  const chooseReceiver = async () => {
    const chosen = await nav.push('/selectSupplier', [...suppliers]).catch(() => null);
    if (!(chosen instanceof Supplier)) return;
    // Picking the same receiver again keeps the address already chosen for it and lets a running
    // address load finish.
    if (chosen.id === receiver?.id) return;
    // Needed besides the count in `loadFirstAddress`: when the new receiver gives no supplier id
    // to load from, no load follows, and an older reply would otherwise fill in the former
    // receiver's address.
    addressTurn.current++;
    setReceiver(chosen);
    setReceiverAddress(null);
    const load = addressSupplierId(chosen);
    if (load !== null) loadFirstAddress(load);
  };

  const chooseAddress = async () => {
    if (receiver === null) {
      ToastUtils.show(t('select_address'));
      return;
    }
    const args = { id: receiver.id, is_select: true };
    const chosen = await nav.push('/supplierAddressScreen', args).catch(() => null);
    if (!(chosen instanceof Address)) return;
    // Drops a first-address reply still on its way, which would otherwise replace the address the
    // user has just picked.
    addressTurn.current++;
    setReceiverAddress(chosen);
  };

  // The saved path stays on show, with a copy button, until the user closes the alert.
  const tryOpenDownloadedFile = async (file: StoredFile, pdf: boolean) => {
    let outcome: OpenOutcome;
    try {
      outcome = await files.open(file);
    } catch (e) {
      log.warn('opening the export failed', e);
      if (live.current) ToastUtils.show(t('open_file_failed'));
      return;
    }
    const title = openFailureTitle(outcome, pdf);
    // A null title means there is nothing to tell, so the loop is skipped. Pressing a button
    // closes the alert, so after a copy it is shown again; any other answer ends the loop, and so
    // does closing the dialog.
    while (title !== null && live.current) {
      const r = await overlay.alert({
        header: t(title),
        message: `${t('open_file_saved_to')}\n${file.path}`,
        cssClass: 'outbound-saved-alert',
        buttons: [
          { text: t('copy'), value: 'copy' },
          { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
        ],
      });
      if (r.value !== 'copy') return;
      await copyWithNotice(file.path, () => ToastUtils.show(t('copied_data')));
    }
  };

  const exportSlip = async (id: number) => {
    await PermissionHelper.ensureDownload();
    // Decides the kind of document expected and its media type, while `isPdf` goes into the
    // address and the file name; all must agree.
    const kind = isPdf ? 'pdf' : 'xlsx';
    overlay.showLoading();
    let file: StoredFile | null = null;
    // Why nothing was saved: the server's word for a refused download, else that it failed.
    let failure = t('report_download_failed');
    try {
      const choice = { documentId: id, language, isPdf, showBarcodeImage };
      const doc = await fetchDocument(outboundExportUrl(Keys.baseUrl, choice, getUserToken()), kind);
      if (doc.ok) {
        const name = outboundFileName(t('customer_manage'), clock.now(), isPdf);
        file = await files.save({ name, type: MEDIA_TYPES[kind], bytes: doc.bytes, location: 'temp' });
      } else failure = doc.message;
    } catch (e) {
      log.warn('outbound export failed', e);
    } finally {
      // Runs before the toast or the opening of the file below, so neither appears under the
      // loading overlay.
      overlay.hideLoading();
    }
    if (file === null) ToastUtils.show(failure);
    else await tryOpenDownloadedFile(file, isPdf);
  };

  // The document names the receiver the server holds, so it opens only once that is recorded.
  const openTransportDocument = async (id: number) => {
    if (receiver === null) {
      ToastUtils.show(t('select_address'));
      return;
    }
    // A missing id is sent as 0: receiver 7 without an address gives receiver_id 7 and
    // receiver_address_id 0.
    const body = { receiver_id: receiver.id ?? 0, receiver_address_id: receiverAddress?.id ?? 0 };
    overlay.showLoading();
    let verdict;
    try {
      verdict = await sendWrite(outboundReceiverWrite(api, id, body));
    } finally {
      overlay.hideLoading();
    }
    if (!landed(verdict)) return;
    const url = transportDocumentUrl(Keys.baseUrl, id, language, getUserToken());
    // Not awaited, so `submitInfo` ends and frees its busy mark without waiting for the web
    // screen.
    void nav.push('/webScreen', url).catch((e: unknown) => log.error('transport document', e));
  };

  const submitInfo = async () => {
    const id = document.id;
    // A document without an id has nothing to export, so the call ends before the busy mark is
    // taken.
    if (busy.current || id === null) return;
    busy.current = true;
    try {
      await (transportDocument ? openTransportDocument(id) : exportSlip(id));
    } finally {
      busy.current = false;
    }
  };

  return {
    passed,
    language,
    isPdf,
    setIsPdf,
    showBarcodeImage,
    transportDocument,
    receiver,
    receiverAddress,
    chooseType,
    chooseBarcode,
    chooseLanguage,
    chooseReceiver,
    chooseAddress,
    submitInfo,
  };
}
