// `npm run dev`: the stand-in in test mode on STANDIN_PORT (8081) and Vite's dev server proxying /k2r/ to it.
import { spawn } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT ?? '8081';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: standInPort },
  }),
  spawn('npx', ['vite', '--mode', 'test'], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_PORT: standInPort },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
children.forEach((c) =>
  c.on('exit', () => {
    stop();
    process.exit(0);
  }),
);
