/*
 * Drives the label print screen's state with a hand-answered look-up provider, a fake printer
 * channel and mocked screen effects, on fake timers. A test usually sets preferences, builds a
 * state, starts a look-up, resolves the captured reply, lets pending promises run, and then checks
 * the product, the field texts and the recorded calls. Preferences come first because the state
 * reads some while it is constructed and others in start(). Printer reports enter through the
 * handler the channel captured, so they arrive only once start() has subscribed. The settle limit,
 * the remembered writes and the prototype spies live outside the state, so tests that touch them
 * put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '../../api/ApiFrame';
import { ApiProvider } from '../../api/ApiProvider';
import { checkedWrites, limitSettle } from '../../api/checkedWrite';
import { markFailure } from '../../api/frameFailure';
import { productFieldsKey } from '../../api/productEndpoints';
import type { ProductFields } from '../../api/productEndpoints';
import { PrintModel } from '../../labels/PrintModel';
import { OrvanePrint, type NativeCall, type PrinterChannel } from '../../platform/printer';
import { ScanProvider } from '../../providers/ScanProvider';
import { template } from '../../testing/labels';
import { freshPrefs } from '../../testing/memoryPrefs';
import { productJson } from '../../testing/products';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { PrintScreenState, type PrintScreenEffects } from './PrintScreenState';

class FakeScan extends ScanProvider {
  /**
   * One resolver per look-up, in call order. A look-up hangs until a test calls its entry, which
   * lets replies arrive in a different order from the requests.
   */
  readonly replies: ((r: ReplyMap) => void)[] = [];
  readonly updates: ProductFields[] = [];
  updateReply: ReplyMap = { code: 200, msg: 'ok', data: null };

  override getProductFromBarcode(): Promise<ReplyMap> {
    return new Promise((resolve) => this.replies.push(resolve));
  }
  override async getCriteria(): Promise<void> {}
  /**
   * The state calls productChange, which this class leaves as inherited; updates records what gets
   * through to this override. The reply is read at call time, so a test can change updateReply
   * between two commits of the same state.
   */
  override async updateProductInfo(fields: ProductFields): Promise<ReplyMap> {
    this.updates.push(fields);
    return this.updateReply;
  }
}

function setup() {
  let handler: ((c: NativeCall) => void) | null = null;
  const channel: PrinterChannel = {
    invokeMethod: vi.fn(async () => 1),
    setMethodCallHandler: (h) => void (handler = h),
  };
  const scan = new FakeScan();
  const toasts: string[] = [];
  const fx: PrintScreenEffects = {
    t: (k) => `[${k}]`,
    toast: (text) => void toasts.push(text),
    alert: vi.fn(async () => undefined),
    scanCode: vi.fn(async () => undefined),
    focusCode: vi.fn(),
    print: vi.fn(async () => 'sent' as const),
    printDone: vi.fn(),
    nextFrame: async () => undefined,
    // Only firstBuild asks for this API, and these tests never call it. Throwing makes an
    // accidental template request show up at once.
    templatesApi: () => {
      throw new Error('not used');
    },
  };
  const state = new PrintScreenState(scan, new OrvanePrint(channel), fx);
  // Stands in for the platform side calling into the app. Before a handler is set the call goes
  // nowhere, so tests of reports run start() first.
  const emit = (method: string, args: unknown) => handler?.({ method, arguments: args });
  return { state, scan, fx, toasts, channel, emit };
}

