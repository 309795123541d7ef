// Build-time split of Ionic's React bindings, so each screen's chunk carries the Ionic components it
// uses and the first screen loads only its own. Screens keep importing from '@ionic/react'.
//
// The bindings ship as one module that statically imports every component, so whichever chunk
// imports it carries all of them. This plugin takes each exported component wrapper out of that
// module into a small module of its own (the wrapper, its component import, the helpers it calls),
// and points each named import from '@ionic/react' in the app at those modules. Everything the
// library uses internally stays where it is.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { parseAst, type Plugin } from 'vite';

const PART = '\0ionic-part:';
const CORE_COMPONENT = /^@ionic\/core\/components\/ion-[\w-]+\.js$/;
const HELPER = '__ionicPart_';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

export interface IonicSplit {
  /** The library module without the wrappers that moved out, re-exporting what they need. */
  readonly runtime: string;
  /** Export name → source of its own module. */
  readonly parts: ReadonlyMap<string, string>;
}

function isNode(v: unknown): v is Node {
  return typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';
}

/** Names an expression reads, or null when it declares names of its own (functions, classes). */
function readNames(expr: Node): Set<string> | null {
  const names = new Set<string>();
  let declares = false;
  const visit = (node: Node, parent: Node | null, key: string) => {
    if (/Function|Class/.test(node.type)) declares = true;
    if (node.type === 'Identifier') {
      const isKey = parent?.type === 'Property' && key === 'key' && !parent.computed;
      const isMember = parent?.type === 'MemberExpression' && key === 'property' && !parent.computed;
      if (!isKey && !isMember) names.add(String(node.name));
      return;
    }
    for (const [k, v] of Object.entries(node)) {
      if (Array.isArray(v)) for (const c of v) if (isNode(c)) visit(c, node, k);
      if (isNode(v) && k !== 'type') visit(v, node, k);
    }
  };
  visit(expr, null, '');
  return declares ? null : names;
}

/** Every identifier read anywhere in the program, counted (property keys and member names aside). */
function countReads(program: Node, skip: ReadonlySet<Node>): Map<string, number> {
  const counts = new Map<string, number>();
  const visit = (node: Node, parent: Node | null, key: string) => {
    if (skip.has(node)) return;
    if (node.type === 'Identifier') {
      const isKey = parent?.type === 'Property' && key === 'key' && !parent.computed && !parent.shorthand;
      const isMember = parent?.type === 'MemberExpression' && key === 'property' && !parent.computed;
      const isImport = parent?.type === 'ImportSpecifier' || parent?.type === 'ImportDefaultSpecifier';
      if (!isKey && !isMember && !isImport)
        counts.set(String(node.name), (counts.get(String(node.name)) ?? 0) + 1);
      return;
    }
    for (const [k, v] of Object.entries(node)) {
      if (Array.isArray(v)) for (const c of v) if (isNode(c)) visit(c, node, k);
      if (isNode(v) && k !== 'type') visit(v, node, k);
    }
  };
  visit(program, null, '');
  return counts;
}

const nameOf = (n: unknown): string => (isNode(n) ? String(n.name ?? n.value) : '');

