import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { environment } from '../demo/env';
import { DEFAULT_E2E_PORT } from './e2ePort';
import { findChromium } from './chromium';

/**
 * `npm test`: type check, lint, unit tests, the unit tests again with the clock and zone moved,
 * the Android bundle, then the end-to-end suite.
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
  /** Variables added to the step's environment. */
  env?: Record<string, string>;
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

/** Ports tried for the end-to-end service when E2E_PORT is not set. */
const E2E_PORTS = 20;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Claims `port` for this run unless another live run holds it; false when taken. */
function claimPort(port: number): boolean {
  const lock = join(tmpdir(), `korvanetorvic-e2e-${port}.lock`);
  try {
    mkdirSync(lock);
  } catch {
    let holder = Number.NaN;
    try {
      holder = Number(readFileSync(join(lock, 'pid'), 'utf8'));
    } catch {
      // Just made by another run, which has not written its pid yet.
      return false;
    }
    if (Number.isInteger(holder) && processAlive(holder)) return false;
    // Left by a run that was killed: take it over.
    rmSync(lock, { recursive: true, force: true });
    return claimPort(port);
  }
  writeFileSync(join(lock, 'pid'), String(process.pid));
  process.on('exit', () => rmSync(lock, { recursive: true, force: true }));
  return true;
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolvePort(true)));
  });
}

/**
 * The port of the end-to-end service: E2E_PORT when set; else the first from 18080 up that no
 * other `npm test` on this machine holds and nothing listens on, so two runs side by side (in
 * two checkouts) do not meet on one port. Its web export is kept per port, so a run that moves
 * up builds once more.
 */
async function e2ePortForRun(env: Record<string, string | undefined>): Promise<string> {
  const given = env.E2E_PORT;
  if (given !== undefined && given !== '') return given;
  for (let port = DEFAULT_E2E_PORT; port < DEFAULT_E2E_PORT + E2E_PORTS; port += 1) {
    if (claimPort(port) && (await portFree(port))) return String(port);
  }
  throw new Error(`no free port for the end-to-end tests from ${DEFAULT_E2E_PORT} up`);
}

async function e2eStep(): Promise<Step | string> {
  const env = environment();
  const ci = env.CI !== undefined && env.CI !== '';
  // In CI the suite is required: without a chromium it runs and fails with the finder's message.
  if (findChromium(env) === undefined && !ci) {
    return 'Skipping the end-to-end tests: no chromium found (install it, or set CHROMIUM_PATH).';
  }
  const port = await e2ePortForRun(env);
  return {
    name: 'end-to-end tests',
    args: ['run', 'e2e'],
    env: { E2E_PORT: port },
    counts: e2eCounts,
  };
}

async function main(): Promise<number> {
  mkdirSync(RESULTS, { recursive: true });
  rmSync(JEST_JSON, { force: true });
  rmSync(E2E_JSON, { force: true });

  const e2e = await e2eStep();
  const steps: Step[] = [
    { name: 'type check', args: ['run', 'typecheck'] },
    { name: 'lint', args: ['run', 'lint'] },
    {
      name: 'unit tests',
      // Half the cores: a screen test's worker holds most of a gigabyte, and a second run
      // beside this one (or a busy machine) should not run out of memory.
      args: [
        'run',
        'test:unit',
        '--',
        '--ci',
        '--maxWorkers=50%',
        '--json',
        `--outputFile=${JEST_JSON}`,
      ],
      counts: jestCounts,
    },
    { name: 'clock and zone check', args: ['run', 'test:clock'] },
    { name: 'Android bundle', args: ['run', 'build:android'] },
    ...(typeof e2e === 'string' ? [] : [e2e]),
  ];

  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  let status = 0;
  for (const step of steps) {
    const extra = Object.entries(step.env ?? {}).map(([key, value]) => `${key}=${value} `);
    console.log(`\n=== ${step.name}: ${extra.join('')}npm ${step.args.join(' ')}`);
    const startedAt = Date.now();
    const result = spawnSync('npm', step.args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...step.env },
    });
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

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
