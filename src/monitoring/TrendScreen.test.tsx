import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  json,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedResponse,
} from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues } from '../../test/renderApp';
import { dayPeriodRange } from '../overview/dayPeriod';

let server: LoopbackServer;
let series: unknown;
let top: unknown;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

function answer(request: RecordedRequest): ScriptedResponse {
  if (request.path === '/v1/monitor/usage') return json({ code: 0, data: series });
  if (request.path === '/v1/monitor/site/top') return json({ code: 0, data: top });
  return json({ code: 0, data: {} });
}

beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  secureValues.set('token', 'T');
  secureValues.set('user', JSON.stringify({ username: 'demo', token: 'T' }));
  series = [
    { time: '2024-05-01 13:45:00', value: 1500 },
    { time: '2024-05-01 13:50:00', value: 3000 },
    { time: '2024-05-01 13:55:00' },
  ];
  top = [
    { domain: 'a.example', requests: 1500 },
    { domain: 'b.example', count: 20 },
  ];
  server.respond(answer);
});

const trendQueries = () =>
  server.requests
    .filter((r) => r.path === '/v1/monitor/usage' || r.path === '/v1/monitor/site/top')
    .map((r) => `${r.path}?${r.rawQuery}`);

/** Opens the trend page from the overview's shortcut. */
async function openTrend() {
  renderApp(server.url);
  fireEvent.press(await screen.findByText('查看监控趋势和TOP10数据'));
  expect(await screen.findByText('a.example')).toBeTruthy();
}

async function choose(button: string, key: string) {
  const before = trendQueries().length;
  fireEvent.press(screen.getByLabelText(button));
  fireEvent.press(await screen.findByTestId(`menu-item-${key}`));
  await waitFor(() => expect(trendQueries().length).toBe(before + 2));
  await screen.findByText('TOP10 数据');
  return trendQueries().slice(before);
}

describe('TrendScreen', () => {
  it('opens with bandwidth over today and the domains of the last 30 minutes', async () => {
    await openTrend();
    const today = dayPeriodRange('today');
    expect(trendQueries()).toEqual([
      `/v1/monitor/usage?start=${today.start}&end=${today.end}&type=bandwidth`,
      '/v1/monitor/site/top?type=top-domain&recent_time=30m',
    ]);
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.getAllByText('带宽')).toHaveLength(2);
    expect(screen.getByText('1.5K')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
  });

  it('draws the axis labels and answers a touch with the nearest point', async () => {
    await openTrend();
    fireEvent(screen.getByTestId('usage-chart'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 200 } },
    });
    // Bottom labels every point (3 ≤ 10), left labels every max / 4 from 0.
    expect(screen.getAllByText('13:45')).toHaveLength(1);
    expect(screen.getByText('13:55')).toBeTruthy();
    for (const label of ['0bps', '750bps', '1.50K', '2.25K', '3.00K']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Plot from 50 to 234: x = 1 sits at 142, 92 from the touch area's left edge. A tap shows
    // the nearest point, its value with the unit the axis leaves out.
    const touchArea = screen.getByTestId('usage-chart-touch');
    fireEvent(touchArea, 'responderGrant', { nativeEvent: { locationX: 95 } });
    expect(screen.getByText('2024-05-01 13:50:00\n3.00Kbps')).toBeTruthy();
    fireEvent(touchArea, 'responderMove', { nativeEvent: { locationX: 500 } });
    expect(screen.getByText('2024-05-01 13:55:00\n0bps')).toBeTruthy();
    jest.useFakeTimers();
    try {
      fireEvent(touchArea, 'responderRelease', { nativeEvent: { locationX: 500 } });
      // It stays for three seconds after the finger lifts, then goes.
      act(() => jest.advanceTimersByTime(2900));
      expect(screen.getByText('2024-05-01 13:55:00\n0bps')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('usage-chart-tooltip')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('every menu choice reloads both the series and the ranking', async () => {
    await openTrend();
    const today = dayPeriodRange('today');
    expect(await choose('TOP类型: TOP域名', 'top-url')).toEqual([
      `/v1/monitor/usage?start=${today.start}&end=${today.end}&type=bandwidth`,
      '/v1/monitor/site/top?type=top-url&recent_time=30m',
    ]);
    expect(await choose('指标: 带宽', 'traffic')).toEqual([
      `/v1/monitor/usage?start=${today.start}&end=${today.end}&type=traffic`,
      '/v1/monitor/site/top?type=top-url&recent_time=30m',
    ]);
    expect(screen.getAllByText('流量')).toHaveLength(2);
    const yesterday = dayPeriodRange('yesterday');
    expect(await choose('时间范围: 今日', 'yesterday')).toEqual([
      `/v1/monitor/usage?start=${yesterday.start}&end=${yesterday.end}&type=traffic`,
      '/v1/monitor/site/top?type=top-url&recent_time=30m',
    ]);
    expect(await choose('统计窗口: 近30分钟', '24h')).toEqual([
      `/v1/monitor/usage?start=${yesterday.start}&end=${yesterday.end}&type=traffic`,
      '/v1/monitor/site/top?type=top-url&recent_time=24h',
    ]);
    // The entry already selected reloads too.
    expect(await choose('统计窗口: 近24小时', '24h')).toHaveLength(2);
  });

  it('a bad series value keeps the previous data and offers a retry', async () => {
    await openTrend();
    series = [{ time: 't', value: '12' }];
    top = [{ domain: 'c.example', requests: 1 }];
    await choose('指标: 带宽', 'request');
    expect(
      await screen.findByText('加载数据失败: TypeError: "value" is not a number'),
    ).toBeTruthy();
    expect(screen.getByText('a.example')).toBeTruthy();
    expect(screen.queryByText('c.example')).toBeNull();
    series = [];
    const before = trendQueries().length;
    await act(() => {
      fireEvent.press(screen.getByText('重试'));
      return Promise.resolve();
    });
    expect(await screen.findByText('c.example')).toBeTruthy();
    expect(trendQueries().slice(before)[0]).toContain('type=request');
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
  });

  it('failed requests show both empty states and no message', async () => {
    server.respond({ status: 500, body: 'down' });
    renderApp(server.url);
    fireEvent.press(await screen.findByText('查看监控趋势和TOP10数据'));
    await waitFor(() => expect(screen.getAllByText('暂无数据')).toHaveLength(2));
    expect(screen.queryByText(/加载数据失败/)).toBeNull();
  });

  it('shows every row of a long ranking, only the first three in the accent colour', async () => {
    top = Array.from({ length: 25 }, (_, i) => ({ domain: `d${i}.example`, requests: 100 - i }));
    renderApp(server.url);
    fireEvent.press(await screen.findByText('查看监控趋势和TOP10数据'));
    expect(await screen.findByText('d24.example')).toBeTruthy();
    expect(screen.getByText('25')).toBeTruthy();
    expect(screen.getByText('1')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('3')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('4')).toHaveStyle({ color: '#616161' });
  });
});
