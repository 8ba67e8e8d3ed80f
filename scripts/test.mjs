// The whole check: typecheck, lint, build, unit tests and end-to-end tests, with one total.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  ROOT,
  ensureChromium,
  ensureDialogTools,
  ensureNodeModules,
  ensureTestBus,
} from './ensure.mjs';

ensureNodeModules();
ensureChromium();
ensureTestBus();
ensureDialogTools();

const out = join(ROOT, 'test-output');
mkdirSync(out, { recursive: true });
const failedSteps = [];
let passed = 0;
let failed = 0;

/**
 * Records a failure instead of throwing, so later steps still run; a command that cannot start has
 * a null status and counts as failed.
 */
function step(name, command, args) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  if (result.status !== 0) failedSteps.push(name);
  return result.status === 0;
}

function tests(name, configArgs) {
  const report = join(out, `${name}.json`);
  // Without this, a run that dies before writing its report would be counted with the previous
  // run's numbers.
  rmSync(report, { force: true });
  const ok = step(name, 'npx', [
    'vitest',
    'run',
    ...configArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    if (!ok && summary.numFailedTests === 0) failed += 1; // a file that failed to load
  } else if (!ok) {
    // No report to count from, so the failed run adds one failure to the total.
    failed += 1;
  }
}

step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
const built = step('build', 'npm', ['run', '--silent', 'build']);
tests('unit', []);
// Skipped after a failed build, which is already in failedSteps, so the exit status is still 1.
if (built) tests('e2e', ['--config', 'vitest.e2e.config.ts']);

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// Follows the steps, not the test counts: a lint error alone can print "0 failed" and still exit
// with 1.
process.exit(failedSteps.length > 0 ? 1 : 0);
