/** @preload AppNavigator HomeScreen OverviewScreen */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeDateOnly } from '../../test/clock';
import { overviewDrawn } from '../../test/drawn';
import {
  answerGate,
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { setNetwork } from '../../test/network';
import { renderApp, resetStores, secureValues, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

/**
 * One server serves all the tests here. `requests` is emptied before each test and after a first
 * visit, so the counts below cover just the run being checked.
 */
const server = withLoopbackServer();

/**
 * Shared by all tests: the one that changes the balance must put it back, as others look for
 * ¥12.5.
 */
const ANSWERS: Record<string, unknown> = {
  '/v1/user/overview': { uid: 10001, balance: 12.5, cert_verified: 1, domain_count: 7 },
  '/v1/user-packages': [
    { package_name: '企业版', user_name: 'amy', traffic: 100, traffic_usage: 1 },
  ],
  '/v1/monitor/usage-count': { bandwidth_value: 2500000, req_value: 1234, traffic_value: 1536 },
  '/v1/messages': [{ id: 1, title: '重要通知', create_at2: '2026-12-18 10:30:00' }],
};

/**
 * A path without an entry above gets a 404, so its part of a screen fails while the others load.
 */
function answer(request: RecordedRequest): ScriptedResponse {
  const data = ANSWERS[request.path];
  return data === undefined ? json({ code: 404 }, 404) : json({ code: 0, data });
}

/** The account `storeSession` signs in, as its kept data is keyed. */
const KEPT = 'query_cache.username.demo';
const keptText = () => AsyncStorage.getItem(KEPT);

/**
 * Filled by the spy in `beforeEach`, which lets a test play the system and move the app between
 * states.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
function moveApp(state: AppStateStatus) {
  act(() => {
    for (const listener of appStateListeners) listener(state);
  });
}

// 09:00 in the phone's own zone, whatever it is; moved by the tests that need time to pass.
const START = new Date(2027, 0, 5, 9, 0).getTime();

beforeEach(async () => {
  fakeDateOnly(new Date(START));
  server.requests.length = 0;
  await resetStores();
  storeSession();
  server.respond(answer);
  appStateListeners = [];
  // The spy must be in place before the app is rendered, or the app's listener would go to the
  // real AppState and `moveApp` would reach nobody.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // Makes a new array, so a listener removed during `moveApp` does not disturb the loop over
        // the old one.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The network state outlives a test, so one that ended offline would leave the next offline too.
  await setNetwork(true);
});

/** A first run that leaves its figures on the device, then the app closed. */
async function visitOnce(): Promise<void> {
  const first = renderApp(server.url);
  await overviewDrawn();
  // Writes wait for `CACHE_WRITE_DELAY_MS`, so the figures are on screen before they are on the
  // device. Unmounting waits for the text to be there.
  await waitForKept(() => true);
  first.unmount();
  server.requests.length = 0;
}

async function waitForKept(check: (text: string) => boolean): Promise<void> {
  let text: string | null = null;
  await until(() => {
    // The read is asynchronous but the check is not: each try starts a read and judges what an
    // earlier one brought.
    void keptText().then((read) => (text = read));
    return text !== null && check(text);
  }, 'nothing kept on the device');
}

describe('last-known data', () => {
  it('a start with a stored session draws the kept figures at once, marked, while the fresh load runs', async () => {
    await visitOnce();
    // An hour is past the 30 s for which data counts as fresh, so a reload runs, and well within
    // the seven days for which it is kept.
    fakeDateOnly(new Date(START + 60 * 60 * 1000));
    const gate = answerGate();
    ANSWERS['/v1/user/overview'] = { uid: 10001, balance: 99, cert_verified: 1, domain_count: 7 };
    try {
      // With the answers held back, the figures found below can only come from the device.
      server.respond((request) => gate.hold(answer(request)));
      renderApp(server.url);
      expect(await screen.findByText('¥12.5')).toBeTruthy();
      expect(screen.getByText('1,234 次')).toBeTruthy();
      // The mark shows when the data was loaded, 09:00 in the first run, not the current 10:00.
      expect(screen.getAllByText('更新于 09:00').length).toBeGreaterThanOrEqual(4);
      // The fresh load was asked for with the token, and has not answered.
      await until(() => server.requests.length === 5, 'the fresh load not asked for');
      gate.release();
      expect(await screen.findByText('¥99')).toBeTruthy();
      // The new answer is dated after this run began, so `shownSince` becomes undefined and the
      // mark goes.
      await until(() => screen.queryByText('更新于 09:00') === null, 'still marked as kept');
    } finally {
      // Put back even when the test fails, so the later tests still find ¥12.5.
      ANSWERS['/v1/user/overview'] = {
        uid: 10001,
        balance: 12.5,
        cert_verified: 1,
        domain_count: 7,
      };
    }
  });

  it('a failed fresh load keeps the kept figures under the stale line, with their time', async () => {
    await visitOnce();
    // 26 hours after 09:00 on 5 January is 11:00 on the 6th, which makes the kept data
    // yesterday's.
    fakeDateOnly(new Date(START + 26 * 60 * 60 * 1000));
    server.respond({ status: 502, body: 'down' });
    renderApp(server.url);
    expect(await screen.findByText('¥12.5')).toBeTruthy();
    expect(await screen.findByText('数据可能已过期')).toBeTruthy();
    // Loaded yesterday: the date, not the time.
    expect(screen.getAllByText('更新于 2027-01-05').length).toBeGreaterThanOrEqual(4);
    // `stateOf` looks at the data before the error, so a failed reload marks the figures stale
    // rather than replacing them with the failure view.
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // The first two cannot be parsed. The third parses well and is refused for its `buster`, which
  // the persist library compares with the current one.
  it.each<[string, (text: string) => string]>([
    ['cut short', (text) => text.slice(0, text.length / 2)],
    ['not JSON at all', () => '\u0000garbage'],
    ['of another version', (text) => text.replace('"buster":"1.0.0"', '"buster":"0.9.0"')],
  ])('kept data %s is ignored and removed, never drawn', async (_, spoil) => {
    await visitOnce();
    const text = await keptText();
    await AsyncStorage.setItem(KEPT, spoil(text ?? ''));
    const gate = answerGate();
    // While the answers are held nothing new can be drawn or kept, so the two checks before the
    // release see just what became of the spoiled text.
    server.respond((request) => gate.hold(answer(request)));
    renderApp(server.url);
    await until(() => server.requests.length === 5, 'the fresh load not asked for');
    expect(screen.queryByText('¥12.5')).toBeNull();
    expect(await keptText()).toBeNull();
    gate.release();
    expect(await screen.findByText('¥12.5')).toBeTruthy();
    // The same figure is back, but from this run's answer, so it carries no time.
    expect(screen.queryByText(/^更新于/)).toBeNull();
  });

  it("another account's kept data is never drawn", async () => {
    await visitOnce();
    // The kept data's key holds the user name, so this account looks under another key than the
    // one `visitOnce` filled.
    storeSession({ username: 'other', token: 'U' });
    const gate = answerGate();
    server.respond((request) => gate.hold(answer(request)));
    renderApp(server.url);
    await until(() => server.requests.length === 5, 'the fresh load not asked for');
    expect(screen.queryByText('¥12.5')).toBeNull();
    // The other account's data stays its own until it signs in or out.
    expect(await keptText()).not.toBeNull();
    gate.release();
    await overviewDrawn();
  });

  it('signing out wipes the kept data and the cache', async () => {
    await visitOnce();
    renderApp(server.url);
    await overviewDrawn();
    fireEvent.press(screen.getByLabelText('退出登录'));
    expect(await screen.findByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByLabelText('用户名、手机或邮箱')).toBeTruthy();
    await until(() => {
      void keptText().then((read) => (kept = read));
      return kept === null;
    }, 'the kept data is still there');
    // The stored token has to go as well, not just the figures.
    expect(secureValues.has('token')).toBe(false);
  });

  it('an expired session wipes the kept data', async () => {
    await visitOnce();
    // Data younger than 30 s would be shown without asking, and the 401 that ends the session
    // would never arrive.
    fakeDateOnly(new Date(START + 60 * 60 * 1000));
    server.respond({ status: 401, body: '{}' });
    renderApp(server.url);
    expect(await screen.findByText('登录已过期，请重新登录')).toBeTruthy();
    await until(() => {
      void keptText().then((read) => (kept = read));
      return kept === null;
    }, 'the kept data is still there');
  });
});

let kept: string | null = 'unread';

describe('coming back and the network', () => {
  it('coming to the foreground reloads only data older than 30 s', async () => {
    renderApp(server.url);
    await overviewDrawn();
    await until(() => server.requests.length === 5, 'the first load not asked for');
    moveApp('background');
    moveApp('active');
    // 20 s after the load the data is still fresh, so returning must ask for nothing.
    fakeDateOnly(new Date(START + 20_000));
    moveApp('background');
    moveApp('active');
    // Nothing is asked within 30 s of the last answer.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(server.requests).toHaveLength(5);
    // At 31 s the data is past its 30 s, and the same return asks for all five again: 5 + 5 = 10.
    fakeDateOnly(new Date(START + 31_000));
    moveApp('background');
    moveApp('active');
    await until(() => server.requests.length === 10, 'no reload after 30 s');
    // Drawn from the cache throughout: no progress view.
    expect(screen.getByText('¥12.5')).toBeTruthy();
    await overviewDrawn();
  });

  it('offline shows the line; the network back reloads the shown screen once', async () => {
    renderApp(server.url);
    await overviewDrawn();
    await until(() => server.requests.length === 5, 'the first load not asked for');
    await setNetwork(false);
    expect(await screen.findByText('离线 · 显示已保存的数据')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    // The clock has not moved, so the data is still fresh. It is reloaded all the same, because
    // `refetchOnReconnect` is 'always'.
    await setNetwork(true);
    await until(() => screen.queryByText('离线 · 显示已保存的数据') === null, 'still offline');
    await until(() => server.requests.length === 10, 'no reload when the network came back');
    // Reporting a network that is already there is no change, so the count must stay at 10.
    await setNetwork(true);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(server.requests).toHaveLength(10);
  });
});
