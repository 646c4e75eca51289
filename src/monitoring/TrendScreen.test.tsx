/** @preload AppNavigator HomeScreen OverviewScreen TrendScreen */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { lightColors } from '@/shell/colorRoles';
import { decodeCache } from '@/data/cacheCodec';
import { CACHE_KEY_PREFIX } from '@/store/plainStore';
import { Dimensions, PixelRatio, RefreshControl } from 'react-native';

import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { fakeDateOnly } from '../../test/clock';
import { renderApp, resetStores, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';
import { dayPeriodRange, previousDayPeriodRange } from '../overview/dayPeriod';

let series: unknown;
let top: unknown;

const server = withLoopbackServer();

function answer(request: RecordedRequest): ScriptedResponse {
  if (request.path === '/v1/monitor/usage') return json({ code: 0, data: series });
  if (request.path === '/v1/monitor/site/top') return json({ code: 0, data: top });
  return json({ code: 0, data: {} });
}

beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  storeSession();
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

const chartCard = () => within(screen.getByTestId('trend-chart-body'));
const rankingCard = () => within(screen.getByTestId('trend-ranking-body'));
// Opened from the side menu, the trend screen is the only one with a pull-to-refresh.
const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
const pull = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

/** Opens the trend page from the overview's shortcut, or as the home entry from the side menu. */
async function openTrend({ firstRow = 'a.example', fromMenu = false } = {}) {
  renderApp(server.url);
  if (fromMenu) {
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    fireEvent.press(screen.getByRole('menuitem', { name: '监控趋势' }));
  } else {
    fireEvent.press(await screen.findByText('查看监控趋势和TOP10数据'));
  }
  await screen.findByTestId('trend-scroll');
  if (firstRow !== '') expect(await screen.findByText(firstRow)).toBeTruthy();
}

/** Picks a menu entry; resolves once both loads it started have been answered. */
async function choose(button: string, key: string) {
  const before = trendQueries().length;
  fireEvent.press(screen.getByLabelText(button));
  fireEvent.press(await screen.findByTestId(`menu-item-${key}`));
  await waitFor(() => expect(trendQueries().length).toBe(before + 2));
  await until(() => screen.queryByLabelText('加载中') === null, 'still loading');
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
    for (const label of ['0 bps', '750 bps', '1.50 K', '2.25 K', '3.00 K']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Plot from 50 to 234: x = 1 sits at 142, 92 from the touch area's left edge. A tap shows
    // the nearest point, its value with the unit the axis leaves out.
    const touchArea = screen.getByTestId('usage-chart-touch');
    fireEvent(touchArea, 'responderGrant', { nativeEvent: { locationX: 95 } });
    expect(screen.getByText('2024-05-01 13:50:00\n3.00 Kbps')).toBeTruthy();
    fireEvent(touchArea, 'responderMove', { nativeEvent: { locationX: 500 } });
    expect(screen.getByText('2024-05-01 13:55:00\n0 bps')).toBeTruthy();
    jest.useFakeTimers();
    try {
      fireEvent(touchArea, 'responderRelease', { nativeEvent: { locationX: 500 } });
      // It stays for three seconds after the finger lifts, then goes.
      act(() => jest.advanceTimersByTime(2900));
      expect(screen.getByText('2024-05-01 13:55:00\n0 bps')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('usage-chart-tooltip')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('figures past what the texts can write show as "—": axis labels, tooltip, summary', async () => {
    series = [
      { time: '2024-05-01 13:45:00', value: 2.5e299 },
      { time: '2024-05-01 13:50:00', value: -0 },
    ];
    await openTrend();
    fireEvent(screen.getByTestId('usage-chart'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 200 } },
    });
    // Once "2.5e+290G" on the axis.
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.getByText('0 bps')).toBeTruthy();
    fireEvent(screen.getByTestId('usage-chart-touch'), 'responderGrant', {
      nativeEvent: { locationX: 0 },
    });
    expect(screen.getByText('2024-05-01 13:45:00\n—')).toBeTruthy();
    expect(
      screen.getByRole('image', { name: '带宽：最高 —，最低 0 bps，最新 0 bps' }),
    ).toBeTruthy();
    const exponent = /Infinity|NaN|e\+|\de-?\d/;
    expect(screen.queryAllByText(exponent, { includeHiddenElements: true })).toEqual([]);
    expect(screen.queryAllByLabelText(exponent)).toEqual([]);
  });

  it('TalkBack reads the chart as one image with its summary; the title and the card titles are headings once', async () => {
    await openTrend();
    expect(
      screen.getByRole('image', { name: '带宽：最高 3.00 Kbps，最低 0 bps，最新 0 bps' }),
    ).toBeTruthy();
    // The page's title, once: the first card's repeats it and is no heading of its own.
    expect(screen.getAllByRole('header', { name: '监控趋势' })).toHaveLength(1);
    expect(screen.getAllByText('监控趋势')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'TOP10 数据' })).toBeTruthy();
    // The menu says its choice and whether it is open; the screen hides behind it.
    const period = screen.getByLabelText('指标: 带宽');
    expect(period.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(period);
    await screen.findByTestId('menu-item-traffic');
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('menu-item-bandwidth').props.accessibilityState).toMatchObject({
      selected: true,
    });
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

  it('a menu change keeps the page: the card it changes shows progress, the other its data', async () => {
    await openTrend();
    const page = screen.getByTestId('trend-scroll');
    server.respond((request) => ({ ...answer(request), delayMs: 600 }));

    fireEvent.press(screen.getByLabelText('指标: 带宽'));
    fireEvent.press(await screen.findByTestId('menu-item-traffic'));
    // The bandwidth curve would be mislabelled now: progress in its place, the ranking stays.
    expect(await chartCard().findByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByTestId('usage-chart')).toBeNull();
    // The ranking is still right for its menus: it reloads in place, under a thin bar.
    expect(rankingCard().getByText('a.example')).toBeTruthy();
    expect(rankingCard().getByTestId('reload-bar')).toBeTruthy();
    await until(
      () => screen.queryAllByText('流量').length === 2,
      () => `流量 shown ${screen.queryAllByText('流量').length} times, not 2`,
    );
    await until(() => screen.queryByLabelText('加载中') === null, 'still loading');

    top = [{ url: '/login', requests: 4 }];
    fireEvent.press(screen.getByLabelText('TOP类型: TOP域名'));
    fireEvent.press(await screen.findByTestId('menu-item-top-url'));
    expect(await rankingCard().findByLabelText('加载中')).toBeTruthy();
    expect(rankingCard().queryByText('a.example')).toBeNull();
    expect(screen.getByTestId('usage-chart')).toBeTruthy();
    expect(chartCard().getByTestId('reload-bar')).toBeTruthy();
    expect(await rankingCard().findByText('/login')).toBeTruthy();
    expect(screen.getByTestId('trend-scroll')).toBe(page);
  });

  it('only the newest choice applies: a slower earlier answer is dropped', async () => {
    await openTrend();
    server.respond((request) =>
      request.rawQuery.includes('type=traffic')
        ? { ...json({ code: 0, data: [{ time: 'slow', value: 1 }] }), delayMs: 800 }
        : answer(request),
    );
    fireEvent.press(screen.getByLabelText('指标: 带宽'));
    fireEvent.press(await screen.findByTestId('menu-item-traffic'));
    await waitFor(() => expect(trendQueries()).toHaveLength(4));
    await choose('指标: 流量', 'request');
    expect(screen.getAllByText('请求数')).toHaveLength(2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(screen.getAllByText('请求数')).toHaveLength(2);
    expect(screen.queryByText('流量')).toBeNull();
  });

  it('a card whose first load fails shows 加载失败 and the reason, never 暂无数据; 重试 recovers', async () => {
    top = [{ domain: 7, requests: 1 }];
    server.respond((request) =>
      request.path === '/v1/monitor/usage'
        ? { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>502</h1>' }
        : answer(request),
    );
    await openTrend({ firstRow: '' });
    expect(await chartCard().findByText('服务器错误 (HTTP 502)')).toBeTruthy();
    // A name that is not a text: the ranking cannot be read.
    expect(rankingCard().getByText('响应无法读取')).toBeTruthy();
    expect(screen.getAllByText('加载失败')).toHaveLength(2);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText(/加载数据失败/)).toBeNull();
    // The menus stay usable beside the failures.
    expect(screen.getByLabelText('指标: 带宽')).toBeTruthy();

    top = [{ domain: 'a.example', requests: 1500 }];
    server.respond(answer);
    fireEvent.press(chartCard().getByText('重试'));
    expect(await chartCard().findByText('带宽')).toBeTruthy();
    expect(rankingCard().getByText('响应无法读取')).toBeTruthy();
    fireEvent.press(rankingCard().getByText('重试'));
    expect(await rankingCard().findByText('a.example')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('both cards failing for one reason show one failure, whose 重试 reloads both', async () => {
    server.respond({ status: 503, body: 'down' });
    await openTrend({ firstRow: '' });
    expect(await screen.findByText('服务器错误 (HTTP 503)')).toBeTruthy();
    expect(screen.getAllByText('加载失败')).toHaveLength(1);
    expect(screen.getAllByText('重试')).toHaveLength(1);
    const before = trendQueries().length;
    server.respond(answer);
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('a.example')).toBeTruthy();
    expect(await chartCard().findByText('带宽')).toBeTruthy();
    expect(trendQueries()).toHaveLength(before + 2);
  });

  it('the TOP card kept beside a failed chart says its data may be stale; its 重试 clears it', async () => {
    await openTrend({ fromMenu: true });
    server.respond({ status: 503, body: 'down' });
    fireEvent.press(screen.getByLabelText('时间范围: 今日'));
    fireEvent.press(await screen.findByTestId('menu-item-yesterday'));
    expect(await chartCard().findByText('加载失败')).toBeTruthy();
    expect(await rankingCard().findByText('数据可能已过期')).toBeTruthy();
    expect(rankingCard().getByText('a.example')).toBeTruthy();
    expect(chartCard().queryByText('数据可能已过期')).toBeNull();
    // The kept card's failure is also told once.
    expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 503)')).toBeTruthy();

    server.respond(answer);
    fireEvent.press(rankingCard().getByText('重试'));
    await until(
      () => rankingCard().queryByText('数据可能已过期') === null,
      'the ranking still says 数据可能已过期',
    );
    expect(rankingCard().getByText('a.example')).toBeTruthy();
    expect(chartCard().getByText('加载失败')).toBeTruthy();
  });

  it('answers that arrived fine and are empty show 暂无数据 in both cards', async () => {
    series = [];
    top = [];
    await openTrend({ firstRow: '' });
    expect(await chartCard().findByText('暂无数据')).toBeTruthy();
    expect(rankingCard().getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('pull-to-refresh shows its spinner while both loads run again', async () => {
    await openTrend({ fromMenu: true });
    expect(spinner()).toBe(false);
    const before = trendQueries().length;
    server.respond((request) => ({ ...answer(request), delayMs: 600 }));
    pull();
    await waitFor(() => expect(spinner()).toBe(true));
    // The data stays while the reload runs, under the spinner alone.
    expect(screen.getByText('a.example')).toBeTruthy();
    expect(screen.getByTestId('usage-chart')).toBeTruthy();
    expect(screen.queryByTestId('reload-bar')).toBeNull();
    await waitFor(() => expect(trendQueries()).toHaveLength(before + 2));
    await waitFor(() => expect(spinner()).toBe(false));
  });

  const USAGE = '/v1/monitor/usage';
  const TOP = '/v1/monitor/site/top';
  it.each<[string, () => void, string, string[], string]>([
    [
      'the service fails',
      () => server.respond({ status: 500, body: 'down' }),
      '服务器错误 (HTTP 500)',
      [TOP, USAGE],
      'c.example',
    ],
    [
      'a series value is not a number',
      () => {
        series = [{ time: 't', value: '12' }];
      },
      '响应无法读取',
      [USAGE],
      'a.example',
    ],
  ])(
    'a reload that fails because %s keeps the data; one 重试 loads every failed part again',
    async (_, fail, reason, failed, rankingAfter) => {
      await openTrend({ fromMenu: true });
      fail();
      pull();
      expect(await screen.findByText(`加载数据失败: ${reason}`)).toBeTruthy();
      expect(screen.getByText('a.example')).toBeTruthy();
      expect(screen.getByTestId('usage-chart')).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();

      series = [];
      top = [{ domain: 'c.example', requests: 1 }];
      server.respond(answer);
      const before = server.requests.length;
      fireEvent.press(within(screen.getByTestId('snackbar')).getByText('重试'));
      expect(await chartCard().findByText('暂无数据')).toBeTruthy();
      expect(await rankingCard().findByText(rankingAfter)).toBeTruthy();
      await waitFor(() => expect(server.requests.length).toBe(before + failed.length));
      expect(
        server.requests
          .slice(before)
          .map((request) => request.path)
          .sort(),
      ).toEqual(failed);
    },
  );

  describe('对比上一周期', () => {
    const today = dayPeriodRange('today');
    const before = previousDayPeriodRange('today');
    const usageQuery = (range: { start: string; end: string }, metric: string) =>
      `/v1/monitor/usage?start=${range.start}&end=${range.end}&type=${metric}`;
    // Yesterday's series starts one step later: lined up by the time of day, its first point
    // sits over today's second.
    let previousSeries: unknown;
    let previousAnswer: (request: RecordedRequest) => ScriptedResponse;
    let fontScale: jest.SpyInstance | undefined;
    afterEach(() => fontScale?.mockRestore());

    beforeEach(() => {
      // The positions below are those at the default font size; the test renderer's is 2.
      fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
      series = [
        { time: `${today.start} 00:00:00`, value: 1500 },
        { time: `${today.start} 00:05:00`, value: 3000 },
        { time: `${today.start} 00:10:00`, value: 2000 },
      ];
      previousSeries = [
        { time: `${before.start} 00:05:00`, value: 2000 },
        { time: `${before.start} 00:10:00`, value: 2500 },
        { time: `${before.start} 00:15:00`, value: 500 },
      ];
      previousAnswer = () => json({ code: 0, data: previousSeries });
      server.respond((request) =>
        request.path === '/v1/monitor/usage' && request.rawQuery.includes(`start=${before.start}`)
          ? previousAnswer(request)
          : answer(request),
      );
    });

    const switchOn = () => fireEvent.press(screen.getByRole('switch', { name: '对比上一周期' }));
    const layOut = () =>
      fireEvent(screen.getByTestId('usage-chart'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 200 } },
      });
    const touchAt = (locationX: number) =>
      fireEvent(screen.getByTestId('usage-chart-touch'), 'responderGrant', {
        nativeEvent: { locationX },
      });

    it('asks for the day before once, and draws it dashed at the same time of day', async () => {
      await openTrend();
      expect(screen.queryByTestId('usage-chart-legend')).toBeNull();
      expect(trendQueries()).toHaveLength(2);

      switchOn();
      const legend = await screen.findByTestId('usage-chart-legend');
      expect(trendQueries()).toEqual([
        usageQuery(today, 'bandwidth'),
        '/v1/monitor/site/top?type=top-domain&recent_time=30m',
        usageQuery(before, 'bandwidth'),
      ]);
      expect(within(legend).getByText('本周期')).toBeTruthy();
      expect(within(legend).getByText('上一周期')).toBeTruthy();
      expect(legend.props.accessibilityLabel).toBe('本周期，上一周期，上一周期最高 2.50 Kbps');

      layOut();
      // Plot from 50 to 234, y from 0 (170) to 3300 (8): yesterday's 00:05 and 00:10 over
      // today's, at x = 142 and 234; its 00:15 lies past today's last point and is not drawn.
      const d = String(screen.getByTestId('usage-chart-previous').props.d);
      const y = (value: number) => 170 - (value / 3300) * 162;
      const ends = /^M([\d.]+),([\d.]+)C.*,([\d.]+),([\d.]+)$/.exec(d);
      expect(ends?.slice(1).map(Number)).toEqual([
        142,
        expect.closeTo(y(2000), 3),
        234,
        expect.closeTo(y(2500), 3),
      ]);
      expect(d.match(/C/g)).toHaveLength(1);

      touchAt(92);
      expect(
        screen.getByText(
          `${today.start} 00:05:00\n本周期 3.00 Kbps\n上一周期 2.00 Kbps\n较上一周期 +50.0%`,
        ),
      ).toBeTruthy();
      touchAt(184);
      expect(
        screen.getByText(/本周期 2\.00 Kbps\s上一周期 2\.50 Kbps\s较上一周期 −20\.0%$/),
      ).toBeTruthy();
      // Nothing from yesterday at today's midnight.
      touchAt(0);
      expect(screen.getByText(/本周期 1\.50 Kbps\s上一周期 —\s较上一周期 —$/)).toBeTruthy();
    });

    it('a menu change asks for both periods again; a late previous answer is dropped', async () => {
      await openTrend();
      switchOn();
      await screen.findByTestId('usage-chart-legend');
      const asked = trendQueries().length;
      // The bandwidth comparison answers late, after traffic has been chosen.
      previousAnswer = (request) =>
        request.rawQuery.includes('type=bandwidth')
          ? { ...json({ code: 0, data: [{ time: 'late', value: 1 }] }), delayMs: 800 }
          : json({ code: 0, data: previousSeries });
      fireEvent.press(screen.getByLabelText('TOP类型: TOP域名'));
      fireEvent.press(await screen.findByTestId('menu-item-top-url'));
      await waitFor(() => expect(trendQueries()).toHaveLength(asked + 3));
      fireEvent.press(screen.getByLabelText('指标: 带宽'));
      fireEvent.press(await screen.findByTestId('menu-item-traffic'));
      await waitFor(() => expect(trendQueries()).toHaveLength(asked + 6));
      expect(trendQueries().slice(asked + 3)).toEqual([
        usageQuery(today, 'traffic'),
        usageQuery(before, 'traffic'),
        '/v1/monitor/site/top?type=top-url&recent_time=30m',
      ]);
      await screen.findByTestId('usage-chart-legend');
      await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
      expect(screen.getByTestId('usage-chart-legend').props.accessibilityLabel).toBe(
        '本周期，上一周期，上一周期最高 2.44 KB',
      );
    });

    it('a failed previous period is told under the chart, which stays; 重试 recovers', async () => {
      previousAnswer = () => ({ status: 502, body: '<h1>502</h1>' });
      await openTrend();
      switchOn();
      expect(await screen.findByText('上一周期加载失败：服务器错误 (HTTP 502)')).toBeTruthy();
      expect(screen.getByTestId('usage-chart')).toBeTruthy();
      expect(screen.queryByTestId('usage-chart-legend')).toBeNull();
      expect(screen.queryByText('加载失败')).toBeNull();

      previousAnswer = () => json({ code: 0, data: previousSeries });
      fireEvent.press(screen.getByText('重试'));
      expect(await screen.findByTestId('usage-chart-legend')).toBeTruthy();
      expect(screen.queryByText(/上一周期加载失败/)).toBeNull();

      // Switched off, nothing more is asked and the second line goes.
      const asked = trendQueries().length;
      fireEvent.press(screen.getByRole('switch', { name: '对比上一周期' }));
      expect(screen.queryByTestId('usage-chart-legend')).toBeNull();
      expect(trendQueries()).toHaveLength(asked);
    });
  });

  it.each([10, 12, 19, 25])(
    'of a ranking of %p rows shows the first ten, only the first three in the accent colour',
    async (length) => {
      top = Array.from({ length }, (_, i) => ({ domain: `d${i}.example`, requests: 100 - i }));
      await openTrend({ firstRow: 'd9.example' });
      expect(rankingCard().getAllByTestId(/^top-row-/)).toHaveLength(10);
      expect(screen.getByText('10')).toBeTruthy();
      expect(screen.queryByText('d10.example')).toBeNull();
      expect(screen.queryByText('11')).toBeNull();
      const accent = lightColors.top['top-domain'];
      expect(screen.getByText('1')).toHaveStyle({ color: accent.onColor });
      expect(screen.getByText('3')).toHaveStyle({ color: accent.onColor });
      expect(screen.getByText('4')).toHaveStyle({ color: lightColors.tones.neutral.onContainer });
    },
  );

  describe('the query cache', () => {
    afterEach(() => jest.useRealTimers());

    /** Shows a side-menu entry, as a return to it from another screen does. */
    async function show(entry: string) {
      fireEvent.press(await screen.findByLabelText('打开菜单'));
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    }

    it.each<[string, number, string[], number]>([
      ['within 30 s draws the cards from the cache and asks nothing', 29_000, [], 0],
      [
        'after 30 s draws them at once and asks again behind them',
        31_000,
        ['/v1/monitor/site/top', '/v1/monitor/usage'],
        2,
      ],
    ])('coming back %s', async (_, later, asked, bars) => {
      const start = new Date('2026-12-21T09:00:00+08:00');
      fakeDateOnly(start);
      await openTrend({ fromMenu: true });
      await show('服务概览');
      await screen.findByText('查看监控趋势和TOP10数据');
      const before = server.requests.length;
      top = [{ domain: 'c.example', requests: 3 }];
      server.respond((request) => ({ ...answer(request), delayMs: 300 }));
      jest.setSystemTime(start.getTime() + later);

      await show('监控趋势');
      await screen.findByTestId('trend-scroll');
      // Drawn at once; a reload runs under each card's thin bar.
      expect(screen.getByText('a.example')).toBeTruthy();
      expect(screen.getByTestId('usage-chart')).toBeTruthy();
      expect(screen.queryAllByTestId('reload-bar')).toHaveLength(bars);
      if (asked.length > 0) {
        expect(await screen.findByText('c.example')).toBeTruthy();
      } else {
        // A pull asks both: nothing else went out before it.
        pull();
        await waitFor(() => expect(spinner()).toBe(false));
        expect(await screen.findByText('c.example')).toBeTruthy();
      }
      const paths = server.requests.slice(before).map((request) => request.path);
      expect(paths.sort()).toEqual(
        asked.length > 0 ? asked : ['/v1/monitor/site/top', '/v1/monitor/usage'],
      );
      for (const request of server.requests) {
        expect(request.headers).toContainEqual(['access-token', 'T']);
      }
    });

    it.each<[string, (request: RecordedRequest) => ScriptedResponse, number, number]>([
      ['both fail alike: one line above the cards', () => ({ status: 503, body: 'down' }), 0, 0],
      [
        'the series fails: the line in its card',
        (request) =>
          request.path === '/v1/monitor/usage' ? { status: 503, body: 'down' } : answer(request),
        1,
        0,
      ],
    ])(
      'a 刷新 that fails keeps the data and marks it, when %s',
      async (_, failing, inChart, inRanking) => {
        await openTrend({ fromMenu: true });
        server.respond(failing);
        fireEvent.press(screen.getByLabelText('刷新'));
        expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 503)')).toBeTruthy();
        expect(screen.getByText('a.example')).toBeTruthy();
        expect(screen.getByTestId('usage-chart')).toBeTruthy();
        expect(screen.getAllByText('数据可能已过期')).toHaveLength(1);
        expect(chartCard().queryAllByText('数据可能已过期')).toHaveLength(inChart);
        expect(rankingCard().queryAllByText('数据可能已过期')).toHaveLength(inRanking);

        server.respond(answer);
        fireEvent.press(within(screen.getByTestId('stale-notice')).getByText('重试'));
        await until(() => screen.queryByText('数据可能已过期') === null, 'still marked stale');
      },
    );

    /** The name and text of the data kept on the device. */
    async function keptText(): Promise<[string, string] | undefined> {
      const key = (await AsyncStorage.getAllKeys()).find((name) =>
        name.startsWith(CACHE_KEY_PREFIX),
      );
      const text = key === undefined ? null : await AsyncStorage.getItem(key);
      return key === undefined || text === null ? undefined : [key, text];
    }
    /** The queries kept on the device, by their keys. */
    async function keptQueries(): Promise<Map<string, unknown>> {
      const [, text] = (await keptText()) ?? [];
      const queries = text === undefined ? [] : (decodeCache(text)?.clientState.queries ?? []);
      return new Map(queries.map((query) => [JSON.stringify(query.queryKey), query.state.data]));
    }
    const USAGE_KEY = JSON.stringify(['monitoring', 'usage', 'today', 'period', 'bandwidth']);
    const PREVIOUS_KEY = JSON.stringify(['monitoring', 'usage', 'today', 'previous', 'bandwidth']);
    const TOP_KEY = JSON.stringify(['monitoring', 'top', 'top-domain', '30m', null, null, null]);

    it('keeps the series thinned to what a chart can draw and the ranking on the device, not the period before', async () => {
      // A month of minutes with one peak and one trough in it.
      const count = 43_200;
      series = Array.from({ length: count }, (_, i) => ({
        time: `2024-05-01 00:00:00`,
        value: i === 20_000 ? 9000 : i === 30_000 ? 1 : 100 + (i % 7),
      }));
      await openTrend({ fromMenu: true });
      const summary = screen.getByTestId('usage-chart').props.accessibilityLabel as string;
      expect(summary).toBe('带宽：最高 9.00 Kbps，最低 1 bps，最新 102 bps');
      fireEvent(screen.getByLabelText('对比上一周期'), 'valueChange', true);
      await screen.findByTestId('usage-chart-legend');

      await waitFor(async () => expect((await keptQueries()).has(TOP_KEY)).toBe(true));
      const kept = await keptQueries();
      const { width, height } = Dimensions.get('screen');
      const points = (kept.get(USAGE_KEY) as { points: unknown[] } | undefined)?.points ?? [];
      expect(points.length).toBeGreaterThan(0);
      expect(points.length).toBeLessThanOrEqual(2 * Math.ceil(Math.max(width, height)) + 2);
      expect(kept.get(TOP_KEY)).toEqual({
        type: 'top-domain',
        items: [
          { name: 'a.example', requests: 1500n, outTraffic: 0n, backTraffic: 0n },
          { name: 'b.example', requests: 20n, outTraffic: 0n, backTraffic: 0n },
        ],
      });
      expect(kept.has(PREVIOUS_KEY)).toBe(false);

      // The app started again draws what it kept, extremes and all. (Closing it in the test
      // signs the account off this phone's screens, which wipes it: it is put back.)
      const stored = await keptText();
      screen.unmount();
      if (stored !== undefined) await AsyncStorage.setItem(...stored);
      const before = trendQueries().length;
      await openTrend({ fromMenu: true });
      expect(screen.getByTestId('usage-chart').props.accessibilityLabel).toBe(summary);
      expect(trendQueries()).toHaveLength(before);
    });
  });
});
