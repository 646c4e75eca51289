import { type ChildProcess, execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');
const ENTRY = join('scripts', 'fixtures', 'buildSettingsEntry.ts');
const EXPO_CLI = require.resolve('expo/bin/cli');
const FIRST = 'http://127.0.0.1:40001';
const SECOND = 'http://127.0.0.1:40002';

let tmp: string;
const builds = new Set<ChildProcess>();
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'korvanetorvic-metro-cache-'));
});
afterAll(() => {
  // A build cut off by the test's time limit would go on writing into the cache.
  for (const build of builds) build.kill('SIGKILL');
  rmSync(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** Env of a build whose Metro cache lives under `tmp`, the same for every build here. */
function buildEnv(apiUrl: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    // A release build's, not Jest's 'test'.
    NODE_ENV: 'production',
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    CI: '1',
    NO_COLOR: '1',
    EXPO_PUBLIC_TORVIC_API_URL: apiUrl,
  };
}

/**
 * Bundles the small entry that reads the build settings, through the project's Metro config,
 * the way a release build embeds the app's bundle. Returns the bundle's text.
 */
async function bundle(apiUrl: string, name: string): Promise<string> {
  const output = join(tmp, `${name}.js`);
  // Expo's CLI itself rather than through npx, so that a kill reaches the build.
  const args = [EXPO_CLI, 'export:embed', '--platform', 'android', '--entry-file', ENTRY];
  args.push('--dev', 'false', '--minify', 'false', '--max-workers', '4');
  args.push('--bundle-output', output);
  const build = run(process.execPath, args, {
    cwd: ROOT,
    env: buildEnv(apiUrl),
    maxBuffer: 16 * 1024 * 1024,
  });
  builds.add(build.child);
  try {
    await build;
  } finally {
    builds.delete(build.child);
  }
  return readFileSync(output, 'utf8');
}

async function cacheVersion(apiUrl: string): Promise<string> {
  const script = "process.stdout.write(String(require('./metro.config.js').cacheVersion))";
  const { stdout } = await run(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: buildEnv(apiUrl),
  });
  return stdout;
}

it('a second build in the same Metro cache ships its own API URL, not the first one', async () => {
  expect(await bundle(FIRST, 'first')).toContain(FIRST);
  const second = await bundle(SECOND, 'second');
  expect(second).toContain(SECOND);
  expect(second).not.toContain(FIRST);
  // Two cold builds take about 20 s on an idle machine; the limit only ends a hung one.
}, 600_000);

it('the cache key changes with the build settings without carrying them', async () => {
  const [first, second] = await Promise.all([cacheVersion(FIRST), cacheVersion(SECOND)]);
  expect(first).not.toBe(second);
  for (const key of [first, second]) expect(key).not.toMatch(/127\.0\.0\.1|http/);
}, 60_000);
