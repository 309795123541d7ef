import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { asObject, isPresent, optInt, optText, records, textForm } from '../models/read';
import { decimalCompare, decimalDiff, decimalSum, isDecimalText } from '../utils/decimalText';
import { translate } from '../utils/i18n';
import { log } from '../utils/redact';
import { checkServerResponse2, checkServerResponse3 } from '../utils/replyChecks';
import { saysNoProduct } from '../utils/replyText';
import { withoutFailureToasts, isFrameFailure, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import {
  checkedWrites,
  type ChangeWrite,
  type CheckedWrite,
  type CreateWrite,
  type ReadBack,
} from './checkedWrite';
import {
  allInPages,
  holdsBody,
  idsOf,
  isNone,
  lackedFields,
  listPage,
  newRow,
  readable,
  replyRows,
  sameId,
  sameStored,
  sameText,
  type BodyRules,
  type HeldAs,
  type Row,
} from './readBacks';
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

/** The product of `code` and its returned quantity in the branch; undefined when they cannot be read. */
async function returnedNow(
  api: ApiProvider,
  code: string,
): Promise<{ productBarcode: string; figure: string } | undefined> {
  try {
    const reply = await withoutFailureToasts(() => api.getProductByBarcode(code));
    const data = readable(reply) ? asObject(reply.data) : null;
    if (!data) return undefined;
    const p = ProductBarcodeItem.fromJson(data);
    const figure = p.itemReturn ?? '0';
    if (!isDecimalText(figure)) return undefined;
    const own = p.productBarcode === 'null' || p.productBarcode === '' ? code : p.productBarcode;
    return { productBarcode: own, figure };
  } catch {
    return undefined;
  }
}

// Where the last return of each product started, by the product's barcode.
const returnStarts = new Map<string, string>();

/**
 * The return of `amount` units of the product of `code`, counted from `shown` (the returned quantity
 * the screen shows) or, without it, from the figure the server gives just before. While an earlier
 * return of the product is still open, it counts from where that one started: that one may have
 * landed since, and its units must not be counted twice. Without a figure it cannot be read back.
 */
export async function returnIncrement(
  api: ApiProvider,
  code: string,
  amount: string,
  shown: string | null,
): Promise<ReturnIncrement> {
  const now = shown === null ? await returnedNow(api, code) : { productBarcode: code, figure: shown };
  const productBarcode = now?.productBarcode ?? code;
  const open = checkedWrites.isUnsettled(returnKey(productBarcode))
    ? returnStarts.get(productBarcode)
    : undefined;
  const from = open ?? (now && isDecimalText(now.figure) ? now.figure : null);
  if (from === null) return { code, productBarcode, amount, from: null, target: null };
  returnStarts.set(productBarcode, from);
  return { code, productBarcode, amount, from, target: decimalSum(from, amount) };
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

/** What a create of a record with no edit found: the record, and the form of the try that made it. */
export interface MadeFrom {
  readonly row: Readonly<Record<string, unknown>>;
  readonly fields: ProductFields;
}

/** Marks the refusal of a create whose form changed after an earlier try made its record. */
const FORM_CHANGED = 'form-changed-after-made';

/** The refusal says the record was made from an earlier form and cannot be changed from here. */
export function formChangedAfterMade(reply: ReplyMap): boolean {
  return reply.reason === FORM_CHANGED;
}

/**
 * The server keeps no edit of these records: a record made by an earlier try from another form
 * cannot be given the changes, so they are told, never dropped behind "saved". The create stays
 * open; nothing is sent.
 */
function keepChanges(key: string, made: MadeFrom, fields: ProductFields): CheckedWrite<unknown> | null {
  if (JSON.stringify(made.fields) === JSON.stringify(fields)) return null;
  return {
    key: `${key}:changed`,
    kind: 'change',
    send: () =>
      Promise.resolve({
        code: 409,
        msg: translate('serverError_made_unchanged'),
        data: null,
        reason: FORM_CHANGED,
      }),
    readBack: null,
  };
}

/** The pending documents the list gives for a batch number; undefined when it cannot be read. */
async function pendingWithBatch(api: ApiProvider, batch: string): Promise<Row[] | undefined> {
  if (batch === '') return undefined;
  const reply = await api.getInventoryList('pending', 1, { keyword: batch });
  return replyRows(reply);
}

/**
 * A stock-in document made from a spreadsheet (`addinventory`): a pending document with its batch
 * number that was not listed before it went out. `key` is the dialog's own.
 */
export function stockInCreateWrite(
  api: ApiProvider,
  key: string,
  fields: ProductFields,
): CreateWrite<MadeFrom> {
  const batch = fieldText(fields.batch_number).trim();
  return {
    key,
    kind: 'create',
    send: () => api.addinventory(fields),
    readBack: {
      present: async () => idsOf(await pendingWithBatch(api, batch)),
      find: async (present) => {
        const docs = await pendingWithBatch(api, batch);
        const row = docs && newRow(docs, present, (d) => sameText(d.batch_number, batch));
        return row && { row, fields };
      },
    },
    amend: (made) => keepChanges(key, made, fields),
  };
}

// Pages a warehouse product's code is looked through at most.
const CODE_PAGES = 10;

/** The warehouse rows with exactly this code; undefined when a page cannot be read or there are more. */
async function warehouseRowsWithCode(api: ApiProvider, barcode: string): Promise<Row[] | undefined> {
  if (barcode === '') return undefined;
  const rows = await allInPages(
    async (page) => listPage(await api.getWarehouseProductsItems(barcode, page), page),
    CODE_PAGES,
  );
  return rows?.filter((r) => r.product_barcode === barcode);
}

/**
 * A product put into a warehouse (`addWarehouseProduct`): a row of its code, name and warehouse that
 * was not listed under the code before it went out.
 */
export function warehouseProductWrite(
  api: ApiProvider,
  key: string,
  fields: ProductFields,
): CreateWrite<MadeFrom> {
  const barcode = fieldText(fields.product_barcode);
  const same = (row: Readonly<Record<string, unknown>>) =>
    sameText(row.product_name, fieldText(fields.product_name)) &&
    sameText(row.warehouse_id, fieldText(fields.warehouse_id));
  return {
    key,
    kind: 'create',
    send: () => api.addWarehouseProduct(fields),
    readBack: {
      present: async () => idsOf(await warehouseRowsWithCode(api, barcode)),
      find: async (present) => {
        const rows = await warehouseRowsWithCode(api, barcode);
        const row = rows && newRow(rows, present, same);
        return row && { row, fields };
      },
    },
    amend: (made) => keepChanges(key, made, fields),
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

// ---- how a product record keeps what the product writes send ----

/** The category of a product that has none: sent as 580, kept as none. */
const NO_CATEGORY = 580;

function sameCategory(held: unknown, sent: unknown): boolean {
  return sameStored(held, optInt(sent) === NO_CATEGORY ? null : sent);
}

/** The record's pictures are the ones sent, in that order; the server keeps each by its id. */
function sameGallery(held: unknown, sent: unknown): boolean {
  if (!Array.isArray(held)) return false;
  const ids = (list: readonly unknown[]) => list.map((g) => textForm(asObject(g)?.id));
  if (isNone(sent)) return held.length === 0;
  return Array.isArray(sent) && sameStored(ids(held), [...new Set(ids(sent))]);
}

/** The record's criteria are the ones sent: the server lists each with its values as a pivot. */
function sameCriteria(held: unknown, sent: unknown): boolean {
  if (!Array.isArray(held)) return false;
  return sameStored(
    held.map((c) => asObject(c)?.pivot ?? null),
    isNone(sent) ? [] : sent,
  );
}

/** The id of a list's first record, null for an empty list; undefined when it is no list. */
function firstId(list: unknown): unknown {
  if (!Array.isArray(list)) return undefined;
  return list.length === 0 ? null : (asObject(list[0])?.id ?? undefined);
}

/** The same calendar day: the server may keep a day sent bare with a time. */
function sameDay(held: unknown, sent: unknown): boolean {
  if (held === undefined) return false;
  if (isNone(held) || isNone(sent)) return isNone(held) && isNone(sent);
  return String(held).trim().slice(0, 10) === String(sent).trim().slice(0, 10);
}

/** How a product record (GET /Product) keeps the fields of the editor's save and of the updates by id. */
const PRODUCT_FIELDS: Readonly<Record<string, HeldAs>> = {
  barcode: 'product_barcode',
  // An empty cost is kept as 0.
  cost_price: (p, sent) => sameStored(p.cost_price, isNone(sent) ? 0 : sent),
  category_id: (p, sent) => sameCategory(p.category_id, sent),
  images: (p, sent) => sameGallery(p.images, sent),
  product_criterias: (p, sent) => sameCriteria(p.product_criteria, sent),
  product_ingredients_summary: (p, sent) =>
    'ingredient_summary' in p &&
    sameStored(asObject(p.ingredient_summary)?.ingredients_summary ?? null, sent),
  // The server shows the quick category of a quick product only; whether it is one, "is_quick" says.
  quick_category_id: (p, sent) =>
    sameStored(p.is_quick, 0) || sameCategory(firstId(p.quick_categories), sent),
  expired_date: (p, sent) => sameDay(p.expired_date, sent),
};
const PRODUCT_RULES: BodyRules = { fields: PRODUCT_FIELDS };

/** The short edit (POST /Product/update), which keeps what is sent empty and names its product by code. */
const SHORT_EDIT_RULES: BodyRules = {
  emptyKeeps: true,
  // Its "img_url" and "img_name" are compared as any field: this endpoint keeps the picture the
  // product has, so a new one sent here never shows, and is never taken for saved.
  fields: {
    barcode: 'product_barcode',
    item_rate: 'tax_rate',
    category_id: (p, sent) => sameCategory(p.category_id, sent),
  },
};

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
 * on a later try is still the same create). What it made is the product under its code that was not
 * there before it went out; found after the form changed, that product is updated with what the
 * form holds now and it lacks.
 */
export function productCreateWrite(
  api: ApiProvider,
  draft: string,
  fields: ProductFields,
): CreateWrite<ReplyMap> {
  const code = codeOf(fields);
  const underCode = async () => (code === '' ? undefined : heldProduct(api, code));
  return {
    key: `product-create:${draft}`,
    kind: 'create',
    send: () => api.addStoreProduct(fields),
    judge: judgeCreateReply,
    readBack: {
      present: async () => {
        const p = await underCode();
        return p === undefined ? undefined : idsOf(p === null ? [] : [p]);
      },
      find: async (present) => {
        const p = await underCode();
        if (p === undefined) return undefined;
        // A code found as another product's second barcode is not this create's product.
        return p !== null && sameStored(p.product_barcode, code) ? newRow([p], present, () => true) : null;
      },
    },
    amend: (made) => {
      const lacked = lackedFields(made, fields, PRODUCT_RULES);
      if (Object.keys(lacked).length === 0) return null;
      const id = optInt(made.id) ?? textForm(made.id);
      // The code goes with it: the update is read back by it.
      return productUpdateWrite(api, { id, barcode: code, ...lacked });
    },
  };
}

/** The editor's update of a product, or the quick edits' (`via: 'id'`): the product holds the form. */
export function productUpdateWrite(
  api: ApiProvider,
  fields: ProductFields,
  via: 'editor' | 'id' = 'editor',
): ChangeWrite<HeldProduct> {
  return {
    key: `product-update:${textForm(fields.id)}`,
    kind: 'change',
    send: () => (via === 'id' ? api.updateStoreProductId(fields) : api.updateStoreProduct(fields)),
    judge: judgeProductReply,
    readBack: {
      read: () => heldProduct(api, codeOf(fields)),
      holds: (p) => p !== null && holdsBody(p, fields, PRODUCT_RULES),
    },
  };
}

/** The short edit, which names its product by barcode. */
export function productEditWrite(api: ApiProvider, fields: ProductFields): ChangeWrite<HeldProduct> {
  const code = codeOf(fields);
  return {
    key: `product-edit:${code}`,
    kind: 'change',
    send: () => api.editProduct(fields),
    judge: judgeProductReply,
    readBack: {
      read: () => heldProduct(api, code),
      holds: (p) => p !== null && holdsBody(p, fields, SHORT_EDIT_RULES),
    },
  };
}

/** A deletion: done once no product of that id has the code any more. */
export function productDeleteWrite(
  api: ApiProvider,
  productId: number | string,
  barcode: string,
): ChangeWrite<HeldProduct> {
  return {
    key: `product-delete:${String(productId)}`,
    kind: 'change',
    send: () => api.deleteProduct(productId),
    readBack: {
      read: () => heldProduct(api, barcode),
      holds: (p) => p === null || !sameId(p.id, productId),
    },
  };
}

/** How a product record keeps a wholesale levels body: "product_id" is its id, the levels its own. */
function levelRules(body: Readonly<Record<string, unknown>>): BodyRules {
  const fields: Record<string, HeldAs> = { product_id: 'id' };
  for (const key of Object.keys(body)) {
    if (!/^wholesale_price\d$/.test(key)) continue;
    fields[key] = (p, sent) => {
      const levels = asObject(p.product_level_price);
      return levels !== null && sameStored(levels[key], sent);
    };
  }
  return { fields };
}

/** The wholesale levels of the product under `barcode`: it holds every level sent. */
export function levelPriceWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcode: string,
): ChangeWrite<HeldProduct> {
  const rules = levelRules(body);
  return {
    key: `level-price:${textForm(body.product_id)}`,
    kind: 'change',
    send: () => api.productLevelPrice(body),
    readBack: {
      read: () => heldProduct(api, barcode),
      holds: (p) => p !== null && holdsBody(p, body, rules),
    },
  };
}

/** Each product read back for a write to many is one the write names. */
const amongIds = (record: Row, ids: unknown) => Array.isArray(ids) && ids.some((id) => sameId(record.id, id));

const BATCH_RULES: BodyRules = { fields: { product_ids: amongIds } };

/** One change for many products (their codes in `barcodes`): every one holds what was set. */
export function batchUpdateWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcodes: readonly string[],
): ChangeWrite<HeldProduct[]> {
  const ids = Array.isArray(body.product_ids) ? body.product_ids.map(textForm) : [];
  return {
    key: `batch-update:${ids.join(',')}`,
    kind: 'change',
    send: () => api.batchUpdate(body),
    // This endpoint's success code is the text "200".
    judge: (r) => (checkServerResponse3(r) ? 'done' : 'refused'),
    readBack: {
      read: () => heldProducts(api, barcodes),
      holds: (list) => list.length > 0 && list.every((p) => p !== null && holdsBody(p, body, BATCH_RULES)),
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

/** The promotion listed for the product under a code: its entry, null when it has none. */
export async function heldPromotion(api: ApiProvider, barcode: string): Promise<ReplyMap | null | undefined> {
  const reply = await withoutFailureToasts(() => api.getPromotion(1, barcode));
  if (!checkServerResponse2(reply) || !Array.isArray(reply.data)) return undefined;
  const entry = asObject(reply.data[0]);
  return entry ? { ...entry } : null;
}

/** The current discount of a promotion entry: its type id and its pivot. */
function discountOf(entry: Row): { id: unknown; pivot: Row } | null {
  const list = entry.discount;
  const first = Array.isArray(list) ? asObject(list[0]) : null;
  const pivot = asObject(first?.pivot);
  return first && pivot ? { id: first.id, pivot } : null;
}

/** A moment as the server keeps it: a day sent bare runs from its first second, or to its last. */
function sameMoment(held: unknown, sent: unknown, time: string): boolean {
  const day = optText(sent)?.trim() ?? '';
  return sameStored(held, /^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day} ${time}` : sent);
}

const pivotHolds =
  (key: string, same: (held: unknown, sent: unknown) => boolean = sameStored): HeldAs =>
  (entry, sent) => {
    const d = discountOf(entry);
    return d !== null && same(d.pivot[key], sent);
  };
const startHolds = (key: string) => pivotHolds(key, (h, s) => sameMoment(h, s, '00:00:00'));
const finishHolds = (key: string) => pivotHolds(key, (h, s) => sameMoment(h, s, '23:59:59'));

/** How a promotion entry keeps what a promotion write sends; `names` is the key of its product ids. */
function promotionRules(names: string, start: string, finish: string): BodyRules {
  return {
    fields: {
      [names]: amongIds,
      discount_id: (entry, sent) => {
        const d = discountOf(entry);
        return d !== null && sameStored(d.id, sent);
      },
      value1: pivotHolds('discount_value1'),
      value2: pivotHolds('discount_value2'),
      [start]: startHolds('start_date'),
      [finish]: finishHolds('finish_date'),
      // The promotion list shows neither whom a promotion is for nor its member levels: these
      // cannot be read back (the screens send every member and every level).
      member_only: () => true,
      level_ids: () => true,
    },
  };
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

/** Every product read back holds what the body sends. */
const allHold = (list: ReadonlyArray<ReplyMap | null>, body: Row, rules: BodyRules) =>
  list.length > 0 && list.every((e) => e !== null && holdsBody(e, body, rules));

const EDITOR_PROMOTION = promotionRules('products_id', 'start_date', 'finish_date');

/** The editor's promotion of one product (POST promotion). */
export function promotionWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcode: string,
): ChangeWrite<ReplyMap | null> {
  const ids = Array.isArray(body.products_id) ? body.products_id.map(textForm) : [];
  return {
    key: `promotion:${ids.join(',')}`,
    kind: 'change',
    send: () => api.addPromotion(body),
    readBack: {
      read: () => heldPromotion(api, barcode),
      holds: (e) => allHold([e], body, EDITOR_PROMOTION),
    },
  };
}

const PROMOTION_FOR_MANY = promotionRules('product_ids', 'promotion_start_date', 'promotion_finish_date');

/** One discount for many products (their codes in `barcodes`, in the order of "product_ids"). */
export function promotionAddWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcodes: readonly string[],
): ChangeWrite<Array<ReplyMap | null>> {
  const ids = Array.isArray(body.product_ids) ? body.product_ids.map(textForm) : [];
  return {
    key: `promotion-add:${ids.join(',')}`,
    kind: 'change',
    send: () => api.addPromotionProduct(body),
    readBack: {
      read: () => heldPromotions(api, barcodes),
      holds: (list) => allHold(list, body, PROMOTION_FOR_MANY),
    },
  };
}

const PROMOTION_END: BodyRules = {
  fields: {
    // The server reads a text as a product's id and a number as its promotion record's id.
    ids: (entry, ids) =>
      Array.isArray(ids) &&
      ids.some((id) =>
        typeof id === 'string' ? sameId(entry.id, id) : sameId(discountOf(entry)?.pivot.id, id),
      ),
    start_date: startHolds('start_date'),
    finish_date: finishHolds('finish_date'),
  },
};

/**
 * The end of the promotions of the products under `barcodes` (POST promotion/update, which moves
 * their dates): each promotion has the dates sent.
 */
export function promotionEndWrite(
  api: ApiProvider,
  body: Readonly<Record<string, unknown>>,
  barcodes: readonly string[],
): ChangeWrite<Array<ReplyMap | null>> {
  const ids = Array.isArray(body.ids) ? body.ids.map(textForm) : [];
  return {
    key: `promotion-end:${ids.join(',')}`,
    kind: 'change',
    send: () => api.updatePromotionProduct(body),
    readBack: {
      read: () => heldPromotions(api, barcodes),
      holds: (list) => allHold(list, body, PROMOTION_END),
    },
  };
}

// ---- the short update by id ----

/** Keys of an update that name the product rather than change it. */
const NAMING: ReadonlySet<string> = new Set(['id', 'barcode']);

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
    // No product under its own code: nothing to compare with.
    read: async () => (await heldProduct(api, barcode)) ?? undefined,
    holds: (held) => holdsBody(held, fields, PRODUCT_RULES),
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
