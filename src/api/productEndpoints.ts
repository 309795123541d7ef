import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { asObject, isPresent, optNum, optText, records, textForm } from '../models/read';
import { decimalCompare, decimalDiff } from '../utils/decimalText';
import { log } from '../utils/redact';
import { checkServerResponse2, checkServerResponse3 } from '../utils/replyChecks';
import { saysNoProduct } from '../utils/replyText';
import { withoutFailureToasts, isFrameFailure, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, ReadBack } from './checkedWrite';
import { findInPages, readable } from './readBacks';
import { markFailure } from './frameFailure';
import type { MultipartEntries, MultipartValue } from './multipart';
import type { QueryParams, QueryValue } from './query';
import { seg } from './query';

/** A chain id that names no branch. */
function isNoBranch(chain: string | null | undefined): boolean {
  return chain === undefined || chain === null || chain === '' || chain === '0';
}

function isEmpty(v: string | null | undefined): boolean {
  return v === undefined || v === null || v === '';
}

/** Scalars as query values; anything else as its JSON text. */
function queryValue(v: unknown): QueryValue {
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return v === undefined ? undefined : JSON.stringify(v);
}

/** The cursor the server handed out, sent back as cursor[key]=value (nested objects as cursor[a][b]). */
function cursorPairs(
  cursor: Readonly<Record<string, unknown>>,
  prefix = 'cursor',
): Array<[string, QueryValue]> {
  const out: Array<[string, QueryValue]> = [];
  for (const [k, v] of Object.entries(cursor)) {
    const name = `${prefix}[${k}]`;
    const inner = asObject(v);
    if (inner) {
      out.push(...cursorPairs(inner, name));
    } else {
      out.push([name, queryValue(v)]);
    }
  }
  return out;
}

export interface ChainProductsOptions {
  /** A branch id; the selected branch is used when it names none. */
  readonly chain?: string | null;
  /** A code to look for. */
  readonly keyword?: string | null;
  readonly productName?: string | null;
  readonly supplier?: string | number | null;
}

export interface AppProductListOptions {
  readonly category?: number | null;
  readonly chain?: string | null;
  readonly productName2?: string | null;
  readonly productNumber?: string | null;
  readonly supplier?: string | number | null;
}

/** Fields of a product form; "store_id" and "chain_id" are added unless the caller gives them. */
export type ProductFields = Readonly<Record<string, MultipartValue>>;

