/*
 * Checks the translation files against the source code and against each other. One half walks the
 * app's TypeScript with the compiler, collects the keys passed to translating calls and requires
 * an en-GB text for each. The other half compares the remaining locales with en-GB: same keys,
 * same placeholders, no text left in English unless listed, and the plural forms the language has.
 * Both halves look at texts through `byUsedKey`, which folds a plural family into the one key the
 * code writes, so the families must be worked out from en-GB before any locale is read that way.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { fallbackLocale, supportedLocales } from '../utils/i18n';

const srcDir = join(__dirname, '..');
const langsDir = join(__dirname, '../../public/assets/langs');

/**
 * Walks the directory tree depth first and gives full paths. Test files are left out, so keys that
 * appear only in tests, such as those of the fixture below, are not demanded of the texts.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// The calls that take a translation key: t('key'), tr('key'), translate('key'), tKey('key') (a key kept
// for translating later), and any x.t('key') (i18n.t, a state's own t).
const keyFunctions = new Set(['t', 'tr', 'translate', 'tKey']);

/**
 * A bare call counts by its name, a member call only when the member is `t`: `i18n.t('a')` is
 * taken, `x.translate('a')` is not. The check is by name alone, so an unrelated function called
 * `t` would have its first argument read as a key too.
 */
function takesKey(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return keyFunctions.has(callee.text);
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

/** Literals written in the argument: both arms of `a ? 'x' : 'y'`, either side of `??` and `||`. */
function writtenKeys(node: ts.Expression): string[] {
  // A template with `${}` in it is another node kind and ends at the empty list below, since its
  // text is not known before it runs.
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    return writtenKeys(node.expression);
  }
  // The condition is not walked: in `kind === 'x' ? 'a' : 'b'` the 'x' is compared, not
  // translated, so only a and b are keys.
  if (ts.isConditionalExpression(node))
    return [...writtenKeys(node.whenTrue), ...writtenKeys(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    // Other operators, such as `+`, yield nothing: the pieces of a joined string are not keys by
    // themselves.
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      return [...writtenKeys(node.left), ...writtenKeys(node.right)];
    }
  }
  return [];
}

/** Keys the argument's type pins down: a key held in a variable or parameter typed as a union of literals. */
function typedKeys(checker: ts.TypeChecker, node: ts.Expression): string[] {
  // A parameter typed `'param_a' | 'param_b'` gives both keys and a field of an `as const` table
  // gives its one. Plain `string` has no literal parts and gives none, so a key typed that loosely
  // goes unchecked.
  const type = checker.getTypeAtLocation(node);
  return (type.isUnion() ? type.types : [type]).flatMap((part) =>
    part.isStringLiteral() ? [part.value] : [],
  );
}

