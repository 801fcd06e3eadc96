// Runs every benchmark beside this file (`*.bench.mjs`), one after another, passing their output through,
// and ends with one markdown table of every measure they printed (their JSON lines on stdout). Exits
// non-zero when a benchmark could not measure (it exited non-zero; its reason is on stderr).
// Usage: npm run bench [-- name ...]   (only the benchmarks whose file name contains one of the names)
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { measureOf, summaryTable } from './harness/summary.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

if (benches.length === 0) {
  console.error(`No benchmark matches ${wanted.join(', ')}`);
  process.exit(1);
}

/** Runs one benchmark; resolves with its exit code once its output has all been read. */
function runBench(name, measures) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(here, name)], { stdio: ['ignore', 'pipe', 'inherit'] });
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      console.log(line);
      const measure = measureOf(line);
      if (measure) measures.push(measure);
    });
    let code = null;
    let closed = false;
    const done = () => code !== null && closed && resolve(code);
    lines.on('close', () => {
      closed = true;
      done();
    });
    child.on('error', (error) => {
      console.error(`${name}: ${error.message}`);
      code = 1;
      done();
    });
    child.on('exit', (status, signal) => {
      code = status ?? (signal ? 1 : 0);
      done();
    });
  });
}

const measures = [];
const failed = [];
for (const name of benches) {
  console.error(`# ${name}`);
  if ((await runBench(name, measures)) !== 0) failed.push(name);
}
console.log('');
console.log(measures.length > 0 ? summaryTable(measures) : 'No measure was printed.');
if (failed.length > 0) {
  console.error(`Could not measure: ${failed.join(', ')}`);
  process.exit(1);
}