const found = (over: Record<string, unknown> = {}): ReplyMap => ({ code: 200, data: productJson(over) });
/**
 * Moves the fake clock by nothing, but lets pending promise callbacks run. It is needed after
 * resolving a reply or emitting a report, because the state goes on only after its awaits.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const NAME_KEY = productFieldsKey({ id: '4', product_name: '', barcode: '' });

beforeEach(async () => {
  vi.useFakeTimers();
  await freshPrefs({ allowModifyPrice: 1 });
});
afterEach(() => vi.useRealTimers());

describe('look-up', () => {
  it('only the latest reply sets the product, and loading ends with the last one', async () => {
    const { state, scan } = setup();
    void state.getProductDetails('a', 0);
    void state.getProductDetails('b', 0);
    // The second look-up is answered first: it is the latest, so it sets the product, while the
    // count of running look-ups drops from 2 to 1 and loading stays true. The late first reply
    // brings the count to 0 and ends loading, but its number 1 no longer matches the counter 2, so
    // its product is dropped.
    scan.replies[1]?.(found({ product_name: 'Second' }));
    await settle();
    expect(state.loading).toBe(true);
    scan.replies[0]?.(found({ product_name: 'First' }));
    await settle();
    expect(state.product?.productName).toBe('Second');
    expect(state.loading).toBe(false);
  });

  it('an unknown code alerts and keeps the previous product', async () => {
    const { state, scan, fx } = setup();
    void state.getProductDetails('a', 0);
    scan.replies[0]?.(found());
    await settle();
    void state.getProductDetails('x', 0);
    scan.replies[1]?.({ code: 400, msg: '1', data: 'product does not exist' });
    await settle();
    expect(fx.alert).toHaveBeenCalledWith('[noData_scan_notfound]');
    expect(state.product?.productName).toBe('Spaghetti 500 g');
  });

  it('the automatic print waits 500 ms and ends with the screen', async () => {
    const { state, scan, fx } = setup();
    state.chooseTemplate('normal', template([]));
    // Mode 1 asks for a print after the look-up; mode 0, used in most tests here, only shows the
    // product.
    void state.getProductDetails('a', 1);
    scan.replies[0]?.(found());
    // The delay counts from the moment the product is set, not from the request. The reply is
    // handled before the clock moves, so the timer is due at exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(fx.print).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.print).toHaveBeenCalledOnce();

    void state.getProductDetails('a', 1);
    scan.replies[1]?.(found());
    await settle();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fx.print).toHaveBeenCalledOnce();
  });
});

describe('product field commits', () => {
  async function withProduct(prefs: Record<string, unknown> = {}) {
    await freshPrefs({ allowModifyPrice: 1, ...prefs });
    const s = setup();
    void s.state.getProductDetails('a', 0);
    // Stored as "12.5" but shown as "12.50". The tests rely on that difference: product.unitPrice
    // keeps the raw text, while fields.unitPrice holds the formatted one.
    s.scan.replies[0]?.(found({ unit_price: '12.5', member_price: null }));
    await settle();
    return s;
  }

  // The last column is the part of the request that changes, or null when nothing may be sent.
  // "12.50" equals the stored 12.5 as a number, so it is no change. A member price of 0 is sent,
  // because the old value is null and an absent price does not count as zero.
  it.each([
    ['the same price written otherwise', 'unitPrice', '12.50', null],
    ['a new unit price', 'unitPrice', '13', { unit_price: 13 }],
    ['a member price where there was none', 'memberPrice', '0', { member_price: 0 }],
    ['a price with a decimal comma', 'unitPrice', '12,7', { unit_price: 12.7 }],
    ['a price in exponent form', 'unitPrice', '1e3', null],
    ['a price below zero', 'unitPrice', '-5', null],
    ['a price of twenty digits', 'unitPrice', '9'.repeat(20), null],
    ['an empty name', 'name', '', null],
    ['a new name', 'name', 'Penne', { product_name: 'Penne' }],
  ] as const)('%s', async (_, field, text, sent) => {
    const { state, scan } = await withProduct();
    // Mirroring product values skips the focused field. The commit drops the focus before it
    // mirrors, which is why a rejected text such as "-5" is replaced by "12.50" again.
    state.focusField(field);
    state.editField(field, text);
    await state.commitField(field);
    if (sent === null) {
      expect(scan.updates).toEqual([]);
      expect(state.product?.productName).toBe('Spaghetti 500 g');
      expect(state.fields.name).toBe('Spaghetti 500 g');
      expect(state.fields.unitPrice).toBe('12.50');
    } else {
      // Each request carries the id, name and barcode beside the changed value. In the name row
      // the spread replaces the old name with the new one.
      expect(scan.updates).toEqual([
        { id: '4', product_name: 'Spaghetti 500 g', barcode: '8001234000042', ...sent },
      ]);
    }
  });

  it('without the price right a price edit changes the label only', async () => {
    const { state, scan } = await withProduct({ allowModifyPrice: 0 });
    state.editField('unitPrice', '14');
    await state.commitField('unitPrice');
    expect(scan.updates).toEqual([]);
    expect(state.product?.unitPrice).toBe('14');
  });

  it('a refused update shows the message and puts the old value back', async () => {
    const { state, scan, toasts } = await withProduct();
    scan.updateReply = { code: 403, msg: 'You are not allowed to change prices.', data: null };
    state.focusField('unitPrice');
    state.editField('unitPrice', '20');
    await state.commitField('unitPrice');
    expect(toasts).toEqual(['You are not allowed to change prices.']);
    expect(state.product?.unitPrice).toBe('12.5');
    expect(state.fields.unitPrice).toBe('12.50');
  });

  it('putting a refused value back leaves the field being edited alone', async () => {
    const { state, scan } = await withProduct();
    scan.updateReply = { code: 422, msg: 'No.', data: null };
    state.editField('unitPrice', '20');
    // Not awaited on purpose. The commit runs up to its request before returning, so the name is
    // focused and typed while the price change is still open. The refusal then rewrites only the
    // price field, and "Typing" survives.
    const refused = state.commitField('unitPrice');
    state.focusField('name');
    state.editField('name', 'Typing');
    await refused;
    expect(state.fields).toMatchObject({ name: 'Typing', unitPrice: '12.50' });
  });

  const lost = () => markFailure({ code: 500 }, { kind: 'timeout', announced: false });
  // The third column is the name a read of the product returns afterwards; undefined makes that
  // read fail with code 500. The last pair is the name on the label and the text in the field,
  // which may differ while a change is not known to be saved.
  it.each<[string, () => ReplyMap, string | null | undefined, [string, string]]>([
    // unread, the label shows what the server last held, and the field keeps the name typed
    ['its answer lost, and the server could not be asked', lost, undefined, ['Spaghetti 500 g', 'Penne']],
    // the same user signing in again finds the name typed, and leaving the field sends it
    [
      'the session ended with it',
      () => markFailure({}, { kind: 'session-ended', announced: false }),
      null,
      ['Spaghetti 500 g', 'Penne'],
    ],
    ['its answer lost, and the server has it', lost, 'Penne', ['Penne', 'Penne']],
    ['its answer lost, and the server has not', lost, 'Spaghetti 500 g', ['Spaghetti 500 g', 'Penne']],
  ])('a name commit, %s: [label, field]', async (_, reply, held, [label, field]) => {
    limitSettle(0);
    vi.spyOn(ApiProvider.prototype, 'getProductByBarcode').mockResolvedValue(
      held === undefined ? { code: 500 } : found({ product_name: held }),
    );
    const { state, scan } = await withProduct();
    scan.updateReply = reply();
    state.focusField('name');
    state.editField('name', 'Penne');
    await state.commitField('name');
    expect([state.product?.productName, state.fields.name]).toEqual([label, field]);
    vi.restoreAllMocks();
    limitSettle(null);
    checkedWrites.forget(NAME_KEY);
  });
});

describe('printing with a field change the server may not hold', () => {
  const lost = () => markFailure({ code: 500 }, { kind: 'timeout', announced: false });
  const ok = (): ReplyMap => ({ code: 200, msg: 'ok', data: null });
  // A lost answer is decided after one read.
  beforeEach(() => limitSettle(0));
  afterEach(() => {
    limitSettle(null);
    vi.restoreAllMocks();
    checkedWrites.forget(NAME_KEY);
  });

  /** A product on a PDA printer, its name "Penne" committed and told not there; the server's name. */
  async function notThere() {
    // The family must be in the stored settings before start() reads them; otherwise the default
    // record with printIndex 0 would be used.
    await freshPrefs({ allowModifyPrice: 1, blue_config: new PrintModel({ printIndex: 3 }).toJsonText() });
    const s = setup();
    const server = { name: 'Spaghetti 500 g' };
    vi.spyOn(ApiProvider.prototype, 'getProductByBarcode').mockImplementation(async () =>
      found({ product_name: server.name }),
    );
    s.state.start();
    s.state.chooseTemplate('normal', template([]));
    void s.state.getProductDetails('a', 0);
    s.scan.replies[0]?.(found());
    await settle();
    const printed: Array<string | null | undefined> = [];
    // Records the product name at the moment of printing, not after the test. Answering "refused"
    // also frees the print guard at once, so no 10 s timer is left holding it.
    vi.mocked(s.fx.print).mockImplementation(async () => {
      printed.push(s.state.product?.productName);
      return 'refused';
    });
    s.scan.updateReply = lost();
    s.state.focusField('name');
    s.state.editField('name', 'Penne');
    expect(await s.state.commitField('name')).toBe(false);
    expect([s.state.product?.productName, s.state.fields.name]).toEqual(['Spaghetti 500 g', 'Penne']);
    return { ...s, server, printed };
  }

  it('the server has it by now: the print finds it, sends nothing, and prints it', async () => {
    const { state, scan, server, printed } = await notThere();
    // The field still says "Penne" while the label went back to the old name, so the print commits
    // the field again. That commit finds the name on the server, and the count stays at the 1
    // request made in notThere().
    server.name = 'Penne';
    await state.printByButton();
    expect([printed, scan.updates.length]).toEqual([['Penne'], 1]);
  });

  it('the server still lacks it: the print sends it first, then prints it', async () => {
    const { state, scan, printed } = await notThere();
    scan.updateReply = ok();
    await state.printByButton();
    expect([printed, scan.updates.length]).toEqual([['Penne'], 2]);
  });

  it('it cannot be saved now: nothing prints, and leaving the field again sends it', async () => {
    const { state, scan, printed } = await notThere();
    // updateReply is still the lost one, so this print's commit sends the name a second time,
    // fails again and stops before printing. The commit after refocusing is the third request,
    // hence three times "Penne" below.
    await state.printByButton();
    expect([printed, state.product?.productName, state.fields.name]).toEqual([
      [],
      'Spaghetti 500 g',
      'Penne',
    ]);
    scan.updateReply = ok();
    state.focusField('name');
    expect(await state.commitField('name')).toBe(true);
    expect([state.product?.productName, scan.updates.map((u) => u.product_name)]).toEqual([
      'Penne',
      ['Penne', 'Penne', 'Penne'],
    ]);
  });

  it('a commit on its way when print is tapped is waited for', async () => {
    const { state, scan, printed } = await notThere();
    let answer: (r: ReplyMap) => void = () => undefined;
    // Holds the answer back, so the commit is still open when print is tapped. The print first
    // waits for the commits under way; afterwards field and product both say "Fusilli", so nothing
    // more is sent.
    vi.spyOn(scan, 'updateProductInfo').mockImplementation(
      () => new Promise<ReplyMap>((resolve) => (answer = resolve)),
    );
    state.editField('name', 'Fusilli');
    const commit = state.commitField('name');
    const print = state.printByButton();
    await settle();
    expect(printed).toEqual([]);
    answer(ok());
    await Promise.all([commit, print]);
    expect(printed).toEqual(['Fusilli']);
  });
});

