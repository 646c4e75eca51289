/** @preload AppNavigator HomeScreen OverviewScreen */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { checkBoxesAtRest, overviewDrawn, overviewDrawnOnFakeClock } from '../../test/drawn';
import { json, type ScriptedResponse, withLoopbackServer } from '../../test/loopbackServer';
import {
  aiServiceFor,
  clientFor,
  PHONE_METRICS,
  renderApp,
  resetStores,
  storeSession,
} from '../../test/renderApp';
import { settle } from '../../test/settle';

import { AiServiceFactoryProvider } from '@/ai/aiServiceContext';
import { LOGIN_POLICY_TIMEOUT_MS } from '@/api/auth';
import { RootApp } from '@/app/RootApp';
import { RootView } from '@/app/RootView';
import { SessionProvider } from '@/shell/sessionContext';
import { SessionNotifier } from '@/shell/SessionNotifier';
import { LocalStore } from '@/store/LocalStore';

type KeyboardState = { isVisible: boolean; height: number };
const keyboard = jest.requireMock<{
  useKeyboardState: jest.Mock<unknown, [((state: KeyboardState) => unknown)?]>;
}>('react-native-keyboard-controller');
const hiddenKeyboard = keyboard.useKeyboardState.getMockImplementation();

const server = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  server.respond((request) =>
    request.path === '/v1/login'
      ? request.body.includes('"password":"right"')
        ? json({ code: 0, data: { id: 10001, username: 'demo', token: 'T' } })
        : json({ code: 1, message: '密码错误' })
      : json({ code: 0, data: {} }),
  );
});
afterEach(() => keyboard.useKeyboardState.mockImplementation(hiddenKeyboard));

const loginRequests = () => server.requests.filter((r) => r.path === '/v1/login');

function showKeyboard(height: number) {
  keyboard.useKeyboardState.mockImplementation((selector) => {
    const state = { isVisible: true, height };
    return selector ? selector(state) : state;
  });
}

function layOut(testID: string, y: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 320, height } },
  });
}

/** The nearest view, from `node` up, whose style sets `key`. */
function styleUp(node: ReactTestInstance, key: keyof ViewStyle): ViewStyle | undefined {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle);
    if (style && style[key] !== undefined) return style;
  }
  return undefined;
}

describe('with the keyboard up', () => {
  const window = PHONE_METRICS.frame.height;
  const { top, bottom } = PHONE_METRICS.insets;
  const keyboardHeight = 336;
  const keyboardTop = window - keyboardHeight;

  // Where the card's rows fall at two font scales, in the card's own coordinates.
  it.each([
    ['at the normal font size', { cardTop: 180, field: [330, 56], button: [470, 50] }],
    ['at a large font size', { cardTop: 90, field: [420, 72], button: [640, 66] }],
  ])('the focused password field and 登录 stay in sight %s', async (_, rows) => {
    showKeyboard(keyboardHeight);
    renderApp(server.url, PHONE_METRICS);
    const scroll = await screen.findByTestId('sign-in-scroll');
    const [fieldY, fieldHeight] = rows.field as [number, number];
    const [buttonY, buttonHeight] = rows.button as [number, number];
    layOut('sign-in-password-frame', fieldY, fieldHeight);
    layOut('sign-in-button-frame', buttonY, buttonHeight);
    fireEvent(screen.getByLabelText('密码'), 'focus');

    // The keyboard-aware scroll brings a focused field up to `bottomOffset` above the keyboard.
    const offset = (scroll.props as { bottomOffset: number }).bottomOffset;
    const fieldBottom = Math.min(rows.cardTop + fieldY + fieldHeight, keyboardTop - offset);
    const buttonBottom = fieldBottom + (buttonY + buttonHeight - (fieldY + fieldHeight));
    expect(fieldBottom - fieldHeight).toBeGreaterThanOrEqual(top);
    expect(buttonBottom).toBeLessThanOrEqual(keyboardTop);

    // And the content clears both system bars when the keyboard is down.
    const content = StyleSheet.flatten(scroll.props.contentContainerStyle as ViewStyle);
    expect(content).toMatchObject({ paddingTop: 24 + top, paddingBottom: 24 + bottom });
  });

  it('the failure snack-bar sits on the keyboard, not under it', async () => {
    showKeyboard(keyboardHeight);
    renderApp(server.url, PHONE_METRICS);
    fireEvent.changeText(await screen.findByLabelText('用户名、手机或邮箱'), 'demo');
    fireEvent.changeText(screen.getByLabelText('密码'), 'wrong');
    fireEvent.press(screen.getByLabelText('登录'));
    const text = await screen.findByText('用户名或密码错误');
    // The bar's wrapper pads itself by the navigation bar; it rises by the rest of the keyboard.
    expect(styleUp(text, 'bottom')?.bottom).toBe(keyboardHeight - bottom);
  });
});

