import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { squarePng } from '../../server/png.ts';
import { auditsSlice, expirySlice, gallerySlice } from '../../server/routes/gallery.ts';
import { outboundSlice } from '../../server/routes/outbound.ts';
import { productsSlice } from '../../server/routes/products.ts';
import { supplierAddressesSlice } from '../../server/routes/supplierAddresses.ts';
import type { Fault } from '../../server/store.ts';
import { JsonReal, real, type JsonDoc } from '../labels/jsonText';
import { holdLateApplies, standInHarness } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';
import { checkedWrites, limitSettle, sendChecked, type CheckedWrite, type CreateWrite } from './checkedWrite';
import {
  auditRestoreWrite,
  expiryAddWrite,
  expiryDeleteWrite,
  expiryUpdateWrite,
  galleryUploadWrite,
  warningDaysWrite,
} from './galleryEndpoints';
import {
  outboundCreateWrite,
  outboundDeleteWrite,
  outboundLineAddWrite,
  outboundLineDeleteWrite,
  outboundReviewWrite,
  outboundUpdateWrite,
  reasonCreateWrite,
  reasonDeleteWrite,
  reasonUpdateWrite,
} from './outboundEndpoints';
import { outboundReceiverWrite } from './outboundExportEndpoints';
import { returnedProductWrite, returnIncrement, returnZeroWrite } from './productEndpoints';
import {
  supplierAddressCreateWrite,
  supplierAddressDeleteWrite,
  supplierAddressUpdateWrite,
} from './supplierAddressEndpoints';

/**
 * The branch chosen here is the "1" under which the return tests look up a product's returned
 * units.
 */
const h = standInHarness({ shopId: '1', selectedStore: '1' });
/**
 * A function, so a test asks the harness for its store at the moment of use instead of keeping one
 * from module load.
 */
const store = () => h.standIn.store;
const WATER = '8001234000196'; // 2 returned in branch 1, stock 30
const MINERAL = '8001234000011'; // expiry product 1, with audit entries

/**
 * Set before each test. The tables below are built when the module loads, so they reach it through
 * functions; a write built at that point would get an undefined provider.
 */
let api: ApiProvider;
// The keys each test sent, given up after it: a test's open outcome does not reach the next one.
const sentKeys = new Set<string>();
/**
 * Use this in place of sendChecked in a test. The key is noted before the send, so the cleanup
 * knows it even when the send throws or an expectation after it fails.
 */
const send = <S>(write: CheckedWrite<S>, options?: Parameters<typeof sendChecked>[1]) => {
  sentKeys.add(write.key);
  return sendChecked(write, options);
};
beforeEach(() => {
  api = new ApiProvider();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Decided on one read: the settle time itself is tried in its own tests below.
  limitSettle(0);
});
// checkedWrites and the settle limit outlive a single test. An outcome left open under a key such
// as a barcode's could otherwise change the verdict of a later test that writes to the same
// record.
afterEach(() => {
  for (const key of sentKeys) checkedWrites.forget(key);
  sentKeys.clear();
  limitSettle(null);
  vi.restoreAllMocks();
});

// The stand-in's faults: applied with the reply lost; a gateway's 504 for a write never applied.
const dropped = (path: string, method?: string): Fault => ({ path, method, drop: true, times: 1 });
/**
 * With times at 1 the fault is used up by the first matching request, so a retry in the same test
 * gets through.
 */
const gateway = (path: string, method?: string): Fault => ({
  path,
  method,
  status: 504,
  body: { code: 504, msg: 'Gateway Timeout' },
  times: 1,
});
const fault = (f: Fault) => store().faults.push(f);
const writesTo = (path: string) =>
  store().journal.filter((e) => e.method !== 'GET' && e.path === `/k2r/${path}`).length;

/**
 * Never reset between tests, so two calls of draft() in this run cannot give the same key. A test
 * that needs a retry of the same form must keep the key and pass it again.
 */
let drafts = 0;
const draft = () => `d${++drafts}`;

