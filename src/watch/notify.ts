import type * as ExpoNotifications from 'expo-notifications';

import type * as NotificationsModule from './notificationsModule';

import { LOCKED_TITLE, readTarget } from './alertTarget';
import type { AlertTarget, WatchAlert } from './rules';
import { RULE_TITLES, type RuleId } from './settings';

type Notifications = typeof NotificationsModule;

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** The two channels, as the system's settings list them. */
export const CHANNELS = {
  security: { id: 'security', name: '安全提醒' },
  traffic: { id: 'traffic', name: '流量提醒' },
} as const;

const RULE_CHANNEL: Readonly<Record<RuleId, string>> = {
  blocks: CHANNELS.security.id,
  requests: CHANNELS.security.id,
  bandwidth: CHANNELS.traffic.id,
  quota: CHANNELS.traffic.id,
};

export const EXPIRED_NOTICE = '登录已过期，提醒已暂停';

let loaded: Promise<Notifications> | undefined;

/** The module comes when the watch first needs it, not with the app's start. */
function notifications(): Promise<Notifications> {
  loaded ??= import('./notificationsModule');
  return loaded;
}

async function ensureChannels(n: Notifications): Promise<void> {
  // Private: a secure lock screen shows that there is an alert, not what it says.
  const visibility = n.AndroidNotificationVisibility.PRIVATE;
  await n.setNotificationChannelAsync(CHANNELS.security.id, {
    name: CHANNELS.security.name,
    importance: n.AndroidImportance.HIGH,
    lockscreenVisibility: visibility,
  });
  await n.setNotificationChannelAsync(CHANNELS.traffic.id, {
    name: CHANNELS.traffic.name,
    importance: n.AndroidImportance.DEFAULT,
    lockscreenVisibility: visibility,
  });
}

function stateOf(permission: ExpoNotifications.NotificationPermissionsStatus): PermissionState {
  if (permission.granted) return 'granted';
  return String(permission.status) === 'denied' ? 'denied' : 'undetermined';
}

export async function notificationPermission(): Promise<PermissionState> {
  return stateOf(await (await notifications()).getPermissionsAsync());
}

/**
 * Asks for the permission (Android 13 and later show the system's prompt; earlier versions
 * answer whether notifications are on). The channels come first: without one, Android 13 does
 * not prompt.
 */
export async function askNotificationPermission(): Promise<PermissionState> {
  const n = await notifications();
  await ensureChannels(n);
  const now = await n.getPermissionsAsync();
  if (now.granted) return 'granted';
  return stateOf(await n.requestPermissionsAsync());
}

let handlerSet = false;

async function ready(): Promise<Notifications> {
  const n = await notifications();
  await ensureChannels(n);
  if (!handlerSet) {
    // While the app is open its own alerts still show, as a banner in the list.
    n.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
    });
    handlerSet = true;
  }
  return n;
}

/**
 * Posts the alerts. With the app lock on they say only "Torvic：有新的提醒": the figures, the
 * site and any address stay behind the lock, in 提醒记录.
 */
export async function presentAlerts(alerts: readonly WatchAlert[], locked: boolean): Promise<void> {
  if (alerts.length === 0) return;
  const n = await ready();
  for (const [index, alert] of alerts.entries()) {
    const data = { target: alert.target };
    await n.scheduleNotificationAsync({
      // The system keeps the identifier too: it names no site.
      identifier: `alert-${alert.at.toString(36)}-${index}`,
      content: locked
        ? { title: LOCKED_TITLE, data }
        : { title: RULE_TITLES[alert.rule], body: alert.text, data },
      trigger: { channelId: RULE_CHANNEL[alert.rule] },
    });
  }
}

export async function presentExpiredNotice(): Promise<void> {
  const n = await ready();
  await n.scheduleNotificationAsync({
    identifier: 'watch-expired',
    content: { title: EXPIRED_NOTICE },
    trigger: { channelId: CHANNELS.traffic.id },
  });
}

const handled = new Set<string>();

function tapTarget(response: ExpoNotifications.NotificationResponse): AlertTarget | undefined {
  const { identifier, content } = response.notification.request;
  if (handled.has(identifier)) return undefined;
  handled.add(identifier);
  return readTarget(content.data?.target);
}

/**
 * Calls `listener` with the target of each alert tapped, the one that opened the app first.
 * Each tap is handed over once.
 */
export function onAlertTap(listener: (target: AlertTarget) => void): () => void {
  let open = true;
  let subscription: { remove: () => void } | undefined;
  void notifications().then((n) => {
    if (!open) return;
    const last = n.getLastNotificationResponse();
    const first = last === null ? undefined : tapTarget(last);
    if (first !== undefined) listener(first);
    subscription = n.addNotificationResponseReceivedListener((response) => {
      const target = tapTarget(response);
      if (target !== undefined) listener(target);
    });
  });
  return () => {
    open = false;
    subscription?.remove();
  };
}
