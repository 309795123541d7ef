import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { asObject, textForm } from '../models/read';
import { log } from '../utils/redact';
import { checkServerResponse2 } from '../utils/replyChecks';
import { isFrameFailure, withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, ReadBack } from './checkedWrite';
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

/** The form as loggable text: files by name only. */
function describeFields(form: MultipartEntries): string {
  return JSON.stringify(form, (_k, v: unknown) =>
    typeof Blob !== 'undefined' && v instanceof Blob ? `<file ${v.size} bytes>` : v,
  );
}

// ---- how the short product update is read back ----

/** Keys of an update that name the product rather than change it. */
const NAMING: ReadonlySet<string> = new Set(['id', 'barcode']);

const isNone = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

/** A value read back holds the one written: an empty value as none, a date by its day, numbers by value. */
function sameValue(key: string, read: unknown, written: MultipartValue): boolean {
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
export function productUpdateKey(fields: ProductFields): string {
  const written = Object.keys(fields)
    .filter((k) => !NAMING.has(k))
    .sort();
  return `product:${String(fields.id ?? '')}:${written.join(',')}`;
}

/** Read back by the product's barcode: the server holds every field as written. Null without a barcode. */
export function productUpdateCheck(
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
    holds: (held) => Object.entries(fields).every(([k, v]) => NAMING.has(k) || sameValue(k, held[k], v)),
  };
}

/**
 * The short update of the quick edits and the label print screen (`updateStoreProductId`), a total
 * of each field: after a lost answer it is sent again only when the server lacks a field.
 */
export function productUpdateWrite(
  api: ApiProvider,
  fields: ProductFields,
  send: () => Promise<ReplyMap> = () => api.updateStoreProductId(fields),
): CheckedWrite<Record<string, unknown>> {
  return { key: productUpdateKey(fields), kind: 'change', send, readBack: productUpdateCheck(api, fields) };
}
