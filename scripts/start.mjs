// `npm start` / `npm run start:test`: build the app when it is missing or older than its sources,
// then run the stand-in merchant server serving it.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const test = process.argv.includes('--test');
const outDir = test ? 'dist-test' : 'dist';
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '.env', '.env.test'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

const built = join(outDir, 'index.html');
const stale = !existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.map(newest));
if (stale) {
  console.log(`Building the app into ${outDir}/ …`);
  const r = spawnSync('npm', ['run', test ? 'build:test' : 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...(test ? ['--test'] : []), '--dist', outDir],
  { stdio: 'inherit' },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
