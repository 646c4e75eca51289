/** @preload AppNavigator HomeScreen OverviewScreen */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { lightColors } from '@/shell/colorRoles';
import { RefreshControl, StyleSheet, type TextStyle } from 'react-native';

import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { fakeDateOnly } from '../../test/clock';
import { renderApp, resetStores, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

import { dayPeriodRange } from './dayPeriod';

/**
 * Renders the whole app against a local HTTP server and checks the overview screen by the texts it
 * draws and the requests it sends. One server is shared by all tests: answer() gives the default
 * replies, a test swaps them with server.respond, and server.requests logs what arrived. A full
 * load is five requests, four for the cards and one for the forecast's week, and many of the exact
 * counts below build on that five. Tests that change ANSWERS or weekCounters set them again in a
 * finally block, because beforeEach does not.
 */
const server = withLoopbackServer();

/**
 * Keyed by path alone, so one entry serves whatever query comes with it. Some tests replace the
 * packages entry, and answer() reads the table at request time, so a change has to be made before
 * renderApp.
 */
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

// The forecast counts the part of the service's today that has passed, so the date stands still
// at 09:00 there: 7 days and 9 hours of traffic.
fakeDateOnly(new Date('2026-12-21T09:00:00+08:00'));

const GIB = 1073741824;
/**
 * Read after the fakeDateOnly call above, as its start has to equal the one the screen sends:
 * answer() knows the forecast's request by it.
 */
const WEEK = dayPeriodRange('last7days');
/** The counters of the last 7 days: 10 GiB a day. */
let weekCounters: ScriptedResponse = json({ code: 0, data: { traffic_value: 70 * GIB } });

/**
 * Both kinds of counter request share one path, so the week's start date in the query tells them
 * apart. Today and yesterday fall through to the table and get the same figures, while 近7日 picked
 * from the menu gets weekCounters, which has only a traffic value. A path that is not in the table
 * gets a 404.
 */
function answer(request: RecordedRequest): ScriptedResponse {
  if (request.path === '/v1/monitor/usage-count' && request.rawQuery.includes(WEEK.start)) {
    return weekCounters;
  }
  const data = ANSWERS[request.path];
  return data === undefined ? json({ code: 404 }, 404) : json({ code: 0, data });
}

// Runs before each test so that request counts start from zero and the last test's replies are
// gone. The session is stored after the reset, so that the reset cannot drop it.
beforeEach(async () => {
  // Empties the log in place, since the server object holds this very array.
  server.requests.length = 0;
  await resetStores();
  storeSession();
  server.respond(answer);
});

/**
 * Holds the forecast's week queries as well as those of the chosen period, in the order of the
 * log.
 */
const usageQueries = () =>
  server.requests.filter((r) => r.path === '/v1/monitor/usage-count').map((r) => r.rawQuery);

describe('OverviewScreen', () => {
  it('loads the four data sets and the counters of the last 7 days at once, with the token, and shows every card', async () => {
    renderApp(server.url);
    // One awaited text is enough: the screen holds back its cards until the four parts and the
    // week have settled, so the rest can be read without waiting.
    expect(await screen.findByText('amy')).toBeTruthy();
    const today = dayPeriodRange('today');
    // The requests start together, so their order is not checked. The count of five below turns
    // "contains these" into "exactly these".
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
      '2.50 Mbps',
      '1,234 次',
      '1.50 KB',
      '7 个',
      '企业版',
      '已用 25.50 GB / 总计 100.00 GB (25.5%)',
      // 74.5 GiB left at 10 GiB a day.
      '按近7日平均用量，约 7 天后用完',
      '重要',
      '重要通知',
      '2026-12-18 10:30:00',
      '无标题',
    ]) {
      // getByText throws on several matches as well as on none, so each text must stand on the
      // screen exactly once. The bandwidth is scaled by 1000s (2500000 gives 2.50 Mbps), the
      // traffic by 1024s (1536 gives 1.50 KB).
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Two packages are sent, but only the first feeds the card.
    expect(screen.queryByText('基础版')).toBeNull();
    expect(screen.getByTestId('package-progress')).toHaveStyle({
      width: '25.5%',
      backgroundColor: lightColors.tones.success.color,
    });
  });

  it('draws every tile value on one line height, whatever the script of its unit', async () => {
    renderApp(server.url);
    const values = await Promise.all(
      ['2.50 Mbps', '1,234 次', '1.50 KB', '7 个'].map((text) => screen.findByText(text)),
    );
    // A style may be a nested array, so it is flattened before the line height is read.
    const lines = values.map(
      (value) => StyleSheet.flatten(value.props.style as TextStyle).lineHeight,
    );
    // At least 20.8. This also rejects a missing line height: four undefined values would pass the
    // equality check below.
    expect(lines[0]).toBeGreaterThanOrEqual(16 * 1.3);
    expect(lines).toEqual(lines.map(() => lines[0]));
  });

  it('a failed load shows "加载失败" and its reason in its cards, never a fallback; "重试" recovers', async () => {
    // Three different failures, an error status, a dropped connection and a 200 with HTML, must
    // give three different reasons. As the reasons differ and the packages arrive, the screen
    // keeps its separate cards instead of one joint failure.
    server.respond((request) => {
      switch (request.path) {
        case '/v1/user/overview':
          return { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>502</h1>' };
        case '/v1/monitor/usage-count':
          // The forecast's week request is dropped too, but that adds no failure text, as it feeds
          // only the forecast line.
          return { destroy: true };
        case '/v1/messages':
          return { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html></html>' };
        default:
          return answer(request);
      }
    });
    renderApp(server.url);
    // The account and the statistics both need the overview.
    expect(await screen.findAllByText('服务器错误 (HTTP 502)')).toHaveLength(2);
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    expect(screen.getByText('响应无法读取')).toBeTruthy();
    // Account, statistics, counters and announcements: four cards from three failed loads.
    expect(screen.getAllByText('加载失败')).toHaveLength(4);
    for (const fallback of ['未知用户', '¥0.00', '0 bps', '0 次', '0 个', '暂无公告', '未认证']) {
      expect(screen.queryByText(fallback)).toBeNull();
    }
    // The packages arrived: their card shows.
    expect(screen.getByText('企业版')).toBeTruthy();

    server.respond(answer);
    // The buttons are collected once, before the first press, so the loop does not depend on how
    // the screen changes meanwhile.
    for (const button of screen.getAllByText('重试')) fireEvent.press(button);
    expect(await screen.findByText('¥12.5')).toBeTruthy();
    expect(await screen.findByText('1,234 次')).toBeTruthy();
    expect(await screen.findByText('重要通知')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a balance past the double range and a "NaN" counter are unreadable answers, never "Infinity" or "NaN"', async () => {
    // The body is written by hand because a JavaScript value cannot carry these numbers: 1e999 is
    // already Infinity there, and JSON.stringify would write it as null.
    const raw = (data: string) => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: `{"code":0,"data":${data}}`,
    });
    server.respond((request) => {
      if (request.path === '/v1/user/overview') return raw('{"uid":1,"balance":1e999}');
      // The week keeps its good answer, so only the period's counters are unreadable.
      if (request.path === '/v1/monitor/usage-count' && !request.rawQuery.includes(WEEK.start)) {
        return raw('{"bandwidth_value":1e999,"req_value":"NaN","blackip_value":7}');
      }
      return answer(request);
    });
    renderApp(server.url);
    // The account and the statistics need the overview; the tiles need the counters.
    expect(await screen.findAllByText('响应无法读取')).toHaveLength(3);
    expect(screen.getAllByText('加载失败')).toHaveLength(3);
    expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
    expect(screen.getByText('企业版')).toBeTruthy();

    server.respond(answer);
    for (const button of screen.getAllByText('重试')) fireEvent.press(button);
    expect(await screen.findByText('¥12.5')).toBeTruthy();
    expect(await screen.findByText('1,234 次')).toBeTruthy();
  });

  it('finite figures too large to write without an exponent show as "—"', async () => {
    const raw = (data: string) => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: `{"code":0,"data":${data}}`,
    });
    server.respond((request) => {
      if (request.path === '/v1/user/overview') {
        // 1e300 is still a finite double, so the answer is accepted and only its display gives
        // way. The -0.0 is expected below as "0.0", without its sign.
        return raw('{"uid":1,"balance":1e300,"domain_count":-0.0}');
      }
      if (request.path === '/v1/monitor/usage-count' && !request.rawQuery.includes(WEEK.start)) {
        return raw('{"bandwidth_value":1e300,"req_value":1e300,"traffic_value":1e300}');
      }
      return answer(request);
    });
    renderApp(server.url);
    // Once "1e+300次", "9.313225746154786e+290 GB" and "¥1e+300".
    expect(await screen.findByText('¥—')).toBeTruthy();
    // A string matches the whole text, so "¥—" is not counted here. The three are bandwidth,
    // requests and traffic; the fourth counter is not in the answer.
    expect(await screen.findAllByText('—')).toHaveLength(3);
    expect(screen.getByText('0.0')).toBeTruthy();
    // The last alternative also catches exponents without a plus sign, such as "1e300" or "1e-7".
    expect(screen.queryAllByText(/Infinity|NaN|e\+|\de-?\d/)).toEqual([]);
  });

  it('shows the bidi controls of names and titles as codes, so they read as sent', async () => {
    server.respond((request) => {
      if (request.path === '/v1/user-packages') {
        // U+202E turns the text after it right to left, so drawn raw, "yma" would read as "amy".
        return json({
          code: 0,
          data: [{ package_name: '企业\u202E版', user_name: '\u202Eyma', traffic: 1 }],
        });
      }
      if (request.path === '/v1/messages') {
        return json({ code: 0, data: [{ id: 1, title: '通知\u2067txt.exe\u2069' }] });
      }
      return answer(request);
    });
    renderApp(server.url);
    expect(await screen.findByText('<U+202E>yma')).toBeTruthy();
    // The avatar shows the name's first letter, not the control's code.
    expect(screen.getByText('Y')).toBeTruthy();
    expect(screen.getByText('企业<U+202E>版')).toBeTruthy();
    expect(screen.getByText('通知<U+2067>txt.exe<U+2069>')).toBeTruthy();
  });

  it('with every part down for one reason, one failure body; its 重试 reloads every part', async () => {
    // A plain object in place of a function answers each request alike, so all parts fail for the
    // same reason.
    server.respond({ destroy: true });
    renderApp(server.url);
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    expect(screen.getAllByText('加载失败')).toHaveLength(1);
    expect(screen.getAllByText('重试')).toHaveLength(1);
    server.respond(answer);
    const before = server.requests.length;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('¥12.5')).toBeTruthy();
    expect(await screen.findByText('1,234 次')).toBeTruthy();
    expect(await screen.findByText('重要通知')).toBeTruthy();
    // The four parts at least; whether the forecast's week request has arrived by now is left
    // open.
    expect(server.requests.length - before).toBeGreaterThanOrEqual(4);
  });

  it('a well-formed empty answer still shows the empty texts', async () => {
    // An empty list is a valid answer and must not be taken for a failure.
    server.respond((request) =>
      request.path === '/v1/messages' ? json({ code: 0, data: [] }) : answer(request),
    );
    renderApp(server.url);
    expect(await screen.findByText('暂无公告')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a failed reload keeps the data and offers "重试" in the snack-bar', async () => {
    renderApp(server.url);
    expect(await screen.findByText('¥12.5')).toBeTruthy();
    server.respond({ status: 500, body: 'down' });
    // The pull gesture is simulated by calling the control's refresh handler; it has no text or
    // label to find it by.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 500)')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    expect(screen.getByText('1,234 次')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();

    // The delay keeps the reload running long enough for its bar to be seen.
    server.respond((request) => ({ ...answer(request), delayMs: 400 }));
    const before = server.requests.length;
    // Searched inside the snack-bar because the notice about stale data has a 重试 of its own.
    fireEvent.press(within(screen.getByTestId('snackbar')).getByText('重试'));
    // The cards stay under a thin bar while it runs.
    expect(await screen.findByTestId('reload-bar')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    // One snack-bar for the four failed parts; its 重试 loads all four again.
    await waitFor(() => expect(server.requests.length).toBe(before + 4));
    // Four requests on four different paths: no part was asked twice, and the forecast's week was
    // not among them.
    expect(server.requests.slice(before).map((request) => request.path)).toEqual(
      expect.arrayContaining([
        '/v1/user/overview',
        '/v1/monitor/usage-count',
        '/v1/user-packages',
        '/v1/messages',
      ]),
    );
    await until(() => screen.queryByTestId('reload-bar') === null, 'reload bar still shown');
    expect(screen.getByText('¥12.5')).toBeTruthy();
  });

  it('a failed period change shows the failure in the counters only', async () => {
    renderApp(server.url);
    expect(await screen.findByText('1,234 次')).toBeTruthy();
    server.respond((request) =>
      request.path === '/v1/monitor/usage-count' ? { status: 503 } : answer(request),
    );
    fireEvent.press(screen.getByLabelText('统计周期: 今日'));
    fireEvent.press(await screen.findByTestId('menu-item-yesterday'));
    expect(await screen.findByText('服务器错误 (HTTP 503)')).toBeTruthy();
    // Today's figure must not stay under yesterday's label.
    expect(screen.queryByText('1,234 次')).toBeNull();
    expect(screen.getByText('¥12.5')).toBeTruthy();
  });

  it('the period menu reloads only the counters; a full load keeps the chosen period', async () => {
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('统计周期: 今日'));
    fireEvent.press(await screen.findByTestId('menu-item-last7days'));
    const week = dayPeriodRange('last7days');
    await screen.findByLabelText('统计周期: 近7日');
    // Five from the full load and one for the new period. The forecast had already loaded this
    // same range, yet picking it asks the server again.
    expect(server.requests).toHaveLength(6);
    expect(usageQueries().at(-1)).toBe(`start=${week.start}&end=${week.end}`);

    // The same entry again still reloads.
    fireEvent.press(screen.getByLabelText('统计周期: 近7日'));
    fireEvent.press(await screen.findByTestId('menu-item-last7days'));
    await waitFor(() => expect(server.requests).toHaveLength(7));
    await screen.findByLabelText('统计周期: 近7日');

    // Pull-to-refresh: all five again, the counters for the period the menu shows.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // 7 + 5: the period and the forecast now want the same range, and both requests are still
    // sent.
    await waitFor(() => expect(server.requests).toHaveLength(12));
    await screen.findByLabelText('统计周期: 近7日');
    // With both counter queries on the same range, it does not matter which of them arrived last.
    expect(usageQueries().at(-1)).toBe(`start=${week.start}&end=${week.end}`);
  });

  it('a period change keeps every card in place; only the four tiles show progress', async () => {
    renderApp(server.url);
    expect(await screen.findByText('1,234 次')).toBeTruthy();
    // Kept to compare by identity at the end: a card that was rebuilt would show the same text in
    // a different view.
    const stats = screen.getByText('域名数');
    const scroll = screen.getByTestId('overview-scroll');
    server.respond((request) =>
      request.path === '/v1/monitor/usage-count'
        ? { ...answer(request), delayMs: 600 }
        : answer(request),
    );
    fireEvent.press(screen.getByLabelText('统计周期: 今日'));
    fireEvent.press(await screen.findByTestId('menu-item-yesterday'));
    // Each tile keeps its label, with a small progress indicator for its figure.
    expect(await screen.findAllByLabelText('加载中')).toHaveLength(4);
    expect(screen.getByText('带宽峰值')).toBeTruthy();
    // Has to be checked while the delayed answer is under way, because yesterday's answer brings
    // the same figure back.
    expect(screen.queryByText('1,234 次')).toBeNull();
    expect(await screen.findByText('1,234 次')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The same views as before: nothing was rebuilt, so the scroll position stays.
    expect(screen.getByText('域名数')).toBe(stats);
    expect(screen.getByTestId('overview-scroll')).toBe(scroll);
    // The full load's five, then the period's counters only.
    expect(server.requests).toHaveLength(6);
  });

  // An undefined first answer leaves the default replies in place; the 502 makes all parts fail
  // and brings up the joint failure view.
  it.each<[string, ScriptedResponse | undefined, string]>([
    ['the data', undefined, '¥12.5'],
    ['the failure views', { status: 502 }, '服务器错误 (HTTP 502)'],
  ])('pull-to-refresh shows its spinner over %s while the reload runs', async (_, first, shown) => {
    if (first !== undefined) server.respond(first);
    renderApp(server.url);
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    // Looks the control up on each call: the failure view and the cards have separate scroll
    // views, so the control is replaced when the reload succeeds.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    expect(spinner()).toBe(false);
    server.respond((request) => ({ ...answer(request), delayMs: 600 }));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await waitFor(() => expect(spinner()).toBe(true));
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // Five for each load, in both cases: the failed first load must not have repeated its requests
    // by itself.
    await waitFor(() => expect(server.requests).toHaveLength(10));
    await waitFor(() => expect(spinner()).toBe(false));
    expect(screen.getByText('¥12.5')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('刷新 in the top bar reloads in place: the period stays, the cards stay under the bar', async () => {
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('统计周期: 今日'));
    fireEvent.press(await screen.findByTestId('menu-item-last7days'));
    await screen.findByLabelText('统计周期: 近7日');
    // The period's request has to be in before the replies are slowed down, or it would blur the
    // count of 11 (6 + 5) below.
    await waitFor(() => expect(server.requests).toHaveLength(6));
    const stats = await screen.findByText('域名数');
    server.respond((request) => ({ ...answer(request), delayMs: 400 }));
    fireEvent.press(screen.getByLabelText('刷新'));
    expect(await screen.findByTestId('reload-bar')).toBeTruthy();
    expect(screen.getByText('域名数')).toBe(stats);
    expect(screen.getByLabelText('统计周期: 近7日')).toBeTruthy();
    await waitFor(() => expect(server.requests).toHaveLength(11));
    await until(() => screen.queryByTestId('reload-bar') === null, 'reload bar still shown');
    expect(usageQueries().at(-1)).toBe(`start=${WEEK.start}&end=${WEEK.end}`);
    expect(screen.getByText('域名数')).toBe(stats);
  });

  it('a 刷新 that fails keeps the cards, marks them and offers 重试 in the snack-bar', async () => {
    renderApp(server.url);
    expect(await screen.findByText('1,234 次')).toBeTruthy();
    server.respond({ status: 503, body: 'down' });
    fireEvent.press(screen.getByLabelText('刷新'));
    expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 503)')).toBeTruthy();
    expect(screen.getByText('1,234 次')).toBeTruthy();
    // The four kept for one reason: one line says so.
    expect(screen.getAllByText('数据可能已过期')).toHaveLength(1);
    server.respond(answer);
    // The notice's own button, not the one in the snack-bar, so this covers the second way to
    // recover.
    fireEvent.press(within(screen.getByTestId('stale-notice')).getByText('重试'));
    await until(() => screen.queryByText('数据可能已过期') === null, '数据可能已过期 still shown');
    expect(screen.getByText('1,234 次')).toBeTruthy();
  });

  it('card titles are headings and the quota bar reads its name and value', async () => {
    ANSWERS['/v1/user-packages'] = [{ name: 'N', user_name: '', traffic: 200, traffic_usage: 51 }];
    try {
      renderApp(server.url);
      const bar = await screen.findByRole('progressbar', { name: '套餐流量 已用 25.5%' });
      // 51 of 200 is 25.5 %: the spoken name keeps the decimal, while the value is rounded to 26.
      expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 26 });
      for (const title of ['网络概览', '套餐流量']) {
        expect(screen.getByRole('header', { name: title })).toBeTruthy();
      }
    } finally {
      // Leaves an empty list, not the packages from the top, so a test placed after this one has
      // to set its own.
      ANSWERS['/v1/user-packages'] = [];
    }
  });

  it('over 80 % of the quota turns the bar red; over 100 % fills it', async () => {
    ANSWERS['/v1/user-packages'] = [{ name: 'N', user_name: '', traffic: 10, traffic_usage: 15 }];
    try {
      renderApp(server.url);
      // The text states the true 150 %, while the bar's width below stops at 100 %.
      expect(await screen.findByText('已用 15.00 GB / 总计 10.00 GB (150.0%)')).toBeTruthy();
      // With an empty user name the avatar has no letter and shows a question mark.
      expect(screen.getByText('?')).toBeTruthy();
      expect(screen.getByTestId('package-progress')).toHaveStyle({
        width: '100%',
        backgroundColor: lightColors.tones.danger.color,
      });
    } finally {
      ANSWERS['/v1/user-packages'] = [];
    }
  });

  // No line without a usable daily rate, whether the week failed or counted zero. A used-up quota
  // (100 of 100) needs no rate, so its line shows even though the week failed.
  it.each([
    ['the week counter fails', { status: 500, body: 'down' }, 25.5, undefined],
    ['the week counted no traffic', json({ code: 0, data: { traffic_value: 0 } }), 25.5, undefined],
    ['the quota is used up', { status: 500, body: 'down' }, 100, '已用完'],
  ])('the forecast line when %s', async (_case, week, used, line) => {
    weekCounters = week;
    ANSWERS['/v1/user-packages'] = [{ name: 'N', traffic: 100, traffic_usage: used }];
    try {
      renderApp(server.url);
      // The card is drawn only after the week's request has settled, so a missing forecast line at
      // this point is final and not just late.
      expect(await screen.findByText(/^已用 /)).toBeTruthy();
      if (line === undefined) {
        expect(screen.queryByTestId('quota-forecast')).toBeNull();
      } else {
        expect(screen.getByTestId('quota-forecast')).toHaveTextContent(line);
        expect(screen.getByTestId('quota-forecast')).toHaveStyle({
          color: lightColors.tones.danger.color,
        });
      }
    } finally {
      // Restored even when an expectation throws, or the next case would start with this one's
      // week.
      weekCounters = json({ code: 0, data: { traffic_value: 70 * GIB } });
      ANSWERS['/v1/user-packages'] = [];
    }
  });
});
