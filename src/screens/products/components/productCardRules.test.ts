/*
 * Tests the rules that turn a product into the texts of its card: prices, markup, tags, detail
 * lines, menu entries, and the reuse of texts already worked out. Time is fixed in two ways: some
 * functions are handed the moment as an argument, while others read the clock, which is mocked
 * before each test. Products come from a helper whose fields a test overrides, and the translator
 * puts keys in brackets, so expected texts name keys and not wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aProduct, bracketKeys, discountEntryJson } from '../../../testing/products';
import { freshPrefs } from '../../../testing/memoryPrefs';
import { clock } from '../../../platform/clock';
import {
  cardTags,
  cardTexts,
  detailLines,
  expiryTagKey,
  localMs,
  markup,
  menuValues,
  priceText,
  readCardSettings,
  sharedTranslate,
  type CardSettings,
} from './productCardRules';

const t = bracketKeys;
/**
 * A shop that shows everything about cost; a test overrides just the flag it is about.
 */
const settings = (over: Partial<CardSettings> = {}): CardSettings => ({
  costVisible: true,
  hideSalesStatistics: 0,
  currency: '€',
  isSale: true,
  isWholesale: false,
  isSite: false,
  ...over,
});

beforeEach(() => {
  // Restoring comes first, so a clock moved inside one test is back at noon on 15 May 2026 for the
  // next. Months count from 0, so 4 is May.
  vi.restoreAllMocks();
  vi.spyOn(clock, 'nowMs').mockReturnValue(new Date(2026, 4, 15, 12, 0, 0).getTime());
});

describe('numbers', () => {
  // Prices show at least two decimals and at most five here: 12.5 gains a zero, 0.123456 is
  // rounded to 0.12346. The empty string, null, the empty array and true matter because Number()
  // would turn them into 0 or 1, a false price.
  it.each([
    ['12.5', '12.50'],
    ['0.123456', '0.12346'],
    ['1000', '1000.00'],
    [null, '-'],
    ['null', '-'],
    ['', '-'],
    ['abc', '-'],
    [[], '-'],
    [true, '-'],
  ])('price %s shows as %s', (value, shown) => expect(priceText(value)).toBe(shown));

  // The markup is the gain over the cost: (10 - 8) / 8 = 25%. A cost of zero, however it is
  // written, cannot be divided by and gives "-"; a price of 0 gives 0, not the -100 of the bare
  // formula.
  it.each([
    ['8.00', '10', '25'],
    ['0', '10', '-'],
    ['0.0', '10', '-'],
    ['0.00', '10', '-'],
    ['', '10', '-'],
    ['5', '0', '0'],
  ])('cost %s and price %s give the markup %s', (cost, price, shown) =>
    expect(markup(cost, price)).toBe(shown),
  );
});

describe('tags', () => {
  const now = new Date(2026, 4, 15, 12, 0, 0).getTime();
  // Stock of 0 with level 5 earns both tags, and 3 just the warning. An unknown quantity must not
  // count as 0, and without a level there is no warning.
  it.each([
    [0, 5, ['[productTag_outofstock]', '[productTag_warning] 5']],
    [3, 5, ['[productTag_warning] 5']],
    [null, 5, []],
    [9, null, []],
  ])('quantity %s with warning level %s', (q, warn, tags) => {
    const p = aProduct({ product_quantity: q, warn_quantity: warn });
    expect(cardTags(p, t, now).map((x) => x.text)).toEqual(tags);
  });

  // Midnight on 20 May is four and a half days after the fixed noon: inside a shelf life of 10,
  // outside one of 2. The third row passed four hours ago but is still today, so it gets a
  // different key from yesterday's date.
  it.each([
    ['2026-05-20', 10, 'product_expire2'],
    ['2026-05-20', 2, null],
    ['2026-05-15 08:00:00', 10, 'product_expire3'],
    ['2026-05-14', 10, 'product_expire'],
  ])('expiry %s with shelf life %s', (date, shelf, key) => expect(expiryTagKey(date, shelf, now)).toBe(key));

  it('reads a bare date as its midnight', () => {
    // JavaScript reads a bare ISO date as UTC midnight, which is another moment in most time
    // zones; the expected value is built from local parts.
    expect(localMs('2026-05-20')).toBe(new Date(2026, 4, 20).getTime());
  });
});

