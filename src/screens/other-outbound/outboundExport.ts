// Addresses, names and texts of an outbound document's export and transport document. The
// addresses carry the session token because the server asks for it there: they are fetched in
// code and never shown, logged or put in the history.
import { languages, type Language } from '../../app/languages';
import { buildQuery } from '../../api/query';
import type { Address } from '../../models/Address';
import type { CountryModel } from '../../models/CountryModel';
import type { OutboundOther } from '../../models/OutboundOther';
import type { Supplier } from '../../models/Supplier';
import type { OpenOutcome } from '../../platform/files';
import { fileNameWith } from '../../utils/fileNames';

/** The branch country's first language, else English. The country code is compared upper-cased. */
export function outboundLanguage(country: CountryModel | null): Language {
  const iso2 = country?.iso2?.trim().toUpperCase() ?? '';
  const all = languages();
  const hit = iso2 === '' ? undefined : all.find((l) => l.locale.split('-')[1] === iso2);
  return hit ?? (all[0] as Language);
}

/** The "lang" value: language code, "-", country code, in their canonical forms. */
export function languageParam(language: Language): string {
  try {
    return Intl.getCanonicalLocales(language.locale)[0] ?? language.locale;
  } catch {
    return language.locale;
  }
}

export interface OutboundExportChoice {
  readonly documentId: number | string;
  readonly language: Language;
  readonly isPdf: boolean;
  readonly showBarcodeImage: boolean;
}

/** The slip as a PDF or a spreadsheet; the token goes last. */
export function outboundExportUrl(baseUrl: string, choice: OutboundExportChoice, token: string): string {
  const path = choice.isPdf ? 'stock/outbound/other/pdf' : 'stock/outbound/other/excel';
  const query = buildQuery([
    ['inventory_id', String(choice.documentId)],
    ['lang', languageParam(choice.language)],
    ['show_barcode_image', choice.showBarcodeImage ? '1' : '0'],
    ['token', token],
  ]);
  return `${baseUrl}${path}?${query}`;
}

/** The transport document of an approved document, always with barcodes as numbers. */
export function transportDocumentUrl(
  baseUrl: string,
  documentId: number | string,
  language: Language,
  token: string,
): string {
  const query = buildQuery([
    ['inventory_id', String(documentId)],
    ['lang', languageParam(language)],
    ['show_barcode_image', '0'],
    ['token', token],
    ['type', 'shipping_order'],
    ['time_zone', '1'],
  ]);
  return `${baseUrl}v3.9.9/orders/getDdtPdfByJson?${query}`;
}

/** "<title>-yyyyMMdd.pdf" or ".xlsx" by the local date; one name a day, so a later export replaces it. */
export function outboundFileName(title: string, today: Date, isPdf: boolean): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${String(today.getFullYear()).padStart(4, '0')}${two(today.getMonth() + 1)}${two(today.getDate())}`;
  return fileNameWith(`${title}-${day}`, isPdf ? 'pdf' : 'xlsx');
}

/** The alert title for a file that did not open; null when it opened. */
export function openFailureTitle(outcome: OpenOutcome, isPdf: boolean): string | null {
  switch (outcome) {
    case 'opened':
      return null;
    case 'notFound':
      return 'open_file_not_found';
    case 'noApp':
      return isPdf ? 'open_file_no_pdf_app' : 'open_file_no_excel_app';
    case 'permissionDenied':
      return 'open_file_permission_denied';
    case 'failed':
      return 'open_file_failed';
  }
}

/** A supplier the server keeps no addresses for: its address is never looked up. */
export const NO_ADDRESS_SUPPLIER_ID = 580;

/** The supplier whose first address should be looked up, or null when none should be. */
export function addressSupplierId(supplier: Supplier | null): number | null {
  const id = supplier?.id ?? null;
  return id === null || id === NO_ADDRESS_SUPPLIER_ID ? null : id;
}

export interface OpeningReceiver {
  readonly receiver: Supplier | null;
  readonly address: Address | null;
  /** The supplier whose first address becomes the address; null when the document gave one. */
  readonly loadAddressOf: number | null;
}

/** The document's receiver and address; with neither, its first supplier and that one's first address. */
export function openingReceiver(document: OutboundOther): OpeningReceiver {
  const receiver = document.receiverSupplier;
  const address = document.receiverAddress;
  if (receiver !== null || address !== null) return { receiver, address, loadAddressOf: null };
  return { receiver: document.supplier, address: null, loadAddressOf: addressSupplierId(document.supplier) };
}
