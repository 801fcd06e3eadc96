// Fails when the JavaScript loaded before the first screen paints exceeds the start-up budget.
// That is the entry module and every module the built index.html preloads; later screens, the
// recognizer, the PDF reader and the database engine must arrive through dynamic imports.
// Usage: node tools/check-bundle-size.mjs [distDir] [budgetKiB]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const budgetKiB = Number(process.argv[3] ?? 100);
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const scripts = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ...html.matchAll(/<script[^>]*src="([^"]+)"[^>]*defer/g),
].map((m) => m[1].replace(/^\.?\//, ''));

const unique = [...new Set(scripts)];
if (unique.length === 0) throw new Error(`no scripts found in ${dist}/index.html`);

let total = 0;
for (const file of unique) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}`);
}
const totalKiB = total / 1024;
console.log(`${totalKiB.toFixed(1).padStart(8)} KiB  start-up JavaScript, gzip (budget ${budgetKiB} KiB)`);
if (totalKiB > budgetKiB) {
  console.error(`Start-up JavaScript is over budget by ${(totalKiB - budgetKiB).toFixed(1)} KiB.`);
  process.exit(1);
}
