// The whole suite: unit tests, then browser tests against the production build and the
// local stand-ins. Ends with one line "N passed, N failed" for CI.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const UNIT_REPORT = 'test-results/unit.json';
const SANDBOX_REPORT = 'test-results/sandbox.tap';
const E2E_REPORT = 'e2e/.run/results.json';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  return r.status ?? 1;
}

function unitCounts() {
  if (!existsSync(UNIT_REPORT)) return null;
  const r = JSON.parse(readFileSync(UNIT_REPORT, 'utf8'));
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
  };
}

function sandboxCounts() {
  if (!existsSync(SANDBOX_REPORT)) return null;
  const tap = readFileSync(SANDBOX_REPORT, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
  const passed = count('pass');
  const failed = count('fail') + count('cancelled');
  return Number.isNaN(passed) || Number.isNaN(failed) ? null : { passed, failed };
}

function e2eCounts() {
  if (!existsSync(E2E_REPORT)) return null;
  const s = JSON.parse(readFileSync(E2E_REPORT, 'utf8')).stats;
  return { passed: s.expected + s.flaky, failed: s.unexpected };
}

rmSync(UNIT_REPORT, { force: true });
rmSync(SANDBOX_REPORT, { force: true });
rmSync(E2E_REPORT, { force: true });

if (run('node', ['scripts/i18n.mjs']) !== 0) process.exit(1);
const only = process.argv[2];
const unitStatus = only === 'e2e' ? 0 : run('npx', ['ng', 'test', '--watch=false']);
// The stand-ins' own rules (fault matching, CORS) and the build scripts' run on node's test runner.
const sandboxStatus =
  only === 'e2e'
    ? 0
    : run('npx', [
        'tsx',
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${SANDBOX_REPORT}`,
        ...['sandbox', 'scripts'].flatMap((dir) =>
          readdirSync(dir, { recursive: true })
            .filter((f) => f.endsWith('.test.ts'))
            .map((f) => join(dir, f)),
        ),
      ]);
const e2eStatus = only === 'unit' ? 0 : run('npx', ['playwright', 'test']);

let passed = 0;
let failed = 0;
for (const [name, counts, status, skipped] of [
  ['unit', unitCounts(), unitStatus, only === 'e2e'],
  ['sandbox', sandboxCounts(), sandboxStatus, only === 'e2e'],
  ['e2e', e2eCounts(), e2eStatus, only === 'unit'],
]) {
  if (skipped) continue;
  if (!counts) {
    console.error(`${name}: no report was written (exit ${status})`);
    failed += 1;
    continue;
  }
  passed += counts.passed;
  failed += counts.failed;
  // A runner that failed without a failing test (a crash, a build error) still fails the run.
  if (status !== 0 && counts.failed === 0) failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
