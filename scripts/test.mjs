import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Runs every check in turn (lint, format, types, unit, store, build, bundle size, browser) and
 * ends with one line of totals: each test of the suites counts, and each other step counts as
 * one. Exits non-zero when anything failed.
 */
const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

/**
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @returns {boolean} whether it exited with 0
 */
function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  return status === 0;
}

/** @param {boolean} ok a step that is one check of its own */
function countStep(ok) {
  if (ok) passed += 1;
  else failed += 1;
}

/**
 * Adds a suite's tests from its JSON report; a failed run without failed tests (it did not
 * start, say) counts as one failure.
 * @template Report
 * @param {string} file
 * @param {boolean} ok
 * @param {(report: Report) => { passed: number, failed: number }} read
 */
function countSuite(file, ok, read) {
  const counts = existsSync(file)
    ? read(/** @type {Report} */ (JSON.parse(readFileSync(file, 'utf8'))))
    : undefined;
  passed += counts?.passed ?? 0;
  failed += counts?.failed ?? 0;
  if (!ok && !counts?.failed) failed += 1;
}

/** @param {{ numPassedTests: number, numFailedTests: number }} report */
const vitestCounts = (report) => ({
  passed: report.numPassedTests,
  failed: report.numFailedTests,
});

/** @param {{ stats: { expected: number, flaky: number, unexpected: number } }} report */
const playwrightCounts = ({ stats }) => ({
  passed: stats.expected + stats.flaky,
  failed: stats.unexpected,
});

countStep(run('lint', 'npx', ['eslint', '.']));
countStep(run('format', 'npx', ['prettier', '--check', '.']));
countStep(run('types', 'npx', ['tsc', '-b', '--noEmit']));
countSuite(
  `${results}/unit.json`,
  run('unit', 'npx', ['ng', 'test', '--watch=false', '--progress=false']),
  vitestCounts,
);
countSuite(
  `${results}/store.json`,
  run('store', 'npx', [
    'vitest',
    'run',
    '--config',
    'server/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/store.json`,
  ]),
  vitestCounts,
);
const built = run('build', 'node', ['scripts/build.mjs', '--progress=false']);
countStep(built);
if (built) {
  countStep(run('bundle size', 'node', ['scripts/bundle-size.mjs']));
  countSuite(
    `${results}/e2e.json`,
    run('browser', 'npx', ['playwright', 'test']),
    playwrightCounts,
  );
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
