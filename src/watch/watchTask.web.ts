/** A browser has no background task: 提醒 checks while the page is open. */
export const BACKGROUND_WATCH = false;

export const WATCH_INTERVAL_MINUTES = 15;

export function setBackgroundWatch(_on: boolean): Promise<void> {
  return Promise.resolve();
}