describe('printer side', () => {
  // The JSON report names its own device, which replaces the saved "ZZ" one. The bare text "true"
  // names none, so address and name come from the device start() took from the preferences. Either
  // way the printer family follows from the name.
  it.each([
    [
      'a JSON report',
      JSON.stringify({ connect: 1, blueAddress: 'AA', blueName: 'HM-A300' }),
      'HM-A300',
      'AA',
      4,
    ],
    ['the text "true": the device being connected', 'true', 'Zebra ZD421', 'ZZ', 2],
  ])('%s connects', async (_, args, name, address, family) => {
    await freshPrefs({ blueAddress: 'ZZ', blueName: 'Zebra ZD421' });
    const { state, emit, toasts } = setup();
    state.start();
    emit('connect', args);
    await settle();
    expect(state.type).toBe(3);
    expect([state.currentBluetooth?.bluetoothName, state.currentBluetooth?.bluetoothMac]).toEqual([
      name,
      address,
    ]);
    expect([SpHelper.get(Keys.blueName), SpHelper.get(Keys.blueAddress)]).toEqual([name, address]);
    expect(state.printIndex).toBe(family);
    expect(JSON.parse(SpHelper.get(Keys.blueConfig) ?? '{}')).toMatchObject({ printIndex: family });
    expect(toasts).toEqual(['[bluetooth_connect]']);
  });

  it('a failed report shows the fixed text even after a connection', async () => {
    const { state, emit, toasts } = setup();
    state.start();
    // Both reports are emitted before either is handled. They are queued and run in order, so the
    // state goes to 3 and then to 2.
    emit('connect', JSON.stringify({ connect: 1, blueAddress: 'AA', blueName: '' }));
    emit('connect', JSON.stringify({ connect: 0, blueAddress: 'AA', blueName: '' }));
    await settle();
    expect(state.type).toBe(2);
    expect(toasts.at(-1)).toBe('蓝牙连接失败');
  });

  it('the start-up reconnect fails after 15 s without a report, and not after the screen ends', async () => {
    await freshPrefs({ blueAddress: 'AA', blueName: '' });
    const first = setup();
    first.state.start();
    expect(first.channel.invokeMethod).toHaveBeenCalledWith('start', { blueAddress: 'AA' });
    expect(first.state.type).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(first.state.type).toBe(2);

    const second = setup();
    second.state.start();
    // Ending the screen clears the reconnect timer, so the type stays at 1, connecting, however
    // far the clock moves.
    second.state.dispose();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(second.state.type).toBe(1);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"pagerType":'],
    ['not a record', '[1,2]'],
  ])('a "blue_config" %s is replaced by the default record', async (_, stored) => {
    await freshPrefs(stored === undefined ? {} : { blue_config: stored });
    const { state } = setup();
    state.getPrintSetting();
    expect(state.configJson).toBe(
      '{"pagerType":0,"gap":5,"gapBlack":3,"speed":0,"tickness":15,"horizontalIndex":10,"verticalIndex":10,"printIndex":0,"sunmiAutoFeed":false,"blackMarkOffset":0,"dotsPerMm":8}',
    );
    expect(SpHelper.get(Keys.blueConfig)).toBe(state.configJson);
  });

  it('a printed label in auto mode clears the product and the code and focuses the field', async () => {
    // Must precede setup(): isPhoto is read when the state is constructed. With false, a printed
    // label leads to the focused code field instead of the scan dialog.
    await freshPrefs({ isPhoto: false });
    const { state, emit, fx, toasts } = setup();
    state.start();
    state.toggleAutoPrint();
    // Switching auto mode empties the code, so the code is set after the toggle.
    state.setCode('123');
    // Only the number 1 counts as success. The value true is reported as a failure and returns
    // before anything is cleared, yet the overlay closes for both reports.
    emit('print_result', true);
    await settle();
    expect(toasts).toEqual(['[bluetooth_print_fail]']);
    expect(state.code).toBe('123');
    emit('print_result', 1);
    await settle();
    expect(fx.printDone).toHaveBeenCalledTimes(2);
    expect([state.product, state.code]).toEqual([null, '']);
    expect(fx.focusCode).toHaveBeenCalledOnce();
  });
});