describe('detail lines', () => {
  // The pivot's dates enclose the mocked clock, which is what makes this discount a running one.
  const running = {
    ...discountEntryJson(2, '3', '1'),
    pivot: {
      discount_value1: '3',
      discount_value2: '1',
      start_date: '2026-05-01 00:00:00',
      finish_date: '2099-05-31 23:59:59',
    },
  };

  it('leaves every cost figure out while cost prices are hidden', () => {
    // Cost 8.00 and price 10 give a gain of 2.00 and a markup of 25%. The hidden case also looks
    // for the bare 8.00, so the cost cannot slip through under another label.
    const p = aProduct({ unit_price: '10', cost_price: '8.00' });
    const shown = detailLines(p, settings(), false, t).join('\n');
    expect(shown).toContain('[productItem_costPrice] : 8.00€');
    expect(shown).toContain('[profit_ratio] : 25%');
    expect(shown).toContain('[statisticsScreen_gprofit] : 2.00€');
    const hidden = detailLines(p, settings({ costVisible: false }), false, t).join('\n');
    for (const key of [
      'productItem_costPrice',
      'unit_price_tax',
      'profit_ratio',
      'statisticsScreen_gprofit',
      '8.00',
    ])
      expect(hidden).not.toContain(key);
  });

  it('shows a running buy-and-get-free discount without a discounted price, and an ended one not at all', () => {
    // A discounted price is set on purpose, to prove that this type of discount does not show it.
    const p = aProduct({ discount: [running], discount_price: '7.00' });
    const lines = detailLines(p, settings(), false, t);
    expect(lines).toContain('[addProductWidget_discount_type]:[discount n by m]');
    expect(lines.some((l) => l.startsWith('[orderDetailsWidget_discountprice]'))).toBe(false);
    expect(lines.filter((l) => l.startsWith('[discount'))).toEqual(['[discount buy]:3', '[discount free]:1']);

    const ended = aProduct({ discount: [discountEntryJson(1, '10')] });
    // detailLines takes no time argument, so the clock itself is moved, to 2 June 2026.
    vi.spyOn(clock, 'nowMs').mockReturnValue(new Date(2026, 5, 2).getTime());
    expect(detailLines(ended, settings(), false, t).some((l) => l.includes('discount'))).toBe(false);
  });

  it.each([
    ['missing', {}],
    [
      'unreadable',
      { unit_price: 'abc', cost_price: [], product_quantity: 'many', tax_rate: [], range_id: 'null' },
    ],
  ])('%s figures show as "-", never as 0 or as the raw text', (_label, fields) => {
    // The row's fields are spread last and replace these defaults. In the first row the cost is
    // known and the price is not, so the profit must be "-" and not a loss of 8.
    const p = aProduct({
      unit_price: null,
      cost_price: '8',
      product_quantity: null,
      tax_rate: null,
      ...fields,
    });
    const lines = detailLines(p, settings(), true, t);
    expect(lines).toContain('[productItem_regularPrice] : -');
    expect(lines).toContain('[productItem_quantity] : -');
    expect(lines).toContain('[productItem_rate] :-');
    expect(lines.find((l) => l.startsWith('[statisticsScreen_gprofit]'))).toBe(
      '[statisticsScreen_gprofit] : -',
    );
    const shown = lines.join('\n');
    for (const raw of ['null', 'abc', '[]', 'many']) expect(shown).not.toContain(raw);
    // Catches a line that ends in a zero figure, such as ": 0" or ": 0.00€"; a dash does not
    // match.
    expect(lines.filter((l) => /:\s*0(\.00)?(€|%)?$/.test(l))).toEqual([]);
  });

  it('shows codes and classification only in the detailed layout', () => {
    // The second barcodes arrive as a JSON array inside a string and are shown joined by commas.
    const p = aProduct({ product_barcode2: '["111","222"]' });
    const compact = detailLines(p, settings(), false, t);
    const detailed = detailLines(p, settings(), true, t);
    expect(compact.some((l) => l.startsWith('[assist_barcode]'))).toBe(false);
    expect(detailed).toContain('[assist_barcode]: 111, 222');
    expect(detailed).toContain('[addProductWidget_supplier]: Pasta Sole');
  });
});