export function ProductEndpoints<B extends FrameClass>(Base: B) {
  abstract class ProductEndpoints extends Base {
    /** The branch a list is for: the caller's, else the selected one (which must exist). */
    private listChain(chain: string | null | undefined): string {
      return isNoBranch(chain) ? this.requireChain() : String(chain);
    }

    /** GET /Product: one product by barcode in the selected branch. */
    async getProductByBarcode(barcode: string): Promise<ReplyMap> {
      const chain = this.requireChain();
      return this.get('/Product', [
        ['store_id', this.storeId],
        ['chain_id', chain],
        ['item_barcode', barcode],
      ]);
    }

    /** GET /v3.9.9/app/product/scan, with "chain_id" "0" when no branch is selected. */
    async checkCodeExist(barcode: string): Promise<ReplyMap> {
      return this.getDecoded('/v3.9.9/app/product/scan', [
        ['barcode', barcode],
        ['chain_id', this.chainId],
      ]);
    }

    /** GET /v3.9.9/app/product/scan: "data" always comes back as a list of products. */
    async scanProductItems(barcode: string): Promise<ReplyMap> {
      const chain = this.requireChain();
      return this.getDecoded(
        '/v3.9.9/app/product/scan',
        [
          ['barcode', barcode],
          ['chain_id', chain],
        ],
        (reply) => {
          const items = this._normalizeScanProductItems(reply.data);
          return { ...reply, data: items, last_page: items.length === 0 ? 0 : 1 };
        },
      );
    }

    /** GET Product/List1: one page of the branch's products. */
    async getChainProductsItems(page: number, options: ChainProductsOptions = {}): Promise<ReplyMap> {
      const chain = this.listChain(options.chain);
      return this.get('Product/List1', [
        ['store_id', this.storeId],
        ['chain_id', chain],
        ['barcode', options.keyword ?? ''],
        ['category_id', null],
        ['supplier_id', options.supplier ?? null],
        ['keyword', options.productName ?? null],
        ['page', page],
      ]);
    }

    /** GET v3.9.9/app/product/list: cursor-paged search; pass "page"."next" back while "has_more". */
    async getAppProductList(
      barcode: string | null,
      cursor: Readonly<Record<string, unknown>> | null,
      productName: string | null,
      options: AppProductListOptions = {},
    ): Promise<ReplyMap> {
      const chain = this.listChain(options.chain);
      const query: Array<[string, QueryValue]> = [
        ['store_id', this.storeId],
        ['chain_id', chain],
        ['limit', 20],
      ];
      if (!isEmpty(barcode)) query.push(['barcode', barcode]);
      if (options.category !== undefined && options.category !== null)
        query.push(['category_id', options.category]);
      if (options.supplier !== undefined && options.supplier !== null)
        query.push(['supplier_id', options.supplier]);
      if (!isEmpty(options.productNumber)) query.push(['product_number', options.productNumber]);
      if (!isEmpty(productName)) query.push(['product_name', productName]);
      if (!isEmpty(options.productName2)) query.push(['product_name2', options.productName2]);
      if (cursor && Object.keys(cursor).length > 0) query.push(...cursorPairs(cursor));
      return this.getDecoded('v3.9.9/app/product/list', query);
    }

    /** GET /Product/return: the returned products of a branch. */
    async getChainReturnedProductsItems(
      chain: string | null,
      barcode: string | null,
      supplier: string | number | null,
    ): Promise<ReplyMap> {
      const chosen = this.listChain(chain);
      return this.get('/Product/return', [
        ['store_id', this.storeId],
        ['chain_id', chosen],
        ['barcode', barcode ?? ''],
        ['supplier_id', supplier],
      ]);
    }

    /** POST /Product/shelfLife/page: products by shelf-life state. */
    async getExpirationProduct(page: number, shelfLifeStatus: string): Promise<ReplyMap> {
      return this.post('/Product/shelfLife/page', {
        store_id: this.storeId,
        chain_id: this.chainId,
        page,
        shelf_life_status: shelfLifeStatus,
      });
    }

    /** POST /Product/warnQuantity/page: products by stock warning. */
    async getQuantityProduct(page: number, warnCondition: string): Promise<ReplyMap> {
      return this.post('/Product/warnQuantity/page', {
        store_id: this.storeId,
        chain_id: this.chainId,
        page,
        warn_condition: warnCondition,
      });
    }

    /** POST /stat/products/sales?product_id=…: sales figures of one product. */
    async getProductSalesInfo(productId: number | string): Promise<ReplyMap> {
      return this.post('/stat/products/sales', { chain_id: this.chainId }, [['product_id', productId]]);
    }

    /** POST shop/inbound/product: inbound figures of one product. */
    async getProductInbound(productId: number | string): Promise<ReplyMap> {
      return this.post('shop/inbound/product', { chain_id: this.chainId, product_id: productId });
    }

    /** POST products/get_store_products: the product's price in each branch. */
    async getStoreProducts(barcode: string): Promise<ReplyMap> {
      return this.post('products/get_store_products', { product_barcode: barcode });
    }

    /** GET /Product/Barcode: a fresh barcode no product has. */
    async getUniqueBarcode(): Promise<ReplyMap> {
      const chain = this.chainId;
      return this.get('/Product/Barcode', [
        ['store_id', this.storeId],
        ['chain_id', isNoBranch(chain) ? '' : chain],
      ]);
    }

    /** POST products/add (multipart): creates a product; "data" is the saved product. */
    async addStoreProduct(fields: ProductFields): Promise<ReplyMap> {
      const form = this.withBranch(fields);
      this.devLog.info('products/add fields:', describeFields(form));
      const reply = await this.postForm('products/add', form);
      this.devLog.info('products/add reply:', reply);
      return reply;
    }

    /** POST Product/update_product/{id} (multipart). */
    async updateStoreProduct(fields: ProductFields): Promise<ReplyMap> {
      const reply = await this.postForm(this.updatePath(fields), this.withBranch(fields));
      if (isFrameFailure(reply)) this.devLog.warn('update_product failed:', reply);
      return reply;
    }

    /** As `updateStoreProduct`, for the quick edits, the print screen and the cart line editor. */
    async updateStoreProductId(fields: ProductFields): Promise<ReplyMap> {
      const reply = await this.postForm(this.updatePath(fields), this.withBranch(fields));
      if (isFrameFailure(reply)) this.devLog.warn('11111111:', reply);
      return reply;
    }

    /** POST /Product/update (multipart): the short product edit; it never changes the image. */
    async editProduct(fields: ProductFields): Promise<ReplyMap> {
      const { product_image: _image, ...rest } = fields;
      const reply = await this.postForm('/Product/update', {
        store_id: this.storeId,
        ...rest,
        product_image: '',
      });
      this.devLog.info('Product/update reply:', reply);
      return reply;
    }

    /** DELETE v2/product/{id}. */
    async deleteProduct(productId: number | string, _text?: string): Promise<ReplyMap> {
      return this.del(`v2/product/${seg(productId)}`, [
        ['store_id', this.storeId],
        ['chain_id', this.chainId],
      ]);
    }

    /** POST Product/level/price: the wholesale levels, always for the selected branch. */
    async productLevelPrice(fields: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return this.post('Product/level/price', { ...fields, chain_id: this.chainId });
    }

    /** POST /v2/product/batch_update: "product_ids" and one of "category_id", "supplier_id", "range_id". */
    async batchUpdate(fields: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return this.post('/v2/product/batch_update', { ...fields });
    }

    /** POST v3.7.0.0/tavik/product/sync: pushes products to the web shop. */
    async productSync(productIds: readonly (number | string)[]): Promise<ReplyMap> {
      const reply = await this.post('v3.7.0.0/tavik/product/sync', { product_ids: [...productIds] });
      if (isFrameFailure(reply)) this.devLog.warn('product sync failed:', reply);
      return reply;
    }

    /** POST products/collect. */
    async getQuickCollect(barcode: string): Promise<ReplyMap> {
      return this.post('products/collect', { chain_id: this.chainId, product_barcode: barcode });
    }

    /** POST /Product/return1 (multipart): records a return quantity. */
    async addReturnedProduct(barcode: string, returnQuantity: string | number): Promise<ReplyMap> {
      return this.postForm('/Product/return1', [
        ['store_id', this.storeId],
        ['chain_id', this.chainId],
        ['barcode', barcode],
        ['item_return', returnQuantity],
      ]);
    }

    /** POST /Product/return (multipart): clears the product's return quantity. */
    async addeditReturnedProduct(barcode: string): Promise<ReplyMap> {
      const reply = await this.postForm('/Product/return', [
        ['store_id', this.storeId],
        ['chain_id', this.chainId],
        ['barcode', barcode],
        ['item_return', '0'],
      ]);
      this.devLog.info('Product/return reply:', reply);
      return reply;
    }

    /** GET promotion/discount/type: the discount types the shop can use. */
    async getDiscountType(): Promise<ReplyMap> {
      return this.get('promotion/discount/type');
    }

    /** POST /inventory/batch/number: the next inbound batch number. */
    async getbatchnumber(): Promise<ReplyMap> {
      return this.post('/inventory/batch/number');
    }

    /** POST /inventory (multipart): a stock-in of the selected branch. */
    async addinventory(fields: ProductFields): Promise<ReplyMap> {
      return this.postForm('/inventory', { chain_id: this.chainId, ...fields });
    }

    /** POST /wms/product/add (multipart): a product put into a warehouse. */
    async addWarehouseProduct(fields: ProductFields): Promise<ReplyMap> {
      return this.postForm('/wms/product/add', fields);
    }

    /** POST promotion: a promotion for the products in "products_id". */
    async addPromotion(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return this.post('promotion', { ...body });
    }

    /** GET v2/promotion: a page of the branch's promotions, or the one product of a barcode. */
    async getPromotion(page = 1, productBarcode = ''): Promise<ReplyMap> {
      return this.get('v2/promotion', [
        ['chain_id', this.chainId],
        ['barcode', productBarcode],
        ['page', String(page)],
        ['size', '20'],
        ['start_date', ''],
        ['end_date', ''],
        ['product_id', ''],
      ]);
    }

    /** POST v2/promotion/add_by_product_ids: one discount for many products. */
    async addPromotionProduct(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return this.post('v2/promotion/add_by_product_ids', { ...body });
    }

    /** POST promotion/update. */
    async updatePromotionProduct(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
      return this.post('promotion/update', { ...body });
    }

    /** "store_id" and "chain_id" first; a caller's own value for either replaces it in place. */
    private withBranch(fields: ProductFields): MultipartEntries {
      return { store_id: this.storeId, chain_id: this.chainId, ...fields };
    }

    private updatePath(fields: ProductFields): string {
      return `Product/update_product/${seg(textForm(fields.id))}`;
    }

    /**
     * A GET whose reply may also arrive as JSON text (some of the server's newer endpoints send
     * it so); anything that does not decode to an object is a failed call.
     */
    private async getDecoded(
      path: string,
      query: QueryParams,
      reshape: (reply: ReplyMap) => ReplyMap = (reply) => reply,
    ): Promise<ReplyMap> {
      try {
        const res = await this.dio.request<unknown>({ method: 'GET', url: path, params: query });
        const reply = this._decodeResponseMap(res.data);
        if (reply) return reshape(reply);
        log.warn(`GET ${path}: the reply is not a JSON object`);
        return markFailure({ code: 500 }, { kind: 'bad-reply', announced: false });
      } catch (e) {
        return this.dioError(e);
      }
    }

    /** A reply body as a map with text keys: JSON text is decoded first; null when it is no object. */
    protected _decodeResponseMap(body: unknown): ReplyMap | null {
      let value = body;
      if (typeof value === 'string') {
        try {
          value = JSON.parse(value) as unknown;
        } catch {
          return null;
        }
      }
      const o = asObject(value);
      return o ? { ...o } : null;
    }

    /**
     * Products in "data" as a list: a list as it is; an object's "list" or "items"; an object's
     * "data" unwrapped again, to any depth; any other object as the one product; nothing else.
     */
    protected _normalizeScanProductItems(data: unknown): unknown[] {
      let current = data;
      for (;;) {
        if (Array.isArray(current)) return current;
        const o = asObject(current);
        if (!o) return [];
        if (Array.isArray(o.list)) return o.list;
        if (Array.isArray(o.items)) return o.items;
        if (o.data !== null && typeof o.data === 'object') {
          current = o.data;
          continue;
        }
        return [o];
      }
    }
  }
  return ProductEndpoints;
}

