/*
 * Drives the background watch task as the system would, with the three Expo modules faked and a
 * loopback server answering the ranking requests. A run is judged by its result and by what it
 * sent, posted, registered and kept. The fakes, both storages and the server's answer are shared
 * by the tests, so they are set back before each one. The last group covers asking for the
 * notification permission.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/config';
import { protectedStorage } from '@/store/protectedStorage';
import { resetPlainStoreForTests } from '@/store/plainStore';

import { json, withLoopbackServer, type RecordedRequest } from '../../test/loopbackServer';
import { notificationsState, runTask, tasksState } from '../../test/watchModules';
import type * as Mocks from '../../test/watchModules';

type WatchModules = typeof Mocks;
import { askNotificationPermission, notificationPermission } from './notify';
import { DEFAULT_SETTINGS, type WatchSettings } from './settings';
import { setBackgroundWatch, WATCH_TASK } from './watchTask';
import { WatchStore } from './watchStore';

// Jest hoists these mocks above the imports, so a factory loads the fakes itself instead of using
// an imported name. It gets the same module instance as the import, which is why
// notificationsState and tasksState show what the code under test did.
jest.mock(
  'expo-task-manager',
  () => jest.requireActual<WatchModules>('../../test/watchModules').taskManager,
);
jest.mock(
  'expo-background-task',
  () => jest.requireActual<WatchModules>('../../test/watchModules').backgroundTask,
);
jest.mock(
  'expo-notifications',
  () => jest.requireActual<WatchModules>('../../test/watchModules').notifications,
);

const SUCCESS = 1;
const FAILED = 2;
/**
 * The Map behind the protected storage in tests, reached by a cast, so an account can be put in or
 * taken out without signing in.
 */
const secure = (protectedStorage as unknown as { values: Map<string, string> }).values;
const server = withLoopbackServer();

/** Requests per ranking window: a spike on example.com in the last 10 minutes when `spike`. */
function ranking(request: RecordedRequest, spike: boolean) {
  // Both ends are parsed the same way, so only their difference matters. A ten-minute window with
  // a spike counts 2000 × 10 = 20000 requests; any other window gets 200 a minute, or 2000 per ten
  // minutes.
  const query = new Map(request.query);
  const minutes =
    (Date.parse((query.get('end') ?? '').replace(' ', 'T')) -
      Date.parse((query.get('start') ?? '').replace(' ', 'T'))) /
    60_000;
  const perMinute = minutes === 10 && spike ? 2000 : 200;
  return json({ code: 0, data: [{ domain: 'example.com', requests: perMinute * minutes }] });
}

/**
 * The server's handler looks this up at each request, so a test can change the reply between runs.
 */
let answer: (request: RecordedRequest) => ReturnType<typeof json> = (request) =>
  ranking(request, true);

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  notificationsState.reset('granted');
  tasksState.registered.clear();
  server.requests.length = 0;
  config.torvicApiUrl = server.url;
  answer = (request) => ranking(request, true);
  server.respond((request) => answer(request));
  secure.set('token', 'T');
  secure.set('user', JSON.stringify({ id: '1', username: 'demo', token: 'T' }));
});

/** Only the request rule on: each run sends its two rankings. */
const REQUESTS_ONLY: WatchSettings = {
  ...DEFAULT_SETTINGS,
  enabled: true,
  blocks: { ...DEFAULT_SETTINGS.blocks, on: false },
  quota: { ...DEFAULT_SETTINGS.quota, on: false },
};

/**
 * Needs a signed-in account, since WatchStore.update keeps nothing without one. The app lock goes
 * straight into AsyncStorage, so the plain store is reset after that write.
 */
async function store(settings: WatchSettings, appLock = false) {
  await new WatchStore().update((data) => ({ ...data, settings }));
  await AsyncStorage.setItem('app_lock', JSON.stringify(appLock));
  resetPlainStoreForTests();
  await setBackgroundWatch(settings.enabled);
}

const run = () => runTask(WATCH_TASK);

