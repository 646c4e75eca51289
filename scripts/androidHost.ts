import { readFileSync } from 'node:fs';

import { AndroidHost, type HostOptions } from './androidHost/host';
import { installModules } from './androidHost/modules';

export { AndroidHost, PHONE, SURFACE_ID, textsOf } from './androidHost/host';
export type { HostNode, HostOptions, NativeCall } from './androidHost/host';
export type { SentRequest } from './androidHost/fetch';

/**
 * The stub Android host for the app's plain JavaScript bundle (`expo export --platform android
 * --no-bytecode`): `bootToSignIn` runs a bundle file to its first drawn sign-in form,
 * `bootUntil` to the first commit that shows what the caller waits for.
 */

/** The sign-in form, as its first commit draws it: both fields' labels and the button's. */
export const SIGN_IN_TEXTS = ['用户名、手机或邮箱', '密码', '登录'] as const;

export function showsSignIn(texts: readonly string[]): boolean {
  return SIGN_IN_TEXTS.every((text) => texts.includes(text));
}

/** 服务概览 with its first figures: the domain count drawn right after its label. */
export function showsOverviewFigures(texts: readonly string[]): boolean {
  const at = texts.indexOf('域名数');
  return texts.includes('服务概览') && at >= 0 && /^\d+$/.test(texts[at + 1] ?? '');
}

export interface BootOptions extends HostOptions {
  /** How long the awaited screen may take to appear; 30 s. */
  timeoutMs?: number;
}

export interface Boot {
  /** The running app: the caller disposes it. */
  host: AndroidHost;
  /** Milliseconds from the bundle's first line to the commit that first drew what was awaited. */
  ms: number;
  /** Milliseconds the bundle's evaluation took (module setup, `main` registered). */
  evaluateMs: number;
  /** Metro module factories that had run by that commit. */
  modulesRun: number;
  /** React commits up to and with that one. */
  commits: number;
}

export interface BootResult extends Omit<Boot, 'ms'> {
  /** Milliseconds from the bundle's first line to the commit that first drew the form. */
  signInMs: number;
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
 * activity does, and resolves at the first commit whose texts satisfy `shows` (`what` names it
 * in a failure). Rejects (the host disposed) when the app fails first, reports an error, or does
 * not get there in time.
 */
export async function bootUntil(
  bundlePath: string,
  shows: (texts: readonly string[]) => boolean,
  what: string,
  { timeoutMs = 30_000, ...options }: BootOptions = {},
): Promise<Boot> {
  const host = new AndroidHost(options);
  const code = readFileSync(bundlePath, 'utf8');
  let reached: Omit<Boot, 'host' | 'evaluateMs'> | undefined;
  const stop = host.onCommit(() => {
    if (reached === undefined && shows(host.texts())) {
      reached = {
        ms: performance.now() - host.startedAt,
        modulesRun: host.modulesRun,
        commits: host.commits,
      };
    }
  });
  try {
    host.evaluate(code, bundlePath, installModules);
    const evaluateMs = performance.now() - host.startedAt;
    host.startSurface('main');
    await host.waitFor(() => reached !== undefined, what, timeoutMs);
    if (reached === undefined) throw new Error(`${what} was not drawn`);
    return { host, evaluateMs, ...reached };
  } catch (error) {
    throw failure(host, error);
  } finally {
    stop();
  }
}

/** `bootUntil` the first commit that shows the sign-in form. */
export async function bootToSignIn(
  bundlePath: string,
  options: BootOptions = {},
): Promise<BootResult> {
  const { ms, ...boot } = await bootUntil(bundlePath, showsSignIn, 'the sign-in form', options);
  return { ...boot, signInMs: ms };
}