// ---- how the returns are read back ----

/** The returned quantity of a product in the selected branch: "0" when it is not listed. */
async function returnedFigure(api: ApiProvider, productBarcode: string): Promise<string | undefined> {
  const reply = await withoutFailureToasts(() => api.getChainReturnedProductsItems('', productBarcode, null));
  if (!checkServerResponse2(reply) || !Array.isArray(reply.data)) return undefined;
  const rows = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'returned product');
  return rows.find((p) => p.productBarcode === productBarcode)?.itemReturn ?? '0';
}

/** A return is taken with the product back in "data"; an accepted reply without it may not be. */
function judgeReturn(reply: ReplyMap): 'done' | 'refused' | 'unknown' {
  if (!checkServerResponse2(reply)) return 'refused';
  if (isPresent(reply.data)) return 'done';
  return reply.code === 200 || reply.code === '200' ? 'unknown' : 'refused';
}

/** The one thing every return of a product writes: its returned quantity in the branch. */
export const returnKey = (productBarcode: string) => `return:${productBarcode}`;

export interface ReturnIncrement {
  /** The code as scanned or typed: the one sent. */
  readonly code: string;
  /** The product's own barcode, by which the returned list is read back. */
  readonly productBarcode: string;
  /** The units to add: "1" for a scan, a correction's change (negative takes units back). */
  readonly amount: string;
  /**
   * The returned quantity the return starts from, and where it is to stand after it; null when the
   * starting figure is not known (the return then cannot be read back).
   */
  readonly from: string | null;
  readonly target: string | null;
}

