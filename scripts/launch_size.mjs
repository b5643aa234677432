#!/usr/bin/env node
// The JavaScript a launch needs, gzip-compressed, against its budget. Run after `npm run build`:
//   node scripts/launch_size.mjs [dist folder]   (LAUNCH_BUDGET_KIB overrides the budget)
// Counted: the entry chunk, the chunks index.html preloads beside it, the launch page's chunk, and
// every chunk those import statically. Exits 1 above the budget, 2 when the build is missing.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = Number(process.env.LAUNCH_BUDGET_KIB ?? 120);
// The module of the page at the launch route.
const LAUNCH_PAGE = /(^|\/)protocol_popup_page\.tsx$/;

const dist = resolve(process.argv[2] ?? 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No ${manifestPath}: run \`npm run build\` first.`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const byFile = new Map(Object.entries(manifest).map(([key, item]) => [item.file, { key, ...item }]));
const counted = new Map();
function count(key, why) {
  const item = manifest[key];
  if (!item || counted.has(item.file)) return;
  counted.set(item.file, why);
  for (const imported of item.imports ?? []) count(imported, why);
}

const entries = Object.entries(manifest).filter(([, item]) => item.isEntry);
if (entries.length === 0) {
  console.error(`${manifestPath} names no entry chunk.`);
  process.exit(2);
}
for (const [key] of entries) count(key, 'entry');
for (const [, href] of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+)"/g)) {
  const item = byFile.get(href);
  if (item) count(item.key, 'preloaded');
}
for (const [key, item] of Object.entries(manifest)) {
  if (LAUNCH_PAGE.test(item.src ?? key)) count(key, 'launch page');
}

const rows = [...counted].map(([file, why]) => {
  const bytes = readFileSync(join(dist, file));
  return { file, why, raw: bytes.length, gzip: gzipSync(bytes).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
const kib = (n) => (n / 1024).toFixed(1).padStart(7);
const width = Math.max(...rows.map((row) => row.file.length));
console.log(`${'chunk'.padEnd(width)}  ${'raw KiB'.padStart(7)}  ${'gzip KiB'.padStart(8)}  counted as`);
for (const row of rows)
  console.log(`${row.file.padEnd(width)}  ${kib(row.raw)}  ${kib(row.gzip)} ${''.padStart(1)} ${row.why}`);
const total = rows.reduce((sum, row) => sum + row.gzip, 0);
const verdict = total <= BUDGET_KIB * 1024 ? 'within' : 'OVER';
console.log(
  `Launch JavaScript: ${(total / 1024).toFixed(1)} KiB gzip, ${verdict} the budget of ${BUDGET_KIB} KiB.`,
);
if (verdict === 'OVER') process.exit(1);
