import { readFileSync } from 'node:fs';

import { AndroidHost, type HostOptions } from './androidHost/host';
import { installModules } from './androidHost/modules';

export { AndroidHost, PHONE, SURFACE_ID, textsOf } from './androidHost/host';
export type { HostNode, HostOptions, NativeCall } from './androidHost/host';
export type { SentRequest } from './androidHost/fetch';

/**
 * The stub Android host for the app's plain JavaScript bundle (`expo export --platform android
 * --no-bytecode`): `bootToSignIn` runs a bundle file to its first drawn sign-in form.
 */

/** The sign-in form, as its first commit draws it: both fields' labels and the button's. */
export const SIGN_IN_TEXTS = ['用户名、手机或邮箱', '密码', '登录'] as const;

export function showsSignIn(texts: readonly string[]): boolean {
  return SIGN_IN_TEXTS.every((text) => texts.includes(text));
}

export interface BootOptions extends HostOptions {
  /** How long the sign-in form may take to appear; 30 s. */
  timeoutMs?: number;
}

export interface BootResult {
  /** The running app: the caller disposes it. */
  host: AndroidHost;
  /** Milliseconds from the start of the bundle's evaluation to the commit that first drew the form. */
  signInMs: number;
  /** Milliseconds the bundle's evaluation took (module setup, `main` registered). */
  evaluateMs: number;
  /** Metro module factories that had run by that commit. */
  modulesRun: number;
  /** React commits up to and with that one. */
  commits: number;
}

/** An error for the caller, from the wait's own or one of the bundle's realm, with what went wrong. */
function failure(host: AndroidHost, error: unknown): Error {
  const message =
    error instanceof Error ? error.message : `${host.describe(error)}\n${host.problems()}`.trim();
  host.dispose();
  return new Error(message);
}

/**
 * Evaluates the bundle at `bundlePath` in a new stub host with the app's native modules and
 * starts the `main` surface as the activity does. The caller waits for what it needs
 * (`host.waitFor`) and disposes the host.
 */
export function startApp(bundlePath: string, options: HostOptions = {}): AndroidHost {
  const host = new AndroidHost(options);
  try {
    host.evaluate(readFileSync(bundlePath, 'utf8'), bundlePath, installModules);
    host.startSurface('main');
  } catch (error) {
    throw failure(host, error);
  }
  return host;
}

/**
 * Evaluates the bundle at `bundlePath` in a new stub host, starts the `main` surface as the
 * activity does, and resolves at the first commit that shows the sign-in form. Rejects (the host
 * disposed) when the app fails first, reports an error, or does not get there in time.
 */
export async function bootToSignIn(
  bundlePath: string,
  { timeoutMs = 30_000, ...options }: BootOptions = {},
): Promise<BootResult> {
  const host = new AndroidHost(options);
  const code = readFileSync(bundlePath, 'utf8');
  const progress: { startedAt: number; reached?: Omit<BootResult, 'host' | 'evaluateMs'> } = {
    startedAt: 0,
  };
  const stop = host.onCommit(() => {
    if (progress.reached === undefined && showsSignIn(host.texts())) {
      progress.reached = {
        signInMs: performance.now() - progress.startedAt,
        modulesRun: host.modulesRun,
        commits: host.commits,
      };
    }
  });
  try {
    progress.startedAt = performance.now();
    host.evaluate(code, bundlePath, installModules);
    const evaluateMs = performance.now() - progress.startedAt;
    host.startSurface('main');
    await host.waitFor(() => progress.reached !== undefined, 'the sign-in form', timeoutMs);
    if (progress.reached === undefined) throw new Error('the sign-in form was not drawn');
    return { host, evaluateMs, ...progress.reached };
  } catch (error) {
    throw failure(host, error);
  } finally {
    stop();
  }
}