/**
 * The server's figure has come as far as the return takes it, from where it started. Past it counts
 * too: another device's returns cannot be told from this one, and sending this one again on top of
 * them would count a unit twice.
 */
function reached(from: string, target: string, held: string): boolean {
  const way = decimalCompare(target, from);
  const at = decimalCompare(held, target);
  if (way === null || at === null) return false;
  return way === 0 ? at === 0 : at * way >= 0;
}

/** Units added to (or taken from) a product's returned quantity; a resend sends what is missing. */
export function returnedProductWrite(api: ApiProvider, r: ReturnIncrement): CheckedWrite<string> {
  const { from, target } = r;
  const rest = (held: string) => {
    const missing = target === null ? null : decimalDiff(target, held, 1);
    return missing === null || decimalCompare(missing, r.amount) === 0 ? r.amount : missing;
  };
  return {
    key: returnKey(r.productBarcode),
    kind: 'change',
    send: (held) => api.addReturnedProduct(r.code, held === undefined ? r.amount : rest(held)),
    judge: judgeReturn,
    readBack:
      from === null || target === null
        ? null
        : {
            read: () => returnedFigure(api, r.productBarcode),
            holds: (held) => reached(from, target, held),
          },
  };
}

/** A product's returned quantity set to zero. */
export function returnZeroWrite(api: ApiProvider, code: string): CheckedWrite<string> {
  return {
    key: returnKey(code),
    kind: 'change',
    send: () => api.addeditReturnedProduct(code),
    judge: judgeReturn,
    readBack: { read: () => returnedFigure(api, code), holds: (held) => decimalCompare(held, '0') === 0 },
  };
}

