// `npm start` / `npm run start:test`: build the app when it is missing or older than its sources,
// then run the stand-in merchant server serving it.
import { spawnSync, spawn } from 'node:child_process';
import { isStale } from './built.mjs';

const test = process.argv.includes('--test');
const outDir = test ? 'dist-test' : 'dist';

if (isStale(outDir)) {
  console.log(`Building the app into ${outDir}/ …`);
  // Warnings and errors only: the build's file list would bury the address and logins printed next.
  const r = spawnSync('npm', ['run', '--silent', test ? 'build:test' : 'build', '--', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...(test ? ['--test'] : []), '--dist', outDir],
  { stdio: 'inherit' },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
