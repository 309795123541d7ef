/*
 * Exercises the block that prints a product label locally once the editor has saved, with a
 * recording printer channel and a stubbed image capture in place of hardware and drawing. Each
 * test starts from a block with a template, an address and a printer family already set. A test
 * registers a preview under a label key, dispatches a print, then reads what reached the capture,
 * the channel and the toast list. The last test sends a report the other way, from the channel to
 * the block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerCaptureBoundary } from '../../../labels/captureBoundary';
import { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { printProfile } from '../../../labels/printSource';
import { OrvanePrint, type NativeCall, type PrinterChannel } from '../../../platform/printer';
import { element } from '../../../testing/labels';
import { freshPrefs } from '../../../testing/memoryPrefs';
import { ToastUtils } from '../../../utils/ToastUtils';
import { DISCOUNT_LABEL_KEY, EditorPrintBlock, NORMAL_LABEL_KEY } from './EditorPrintBlock';
import { emptyLabelProduct, type LabelProduct } from './editorState';
import { editorSource } from './labelBlockRules';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const capture = vi.hoisted(() =>
  vi.fn(async (_boundary: unknown, _options?: unknown) => new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
);
vi.mock('../../../labels/captureWidget', () => ({ captureWidgetbyte: capture }));

function channel() {
  const calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  // Methods that are to fail. `delete` is true only for a name still in the set, so each name
  // added rejects one call and the next one succeeds; the rejected call is recorded too.
  const failing = new Set<string>();
  let handler: ((c: NativeCall) => void) | null = null;
  const ch: PrinterChannel = {
    async invokeMethod(method, args) {
      calls.push({ method, args });
      if (failing.delete(method)) throw new Error('refused');
      return 1;
    },
    setMethodCallHandler(h) {
      handler = h;
    },
  };
  // `emit` looks the handler up when it is called, so it also reaches one set after this object
  // was returned; with none set it does nothing.
  return { ch, calls, failing, emit: (c: NativeCall) => handler?.(c) };
}

const tpl = (id: string) =>
  new CustomLabelTemplate({ id, name: id, width: 60.9, height: 40, elements: [element('productName')] });

describe('local print after a save', () => {
  let printer: ReturnType<typeof channel>;
  let block: EditorPrintBlock;
  const toasts: string[] = [];
  // Registers a preview under `key` and returns the function that ends it. `product` is spread
  // last, so a test's fields win over the defaults.
  const show = (key: string, template: CustomLabelTemplate, product: Partial<LabelProduct> = {}) =>
    registerCaptureBoundary({
      key,
      template,
      profile: printProfile,
      source: editorSource({
        product: { ...emptyLabelProduct, productName: 'Milk', ...product },
        currency: '€',
        symbolIndex: 0,
        wholesalePrices: {},
      }),
    });
  // The quantity goes in as text: '2' here is expected at the printer as the number 2.
  const hooks = (running = false, quantityText = '2') => ({
    isPromotionActiveNow: () => running,
    calculatePrice: () => undefined,
    quantityText,
  });

  beforeEach(async () => {
    await freshPrefs({ productBluetooth: true });
    // `mockClear` forgets earlier calls but keeps the implementation, so the counts below start at
    // zero and captures still give bytes.
    capture.mockClear();
    toasts.length = 0;
    vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
    printer = channel();
    block = new EditorPrintBlock({ tr: (k) => k, printer: new OrvanePrint(printer.ch) });
    block.labelTemplate = tpl('n');
    block.connectedAddress = '00:11';
    block.printerFamily = 2;
  });

  it('reuses the Zebra image for an unchanged label, draws again for a renamed one or a newly chosen template', async () => {
    const end = show(NORMAL_LABEL_KEY, block.labelTemplate as CustomLabelTemplate);
    await block.dispatchLocalPrint(hooks());
    await block.dispatchLocalPrint(hooks());
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(expect.anything(), { pixelRatio: 2 });
    expect(printer.calls.map((c) => [c.method, c.args.width, c.args.height, c.args.quantity])).toEqual([
      ['printBitmap', 56, 34, 2],
      ['printBitmap', 56, 34, 2],
    ]);
    // The old preview is ended before the same key is registered with the new name. The template
    // object is unchanged, so the second capture can only come from the product's text.
    end();
    show(NORMAL_LABEL_KEY, block.labelTemplate as CustomLabelTemplate, { productName: 'Milk 1 l' });
    await block.dispatchLocalPrint(hooks());
    expect(capture).toHaveBeenCalledTimes(2);
    // The same id in a new object: choosing it must drop the kept image at once, before another
    // print.
    const chosen = tpl('n');
    block.chooseTemplate('normal', chosen);
    expect(block.cachedLabelImage).toBeNull();
  });

  it('prints the discount template while a promotion runs', async () => {
    block.discountLabelTemplate = tpl('d');
    block.printerFamily = 0;
    show(NORMAL_LABEL_KEY, block.labelTemplate as CustomLabelTemplate);
    show(DISCOUNT_LABEL_KEY, block.discountLabelTemplate);
    // Both previews are registered, so the key passed to the capture shows which template was
    // picked.
    await block.dispatchLocalPrint(hooks(true));
    expect(capture.mock.calls[0]?.[0]).toMatchObject({ key: DISCOUNT_LABEL_KEY });
    expect(capture).toHaveBeenCalledWith(expect.anything(), { pixelRatio: 2.5 });
  });

  // The arrange steps are functions because `block` and `printer` are assigned in `beforeEach`,
  // after this table has been built.
  it.each([
    ['no template', () => (block.labelTemplate = null), 'please_select_template'],
    ['no connection', () => (block.connectedAddress = ''), 'bluetooth_print_connect_fail'],
    ['a failing plug-in call', () => printer.failing.add('printBitmap'), 'bluetooth_print_fail'],
    ['no preview shown', () => undefined, 'bluetooth_print_fail'],
  ])('%s: a toast, and it never throws', async (name, arrange, toast) => {
    // The preview shown is this template's, except where the case says it is not.
    if (name !== 'no preview shown' && block.labelTemplate) show(NORMAL_LABEL_KEY, block.labelTemplate);
    arrange();
    await expect(block.dispatchLocalPrint(hooks())).resolves.toBeUndefined();
    expect(toasts).toEqual([toast]);
  });

  it('does nothing with local printing off', async () => {
    block.localPrinting = false;
    await block.dispatchLocalPrint(hooks());
    expect([printer.calls, toasts]).toEqual([[], []]);
  });

  it('a "connect" report other than 1 clears the address', async () => {
    await block.checkPermission(true);
    printer.emit({ method: 'connect', arguments: '{"connect":1,"blueAddress":"AA:BB"}' });
    expect(block.connectedAddress).toBe('AA:BB');
    // The address is the same as before, so it is the 0 that clears it.
    printer.emit({ method: 'connect', arguments: '{"connect":0,"blueAddress":"AA:BB"}' });
    expect(block.connectedAddress).toBe('');
  });
});