/** The form as loggable text: files by name only. */
function describeFields(form: MultipartEntries): string {
  return JSON.stringify(form, (_k, v: unknown) =>
    typeof Blob !== 'undefined' && v instanceof Blob ? `<file ${v.size} bytes>` : v,
  );
}

// ---- how the stock-in document and warehouse product creates are read back ----

const fieldText = (v: MultipartValue | undefined) => (typeof v === 'string' ? v : '');

/**
 * A stock-in document made from a spreadsheet (`addinventory`): it is looked for among the pending
 * documents by its batch number, which no other document has. `key` is the dialog's own.
 */
export function stockInCreateWrite(
  api: ApiProvider,
  key: string,
  fields: ProductFields,
): CheckedWrite<Readonly<Record<string, unknown>> | null> {
  const batch = fieldText(fields.batch_number).trim();
  return {
    key,
    kind: 'create',
    send: () => api.addinventory(fields),
    readBack: {
      read: async () => {
        const reply = await api.getInventoryList('pending', 1, { keyword: batch });
        if (batch === '' || !readable(reply) || !Array.isArray(reply.data)) return undefined;
        return reply.data.map(asObject).find((d) => d !== null && d.batch_number === batch) ?? null;
      },
      holds: (doc) => doc !== null,
    },
  };
}

// ---- how the product writes are read back ----

/** A product as the server holds it now: its record, null when no product has the code. */
type HeldProduct = ReplyMap | null;

/** The product under a code in the selected branch; undefined when the server could not say. */
export async function heldProduct(api: ApiProvider, barcode: string): Promise<HeldProduct | undefined> {
  const reply = await withoutFailureToasts(() => api.getProductByBarcode(barcode));
  if (saysNoProduct(reply)) return null;
  if (!checkServerResponse2(reply)) return undefined;
  return asObject(reply.data) ? { ...(reply.data as ReplyMap) } : undefined;
}

/** A value held is the one sent: numbers by value, texts trimmed, empty and absent alike. */
export function sameValue(held: unknown, sent: unknown): boolean {
  const h = optText(held)?.trim() ?? '';
  const s = optText(sent)?.trim() ?? '';
  if (h === s) return true;
  const hn = optNum(h);
  const sn = optNum(s);
  return hn !== null && sn !== null && hn === sn;
}

/** The form fields a product write compares, and the record key each one is held under. */
const HELD_AS: ReadonlyArray<readonly [sent: string, held: string]> = [
  ['product_name', 'product_name'],
  ['barcode', 'product_barcode'],
  ['unit_price', 'unit_price'],
  ['cost_price', 'cost_price'],
  ['member_price', 'member_price'],
  ['product_quantity', 'product_quantity'],
  ['warn_quantity', 'warn_quantity'],
  ['tax_rate', 'tax_rate'],
  ['product_number', 'product_number'],
  ['product_name2', 'product_name2'],
];

/** The product holds every field the form sent filled in (an empty field may mean "keep"). */
export function holdsFields(product: ReplyMap, fields: Readonly<Record<string, unknown>>): boolean {
  return HELD_AS.every(([sent, held]) => {
    const value = fields[sent];
    if (value === undefined || value === null || value === '' || typeof value === 'object') return true;
    return sameValue(product[held], value);
  });
}

function codeOf(fields: Readonly<Record<string, unknown>>): string {
  return optText(fields.barcode) ?? optText(fields.product_barcode) ?? '';
}

function judgeProductReply(reply: ReplyMap): 'done' | 'refused' {
  return checkServerResponse2(reply) && !saysNoProduct(reply) ? 'done' : 'refused';
}

/**
 * A new product is made when the create is accepted and answers it. Accepted without the product,
 * it may have been made or not: reading it back finds its id, which what follows a save needs.
 */
