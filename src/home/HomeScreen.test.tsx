/** @preload AppNavigator HomeScreen OverviewScreen TrendScreen BlockLogScreen AiConfigScreen AnnouncementDetailScreen */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { overviewDrawn } from '../../test/drawn';
import { json, type RecordedRequest, withLoopbackServer } from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

let exitApp: jest.SpiedFunction<typeof BackHandler.exitApp>;

const server = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  server.respond((request) =>
    json({
      code: 0,
      data:
        request.path === '/v1/messages'
          ? [{ id: 3, title: '维护通知', create_at2: '2026-12-18 10:30:00' }]
          : request.path === '/v1/messages/3'
            ? { id: 3, content: '<p>正文</p>' }
            : request.path.startsWith('/v1/monitor/')
              ? []
              : {},
    }),
  );
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

/** What the system sends when the user presses back or swipes back from the edge. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const backs = () => screen.queryAllByLabelText('返回').length;
const untilBacks = (n: number) =>
  until(
    () => backs() === n,
    () => `${backs()} 返回 buttons, not ${n}`,
  );

const title = () => screen.getAllByRole('header')[0]?.props.children as unknown;

async function openEntry(entry: string) {
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await until(
    () => screen.queryAllByRole('header', { name: entry }).length > 0,
    `no header ${entry}`,
  );
}

describe('the back button', () => {
  it('runs on Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('closes a menu, then the side menu, then returns to 服务概览, then leaves', async () => {
    renderApp(server.url);
    await openEntry('监控趋势');
    fireEvent.press(await screen.findByLabelText('指标: 带宽'));
    expect(screen.getByTestId('menu-item-traffic')).toBeTruthy();

    pressBack();
    expect(screen.queryByTestId('menu-item-traffic')).toBeNull();
    expect(title()).toBe('监控趋势');

    fireEvent.press(screen.getByLabelText('打开菜单'));
    pressBack();
    // The side menu took that press: the entry is still shown.
    expect(title()).toBe('监控趋势');

    pressBack();
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    await overviewDrawn();
  });

  it('closes the overview period menu first, and only then leaves', async () => {
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('统计周期: 今日'));
    expect(screen.getByTestId('menu-item-yesterday')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('menu-item-yesterday')).toBeNull();
    expect(title()).toBe('服务概览');
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the provider and model lists of AI 配置 before anything else', async () => {
    renderApp(server.url);
    await openEntry('AI 配置');
    fireEvent.press(await screen.findByLabelText(/^AI 供应商/));
    expect(screen.getByRole('menuitem', { name: 'PearAPI' })).toBeTruthy();
    pressBack();
    expect(screen.queryByRole('menuitem', { name: 'PearAPI' })).toBeNull();

    fireEvent.press(screen.getByLabelText(/^推荐模型/));
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
    pressBack();
    expect(screen.queryAllByRole('menuitem', { name: /glm/ })).toHaveLength(0);
    expect(title()).toBe('AI 配置');

    pressBack();
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    await overviewDrawn();
  });

  it('closes the sign-out dialog without signing out', async () => {
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('退出登录'));
    expect(await screen.findByText('确定要退出登录吗？')).toBeTruthy();
    pressBack();
    await until(() => screen.queryByText('确定要退出登录吗？') === null, 'the dialog still shown');
    expect(secureValues.get('token')).toBe('T');
    expect(exitApp).not.toHaveBeenCalled();
    await overviewDrawn();
  });
});

describe('pushed pages', () => {
  // The last column: the page's body, drawn once its loads are answered.
  it.each([
    ['the trend shortcut', '查看监控趋势和TOP10数据', '监控趋势', 'trend-scroll'],
    ['an announcement', '维护通知', '公告详情', 'announcement-scroll'],
  ])('a double tap on %s pushes one page, and back pops it', async (_, target, pageTitle, body) => {
    renderApp(server.url);
    const button = await screen.findByText(target);
    fireEvent.press(button);
    fireEvent.press(button);
    await untilBacks(1);
    expect(screen.getAllByRole('header', { name: pageTitle }).length).toBeGreaterThan(0);

    pressBack();
    await untilBacks(0);
    expect(exitApp).not.toHaveBeenCalled();

    // Back on the overview, the next tap opens the page again.
    fireEvent.press(screen.getByText(target));
    await untilBacks(1);
    expect(await screen.findByTestId(body)).toBeTruthy();
  });
});

describe('one title per screen', () => {
  const barTitles = () =>
    screen
      .getAllByTestId('appbar-content-title-text')
      .map((node) => node.props.children as unknown);

  // Home's bar carries the entry's title; the screen below it draws no bar of its own.
  it.each([
    ['监控趋势', () => screen.findByText('TOP10 数据')],
    ['AI 配置', () => screen.findByLabelText('API 密钥')],
  ])("%s opened from the side menu has its title once, in home's bar", async (entry, drawn) => {
    renderApp(server.url);
    await openEntry(entry);
    await drawn();
    expect(barTitles()).toEqual([entry]);
    expect(screen.getByLabelText('打开菜单')).toBeTruthy();
    expect(backs()).toBe(0);
  });

  it('监控趋势 pushed from the overview keeps one bar of its own, with 返回', async () => {
    renderApp(server.url);
    fireEvent.press(await screen.findByText('查看监控趋势和TOP10数据'));
    await screen.findByText('TOP10 数据');
    // Home stays below the pushed page, with its own bar's title.
    expect(barTitles().filter((title) => title === '监控趋势')).toHaveLength(1);
    expect(backs()).toBe(1);
  });
});

describe('刷新 in the top bar', () => {
  // The domain every list names: a reload after the switch brings the second one.
  let round = 'first';
  const named = (request: RecordedRequest) => {
    switch (request.path) {
      case '/v1/monitor/site/top':
        return json({ code: 0, data: [{ domain: `${round}.example`, requests: 1 }] });
      case '/v1/monitor/site/blackip':
        return json({ data: { list: [{ id: 1, domain: `${round}.example` }], total: 1 } });
      case '/v1/monitor/usage':
      case '/v1/messages':
        return json({ code: 0, data: [] });
      default:
        return json({ code: 0, data: {} });
    }
  };
  const OVERVIEW = [
    '/v1/user/overview',
    '/v1/monitor/usage-count',
    '/v1/user-packages',
    '/v1/messages',
  ];
  const TREND = ['/v1/monitor/usage', '/v1/monitor/site/top'];
  const BLOCK_LOG = ['/v1/monitor/site/blackip'];
  const count = (path: string) => server.requests.filter((r) => r.path === path).length;

  it.each([
    { from: '服务概览', fromReads: OVERVIEW, to: '监控趋势', toReads: TREND },
    { from: '监控趋势', fromReads: TREND, to: '拉黑日志', toReads: BLOCK_LOG },
  ])(
    'after the side menu has moved from $from to $to, reloads $to alone',
    async ({ from, fromReads, to, toReads }) => {
      round = 'first';
      server.respond(named);
      renderApp(server.url);
      if (from !== '服务概览') await openEntry(from);
      await until(
        () => fromReads.every((path) => count(path) > 0),
        `${from} to ask for ${fromReads.join(', ')}`,
      );
      await openEntry(to);
      expect(await screen.findByText('first.example')).toBeTruthy();
      const before = new Map([...fromReads, ...toReads].map((path) => [path, count(path)]));
      const askedAgain = (paths: string[]) => paths.map((p) => count(p) - (before.get(p) ?? 0));

      round = 'second';
      fireEvent.press(screen.getByLabelText('刷新'));
      expect(await screen.findByText('second.example')).toBeTruthy();
      expect(screen.queryByText('first.example')).toBeNull();
      await until(
        () => askedAgain(toReads).every((n) => n > 0),
        `${to} to ask again for ${toReads.join(', ')}`,
      );
      expect(askedAgain(toReads)).toEqual(toReads.map(() => 1));
      expect(askedAgain(fromReads)).toEqual(fromReads.map(() => 0));
      expect(screen.getAllByRole('header', { name: to }).length).toBeGreaterThan(0);
    },
  );
});
