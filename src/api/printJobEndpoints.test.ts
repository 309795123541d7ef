import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { limitTimeouts } from './ApiFrame';
import { ApiProvider } from './ApiProvider';
import { sendChecked, type CheckedWrite } from './checkedWrite';
import { jobAgainWrite, quickDiscountWrite } from './printJobEndpoints';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { records } from '../models/read';
import { Job } from '../models/Job';
import { JobLabel } from '../models/JobLabel';
import { PrinterDevice } from '../models/PrinterDevice';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { QuickCode } from '../models/QuickCode';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
let api: ApiProvider;

beforeEach(() => {
  api = new ApiProvider();
});

const withToken = (q: string) => h.withToken(q);
const found = QuickCode.fromJson({
  barcode: '8001234000042',
  print_barcode: '08001234000042',
  quantity: 3,
  isRight: true,
});
const unknown = QuickCode.fromJson({ barcode: '4006381333931', isRight: false });

describe('label batch, job and cloud printer endpoints', () => {
  it.each<EndpointContract>([
    [
      'addZebraPrint',
      (a) => a.addZebraPrint('8001234000042'),
      'POST',
      'quick/scan',
      'store_id=1&chain_id=1&barcode=8001234000042&quantity=1',
      '',
      (r) => r.code,
      200,
    ],
    [
      'addQuickDiscount',
      (a) => a.addQuickDiscount('8001234000042'),
      'POST',
      'quick/scan/discount',
      'store_id=1&chain_id=1&barcode=8001234000042',
      '',
      (r) => r.code,
      200,
    ],
    [
      'addZebraPrintList to a printer',
      (a) =>
        a.addZebraPrintList([found.with({ printerTagTemplateId: 12 }), unknown], {
          printerId: 501,
          deviceId: 101,
        }),
      'POST',
      'v2/print_job/labels/batch_add',
      '',
      '{"store_id":"1","chain_id":"1","barcodes":[{"barcode":"8001234000042","quantity":3,"isRight":true,"isDiscount":false,"printer_tag_template_id":12,"print_barcode":"08001234000042"},{"barcode":"4006381333931","quantity":1,"isRight":false,"isDiscount":false,"print_barcode":"4006381333931"}],"printer_id":501,"device_id":101}',
      (r) => records(r.failed, QuickCode.fromJson).map((c) => [c.barcode, c.printBarcode]),
      [['4006381333931', '4006381333931']],
    ],
    [
      'addZebraPrintList without a printer',
      (a) => a.addZebraPrintList([found]),
      'POST',
      'v2/print_job/labels/batch_add',
      '',
      '{"store_id":"1","chain_id":"1","barcodes":[{"barcode":"8001234000042","quantity":3,"isRight":true,"isDiscount":false,"print_barcode":"08001234000042"}]}',
      (r) => r.failed,
      [],
    ],
    [
      'getJobHistory',
      (a) => a.getJobHistory(),
      'GET',
      'v2/print_job',
      'store_id=1&chain_id=1&state=2',
      '',
      (r) => records(r.data, Job.fromJson).map((j) => [j.id, j.updatedAt]),
      [
        [31, '2026-12-20 09:13:05'],
        [27, '2026-12-18 17:40:00'],
      ],
    ],
    [
      'getJobDetailHistory',
      (a) => a.getJobDetailHistory(31),
      'GET',
      'v2/print_job/labels',
      'store_id=1&chain_id=1&job_id=31',
      '',
      (r) => JobLabel.fromJson(r.data).labels.map((l) => l.product.productBarcode),
      ['8001234000042', '8001234000042', '8001234000011'],
    ],
    [
      'updateJobStatus',
      (a) => a.updateJobStatus(27),
      'POST',
      'v2/print_job/27',
      '',
      '{"state":0,"store_id":"1","chain_id":"1"}',
      (r) => r.code,
      200,
    ],
    [
      'getPrinterTemplateGroupRemark',
      (a) => a.getPrinterTemplateGroupRemark(),
      'POST',
      'v2/printer/template/chain/getTemplatesGroupByRemark',
      '',
      '{"chain_id":"1"}',
      (r) =>
        records(r.data, PrinterDevice.fromJson).map((d) =>
          d.printers?.map((p) => p.templates?.map((t) => t.templateId)),
        ),
      [[[12, 13]], [[21]], []],
    ],
    [
      'getQuickDiscountedProductsHistory',
      (a) => a.getQuickDiscountedProductsHistory(1),
      'GET',
      'v2/quick_discount',
      'store_id=1&chain_id=1&page=1&row=20',
      '',
      (r) => records(r.data, (j) => ProductBarcodeItem.fromJson(j)),
      [],
    ],
  ])('%s', async (...row) => {
    await expectContract(api, h.journal, withToken, row);
  });

  it.each([
    ['getJobHistory', (a: ApiProvider) => a.getJobHistory()],
    ['getJobDetailHistory', (a: ApiProvider) => a.getJobDetailHistory(31)],
    ['getQuickDiscountedProductsHistory', (a: ApiProvider) => a.getQuickDiscountedProductsHistory(1)],
  ])('%s refuses to run without a branch', async (_name, call) => {
    await h.prefs({ shopId: '1', selectedStore: '0' });
    await expect(call(new ApiProvider())).rejects.toThrow('No store selected');
    expect(h.journal()).toEqual([]);
  });
});

describe('reading back a job queued again and a quick-discount code', () => {
  const MILK = '8001234000035';
  const cases: Array<[string, string, () => CheckedWrite<unknown>]> = [
    ['a job queued again', '/k2r/v2/print_job/31', () => jobAgainWrite(api, 31, '2026-12-20 09:13:05')],
    ['a quick-discount code', '/k2r/quick/scan/discount', () => quickDiscountWrite(api, MILK)],
  ];
  afterEach(() => limitTimeouts(null));

  it.each(cases)('%s, its reply lost: found, sent once', async (_, path, write) => {
    h.standIn.store.faults.push({ path, drop: true, times: 1 });
    expect((await sendChecked(write())).kind).toBe('found');
    expect(h.journal().filter((e) => e.path === path)).toHaveLength(1);
  });

  it.each(cases)('%s, never applied: not found, and the retry sends it', async (_, path, write) => {
    limitTimeouts(150);
    h.standIn.store.faults.push({ path, delayMs: 300, status: 504, body: { code: 504 }, times: 1 });
    expect((await sendChecked(write())).kind).toBe('missing');
    limitTimeouts(null);
    expect((await sendChecked(write())).kind).toBe('done');
    expect(h.journal().filter((e) => e.path === path)).toHaveLength(2);
  });
});
