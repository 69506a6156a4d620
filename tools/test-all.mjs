// Runs every check and test: types, lint, Vitest (unit + browser), end-to-end; then prints one
// line "N passed, N failed" adding up every runner's counts.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Set by any step that exits with an error, including those that count no tests, such as the type
 * check.
 */
let broken = false;

function ensureChromium() {
  if (findChromium()) return;
  // Only root can install packages; `getuid` does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package...");
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status === 0 && findChromium()) return;
  }
  console.error(
    'Chromium is needed for the browser and end-to-end tests. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  // Code 2 tells a missing browser apart from failed checks, which exit with 1.
  process.exit(2);
}

/** Runs a command, echoing its output; answers its exit code and output. */
function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    // `close` comes after both streams have ended, so `out` is complete. A process ended by a
    // signal has a null code, counted as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

/**
 * A failure is noted without stopping, so the later steps still run and count.
 */
async function step(name, cmd, args) {
  console.log(`\n== ${name}`);
  const r = await run(cmd, args);
  if (r.code !== 0) {
    broken = true;
    console.log(`== ${name}: failed (exit ${r.code})`);
  }
  return r;
}

ensureChromium();
// Removes the previous report; otherwise a Vitest run that dies early would be counted with old
// figures.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

await step('typecheck', 'npx', ['tsc', '--noEmit']);
await step('lint', 'npx', ['biome', 'check', '.']);

const vt = await step('vitest (unit, browser)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
]);
try {
  const j = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  totals.passed += j.numPassedTests;
  totals.failed += j.numFailedTests;
  totals.skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
  // A test file that cannot load fails as a suite with no failed test: 2 such files and 0 failed
  // tests add 2.
  if (j.numFailedTestSuites > 0 && j.numFailedTests === 0) totals.failed += j.numFailedTestSuites;
} catch {
  // With no readable report, a failed run counts as one failure.
  if (vt.code !== 0) totals.failed += 1;
}

await step('build app and sample content', 'node', [
  '-e',
  "const s=await import('./server/start.mjs'); await s.buildApp(); await s.buildSampleContent();",
  '--input-type=module',
]);

const e2e = await step('end-to-end', 'node', [
  '--test',
  '--test-concurrency=4',
  '--test-reporter=spec',
  'e2e/',
]);
/**
 * Reads the spec reporter's closing lines: "ℹ pass 12" gives 12, and an absent line gives 0.
 */
const count = (label) => Number(new RegExp(`^ℹ ${label} (\\d+)$`, 'm').exec(e2e.out)?.[1] ?? 0);
totals.passed += count('pass');
totals.failed += count('fail') + count('cancelled');
totals.skipped += count('skipped') + count('todo');
// A runner that fails without reporting a failed or cancelled test still counts as one.
if (e2e.code !== 0 && count('fail') + count('cancelled') === 0) totals.failed += 1;

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
// `broken` matters here: a lint error alone prints "0 failed" but must still exit with 1.
process.exit(broken || totals.failed > 0 ? 1 : 0);