function judgeCreateReply(reply: ReplyMap): 'done' | 'refused' | 'unknown' {
  const judged = judgeProductReply(reply);
  return judged === 'done' && !asObject(reply.data) ? 'unknown' : judged;
}

/**
 * The create of a new product from a draft (`draft` is made when its form opens, so a changed code
 * on a later try is still the same create): it is there when a product has its code and its name.
 */
export function productCreateWrite(
  api: ApiProvider,
  draft: string,
  fields: ProductFields,
): CheckedWrite<HeldProduct> {
  const code = codeOf(fields);
  return {
    key: `product-create:${draft}`,
    kind: 'create',
    send: () => api.addStoreProduct(fields),
    judge: judgeCreateReply,
    readBack: {
      read: () => heldProduct(api, code),
      holds: (p) => p !== null && sameValue(p.product_name, fields.product_name),
    },
  };
}

/** A product put into a warehouse (`addWarehouseProduct`): looked for there by its barcode and name. */
export function warehouseProductWrite(
  api: ApiProvider,
  key: string,
  fields: ProductFields,
): CheckedWrite<Readonly<Record<string, unknown>> | null> {
  const barcode = fieldText(fields.product_barcode);
  const same = (row: Readonly<Record<string, unknown>>) =>
    row.product_barcode === barcode &&
    row.product_name === fieldText(fields.product_name) &&
    String(row.warehouse_id) === fieldText(fields.warehouse_id);
  return {
    key,
    kind: 'create',
    send: () => api.addWarehouseProduct(fields),
    readBack: {
      read: async () =>
        barcode === ''
          ? undefined
          : findInPages((page) => api.getWarehouseProductsItems(barcode, page), same),
      holds: (row) => row !== null,
    },
  };
}

/** The editor's update of a product, or the quick edits' (`via: 'id'`): the product holds the form. */
export function productUpdateWrite(
  api: ApiProvider,
  fields: ProductFields,
  via: 'editor' | 'id' = 'editor',
): CheckedWrite<HeldProduct> {
  return {
    key: `product-update:${textForm(fields.id)}`,
    kind: 'change',
    send: () => (via === 'id' ? api.updateStoreProductId(fields) : api.updateStoreProduct(fields)),
    judge: judgeProductReply,
    readBack: {
      read: () => heldProduct(api, codeOf(fields)),
      holds: (p) => p !== null && holdsFields(p, fields),
    },
  };
}

/** The short edit, which names its product by barcode. */
export function productEditWrite(api: ApiProvider, fields: ProductFields): CheckedWrite<HeldProduct> {
  const code = codeOf(fields);
  return {
    key: `product-edit:${code}`,
    kind: 'change',
    send: () => api.editProduct(fields),
    judge: judgeProductReply,
    readBack: {
      read: () => heldProduct(api, code),
      holds: (p) => p !== null && holdsFields(p, fields),
    },
  };
}

/** A deletion: done once no product of that id has the code any more. */
export function productDeleteWrite(
  api: ApiProvider,
  productId: number | string,
  barcode: string,
): CheckedWrite<HeldProduct> {
  return {
    key: `product-delete:${String(productId)}`,
    kind: 'change',
    send: () => api.deleteProduct(productId),
    readBack: {
      read: () => heldProduct(api, barcode),
      holds: (p) => p === null || !sameValue(p.id, productId),
    },
  };
}

/** The wholesale levels of the product under `barcode`: it holds every level sent. */
export function levelPriceWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcode: string,
): CheckedWrite<HeldProduct> {
  return {
    key: `level-price:${textForm(body.product_id)}`,
    kind: 'change',
    send: () => api.productLevelPrice(body),
    readBack: {
      read: () => heldProduct(api, barcode),
      holds: (p) => {
        const levels = asObject(p?.product_level_price);
        if (!levels) return false;
        return Object.entries(body)
          .filter(([k]) => /^wholesale_price\d$/.test(k))
          .every(([k, v]) => sameValue(levels[k], v));
      },
    },
  };
}

/** What a batch update sets, and the record key each is held under. */
const BATCH_FIELDS = ['category_id', 'supplier_id', 'range_id'] as const;

