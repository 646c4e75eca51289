/** @preload AppNavigator HomeScreen OverviewScreen AnnouncementListScreen AnnouncementDetailScreen */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { lightColors } from '@/shell/colorRoles';
import { FlatList, RefreshControl } from 'react-native';

import { ApiClient } from '@/api/ApiClient';

import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { fakeDateOnly } from '../../test/clock';
import { holdsQueries, OVERVIEW_QUERIES, stopApp } from '../../test/keptData';
import { failNextTokenRead, renderApp, resetStores, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

let list: unknown[];

const server = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  storeSession();
  server.respond(answer);
});
afterEach(() => jest.useRealTimers());

const NOW = Date.parse('2026-12-21T09:00:00+08:00');

function answer(request: RecordedRequest): ScriptedResponse {
  return json({ code: 0, data: request.path === '/v1/messages' ? list : {} });
}

const listRequests = () =>
  server.requests.filter((r) => r.path === '/v1/messages' && r.rawQuery.endsWith('limit=0'));

/** Answers the list page's requests with `failure`, the overview's as usual. */
function failList(failure: ScriptedResponse) {
  server.respond((request) =>
    request.path === '/v1/messages' && request.rawQuery.endsWith('limit=0')
      ? failure
      : answer(request),
  );
}

function pull() {
  return screen.UNSAFE_getByType(FlatList).findByType(RefreshControl);
}

async function openList() {
  renderApp(server.url);
  fireEvent.press(await screen.findByText('查看更多'));
  await screen.findByText('系统公告');
}

describe('AnnouncementListScreen', () => {
  it('asks for every announcement and shows each card with its rows', async () => {
    list = [
      { id: 1, title: '维护', is_red: 1, create_at2: 'c1', update_at2: 'u1' },
      { id: 2, title: '同时', create_at2: 'c2', update_at2: 'c2' },
      { id: 3, create_at2: 'c3' },
      { id: 4, title: '文本旗标', is_red: '1', is_bold: true },
    ];
    await openList();
    expect(await screen.findByText('维护')).toBeTruthy();
    expect(server.requests.at(-1)?.rawQuery).toBe('type=announcement&limit=0');
    expect(screen.getByText('发布: c1')).toBeTruthy();
    expect(screen.getByText('更新: u1')).toBeTruthy();
    expect(screen.queryByText('更新: c2')).toBeNull();
    // A missing update time differs from the creation time: the row shows nothing after it.
    expect(screen.getByText('更新: ')).toBeTruthy();
    expect(screen.getByText('无标题')).toBeTruthy();
    expect(screen.getAllByText('重要')).toHaveLength(1);
    expect(screen.getByText('文本旗标')).toHaveStyle({
      fontWeight: '500',
      color: lightColors.text,
    });
  });

  it('shows 暂无公告 when there are none', async () => {
    list = [];
    await openList();
    const empty = await screen.findByTestId('announcements-empty');
    expect(within(empty).getByText('暂无公告')).toBeTruthy();
  });

  it('a failed load shows 加载失败 with 重试, never 暂无公告; 重试 recovers', async () => {
    list = [{ id: 1, title: '维护' }];
    failList({ status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>502</h1>' });
    await openList();
    expect(await screen.findByText('服务器错误 (HTTP 502)')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无公告')).toBeNull();
    server.respond(answer);
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('维护')).toBeTruthy();
  });

  it('a pull shows its spinner while the reload runs; a failed one keeps the list', async () => {
    list = [{ id: 1, title: '维护' }];
    await openList();
    expect(await screen.findByText('维护')).toBeTruthy();
    failList({ destroy: true, delayMs: 300 });
    await act(async () => {
      (pull().props as { onRefresh: () => void }).onRefresh();
      await Promise.resolve();
    });
    expect(pull().props.refreshing).toBe(true);
    expect(screen.getByText('维护')).toBeTruthy();
    expect(await screen.findByText('加载数据失败: 网络连接失败')).toBeTruthy();
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('维护')).toBeTruthy();

    list = [{ id: 2, title: '新公告' }];
    server.respond(answer);
    expect(screen.getByText('数据可能已过期')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('snackbar')).getByText('重试'));
    expect(await screen.findByText('新公告')).toBeTruthy();
    expect(listRequests()).toHaveLength(3);
  });

  it('a failed token read shows its reason instead of spinning; 重试 reads it again', async () => {
    list = [{ id: 1, title: '维护' }];
    // Started again within 30 s, the overview shows its kept data and asks nothing: the list is
    // the first to need the token.
    fakeDateOnly(new Date(NOW));
    server.respond((request) =>
      request.path === '/v1/user-packages' ? json({ code: 0, data: [] }) : answer(request),
    );
    const first = renderApp(server.url);
    await screen.findByText('维护');
    await stopApp(first.unmount, (kept) => holdsQueries(kept, OVERVIEW_QUERIES));
    renderApp(server.url);
    await screen.findByText('查看更多');
    const read = failNextTokenRead();
    try {
      fireEvent.press(screen.getByText('查看更多'));
      expect(await screen.findByText('Error: keystore busy')).toBeTruthy();
      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(listRequests()).toHaveLength(0);
      fireEvent.press(screen.getByText('重试'));
      expect(within(await screen.findByTestId('announcement-list')).getByText('维护')).toBeTruthy();
      expect(listRequests().at(-1)?.headers).toContainEqual(['access-token', 'T']);
    } finally {
      read.mockRestore();
    }
  });

  describe('opened again', () => {
    /** Back to the overview and into the list again; the list as the page first draws it. */
    async function reopen() {
      fireEvent.press(screen.getByLabelText('返回'));
      fireEvent.press(await screen.findByText('查看更多'));
      return within(await screen.findByTestId('announcement-list'));
    }

    beforeEach(async () => {
      fakeDateOnly(new Date(NOW));
      list = [{ id: 1, title: '维护' }];
      await openList();
      within(await screen.findByTestId('announcement-list')).getByText('维护');
      list = [{ id: 2, title: '新公告' }];
    });

    it('within 30 s, the list is drawn from the cache and nothing is asked', async () => {
      const asked = jest.spyOn(ApiClient.prototype, 'send');
      try {
        expect((await reopen()).getByText('维护')).toBeTruthy();
        // A turn for a request to go out.
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
        expect(asked.mock.calls.filter(([, url]) => url.includes('/v1/messages'))).toEqual([]);
        expect(listRequests()).toHaveLength(1);
      } finally {
        asked.mockRestore();
      }
    });

    it('after 30 s, the list is drawn at once and reloaded behind it', async () => {
      jest.setSystemTime(NOW + 31_000);
      const shown = await reopen();
      expect(shown.getByText('维护')).toBeTruthy();
      expect(await shown.findByText('新公告')).toBeTruthy();
      expect(listRequests()).toHaveLength(2);
    });
  });

  it('a double tap on an announcement opens one page', async () => {
    list = [{ id: 1, title: '维护', create_at2: 'c1' }];
    server.respond((request) =>
      request.path === '/v1/messages/1'
        ? json({ code: 0, data: { content: '<p>正文</p>' } })
        : answer(request),
    );
    await openList();
    const card = within(await screen.findByTestId('announcement-list')).getByText('维护');
    fireEvent.press(card);
    fireEvent.press(card);
    expect(await screen.findByText('正文')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.requests.filter((r) => r.path === '/v1/messages/1')).toHaveLength(1);
    // One back returns to the list: there was one page to leave.
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByTestId('announcement-list')).toBeTruthy();
    await until(() => screen.queryByText('公告详情') === null, '公告详情 still shown');
  });
});
