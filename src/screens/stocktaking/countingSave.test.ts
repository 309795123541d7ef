/*
 * Checks how lines counted on a visit become the request that saves them, and how the lines read
 * once that save is taken. Lines built from server-style JSON go through savedEntries or
 * finishEntries, then saveBody, with markSaved folding the sent quantities back into the line
 * objects. Key order is compared as well as content. The rest covers the owner id, the summary
 * figures and the export's language, address and file name.
 */
import { describe, expect, it } from 'vitest';
import { Chain } from '../../models/Chain';
import { Inventory } from '../../models/Inventory';
import { InventoryProduct } from '../../models/InventoryProduct';
import { CountryModel } from '../../models/CountryModel';
import { defaultExportLanguage } from '../../utils/exportLanguages';
import { finishList } from './countingRules';
import {
  exportFileName,
  exportUrl,
  finishEntries,
  markSaved,
  saveBody,
  savedEntries,
  saveSummary,
  shopOwnerId,
  spreadsheetAddress,
} from './countingSave';

/**
 * Counts go through addCount one at a time, so [3, 2] leaves an added quantity of 5. The price is
 * set only when passed, which keeps newUnitPrice null and unit_price out of the body for other
 * lines.
 */
const line = (
  id: number,
  arrived: number | null,
  total: number | null,
  counts: number[] = [],
  price?: string,
) => {
  const l = InventoryProduct.fromJson({
    id,
    product_barcode: `80${id}`,
    arrived_quantity: arrived,
    total_quantity: total,
  });
  for (const c of counts) l.addCount(c);
  if (price !== undefined) l.setNewUnitPrice(price);
  return l;
};
/**
 * Shared by the tests below, which only read it: the id goes into the body and the quantities,
 * held as text, feed the summary.
 */
const doc = new Inventory({ id: 57, quantity: '100', totalArrivedQuantity: '40' });

describe('save body', () => {
  it.each([
    ['counted twice', line(1, 0, 10, [3, 2]), { added_quantity: 5 }],
    ['a correction', line(1, 0, 10, [5, -2]), { added_quantity: 3 }],
    ['a new unit price', line(1, 0, 10, [1], '2.50'), { added_quantity: 1, unit_price: '2.50' }],
  ])('%s', (_, l, product) => {
    const chain = new Chain({ id: '3', storeId: '7' });
    const body = saveBody(savedEntries([l]), doc, chain, 12);
    expect(body).toEqual({
      products: [{ inventory_product_id: 1, product_barcode: '801', product_status: 2, ...product }],
      version: 1,
      stock_in: 1,
      chain_id: '3',
      store_id: '7',
      shop_owner_id: 12,
      inventory_id: 57,
    });
    // toEqual ignores key order, so the order in which the body is built is pinned separately here
    // and for the product below.
    expect(Object.keys(body)).toEqual([
      'products',
      'version',
      'stock_in',
      'chain_id',
      'store_id',
      'shop_owner_id',
      'inventory_id',
    ]);
    const [sent] = body.products as Record<string, unknown>[];
    expect(Object.keys(sent ?? {})).toEqual([
      'inventory_product_id',
      'product_barcode',
      'added_quantity',
      'product_status',
      ...('unit_price' in product ? ['unit_price'] : []),
    ]);
  });

  // Without a chain both ids fall back to empty strings, so the two keys stay in the body.
  it('sends empty branch and store without a branch', () => {
    const body = saveBody(savedEntries([line(1, 0, 10, [1])]), doc, null, 12);
    expect([body.chain_id, body.store_id]).toEqual(['', '']);
  });

  it('sums up what the visit adds and what is left, below 0 as it is', () => {
    // 100 ordered less 40 arrived less the 4 + 6 of this visit leaves 50; counting 70 instead
    // gives -10, which is not raised to 0.
    expect(saveSummary([line(1, 0, 10, [4]), line(2, 0, 10, [6])], doc)).toEqual({
      quantity: '100',
      added: 10,
      remaining: 50,
    });
    expect(saveSummary([line(1, 0, 10, [70])], doc).remaining).toBe(-10);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [undefined, null],
    ['', null],
    [2.5, null],
    ['abc', null],
  ])('shop owner %j reads as %j', (stored, expected) => {
    // Passing undefined triggers the parameter's default, so that row reads the stored value and
    // relies on no usable owner id being in storage.
    expect(shopOwnerId(stored)).toBe(expected);
  });
});

