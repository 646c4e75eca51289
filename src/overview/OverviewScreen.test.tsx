import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  json,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedResponse,
} from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues } from '../../test/renderApp';

import { dayPeriodRange } from './dayPeriod';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

const ANSWERS: Record<string, unknown> = {
  '/v1/user/overview': {
    uid: 10001,
    balance: 12.5,
    cert_verified: 1,
    domain_count: 7,
    stream_port_count: 3,
    cert_count: 5,
    user_package_count: 2,
  },
  '/v1/user-packages': [
    { package_name: '企业版', user_name: 'amy', traffic: 100, traffic_usage: 25.5 },
    { package_name: '基础版', user_name: 'bob', traffic: 10, traffic_usage: 1 },
  ],
  '/v1/monitor/usage-count': {
    bandwidth_value: 2500000,
    req_value: 1234,
    traffic_value: 1536,
    blackip_value: 7,
  },
  '/v1/messages': [
    { id: 1, title: '重要通知', is_red: 1, is_bold: 0, create_at2: '2026-12-18 10:30:00' },
    { id: 2, is_external: 1, url: 'https://x.example' },
  ],
};

const GIB = 1073741824;
const WEEK = dayPeriodRange('last7days');
/** The counters of the last 7 days: 10 GiB a day. */
let weekCounters: ScriptedResponse = json({ code: 0, data: { traffic_value: 70 * GIB } });

function answer(request: RecordedRequest): ScriptedResponse {
  if (request.path === '/v1/monitor/usage-count' && request.rawQuery.includes(WEEK.start)) {
    return weekCounters;
  }
  const data = ANSWERS[request.path];
  return data === undefined ? json({ code: 404 }, 404) : json({ code: 0, data });
}

beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  secureValues.set('token', 'T');
  secureValues.set('user', JSON.stringify({ username: 'demo', token: 'T' }));
  server.respond(answer);
});

const usageQueries = () =>
  server.requests.filter((r) => r.path === '/v1/monitor/usage-count').map((r) => r.rawQuery);

describe('OverviewScreen', () => {
  it('loads the four data sets and the counters of the last 7 days at once, with the token, and shows every card', async () => {
    renderApp(server.url);
    expect(await screen.findByText('amy')).toBeTruthy();
    const today = dayPeriodRange('today');
    expect(server.requests.map((r) => `${r.path}?${r.rawQuery}`)).toEqual(
      expect.arrayContaining([
        '/v1/user/overview?',
        `/v1/monitor/usage-count?start=${today.start}&end=${today.end}`,
        '/v1/user-packages?get_traffic_usage=1&limit=5',
        '/v1/messages?type=announcement&limit=5',
        `/v1/monitor/usage-count?start=${WEEK.start}&end=${WEEK.end}`,
      ]),
    );
    expect(server.requests).toHaveLength(5);
    for (const request of server.requests) {
      expect(request.headers).toContainEqual(['access-token', 'T']);
    }
    for (const text of [
      '查看监控趋势和TOP10数据',
      'A',
      '账号ID: 10001',
      '¥12.5',
      '已认证',
      '2.50Mbps',
      '1234次',
      '1.50 KB',
      '7个',
      '企业版',
      '已用 25.50 GB / 总计 100.00 GB (25.5%)',
      // 74.5 GiB left at 10 GiB a day.
      '按近7日平均用量，约 7 天后用完',
      '重要',
      '重要通知',
      '2026-12-18 10:30:00',
      '无标题',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('基础版')).toBeNull();
    expect(screen.getByTestId('package-progress')).toHaveStyle({
      width: '25.5%',
      backgroundColor: '#4CAF50',
    });
  });

  it('shows the fallbacks when every request fails', async () => {
    server.respond({ status: 500, body: 'down' });
    renderApp(server.url);
    expect(await screen.findByText('未知用户')).toBeTruthy();
    for (const text of [
      '未',
      '账号ID: ',
      '¥0.00',
      '未认证',
      '0bps',
      '0次',
      '0 B',
      '0个',
      '暂无公告',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(screen.queryByText('套餐流量')).toBeNull();
  });

  it('the period menu reloads only the counters; a full load keeps the chosen period', async () => {
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('统计周期: 今日'));
    fireEvent.press(await screen.findByTestId('menu-item-last7days'));
    const week = dayPeriodRange('last7days');
    await screen.findByLabelText('统计周期: 近7日');
    expect(server.requests).toHaveLength(6);
    expect(usageQueries().at(-1)).toBe(`start=${week.start}&end=${week.end}`);

    // The same entry again still reloads.
    fireEvent.press(screen.getByLabelText('统计周期: 近7日'));
    fireEvent.press(await screen.findByTestId('menu-item-last7days'));
    await waitFor(() => expect(server.requests).toHaveLength(7));
    await screen.findByLabelText('统计周期: 近7日');

    // Pull-to-refresh: all five again, the counters for the period the menu shows.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await waitFor(() => expect(server.requests).toHaveLength(12));
    await screen.findByLabelText('统计周期: 近7日');
    expect(usageQueries().at(-1)).toBe(`start=${week.start}&end=${week.end}`);
  });

  it('over 80 % of the quota turns the bar red; over 100 % fills it', async () => {
    ANSWERS['/v1/user-packages'] = [{ name: 'N', user_name: '', traffic: 10, traffic_usage: 15 }];
    try {
      renderApp(server.url);
      expect(await screen.findByText('已用 15.00 GB / 总计 10.00 GB (150.0%)')).toBeTruthy();
      expect(screen.getByText('?')).toBeTruthy();
      expect(screen.getByTestId('package-progress')).toHaveStyle({
        width: '100%',
        backgroundColor: '#F44336',
      });
    } finally {
      ANSWERS['/v1/user-packages'] = [];
    }
  });

  it.each([
    ['the week counter fails', { status: 500, body: 'down' }, 25.5, undefined],
    ['the week counted no traffic', json({ code: 0, data: { traffic_value: 0 } }), 25.5, undefined],
    ['the quota is used up', { status: 500, body: 'down' }, 100, '已用完'],
  ])('the forecast line when %s', async (_case, week, used, line) => {
    weekCounters = week;
    ANSWERS['/v1/user-packages'] = [{ name: 'N', traffic: 100, traffic_usage: used }];
    try {
      renderApp(server.url);
      expect(await screen.findByText(/^已用 /)).toBeTruthy();
      if (line === undefined) {
        expect(screen.queryByTestId('quota-forecast')).toBeNull();
      } else {
        expect(screen.getByTestId('quota-forecast')).toHaveTextContent(line);
        expect(screen.getByTestId('quota-forecast')).toHaveStyle({ color: '#F44336' });
      }
    } finally {
      weekCounters = json({ code: 0, data: { traffic_value: 70 * GIB } });
      ANSWERS['/v1/user-packages'] = [];
    }
  });
});
