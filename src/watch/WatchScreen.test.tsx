/** @preload AppNavigator HomeScreen OverviewScreen WatchScreen TrendScreen */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json, withLoopbackServer, type RecordedRequest } from '../../test/loopbackServer';
import { renderApp, resetStores, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';
import { notificationsState, tapPosted, tasksState } from '../../test/watchModules';
import type * as Mocks from '../../test/watchModules';

/**
 * Types only, so it leaves nothing behind at run time and cannot load the module ahead of the
 * mocks.
 */
type WatchModules = typeof Mocks;

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// loads the helper itself. Both ways reach the same module instance, which lets the tests inspect
// the state the app has changed.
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

/**
 * Follows from the numbers served below: 2000 a minute for 10 minutes is 20.0K, against 200 a
 * minute, or 2.0K, at other times.
 */
const SPIKE_TEXT = 'example.com 10 分钟内请求 20.0K 次，平时约 2.0K 次';
const server = withLoopbackServer();
/**
 * While true, the site monitoring paths answer with HTTP 502; the other paths still work.
 */
let failing = false;

/** The service: a spike on example.com in every last 10 minutes; zeros and empties elsewhere. */
function answer(request: RecordedRequest) {
  if (failing && request.path.startsWith('/v1/monitor/site/')) {
    return json({ code: 500 }, 502);
  }
  if (request.path === '/v1/monitor/site/top') {
    const query = new Map(request.query);
    // The space becomes a T so that Date.parse reads the time. Both ends are parsed alike, so only
    // their distance counts: 12:00:00 to 12:10:00 is 600,000 ms, or 10 minutes.
    const minutes =
      (Date.parse((query.get('end') ?? '').replace(' ', 'T')) -
        Date.parse((query.get('start') ?? '').replace(' ', 'T'))) /
      60_000;
    // The rate depends on the length of the window alone. A 10-minute window reports 20,000
    // requests, a 60-minute one 12,000, so every recent check sees the same spike however often it
    // runs.
    const perMinute = minutes === 10 ? 2000 : 200;
    return json({ code: 0, data: [{ domain: 'example.com', requests: perMinute * minutes }] });
  }
  if (request.path === '/v1/monitor/site/blackip-count') return json({ code: 0, data: [] });
  // List endpoints must get an empty array and the rest an empty object; usage-count is the
  // monitoring path that takes an object.
  const array =
    request.path === '/v1/user-packages' ||
    (request.path.startsWith('/v1/monitor/') && request.path !== '/v1/monitor/usage-count');
  return json({ code: 0, data: array ? [] : {} });
}

beforeEach(async () => {
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  // The second value is the answer the permission request will get; the refusal test replaces it
  // with 'denied'.
  notificationsState.reset('undetermined', 'granted');
  tasksState.registered.clear();
  failing = false;
  // Emptied in place, because the server object and its array are shared by all the tests.
  server.requests.length = 0;
  server.respond(answer);
});

async function openWatch() {
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByRole('menuitem', { name: '提醒' }));
  // The switch is drawn only once the stored data has been read, so finding it also means the
  // screen has loaded.
  return screen.findByLabelText('开启提醒');
}

/**
 * Looks the switch up again on each call, so it can be polled.
 */
const switchOn = () =>
  (screen.getByLabelText('开启提醒').props.accessibilityState as { checked?: boolean }).checked ===
  true;

async function turnOn() {
  fireEvent.press(await openWatch());
  // Turning on asks for permission and writes to the store before the switch moves, so the press
  // alone is not enough.
  await until(switchOn, '提醒 still off');
}

async function checkNow(times: number) {
  for (let i = 0; i < times; i += 1) {
    const before = server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: '立即检查' }));
    // Both conditions are needed: the button is still enabled just after the press, and a first
    // request arrives while the check is still running. Together they mean the check started and
    // ended.
    await until(
      () =>
        server.requests.length > before &&
        !(
          screen.getByRole('button', { name: '立即检查' }).props.accessibilityState as {
            busy?: boolean;
            disabled?: boolean;
          }
        ).disabled,
      'the check still running',
    );
  }
}

