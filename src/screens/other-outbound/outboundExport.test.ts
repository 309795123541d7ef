/*
 * Checks the plain functions behind exporting an outbound document, with no server or screen
 * involved. Addresses are compared as whole strings, so a changed parameter order fails as well as
 * a changed value. The other cases follow the choices around an export: its language, the name of
 * the saved file, the alert when it does not open, and the receiver a dialog starts from.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/Address';
import { CountryModel } from '../../models/CountryModel';
import { OutboundOther } from '../../models/OutboundOther';
import { Supplier } from '../../models/Supplier';
import type { OpenOutcome } from '../../platform/files';
import {
  openFailureTitle,
  openingReceiver,
  outboundExportUrl,
  outboundFileName,
  outboundLanguage,
  transportDocumentUrl,
} from './outboundExport';

/**
 * Ends with a slash because the address functions append their path directly.
 */
const BASE = 'https://shop.example/k2r/';
const italian = { name: 'Italiano', locale: 'it-IT' };

describe('outbound document addresses', () => {
  it.each([
    [
      'PDF with barcode images',
      { documentId: 42, language: italian, isPdf: true, showBarcodeImage: true },
      'stock/outbound/other/pdf?inventory_id=42&lang=it-IT&show_barcode_image=1&token=t%2Bk',
    ],
    [
      'spreadsheet with barcodes as numbers',
      {
        documentId: 7,
        language: { name: 'English', locale: 'en-GB' },
        isPdf: false,
        showBarcodeImage: false,
      },
      'stock/outbound/other/excel?inventory_id=7&lang=en-GB&show_barcode_image=0&token=t%2Bk',
    ],
  ])('the slip as %s: order kept, token last and encoded', (_, choice, tail) => {
    // The token holds a plus sign on purpose: left unencoded in a query, it is commonly read back
    // as a space.
    expect(outboundExportUrl(BASE, choice, 't+k')).toBe(BASE + tail);
  });

  it('the transport document', () => {
    // Here the token is not last: type and time_zone follow it. The barcode setting is fixed at 0,
    // as the function takes no choice for it.
    expect(transportDocumentUrl(BASE, 42, italian, 'tok')).toBe(
      `${BASE}v3.9.9/orders/getDdtPdfByJson?inventory_id=42&lang=it-IT&show_barcode_image=0&token=tok&type=shipping_order&time_zone=1`,
    );
  });
});

describe('document language by the branch country', () => {
  // The code is matched with the part after the hyphen, the region and not the language. Empty
  // text skips the search.
  it.each([
    ['IT', 'it-IT'],
    ['it', 'it-IT'],
    ['SE', 'en-GB'], // Swedish is sv-SV: a Swedish branch gets English
    ['XX', 'en-GB'],
    ['', 'en-GB'],
  ])('iso2 "%s" gives %s', (iso2, locale) => {
    expect(outboundLanguage(new CountryModel({ iso2 })).locale).toBe(locale);
  });

  it('no stored country gives English', () => {
    // The fallback is the first entry of the language list, so reordering that list would break
    // this.
    expect(outboundLanguage(null)).toEqual({ name: 'English', locale: 'en-GB' });
  });
});

describe('the saved file', () => {
  it('is named by the title and the local date, one name a day', () => {
    // Built from local parts (month 0 is January), as the name is, so the result is the same in
    // any time zone.
    const morning = new Date(2026, 0, 5, 8, 0);
    const night = new Date(2026, 0, 5, 23, 59);
    expect(outboundFileName('Outbound', morning, true)).toBe('Outbound-20260105.pdf');
    expect(outboundFileName('Outbound', night, false)).toBe('Outbound-20260105.xlsx');
    // Of a title with slashes only the last part remains, so it cannot lead to another folder.
    expect(outboundFileName('a/../b', morning, true)).toBe('b-20260105.pdf');
  });

  // The file type matters only for "noApp", hence its two rows.
  it.each<[OpenOutcome, boolean, string | null]>([
    ['opened', true, null],
    ['notFound', true, 'open_file_not_found'],
    ['noApp', true, 'open_file_no_pdf_app'],
    ['noApp', false, 'open_file_no_excel_app'],
    ['permissionDenied', false, 'open_file_permission_denied'],
    ['failed', true, 'open_file_failed'],
  ])('opening that gives %s (pdf %s) shows the alert %s', (outcome, isPdf, title) => {
    expect(openFailureTitle(outcome, isPdf)).toBe(title);
  });
});

describe('the receiver a dialog opens with', () => {
  const supplier = (id: number) => new Supplier({ id, supplierName: `S${id}` });
  const address = new Address({ id: 302, addressLine: 'Magazzino nord' });

  // Each triple holds the receiver's id, the address's id and the supplier whose address is to be
  // looked up. An address alone already stops the fallback, so supplier 4 is not used there.
  // Supplier 580 still becomes the receiver; just the lookup is dropped.
  it.each<[string, Partial<OutboundOther>, [number | null, number | null, number | null]]>([
    [
      'the document names both',
      { receiverSupplier: supplier(2), receiverAddress: address, supplier: supplier(4) },
      [2, 302, null],
    ],
    ['an address without a receiver', { receiverAddress: address, supplier: supplier(4) }, [null, 302, null]],
    ['neither: the first supplier and its first address', { supplier: supplier(4) }, [4, null, 4]],
    ['neither, and the supplier has no addresses to look up', { supplier: supplier(580) }, [580, null, null]],
    ['neither, and no supplier', {}, [null, null, null]],
  ])('%s', (_, doc, [receiver, addressId, loads]) => {
    const r = openingReceiver(new OutboundOther(doc));
    expect([r.receiver?.id ?? null, r.address?.id ?? null, r.loadAddressOf]).toEqual([
      receiver,
      addressId,
      loads,
    ]);
  });
});
