import { fireEvent, screen, within } from '@testing-library/react-native';

import { json, startLoopbackServer, type LoopbackServer } from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues } from '../../test/renderApp';

let server: LoopbackServer;
let list: unknown[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  secureValues.set('token', 'T');
  secureValues.set('user', JSON.stringify({ username: 'demo', token: 'T' }));
  server.respond((request) => json({ code: 0, data: request.path === '/v1/messages' ? list : {} }));
});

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
    expect(screen.getByText('文本旗标')).toHaveStyle({ fontWeight: '500', color: '#212121' });
  });

  it('shows 暂无公告 when there are none', async () => {
    list = [];
    await openList();
    const empty = await screen.findByTestId('announcements-empty');
    expect(within(empty).getByText('暂无公告')).toBeTruthy();
  });
});