describe('提醒', () => {
  it('is off at first, says when checks run, and stays off when notifications are refused', async () => {
    notificationsState.reset('undetermined', 'denied');
    renderApp(server.url);
    fireEvent.press(await openWatch());
    expect(
      await screen.findByText(
        '未获得通知权限，提醒未开启。请在系统设置 > 应用 > KorvaneTorvic > 通知 中允许通知后再开启。',
      ),
    ).toBeTruthy();
    expect(switchOn()).toBe(false);
    expect(notificationsState.calls).toContain('requestPermissions');
    // A refusal ends the toggle before anything is saved or scheduled.
    expect(tasksState.registered.size).toBe(0);
    expect(screen.getByText(/具体时间由系统决定，省电模式可能推迟检查/)).toBeTruthy();
  });

  it('turned on, checks on 立即检查: tells once after two checks, keeps it in 提醒记录', async () => {
    renderApp(server.url);
    await turnOn();
    expect([...tasksState.registered.values()]).toEqual([{ minimumInterval: 15 }]);
    expect(screen.getByText('暂无提醒')).toBeTruthy();

    await checkNow(2);
    expect(await screen.findByText(SPIKE_TEXT)).toBeTruthy();
    expect(notificationsState.posted.map((p) => p.content.body)).toEqual([SPIKE_TEXT]);
    // The spike is still being served, so this third check shows that a lasting one is not told
    // again.
    await checkNow(1);
    expect(notificationsState.posted).toHaveLength(1);
    expect(screen.getAllByText(SPIKE_TEXT)).toHaveLength(1);
    // The record names the site, and 网站静音 lists it.
    expect(screen.getAllByText('example.com')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('example.com 静音 1 小时'));
    expect(await screen.findByLabelText('example.com 取消静音')).toBeTruthy();
    // Matches the form only, as the end of the mute depends on the clock.
    expect(screen.getByText(/^静音至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('暂无提醒')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('开启提醒'));
    await until(() => !switchOn(), '提醒 still on');
    // The toggle saves the setting first and removes the task afterwards, so the switch can show
    // off while the task is still there.
    await until(() => tasksState.registered.size === 0, 'the task still registered');
  });

  it('shows one line once three checks in a row could not read their numbers', async () => {
    renderApp(server.url);
    await turnOn();
    // Set only after the watch is on, so that turning it on is not affected.
    failing = true;
    await checkNow(2);
    // Two failures must stay silent; the third in a row brings the line.
    expect(screen.queryByText(/^无法检查/)).toBeNull();
    await checkNow(1);
    expect(
      await screen.findByText('无法检查：连续 3 次未能读取数据（服务器错误 (HTTP 502)）'),
    ).toBeTruthy();
    expect(notificationsState.posted).toEqual([]);
  });

  it('takes a rule’s new level, and turns down one out of range', async () => {
    renderApp(server.url);
    await openWatch();
    // Looked up anew each time, because the label carries the current value and changes from the
    // old factor to 5.
    const factor = () => screen.getByLabelText(/^拦截倍数 /);
    fireEvent.changeText(factor(), '5');
    fireEvent(factor(), 'blur');
    await until(() => screen.queryByLabelText('拦截倍数 5') !== null, 'the factor not taken');
    fireEvent.changeText(factor(), '0');
    fireEvent(factor(), 'blur');
    expect(await screen.findByText('请输入 1.1 到 100 之间的数字')).toBeTruthy();
    // 0 is below the lower limit of 1.1, so the field returns to the 5 committed before.
    expect(factor().props.value).toBe('5');
  });

  it('is forgotten at sign-out: its switch, its record and its task', async () => {
    renderApp(server.url);
    await turnOn();
    await checkNow(2);
    expect(await screen.findByText(SPIKE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('退出登录'));
    fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    await until(() => tasksState.registered.size === 0, 'the task still registered');
    const keys = await AsyncStorage.getAllKeys();
    // Checks storage itself, since the screen is gone after the sign-out.
    expect(keys.filter((key) => key.startsWith('watch_'))).toEqual([]);
  });

  it('stops when the service ends the session, and says so when the user is back', async () => {
    renderApp(server.url);
    await turnOn();
    // Only the top-sites request gets the 401; one such answer during a check is enough to end the
    // session.
    server.respond((request) =>
      request.path === '/v1/monitor/site/top'
        ? json({ code: 401, message: '未登录或登录已过期' }, 401)
        : answer(request),
    );
    fireEvent.press(screen.getByRole('button', { name: '立即检查' }));
    expect(await screen.findByTestId('sign-in-scroll')).toBeTruthy();
    await until(() => tasksState.registered.size === 0, 'the task still registered');
    // Replaces the 401 answers, or the new session would be ended as well.
    server.respond((request) =>
      request.path === '/v1/login'
        ? json({ code: 0, data: { id: '1', username: 'demo', token: 'T' } })
        : answer(request),
    );
    fireEvent.changeText(screen.getByLabelText('用户名、手机或邮箱'), 'demo');
    fireEvent.changeText(screen.getByLabelText('密码'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(await openWatch()).toBeTruthy();
    // The notice needs a stored expiry and a watch that is off, so both must have outlived the new
    // sign-in.
    expect(await screen.findByText('登录已过期，提醒已暂停')).toBeTruthy();
    expect(switchOn()).toBe(false);
  });

  it('opens the metric of a tapped alert', async () => {
    renderApp(server.url);
    await turnOn();
    await checkNow(2);
    await until(() => notificationsState.posted.length === 1, 'no notification');
    // Drops the requests made so far, so the wait below can only be met by one the tap caused.
    server.requests.length = 0;
    // The tap sets React state from outside a rendered event, hence act.
    act(() => tapPosted(0));
    await until(
      () => server.requests.some((r) => r.path === '/v1/monitor/usage'),
      'the trend not loaded',
    );
    const usage = server.requests.find((r) => r.path === '/v1/monitor/usage');
    expect(new Map(usage?.query).get('type')).toBe('request');
    // A back button shows that the trend was pushed above another page and did not replace it.
    expect(await screen.findByLabelText('返回')).toBeTruthy();
  });
});