describe('one print at a time', () => {
  async function ready(printIndex: number) {
    await freshPrefs({
      allowModifyPrice: 1,
      blue_config: new PrintModel({ printIndex, pagerType: 2 }).toJsonText(),
    });
    const s = setup();
    s.state.start();
    s.state.chooseTemplate('normal', template([]));
    void s.state.getProductDetails('a', 0);
    s.scan.replies[0]?.(found());
    await settle();
    return s;
  }
  const families = (fx: PrintScreenEffects) =>
    vi.mocked(fx.print).mock.calls.map(([inputs]) => inputs.printIndex);

  it("PDA: a double tap prints once; the printer's report frees the next tap", async () => {
    const { state, fx, emit } = await ready(3);
    // The guard is taken before the first await, so the second call in the same tick already finds
    // it held and returns.
    void state.printByButton();
    void state.printByButton();
    await settle();
    expect(families(fx)).toEqual([3]);
    // Its print call came back at once, but the label is still being printed.
    void state.printByButton();
    await settle();
    expect(families(fx)).toEqual([3]);
    emit('print_result', 1);
    await settle();
    void state.printByButton();
    await settle();
    expect(families(fx)).toEqual([3, 3]);
  });

  it('without a report the guard ends after 10 s; a print not sent frees it at once', async () => {
    const { state, fx } = await ready(3);
    await state.printByButton();
    // The 10 s start when the print call answers "sent". At 9,999 ms a tap is still ignored; one
    // millisecond later it prints.
    await vi.advanceTimersByTimeAsync(9_999);
    await state.printByButton();
    expect(fx.print).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await state.printByButton();
    expect(fx.print).toHaveBeenCalledTimes(2);

    vi.mocked(fx.print).mockResolvedValue('refused');
    // The second print was sent and holds the guard, so its 10 s must pass first. Then two refused
    // prints follow directly, making calls 3 and 4.
    await vi.advanceTimersByTimeAsync(10_000);
    await state.printByButton();
    await state.printByButton();
    expect(fx.print).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['printProduct', 0],
    ['sunmiPrintProduct', 1],
    ['zebraPrintProduct', 2],
    ['printPDAProduct', 3],
    ['hmPrintProduct', 4],
  ] as const)('%s prints as family %d', async (path, printIndex) => {
    const { state, fx } = await ready(printIndex);
    await state.printByButton();
    expect(families(fx)).toEqual([printIndex]);
    // The family methods do not go through the print guard, so this call prints although the
    // button's print still holds it.
    await state[path]();
    expect(families(fx)).toEqual([printIndex, printIndex]);
  });
});