/** Every key the files pass to a translating call, with the first file that uses it. */
function keysUsedBy(files: readonly string[], options: ts.CompilerOptions): Map<string, string> {
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  // The program also holds the library and imported files it pulled in; this set keeps the walk to
  // the files asked for.
  const roots = new Set(files);
  const keys = new Map<string, string>();
  for (const file of program.getSourceFiles()) {
    if (!roots.has(file.fileName)) continue;
    const visit = (node: ts.Node) => {
      const first = ts.isCallExpression(node) && takesKey(node) ? node.arguments[0] : undefined;
      if (first) {
        // `t(type ?? '')`: the empty fallback is no key.
        for (const key of [...writtenKeys(first), ...typedKeys(checker, first)]) {
          // A literal argument is usually found twice, once as written and once by its type. The
          // map drops the repeat and keeps the first file, which the failure message then names.
          if (key !== '' && !keys.has(key)) keys.set(key, file.fileName);
        }
      }
      // The walk goes on inside a translating call as well, so a key in a nested call such as
      // `t(f(t('inner')))` is still found.
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return keys;
}

function usedKeys(): Map<string, string> {
  const config = ts.readConfigFile(join(srcDir, '../tsconfig.json'), (path) => readFileSync(path, 'utf8'));
  // Only the compiler options are taken from tsconfig; the list of files comes from `sources`,
  // which leaves the tests out.
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, join(srcDir, '..'));
  const keys = keysUsedBy(sources(srcDir), options);
  // Paths are cut to be relative to the source directory; the extra 1 drops the separator after
  // it.
  return new Map([...keys].map(([key, file]) => [key, file.slice(srcDir.length + 1)]));
}

describe('the key finder', () => {
  it('sees every form of key the code writes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'keys-'));
    const file = join(dir, 'fixture.ts');
    // The last line of the fixture holds what must not be found: a plain string variable, a
    // template with a value in it, and calls to functions that take no key.
    writeFileSync(
      file,
      `
      declare function t(key: string): string;
      declare const tr: typeof t, translate: typeof t, tKey: typeof t, format: typeof t, at: typeof t;
      declare const i18n: { t: typeof t }, open: boolean, a: boolean, b: boolean;
      declare const name: string | undefined, kind: string | undefined, k: string, dynamic: string, n: number;
      t('plain'); tr("double"); translate('a b'); tKey('kept'); i18n.t('dotted');
      t(open ? 'when_open' : 'when_shut'); tr(a ? 'one' : b ? 'two' : 'three'); t(\`tpl\`);
      t(name ?? 'fallback'); t(kind ?? ''); t((k || 'or_key') as string); t('it\\'s');
      function shown(key: 'param_a' | 'param_b') { return translate(key); }
      const table = { first: 'in_table' } as const;
      t(table.first);
      t(dynamic); t(\`x_\${n}\`); format('not_a_key'); at('nor_this');
      `,
    );
    try {
      // `noLib` and the empty `types` make the fixture stand on its own declarations. Both lists
      // are sorted because the order of discovery does not matter here.
      expect([...keysUsedBy([file], { strict: true, noLib: true, types: [] }).keys()].sort()).toEqual(
        [
          ...['plain', 'double', 'a b', 'kept', 'dotted', 'when_open', 'when_shut', 'one', 'two', 'three'],
          ...['tpl', 'fallback', 'or_key', "it's", 'param_a', 'param_b', 'in_table'],
        ].sort(),
      );
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

// A text with a count is a family of plural forms (key_one, key_other, and the forms a language has
// beyond those); the code uses the plain key.
const pluralForm = /_(zero|one|two|few|many|other)$/;

/** The plain keys of en-GB's plural families. */
function pluralFamilies(texts: Record<string, string>): ReadonlySet<string> {
  // A family needs both `_one` and `_other`, so a lone key that merely ends in `_other` stays an
  // ordinary key. Each family is met once per form; the set keeps its plain key once.
  const bases = Object.keys(texts).flatMap((k) => {
    const base = k.replace(pluralForm, '');
    return base !== k && `${base}_one` in texts && `${base}_other` in texts ? [base] : [];
  });
  return new Set(bases);
}

/** A locale's texts by the key the code uses: a plural family under its plain key, by its "other" form. */
function byUsedKey(texts: Record<string, string>, families: ReadonlySet<string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(texts)) {
    const base = k.replace(pluralForm, '');
    // With `stock_num2` a family, `stock_num2_other` is stored as `stock_num2` and its `_one` or
    // `_few` is dropped. Languages with different sets of forms thus end up with the same keys and
    // can be compared. A key with such an ending outside the families keeps its full name.
    if (base === k || !families.has(base)) out[k] = v;
    else if (k === `${base}_other`) out[base] = v;
  }
  return out;
}

describe('translation texts', () => {
  const texts = JSON.parse(readFileSync(join(langsDir, 'en-GB.json'), 'utf8')) as Record<string, string>;
  const enGB = byUsedKey(texts, pluralFamilies(texts));

  // Reading the whole app with the type checker takes some seconds.
  it('has an English text for every key the code uses', { timeout: 60_000 }, () => {
    const missing = [...usedKeys()].filter(([k]) => typeof enGB[k] !== 'string' || enGB[k] === '');
    // Mapping to "key (file)" makes a failure list each missing text along with a place that uses
    // it.
    expect(missing.map(([k, file]) => `${k} (${file})`)).toEqual([]);
  });

  it('keeps every locale file a flat object of texts', () => {
    for (const name of readdirSync(langsDir).filter((n) => n.endsWith('.json'))) {
      const data = JSON.parse(readFileSync(join(langsDir, name), 'utf8')) as unknown;
      // The second argument of `expect` is the message shown on failure, here the locale file at
      // fault.
      expect(typeof data, name).toBe('object');
      for (const v of Object.values(data as object)) expect(typeof v, name).toBe('string');
    }
  });
});

// Words a locale rightly writes as en-GB does: codes, loanwords, units. Latin-script locales share
// the first list; anything else equal to en-GB is an untranslated text.
const sameInLatinScript = ['OK', 'Fax', 'Auto', 'E-mail', 'Marketing', 'Online', 'Offline', 'H (mm)'];
/**
 * Each locale except en-GB needs an entry, even an empty one, which a test below enforces. An
 * empty list means that no text may equal the English one. Entries are compared with the whole
 * text, case included, not with words inside it.
 */
const sameAsEnglish: Record<string, readonly string[]> = {
  'cs-CZ': [...sameInLatinScript, 'Export', 'Import', 'Text'],
  'da-DK': [
    ...sameInLatinScript,
    'Status',
    'Tip',
    'Type',
    'Difference',
    'Normal',
    'Start',
    'Version',
    'Scan',
    'Format',
  ],
  'de-DE': [
    ...sameInLatinScript,
    ...['Status', 'Barcode', 'Name', 'Details', 'Original', 'Text', 'Normal', 'Start', 'Version', 'Filter'],
    ...['Format', 'Ticket'],
  ],
  'es-ES': [...sameInLatinScript, 'Cheque', 'Normal', 'Original', 'Total', 'No'],
  'fr-FR': [
    ...sameInLatinScript,
    ...['Promotion', 'Promotions', 'Stock', 'Type', 'Date', 'Normal', 'Original', 'Document', 'Total'],
    ...['Photos', 'Volume', 'Contact', 'Version', 'Description', '{x} documents', 'Format', 'Ticket'],
  ],
  'hu-HU': sameInLatinScript,
  'it-IT': [...sameInLatinScript, 'Max', 'Min', 'Password', 'Volume', 'No'],
  'no-NO': [...sameInLatinScript, 'Status', 'Type', 'Start', 'Format'],
  'pl-PL': [...sameInLatinScript, 'Import', 'Operator', 'Status', 'Format'],
  'pt-PT': [...sameInLatinScript, 'Cheque', 'Normal', 'Original', 'Total', 'Volume'],
  'ro-RO': [
    ...sameInLatinScript,
    ...[
      'Operator',
      'Font',
      'Normal',
      'Original',
      'Text',
      'Document',
      'Total',
      'Contact',
      'Surplus',
      'Format',
    ],
  ],
  'ru-RU': [],
  'sv-SV': [...sameInLatinScript, 'Status', 'Text', 'Version', 'Format'],
  'zh-CN': [],
  'zh-TW': [],
};

/**
 * Sorted, since a translation may put its placeholders in another order. Repeats are kept, so
 * using `{x}` twice where English has it once counts as a difference.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

describe('locale texts', () => {
  const read = (locale: string) =>
    JSON.parse(readFileSync(join(langsDir, `${locale}.json`), 'utf8')) as Record<string, string>;
  // The families come from en-GB and are applied to each locale: taken from a locale's own file
  // they could differ, as a language without a `_one` form would seem to have no families.
  const families = pluralFamilies(read(fallbackLocale));
  const enGB = byUsedKey(read(fallbackLocale), families);
  const locales = supportedLocales.filter((l) => l !== fallbackLocale);

  it('covers every locale but en-GB', () => {
    expect([...locales].sort()).toEqual(Object.keys(sameAsEnglish).sort());
  });

  it.each(locales)('%s has every en-GB key, translated, with the same placeholders', (locale) => {
    const texts = byUsedKey(read(locale), families);
    // Compares in both directions: a key that en-GB no longer has fails just as a missing one
    // does.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(enGB).sort());
    const allowed = new Set(sameAsEnglish[locale]);
    // Faults are gathered rather than asserted one by one, so a single run lists them for the
    // whole locale. Each key reports only its first fault.
    const faults = Object.entries(enGB).flatMap(([key, english]) => {
      const text = texts[key] ?? '';
      if (text.trim() === '') return [`${key}: empty`];
      if (placeholders(text).join() !== placeholders(english).join()) return [`${key}: placeholders`];
      if (text === english && !allowed.has(english)) return [`${key}: same as en-GB`];
      return [];
    });
    expect(faults).toEqual([]);
  });

  // i18next picks the form by the language's own plural rules: every form the language has must be
  // there (Russian "1 строка", "3 строки", "5 строк"), and no text for all counts in its place.
  it.each(supportedLocales)('%s has each plural form its language has, for every count text', (locale) => {
    const own = read(locale);
    // For Russian this gives one, few, many and other, so four keys are required per family; for
    // Chinese only other, so a `_one` text there is reported as extra.
    const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
    const faults = [...families].flatMap((base) => {
      const wrong = [];
      if (base in own) wrong.push(`${base}: one text for every count`);
      for (const c of categories) if (!(`${base}_${c}` in own)) wrong.push(`${base}_${c}: missing`);
      const extra = Object.keys(own).filter(
        (k) =>
          k !== base && k.replace(pluralForm, '') === base && !categories.some((c) => k === `${base}_${c}`),
      );
      return [...wrong, ...extra.map((k) => `${k}: not a form of the language`)];
    });
    expect(faults).toEqual([]);
  });

  // Spot checks of real wording. Polish puts 22 in "few", so the text comes from `stock_num_few`
  // and reads "22 dokumenty".
  it.each<[string, string, number, string]>([
    ['ru-RU', 'stock_num2', 1, '1 строка'],
    ['ru-RU', 'stock_num2', 3, '3 строки'],
    ['ru-RU', 'stock_num2', 5, '5 строк'],
    ['pl-PL', 'stock_num', 22, '22 dokumenty'],
    ['cs-CZ', 'stock_num2', 2, '2 řádky'],
    ['de-DE', 'stock_num2', 1, '1 Position'],
  ])('%s: %s for %i reads "%s"', (locale, key, n, text) => {
    const own = read(locale);
    // A missing form becomes an empty string, so the failure shows the expected text against
    // nothing instead of throwing on `replace`.
    const form = own[`${key}_${new Intl.PluralRules(locale).select(n)}`] ?? '';
    expect(form.replace('{x}', String(n))).toBe(text);
  });

  // The text must exist and must differ from the locale's `address_del`, so a copy of that other
  // deletion question does not pass.
  it.each(supportedLocales)('%s asks before deleting an expiry batch in its own words', (locale) => {
    const texts = read(locale);
    expect(texts.expiry_del_tip ?? '').not.toBe('');
    expect(texts.expiry_del_tip).not.toBe(texts.address_del);
  });
});
