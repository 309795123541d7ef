/*
 * Pairs a price with the branch it applies to, read from one server record. A missing price
 * becomes the text "null", whereas a missing branch becomes null.
 */
import { Chain } from './Chain';
import { optRecord, requireObject, textForm } from './read';

/** The product's price in one branch. */
export class ProductSaleChain {
  constructor(
    readonly unitPrice: string = 'null',
    readonly chain: Chain | null = null,
  ) {}

  static fromJson(json: unknown): ProductSaleChain {
    const o = requireObject(json, 'ProductSaleChain');
    return new ProductSaleChain(textForm(o.unit_price), optRecord(o.chain, Chain.fromJson, 'branch'));
  }
}
