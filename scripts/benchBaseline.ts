import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The bench's baseline: a bare Expo app with react-native-paper and one outlined text field
 * (scripts/bench-baseline/App.tsx), exported for web and Android from this checkout's own
 * node_modules with the app's own Metro settings (metro.settings.js), and for Android once more
 * as plain JavaScript for the stub host. Built into dist/bench-baseline/ and rebuilt only when
 * its entry, the lock file, those settings or the project files below change.
 */

const ROOT = resolve(__dirname, '..');
const PROJECT = join(ROOT, 'dist', 'bench-baseline');
const OUT = join(PROJECT, 'out');
const PLAIN_OUT = join(PROJECT, 'out-plain');
const ENTRY = join(ROOT, 'scripts', 'bench-baseline', 'App.tsx');
const STAMP = join(OUT, '.baseline-stamp');
const SETTINGS_FILES = [
  'metro.settings.js',
  'src/ui/MaterialCommunityIcons.tsx',
  'src/ui/decorativeIcons.tsx',
  'src/ui/hiddenFromAccessibility.ts',
  'src/common/communityGlyphs.ts',
  'src/platform/iconFontFiles.ts',
  'src/platform/iconFontFiles.web.ts',
  'assets/fonts/MaterialCommunityIcons.subset.ttf',
];

export interface BaselineBuild {
  /** The project, for its config. */
  projectDir: string;
  /** The web export, with an index.html. */
  webDir: string;
  /** The Hermes bytecode bundle. */
  hermesBundle: string;
  /** The same Android bundle as plain JavaScript, with its source map beside it. */
  plainAndroidBundle: string;
}

function dependencyVersions(names: string[]): Record<string, string> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const versions: Record<string, string> = {};
  for (const name of names) {
    const version = pkg.dependencies?.[name];
    if (version === undefined) throw new Error(`package.json has no dependency ${name}`);
    versions[name] = version;
  }
  return versions;
}

/** The files of the baseline project; node_modules is found in the checkout above it. */
function projectFiles(): Record<string, string> {
  const pkg = {
    name: 'korvane-torvic-bench-baseline',
    private: true,
    main: 'index.tsx',
    dependencies: dependencyVersions([
      '@expo/metro-runtime',
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-paper',
      'react-native-safe-area-context',
      'react-native-web',
    ]),
  };
  const app = {
    expo: {
      name: 'Baseline',
      slug: 'bench-baseline',
      android: { package: 'com.korvane.torvic.baseline' },
      web: { bundler: 'metro', output: 'single' },
    },
  };
  // The app's own Metro settings (tree shaking, graph optimisation, inline requires, the
  // resolver), so the floor is built the way the app is.
  const metro = [
    "const { join } = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const { withAppSettings } = require('../../metro.settings');",
    'const config = withAppSettings(getDefaultConfig(__dirname));',
    "config.watchFolders = ['node_modules', 'src', 'assets'].map((dir) => join(__dirname, '..', '..', dir));",
    'module.exports = config;',
    '',
  ].join('\n');
  return {
    'package.json': `${JSON.stringify(pkg, null, 2)}\n`,
    'app.json': `${JSON.stringify(app, null, 2)}\n`,
    'metro.config.js': metro,
    'index.tsx': readFileSync(ENTRY, 'utf8'),
  };
}

function stampOf(files: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const [name, text] of Object.entries(files)) hash.update(`${name}\n${text}\n`);
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  // The app's Metro settings and what they bring in: a change rebuilds the floor.
  for (const file of SETTINGS_FILES) hash.update(readFileSync(join(ROOT, file)));
  return hash.digest('hex');
}

function findAndroidBundle(out: string, extension: string): string | undefined {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return undefined;
  const name = readdirSync(dir).find((entry) => entry.endsWith(extension));
  return name === undefined ? undefined : join(dir, name);
}

function current(stamp: string): BaselineBuild | undefined {
  const hermesBundle = findAndroidBundle(OUT, '.hbc');
  const plainAndroidBundle = findAndroidBundle(PLAIN_OUT, '.js');
  const fresh =
    existsSync(join(OUT, 'index.html')) &&
    hermesBundle !== undefined &&
    plainAndroidBundle !== undefined &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === stamp;
  return fresh ? { projectDir: PROJECT, webDir: OUT, hermesBundle, plainAndroidBundle } : undefined;
}

function exportProject(args: string[]): Promise<void> {
  const tmp = join(
    tmpdir(),
    `korvanetorvic-baseline-${createHash('sha256').update(ROOT).digest('hex').slice(0, 8)}`,
  );
  mkdirSync(tmp, { recursive: true });
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', args, {
      cwd: PROJECT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0', TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolvePromise();
      else {
        const tail = output.join('').split('\n').slice(-40).join('\n');
        reject(new Error(`baseline export failed (${signal ?? `exit ${code}`})\n${tail}`));
      }
    });
  });
}

/** Builds the baseline when missing or stale; returns where its web export and bundle are. */
export async function ensureBaselineBuild(): Promise<BaselineBuild> {
  const files = projectFiles();
  const stamp = stampOf(files);
  const built = current(stamp);
  if (built !== undefined) return built;
  console.log(`Building the bench baseline into ${PROJECT} ...`);
  const startedAt = Date.now();
  rmSync(PROJECT, { recursive: true, force: true });
  mkdirSync(PROJECT, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(PROJECT, name), text);
  await exportProject([
    'expo',
    'export',
    '--platform',
    'web',
    '--platform',
    'android',
    '--output-dir',
    OUT,
  ]);
  // As the app's for the stub host: the build:android export, as plain JavaScript.
  await exportProject([
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--source-maps',
    '--output-dir',
    PLAIN_OUT,
  ]);
  writeFileSync(STAMP, stamp);
  console.log(`Built the bench baseline in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  const result = current(stamp);
  if (result === undefined) throw new Error(`the baseline export in ${OUT} is incomplete`);
  return result;
}