/** Splits the bindings module's source (see the file's head). */
export function splitIonicReact(code: string): IonicSplit {
  const program = parseAst(code) as unknown as Node;
  const body = program.body as Node[];

  const core = new Map<string, { source: string; imported: string }>();
  const coreImports: Node[] = [];
  const topLevel = new Set<string>();
  const exportsOf = new Map<string, string>(); // local → exported
  let exportList: Node | null = null;
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      const source = String((node.source as Node).value);
      for (const s of node.specifiers as Node[]) {
        topLevel.add(nameOf(s.local));
        if (CORE_COMPONENT.test(source) && s.type === 'ImportSpecifier') {
          core.set(nameOf(s.local), { source, imported: nameOf(s.imported) });
        }
      }
      if (CORE_COMPONENT.test(source)) coreImports.push(node);
    } else if (
      node.type === 'VariableDeclaration' ||
      node.type === 'FunctionDeclaration' ||
      node.type === 'ClassDeclaration'
    ) {
      const decls = node.type === 'VariableDeclaration' ? (node.declarations as Node[]) : [node];
      for (const d of decls) if (isNode(d.id)) topLevel.add(nameOf(d.id));
    } else if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration) {
      exportList = node;
      for (const s of node.specifiers as Node[]) exportsOf.set(nameOf(s.local), nameOf(s.exported));
    }
  }
  if (!exportList) throw new Error('ionicParts: the bindings module has no export list');

  // An exported `const X = <call>` that reads a component module and declares nothing itself.
  const movable = new Map<string, { node: Node; init: Node; reads: Set<string> }>();
  for (const node of body) {
    if (node.type !== 'VariableDeclaration' || node.kind !== 'const') continue;
    const [d, ...more] = node.declarations as Node[];
    if (!d || more.length > 0 || !isNode(d.id) || d.id.type !== 'Identifier' || !isNode(d.init)) continue;
    const name = nameOf(d.id);
    const reads = readNames(d.init);
    if (!reads || !exportsOf.has(name) || ![...reads].some((r) => core.has(r))) continue;
    movable.set(name, { node, init: d.init, reads });
  }
  // A wrapper the module itself reads stays, and what it reads is then read too: repeat until settled.
  let reads: Map<string, number>;
  for (;;) {
    const skip = new Set<Node>([...[...movable.values()].map((m) => m.node), exportList, ...coreImports]);
    reads = countReads(program, skip);
    const staying = [...movable.keys()].filter((name) => reads.has(name));
    if (staying.length === 0) break;
    for (const name of staying) movable.delete(name);
  }

  // What the moved wrappers need from the library module.
  const helpers = new Set<string>();
  const parts = new Map<string, string>();
  for (const [name, m] of movable) {
    const own = new Map<string, string[]>();
    const shared: string[] = [];
    for (const r of m.reads) {
      const c = core.get(r);
      if (c) own.set(c.source, [...(own.get(c.source) ?? []), `${c.imported} as ${r}`]);
      else if (topLevel.has(r)) {
        helpers.add(r);
        shared.push(`${HELPER}${r} as ${r}`);
      }
    }
    const lines = [
      ...(shared.length ? [`import { ${shared.join(', ')} } from '@ionic/react';`] : []),
      ...[...own].map(([source, names]) => `import { ${names.join(', ')} } from '${source}';`),
      `export const ${exportsOf.get(name) ?? name} = /*@__PURE__*/ ${code.slice(m.init.start, m.init.end)};`,
    ];
    parts.set(exportsOf.get(name) ?? name, lines.join('\n') + '\n');
  }

  // The library module: the moved declarations out, the component imports only it still reads.
  const cuts: Array<[number, number, string]> = [];
  for (const m of movable.values()) cuts.push([m.node.start, m.node.end, '']);
  for (const node of coreImports) {
    const kept = (node.specifiers as Node[]).filter((s) => reads.has(nameOf(s.local)));
    if (kept.length === (node.specifiers as Node[]).length) continue;
    const specs = kept.map((s) => `${nameOf(s.imported)} as ${nameOf(s.local)}`);
    const source = String((node.source as Node).value);
    cuts.push([node.start, node.end, specs.length ? `import { ${specs.join(', ')} } from '${source}';` : '']);
  }
  const exported = [...exportsOf]
    .filter(([local]) => !movable.has(local))
    .map(([local, as]) => (local === as ? local : `${local} as ${as}`));
  const helperList = [...helpers].map((h) => `${h} as ${HELPER}${h}`);
  cuts.push([exportList.start, exportList.end, `export { ${[...exported, ...helperList].join(', ')} };`]);
  cuts.sort((a, b) => b[0] - a[0]);
  let runtime = code;
  for (const [start, end, text] of cuts) runtime = runtime.slice(0, start) + text + runtime.slice(end);
  return { runtime: dropUnusedOnceBundled(runtime), parts };
}

