/** @preload AppNavigator HomeScreen OverviewScreen TrendScreen AnalysisScreen BlockLogScreen AccessLogScreen AiConfigScreen AnnouncementListScreen AnnouncementDetailScreen datePickers */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, type ViewStyle } from 'react-native';

import appConfig from '../../app.config';
import { protectedStorage } from '@/store/protectedStorage';

import { listsDrawn } from '../../test/drawn';
import { json, type RecordedRequest, withLoopbackServer } from '../../test/loopbackServer';
import { PHONE_METRICS, renderApp, resetStores, storeSession } from '../../test/renderApp';

/** The phone's navigation bar: whatever ends a screen must end above it. */
const NAV_BAR = PHONE_METRICS.insets.bottom;

let blockTotal: number;

function blockEntries(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    site_id: 7,
    ip: `10.0.0.${i + 1}`,
  }));
}

function answer(request: RecordedRequest) {
  switch (request.path) {
    case '/v1/messages':
      return json({ code: 0, data: [{ id: 3, title: '维护通知', create_at2: '2026-12-18' }] });
    case '/v1/messages/3':
      return json({ code: 0, data: { id: 3, content: '<p>正文</p>' } });
    case '/v1/monitor/site/top':
      return json({ code: 0, data: [{ domain: 'a.example', requests: 9 }] });
    case '/v1/monitor/site/blackip':
      return json({ data: { list: blockEntries(3), total: blockTotal } });
    case '/v1/monitor/site/access-log':
      return json({ code: 0, data: [{ req_uri: '/a', status: 200 }], count: 21 });
    default:
      return json({ code: 0, data: {} });
  }
}

/** The splash's background as the build configures it. */
function splashBackground(): unknown {
  const plugins = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins ?? [];
  const splash = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  return (splash as [string, { backgroundColor?: string }] | undefined)?.[1].backgroundColor;
}

/** The status bar's icons as they stand: the props of the newest mounted bar win. */
function barStyle(): unknown {
  return screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle;
}

const server = withLoopbackServer();
beforeEach(async () => {
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  blockTotal = 3;
  server.respond(answer);
});

async function openEntry(entry: string) {
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

async function bottomPadding(testID: string, style: 'contentContainerStyle' | 'style') {
  const view = await screen.findByTestId(testID);
  const flat = StyleSheet.flatten(view.props[style] as ViewStyle);
  return flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
}

describe('on a phone with a 48-pixel navigation bar', () => {
  // Each screen's own bottom padding plus the navigation bar, so its end can scroll above it.
  it.each<[string, () => Promise<void>, string, number]>([
    ['the overview cards', () => Promise.resolve(), 'overview-scroll', 16],
    ['the trend cards', () => openEntry('监控趋势'), 'trend-scroll', 16],
    ['the last ranking rows', () => openEntry('数据分析'), 'ranking-rows', 0],
    [
      'the block list on one page',
      async () => {
        await openEntry('拉黑日志');
        // The list is there while its page loads: its rows are what it ends with.
        expect(await screen.findByLabelText('选择 10.0.0.1')).toBeTruthy();
      },
      'current-list',
      12,
    ],
    ['the bottom of AI 配置', () => openEntry('AI 配置'), 'ai-config-scroll', 16],
    [
      'the last announcement',
      async () => fireEvent.press(await screen.findByText('查看更多')),
      'announcement-list',
      12,
    ],
    [
      'an announcement body',
      async () => fireEvent.press(await screen.findByText('维护通知')),
      'announcement-scroll',
      16,
    ],
  ])('%s end above it', async (_, open, testID, ownPadding) => {
    renderApp(server.url, PHONE_METRICS);
    await open();
    expect(await bottomPadding(testID, 'contentContainerStyle')).toBe(ownPadding + NAV_BAR);
    await listsDrawn();
  });

  it.each<[string, string | undefined, () => void]>([
    [
      '拉黑日志',
      'current-list',
      () => {
        blockTotal = 25;
      },
    ],
    ['访问日志', undefined, () => undefined],
  ])('the pager of %s sits above it, and the list above the pager', async (entry, list, setUp) => {
    setUp();
    renderApp(server.url, PHONE_METRICS);
    await openEntry(entry);
    expect(await screen.findByText(/^1 \/ \d+$/)).toBeTruthy();
    expect(await bottomPadding('pager', 'style')).toBe(NAV_BAR);
    // The pager already keeps clear of the bar: the list does not pad twice.
    if (list !== undefined) expect(await bottomPadding(list, 'contentContainerStyle')).toBe(12);
    await listsDrawn();
  });
});

describe('a cold start', () => {
  const never = () => new Promise<never>(() => undefined);
  // Two waits before the first screen: the app lock's setting, then the stored sign-in.
  it.each<[string, () => void, boolean]>([
    [
      'while the lock setting is read',
      () => jest.mocked(AsyncStorage.getAllKeys).mockImplementationOnce(never),
      false,
    ],
    [
      'while the stored sign-in is read',
      () => jest.spyOn(protectedStorage, 'getItem').mockImplementation(never),
      true,
    ],
  ])('%s shows the splash colour under light icons', async (_, hold, waiting) => {
    hold();
    try {
      renderApp(server.url, PHONE_METRICS);
      // The lock's wait comes first and is brief; the sign-in's shows a progress indicator.
      if (waiting) expect(await screen.findByLabelText('加载中')).toBeTruthy();
      const view = await screen.findByTestId('startup-view');
      expect(StyleSheet.flatten(view.props.style as ViewStyle).backgroundColor).toBe(
        splashBackground(),
      );
      if (!waiting) expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(barStyle()).toBe('light-content');
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('keeps light icons over the purple bars of home and a pushed page', async () => {
    renderApp(server.url, PHONE_METRICS);
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(barStyle()).toBe('light-content');
    fireEvent.press(await screen.findByText('查看更多'));
    expect(await screen.findByText('维护通知')).toBeTruthy();
    expect(barStyle()).toBe('light-content');
    expect(await screen.findByTestId('announcement-list')).toBeTruthy();
    await listsDrawn();
  });
});
