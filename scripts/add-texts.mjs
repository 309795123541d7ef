// Merges translation texts into a locale file, keeping keys sorted:
//   node scripts/add-texts.mjs en-GB texts.json        (a JSON object of key → text)
//   node scripts/add-texts.mjs en-GB 'key' 'text' ...   (pairs)
import { readFileSync, writeFileSync } from 'node:fs';

const [locale, ...rest] = process.argv.slice(2);
if (!locale || rest.length === 0) {
  console.error('usage: add-texts.mjs <locale> <file.json> | <key> <text> [<key> <text> ...]');
  process.exit(2);
}
const file = `public/assets/langs/${locale}.json`;
const current = JSON.parse(readFileSync(file, 'utf8'));
let added = {};
if (rest.length === 1) added = JSON.parse(readFileSync(rest[0], 'utf8'));
else for (let i = 0; i + 1 < rest.length; i += 2) added[rest[i]] = rest[i + 1];
const merged = { ...current, ...added };
const sorted = Object.fromEntries(
  Object.keys(merged)
    .sort()
    .map((k) => [k, merged[k]]),
);
writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
console.log(`${file}: ${Object.keys(added).length} texts merged, ${Object.keys(sorted).length} in all`);
