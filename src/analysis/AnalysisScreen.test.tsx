/** @preload AppNavigator HomeScreen OverviewScreen AnalysisScreen datePickers */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, PixelRatio, RefreshControl } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeCache } from '@/data/cacheCodec';
import { CACHE_KEY_PREFIX } from '@/store/plainStore';

import { listsDrawn } from '../../test/drawn';
import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { answeredUrls } from '../../test/nodeFetch';
import { renderApp, resetStores, secureValues } from '../../test/renderApp';
import { fakeDateOnly } from '../../test/clock';
import { until } from '../../test/until';

const server = withLoopbackServer();

const DOMAINS = [
  { domain: 'a.example', requests: 1500, out_traffic: 1536, back_traffic: 10 },
  { domain: 'b.example', requests: 20, out_traffic: 9000, back_traffic: 30 },
  { domain: 'c.example', count: 700, out_traffic: 5, back_traffic: 20 },
];

let topData: unknown = DOMAINS;

beforeEach(async () => {
  server.requests.length = 0;
  topData = DOMAINS;
  await resetStores();
  secureValues.set('token', 'T');
  secureValues.set(
    'user',
    JSON.stringify({ id: null, username: 'demo', email: null, phone: null, token: 'T' }),
  );
  server.respond(answer);
});

function answer(request: RecordedRequest): ScriptedResponse {
  return json({ code: 0, data: request.path === '/v1/monitor/site/top' ? topData : {} });
}

/** Answers the ranking requests with `failure`, everything else as usual. */
function failRankings(failure: ScriptedResponse) {
  server.respond((request) =>
    request.path === '/v1/monitor/site/top' ? failure : answer(request),
  );
}

const pullSpinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

function topQueries(): string[] {
  return server.requests.filter((r) => r.path === '/v1/monitor/site/top').map((r) => r.rawQuery);
}

async function openAnalysis(baseUrl = server.url) {
  renderApp(baseUrl);
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByText('数据分析'));
  expect(await screen.findByRole('header', { name: '数据分析' })).toBeTruthy();
}

/** Picks 自定义 from 2026-06-03 to 2026-06-04, both at the dials' current time. */
async function pickRange() {
  fireEvent.press(screen.getByText('自定义'));
  // The range's start by typing, its end on the calendar.
  fireEvent.changeText(await screen.findByLabelText('开始日期'), '2026-06-03');
  fireEvent.press(screen.getByLabelText('2026年6月4日'));
  fireEvent.press(screen.getByText('确定'));
  // Both times open at the current time; each dialog fades out as the next opens.
  expect(await screen.findByText('开始时间')).toBeTruthy();
  await until(() => screen.queryByText('选择日期范围') === null, 'the dates still shown');
  fireEvent.press(screen.getByText('确定'));
  expect(await screen.findByText('结束时间')).toBeTruthy();
  await until(() => screen.queryByText('开始时间') === null, 'the start time still shown');
  fireEvent.press(screen.getByText('确定'));
}

/** The name cells of the shown rows, top to bottom. */
function shownNames(): string[] {
  return screen.getAllByText(/^.\.example$/).map((node) => String(node.props.children));
}

/** The rank cells, top to bottom. */
function shownRanks(): string[] {
  return screen.getAllByText(/^\d$/).map((node) => String(node.props.children));
}

