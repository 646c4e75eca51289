import * as TaskManager from 'expo-task-manager';

/** The background check's task; WorkManager runs it as the system allows. */
export const WATCH_TASK = 'torvic-alert-watch';
/** WorkManager's shortest interval: it runs no more often, and often less. */
export const WATCH_INTERVAL_MINUTES = 15;
/** The phone checks while the app is closed; a browser does not. */
export const BACKGROUND_WATCH = true;

// Defined when the entry loads, before the system can ask for it (a start with no screen
// included); the check itself and its modules come only when it runs.
TaskManager.defineTask(WATCH_TASK, async () => {
  const { backgroundCheck } = await import('./backgroundCheck');
  return backgroundCheck();
});

/** Starts or stops the background check; both may be asked again without harm. */
export async function setBackgroundWatch(on: boolean): Promise<void> {
  const BackgroundTask = await import('expo-background-task');
  if (on) {
    await BackgroundTask.registerTaskAsync(WATCH_TASK, {
      minimumInterval: WATCH_INTERVAL_MINUTES,
    });
  } else {
    await BackgroundTask.unregisterTaskAsync(WATCH_TASK);
  }
}
