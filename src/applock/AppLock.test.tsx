/** @preload AppNavigator HomeScreen OverviewScreen */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import * as ScreenCapture from 'expo-screen-capture';

import { overviewDrawn } from '../../test/drawn';
import { json, withLoopbackServer } from '../../test/loopbackServer';
import { failNextTokenRead, renderApp, resetStores, storeSession } from '../../test/renderApp';

import { LOCK_AFTER_MS, lockClock } from './AppLockProvider';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

// The window's secure flag, at the native module's boundary: the library's own bookkeeping of
// keys runs as in the app. `window` is the activity's window; a recreated activity has a new one.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => {
  const window = { current: { secure: false } };
  return {
    __esModule: true,
    default: {
      window,
      preventScreenCapture: jest.fn(() => {
        window.current.secure = true;
        return Promise.resolve();
      }),
      allowScreenCapture: jest.fn(() => {
        window.current.secure = false;
        return Promise.resolve();
      }),
    },
  };
});

interface NativeCapture {
  window: { current: { secure: boolean } };
  preventScreenCapture: jest.Mock<Promise<void>, []>;
  allowScreenCapture: jest.Mock<Promise<void>, []>;
}

const native = jest.requireMock<{ default: NativeCapture }>(
  'expo-screen-capture/build/ExpoScreenCapture',
).default;
const auth = jest.mocked(LocalAuthentication);
let capture: {
  preventScreenCaptureAsync: jest.SpyInstance;
  allowScreenCaptureAsync: jest.SpyInstance;
};

