/** @preload AppNavigator HomeScreen OverviewScreen TrendScreen */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { checkBoxesAtRest, overviewDrawnOnFakeClock } from '../../test/drawn';
import { json, withLoopbackServer } from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues } from '../../test/renderApp';
import { settle } from '../../test/settle';
import { until } from '../../test/until';

const server = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  server.respond((request) =>
    request.path === '/v1/login'
      ? request.body.includes('"password":"right"')
        ? json({ code: 0, data: { id: 10001, username: 'demo', token: 'T' } })
        : json({ code: 1, message: '密码错误' })
      : json({ code: 0, data: request.path.startsWith('/v1/monitor/') ? [] : {} }),
  );
});

async function signIn(account: string, password: string, remember = false) {
  fireEvent.changeText(await screen.findByLabelText('用户名、手机或邮箱'), account);
  fireEvent.changeText(screen.getByLabelText('密码'), password);
  if (remember) fireEvent.press(screen.getByLabelText('记住我'));
  fireEvent.press(screen.getByLabelText('登录'));
}

describe('sign-in', () => {
  it('validates on press and sends nothing for a blank account', async () => {
    renderApp(server.url);
    await signIn('   ', '');
    expect(await screen.findByText('请输入账号')).toBeTruthy();
    expect(screen.getByText('请输入密码')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('welcomes the user, then after 500 ms replaces itself with home', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderApp(server.url);
      await signIn('  demo ', 'right', true);
      await settle(() => screen.getByText('登录成功，欢迎回来 demo！'));
      expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual({
        account: 'demo',
        password: 'right',
      });
      // Still the sign-in screen until the pause has passed.
      expect(screen.getByLabelText('用户名、手机或邮箱')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(screen.queryByRole('header', { name: '服务概览' })).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
      expect(screen.getByText('登录成功，欢迎回来 demo！')).toBeTruthy();
      expect(secureValues.get('token')).toBe('T');
      await overviewDrawnOnFakeClock();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the mapped failure and keeps what was typed', async () => {
    renderApp(server.url);
    await signIn('demo', 'wrong');
    expect(await screen.findByText('用户名或密码错误')).toBeTruthy();
    expect(screen.getByLabelText('密码').props.value).toBe('wrong');
    expect(screen.getByLabelText('用户名、手机或邮箱').props.value).toBe('demo');
  });

  it('an HTML error page reads as a server error', async () => {
    server.respond({
      status: 500,
      headers: { 'Content-Type': 'text/html' },
      body: '<html>oops</html>',
    });
    renderApp(server.url);
    await signIn('demo', 'x');
    expect(await screen.findByText('服务器错误 (HTTP 500)')).toBeTruthy();
  });

  it('a sign-in answer with a member of the wrong type reads as unreadable', async () => {
    server.respond(json({ code: 0, data: { username: 123, token: 'T' } }));
    renderApp(server.url);
    await signIn('demo', 'right');
    expect(await screen.findByText('响应无法读取')).toBeTruthy();
    expect(screen.queryByText('用户名或密码错误')).toBeNull();
  });
});

describe('home', () => {
  beforeEach(() => {
    secureValues.set('token', 'T');
    secureValues.set(
      'user',
      JSON.stringify({ id: null, username: 'demo', email: null, phone: null, token: 'T' }),
    );
  });

  it('opens on the overview after a restore, and the menu switches the body', async () => {
    renderApp(server.url);
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('打开菜单'));
    expect(screen.getByText('ID: N/A')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
    fireEvent.press(screen.getByText('监控趋势'));
    // The home bar's title and the chart card's, once the screen's code is there: a heading
    // once, as the card's repeats the screen's title.
    const titles = () => screen.queryAllByText('监控趋势').length;
    await until(
      () => titles() === 2,
      () => `${titles()} texts 监控趋势, not 2`,
    );
    expect(await screen.findByText('TOP10 数据')).toBeTruthy();
    expect(screen.getAllByRole('header', { name: '监控趋势' })).toHaveLength(1);
  });

  it('sign-out asks first: 取消 keeps the session, 确定 ends it and fills the remembered account', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['account', '"demo"'],
    ]);
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('退出登录'));
    expect(await screen.findByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await until(() => screen.queryByText('确定要退出登录吗？') === null, 'the dialog still shown');
    expect(secureValues.get('token')).toBe('T');

    fireEvent.press(screen.getByLabelText('退出登录'));
    fireEvent.press(await screen.findByText('确定'));
    const account = await screen.findByLabelText('用户名、手机或邮箱');
    await waitFor(() => expect(account.props.value).toBe('demo'));
    expect(secureValues.has('token')).toBe(false);
    expect(secureValues.has('user')).toBe(false);
    await checkBoxesAtRest();
  });

  it.each<[string, () => void]>([
    ['status 401', () => server.respond({ status: 401, body: '' })],
    ['code 401 in a 200 answer', () => server.respond(json({ code: 401, message: 'expired' }))],
  ])('%s ends the session once and returns to sign-in', async (_, answer) => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['account', '"demo"'],
    ]);
    answer();
    renderApp(server.url);
    expect(await screen.findByText('登录已过期，请重新登录')).toBeTruthy();
    const account = await screen.findByLabelText('用户名、手机或邮箱');
    await waitFor(() => expect(account.props.value).toBe('demo'));
    // The overview's four requests all failed; one message, one sign-in screen.
    expect(screen.getAllByText('登录已过期，请重新登录')).toHaveLength(1);
    expect(screen.getAllByLabelText('登录')).toHaveLength(1);
    expect(screen.queryByLabelText('退出登录')).toBeNull();
    expect(secureValues.has('token')).toBe(false);
    expect(secureValues.has('user')).toBe(false);
    await checkBoxesAtRest();
    expect(await act(() => AsyncStorage.getItem('remember_me'))).toBe('true');
  });

  it("a reload answered 401 leaves the session's message on screen, not the reload's", async () => {
    const answers: Record<string, unknown> = {
      '/v1/user/overview': { uid: 10001, balance: 1 },
      '/v1/user-packages': [{ package_name: '企业版', traffic: 100, traffic_usage: 1 }],
      '/v1/messages': [],
      '/v1/monitor/usage-count': { req_value: 1234 },
    };
    server.respond((request) => json({ code: 0, data: answers[request.path] }));
    renderApp(server.url);
    const refresh = await screen.findByLabelText('刷新');
    expect(await screen.findByText('企业版')).toBeTruthy();
    expect(await screen.findByText('账号ID: 10001')).toBeTruthy();
    expect(await screen.findByText('1,234 次')).toBeTruthy();
    server.respond({ status: 401, body: '' });
    fireEvent.press(refresh);
    await screen.findByLabelText('用户名、手机或邮箱');
    // Every part's reload failed, after the session had already ended.
    await until(() => server.requests.length >= 10, 'the reload was not sent');
    await settle(() =>
      expect(screen.getByTestId('snackbar')).toHaveTextContent('登录已过期，请重新登录'),
    );
    expect(screen.queryByText(/^加载数据失败/)).toBeNull();
  });
});
