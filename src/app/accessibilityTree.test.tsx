/** @preload AppNavigator HomeScreen OverviewScreen AnalysisScreen BlockLogScreen AccessLogScreen datePickers */
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { listsDrawn, overviewDrawn } from '../../test/drawn';
import { json, withLoopbackServer } from '../../test/loopbackServer';
import { renderApp, resetStores, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

const server = withLoopbackServer();
beforeEach(async () => {
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  server.respond((request) => {
    switch (request.path) {
      case '/v1/messages':
        return json({ code: 0, data: [{ id: 3, title: '维护通知', create_at2: '2026-12-18' }] });
      case '/v1/monitor/site/access-log':
        return json({
          code: 0,
          data: [{ req_uri: '/a', status: 200, method: 'GET', addr: '1.2.3.4' }],
          count: 1,
        });
      case '/v1/monitor/site/blackip':
        return json({
          data: { list: [{ id: 5, site_id: 7, domain: 'a.example', ip: '10.0.0.1' }], total: 1 },
        });
      case '/v1/monitor/site/top':
        return json({ code: 0, data: [{ domain: 'a.example', requests: 5 }] });
      default:
        return json({ code: 0, data: request.path.startsWith('/v1/monitor/') ? [] : {} });
    }
  });
});

const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

const textOf = (node: ReactTestInstance): string =>
  [(node.props as { children?: unknown }).children].flat().join('');

/** The native texts drawn now that hold an icon glyph. */
function glyphTexts(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'Text' && PRIVATE_USE.test(textOf(node)),
  );
}

/** Those of them that TalkBack would still read. */
function readGlyphs(): string[] {
  return glyphTexts()
    .filter((node) => !isHiddenFromAccessibility(node))
    .map((node) => JSON.stringify(textOf(node)));
}

async function openEntry(entry: string) {
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await until(
    () => screen.queryAllByRole('header', { name: entry }).length > 0,
    `no header ${entry}`,
  );
}

const sideMenu = (): ReactTestInstance =>
  screen.getByTestId('side-menu', { includeHiddenElements: true });

describe('what TalkBack reads', () => {
  afterEach(() => listsDrawn());

  it('never an icon glyph: on home, in the side menu, the analysis, the block list and a record', async () => {
    renderApp(server.url);
    await overviewDrawn();
    // The home screen draws icons: the bar's buttons, the cards' headings.
    expect(glyphTexts().length).toBeGreaterThan(5);
    expect(readGlyphs()).toEqual([]);
    fireEvent.press(screen.getByLabelText('打开菜单'));
    expect(readGlyphs()).toEqual([]);
    fireEvent.press(screen.getByRole('menuitem', { name: '数据分析' }));
    expect(await screen.findByText('a.example')).toBeTruthy();
    expect(readGlyphs()).toEqual([]);
    await openEntry('拉黑日志');
    expect(await screen.findByText('10.0.0.1')).toBeTruthy();
    expect(readGlyphs()).toEqual([]);
    await openEntry('访问日志');
    fireEvent.press(await screen.findByLabelText(/^状态 200，/));
    expect(await screen.findByText('1.2.3.4')).toBeTruthy();
    expect(readGlyphs()).toEqual([]);
  });

  it('the side menu only while open, with the current entry selected', async () => {
    renderApp(server.url);
    await overviewDrawn();
    expect(isHiddenFromAccessibility(sideMenu())).toBe(true);
    expect(screen.queryByRole('menuitem', { name: '服务概览' })).toBeNull();
    fireEvent.press(screen.getByLabelText('打开菜单'));
    expect(isHiddenFromAccessibility(sideMenu())).toBe(false);
    expect(screen.getByRole('menuitem', { name: '服务概览' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('menuitem', { name: '数据分析' }).props.accessibilityState).toEqual({
      selected: false,
    });
    fireEvent.press(screen.getByRole('menuitem', { name: '数据分析' }));
    await until(() => isHiddenFromAccessibility(sideMenu()), 'the side menu still read');
    expect(await screen.findByText('a.example')).toBeTruthy();
  });

  it('whether a record is open, and the picker fields by name with the screen behind hidden', async () => {
    renderApp(server.url);
    await openEntry('访问日志');
    const record = await screen.findByLabelText(/^状态 200，/);
    expect(record.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(record);
    expect(screen.getByLabelText(/^状态 200，/).props.accessibilityState).toMatchObject({
      expanded: true,
    });

    fireEvent.press(screen.getByLabelText(/^结束时间 /));
    expect(await screen.findByText('选择日期')).toBeTruthy();
    expect(screen.getByLabelText('结束日期')).toBeTruthy();
    expect(screen.queryByLabelText(/^状态 200，/)).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('选择时间')).toBeTruthy();
    expect(screen.getByLabelText('小时').props.value).toBe('23');
    expect(screen.getByLabelText('分钟').props.value).toBe('59');
    fireEvent.press(screen.getAllByText('取消').at(-1) ?? screen.getByText('取消'));
    await until(() => screen.queryByText('选择时间') === null, 'the time picker still open');
    expect(screen.getByLabelText(/^状态 200，/)).toBeTruthy();
  });
});