/** One change for many products (their codes in `barcodes`): every one holds what was set. */
export function batchUpdateWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcodes: readonly string[],
): CheckedWrite<HeldProduct[]> {
  const ids = Array.isArray(body.product_ids) ? body.product_ids.map(textForm) : [];
  return {
    key: `batch-update:${ids.join(',')}`,
    kind: 'change',
    send: () => api.batchUpdate(body),
    // This endpoint's success code is the text "200".
    judge: (r) => (checkServerResponse3(r) ? 'done' : 'refused'),
    readBack: {
      read: () => heldProducts(api, barcodes),
      holds: (list) =>
        list.every((p) => p !== null && BATCH_FIELDS.every((k) => !(k in body) || sameValue(p[k], body[k]))),
    },
  };
}

async function heldProducts(
  api: ApiProvider,
  barcodes: readonly string[],
): Promise<HeldProduct[] | undefined> {
  const list: HeldProduct[] = [];
  for (const code of barcodes) {
    const p = await heldProduct(api, code);
    if (p === undefined) return undefined;
    list.push(p);
  }
  return list;
}

/** The push to the web shop: the server shows no trace of it, so it cannot be read back. */
export function productSyncWrite(
  api: ApiProvider,
  productIds: readonly (number | string)[],
): CheckedWrite<never> {
  return {
    key: `product-sync:${productIds.join(',')}`,
    kind: 'change',
    send: () => api.productSync(productIds),
    readBack: null,
  };
}

/** A quick collect of one code: the server shows no trace of it, so it cannot be read back. */
export function quickCollectWrite(api: ApiProvider, barcode: string): CheckedWrite<never> {
  return {
    key: `collect:${barcode}`,
    kind: 'change',
    send: () => api.getQuickCollect(barcode),
    readBack: null,
  };
}

// ---- promotions ----

/** What a promotion write gives a product: its type, values and days. */
export interface PromotionTerms {
  readonly typeId: unknown;
  readonly value1: unknown;
  /** Compared only when the type has a second value. */
  readonly value2?: unknown;
  readonly start: unknown;
  readonly finish: unknown;
}

/** The promotion listed for the product under a code: its entry, null when it has none. */
export async function heldPromotion(api: ApiProvider, barcode: string): Promise<ReplyMap | null | undefined> {
  const reply = await withoutFailureToasts(() => api.getPromotion(1, barcode));
  if (!checkServerResponse2(reply) || !Array.isArray(reply.data)) return undefined;
  const entry = asObject(reply.data[0]);
  return entry ? { ...entry } : null;
}

/** The current discount of a promotion entry: its type id and its pivot. */
function discountOf(entry: ReplyMap | null): { id: unknown; pivot: ReplyMap } | null {
  const list = entry?.discount;
  const first = Array.isArray(list) ? asObject(list[0]) : null;
  const pivot = asObject(first?.pivot);
  return first && pivot ? { id: first.id, pivot } : null;
}

const sameDay = (held: unknown, sent: unknown) =>
  (optText(held) ?? '').slice(0, 10) === (optText(sent) ?? '').slice(0, 10);

/** The product's promotion is the one with these terms. */
export function holdsPromotion(entry: ReplyMap | null, terms: PromotionTerms): boolean {
  const d = discountOf(entry);
  if (!d) return false;
  const second = sameValue(d.id, 2) ? sameValue(d.pivot.discount_value2, terms.value2) : true;
  return (
    sameValue(d.id, terms.typeId) &&
    sameValue(d.pivot.discount_value1, terms.value1) &&
    second &&
    sameDay(d.pivot.start_date, terms.start) &&
    sameDay(d.pivot.finish_date, terms.finish)
  );
}

/** The products' promotions, one entry (or null) per code. */
async function heldPromotions(api: ApiProvider, barcodes: readonly string[]) {
  const list: Array<ReplyMap | null> = [];
  for (const code of barcodes) {
    const entry = await heldPromotion(api, code);
    if (entry === undefined) return undefined;
    list.push(entry);
  }
  return list;
}

/** The editor's promotion of one product (POST promotion). */
export function promotionWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcode: string,
): CheckedWrite<ReplyMap | null> {
  const ids = Array.isArray(body.products_id) ? body.products_id.map(textForm) : [];
  const terms: PromotionTerms = {
    typeId: body.discount_id,
    value1: body.value1,
    value2: body.value2,
    start: body.start_date,
    finish: body.finish_date,
  };
  return {
    key: `promotion:${ids.join(',')}`,
    kind: 'change',
    send: () => api.addPromotion(body),
    readBack: { read: () => heldPromotion(api, barcode), holds: (e) => holdsPromotion(e, terms) },
  };
}

