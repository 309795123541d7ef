// Build-time split of the icon set: every icon becomes a module of its own, so a screen's chunk carries
// the icons it draws. The set ships as one module of constants, and a single module cannot be split
// between chunks: as it was, whatever screen came first (the login) loaded every icon the app uses.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseAst, type Plugin } from 'vite';

const ICON = '\0ionicon:';
const SOURCE = 'ionicons/icons';

type Node = { type: string; start: number; end: number; [key: string]: unknown };
const nameOf = (n: unknown): string => {
  const o = n as { name?: unknown; value?: unknown };
  return String(o.name ?? o.value);
};

/** Icon name → its constant's source text, from the set's module. */
export function readIconSet(code: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of code.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) icons.set(m[1] ?? '', m[2] ?? '');
  return icons;
}

/** Points the module's named imports from the icon set at one module per icon; null when it has none. */
export function pointImportsAtIcons(code: string): string | null {
  if (!code.includes(SOURCE)) return null;
  const program = parseAst(code) as unknown as { body: Node[] };
  const cuts: Array<[number, number, string]> = [];
  for (const node of program.body) {
    const source = (node.source as { value?: unknown } | undefined)?.value;
    if (source !== SOURCE) continue;
    if (node.type !== 'ImportDeclaration') {
      throw new Error(`iconParts: re-export from '${SOURCE}' is not split; import the names instead`);
    }
    const lines = (node.specifiers as Node[]).map((s) => {
      if (s.type !== 'ImportSpecifier') throw new Error(`iconParts: import icons from '${SOURCE}' by name`);
      const imported = nameOf(s.imported);
      const local = nameOf(s.local);
      return `import { ${imported === local ? imported : `${imported} as ${local}`} } from '${ICON}${imported}';`;
    });
    // The same number of lines, so the lines below keep their places in the source map.
    const breaks = code.slice(node.start, node.end).split('\n').length - 1;
    cuts.push([node.start, node.end, lines.join(' ') + '\n'.repeat(breaks)]);
  }
  if (cuts.length === 0) return null;
  let out = code;
  for (const [start, end, text] of cuts.sort((a, b) => b[0] - a[0])) {
    out = out.slice(0, start) + text + out.slice(end);
  }
  return out;
}

export function iconParts(): Plugin {
  const require = createRequire(import.meta.url);
  let icons: Map<string, string> | null = null;
  const set = () =>
    (icons ??= readIconSet(readFileSync(join(dirname(require.resolve(SOURCE)), 'index.mjs'), 'utf8')));
  return {
    name: 'icon-parts',
    apply: 'build',
    resolveId: (source) => (source.startsWith(ICON) ? source : null),
    load(id) {
      if (!id.startsWith(ICON)) return null;
      const name = id.slice(ICON.length);
      const value = set().get(name);
      if (value === undefined) throw new Error(`iconParts: no icon ${name}`);
      return { code: `export const ${name} = ${value};\n`, moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      if (!/\.[cm]?[jt]sx?$/.test(id.split('?')[0] ?? '')) return null;
      const out = pointImportsAtIcons(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