/**
 * Lets the bundler drop what the app never uses of the library module itself (its tabs, router
 * outlet, nav and back button): wrappers it makes without a purity mark, and classes whose
 * base it reads off the React namespace (a read the bundler must assume can run code), stay in
 * every build otherwise.
 */
export function dropUnusedOnceBundled(code: string): string {
  const BASE = '__ionicPart_base_';
  return (
    `import { Component as ${BASE}Component, PureComponent as ${BASE}PureComponent } from 'react';\n` +
    code
      .replace(/\bextends React\.(Component|PureComponent)\b/g, `extends ${BASE}$1`)
      .replace(
        /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
        '$1/*@__PURE__*/ $2(',
      )
  );
}

/** Rewrites the app module's named imports from '@ionic/react' that have a module of their own. */
export function pointImportsAtParts(code: string, parts: ReadonlyMap<string, unknown>): string | null {
  if (!code.includes('@ionic/react')) return null;
  const program = parseAst(code) as unknown as Node;
  const cuts: Array<[number, number, string]> = [];
  for (const node of program.body as Node[]) {
    const source = isNode(node.source) ? String(node.source.value) : null;
    if (source !== '@ionic/react') continue;
    if (node.type !== 'ImportDeclaration') {
      throw new Error(`ionicParts: re-export from '@ionic/react' is not split; import the names instead`);
    }
    const own: string[] = [];
    const rest: string[] = [];
    for (const s of node.specifiers as Node[]) {
      if (s.type !== 'ImportSpecifier') {
        throw new Error(`ionicParts: import named components from '@ionic/react', not its namespace`);
      }
      const imported = nameOf(s.imported);
      const local = nameOf(s.local);
      const text = imported === local ? imported : `${imported} as ${local}`;
      if (parts.has(imported)) own.push(`import { ${text} } from '${PART}${imported}';`);
      else rest.push(text);
    }
    if (own.length === 0) continue;
    const keep = rest.length ? [`import { ${rest.join(', ')} } from '@ionic/react';`] : [];
    // On one line, so the lines below keep their places in the source map.
    cuts.push([node.start, node.end, [...keep, ...own].join(' ')]);
  }
  if (cuts.length === 0) return null;
  let out = code;
  for (const [start, end, text] of cuts.sort((a, b) => b[0] - a[0])) {
    out = out.slice(0, start) + text + out.slice(end);
  }
  return out;
}

export function ionicParts(): Plugin {
  const require = createRequire(import.meta.url);
  const entry = require.resolve('@ionic/react');
  let split: IonicSplit | null = null;
  const load = () => (split ??= splitIonicReact(readFileSync(entry, 'utf8')));
  return {
    name: 'ionic-parts',
    apply: 'build',
    // Ionic declares its component modules free of side effects in a nested package.json that the
    // bundler does not read; without this, every component stays in the build whether used or not.
    config: () => ({
      build: {
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
          },
        },
      },
    }),
    async resolveId(source, importer) {
      if (source.startsWith(PART)) return source;
      // A part's imports resolve as they would from the library module itself.
      if (importer?.startsWith(PART)) return this.resolve(source, entry, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(PART)) return null;
      const part = load().parts.get(id.slice(PART.length));
      if (part === undefined) throw new Error(`ionicParts: no part ${id.slice(PART.length)}`);
      return part;
    },
    transform(code, id) {
      // Only import lines change (in place, on their own lines), so the maps that came in still hold.
      if (id === entry) return { code: load().runtime, map: null };
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      if (!/\.[cm]?[jt]sx?$/.test(id.split('?')[0] ?? '')) return null;
      const out = pointImportsAtParts(code, load().parts);
      return out === null ? null : { code: out, map: null };
    },
  };
}
