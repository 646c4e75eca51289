import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  json,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedResponse,
} from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues } from '../../test/renderApp';

let server: LoopbackServer;
let list: unknown[];
let detail: ScriptedResponse;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

function answer(request: RecordedRequest): ScriptedResponse {
  if (request.path === '/v1/messages') return json({ code: 0, data: list });
  if (request.path.startsWith('/v1/messages/')) return detail;
  return json({ code: 0, data: {} });
}

beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  secureValues.set('token', 'T');
  secureValues.set('user', JSON.stringify({ username: 'demo', token: 'T' }));
  server.respond(answer);
});

/** Opens the detail page of the one announcement of the overview's card. */
async function openDetail(announcement: object, body: ScriptedResponse = json({ data: {} })) {
  list = [{ title: '通知', create_at2: '2026-12-01 08:00:00', ...announcement }];
  detail = body;
  renderApp(server.url);
  fireEvent.press(await screen.findByText(/^通知|无标题/));
  await screen.findByText('发布时间: 2026-12-01 08:00:00');
}

const detailRequests = () => server.requests.filter((r) => r.path.startsWith('/v1/messages/'));

describe('AnnouncementDetailScreen', () => {
  it('renders the inside of a complete document, with the title row', async () => {
    await openDetail(
      { id: 7, is_red: 1, is_bold: 1 },
      json({
        data: {
          content:
            '<!DOCTYPE html><html><head><title>HEAD</title></head><body><h1>标题</h1><p>正文</p></body></html>',
        },
      }),
    );
    expect(await screen.findByText('正文')).toBeTruthy();
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.queryByText('HEAD')).toBeNull();
    expect(screen.getByText('重要')).toBeTruthy();
    expect(screen.getByText('通知')).toHaveStyle({ fontWeight: 'bold', color: '#D32F2F' });
    expect(detailRequests()[0]?.path).toBe('/v1/messages/7');
    expect(detailRequests()[0]?.headers).toContainEqual(['access-token', 'T']);
  });

  it.each<[string, object, ScriptedResponse, string]>([
    ['a missing id', {}, json({ data: {} }), '无法加载公告内容：缺少公告ID'],
    [
      'an id that is not an integer',
      { id: '7' },
      json({ data: {} }),
      '加载失败: TypeError: announcement id is not an integer',
    ],
    [
      'a body that is not a text',
      { id: 7 },
      json({ data: { content: 12 } }),
      '加载失败: TypeError: announcement body is not a text',
    ],
    ['a blank body', { id: 7 }, json({ data: { content: ' \n ' } }), '暂无内容'],
    ['a failed request', { id: 7 }, json({ data: { content: 'x' } }, 500), '暂无内容'],
    [
      'a body that is not JSON',
      { id: 7 },
      { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<p>原文</p>' },
      '原文',
    ],
  ])('%s shows its body', async (_, announcement, body, text) => {
    await openDetail(announcement, body);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('falls back to 公告详情 for a missing title', async () => {
    await openDetail({ id: 7, title: null }, json({ data: { msg: '<p>m</p>' } }));
    expect(await screen.findByText('m')).toBeTruthy();
    expect(screen.getAllByText('公告详情')).toHaveLength(2);
  });

  it('opens an external announcement outside the app and closes, fetching nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      list = [{ id: 9, title: '外链', is_external: 1, url: 'https://www.torvic.example/r' }];
      renderApp(server.url);
      fireEvent.press(await screen.findByText('外链'));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.torvic.example/r'));
      await waitFor(() => expect(screen.queryByText('公告详情')).toBeNull());
      expect(screen.getByText('网络概览')).toBeTruthy();
      expect(detailRequests()).toHaveLength(0);
    } finally {
      openURL.mockRestore();
    }
  });

  it('a link that cannot be opened shows why for 3 seconds, and the page still closes', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    try {
      list = [{ id: 9, title: '外链', is_external: 1, url: 'javascript:alert(1)' }];
      renderApp(server.url);
      fireEvent.press(await screen.findByText('外链'));
      expect(
        await screen.findByText(
          '无法打开链接: javascript:alert(1)\n错误: Exception: 不支持的链接协议 javascript:',
        ),
      ).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('公告详情')).toBeNull());
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      openURL.mockRestore();
    }
  });

  it('an external announcement without a url is fetched like any other', async () => {
    await openDetail({ id: 7, is_external: 1, url: '' }, json({ data: { content: '<p>内</p>' } }));
    expect(await screen.findByText('内')).toBeTruthy();
    expect(detailRequests()).toHaveLength(1);
  });
});
