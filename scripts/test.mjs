import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Runs every suite in turn (unit, store, bundle size, browser) and ends with one line of
 * totals. Exits non-zero when anything failed.
 */
const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return status === 0;
}

function countVitest(file, ok) {
  if (!existsSync(file)) return ok ? 0 : (failed += 1);
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (!ok && report.numFailedTests === 0) failed += 1;
}

function countPlaywright(file, ok) {
  if (!existsSync(file)) return ok ? 0 : (failed += 1);
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  if (!ok && stats.unexpected === 0) failed += 1;
}

countVitest(
  `${results}/unit.json`,
  run('unit', 'npx', ['ng', 'test', '--watch=false', '--progress=false']),
);
countVitest(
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
);
const built = run('build', 'npx', ['ng', 'build', '--progress=false']);
if (!built) failed += 1;
if (built) run('bundle size', 'node', ['scripts/bundle-size.mjs']) ? (passed += 1) : (failed += 1);
if (built) {
  countPlaywright(`${results}/e2e.json`, run('browser', 'npx', ['playwright', 'test']));
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