/** Whether the window shown now carries the secure flag. */
function windowSecure(): boolean {
  return native.window.current.secure;
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

const server = withLoopbackServer();

beforeEach(async () => {
  await resetStores();
  server.respond(json({ code: 0, data: {} }));
  native.window.current = { secure: false };
  native.preventScreenCapture.mockClear();
  native.allowScreenCapture.mockClear();
  capture = {
    preventScreenCaptureAsync: jest.spyOn(ScreenCapture, 'preventScreenCaptureAsync'),
    allowScreenCaptureAsync: jest.spyOn(ScreenCapture, 'allowScreenCaptureAsync'),
  };
  auth.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  auth.authenticateAsync.mockReset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

function moveApp(state: AppStateStatus) {
  act(() => {
    for (const listener of appStateListeners) listener(state);
  });
}

const LOCKED = 'KorvaneTorvic 已锁定';

/** Lets promises and sockets run inside act until `check` holds. */
async function settle(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

describe('app lock', () => {
  it('covers the app at a cold start and lets it through after authentication', async () => {
    storeSession();
    await AsyncStorage.setItem('app_lock', 'true');
    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => {};
    auth.authenticateAsync.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderApp(server.url);

    expect(await screen.findByText(LOCKED)).toBeTruthy();
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    expect(auth.authenticateAsync.mock.calls[0]?.[0]).toMatchObject({
      disableDeviceFallback: false,
    });
    // Nothing of the app is there behind the lock.
    expect(screen.queryByRole('header', { name: '服务概览' })).toBeNull();

    // A cancelled prompt keeps it locked; "解锁" asks again.
    await act(() => Promise.resolve(answer({ success: false, error: 'user_cancel' })));
    expect(screen.getByText(LOCKED)).toBeTruthy();
    fireEvent.press(screen.getByText('解锁'));
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(2));
    await act(() => Promise.resolve(answer({ success: true })));

    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(screen.queryByText(LOCKED)).toBeNull();
    await overviewDrawn();
  });

  it('is off by default: the app opens without asking', async () => {
    storeSession();
    renderApp(server.url);
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    await overviewDrawn();
    moveApp('background');
    moveApp('active');
    expect(native.preventScreenCapture).not.toHaveBeenCalled();
    expect(windowSecure()).toBe(false);
  });

  it('puts the secure flag on a new window: back from the background, and under a new root', async () => {
    storeSession();
    await AsyncStorage.setItem('app_lock', 'true');
    auth.authenticateAsync.mockResolvedValue({ success: true });
    const first = renderApp(server.url);
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(windowSecure()).toBe(true);
    expect(native.preventScreenCapture).toHaveBeenCalledTimes(1);

    // A new window while away (the activity recreated after a font-size change, or by "Don't
    // keep activities") starts without the flag; the return puts it there, tree kept or not.
    for (const holds of [2, 3, 4]) {
      moveApp('background');
      native.window.current = { secure: false };
      moveApp('active');
      await waitFor(() => expect(windowSecure()).toBe(true));
      expect(native.preventScreenCapture).toHaveBeenCalledTimes(holds);
      // Passed on without clearing it in between.
      expect(native.allowScreenCapture).not.toHaveBeenCalled();
    }

    // The root goes with its activity, giving back the key it holds now; the next root takes
    // the flag on its own window.
    first.unmount();
    expect(native.allowScreenCapture).toHaveBeenCalledTimes(1);
    expect(windowSecure()).toBe(false);
    native.window.current = { secure: false };
    renderApp(server.url);
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(windowSecure()).toBe(true);
    expect(native.preventScreenCapture).toHaveBeenCalledTimes(5);
    await overviewDrawn();
  });

  it('covers the app in the background and asks again only after five minutes away', async () => {
    storeSession();
    await AsyncStorage.setItem('app_lock', 'true');
    auth.authenticateAsync.mockResolvedValue({ success: true });
    // The clock runs on; leaving the app jumps it forward by the time away.
    let away = 0;
    jest.spyOn(lockClock, 'now').mockImplementation(() => Date.now() + away);
    renderApp(server.url);
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);

    for (const [time, asks] of [
      [LOCK_AFTER_MS - 1000, 1],
      [LOCK_AFTER_MS + 1000, 2],
      // A clock set back while away.
      [-LOCK_AFTER_MS - 2000, 3],
    ] as const) {
      moveApp('background');
      expect(screen.getByText(LOCKED)).toBeTruthy();
      away += time;
      moveApp('active');
      await settle(() => screen.queryByText(LOCKED) === null);
      expect(auth.authenticateAsync).toHaveBeenCalledTimes(asks);
    }
    expect(screen.getByRole('header', { name: '服务概览' })).toBeTruthy();
    await overviewDrawn();
  });

  it('the side-menu switch asks before turning on and before turning off', async () => {
    storeSession();
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    // Android's switch is found by its label and holds its state in `on`.
    const toggle = await screen.findByLabelText('应用锁');

    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    expect(await act(() => AsyncStorage.getItem('app_lock'))).toBeNull();
    expect(screen.getByLabelText('应用锁').props.on).toBe(false);
    expect(windowSecure()).toBe(false);

    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(AsyncStorage.getItem('app_lock')).resolves.toBe('true'));
    expect(screen.getByLabelText('应用锁').props.on).toBe(true);
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    expect(windowSecure()).toBe(true);

    // Whoever holds the unlocked phone cannot take the lock off without the device's owner.
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    fireEvent(screen.getByLabelText('应用锁'), 'valueChange', false);
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(3));
    expect(auth.authenticateAsync.mock.calls[2]?.[0]).toMatchObject({
      promptMessage: '验证身份以关闭应用锁',
    });
    await settle(() => screen.getByLabelText('应用锁').props.on === true);
    expect(await act(() => AsyncStorage.getItem('app_lock'))).toBe('true');
    expect(windowSecure()).toBe(true);

    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    fireEvent(screen.getByLabelText('应用锁'), 'valueChange', false);
    await waitFor(() => expect(AsyncStorage.getItem('app_lock')).resolves.toBe('false'));
    expect(screen.getByLabelText('应用锁').props.on).toBe(false);
    expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    expect(windowSecure()).toBe(false);
    await overviewDrawn();
  });

  it.each<[string, () => void, () => Promise<void>]>([
    [
      'signing out',
      () => storeSession(),
      async () => {
        fireEvent.press(await screen.findByLabelText('退出登录'));
        fireEvent.press(await screen.findByText('确定'));
      },
    ],
    [
      'an expired session',
      () => storeSession(),
      async () => {
        // Home must be up before the session expires: answered 401 from the start, its first
        // loads would send the app to sign-in before 刷新 could be pressed.
        const refresh = await screen.findByLabelText('刷新');
        // 刷新 reloads the shown screen: the overview, once it has drawn its first loads.
        await overviewDrawn();
        // Every request with the token is answered 401 until the next sign-in.
        let expired = true;
        server.respond((request) => {
          if (request.path === '/v1/login') {
            expired = false;
            return json({ code: 0, data: { id: 1, username: 'demo', token: 'T2' } });
          }
          return expired ? json({ code: 401 }, 401) : json({ code: 0, data: {} });
        });
        fireEvent.press(refresh);
        expect(await screen.findByText('登录已过期，请重新登录')).toBeTruthy();
      },
    ],
    [
      'a stored session that cannot be read',
      () => {
        storeSession();
        failNextTokenRead();
      },
      () => Promise.resolve(),
    ],
  ])('stays on through %s and guards the next sign-in', async (_, setUp, end) => {
    await AsyncStorage.setItem('app_lock', 'true');
    auth.authenticateAsync.mockResolvedValue({ success: true });
    setUp();
    server.respond((request) =>
      request.path === '/v1/login'
        ? json({ code: 0, data: { id: 1, username: 'demo', token: 'T2' } })
        : json({ code: 0, data: {} }),
    );
    renderApp(server.url);
    await end();

    const account = await screen.findByLabelText('用户名、手机或邮箱');
    expect(await act(() => AsyncStorage.getItem('app_lock'))).toBe('true');
    expect(windowSecure()).toBe(true);
    fireEvent.changeText(account, 'demo');
    fireEvent.changeText(screen.getByLabelText('密码'), 'right');
    fireEvent.press(screen.getByLabelText('登录'));
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    await overviewDrawn();
    moveApp('background');
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(windowSecure()).toBe(true);
  });

  it('a setting that cannot be read counts as on: it asks once at start', async () => {
    storeSession();
    await AsyncStorage.setItem('app_lock', '"yes"');
    auth.authenticateAsync.mockResolvedValue({ success: true });
    renderApp(server.url);
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(windowSecure()).toBe(true);
    await overviewDrawn();
  });

  it('is not offered on a device without biometrics or a credential', async () => {
    storeSession();
    auth.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    expect(await screen.findByText('Torvic 控制面板')).toBeTruthy();
    expect(screen.queryByLabelText('应用锁')).toBeNull();
    await overviewDrawn();
  });
});
