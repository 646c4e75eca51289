import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
export const ANDROID_DIST = join(ROOT, 'dist', 'android');
const HBC_DIR = join(ANDROID_DIST, '_expo', 'static', 'js', 'android');

/** What the Android bundle is built from: a newer file here means the bundle is stale. */
const SOURCES = [
  'src',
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

/** Builds dist/android with `npm run build:android` when missing or older than its sources. */
export function ensureHermesBundle(): string {
  const existing = findHermesBundle();
  const sourcesAt = Math.max(...SOURCES.map((source) => newestMtime(join(ROOT, source))));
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
