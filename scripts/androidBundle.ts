import { execFile as execFileCallback, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const execFile = promisify(execFileCallback);

const ROOT = resolve(__dirname, '..');
export const ANDROID_DIST = join(ROOT, 'dist', 'android');
const HBC_DIR = join(ANDROID_DIST, '_expo', 'static', 'js', 'android');

/** What the Android bundle is built from: a newer file here means the bundle is stale. */
const SOURCES = [
  'src',
  'shims',
  'assets',
  'app.config.ts',
  'index.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro.settings.js',
];

function newestMtime(path: string): number {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (stats === undefined) return 0;
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestMtime(join(path, entry))),
    stats.mtimeMs,
  );
}

/** The Hermes bytecode bundle of dist/android, if there is one. */
export function findHermesBundle(): string | undefined {
  if (!existsSync(HBC_DIR)) return undefined;
  const name = readdirSync(HBC_DIR).find((entry) => entry.endsWith('.hbc'));
  return name === undefined ? undefined : join(HBC_DIR, name);
}

/** When the Android bundle's sources last changed. */
function sourcesChangedAt(): number {
  return Math.max(...SOURCES.map((source) => newestMtime(join(ROOT, source))));
}

/** Builds dist/android with `npm run build:android` when missing or older than its sources. */
export function ensureHermesBundle(): string {
  const existing = findHermesBundle();
  const sourcesAt = sourcesChangedAt();
  if (existing !== undefined && statSync(existing).mtimeMs > sourcesAt) return existing;
  console.log(
    existing === undefined
      ? 'Building the Android bundle ...'
      : 'Rebuilding the stale Android bundle ...',
  );
  const result = spawnSync('npm', ['run', '--silent', 'build:android'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('npm run build:android failed');
  const built = findHermesBundle();
  if (built === undefined) throw new Error(`no .hbc file under ${HBC_DIR} after the build`);
  return built;
}

const EXPO_CLI = require.resolve('expo/bin/cli');

/** The config an export of the project in `projectDir` embeds for expo-constants. */
export async function publicAppConfig(projectDir = ROOT): Promise<Record<string, unknown>> {
  const { stdout } = await execFile(
    process.execPath,
    [EXPO_CLI, 'config', '--type', 'public', '--json'],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1' } },
  );
  return JSON.parse(stdout) as Record<string, unknown>;
}

/**
 * The export `npm run build:android` runs, as its script in package.json says, into `outputDir`
 * and as plain JavaScript (no Hermes bytecode) with a source map beside it.
 */
function buildAndroidCommand(outputDir: string): { env: Record<string, string>; args: string[] } {
  const script = (
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts['build:android'];
  const words = (script ?? '').split(/\s+/).filter((word) => word !== '');
  const env: Record<string, string> = {};
  while (/^\w+=/.test(words[0] ?? '')) {
    const [name = '', ...value] = (words.shift() ?? '').split('=');
    env[name] = value.join('=');
  }
  if (words[0] !== 'npx' || words[1] !== 'expo' || words[2] !== 'export') {
    throw new Error(`build:android is not an expo export: ${script}`);
  }
  const args = words.slice(3);
  const at = args.indexOf('--output-dir');
  if (at < 0) throw new Error(`build:android names no --output-dir: ${script}`);
  args.splice(at, 2, '--output-dir', outputDir);
  return { env, args: ['export', ...args, '--no-bytecode', '--source-maps'] };
}

/**
 * Exports the Android bundle as plain JavaScript into `outputDir` with `env` added to the build's
 * environment (the EXPO_PUBLIC_ settings), Metro's caches in `cacheDir` so that no other export's
 * transforms are used. Resolves to the bundle file; `onStart` gets the build process (to end it).
 */
export async function exportPlainAndroidBundle(
  outputDir: string,
  cacheDir: string,
  env: Record<string, string>,
  onStart: (build: ChildProcess) => void = () => undefined,
): Promise<string> {
  const command = buildAndroidCommand(outputDir);
  mkdirSync(cacheDir, { recursive: true });
  // A few of Metro's workers: the export runs beside other tests on a shared machine.
  const args = [EXPO_CLI, ...command.args, '--max-workers', '4'];
  const build = execFile(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      ...command.env,
      ...env,
      // A release build's, not a test runner's.
      NODE_ENV: 'production',
      TMPDIR: cacheDir,
      NO_COLOR: '1',
    },
    maxBuffer: 32 * 1024 * 1024,
  });
  onStart(build.child);
  await build;
  const folder = join(outputDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(folder).find((entry) => entry.endsWith('.js'));
  if (name === undefined) throw new Error(`no .js bundle under ${folder}`);
  return join(folder, name);
}

function plainBundleIn(outputDir: string): string | undefined {
  const folder = join(outputDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(folder)) return undefined;
  const name = readdirSync(folder).find((entry) => entry.endsWith('.js'));
  return name === undefined ? undefined : join(folder, name);
}

/**
 * The plain JavaScript Android bundle (with its source map) built with `env` into
 * dist/android-plain-<name>/, exported again when missing, built with other settings or older
 * than its sources. Its Metro cache is kept outside the project, so a rebuild stays warm.
 */
export async function ensurePlainAndroidBundle(
  name: string,
  env: Record<string, string>,
): Promise<string> {
  const outputDir = join(ROOT, 'dist', `android-plain-${name}`);
  const stampFile = join(outputDir, '.build-stamp.json');
  const wanted = JSON.stringify(env);
  const existing = plainBundleIn(outputDir);
  const stamp = existsSync(stampFile)
    ? (JSON.parse(readFileSync(stampFile, 'utf8')) as { env?: string; startedAt?: number })
    : {};
  if (
    existing !== undefined &&
    stamp.env === wanted &&
    (stamp.startedAt ?? 0) > sourcesChangedAt()
  ) {
    return existing;
  }
  console.log(`Building the plain Android bundle into ${outputDir} ...`);
  const startedAt = Date.now();
  rmSync(outputDir, { recursive: true, force: true });
  const checkout = createHash('sha256').update(ROOT).digest('hex').slice(0, 8);
  const cacheDir = join(tmpdir(), `korvanetorvic-android-plain-${checkout}-${name}`);
  const bundle = await exportPlainAndroidBundle(outputDir, cacheDir, env);
  writeFileSync(stampFile, JSON.stringify({ env: wanted, startedAt }));
  return bundle;
}