describe('finishing', () => {
  // The line with id 5 has 2 of 10 arrived and no counts; it is left out of the sent lines and of
  // neverCounted.
  it('declares untouched lines arrived and sends counted ones as counted', () => {
    const never = line(1, 0, 10);
    const counted = line(2, 0, 10, [3]);
    const zeroed = line(3, 4, 10, [2, -2]);
    const correction = line(4, 6, 10, [-2]);
    const arrived = line(5, 2, 10);
    const priced = line(6, 0, 4, [1], '1.10');
    const all = [never, counted, zeroed, correction, arrived, priced];
    const f = finishList([counted, zeroed, correction, priced], all);
    expect(f.neverCounted).toBe(1);
    const sent = finishEntries(f.lines).map((e) => [e.line.id, e.quantity]);
    expect(sent).toEqual([
      [2, 3],
      [3, 6],
      [4, -2],
      [6, 1],
      [1, 10],
    ]);
    const products = saveBody(finishEntries(f.lines), doc, null, 1).products as Record<string, unknown>[];
    expect(products.map((p) => 'unit_price' in p)).toEqual([false, false, false, true, false]);
  });

  it('a retry after the save was taken sends nothing twice', () => {
    const never = line(1, 0, 10);
    const counted = line(2, 0, 10, [3], '2.00');
    const first = finishEntries(finishList([counted], [never, counted]).lines);
    markSaved(first);
    // markSaved sets arrived to base plus quantity, 0 + 10 and 0 + 3, and clears the counts. With
    // the loaded figure now at 10, the first line has nothing left to declare.
    expect([
      never.arrivedQuantity,
      never.loadedArrivedQuantity,
      counted.arrivedQuantity,
      counted.addedQuantity,
    ]).toEqual([10, 10, 3, 0]);
    expect(counted.newUnitPrice).toBeNull();
    // The screen drops saved lines from its changed list; nothing is left to gather.
    expect(finishList([], [never, counted]).lines).toEqual([]);
  });
});

describe('export', () => {
  it.each([
    ['IT', 'it-IT'],
    ['SE', 'en-GB'],
    ['CN', 'zh-CN'],
  ])('branch country %s chooses %s', (iso2, locale) => {
    expect(defaultExportLanguage(CountryModel.fromJson({ iso2 })).locale).toBe(locale);
  });

  it('builds the address of document 57 in the server order, and its file name', () => {
    const url = exportUrl('https://h.example/k2r/', 57, 'PDF', 'en-GB', 't&k', 3);
    // The token's "&" has to be encoded, or it would end the token parameter early. The base
    // address brings its own trailing slash, as none is added.
    expect(url).toBe(
      'https://h.example/k2r/stock/inbound/other/product/download?id=57&file_type=pdf&product_barcode=&product_name=&lang=en-GB&token=t%26k&difference=3',
    );
    expect(exportUrl('https://h.example/k2r/', 57, 'EXCEL', 'it-IT', '', 0)).toContain('file_type=excel&');
    expect(exportFileName('Stock-in details', 57, 'PDF')).toBe('Stock-in details-57.pdf');
    // Slashes turn into underscores first, giving ".._a_b-57"; the leading dots are gone from the
    // final name.
    expect(exportFileName('../a/b', 57, 'EXCEL')).toBe('_a_b-57.xlsx');
  });

  // Plain http passes only for a loopback host, whatever its port. A relative path fails to parse
  // without a base, and an address carrying a user name or password is refused even over https.
  it.each([
    ['https://files.example/x.xlsx', true],
    ['http://127.0.0.1:9/x.xlsx', true],
    ['http://localhost/x.xlsx', true],
    ['http://files.example/x.xlsx', false],
    ['/relative/x.xlsx', false],
    ['javascript:alert(1)', false],
    ['https://u:p@files.example/x', false],
    [42, false],
  ])('spreadsheet address %j usable: %s', (data, usable) => {
    expect(spreadsheetAddress(data) !== null).toBe(usable);
  });
});