// ---- the creates ----

const CREATE_OUTBOUND = 'v3.9.9/stock/outbound/other/create';
/**
 * The quantity goes into both quantity fields of the line, so a changed form stays consistent. The
 * remark is what madeDocuments later recognises the document by.
 */
function outboundBody(quantity = 3): Record<string, JsonDoc> {
  return {
    chain_id: '1',
    reason_id: 2,
    remark: 'Crushed boxes',
    products: [
      { product_id: 4, quantity: real(quantity), product_quantity: real(quantity), supplier_id: null },
    ],
    verifier_status: 2,
    version: '3.9.9.0',
    is_split_by_supplier: false,
  };
}
const madeDocuments = () =>
  store()
    .get(outboundSlice)
    .documents.filter((d) => d.remark === 'Crushed boxes');
const lime = () => new File([new Uint8Array(squarePng('#27ae60'))], 'lime.png', { type: 'image/png' });
const lotBody = (quantity = '4') => ({
  product_id: 1,
  expiry_time: '2027-03-01',
  lot_number: null,
  total_quantity: quantity,
});

/**
 * What the shared create tests need to know of one kind of create. The tests run over all entries
 * of the table, so a new create is covered by adding an entry.
 */
interface CreateCase {
  readonly name: string;
  /** Where the create goes, and where its candidates are listed. */
  readonly path: string;
  /**
   * The tests put a fault on this path to make the listing of candidates fail. It needs its own
   * method beside it, since the audit list is read with POST.
   */
  readonly list: Fault['path'];
  readonly listMethod: string;
  /** A create from a new form; `changed` gives the form as the user changed it before a retry. */
  readonly make: (key: string, changed?: boolean) => CreateWrite<unknown>;
  /** The records it makes, as the stand-in holds them. */
  readonly made: () => readonly unknown[];
  /** What the changed form leaves on the server once amended; none where a form cannot change. */
  readonly amended?: { readonly held: () => unknown; readonly want: unknown };
}

/** A case whose amend is read off the records it made: the `field` of each is `want`. */
function createCase<R>(
  c: Omit<CreateCase, 'made' | 'amended'> & {
    /**
     * R ties the records to the function that reads a field off them, so a case is type-checked
     * against its own record type. The result drops R, which lets cases of different records share
     * one array.
     */
    readonly made: () => readonly R[];
    readonly amended?: { readonly field: (made: R) => unknown; readonly want: readonly unknown[] };
  },
): CreateCase {
  const { amended } = c;
  // The records are read when held() is called, not when the table is built. A case without an
  // amend keeps undefined here, and the filter on the amend test relies on that.
  return { ...c, amended: amended && { held: () => c.made().map(amended.field), want: amended.want } };
}