describe('the background task', () => {
  it('registers once the entry has defined it, at most every 15 minutes', async () => {
    await setBackgroundWatch(true);
    expect([...tasksState.registered]).toEqual([[WATCH_TASK, { minimumInterval: 15 }]]);
    await setBackgroundWatch(false);
    expect(tasksState.registered.size).toBe(0);
  });

  it.each([
    ['the switch off', () => store({ ...REQUESTS_ONLY, enabled: false })],
    [
      'nobody signed in',
      async () => {
        // Stored first and signed out after: settings saved with nobody signed in would be
        // dropped.
        await store(REQUESTS_ONLY);
        secure.clear();
      },
    ],
  ])('with %s sends nothing and takes itself off the schedule', async (_, given) => {
    await given();
    // Registered by hand in both cases, so the empty schedule at the end is the run's own doing.
    await setBackgroundWatch(true);
    expect(await run()).toBe(SUCCESS);
    expect(server.requests).toEqual([]);
    expect(tasksState.registered.size).toBe(0);
    expect(notificationsState.posted).toEqual([]);
  });

  it('tells a spike after two runs, once, on the security channel, with the figures', async () => {
    await store(REQUESTS_ONLY);
    // The first run only starts the streak, the second posts, and the third meets the same spike
    // and stays quiet.
    expect(await run()).toBe(SUCCESS);
    expect(notificationsState.posted).toEqual([]);
    expect(await run()).toBe(SUCCESS);
    expect(await run()).toBe(SUCCESS);
    // Three runs of two rankings each.
    expect(server.requests.map((r) => r.path)).toEqual(
      Array.from({ length: 6 }, () => '/v1/monitor/site/top'),
    );
    expect(server.requests[0]?.headers).toContainEqual(['access-token', 'T']);
    expect(notificationsState.posted).toEqual([
      {
        identifier: expect.stringMatching(/^alert-\w+-0$/) as string,
        content: {
          title: '请求激增',
          body: 'example.com 10 分钟内请求 20.0K 次，平时约 2.0K 次',
          data: { target: { screen: 'Trend', metric: 'request', period: 'today' } },
        },
        trigger: { channelId: 'security' },
      },
    ]);
    expect(notificationsState.channels).toEqual(
      new Map([
        ['security', { name: '安全提醒', importance: 6, lockscreenVisibility: 2 }],
        ['traffic', { name: '流量提醒', importance: 5, lockscreenVisibility: 2 }],
      ]),
    );
    const { history } = await new WatchStore().read();
    expect(history.map((alert) => alert.text)).toEqual([
      'example.com 10 分钟内请求 20.0K 次，平时约 2.0K 次',
    ]);
  });

  it('with the app lock on says only that there is an alert', async () => {
    await store(REQUESTS_ONLY, true);
    await run();
    await run();
    expect(notificationsState.posted.map((posted) => posted.content)).toEqual([
      {
        title: 'Torvic：有新的提醒',
        data: { target: { screen: 'Trend', metric: 'request', period: 'today' } },
      },
    ]);
    // Searches the whole posting, identifier and data included, not just the title.
    expect(JSON.stringify(notificationsState.posted)).not.toContain('example.com');
  });

  it('counts runs that cannot read their numbers and raises nothing for them', async () => {
    await store(REQUESTS_ONLY);
    // The reason kept names the HTTP status 502, not the code 500 in the body.
    answer = () => json({ code: 500, message: 'busy' }, 502);
    const results = [await run(), await run(), await run()];
    expect(results).toEqual([FAILED, FAILED, FAILED]);
    const { state } = await new WatchStore().read();
    expect([state.failures, state.failureReason]).toEqual([3, '服务器错误 (HTTP 502)']);
    expect(notificationsState.posted).toEqual([]);
    // Failed runs leave the task on the schedule, so a later one can recover.
    expect(tasksState.registered.size).toBe(1);
    // The spike seen by two runs after them still tells: failed runs count for nothing.
    answer = (request) => ranking(request, true);
    await run();
    await run();
    expect(notificationsState.posted).toHaveLength(1);
    expect((await new WatchStore().read()).state.failures).toBe(0);
  });

  it('stops once the session has ended, and says so once', async () => {
    await store(REQUESTS_ONLY);
    answer = () => json({ code: 401, message: '未登录或登录已过期' }, 401);
    expect(await run()).toBe(SUCCESS);
    expect(await run()).toBe(SUCCESS);
    expect(notificationsState.posted.map((p) => [p.content.title, p.trigger])).toEqual([
      ['登录已过期，提醒已暂停', { channelId: 'traffic' }],
    ]);
    // Both requests come from the first run; the second finds the switch off and sends nothing.
    expect(server.requests).toHaveLength(2);
    expect(tasksState.registered.size).toBe(0);
    const { settings, state } = await new WatchStore().read();
    expect([settings.enabled, state.expired]).toEqual([false, true]);
  });

  it('keeps a change of account from the alerts of the one before', async () => {
    await store(REQUESTS_ONLY);
    await run();
    await run();
    expect((await new WatchStore().read()).history).toHaveLength(1);
    secure.set('user', JSON.stringify({ id: '2', username: 'other', token: 'T' }));
    // This read already removes the first account's data and returns the defaults. The run after
    // it therefore finds the watch off, and the count stays at the four requests of the first two
    // runs.
    const after = await new WatchStore().read();
    expect([after.history, after.settings.enabled]).toEqual([[], false]);
    expect(await run()).toBe(SUCCESS);
    expect(server.requests).toHaveLength(4);
  });
});

describe('the notification permission', () => {
  // After the name come the status before, the answer a prompt would give, the status expected and
  // whether a request is made. In the last row the answer is 'granted' but the result stays
  // 'denied', as no prompt is shown any more.
  it.each([
    ['already granted: no prompt', 'granted', 'granted', 'granted', false],
    ['asked and allowed', 'undetermined', 'granted', 'granted', true],
    ['asked and refused', 'undetermined', 'denied', 'denied', true],
    ['refused before: the system no longer asks', 'denied', 'granted', 'denied', true],
  ] as const)('%s', async (_, status, answerGiven, expected, asked) => {
    notificationsState.reset(status, answerGiven);
    expect(await askNotificationPermission()).toBe(expected);
    expect(await notificationPermission()).toBe(expected);
    // Android 13 prompts only once the app has a channel.
    const { calls } = notificationsState;
    expect(calls.slice(0, 2)).toEqual(['channel security', 'channel traffic']);
    expect(calls.includes('requestPermissions')).toBe(asked);
  });
});
