import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { bin, ensureInstalled, root } from './install.mjs';

ensureInstalled();
// Before the long steps, so a machine without a browser stops at once.
const noChromium = ensureChromium();
if (noChromium) {
  console.error(noChromium);
  process.exit(1);
}

const reports = mkdtempSync(path.join(tmpdir(), 'halvorine-test-'));
const totals = { passed: 0, failed: 0 };

/** Adds a Vitest JSON report to the totals; a file that failed to load counts as one failure. */
function addCounts(report) {
  if (!existsSync(report)) return;
  const result = JSON.parse(readFileSync(report, 'utf8'));
  const brokenFiles = result.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  totals.passed += result.numPassedTests;
  totals.failed += result.numFailedTests + brokenFiles;
}

function vitest(name, extra) {
  const report = path.join(reports, `${name}.json`);
  return {
    name: `vitest ${name}`,
    command: bin('vitest'),
    args: ['run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    report,
  };
}

const steps = [
  { name: 'typecheck', command: bin('tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', command: bin('eslint'), args: ['.'] },
  { name: 'format', command: bin('prettier'), args: ['--check', '.'] },
  vitest('unit', []),
  { name: 'build', command: bin('vite'), args: ['build'] },
  vitest('e2e', ['-c', 'vitest.e2e.config.ts']),
];

let failedStep;
for (const step of steps) {
  console.log(`\n> ${step.name}`);
  const failedBefore = totals.failed;
  const result = spawnSync(step.command, step.args, { cwd: root, stdio: 'inherit' });
  if (step.report) addCounts(step.report);
  if (result.status !== 0) {
    failedStep = step.name;
    // A test run that failed without a failing test (it died, or hit an error outside the tests)
    // still shows in the totals.
    if (step.report && totals.failed === failedBefore) totals.failed += 1;
    break;
  }
}

rmSync(reports, { recursive: true, force: true });
if (failedStep) console.error(`\nFailed at: ${failedStep}`);
console.log(`total: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedStep ? 1 : 0);
