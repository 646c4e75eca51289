import type { ApiClient } from '@/api/ApiClient';

import { presentAlerts } from './notify';
import { runCheck, type CheckResult } from './runCheck';
import { WatchStore } from './watchStore';

/**
 * The check while the app is open, with a screen's client: its session handler ends the
 * session as any screen's would, which says so itself.
 */
export function foregroundCheck(
  client: ApiClient,
  ready: () => Promise<void>,
  locked: boolean,
): Promise<CheckResult> {
  return runCheck({
    store: new WatchStore(),
    client: async () => {
      await ready();
      return client.token === undefined || client.token === '' ? undefined : client;
    },
    present: (alerts) => presentAlerts(alerts, locked),
  });
}
