import { beforeEach, describe, expect, it } from 'vitest';
import { ApiProvider } from './ApiProvider';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { records } from '../models/read';
import { ProductCategory } from '../models/ProductCategory';
import { ComposeCategory } from '../models/ComposeCategory';
import { Supplier } from '../models/Supplier';
import { Criteria } from '../models/Criteria';
import { MemberLevelModel } from '../models/MemberLevelModel';
import type { ReplyMap } from './ApiFrame';

/**
 * The two ids differ so that a mix-up shows: getQuickClassify must send chain_id "2", the selected
 * store, while getMemberLevelList must send store_id=1, the shop.
 */
const h = standInHarness({ shopId: '1', selectedStore: '2' });
let api: ApiProvider;

beforeEach(() => {
  api = new ApiProvider();
});

const withToken = (q: string) => h.withToken(q);
const ids = (r: ReplyMap, read: (j: unknown) => { id: number | null }) =>
  records(r.data, read).map((x) => x.id);

describe('catalogue endpoints', () => {
  // A row holds the name, the call, the HTTP method, path, query, body, a reader for the reply and
  // the value that reader must give. Paths stand here without a leading slash even where the
  // endpoint passes one, as getSuppliers does.
  it.each<EndpointContract>([
    [
      'getSystemCategories',
      (a) => a.getSystemCategories(),
      'GET',
      'v2/category/system',
      '',
      '',
      (r) => ids(r, ProductCategory.fromJson),
      [11, 12, 13, 14],
    ],
    [
      'getShopCategories',
      (a) => a.getShopCategories(),
      'GET',
      'v2/category/own',
      '',
      '',
      (r) =>
        records(r.data, ProductCategory.fromJson).map((c) => c.subCategories?.map((s) => s.id) ?? null)[0],
      [101, 102, 103],
    ],
    [
      'getQuickClassify',
      (a) => a.getQuickClassify(),
      'POST',
      'quick/category/list',
      '',
      '{"chain_id":"2"}',
      (r) => ids(r, ProductCategory.fromJson),
      [1, 2, 3, 5, 8],
    ],
    [
      'getK2RSuppliers',
      (a) => a.getK2RSuppliers(),
      'GET',
      'suppliers',
      '',
      '',
      (r) => records(r.data, Supplier.fromJson).map((s) => [s.id, s.pivot]),
      [
        [4, null],
        [5, null],
        [6, null],
      ],
    ],
    [
      'getShopChoosenSuppliers',
      (a) => a.getShopChoosenSuppliers(),
      'GET',
      'suppliers/shop/choosen',
      '',
      '',
      (r) => records(r.data, Supplier.fromJson).map((s) => [s.id, s.pivot?.shopId]),
      [
        [4, 1],
        [5, 1],
      ],
    ],
    [
      'getShopSuppliers',
      (a) => a.getShopSuppliers(),
      'GET',
      'suppliers/shop/myList',
      '',
      '',
      (r) => records(r.data, Supplier.fromJson).map((s) => s.supplierName),
      ['Fresco Verde', 'Bevande del Nord', 'Casa Pulita'],
    ],
    [
      'getSuppliers',
      (a) => a.getSuppliers(),
      'GET',
      'suppliers',
      '',
      '',
      (r) => ids(r, Supplier.fromJson),
      [4, 5, 6],
    ],
    [
      'getCriteria',
      (a) => a.getCriteria(),
      'GET',
      'criteria/list',
      '',
      '',
      (r) => records(r.data, Criteria.fromJson).map((c) => c.productCriteriaUnit?.length),
      [2, 3, 3, 2, 3],
    ],
    [
      'getMemberLevelList',
      (a) => a.getMemberLevelList(),
      'GET',
      'level/list',
      'store_id=1',
      '',
      (r) => records(r.data, MemberLevelModel.fromJson).map((l) => l.level),
      ['Retail', 'Silver', 'Gold', 'Wholesale'],
    ],
  ])('%s: its request, and its reply read into records', async (...row) => {
    const reply = await expectContract(api, h.journal, withToken, row);
    expect(reply.code).toBe(200);
  });

  it('lists own categories with their sub-categories before the system ones', async () => {
    const own = records((await api.getShopCategories()).data, ProductCategory.fromJson);
    const system = records((await api.getSystemCategories()).data, ProductCategory.fromJson);
    const flat = ComposeCategory.flatten(own, system).map((c) => c.categoryId);
    // Children follow their parent directly: 101 to 103 belong to own category 1, so they come
    // before 2. At the far end 1301 likewise sits between system categories 13 and 14.
    expect(flat.slice(0, 5)).toEqual([1, 101, 102, 103, 2]);
    expect(flat.slice(-3)).toEqual([13, 1301, 14]);
  });

  it('rejects with "Error - …" when the platform suppliers fail, instead of an error map', async () => {
    h.standIn.store.faults.push({
      path: 'suppliers',
      status: 503,
      body: { code: 503, msg: 'down' },
      times: 1,
    });
    await expect(api.getK2RSuppliers()).rejects.toThrow(/^Error - /);
    // The second fault is queued only after the first, limited to one use, has served its call. A
    // failing status and a dropped request must both end in the catch of getK2RSuppliers.
    h.standIn.store.faults.push({ path: 'suppliers', drop: true, times: 1 });
    await expect(api.getK2RSuppliers()).rejects.toThrow(/^Error - /);
  });

  it('sends the empty shop id as it is and the stand-in refuses it', async () => {
    await h.prefs();
    // A provider is built after prefs() has run, in place of the one from beforeEach. The refusal
    // comes back as a reply map and does not reject, unlike getK2RSuppliers.
    const reply = await new ApiProvider().getMemberLevelList();
    expect(h.standIn.store.journal.at(-1)?.query).toBe(withToken('store_id='));
    expect(reply).toMatchObject({ code: 500, msg: 'The store id field is required.' });
  });
});
