/*
 * Checks the texts and addresses of the order detail: line money, paid and unpaid amounts, label
 * keys, export addresses, file names and export languages. Orders and lines start as JSON and pass
 * through the models' fromJson, so a change in how a model reads a key can fail these cases as
 * well. Nothing is fetched; the export tests compare strings only.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/Order';
import { TallyingProduct } from '../../models/TallyingProduct';
import { CountryModel } from '../../models/CountryModel';
import { defaultExportLanguage, exportLanguages } from '../../utils/exportLanguages';
import { orderLineMoney } from '../../utils/cartMoney';
import { invoiceStatusKey, moneyText, paidText, paymentMethodKey } from './orderDetailTexts';
import { orderExportUrl, orderFileTitle, safeFileBase } from './orderExports';

/**
 * Price and quantity are unknown so that a case can pass null, as the server might. A discount
 * becomes a single condition with a signed percent text such as "-15%"; without one
 * associatedModel is empty, which has to read as no discount.
 */
const line = (price: unknown, quantity: unknown, discount?: string) =>
  TallyingProduct.fromJson({
    price,
    quantity,
    attributes: {},
    associatedModel: discount
      ? { contions: [{ name: 'DiscountPercent', type: 'discount', value: discount }] }
      : {},
  });

describe('order money', () => {
  // With 15 % off, 20 becomes 17.00 and three of them 51.00. A missing price or quantity makes all
  // three results null rather than zero, so a gap in the data can't pass for a free line.
  it.each<
    [
      string,
      TallyingProduct,
      { discount: string | null; discountedPrice: string | null; total: string | null },
    ]
  >([
    [
      'a 15 % discount',
      line('20', '3', '-15%'),
      { discount: '15%', discountedPrice: '17.00', total: '51.00' },
    ],
    ['no discount', line('0.95', '24'), { discount: null, discountedPrice: null, total: '22.80' }],
    // rounded once, at the end: 7 × 0.9 × 1.25 is 7.875, not 7 × 1.13
    [
      'no rounding on the way',
      line('1.25', '7', '-10%'),
      { discount: '10%', discountedPrice: '1.13', total: '7.88' },
    ],
    ['no price', line(null, '3'), { discount: null, discountedPrice: null, total: null }],
    ['no quantity', line('2', null), { discount: null, discountedPrice: null, total: null }],
  ])('a line with %s', (_label, l, expected) => {
    expect(orderLineMoney(l)).toEqual(expected);
  });

  // The paid part is derived: 79.30 to pay less 39.30 unpaid gives 40.00. It needs both amounts,
  // so a missing amount to pay blanks it while the unpaid one still shows, and an unreadable "n/a"
  // blanks both.
  it.each<[Record<string, unknown>, string, string]>([
    [{ order_payment_amount: 100, unpaid_amount: 40 }, '60.00€', '40.00€'],
    [{ order_payment_amount: '79.30', unpaid_amount: '39.30' }, '40.00€', '39.30€'],
    [{ unpaid_amount: '40' }, '-', '40.00€'],
    [{ order_payment_amount: '100', unpaid_amount: 'n/a' }, '-', '-'],
  ])('paid and unpaid of %j', (json, paid, unpaid) => {
    const o = Order.fromJson(json);
    expect([paidText(o, '€'), moneyText(o.unpaidAmount, '€')]).toEqual([paid, unpaid]);
  });

  // Only null gives "-"; a status the code doesn't know falls through to the issued label.
  it.each<[string | null, string]>([
    [null, '-'],
    ['invoice_required', 'tallying_invoice_required'],
    ['no_invoice_needed', 'tallying_no_invoice_needed'],
    ['invoice_issued', 'tallying_invoice_issued'],
    ['anything else', 'tallying_invoice_issued'],
  ])('invoice state %s', (status, key) => {
    expect(invoiceStatusKey(status)).toBe(key);
  });

  // Names are matched in lower case, so "Cash" and "DEBIT" find their entries. A name without an
  // entry gets the label for others, while null stays null so the caller can tell that no method
  // was given.
  it.each<[string | null, string | null]>([
    ['Cash', 'accounting_Cash'],
    ['credit', 'accounting_Card'],
    ['DEBIT', 'stored_card'],
    ['transfer', 'transfer'],
    ['oa', 'tallying_invoice_oa'],
    ['voucher', 'wms_Others'],
    [null, null],
  ])('payment method %s', (name, key) => {
    expect(paymentMethodKey(name)).toBe(key);
  });
});

describe('order exports', () => {
  const base = 'http://127.0.0.1:8080/k2r/';
  // The invoice case passes the same it-IT and "0" choice as the PDF case, which shows that both
  // are overridden. The token "a b&c" must be percent-encoded, or its "&" would start a new
  // parameter.
  it('builds the three addresses; the invoice is always Spanish with barcode images', () => {
    const choice = { language: 'it-IT', type: '0' };
    expect(orderExportUrl(base, 'pdf', 6001, choice, 'a b&c')).toBe(
      `${base}orders/generateOrderPdf?order_id=6001&lang=it-IT&token=a%20b%26c&show_barcode_image=0`,
    );
    expect(orderExportUrl(base, 'excel', 6001, { language: 'sv-SV', type: '1' }, 't')).toBe(
      `${base}orders/getOrderProductListExcel?order_id=6001&lang=sv-SV&token=t&show_barcode_image=1`,
    );
    expect(orderExportUrl(base, 'invoice', 6001, choice, 't')).toBe(
      `${base}orders/generateOrderInvoicePdf?order_id=6001&lang=es-ES&token=t&show_barcode_image=1`,
    );
  });

  // Slashes turn into "_" before the name is cleaned, so "SO/2026/0041" keeps all its parts. The
  // leading dots of a path are dropped, the control character and the signs ":*?" vanish, and a
  // name with nothing left becomes "_".
  it.each([
    ['SO/2026/0041', 'SO_2026_0041'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a\u0000b:c*?', 'abc'],
    ['...', '_'],
  ])('a file name part from %j', (raw, safe) => {
    expect(safeFileBase(raw)).toBe(safe);
  });

  it('titles an order document with its number', () => {
    expect(orderFileTitle('Orders', 'SO/1')).toBe('Orders-SO_1');
  });
});

describe('export languages', () => {
  const country = (iso2: string) => new CountryModel({ iso2 });
  // Matching goes by the country's code, so each case sets iso2 alone.
  it.each<[CountryModel | null, string]>([
    [country('ES'), 'es-ES'],
    [country('TW'), 'zh-TW'],
    // no entry carries SE, so a Swedish branch gets English
    [country('SE'), 'en-GB'],
    [null, 'en-GB'],
  ])('the default for %j', (c, locale) => {
    expect(defaultExportLanguage(c).locale).toBe(locale);
  });

  // The comparison covers order as well as content: moving an entry fails here, just as adding or
  // removing one does.
  it('holds the seventeen languages in order', () => {
    expect(exportLanguages.map((l) => l.locale)).toEqual([
      'en-GB',
      'zh-CN',
      'it-IT',
      'fr-FR',
      'es-ES',
      'de-DE',
      'pl-PL',
      'zh-TW',
      'pt-PT',
      'nl-NL',
      'ru-RU',
      'ro-RO',
      'hu-HU',
      'cs-CZ',
      'da-DK',
      'no-NO',
      'sv-SV',
    ]);
  });
});