const creates: CreateCase[] = [
  createCase({
    name: 'an outbound document',
    path: CREATE_OUTBOUND,
    list: 'stock/outbound/other/list',
    listMethod: 'GET',
    // The changed form raises the quantity from 3 to 4 under the same key. The wanted value has
    // one inner list of lines per document, so a second document would fail the comparison as well
    // as a wrong quantity.
    make: (key, changed) => outboundCreateWrite(api, key, outboundBody(changed ? 4 : 3)),
    made: madeDocuments,
    amended: { field: (d) => d.lines, want: [[{ product_id: 4, quantity: 4 }]] },
  }),
  createCase({
    name: 'an outbound reason',
    path: 'stock_reason/add',
    list: 'stock_reason/list',
    listMethod: 'GET',
    make: (key, changed) =>
      reasonCreateWrite(api, key, { reason: 'Broken seal', remarks: changed ? 'Opened' : '', type: 'out' }),
    // Matched by the reason, which the changed form leaves alone; only the remarks differ. A
    // duplicate made by the retry would therefore show up here too.
    made: () =>
      store()
        .get(outboundSlice)
        .reasons.filter((r) => r.reason === 'Broken seal'),
    amended: { field: (r) => r.remarks, want: ['Opened'] },
  }),
  createCase({
    name: 'a supplier address',
    path: 'v2/suppliers/own/2/addresses',
    list: 'v2/suppliers/own/2/addresses',
    listMethod: 'GET',
    make: (key, changed) => supplierAddressCreateWrite(api, key, 2, changed ? 'Via Roma 4b' : 'Via Roma 4'),
    // The prefix takes in both "Via Roma 4" and "Via Roma 4b". An exact match on the new address
    // would hide an unamended first record left beside it.
    made: () =>
      store()
        .get(supplierAddressesSlice)
        .addresses.filter((a) => a.address_line.startsWith('Via Roma 4')),
    amended: { field: (a) => a.address_line, want: ['Via Roma 4b'] },
  }),
  createCase({
    name: 'an expiry lot',
    path: 'product/expiry/add',
    list: 'product/expiry/single/list',
    listMethod: 'GET',
    make: (key, changed) => expiryAddWrite(api, lotBody(changed ? '5' : '4'), key),
    made: () =>
      store()
        .get(expirySlice)
        .lots.filter((l) => l.expiry_time === '2027-03-01'),
    amended: { field: (l) => l.total_quantity, want: [5] },
  }),
  {
    name: 'a gallery upload',
    path: 'images/upload',
    list: 'images/list',
    listMethod: 'GET',
    // A new pick of the same picture: a file of its own.
    make: () => galleryUploadWrite(api, lime()),
    // The fixed file name is the mark to count by, as the picture carries no form key.
    made: () =>
      store()
        .get(gallerySlice)
        .filter((i) => i.img_name === 'lime.png'),
  },
  {
    name: 'an audit restore',
    path: 'v2/audit/restore',
    list: 'v2/audit/list',
    listMethod: 'POST',
    make: () => auditRestoreWrite(api, { ids: [1] }, MINERAL),
    made: () =>
      store()
        .get(auditsSlice)
        .filter((a) => a.event === 'restored'),
  },
];