describe('texts kept with the product', () => {
  const now = new Date(2026, 4, 15, 12, 0, 0).getTime();
  // A new object for each test, because the texts are kept with the product and an old one would
  // bring its own along.
  const product = () => aProduct({ cost_price: '8.00', expired_date: '2026-05-17' });
  type Texts = ReturnType<typeof cardTexts>;
  const shown = (x: Texts) => [...x.tags.map((g) => g.text), ...x.lines, ...x.movements.flat()].join('\n');

  it('draws a product again from the texts kept with it', () => {
    const p = product();
    const first = cardTexts(p, settings(), true, t, now);
    // toBe compares identity: a second later the very same object must come back, not an equal
    // one.
    expect(cardTexts(p, settings(), true, t, now + 1000)).toBe(first);
    expect(shown(first)).toContain('[product_expire2]');
  });

  // Each row changes one input of the first call, which must yield a new object that also shows
  // the change. A day later, at noon on 16 May, the expiry on the 17th is close enough for another
  // tag.
  it.each<[string, (p: ReturnType<typeof product>) => Texts, (x: Texts) => boolean]>([
    [
      'another language',
      (p) => cardTexts(p, settings(), true, (k) => `<${k}>`, now),
      (x) => shown(x).includes('<productItem_quantity>'),
    ],
    [
      'cost prices hidden',
      (p) => cardTexts(p, settings({ costVisible: false }), true, t, now),
      (x) => !shown(x).includes('[productItem_costPrice]'),
    ],
    ['the compact layout', (p) => cardTexts(p, settings(), false, t, now), (x) => x.movements.length === 0],
    [
      'a day later',
      (p) => cardTexts(p, settings(), true, t, now + 86_400_000),
      (x) => shown(x).includes('[product_expire3]'),
    ],
  ])('works the texts out anew for %s', (_what, again, holds) => {
    const p = product();
    const first = cardTexts(p, settings(), true, t, now);
    const texts = again(p);
    expect(texts).not.toBe(first);
    expect(holds(texts)).toBe(true);
  });
});

describe('settings and menu', () => {
  it('reads the shop flags with their defaults: cost hidden, copy and history by rights', async () => {
    // With nothing stored, cost stays hidden and the statistics flag is 1, which keeps the history
    // entry out of the menu.
    await freshPrefs({});
    const s = readCardSettings();
    expect([s.costVisible, s.hideSalesStatistics, s.isSale]).toEqual([false, 1, false]);
    expect(menuValues(s, false)).toEqual(['Zebra', 'Bluetooth', 'barcode', 'details', 'copy_product']);
    await freshPrefs({ hideCostPrice: 0, hideSalesStatistics: 0, isSite: true });
    expect(menuValues(readCardSettings(), false)).toEqual([
      'Zebra',
      'Bluetooth',
      'barcode',
      'details',
      'history',
      'sync',
    ]);
    // With the same stored flags, the second argument alone brings the copy entry back.
    expect(menuValues(readCardSettings(), true)).toContain('copy_product');
  });

  it('shares one translator a language, and asks again for a text its language had not loaded yet', () => {
    const loaded = new Map<string, string>();
    const lookUp = vi.fn((k: string) => loaded.get(k) ?? k);
    // Translators are shared by language across the module, so this made-up code keeps the test
    // apart from others.
    const first = sharedTranslate(lookUp, 'xx-TEST');
    expect(sharedTranslate((k) => k, 'xx-TEST')).toBe(first);
    expect(first('utils_edit')).toBe('utils_edit');
    loaded.set('utils_edit', 'Bearbeiten');
    expect(first('utils_edit')).toBe('Bearbeiten');
    expect(first('utils_edit')).toBe('Bearbeiten');
    // Three calls, two look-ups: the first found no text and was not kept, the second found one,
    // and the third was answered from it.
    expect(lookUp).toHaveBeenCalledTimes(2);
  });
});
