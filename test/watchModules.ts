// expo-task-manager, expo-background-task and expo-notifications as their JavaScript behaves
// over native modules that keep what they are given: for `jest.mock` in the watch's tests, e.g.
// `jest.mock('expo-task-manager', () => jest.requireActual('../../test/watchModules').taskManager)`.

import type * as Notifications from 'expo-notifications';
import type * as ChannelTypes from 'expo-notifications/build/NotificationChannelManager.types';

type Executor = (body: unknown) => Promise<unknown>;

const tasks = new Map<string, Executor>();
/** Registered tasks and their options, as the native task service keeps them. */
const registered = new Map<string, unknown>();

/** TaskManager: tasks defined in JavaScript, registrations kept natively. */
export const taskManager = {
  defineTask(name: string, executor: Executor): void {
    tasks.set(name, executor);
  },
  isTaskDefined: (name: string): boolean => tasks.has(name),
  isTaskRegisteredAsync: (name: string): Promise<boolean> => Promise.resolve(registered.has(name)),
  unregisterTaskAsync(name: string): Promise<void> {
    registered.delete(name);
    return Promise.resolve();
  },
};

/** BackgroundTask: registering needs the task defined first; both calls may be repeated. */
export const backgroundTask = {
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  // WorkManager is always there on Android.
  getStatusAsync: (): Promise<number> => Promise.resolve(2),
  registerTaskAsync(name: string, options: unknown = {}): Promise<void> {
    if (!tasks.has(name)) {
      return Promise.reject(
        new Error(
          `Task '${name}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
        ),
      );
    }
    if (!registered.has(name)) registered.set(name, options);
    return Promise.resolve();
  },
  unregisterTaskAsync(name: string): Promise<void> {
    registered.delete(name);
    return Promise.resolve();
  },
};

export const tasksState = { tasks, registered };

/** Runs a defined task as the task manager's event does, with the executor's result. */
export function runTask(name: string): Promise<unknown> {
  const executor = tasks.get(name);
  if (executor === undefined) throw new Error(`no task ${name}`);
  return executor({ data: null, error: null, executionInfo: { eventId: '1', taskName: name } });
}

type Status = 'granted' | 'denied' | 'undetermined';

interface Posted {
  identifier: string;
  content: Notifications.NotificationContentInput;
  trigger: Notifications.NotificationTriggerInput;
}

/** What the notification module was asked, in order, and what it answers. */
export const notificationsState = {
  status: 'undetermined' as Status,
  /** How the user answers the system's prompt. */
  answer: 'granted' as Exclude<Status, 'undetermined'>,
  calls: [] as string[],
  channels: new Map<string, Notifications.NotificationChannelInput>(),
  posted: [] as Posted[],
  tapListeners: new Set<(response: Notifications.NotificationResponse) => void>(),
  reset(status: Status = 'undetermined', answer: 'granted' | 'denied' = 'granted') {
    this.status = status;
    this.answer = answer;
    this.calls = [];
    this.channels.clear();
    this.posted = [];
  },
};

function permission(): Notifications.NotificationPermissionsStatus {
  const { status } = notificationsState;
  return {
    status: status as Notifications.NotificationPermissionsStatus['status'],
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
    android: { importance: status === 'granted' ? 3 : 0 },
  };
}

const channelTypes = jest.requireActual<typeof ChannelTypes>(
  'expo-notifications/build/NotificationChannelManager.types',
);

export const notifications = {
  AndroidImportance: channelTypes.AndroidImportance,
  AndroidNotificationVisibility: channelTypes.AndroidNotificationVisibility,
  getPermissionsAsync() {
    notificationsState.calls.push('getPermissions');
    return Promise.resolve(permission());
  },
  // Android 13 prompts once; a refusal is final, and earlier versions only answer.
  requestPermissionsAsync() {
    notificationsState.calls.push('requestPermissions');
    if (notificationsState.status === 'undetermined') {
      notificationsState.status = notificationsState.answer;
    }
    return Promise.resolve(permission());
  },
  setNotificationChannelAsync(id: string, channel: Notifications.NotificationChannelInput) {
    notificationsState.calls.push(`channel ${id}`);
    notificationsState.channels.set(id, channel);
    return Promise.resolve({ id, ...channel });
  },
  setNotificationHandler() {
    notificationsState.calls.push('handler');
  },
  scheduleNotificationAsync(request: Notifications.NotificationRequestInput) {
    const identifier = request.identifier ?? `n${notificationsState.posted.length}`;
    notificationsState.calls.push(`post ${identifier}`);
    notificationsState.posted.push({
      identifier,
      content: request.content,
      trigger: request.trigger,
    });
    return Promise.resolve(identifier);
  },
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener(
    listener: (response: Notifications.NotificationResponse) => void,
  ) {
    notificationsState.tapListeners.add(listener);
    return { remove: () => notificationsState.tapListeners.delete(listener) };
  },
};

/** The user taps a posted notification, as the module reports it. */
export function tapPosted(index: number): void {
  const posted = notificationsState.posted[index];
  if (posted === undefined) throw new Error(`no notification ${index}`);
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier: posted.identifier, content: posted.content, trigger: null },
    },
  } as unknown as Notifications.NotificationResponse;
  for (const listener of notificationsState.tapListeners) listener(response);
}