describe('a create whose answer was lost', () => {
  it.each(creates)('$name that landed is found, and not sent again', async (c) => {
    const write = c.make(draft());
    fault(dropped(c.path, 'POST'));
    expect((await send(write)).kind).toBe('found');
    // The two counts guard different things: the first that one record exists, the second that no
    // other request was made to get it.
    expect([c.made().length, writesTo(c.path)]).toEqual([1, 1]);
  });

  // The same write object is sent twice, so the retry carries the first attempt's key. Both
  // requests are in the journal, but the gateway's 504 kept the first from making a record, hence
  // 1 and 2.
  it.each(creates)('$name that never landed is not there yet; the retry sends it once', async (c) => {
    const write = c.make(draft());
    fault(gateway(c.path, 'POST'));
    expect((await send(write)).kind).toBe('missing');
    expect(c.made()).toHaveLength(0);
    expect((await send(write)).kind).toBe('done');
    expect([c.made().length, writesTo(c.path)]).toEqual([1, 2]);
  });

  // The second create has the same content as the first, which succeeded. Its send fails without
  // being applied, so the one matching record belongs to the first create. Taking it would report
  // a record the user never got.
  it.each(creates)('$name made on purpose after an identical one is never taken for it', async (c) => {
    expect((await send(c.make(draft()))).kind).toBe('done');
    fault(gateway(c.path, 'POST'));
    expect((await send(c.make(draft()))).kind).toBe('missing');
    expect(c.made()).toHaveLength(1);
  });

  it.each(creates)(
    '$name whose candidates could not be listed cannot be checked: nothing is taken or sent again',
    async (c) => {
      expect((await send(c.make(draft()))).kind).toBe('done');
      const write = c.make(draft());
      // Queued after the first create is done, so it hits the listing made before the second send.
      // Without that list of what was already there, the two identical records cannot be told
      // apart afterwards, even though later reads work again.
      fault({ path: c.list, method: c.listMethod, status: 500, body: { msg: 'Server Error' }, times: 1 });
      fault(dropped(c.path, 'POST'));
      expect((await send(write)).kind).toBe('unchecked');
      // Without the user's word nothing goes again.
      expect((await send(write)).kind).toBe('unknown');
      // Two records and two writes: the first create and the second, which landed with its reply
      // lost. The repeated send added nothing.
      expect([c.made().length, writesTo(c.path)]).toEqual([2, 2]);
    },
  );

  it.each(creates.filter((c) => c.amended))(
    '$name found after the form changed is brought up to the form, and made once',
    async (c) => {
      // One key for both forms marks the second as a retry of the first and not as a new create.
      const key = draft();
      const first = c.make(key);
      fault(gateway(c.path, 'POST'));
      expect((await send(first)).kind).toBe('missing');
      // The server makes it after all, after the verdict.
      await first.send();
      // The record landed between the two sends. A list taken just before this one would already
      // contain it and rule it out, so finding it depends on what was listed before the first
      // attempt.
      expect((await send(c.make(key, true))).kind).toBe('found');
      expect(c.amended?.held()).toEqual(c.amended?.want);
      // Once found and amended, the key must be free again, or the next use of it would still be
      // treated as a retry.
      expect(checkedWrites.isUnsettled(first.key)).toBe(false);
    },
  );

  // Needs a settle time of its own, because the zero set before each test decides on one read and
  // could miss a record that lands during the check.
  it('a document the server makes after the gateway gave up, while it is checked, is found within the settle time', async () => {
    limitSettle(5000, 100);
    const late = holdLateApplies(store());
    fault({ path: CREATE_OUTBOUND, applyAfterMs: 0, times: 1 });
    // The server makes it once the app has begun to check, not at a time of its own.
    const landWhenChecked = () => {
      // Not awaited, since onCheck has to return its cleanup function at once. The record then
      // lands while the check is running.
      void late.land();
      return () => undefined;
    };
    expect(
      (await send(outboundCreateWrite(api, draft(), outboundBody()), { onCheck: landWhenChecked })).kind,
    ).toBe('found');
    expect(madeDocuments()).toHaveLength(1);
  });
});

describe('an upload is looked for above the pictures its first page listed before it', () => {
  /** `n` more pictures from id `from` on, each newer than the fixture's. */
  const addPictures = (from: number, n: number) => {
    const images = store().get(gallerySlice);
    const [some] = images;
    if (!some) throw new Error('no pictures');
    for (let id = from; id < from + n; id++) images.push({ ...some, id, img_name: `shelf-${id}.png` });
  };

  it.each<[string, () => void, string]>([
    [
      'an older picture of its name, moved up to the first page by a deletion, is not taken for it',
      () => {
        const images = store().get(gallerySlice);
        images.splice(
          images.findIndex((i) => i.id === 124),
          1,
        );
      },
      'missing',
    ],
    [
      'with the first page filled by newer pictures meanwhile, what is new cannot be told',
      () => addPictures(200, 30),
      'unchecked',
    ],
  ])('%s', async (_what, meanwhile, verdict) => {
    // A full first page of 30: 25 pictures above the fixture's 10, whose id 5 heads page 2.
    addPictures(100, 25);
    // The renamed picture matches the upload by name but was on page 2 when the first page was
    // listed. Being absent from that list is thus no proof that it is new.
    const older = store()
      .get(gallerySlice)
      .find((i) => i.id === 5);
    if (older) older.img_name = 'lime.png';
    const upload = galleryUploadWrite(api, lime());
    fault(gateway('images/upload', 'POST'));
    const write: CreateWrite<unknown> = {
      ...upload,
      // Wraps the send so that the gallery changes after the list taken before it and ahead of the
      // check that follows. Changing it earlier would put the change into the first list and test
      // nothing.
      send: async () => {
        const reply = await upload.send();
        meanwhile();
        return reply;
      },
    };
    expect((await send(write)).kind).toBe(verdict);
    // The one picture left with this name is the renamed older one, as the upload itself was never
    // applied.
    expect(
      store()
        .get(gallerySlice)
        .filter((i) => i.img_name === 'lime.png'),
    ).toHaveLength(1);
  });
});