/** One discount for many products (their codes in `barcodes`, in the order of "product_ids"). */
export function promotionAddWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcodes: readonly string[],
): CheckedWrite<Array<ReplyMap | null>> {
  const ids = Array.isArray(body.product_ids) ? body.product_ids.map(textForm) : [];
  const terms: PromotionTerms = {
    typeId: body.discount_id,
    value1: body.value1,
    value2: body.value2,
    start: body.promotion_start_date,
    finish: body.promotion_finish_date,
  };
  return {
    key: `promotion-add:${ids.join(',')}`,
    kind: 'change',
    send: () => api.addPromotionProduct(body),
    readBack: {
      read: () => heldPromotions(api, barcodes),
      holds: (list) => list.every((e) => holdsPromotion(e, terms)),
    },
  };
}

/**
 * The end of the promotions of the products under `barcodes` (POST promotion/update, which moves
 * their dates): each has no promotion any more, or one that ends on the day sent.
 */
export function promotionEndWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcodes: readonly string[],
): CheckedWrite<Array<ReplyMap | null>> {
  const ids = Array.isArray(body.ids) ? body.ids.map(textForm) : [];
  return {
    key: `promotion-end:${ids.join(',')}`,
    kind: 'change',
    send: () => api.updatePromotionProduct(body),
    readBack: {
      read: () => heldPromotions(api, barcodes),
      holds: (list) =>
        list.every((e) => {
          const d = discountOf(e);
          return d === null || sameDay(d.pivot.finish_date, body.finish_date);
        }),
    },
  };
}

// ---- how the short update by id is read back ----

/** Keys of an update that name the product rather than change it. */
const NAMING: ReadonlySet<string> = new Set(['id', 'barcode']);

const isNone = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

/** A value read back holds the one written: an empty value as none, a date by its day, numbers by value. */
function sameFieldValue(key: string, read: unknown, written: MultipartValue): boolean {
  if (isNone(read) || isNone(written)) return isNone(read) && isNone(written);
  const r = String(read);
  const w = String(written);
  if (key === 'expired_date') return r.slice(0, 10) === w.slice(0, 10);
  if (key.includes('name')) return r === w;
  const rn = Number(r);
  const wn = Number(w);
  return r.trim() !== '' && w.trim() !== '' && Number.isFinite(rn) && Number.isFinite(wn)
    ? rn === wn
    : r === w;
}

/** The product as read, the fields the record reads in any of the server's shapes taken from it. */
function heldFields(data: Record<string, unknown>): Record<string, unknown> {
  const p = ProductBarcodeItem.fromJson(data);
  return {
    ...data,
    product_name: p.productName,
    unit_price: p.unitPrice,
    member_price: p.memberPrice,
    product_quantity: p.productQuantity,
    warn_quantity: p.warnQuantity,
    shelf_life: p.shelfLife,
    expired_date: p.expiredDate,
  };
}

/** An update is one write per product and set of fields written, whatever their values. */
export function productFieldsKey(fields: ProductFields): string {
  const written = Object.keys(fields)
    .filter((k) => !NAMING.has(k))
    .sort();
  return `product:${String(fields.id ?? '')}:${written.join(',')}`;
}

/** Read back by the product's barcode: the server holds every field as written. Null without a barcode. */
export function productFieldsCheck(
  api: ApiProvider,
  fields: ProductFields,
): ReadBack<Record<string, unknown>> | null {
  const barcode = fields.barcode;
  if (typeof barcode !== 'string' || barcode === '') return null;
  return {
    read: async () => {
      const reply = await withoutFailureToasts(() => api.getProductByBarcode(barcode));
      const data = asObject(reply.data);
      return checkServerResponse2(reply) && data ? heldFields(data) : undefined;
    },
    holds: (held) => Object.entries(fields).every(([k, v]) => NAMING.has(k) || sameFieldValue(k, held[k], v)),
  };
}

/**
 * The short update of the quick edits and the label print screen (`updateStoreProductId`), a total
 * of each field: after a lost answer it is sent again only when the server lacks a field.
 */
export function productFieldsWrite(
  api: ApiProvider,
  fields: ProductFields,
  send: () => Promise<ReplyMap> = () => api.updateStoreProductId(fields),
): CheckedWrite<Record<string, unknown>> {
  return { key: productFieldsKey(fields), kind: 'change', send, readBack: productFieldsCheck(api, fields) };
}
