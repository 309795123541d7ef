/*
 * Turns a customer record into label and value pairs: three fixed rows, then a tax row chosen by
 * the tax type.
 */
import type { Customers } from '../../models/Customers';

/** The texts of a customer row: label key and value ("-" when missing). */
export function customerRowTexts(c: Customers): Array<readonly [string, string]> {
  const v = (s: string | null) => (s === null || s === '' ? '-' : s);
  const rows: Array<readonly [string, string]> = [
    ['purchase_company', v(c.companyName)],
    ['recipient_name', v(c.recipientName)],
    ['recipient_phone', v(c.contact)],
  ];
  // A tax type of null or any other text adds no tax row.
  if (c.taxType === 'vat') rows.push(['customer_company_tax', v(c.vatNumber)]);
  // A missing code with the surcharge set reads "- R.E".
  if (c.taxType === 'person')
    rows.push(['person_tax', `${v(c.personTaxCode)}${c.hasEquivalenceSurcharge === 1 ? ' R.E' : ''}`]);
  return rows;
}
