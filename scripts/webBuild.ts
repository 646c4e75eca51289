import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** What the web export depends on besides the env: a newer file here means rebuild. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'app.json',
  'index.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro.settings.js',
  'tsconfig.json',
];

const STAMP = '.build-stamp.json';
const LOCK_GRACE_MS = 5_000;

interface Stamp {
  env: Record<string, string>;
  /** When the build started: sources changed after it need another build. */
  startedAt: number;
}

export interface WebBuildOptions {
  /** Build even when the export is up to date. */
  force?: boolean;
  /** Show the output of `expo export` as it runs instead of only on failure. */
  verbose?: boolean;
}

/** The build-time env of an export that talks to the demo service on `port`. */
export function webBuildEnv(port: number): Record<string, string> {
  const base = `http://127.0.0.1:${port}`;
  // Settings from the shell reach the bundle as well, so a change to one means a rebuild.
  const shell = Object.entries(process.env).filter(
    (entry): entry is [string, string] =>
      entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
  );
  return {
    ...Object.fromEntries(shell),
    EXPO_PUBLIC_TORVIC_API_URL: base,
    EXPO_PUBLIC_ZHIPU_API_URL: `${base}/zhipu/api`,
    EXPO_PUBLIC_PEARAPI_API_URL: `${base}/pearapi`,
  };
}

export function webBuildDir(port: number): string {
  return join(ROOT, 'dist', `web-${port}`);
}

function readStamp(dir: string): Stamp | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(dir, STAMP), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { env, startedAt } = parsed as Partial<Stamp>;
    if (typeof startedAt !== 'number' || typeof env !== 'object' || env === null) return undefined;
    return { env, startedAt };
  } catch {
    return undefined;
  }
}

function sameEnv(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Newest modification time of a file or of any file below a directory; 0 when absent. */
function newestMtime(path: string): number {
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Why the export in `dir` must be rebuilt for `env`, or undefined when it is current. */
function staleReason(dir: string, env: Record<string, string>): string | undefined {
  if (!existsSync(join(dir, 'index.html'))) return 'no export yet';
  const stamp = readStamp(dir);
  if (stamp === undefined) return 'no build stamp';
  if (!sameEnv(stamp.env, env)) return 'build env changed';
  const changed = SOURCES.find((source) => newestMtime(join(ROOT, source)) > stamp.startedAt);
  return changed === undefined ? undefined : `${changed} changed`;
}

function run(args: string[], env: NodeJS.ProcessEnv, verbose: boolean): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env,
      stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolvePromise();
        return;
      }
      const tail = output.join('').split('\n').slice(-60).join('\n');
      reject(new Error(`npx ${args.join(' ')} failed (${signal ?? `exit ${code}`})\n${tail}`));
    });
  });
}

async function exportOnce(port: number, target: string, verbose: boolean): Promise<void> {
  const env = webBuildEnv(port);
  // One Metro cache per checkout and port keeps each port's rebuilds warm (metro.config.js
  // keys the cache on the build settings); outside the project so Metro does not crawl it.
  const checkout = createHash('sha256').update(ROOT).digest('hex').slice(0, 8);
  const tmp = join(tmpdir(), `korvanetorvic-metro-${checkout}-${port}`);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', target];
  // Plain text when the output is kept only for an error message.
  const colour = verbose ? {} : { FORCE_COLOR: '0', NO_COLOR: '1' };
  const childEnv = { ...process.env, ...colour, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env };
  await run(args, childEnv, verbose);
}

/** Whether the holder of `lock` still runs: a build killed by Ctrl+C leaves its lock behind. */
function lockHolderAlive(lock: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    // Just created and the pid not yet written, or already released.
    const mtime = statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    return Date.now() - mtime < LOCK_GRACE_MS;
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Runs `body` while holding a per-port lock, so parallel test runs build once. */
async function withLock<T>(port: number, body: () => Promise<T>): Promise<T> {
  const lock = join(ROOT, 'dist', `.web-${port}.lock`);
  mkdirSync(join(ROOT, 'dist'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (lockHolderAlive(lock)) await new Promise((r) => setTimeout(r, 500));
      else rmSync(lock, { recursive: true, force: true });
    }
  }
  try {
    return await body();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

async function build(port: number, options: WebBuildOptions): Promise<string> {
  const dir = webBuildDir(port);
  const env = webBuildEnv(port);
  return withLock(port, async () => {
    // Checked again under the lock: another process may have just built it.
    const reason = options.force ? 'forced' : staleReason(dir, env);
    if (reason === undefined) return dir;
    const apiUrl = env.EXPO_PUBLIC_TORVIC_API_URL ?? '';
    // The export takes half a minute or so, silent until it ends: say so before it starts.
    const why = reason === 'no export yet' ? 'first run' : reason;
    console.log(`Building the web export (${why}, about 30 s)…`);
    console.log(`  for ${apiUrl}, into ${dir}`);
    const startedAt = Date.now();
    const tmp = `${dir}.tmp-${process.pid}`;
    rmSync(tmp, { recursive: true, force: true });
    try {
      await exportOnce(port, tmp, options.verbose ?? false);
      const stamp: Stamp = { env, startedAt };
      writeFileSync(join(tmp, STAMP), `${JSON.stringify(stamp, null, 2)}\n`);
      // Swap in the finished export so a server never sees a half-written one.
      rmSync(dir, { recursive: true, force: true });
      renameSync(tmp, dir);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
    console.log(`Built the web export in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
    return dir;
  });
}

const pending = new Map<number, Promise<string>>();

/**
 * Makes sure dist/web-<port>/ holds a web export of the app whose API (and AI) base URLs
 * point at the demo service on http://127.0.0.1:<port>; builds it when missing or stale.
 * Returns the directory.
 */
export function ensureWebBuild(port: number, options: WebBuildOptions = {}): Promise<string> {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    return Promise.reject(
      new Error(`the web export needs a fixed port from 1 to 65535, not ${port}`),
    );
  }
  const dir = webBuildDir(port);
  if (!options.force && staleReason(dir, webBuildEnv(port)) === undefined) {
    return Promise.resolve(dir);
  }
  const running = pending.get(port);
  if (running !== undefined) return running;
  const started = build(port, options).finally(() => pending.delete(port));
  pending.set(port, started);
  return started;
}