describe('with TalkBack and large fonts', () => {
  it('reads one 记住我 check box, the eye as a named button and no field icon', async () => {
    renderApp(server.url);
    await screen.findByLabelText('密码');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: '记住我' })).toBeTruthy();
    // The account and lock icons are drawn only; the eye is the one button in the fields.
    const buttons = screen
      .getAllByRole('button')
      .map((node) => (node.props as { accessibilityLabel?: string }).accessibilityLabel);
    expect(buttons).toEqual(['显示密码', '登录']);
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeTruthy();
  });

  it('at font scale 2 登录 grows with its label instead of a fixed height', async () => {
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    try {
      renderApp(server.url);
      const label = await screen.findByText('登录');
      expect(styleUp(label, 'height')).toBeUndefined();
      expect(styleUp(label, 'minHeight')?.minHeight).toBeGreaterThanOrEqual(48);
    } finally {
      scale.mockRestore();
    }
  });
});

describe('sign-in', () => {
  it('a second tap during the pause before home sends nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderApp(server.url);
      fireEvent.changeText(await screen.findByLabelText('用户名、手机或邮箱'), 'demo');
      fireEvent.changeText(screen.getByLabelText('密码'), 'right');
      fireEvent.press(screen.getByLabelText('登录'));
      await settle(() => screen.getByText('登录成功，欢迎回来 demo！'));
      expect(screen.getByLabelText('登录')).toBeDisabled();
      fireEvent.press(screen.getByLabelText('登录'));
      fireEvent(screen.getByLabelText('密码'), 'submitEditing');
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
      expect(loginRequests()).toHaveLength(1);
      await overviewDrawnOnFakeClock();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a stalled login-policy request does not hold the sign-in up', async () => {
    server.respond((request) =>
      request.path === '/v1/user/login-policy'
        ? { stall: true }
        : json({ code: 0, data: { id: 10001, username: 'demo', token: 'T' } }),
    );
    const { session } = renderApp(server.url);
    session.apiClient.limits = { ...session.apiClient.limits, timeoutMs: 60_000 };
    fireEvent.changeText(await screen.findByLabelText('用户名、手机或邮箱'), 'demo');
    fireEvent.changeText(screen.getByLabelText('密码'), 'right');
    fireEvent.press(screen.getByLabelText('登录'));
    // The policy waits on; the sign-in went out beside it and is in, well before the policy's own
    // limit would have let a sign-in that waited for it through.
    await settle(
      () => screen.getByText('登录成功，欢迎回来 demo！'),
      LOGIN_POLICY_TIMEOUT_MS * 0.6,
    );
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/user/login-policy', '/v1/login']);
  });

  it('a sign-in that times out says so, after one limit in all', async () => {
    server.respond({ stall: true });
    const { session } = renderApp(server.url);
    session.apiClient.limits = { ...session.apiClient.limits, timeoutMs: 600 };
    fireEvent.changeText(await screen.findByLabelText('用户名、手机或邮箱'), 'demo');
    fireEvent.changeText(screen.getByLabelText('密码'), 'right');
    fireEvent.press(screen.getByLabelText('登录'));
    await settle(() => screen.getByText('请求超时，请稍后重试'));
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/user/login-policy', '/v1/login']);
  });

  const HTML_PAGE = { 'Content-Type': 'text/html' };
  // Each failure says what failed; only a lost connection blames the network.
  it.each<[string, string, ScriptedResponse]>([
    [
      'a 502 page',
      '服务器错误 (HTTP 502)',
      { status: 502, headers: HTML_PAGE, body: '<h1>502</h1>' },
    ],
    [
      'an HTML page with 200',
      '响应无法读取',
      { status: 200, headers: HTML_PAGE, body: '<h1>hi</h1>' },
    ],
    ['a body cut short', '响应无法读取', { ...json({ code: 0 }), body: '{"code":0,"da' }],
    ['no answer in time', '请求超时，请稍后重试', { stall: true }],
    ['a dropped connection', '网络连接失败，请检查网络设置', { destroy: true }],
    [
      "a 401 with the service's words",
      '登录过于频繁，请稍后再试',
      json({ code: 401, message: '登录过于频繁，请稍后再试' }, 401),
    ],
    ['a 401 without any', '登录失败', json({ code: 401 }, 401)],
  ])('%s at sign-in shows %p, and no session ends', async (_, message, answer) => {
    server.respond((request) =>
      request.path === '/v1/login' ? answer : json({ code: 0, data: {} }),
    );
    const { session } = renderApp(server.url);
    session.apiClient.limits = { ...session.apiClient.limits, timeoutMs: 600 };
    const expired = jest.fn();
    session.onExpired(expired);
    fireEvent.changeText(await screen.findByLabelText('用户名、手机或邮箱'), 'demo');
    fireEvent.changeText(screen.getByLabelText('密码'), 'right');
    fireEvent.press(screen.getByLabelText('登录'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('登录已过期，请重新登录')).toBeNull();
    expect(expired).not.toHaveBeenCalled();
    expect(screen.getByLabelText('登录')).toBeEnabled();
  });

  it('the saved account fills the field only when nothing was typed before it was read', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['account', '"saved"'],
    ]);
    const { session } = renderApp(server.url);
    let release: (account: string) => void = () => undefined;
    jest
      .spyOn(session, 'getSavedAccount')
      .mockReturnValue(new Promise((resolve) => (release = resolve)));
    const field = await screen.findByLabelText('用户名、手机或邮箱');
    fireEvent.changeText(field, 'typed');
    await act(() => {
      release('saved');
      return Promise.resolve();
    });
    expect(screen.getByLabelText('用户名、手机或邮箱').props.value).toBe('typed');
    // The check box was not touched, so it follows the stored flag.
    expect(screen.getByLabelText('记住我')).toBeChecked();
    await checkBoxesAtRest();
  });
});

describe('start-up', () => {
  it('with a stored session the sign-in screen never shows, not even for a frame', async () => {
    storeSession({ id: '1', username: 'demo', token: 'T' });
    const session = new SessionNotifier(clientFor(server.url), new LocalStore());
    // The sign-in screen asks for the saved account as soon as it is drawn.
    const asked = jest.spyOn(session, 'getSavedAccount');
    render(
      <AiServiceFactoryProvider factory={() => aiServiceFor(server.url)}>
        <RootApp session={session} apiFactory={() => clientFor(server.url)} />
      </AiServiceFactoryProvider>,
    );
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(asked).not.toHaveBeenCalled();
    await overviewDrawn();
  });

  it('before the restore has run, the root view already shows the loading view', () => {
    const session = new SessionNotifier(clientFor(server.url), new LocalStore());
    render(
      <SessionProvider session={session}>
        <RootView />
      </SessionProvider>,
    );
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByLabelText('用户名、手机或邮箱')).toBeNull();
  });
});