describe('analysis screen', () => {
  // The ranking draws its cells on a timer after each render: a test ends once it has.
  afterEach(() => listsDrawn());

  it('first asks for the domain ranking of the last 10 minutes and shows it', async () => {
    await openAnalysis();
    expect(await screen.findByText('a.example')).toBeTruthy();
    expect(topQueries()).toEqual(['type=top-domain&recent_time=10m']);
    // 1500 requests and 1536 bytes; `count` stands in for a missing `requests`.
    expect(screen.getByText('1.5K')).toBeTruthy();
    expect(screen.getByText('1.50 KB')).toBeTruthy();
    expect(screen.getByText('700')).toBeTruthy();
    expect(shownNames()).toEqual(['a.example', 'b.example', 'c.example']);
  });

  it('sorts by a tapped column, reverses on a second tap, and always ranks from 1', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    fireEvent.press(screen.getByText('请求次数'));
    expect(shownNames()).toEqual(['b.example', 'c.example', 'a.example']);
    expect(shownRanks()).toEqual(['1', '2', '3']);
    fireEvent.press(screen.getByText('请求次数'));
    expect(shownNames()).toEqual(['a.example', 'c.example', 'b.example']);
    fireEvent.press(screen.getByText('回源流量'));
    expect(shownNames()).toEqual(['a.example', 'c.example', 'b.example']);
    fireEvent.press(screen.getByText('出站流量'));
    expect(shownNames()).toEqual(['c.example', 'a.example', 'b.example']);
    expect(shownRanks()).toEqual(['1', '2', '3']);
    // TalkBack hears the sorted column and its direction; the others say only their name.
    expect(screen.getByRole('button', { name: '出站流量，升序排列' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '请求次数' })).toBeTruthy();
    fireEvent.press(screen.getByText('出站流量'));
    expect(screen.getByRole('button', { name: '出站流量，降序排列' })).toBeTruthy();
    fireEvent.press(screen.getByText('出站流量'));
    // Sorting is local: nothing more was asked.
    expect(topQueries()).toHaveLength(1);
  });

  it('a tab and a chip choose what is asked; the name column follows the tab', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    topData = [{ province: '广东', requests: 5 }];
    fireEvent.press(screen.getByRole('tab', { name: '省份排行' }));
    expect(await screen.findByText('广东')).toBeTruthy();
    expect(screen.getByText('省份', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByText('近1小时'));
    await waitFor(() => expect(topQueries()).toHaveLength(3));
    await screen.findByText('广东');
    // The selected chip does nothing.
    fireEvent.press(screen.getByText('近1小时'));
    expect(topQueries()).toEqual([
      'type=top-domain&recent_time=10m',
      'type=top-province&recent_time=10m',
      'type=top-province&recent_time=1h',
    ]);
  });

  it('刷新 sends the trimmed domain text as one value', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    fireEvent.changeText(screen.getByLabelText('域名'), '  a.example  b.example ');
    fireEvent.press(screen.getByText('刷新'));
    await waitFor(() => expect(topQueries()).toHaveLength(2));
    expect(topQueries()[1]).toBe('type=top-domain&recent_time=10m&domain=a.example++b.example');
  });

  it('an empty ranking reads 暂无数据', async () => {
    topData = [];
    await openAnalysis();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('a row that is not an object fails the load, keeps the rows and offers 重试', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    topData = [DOMAINS[0], 7];
    fireEvent.press(screen.getByText('刷新'));
    expect(await screen.findByText('加载数据失败: 响应无法读取')).toBeTruthy();
    expect(shownNames()).toEqual(['a.example', 'b.example', 'c.example']);
    // The rows kept say so; the snack-bar's 重试 asks again.
    expect(screen.getByText('数据可能已过期')).toBeTruthy();
    topData = [{ domain: 'z.example', requests: 1 }];
    fireEvent.press(within(screen.getByTestId('snackbar')).getByText('重试'));
    expect(await screen.findByText('z.example')).toBeTruthy();
    expect(topQueries()).toHaveLength(3);
  });

  it('cancelling the first custom range keeps 自定义 on without loading; 刷新 then sends only the type', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    fireEvent.press(screen.getByText('自定义'));
    fireEvent.press(await screen.findByText('取消'));
    await until(() => screen.queryByText('选择日期范围') === null, 'the picker still open');
    expect(screen.getByRole('button', { name: /自定义/ }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(topQueries()).toHaveLength(1);
    fireEvent.press(screen.getByText('刷新'));
    await waitFor(() =>
      expect(topQueries()).toEqual(['type=top-domain&recent_time=10m', 'type=top-domain']),
    );
  });

  it('back closes the date-range picker as a cancel: no load, 自定义 stays on', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    fireEvent.press(screen.getByText('自定义'));
    expect(await screen.findByText('选择日期范围')).toBeTruthy();
    // What Android sends for its back button.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await until(() => screen.queryByText('选择日期范围') === null, 'the picker still open');
    expect(screen.getByRole('button', { name: /自定义/ }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(topQueries()).toHaveLength(1);
  });

  it('a completed custom range sends start and end, shows the range line and drops recent_time', async () => {
    // Only the clock is fixed; every timer runs for real.
    fakeDateOnly(new Date(2026, 5, 4, 20, 0));
    try {
      await openAnalysis();
      await screen.findByText('a.example');
      fireEvent.press(screen.getByText('自定义'));
      // The range's start by typing, its end on the calendar.
      fireEvent.changeText(await screen.findByLabelText('开始日期'), '2026-06-03');
      fireEvent.press(screen.getByLabelText('2026年6月4日'));
      expect(screen.getByLabelText('结束日期').props.value).toBe('2026-06-04');
      fireEvent.press(screen.getByText('确定'));
      // Both times open at the current time, 20:00; each dialog fades out as the next opens.
      expect(await screen.findByText('开始时间')).toBeTruthy();
      await until(() => screen.queryByText('选择日期范围') === null, 'the dates still shown');
      expect(screen.getByLabelText('小时').props.value).toBe('20');
      fireEvent.press(screen.getByText('确定'));
      expect(await screen.findByText('结束时间')).toBeTruthy();
      await until(() => screen.queryByText('开始时间') === null, 'the start time still shown');
      fireEvent.press(screen.getByText('确定'));
      await waitFor(() => expect(topQueries()).toHaveLength(2));
      expect([...new URLSearchParams(topQueries()[1])]).toEqual([
        ['type', 'top-domain'],
        ['start', '2026-06-03 20:00:00'],
        ['end', '2026-06-04 20:00:00'],
      ]);
      expect(await screen.findByText('2026-06-03 20:00 - 2026-06-04 20:00')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('each tab keeps its own sort', () => {
  afterEach(() => listsDrawn());

  const URLS = [
    { url: '/a', requests: 5, out_traffic: 300, back_traffic: 1 },
    { url: '/b', requests: 9, out_traffic: 100, back_traffic: 2 },
  ];
  beforeEach(() =>
    server.respond((request) =>
      json({
        code: 0,
        data: new URLSearchParams(request.rawQuery).get('type') === 'top-url' ? URLS : DOMAINS,
      }),
    ),
  );

  const shownUrls = () =>
    screen.getAllByText(/^\/[ab]$/).map((node) => String(node.props.children));

  async function showTab(tab: string, firstRow: string) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(firstRow)).toBeTruthy();
  }

  it('a tab comes back with its sort; another tab has its own', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    fireEvent.press(screen.getByText('回源流量'));
    expect(shownNames()).toEqual(['a.example', 'c.example', 'b.example']);

    await showTab('热门URL', '/a');
    expect(shownUrls()).toEqual(['/a', '/b']);
    expect(screen.getByRole('button', { name: '回源流量' })).toBeTruthy();
    fireEvent.press(screen.getByText('出站流量'));
    expect(shownUrls()).toEqual(['/b', '/a']);

    await showTab('域名排行', 'a.example');
    expect(shownNames()).toEqual(['a.example', 'c.example', 'b.example']);
    expect(screen.getByRole('button', { name: '回源流量，升序排列' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '出站流量' })).toBeTruthy();

    await showTab('热门URL', '/a');
    expect(shownUrls()).toEqual(['/b', '/a']);
    expect(screen.getByRole('button', { name: '出站流量，升序排列' })).toBeTruthy();
  });

  /** The calls to `scrollTo` of the ranking's sideways scroll view, as the app holds it. */
  function scrollsOfRanking(): () => [object][] {
    for (let node = screen.getByTestId('ranking-scroll').parent; node; node = node.parent) {
      const instance = node.instance as { scrollTo?: jest.Mock<void, [object]> } | null;
      const scrollTo = instance?.scrollTo;
      if (jest.isMockFunction(scrollTo)) {
        // Every scroll view of the test shares the stand-in's method: these are this one's.
        const from = scrollTo.mock.calls.length;
        return () =>
          scrollTo.mock.calls
            .slice(from)
            .filter((_, i) => scrollTo.mock.contexts[from + i] === instance);
      }
    }
    throw new Error('no scroll view around the ranking');
  }

  /** Lays the table out `width` wide; until then it has no width to scroll in. */
  function layOut(width: number) {
    let node = screen.getByTestId('ranking-scroll').parent;
    while (node && typeof node.props.onLayout !== 'function') node = node.parent;
    if (!node) throw new Error('nothing measures the ranking');
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });
  }

  // At font scale 1 the rank (64), the names (120) and the edge (16) stay pinned: 200. The
  // numbers are 112 wide each, so on a 412-wide phone 212 of them show beside the names.
  it.each<{ header: string; where: string; x?: number }>([
    { header: '请求次数', where: 'in sight beside the names: it stays' },
    { header: '出站流量', where: 'cut at the right: it scrolls by 12', x: 312 + 112 - 412 },
    { header: '回源流量', where: 'off the screen: it scrolls by 124', x: 424 + 112 - 412 },
  ])(
    'sorted by $header, the table drawn again shows that column ($where)',
    async ({ header, x }) => {
      const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
      try {
        await openAnalysis();
        await screen.findByText('a.example');
        fireEvent.press(screen.getByText(header));
        await showTab('热门URL', '/a');
        await showTab('域名排行', 'a.example');
        const scrolls = scrollsOfRanking();
        layOut(412);
        expect(scrolls()).toEqual(x === undefined ? [] : [[{ x, animated: false }]]);
      } finally {
        scale.mockRestore();
      }
    },
  );
});

describe('failures', () => {
  // The ranking draws its cells on a timer after each render: a test ends once it has.
  afterEach(() => listsDrawn());

  it.each<[string, () => void, string]>([
    [
      'a proxy’s error page',
      () =>
        failRankings({
          status: 502,
          headers: { 'Content-Type': 'text/html' },
          body: '<h1>502</h1>',
        }),
      '服务器错误 (HTTP 502)',
    ],
    [
      'a row that is not an object',
      () => {
        topData = [DOMAINS[0], 7];
      },
      '响应无法读取',
    ],
  ])(
    'a first load that fails (%s) shows 加载失败 with its reason, never 暂无数据; 重试 recovers',
    async (_, setUp, reason) => {
      setUp();
      await openAnalysis();
      expect(await screen.findByText('加载失败')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
      expect(screen.queryByText('a.example')).toBeNull();

      server.respond(answer);
      topData = DOMAINS;
      fireEvent.press(screen.getByText('重试'));
      expect(await screen.findByText('a.example')).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(topQueries()).toEqual([
        'type=top-domain&recent_time=10m',
        'type=top-domain&recent_time=10m',
      ]);
    },
  );

  it('another question that fails shows the failure, not the rows of the last one', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    failRankings({ destroy: true });
    fireEvent.press(screen.getByText('近30分钟'));
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    expect(screen.queryByText('a.example')).toBeNull();
    // 重试 asks the same question again.
    server.respond(answer);
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('a.example')).toBeTruthy();
    expect(topQueries().slice(1)).toEqual([
      'type=top-domain&recent_time=30m',
      'type=top-domain&recent_time=30m',
    ]);
  });

  it('a failed reload keeps the rows and offers 重试 in the snack-bar', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    failRankings({ status: 500, body: 'down' });
    fireEvent.press(screen.getByText('刷新'));
    expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 500)')).toBeTruthy();
    expect(shownNames()).toEqual(['a.example', 'b.example', 'c.example']);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('数据可能已过期')).toBeTruthy();

    server.respond(answer);
    topData = [{ domain: 'z.example', requests: 1 }];
    fireEvent.press(within(screen.getByTestId('snackbar')).getByText('重试'));
    expect(await screen.findByText('z.example')).toBeTruthy();
    await until(() => screen.queryByText('数据可能已过期') === null, 'still marked stale');
    expect(topQueries()).toHaveLength(3);
  });
});

