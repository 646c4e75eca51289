import { BackgroundTaskResult } from 'expo-background-task';

import { ApiClient } from '@/api/ApiClient';
import { LocalStore } from '@/store/LocalStore';

import { presentAlerts, presentExpiredNotice } from './notify';
import { runCheck } from './runCheck';
import { setBackgroundWatch } from './watchTask';
import { WatchStore } from './watchStore';

/**
 * The check as the background task runs it, with no screen: the session from the protected
 * store, the app lock's setting for what the notifications may say. When the watch is off,
 * nobody is signed in or the session has ended, the task takes itself off the schedule.
 */
export async function backgroundCheck(
  makeClient: () => ApiClient = () => new ApiClient(),
): Promise<BackgroundTaskResult> {
  const local = new LocalStore();
  try {
    const result = await runCheck({
      store: new WatchStore(local),
      client: async () => {
        const token = await local.getToken();
        if (token === undefined || token === '') return undefined;
        const client = makeClient();
        client.token = token;
        return client;
      },
      // A setting that cannot be read may well be on: say less.
      present: async (alerts) => presentAlerts(alerts, await local.getAppLock().catch(() => true)),
      expired: presentExpiredNotice,
    });
    if (result.kind === 'off' || result.kind === 'expired') await setBackgroundWatch(false);
    return result.kind === 'failed' ? BackgroundTaskResult.Failed : BackgroundTaskResult.Success;
  } catch {
    return BackgroundTaskResult.Failed;
  }
}
