import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { environment } from '../demo/env';
import { findChromium } from './chromium';

/**
 * `npm test`: type check, lint, unit tests, the Android bundle, then the end-to-end suite.
 * Stops at the first failing step and exits non-zero; ends with one line of test counts.
 */

const ROOT = resolve(__dirname, '..');
const RESULTS = join(ROOT, 'dist', 'test-results');
const JEST_JSON = join(RESULTS, 'jest.json');
const E2E_JSON = join(RESULTS, 'e2e.json');

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface Step {
  name: string;
  args: string[];
  /** Test counts from the step's report file, when it writes one. */
  counts?: () => Counts | undefined;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function numberAt(value: unknown, key: string): number {
  if (typeof value !== 'object' || value === null) return 0;
  const found = (value as Record<string, unknown>)[key];
  return typeof found === 'number' ? found : 0;
}

function jestCounts(): Counts | undefined {
  const report = readJson(JEST_JSON);
  if (report === undefined) return undefined;
  return {
    passed: numberAt(report, 'numPassedTests'),
    failed: numberAt(report, 'numFailedTests'),
    skipped: numberAt(report, 'numPendingTests') + numberAt(report, 'numTodoTests'),
  };
}

function e2eCounts(): Counts | undefined {
  const report = readJson(E2E_JSON);
  if (typeof report !== 'object' || report === null) return undefined;
  const stats = (report as Record<string, unknown>).stats;
  return {
    passed: numberAt(stats, 'expected') + numberAt(stats, 'flaky'),
    failed: numberAt(stats, 'unexpected'),
    skipped: numberAt(stats, 'skipped'),
  };
}

function e2eStep(): Step | string {
  const env = environment();
  if (findChromium(env) !== undefined) {
    return { name: 'end-to-end tests', args: ['run', 'e2e'], counts: e2eCounts };
  }
  if (env.CI !== undefined && env.CI !== '') {
    // In CI the suite is required: let it run and fail with the finder's message.
    return { name: 'end-to-end tests', args: ['run', 'e2e'], counts: e2eCounts };
  }
  return 'Skipping the end-to-end tests: no chromium found (install it, or set CHROMIUM_PATH).';
}

function main(): number {
  mkdirSync(RESULTS, { recursive: true });
  rmSync(JEST_JSON, { force: true });
  rmSync(E2E_JSON, { force: true });

  const e2e = e2eStep();
  const steps: Step[] = [
    { name: 'type check', args: ['run', 'typecheck'] },
    { name: 'lint', args: ['run', 'lint'] },
    {
      name: 'unit tests',
      args: ['run', 'test:unit', '--', '--ci', '--json', `--outputFile=${JEST_JSON}`],
      counts: jestCounts,
    },
    { name: 'Android bundle', args: ['run', 'build:android'] },
    ...(typeof e2e === 'string' ? [] : [e2e]),
  ];

  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  let status = 0;
  for (const step of steps) {
    console.log(`\n=== ${step.name}: npm ${step.args.join(' ')}`);
    const startedAt = Date.now();
    const result = spawnSync('npm', step.args, { cwd: ROOT, stdio: 'inherit' });
    const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
    const counts = step.counts?.();
    if (counts !== undefined) {
      total.passed += counts.passed;
      total.failed += counts.failed;
      total.skipped += counts.skipped;
    }
    if (result.status !== 0) {
      const why = result.error?.message ?? result.signal ?? `exit ${result.status}`;
      console.error(`=== ${step.name} failed (${why}) after ${seconds} s`);
      status = 1;
      break;
    }
    console.log(`=== ${step.name} passed in ${seconds} s`);
  }
  if (typeof e2e === 'string') console.log(`\n${e2e}`);
  console.log(`\ntests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  return status;
}

process.exitCode = main();