describe('pull-to-refresh', () => {
  // The ranking draws its cells on a timer after each render: a test ends once it has.
  afterEach(() => listsDrawn());

  it('asks again with the spinner showing over the rows until the answer is in', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    expect(pullSpinner()).toBe(false);
    server.respond((request) => ({ ...answer(request), delayMs: 600 }));
    topData = [{ domain: 'z.example', requests: 1 }];
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await waitFor(() => expect(pullSpinner()).toBe(true));
    expect(screen.getByText('a.example')).toBeTruthy();
    expect(await screen.findByText('z.example')).toBeTruthy();
    expect(pullSpinner()).toBe(false);
    expect(topQueries()).toEqual([
      'type=top-domain&recent_time=10m',
      'type=top-domain&recent_time=10m',
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      'an empty ranking',
      () => {
        topData = [];
      },
      '暂无数据',
    ],
    ['the failure view', () => failRankings({ status: 503 }), '服务器错误 (HTTP 503)'],
  ])('works over %s, its spinner showing until the rows are in', async (_, setUp, shownText) => {
    setUp();
    await openAnalysis();
    expect(await screen.findByText(shownText)).toBeTruthy();
    topData = DOMAINS;
    server.respond((request) => ({ ...answer(request), delayMs: 600 }));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await waitFor(() => expect(pullSpinner()).toBe(true));
    expect(await screen.findByText('a.example')).toBeTruthy();
    await waitFor(() => expect(pullSpinner()).toBe(false));
  });
});

