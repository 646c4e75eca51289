import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { environment } from '../demo/env';

/** Commands tried on PATH, in order; Debian names the package's binary `chromium`. */
const COMMANDS = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The system Chromium: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH.
 * Playwright's own browser downloads are never used.
 */
export function findChromium(
  env: Record<string, string | undefined> = environment(),
): string | undefined {
  const given = env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') return isExecutable(given) ? given : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const command of COMMANDS) {
    for (const dir of dirs) {
      const candidate = join(dir, command);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Like findChromium, but throws a message that says how to get one. */
export function requireChromium(env: Record<string, string | undefined> = environment()): string {
  const found = findChromium(env);
  if (found !== undefined) return found;
  const given = env.CHROMIUM_PATH;
  throw new Error(
    given !== undefined && given !== ''
      ? `CHROMIUM_PATH=${given} is not an executable file`
      : 'No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}