// ---- the changes ----

const UPDATE_OUTBOUND = 'stock/outbound/other/update';
const outboundUpdate = (b: JsonDoc) => outboundUpdateWrite(api, 1001, b);
const documentOf = (id: number) =>
  store()
    .get(outboundSlice)
    .documents.find((d) => d.id === id);
const lotOf = (id: number) =>
  store()
    .get(expirySlice)
    .lots.find((l) => l.id === id);
/**
 * Taking the field out under another name leaves the remaining fields for the update body, which
 * adds the id of the document to change.
 */
const { is_split_by_supplier: _split, ...documentFields } = outboundBody();
const updateBody = { ...documentFields, id: 1001 };
const lotUpdate = {
  id: 1,
  product_id: 1,
  expiry_time: '2027-04-01',
  lot_number: 'L2407A',
  total_quantity: '50',
};
const lineAddBody = {
  products: [
    {
      product_id: 5,
      quantity: real(2),
      product_quantity: real(2),
      arrived_quantity: 0,
      total_quantity: 0,
      supplier_id: null,
    },
  ],
  inventoryId: 1001,
};

/** Each change, the path it goes on, and whether the server holds it (read from the stand-in). */
const changes: [string, string, string, () => CheckedWrite<unknown>, () => boolean][] = [
  [
    'an outbound update',
    UPDATE_OUTBOUND,
    'POST',
    () => outboundUpdate(updateBody),
    () => documentOf(1001)?.remark === 'Crushed boxes',
  ],
  [
    'a line added',
    'v3.9.9/stock/outbound/other/addProduct',
    'POST',
    () => outboundLineAddWrite(api, 1001, 5, lineAddBody),
    () => documentOf(1001)?.lines.some((l) => l.product_id === 5) === true,
  ],
  [
    'a line removed',
    'v3.9.9/stock/outbound/other/deleteProduct',
    'POST',
    () => outboundLineDeleteWrite(api, 1001, 4, { product_ids: [4], inventoryId: 1001 }),
    () => documentOf(1001)?.lines.every((l) => l.product_id !== 4) === true,
  ],
  [
    'a review',
    'stock/outbound/other/multiReview',
    'POST',
    () => outboundReviewWrite(api, 1004, 'Passed'),
    () => documentOf(1004)?.inventory_status === 'passed',
  ],
  [
    'a document deleted',
    'stock/outbound/other/delete',
    'POST',
    () => outboundDeleteWrite(api, 1005),
    () => documentOf(1005) === undefined,
  ],
  [
    'a receiver',
    'v3.9.9/stock/outbound/receiver/1021',
    'POST',
    () => outboundReceiverWrite(api, 1021, { receiver_id: 1, receiver_address_id: 301 }),
    () => documentOf(1021)?.receiver_address_id === 301,
  ],
  [
    'a reason changed',
    'stock_reason/update/1',
    'POST',
    () => reasonUpdateWrite(api, 1, { reason: 'Damaged', remarks: 'Dropped', type: 'out' }),
    () =>
      store()
        .get(outboundSlice)
        .reasons.find((r) => r.id === 1)?.remarks === 'Dropped',
  ],
  [
    'a reason deleted',
    'stock_reason/delete/2',
    'DELETE',
    () => reasonDeleteWrite(api, 2),
    () =>
      !store()
        .get(outboundSlice)
        .reasons.some((r) => r.id === 2),
  ],
  [
    'an address changed',
    'v2/suppliers/own/2/addresses/311',
    'PUT',
    () => supplierAddressUpdateWrite(api, 2, 311, 'Viale Industria 90'),
    () =>
      store()
        .get(supplierAddressesSlice)
        .addresses.find((a) => a.id === 311)?.address_line === 'Viale Industria 90',
  ],
  [
    'an address deleted',
    'v2/suppliers/own/2/addresses/311',
    'DELETE',
    () => supplierAddressDeleteWrite(api, 2, 311),
    () =>
      !store()
        .get(supplierAddressesSlice)
        .addresses.some((a) => a.id === 311),
  ],
  [
    'a lot changed',
    'product/expiry/update',
    'POST',
    () => expiryUpdateWrite(api, lotUpdate),
    () => lotOf(1)?.total_quantity === 50,
  ],
  [
    'a lot deleted',
    'product/expiry/delete',
    'POST',
    () => expiryDeleteWrite(api, 1, 1),
    () => lotOf(1) === undefined,
  ],
  [
    'warning days',
    'product/expiry/warningDay/set',
    'POST',
    () => warningDaysWrite(api, { product_ids: [1], warning_days: '45' }),
    () =>
      store()
        .get(expirySlice)
        .products.find((p) => p.product_id === 1)?.warning_days === 45,
  ],
  [
    'a return zeroed',
    'Product/return',
    'POST',
    () => returnZeroWrite(api, WATER),
    () =>
      Number(
        store()
          .get(productsSlice)
          .products.find((p) => p.product_barcode === WATER)?.returns['1'],
      ) === 0,
  ],
];