describe('刷新', () => {
  it('keeps the rows with a thin bar over them while it asks again', async () => {
    await openAnalysis();
    await screen.findByText('a.example');
    server.respond((request) => ({ ...answer(request), delayMs: 600 }));
    topData = [{ domain: 'z.example', requests: 1 }];
    fireEvent.press(screen.getByText('刷新'));
    expect(await screen.findByTestId('reload-bar')).toBeTruthy();
    expect(screen.getByText('a.example')).toBeTruthy();
    // The pull's spinner is for a pull.
    expect(pullSpinner()).toBe(false);
    expect(await screen.findByText('z.example')).toBeTruthy();
    expect(screen.queryByTestId('reload-bar')).toBeNull();
  });
});

describe('overlapping loads', () => {
  it('only the newest choice shows its rows, however late the older answer arrives', async () => {
    const held: (() => void)[] = [];
    const answer = (res: ServerResponse, data: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 0, data }));
    };
    const gated = createServer((req, res) => {
      const url = req.url ?? '';
      if (url.includes('recent_time=10m')) {
        held.push(() => answer(res, [{ domain: 'old.example', requests: 1 }]));
      } else if (url.startsWith('/v1/monitor/site/top')) {
        answer(res, [{ domain: 'new.example', requests: 2 }]);
      } else {
        answer(res, {});
      }
    });
    await new Promise<void>((resolve) => gated.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = gated.address() as AddressInfo;
      await openAnalysis(`http://127.0.0.1:${port}`);
      await waitFor(() => expect(held).toHaveLength(1));
      fireEvent.press(screen.getByText('近30分钟'));
      expect(await screen.findByText('new.example')).toBeTruthy();
      const from = answeredUrls.length;
      for (const release of held) release();
      // The late answer reaches the app, which does all it does with it: it must change nothing.
      await until(
        () => answeredUrls.slice(from).some((url) => url.includes('recent_time=10m')),
        'the late answer not in',
      );
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(screen.queryByText('old.example')).toBeNull();
      expect(screen.getByText('new.example')).toBeTruthy();
      expect(screen.queryByLabelText('加载中')).toBeNull();
      await listsDrawn();
    } finally {
      gated.closeAllConnections();
      await new Promise<void>((resolve) => gated.close(() => resolve()));
    }
  });
});

