// Command-line start of the stand-in: `tsx server/main.ts [--test] [--dist DIR]`, PORT to change the port.
import { resolve } from 'node:path';
import { defaultDistDir, startStandIn, testDistDir } from './index.ts';
import { usersSlice } from './routes/users.ts';

const args = process.argv.slice(2);
const test = args.includes('--test');
const distFlag = args.indexOf('--dist');
/**
 * When "--dist" is the last argument this is undefined, and the choice below falls back as if the
 * flag were absent.
 */
const distArg = distFlag >= 0 ? args[distFlag + 1] : undefined;
/**
 * An explicit directory wins over the test build, even with --test, and is resolved against the
 * working directory.
 */
const distDir = distArg !== undefined ? resolve(distArg) : test ? testDistDir : defaultDistDir;
const port = Number(process.env.PORT ?? 8080);

const standIn = await startStandIn({ port, test, distDir });
const users = standIn.store.get(usersSlice);
const roles: Record<number, string> = { 1: 'owner', 2: 'manager', 3: 'operator' };
console.log(`Vantorel stand-in server at ${standIn.url}/${test ? ' (test mode: /__stand-in/ is on)' : ''}`);
console.log('Demo logins (password: ' + standIn.store.password + '):');
// A role outside the table is printed by number, such as "role 4".
for (const u of users) console.log(`  ${u.email.padEnd(22)} ${roles[u.role] ?? 'role ' + u.role}`);

/**
 * Exits only once the server has closed.
 */
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
