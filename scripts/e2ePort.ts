import { environment } from '../demo/env';

export const DEFAULT_E2E_PORT = 18080;

/**
 * The fixed port of the demo service under test: the web export inlines the API URL, so the
 * port must be known before the build. E2E_PORT overrides it.
 */
export function e2ePort(env: Record<string, string | undefined> = environment()): number {
  const raw = env.E2E_PORT;
  if (raw === undefined || raw === '') return DEFAULT_E2E_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`E2E_PORT must be an integer from 1 to 65535, not ${JSON.stringify(raw)}`);
  }
  return port;
}
