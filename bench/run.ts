// `npm run bench`: runs every bench/*.bench.ts (or those named on the command line), prints a table
// for each and writes the figures under bench/results/. It measures; it never fails the build.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { printTable, type BenchRow } from './table.ts';

const dir = fileURLToPath(new URL('.', import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

mkdirSync(dir + 'results', { recursive: true });
for (const file of files) {
  const mod = (await import(pathToFileURL(dir + file).href)) as {
    title: string;
    run: () => Promise<BenchRow[]>;
  };
  try {
    const rows = await mod.run();
    printTable(mod.title, rows);
    writeFileSync(
      dir + 'results/' + file.replace('.bench.ts', '.json'),
      JSON.stringify({ title: mod.title, rows }, null, 2),
    );
  } catch (e) {
    console.error(`${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
}