describe('a change whose answer was lost', () => {
  it.each(changes)('%s that landed is found, and not sent again', async (_name, path, method, make, held) => {
    // Shows that the fixture does not hold the value yet. If it did, the read-back would answer
    // found whether or not the write had landed.
    expect(held()).toBe(false);
    const write = make();
    fault(dropped(path, method));
    expect((await send(write)).kind).toBe('found');
    expect([held(), writesTo(path)]).toEqual([true, 1]);
  });

  it.each(changes)(
    '%s that never landed is not there yet; the retry reads first and sends it',
    async (_name, path, method, make, held) => {
      const write = make();
      fault(gateway(path, method));
      expect((await send(write)).kind).toBe('missing');
      expect(held()).toBe(false);
      expect((await send(write)).kind).toBe('done');
      // Two writes reached the server and the second was applied. A count of 1 would mean the
      // retry was settled without sending.
      expect([held(), writesTo(path)]).toEqual([true, 2]);
    },
  );
});

// ---- every field a write sends is compared ----

type Path = readonly (string | number)[];

/** The paths of a body's values, down to each leaf (a line's quantity is "products.0.quantity"). */
function leaves(v: unknown, at: Path = []): Path[] {
  if (Array.isArray(v)) return v.flatMap((x, i) => leaves(x, [...at, i]));
  // A JsonReal is an object in memory but one number in the body, so it counts as a leaf. Null is
  // a leaf too, so supplier_id is tried as well. An empty list or object gives no path and would
  // go untested.
  if (v !== null && typeof v === 'object' && !(v instanceof JsonReal))
    return Object.entries(v).flatMap(([k, x]) => leaves(x, [...at, k]));
  return [at];
}

/** Another value of the same kind: the server holds the body's, so a write of this one is not held. */
function other(v: unknown): unknown {
  if (v instanceof JsonReal) return real(v.value + 1);
  if (typeof v === 'number') return v + 1;
  if (typeof v === 'boolean') return !v;
  // The last character is swapped, so the result differs from the input even when it already ends
  // in x: "45" gives "4x" and "box" gives "boy".
  if (typeof v === 'string') return v === '' ? 'x' : v.slice(0, -1) + (v.endsWith('x') ? 'y' : 'x');
  return 'x';
}

/**
 * Copies the containers along the path and leaves the given body untouched, since the bodies are
 * shared by the whole loop. For products, 0, quantity with 2 it returns a body whose first line
 * has 3. The end of the path is tested against undefined because index 0 is a valid step.
 */
function changedAt(v: unknown, [head, ...rest]: Path): unknown {
  if (head === undefined) return other(v);
  if (Array.isArray(v)) return v.map((x, i) => (i === head ? changedAt(x, rest) : x));
  const o = v as Record<string, unknown>;
  return { ...o, [head]: changedAt(o[head], rest) };
}

