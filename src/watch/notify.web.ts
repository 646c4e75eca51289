/*
 * Shows the watch's alerts as the browser's own notifications and passes a click on one to the
 * listeners registered here. Both present functions check the permission first and do nothing
 * unless it is granted; only askNotificationPermission prompts for it. The listener set is shared
 * by the module and read at the moment of the click, so a listener added after an alert was shown
 * still gets its target.
 */
import type { AlertTarget, WatchAlert } from './rules';
import { RULE_TITLES } from './settings';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export const EXPIRED_NOTICE = '登录已过期，提醒已暂停';

function browserState(): PermissionState {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  // The browser's "default", where the user has not chosen yet, becomes "undetermined".
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

export function notificationPermission(): Promise<PermissionState> {
  return Promise.resolve(browserState());
}

/** The browser's own prompt; a browser without notifications answers no. */
export async function askNotificationPermission(): Promise<PermissionState> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') await Notification.requestPermission();
  return browserState();
}

const listeners = new Set<(target: AlertTarget) => void>();

function show(title: string, body: string | undefined, tag: string, target?: AlertTarget) {
  // A notification replaces an earlier one with the same tag, so repeated expiry notices do not
  // pile up.
  const note = new Notification(title, body === undefined ? { tag } : { body, tag });
  note.onclick = () => {
    window.focus();
    if (target !== undefined) for (const listener of listeners) listener(target);
    note.close();
  };
}

/** The page's notifications, while it is open and allowed to: a browser has no app lock. */
export function presentAlerts(alerts: readonly WatchAlert[], _locked: boolean): Promise<void> {
  if (browserState() === 'granted') {
    for (const alert of alerts) show(RULE_TITLES[alert.rule], alert.text, alert.id, alert.target);
  }
  return Promise.resolve();
}

export function presentExpiredNotice(): Promise<void> {
  if (browserState() === 'granted') show(EXPIRED_NOTICE, undefined, 'watch-expired');
  return Promise.resolve();
}

export function onAlertTap(listener: (target: AlertTarget) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