describe('the query cache', () => {
  afterEach(async () => {
    await listsDrawn();
    jest.useRealTimers();
  });

  /** Shows a side-menu entry, as a return to it from another screen does. */
  async function show(entry: string) {
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  }

  it.each<[string, number, number]>([
    ['within 30 s draws the rows from the cache and asks nothing', 29_000, 0],
    ['after 30 s draws them at once and asks again behind them', 31_000, 1],
  ])('coming back %s', async (_, later, asked) => {
    const start = new Date('2026-12-21T09:00:00+08:00');
    fakeDateOnly(start);
    await openAnalysis();
    await screen.findByText('a.example');
    await show('服务概览');
    await screen.findByText('查看监控趋势和TOP10数据');
    topData = [{ domain: 'z.example', requests: 1 }];
    server.respond((request) => ({ ...answer(request), delayMs: 300 }));
    jest.setSystemTime(start.getTime() + later);

    await show('数据分析');
    expect(await screen.findByRole('header', { name: '数据分析' })).toBeTruthy();
    expect(screen.getByText('a.example')).toBeTruthy();
    expect(screen.queryAllByTestId('reload-bar')).toHaveLength(asked);
    if (asked === 0) {
      // 刷新 asks once: nothing else went out before it.
      fireEvent.press(screen.getByText('刷新'));
    }
    expect(await screen.findByText('z.example')).toBeTruthy();
    expect(topQueries()).toEqual([
      'type=top-domain&recent_time=10m',
      'type=top-domain&recent_time=10m',
    ]);
  });

  /** The keys of the rankings kept on the device. */
  async function keptKeys(): Promise<string[]> {
    const key = (await AsyncStorage.getAllKeys()).find((name) => name.startsWith(CACHE_KEY_PREFIX));
    const text = key === undefined ? null : await AsyncStorage.getItem(key);
    const queries = text === null ? [] : (decodeCache(text)?.clientState.queries ?? []);
    return queries
      .map((query) => JSON.stringify(query.queryKey))
      .filter((name) => name.startsWith('["monitoring","top"'));
  }
  const topKey = (...parameters: (string | null)[]) =>
    JSON.stringify(['monitoring', 'top', 'top-domain', ...parameters]);

  it('keeps the rankings of the preset windows on the device, not those of a picked range', async () => {
    fakeDateOnly(new Date(2026, 5, 4, 20, 0));
    await openAnalysis();
    await screen.findByText('a.example');
    topData = [{ domain: 'z.example', requests: 1 }];
    await pickRange();
    expect(await screen.findByText('z.example')).toBeTruthy();
    fireEvent.press(screen.getByText('近30分钟'));
    await waitFor(() => expect(topQueries()).toHaveLength(3));
    await waitFor(async () =>
      expect((await keptKeys()).sort()).toEqual([
        topKey('10m', null, null, null),
        topKey('30m', null, null, null),
      ]),
    );
    // The range was asked for and shown, and is only not kept.
    expect(topQueries()[1]).toContain('start=');
  });
});
