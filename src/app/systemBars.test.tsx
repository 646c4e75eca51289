import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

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
    ['the block list on one page', () => openEntry('拉黑日志'), 'current-list', 12],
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
    await waitFor(() => expect(screen.getByText(/^1 \/ \d+$/)).toBeTruthy());
    expect(await bottomPadding('pager', 'style')).toBe(NAV_BAR);
    // The pager already keeps clear of the bar: the list does not pad twice.
    if (list !== undefined) expect(await bottomPadding(list, 'contentContainerStyle')).toBe(12);
  });
});