/**
 * A write made from a body, how it is first put on the server, and the fields that only name the
 * record or that the server cannot show (each exempted, with its reason, where its rule is).
 */
const bodies: [string, Record<string, unknown>, (b: never) => CheckedWrite<unknown>, string[]][] = [
  ['an outbound update', updateBody, (b: JsonDoc) => outboundUpdate(b), ['version', 'id']],
  [
    'a new outbound document',
    outboundBody(),
    (b: Record<string, JsonDoc>) => outboundCreateWrite(api, draft(), b),
    ['version'],
  ],
  [
    'a line added',
    lineAddBody,
    (b: JsonDoc) => outboundLineAddWrite(api, 1001, 5, b),
    ['products.0.arrived_quantity', 'products.0.total_quantity', 'inventoryId'],
  ],
  [
    'a reason changed',
    { reason: 'Damaged', remarks: 'Dropped', type: 'out' },
    (b: never) => reasonUpdateWrite(api, 1, b),
    [],
  ],
  [
    'a receiver',
    { receiver_id: 1, receiver_address_id: 301 },
    (b: never) => outboundReceiverWrite(api, 1021, b),
    [],
  ],
  ['a lot changed', lotUpdate, (b: never) => expiryUpdateWrite(api, b), ['id']],
  ['a new lot', lotBody(), (b: never) => expiryAddWrite(api, b, draft()), []],
  [
    'warning days',
    { product_ids: [1], warning_days: '45' },
    (b: never) => warningDaysWrite(api, b),
    ['product_ids.0'],
  ],
];

/** The write's verdict from a read now: held (a change) or found (a create, among all records). */
async function heldNow(write: CheckedWrite<unknown>): Promise<boolean> {
  if (write.kind === 'change') {
    // An unreadable record comes back as undefined and counts as not held, so it cannot pass for a
    // match.
    const state = await write.readBack?.read();
    return state !== undefined && write.readBack?.holds(state) === true;
  }
  // The empty set rules out no record as already present, so the one made earlier in the test can
  // be found by a write that was never sent.
  const made = await write.readBack?.find(new Set());
  return made !== null && made !== undefined;
}

describe('found means the server holds every field the write sends', () => {
  it.each(bodies)(
    '%s: each field the server does not hold is told apart',
    async (_name, body, make, exempt) => {
      const write = make(body as never);
      expect((await send(write)).kind).toBe('done');
      // The control for the loop below: a read-back that never recognised its record would pass
      // all the comparisons there.
      expect(await heldNow(make(body as never))).toBe(true);
      for (const path of leaves(body)) {
        if (exempt.includes(path.join('.'))) continue;
        // Built but not sent. The server still holds the original body, so a field the read-back
        // ignores would be reported as held.
        const changed = make(changedAt(body, path) as never);
        // The path is put into both sides so that a failure names the field.
        expect({ field: path.join('.'), held: await heldNow(changed) }).toEqual({
          field: path.join('.'),
          held: false,
        });
      }
    },
  );
});

// ---- returns ----

const returned = () =>
  Number(
    store()
      .get(productsSlice)
      .products.find((p) => p.product_barcode === WATER)?.returns['1'],
  );
const RETURN = 'Product/return1';

