/** @preload AppNavigator HomeScreen OverviewScreen TrendScreen AnalysisScreen BlockLogScreen AccessLogScreen datePickers */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter } from 'react-native';

import { listsDrawn } from '../../test/drawn';
import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { renderApp, resetStores, storeSession } from '../../test/renderApp';

const IP = '203.0.113.7';

function answer(request: RecordedRequest): ScriptedResponse {
  switch (request.path) {
    case '/v1/monitor/site/top':
      return json({
        code: 0,
        data: request.query.some(([key, value]) => key === 'type' && value === 'top-ip')
          ? [{ ip: IP, requests: 900 }]
          : [{ domain: 'a.example', requests: 10 }],
      });
    case '/v1/monitor/site/access-log':
      return json({ code: 0, data: [{ req_uri: '/login', status: 200, addr: IP }], count: 1 });
    case '/v1/monitor/site/blackip':
      return json({
        code: 0,
        data: [{ id: 7, ip: IP, site_id: 101, domain: 'www.example' }],
        total: 1,
      });
    default:
      return json({ code: 0, data: {} });
  }
}

const server = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  storeSession();
  server.respond(answer);
});

/** The block-list requests, as their query pairs. */
const blockListQueries = () =>
  server.requests.filter((r) => r.path === '/v1/monitor/site/blackip').map((r) => r.query);

async function openMenuEntry(title: string) {
  renderApp(server.url);
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByText(title));
}

/** 拉黑日志 as its own page, on 当前拉黑 with the IP searched and page 1 loaded. */
async function expectBlockRecordOf(ip: string) {
  expect(await screen.findByRole('header', { name: '拉黑日志' })).toBeTruthy();
  await waitFor(() => expect(blockListQueries()).toHaveLength(1));
  expect(blockListQueries()[0]).toEqual([
    ['page', '1'],
    ['limit', '10'],
    ['ip', ip],
  ]);
  expect(screen.getByTestId('block-ip').props.value).toBe(ip);
  expect(await screen.findByLabelText(`选择 ${ip}`)).toBeTruthy();
  expect(screen.getByRole('tab', { name: '当前拉黑', selected: true })).toBeTruthy();
}

describe('IP menu', () => {
  // The lists draw their cells on a timer after each render: a test ends once they have.
  afterEach(() => listsDrawn());

  it('the trend ranking of client IPs opens the block record of a row', async () => {
    await openMenuEntry('监控趋势');
    expect(await screen.findByText('a.example')).toBeTruthy();
    // Domain rows are not IPs: no menu.
    expect(screen.queryByRole('button', { name: /a\.example/ })).toBeNull();

    fireEvent.press(screen.getByLabelText('TOP类型: TOP域名'));
    fireEvent.press(await screen.findByTestId('menu-item-top-ip'));
    fireEvent.press(await screen.findByText(IP));
    expect(await screen.findByText('复制')).toBeTruthy();
    fireEvent.press(screen.getByText('查看拉黑记录'));

    await expectBlockRecordOf(IP);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText(IP)).toBeTruthy();
    expect(screen.queryByRole('header', { name: '拉黑日志' })).toBeNull();
  });

  it('the access-log record copies its client IP or opens its block record', async () => {
    const write = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openMenuEntry('访问日志');
    fireEvent.press(await screen.findByLabelText(/^状态 200，\/login，/));
    fireEvent.press(await screen.findByText(IP));
    fireEvent.press(await screen.findByText('复制'));
    expect(write).toHaveBeenCalledWith(IP);
    expect(await screen.findByText(`已复制到剪贴板: ${IP}`)).toBeTruthy();
    expect(screen.queryByText('查看拉黑记录')).toBeNull();

    fireEvent.press(screen.getByText(IP));
    fireEvent.press(await screen.findByText('查看拉黑记录'));
    await expectBlockRecordOf(IP);
  });

  it('数据分析 adds 查看拉黑记录 to the name menu of Top客户端IP, and only there', async () => {
    const touch = { nativeEvent: { pageX: 120, pageY: 300 } };
    await openMenuEntry('数据分析');
    fireEvent.press(await screen.findByText('a.example'), touch);
    expect(screen.getByTestId('row-menu-name')).toHaveTextContent('a.example');
    expect(screen.queryByText('查看拉黑记录')).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭菜单'));

    fireEvent.press(screen.getByRole('tab', { name: 'Top客户端IP' }));
    fireEvent.press(await screen.findByText(IP), touch);
    // One menu: the name with 复制, and the block record.
    expect(screen.getByTestId('row-menu-name')).toHaveTextContent(IP);
    expect(screen.getAllByTestId('row-menu-name')).toHaveLength(1);
    // The row menu's one copy action; the IP menu does not open over it.
    expect(screen.getAllByText('复制')).toHaveLength(1);
    fireEvent.press(screen.getByText('查看拉黑记录'));
    await expectBlockRecordOf(IP);
  });
});

/** What the system sends when the user presses back. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const title = () => screen.getAllByRole('header')[0]?.props.children as unknown;

describe('the back button', () => {
  // The lists draw their cells on a timer after each render: a test ends once they have.
  afterEach(() => listsDrawn());

  it('closes the IP menu and the ranking name menu before it leaves the page', async () => {
    const touch = { nativeEvent: { pageX: 120, pageY: 300 } };
    await openMenuEntry('数据分析');
    fireEvent.press(await screen.findByRole('tab', { name: 'Top客户端IP' }));
    fireEvent.press(await screen.findByText(IP), touch);
    expect(screen.getByTestId('row-menu-name')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('row-menu-name')).toBeNull();
    expect(title()).toBe('数据分析');

    pressBack();
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('打开菜单'));
    fireEvent.press(screen.getByText('访问日志'));
    fireEvent.press(await screen.findByLabelText(/^状态 200，\/login，/));
    fireEvent.press(await screen.findByText(IP));
    expect(await screen.findByText('查看拉黑记录')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('查看拉黑记录')).toBeNull();
    expect(screen.getByText(IP)).toBeTruthy();
  });
});
