/*
 * Runs audited values through historyDetailLines with small fixed lookups and compares the
 * resulting label and value pairs.
 */
import { describe, expect, it } from 'vitest';
import { historyDetailLines } from './historyDetailLines';

/**
 * Unknown ids give an empty text, not null, so their line still appears with nothing after the
 * label.
 */
const lookups = {
  category: (id: number) => (id === 101 ? 'Drinks' : ''),
  supplier: (id: number) => (id === 2 ? 'Bevande Srl' : ''),
};
const lines = (values: Record<string, unknown> | null, costVisible = true) =>
  historyDetailLines(values as never, lookups, '€', costVisible).map((l) => `${l.labelKey}=${l.value}`);

describe('audit detail lines', () => {
  // The input order differs from the expected one, so the order can only come from the field
  // table. warning_days is not in that table and tax_rate is null, so neither gives a line.
  it('shows the known fields in their fixed order, prices with the currency first', () => {
    expect(
      lines({
        warning_days: 10,
        product_barcode2: ['0750123456789', '0750123456796'],
        supplier_id: '2',
        category_id: 101,
        unit_price: 1.89,
        cost_price: '0.99',
        product_quantity: 24,
        product_name: 'Orange juice 1 l',
        tax_rate: null,
      }),
    ).toEqual([
      'productItem_ProductName=Orange juice 1 l',
      'addProductWidget_costPrice=€0.99',
      'orderDetailsWidget_unitprice=€1.89',
      'productItem_quantity=24',
      'addProductWidget_classification=Drinks',
      'addProductWidget_supplier=Bevande Srl',
      'assist_barcode=[0750123456789, 0750123456796]',
    ]);
  });

  it('leaves out the cost price where cost prices are hidden', () => {
    expect(lines({ cost_price: '0.99', unit_price: 1.89 }, false)).toEqual([
      'orderDetailsWidget_unitprice=€1.89',
    ]);
  });

  // An id that names nothing keeps its line with an empty value, and "drinks" never reaches the
  // lookup. Only absent values or a null record give no lines.
  it.each([
    ['an unknown supplier', { supplier_id: 99 }, ['addProductWidget_supplier=']],
    ['an id that is no number', { category_id: 'drinks' }, ['addProductWidget_classification=']],
    ['a category id as decimal text', { category_id: '101' }, ['addProductWidget_classification=Drinks']],
    ['no values', {}, []],
    ['no record', null, []],
  ])('%s', (_label, values, expected) => {
    expect(lines(values)).toEqual(expected);
  });
});