describe('a return whose answer was lost counts once', () => {
  // The product starts at 2 returned units, so one scan aims at 3. Two scans built this way have
  // the same content, as when a user scans again while waiting.
  const scan = () =>
    returnedProductWrite(api, { code: WATER, productBarcode: WATER, amount: '1', from: '2', target: '3' });

  it('applied after the gateway gave up, while it is checked: found within the settle time; a scan meanwhile waits', async () => {
    limitSettle(5000, 100);
    const late = holdLateApplies(store());
    fault({ path: RETURN, applyAfterMs: 0, times: 1 });
    let checking: () => void = () => undefined;
    // The promise's function runs at once, so checking is already the real resolver when the send
    // below calls onCheck.
    const inCheck = new Promise<void>((r) => (checking = r));
    const first = send(scan(), {
      onCheck: () => {
        checking();
        return () => undefined;
      },
    });
    // Without this wait the second scan could come before the first has been sent and is being
    // checked, which is the situation under test.
    await inCheck;
    // The second scan comes while the check is on, then the server applies the first.
    const landed = late.land();
    // Told only once the check has seen the return land, and sent nothing itself.
    const second = send(scan()).then((v) => [v.kind, returned()]);
    await landed;
    // The second scan is turned away as busy, and the count read along with its verdict is already
    // 3: it was answered after the first return had landed. One write in the journal confirms that
    // it sent nothing.
    expect([(await first).kind, await second]).toEqual(['found', ['busy', 3]]);
    expect([returned(), writesTo(RETURN)]).toEqual([3, 1]);
  });

  // The correction is from 2 to 5, so the first attempt sends 3.0. By the retry the server stands
  // at 4 and the target is still 5, leaving 1.0 to send; repeating 3.0 would end at 7.
  it('not applied: the retry sends what is still missing of the change', async () => {
    const correction = returnedProductWrite(api, {
      code: WATER,
      productBarcode: WATER,
      amount: '3.0',
      from: '2',
      target: '5',
    });
    fault(gateway(RETURN));
    expect((await send(correction)).kind).toBe('missing');
    const p = store()
      .get(productsSlice)
      .products.find((x) => x.product_barcode === WATER);
    if (p) p.returns['1'] = 4; // another device took one back meanwhile
    expect((await send(correction)).kind).toBe('done');
    expect(returned()).toBe(5);
    // The amounts are read from the multipart bodies in the journal, which also keeps the request
    // answered with 504. The final figure alone would not show what each attempt sent.
    const amounts = store()
      .journal.filter((e) => e.path === `/k2r/${RETURN}`)
      .map((e) => /item_return"\r\n\r\n([^\r]*)/.exec(e.body)?.[1]);
    expect(amounts).toEqual(['3.0', '1.0']);
  });
});

describe("the returned list's add reads the product's figure first, so it is read back", () => {
  // Each call reads the product again, as a user repeating the add would cause, so a retry here is
  // a new write and not the first one reused.
  const add = async (amount: string) =>
    returnedProductWrite(api, await returnIncrement(api, WATER, amount, null));

  it('landed: found, counted once', async () => {
    fault(dropped(RETURN));
    expect((await send(await add('2'))).kind).toBe('found');
    expect([returned(), writesTo(RETURN)]).toEqual([4, 1]);
  });

  it('landed after the verdict: the retry counts from where the first began, and sends nothing', async () => {
    fault(gateway(RETURN));
    const first = await add('2');
    expect((await send(first)).kind).toBe('missing');
    // Goes past sendChecked, playing a request that the server applies after the verdict was
    // given.
    await first.send(undefined);
    expect(returned()).toBe(4);
    // The server now holds 4. Counted from there, adding 2 would aim at 6 and send again; counted
    // from the first attempt's 2, the aim is 4 and already met.
    expect((await send(await add('2'))).kind).toBe('found');
    expect([returned(), writesTo(RETURN)]).toEqual([4, 2]);
  });

  it('never landed: the retry sends it once', async () => {
    fault(gateway(RETURN));
    expect((await send(await add('2'))).kind).toBe('missing');
    expect((await send(await add('2'))).kind).toBe('done');
    expect(returned()).toBe(4);
  });

  // A finished add must not leave its starting figure behind. The first takes 2 to 4 and the next
  // aims at 5; counted from the old 2, adding 1 would aim at 3.
  it('settled: the next add is more units', async () => {
    expect((await send(await add('2'))).kind).toBe('done');
    fault(dropped(RETURN));
    expect((await send(await add('1'))).kind).toBe('found');
    expect(returned()).toBe(5);
  });
});
