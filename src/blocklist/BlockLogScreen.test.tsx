/** @preload AppNavigator HomeScreen OverviewScreen BlockLogScreen */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import {
  DeviceEventEmitter,
  RefreshControl,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  answerGate,
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { decodeCache } from '@/data/cacheCodec';

import { fakeDateOnly } from '../../test/clock';
import { checkBoxesAtRest, listsDrawn, overviewDrawn } from '../../test/drawn';
import { setNetwork } from '../../test/network';
import { answeredUrls } from '../../test/nodeFetch';
import { PHONE_METRICS, renderApp, resetStores, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

/** Files the screen wrote to the cache, by URI: the device's file system stands in memory. */
const mockWritten = new Map<string, string | Uint8Array>();
// As the Android module does (expo-file-system/android/src/main/java/expo/modules/filesystem/
// FileSystemFile.kt `create` and `write`, FileSystemPath.kt `validateCanCreate`): create refuses
// a file that exists unless asked to overwrite; write creates a missing file and replaces the
// content of one that exists.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    create(options: { overwrite?: boolean } = {}) {
      if (mockWritten.has(this.uri) && options.overwrite !== true) {
        throw new Error('Unable to create file or directory: it already exists');
      }
      mockWritten.set(this.uri, '');
    }
    write(content: string | Uint8Array) {
      mockWritten.set(this.uri, content);
    }
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

interface Answers {
  current?: (request: RecordedRequest) => ScriptedResponse;
  history?: (request: RecordedRequest) => ScriptedResponse;
  counts?: ScriptedResponse;
  unlock?: ScriptedResponse;
}

function entries(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    site_id: 7,
    domain: 'a.example',
    ip: `10.0.0.${from + i}`,
    fname: 'CC',
    create_at: '2024-01-02 03:04:05.000',
  }));
}

function answer(answers: Answers) {
  server.respond((request) => {
    switch (request.path) {
      case '/v1/monitor/site/blackip':
        return answers.current?.(request) ?? json({ data: { list: [], total: 0 } });
      case '/v1/monitor/site/history-blackip':
        return answers.history?.(request) ?? json({ data: { list: [], total: 0 } });
      case '/v1/monitor/site/blackip-count':
        return answers.counts ?? json({ code: 0, data: [] });
      default:
        return answers.unlock ?? json({ code: 0, message: '操作完成' });
    }
  });
}

function requestsTo(path: string) {
  return server.requests.filter((request) => request.path === path);
}

function queryOf(request: RecordedRequest | undefined) {
  return Object.fromEntries(request?.query ?? []);
}

/** Waits until `holds()`; a failing poll throws these few words, never a print of the tree. */
/**
 * A test that ends once the last reload is drawn, the lists have drawn their cells and the check
 * boxes have come to rest.
 */
function flow(name: string, body: () => Promise<void>) {
  it(name, async () => {
    await body();
    await flowEnded();
  });
}

/** `flow` over a table of cases. */
function flowEach<T extends object>(
  cases: readonly T[],
  name: string,
  body: (row: T) => Promise<void>,
) {
  it.each<T>(cases)(name, async (row) => {
    await body(row);
    await flowEnded();
  });
}

async function flowEnded() {
  await until(() => screen.queryByLabelText('加载中') === null, 'the loads to end');
  await listsDrawn();
  await checkBoxesAtRest();
}

async function openBlockLog(windowMetrics?: typeof PHONE_METRICS) {
  renderApp(server.url, windowMetrics);
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByText('拉黑日志'));
  expect(await screen.findByRole('header', { name: '拉黑日志' })).toBeTruthy();
}

const server = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
});

describe('current list', () => {
  flow('pages through 25 entries, and the history opens on the same page', async () => {
    answer({
      current: (request) => {
        const page = Number(queryOf(request).page);
        return json({ data: { list: entries(page === 3 ? 5 : 10, page * 100), total: 25 } });
      },
      history: () => json({ data: [{ id: 1, ip: '9.9.9.9', status: 1 }], total: 0 }),
    });
    await openBlockLog();
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    expect(screen.getByText('10.0.0.100')).toBeTruthy();
    expect(requestsTo('/v1/monitor/site/blackip')[0]?.headers).toContainEqual([
      'access-token',
      'T',
    ]);
    expect(screen.getByLabelText('上一页')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('下一页'));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    expect(await screen.findByText('10.0.0.200')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('下一页'));
    expect(await screen.findByText('3 / 3')).toBeTruthy();
    expect(screen.getByLabelText('下一页')).toBeDisabled();
    expect(requestsTo('/v1/monitor/site/blackip').map((r) => queryOf(r).page)).toEqual([
      '1',
      '2',
      '3',
    ]);

    fireEvent.press(screen.getByRole('tab', { name: '历史拉黑' }));
    expect(await screen.findByText('9.9.9.9')).toBeTruthy();
    expect(queryOf(requestsTo('/v1/monitor/site/history-blackip')[0])).toMatchObject({
      page: '3',
      start: '',
      end: '',
    });
    // Entries but a total of 0: the pager shows 3 / 0 with both arrows disabled.
    expect(screen.getByText('3 / 0')).toBeTruthy();
    expect(screen.getByText('是')).toBeTruthy();
  });

  flow('a late answer for a page the user has left is dropped', async () => {
    const late = answerGate();
    answer({
      current: (request) => {
        const page = Number(queryOf(request).page);
        const reply = json({ data: { list: entries(1, page * 100), total: 30 } });
        return page === 2 ? late.hold(reply) : reply;
      },
    });
    await openBlockLog();
    expect(await screen.findByText('10.0.0.100')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('下一页'));
    fireEvent.press(screen.getByLabelText('下一页'));
    expect(await screen.findByText('10.0.0.300')).toBeTruthy();
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // Page 2 is answered only now, after page 3 is shown, and changes nothing.
    await until(() => requestsTo('/v1/monitor/site/blackip').length === 3, 'the page 2 request');
    const before = answeredUrls.length;
    late.release();
    await until(
      () => answeredUrls.slice(before).some((url) => /\/blackip\?page=2&/.test(url)),
      'page 2 to reach the app',
    );
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.queryByText('10.0.0.200')).toBeNull();
    expect(screen.getByText('10.0.0.300')).toBeTruthy();
    expect(server.requests.map((request) => queryOf(request).page)).toContain('2');
  });

  flow(
    'sends trimmed and whole-number search values only, and 清除 empties every field',
    async () => {
      answer({ current: () => json({ data: { list: entries(1), total: 10 } }) });
      await openBlockLog();
      expect(await screen.findByText('10.0.0.1')).toBeTruthy();
      // A total of 10 is one page: no pager.
      expect(screen.queryByLabelText('下一页')).toBeNull();
      expect(screen.getByText('2024-01-02 03:04:05')).toBeTruthy();
      expect(screen.getByText('-')).toBeTruthy();

      fireEvent.changeText(screen.getByLabelText('IP地址'), '  1.2.3.4 ');
      fireEvent.changeText(screen.getByLabelText('网站ID'), ' 12 ');
      fireEvent.changeText(screen.getByLabelText('过滤器'), 'abc');
      fireEvent.press(screen.getByText('搜索'));
      await until(
        () => requestsTo('/v1/monitor/site/blackip').length === 2,
        '2 requests to blackip',
      );
      expect(requestsTo('/v1/monitor/site/blackip')[1]?.query).toEqual([
        ['page', '1'],
        ['limit', '10'],
        ['ip', '1.2.3.4'],
        ['site_id', '12'],
      ]);

      fireEvent.press(screen.getByText('清除'));
      await until(
        () => requestsTo('/v1/monitor/site/blackip').length === 3,
        '3 requests to blackip',
      );
      expect(requestsTo('/v1/monitor/site/blackip')[2]?.rawQuery).toBe('page=1&limit=10');
      expect(screen.getByLabelText('过滤器').props.value).toBe('');
    },
  );

  flow(
    'batch-unblocks the ticked ids in ticking order; a dismissed dialog answers no',
    async () => {
      answer({
        current: () => json({ data: { list: entries(3), total: 3 } }),
        unlock: json({ code: 0, message: '已批量解锁 2 个IP' }),
      });
      await openBlockLog();
      fireEvent.press(await screen.findByLabelText('选择 10.0.0.3'));
      fireEvent.press(screen.getByLabelText('选择 10.0.0.1'));
      fireEvent.press(screen.getByText('解锁IP(2)'));
      expect(await screen.findByText('确定要解锁选中的 2 个IP吗？')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Close modal'));
      await until(
        () => screen.queryByText('确定要解锁选中的 2 个IP吗？') === null,
        '确定要解锁选中的 2 个IP吗？ to close',
      );
      expect(requestsTo('/v1/monitor/site/blackip/unlock-batch')).toHaveLength(0);

      fireEvent.press(screen.getByText('解锁IP(2)'));
      fireEvent.press(await screen.findByText('确定'));
      expect(await screen.findByText('已批量解锁 2 个IP')).toBeTruthy();
      expect(requestsTo('/v1/monitor/site/blackip/unlock-batch')[0]?.body).toBe('{"ids":[3,1]}');
      // The reload empties the selection.
      await until(
        () => requestsTo('/v1/monitor/site/blackip').length === 2,
        '2 requests to blackip',
      );
      expect(await screen.findByText('解锁IP')).toBeTruthy();
      expect(screen.getByRole('button', { name: /解锁IP/ })).toBeDisabled();
    },
  );

  flow(
    'unblocks one IP after 确定 and shows the default text for an envelope without message',
    async () => {
      answer({
        current: () => json({ data: [{ id: 15, ip: '1.1.1.1', position: '' }], total: 1 }),
        unlock: json({ code: 0 }),
      });
      await openBlockLog();
      const card = await screen.findByText('1.1.1.1');
      expect(card).toBeTruthy();
      fireEvent.press(screen.getByText('解锁'));
      fireEvent.press(await screen.findByText('取消'));
      await until(
        () => screen.queryByText('确定要解锁此IP吗？') === null,
        '确定要解锁此IP吗？ to close',
      );
      expect(requestsTo('/v1/monitor/site/blackip/15')).toHaveLength(0);

      fireEvent.press(screen.getByText('解锁'));
      fireEvent.press(await screen.findByText('确定'));
      expect(await screen.findByText('解锁成功')).toBeTruthy();
      expect(requestsTo('/v1/monitor/site/blackip/15')[0]?.method).toBe('DELETE');
      await until(
        () => requestsTo('/v1/monitor/site/blackip').length === 2,
        '2 requests to blackip',
      );
    },
  );

  flow('the site dialog ignores "abc" and unblocks " 12 " as site 12', async () => {
    answer({ unlock: json({ code: 0 }) });
    await openBlockLog();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    fireEvent.press(screen.getByText('解锁网站'));
    fireEvent.changeText(await screen.findByLabelText('要解锁的网站ID'), 'abc');
    fireEvent.press(screen.getByText('确定'));
    // The dialog's title is gone once it has closed.
    await until(() => screen.queryAllByText('解锁网站').length === 1, 'the site dialog to close');
    expect(requestsTo('/v1/monitor/site/blackip/unlock-site')).toHaveLength(0);

    fireEvent.press(screen.getByText('解锁网站'));
    const field = await screen.findByLabelText('要解锁的网站ID');
    // Empty again at the next opening.
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, ' 12 ');
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('解锁网站成功')).toBeTruthy();
    const sent = requestsTo('/v1/monitor/site/blackip/unlock-site');
    expect(sent.map((request) => request.body)).toEqual(['{"site_id":12}']);
  });

  flow('back closes the site dialog and the details, answering no', async () => {
    answer({ current: () => json({ data: { list: entries(1) } }) });
    await openBlockLog();
    await screen.findByText('10.0.0.1');
    const back = () =>
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    fireEvent.press(screen.getByText('解锁网站'));
    fireEvent.changeText(await screen.findByLabelText('要解锁的网站ID'), '12');
    back();
    await until(() => screen.queryAllByText('解锁网站').length === 1, 'the site dialog to close');
    fireEvent.press(screen.getByText('详情'));
    expect(await screen.findByText('拉黑日志详情')).toBeTruthy();
    back();
    await until(() => screen.queryByText('拉黑日志详情') === null, '拉黑日志详情 to close');
    expect(requestsTo('/v1/monitor/site/blackip/unlock-site')).toHaveLength(0);
    expect(screen.getByRole('header', { name: '拉黑日志' })).toBeTruthy();
  });

  flow('with the keyboard up, the site dialog rises above it with its "确定"', async () => {
    const keyboard = jest.requireMock<{ useKeyboardState: jest.Mock }>(
      'react-native-keyboard-controller',
    );
    const hidden = keyboard.useKeyboardState.getMockImplementation();
    const height = 320;
    keyboard.useKeyboardState.mockImplementation((select?: (state: object) => unknown) => {
      const state = { isVisible: true, height };
      return select ? select(state) : state;
    });
    try {
      answer({});
      await openBlockLog(PHONE_METRICS);
      expect(await screen.findByText('暂无数据')).toBeTruthy();
      fireEvent.press(screen.getByText('解锁网站'));
      await screen.findByLabelText('要解锁的网站ID');
      // Centred in what the keyboard leaves free: the frame already keeps clear of the bar.
      const surface = screen.getByTestId('site-unlock-dialog-surface');
      expect(StyleSheet.flatten(surface.props.style as ViewStyle).marginBottom).toBe(
        height - PHONE_METRICS.insets.bottom,
      );
      fireEvent.press(screen.getByText('取消'));
    } finally {
      keyboard.useKeyboardState.mockImplementation(hidden);
    }
  });

  flow('opens the details of a tapped card and reports the export', async () => {
    answer({
      current: () => json({ data: { list: [{ id: 2, ip: '2.2.2.2', location: '上海' }] } }),
    });
    await openBlockLog();
    fireEvent.press(await screen.findByText('详情'));
    const title = await screen.findByText('拉黑日志详情');
    expect(title).toBeTruthy();
    // The card behind the dialog is out of TalkBack's reach while it is open.
    expect(screen.getAllByText('上海')).toHaveLength(1);
    expect(screen.getAllByText('上海', { includeHiddenElements: true })).toHaveLength(2);
    fireEvent.press(screen.getByText('关闭'));
    await until(() => screen.queryByText('拉黑日志详情') === null, '拉黑日志详情 to close');

    server.respond({ status: 404, body: 'no' });
    fireEvent.press(screen.getByText('导出黑名单'));
    expect(await screen.findByText('导出失败')).toBeTruthy();
  });

  flow('hands the exported text to the share sheet as a dated CSV file', async () => {
    mockWritten.clear();
    const csv = 'id,site_id,ip\n1,7,"1.1.1.1"\n';
    const share = jest.mocked(Sharing.shareAsync);
    share.mockClear();
    answer({ current: () => json({ data: { list: entries(1) } }) });
    await openBlockLog();
    await screen.findByText('10.0.0.1');
    server.respond({ status: 404, body: 'no' });
    fireEvent.press(screen.getByText('导出黑名单'));
    expect(await screen.findByText('导出失败')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();

    server.respond({ headers: { 'Content-Type': 'text/csv; charset=utf-8' }, body: csv });
    fireEvent.press(screen.getByText('导出黑名单'));
    expect(await screen.findByText('导出成功')).toBeTruthy();
    await until(() => share.mock.calls.length === 1, 'the share sheet');
    const [uri, options] = share.mock.calls[0] ?? [];
    expect(uri).toMatch(/^file:\/\/\/cache\/torvic-blacklist-\d{8}-\d{6}\.csv$/);
    expect(options).toMatchObject({ mimeType: 'text/csv' });
    expect(mockWritten.get(uri ?? '')).toBe(`\uFEFF${csv}`);
  });

  flow('a second export within the same second replaces the first file', async () => {
    mockWritten.clear();
    const share = jest.mocked(Sharing.shareAsync);
    share.mockClear();
    answer({ current: () => json({ data: { list: entries(1) } }) });
    await openBlockLog();
    await screen.findByText('10.0.0.1');
    // Only the date stands still: both exports get the same name.
    fakeDateOnly(new Date(2026, 0, 2, 3, 4, 5));
    try {
      const csv = (ip: string) => ({
        headers: { 'Content-Type': 'text/csv; charset=utf-8' },
        body: `id,site_id,ip\n1,7,"${ip}"\n`,
      });
      server.respond(csv('1.1.1.1'));
      fireEvent.press(screen.getByText('导出黑名单'));
      await until(() => share.mock.calls.length === 1, 'the first export');
      server.respond(csv('2.2.2.2'));
      fireEvent.press(screen.getByText('导出黑名单'));
      const failed = () => screen.queryByText(/^导出失败/) !== null;
      await until(() => share.mock.calls.length === 2 || failed(), 'the second export');
      expect(screen.queryByText(/^导出失败/)).toBeNull();
      const uri = 'file:///cache/torvic-blacklist-20260102-030405.csv';
      expect(share.mock.calls.map(([shared]) => shared)).toEqual([uri, uri]);
      expect(mockWritten.get(uri)).toBe('\uFEFFid,site_id,ip\n1,7,"2.2.2.2"\n');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('history', () => {
  flow(
    'takes the shared fields at its next load; 清除 keeps the page; export works here too',
    async () => {
      answer({
        current: () => json({ data: { list: entries(1), total: 30 } }),
        history: () => json({ data: { list: [{ id: 5, ip: '5.5.5.5' }], total: 30 } }),
      });
      await openBlockLog();
      fireEvent.press(await screen.findByLabelText('下一页'));
      expect(await screen.findByText('2 / 3')).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('IP地址'), ' 5.5.5.5 ');
      fireEvent.press(screen.getByRole('tab', { name: '历史拉黑' }));
      expect(await screen.findByText('5.5.5.5')).toBeTruthy();
      expect(requestsTo('/v1/monitor/site/history-blackip')[0]?.rawQuery).toBe(
        'page=2&limit=10&start=&end=&ip=5.5.5.5',
      );
      // One text serves the fields of both list tabs.
      expect(
        screen
          .getAllByLabelText('IP地址', { includeHiddenElements: true })
          .map((field) => field.props.value as unknown),
      ).toEqual([' 5.5.5.5 ', ' 5.5.5.5 ']);

      // Only the tab in sight can be pressed.
      fireEvent.press(screen.getByText('清除'));
      await until(
        () => requestsTo('/v1/monitor/site/history-blackip').length === 2,
        '2 requests to history-blackip',
      );
      expect(requestsTo('/v1/monitor/site/history-blackip')[1]?.rawQuery).toBe(
        'page=2&limit=10&start=&end=',
      );

      server.respond({ status: 200, headers: { 'Content-Type': 'text/csv' }, body: '' });
      fireEvent.press(screen.getByText('导出黑名单'));
      expect(await screen.findByText('导出成功')).toBeTruthy();
      expect(server.requests.at(-1)?.path).toBe('/v1/monitor/site/blackip/export');
    },
  );
});

describe('history search', () => {
  flow('the submit key of its fields loads page 1 with them', async () => {
    answer({
      current: () => json({ data: { list: entries(1), total: 30 } }),
      history: () => json({ data: { list: [{ id: 5, ip: '5.5.5.5' }], total: 30 } }),
    });
    await openBlockLog();
    fireEvent.press(await screen.findByLabelText('下一页'));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '历史拉黑' }));
    expect(await screen.findByText('5.5.5.5')).toBeTruthy();
    const history = () => requestsTo('/v1/monitor/site/history-blackip');
    expect(history()).toHaveLength(1);

    const [, ipField] = screen.getAllByLabelText('IP地址', { includeHiddenElements: true });
    const [, siteField] = screen.getAllByLabelText('网站ID', { includeHiddenElements: true });
    fireEvent.changeText(ipField!, '5.5.5.5');
    fireEvent(ipField!, 'submitEditing');
    await until(() => history().length === 2, '2 history requests');
    expect(history()[1]?.rawQuery).toBe('page=1&limit=10&start=&end=&ip=5.5.5.5');
    expect(await screen.findByText('1 / 3')).toBeTruthy();

    fireEvent.changeText(siteField!, '7');
    fireEvent(siteField!, 'submitEditing');
    await until(() => history().length === 3, '3 history requests');
    expect(history()[2]?.rawQuery).toBe('page=1&limit=10&start=&end=&ip=5.5.5.5&site_id=7');
  });
});

describe('statistics', () => {
  flow(
    'shows one card per site, "-" and "0" for missing members, and keeps the selection',
    async () => {
      answer({
        current: () => json({ data: { list: entries(2), total: 2 } }),
        counts: json({ list: [{ site_id: 3, count: 7 }, {}, 5] }),
      });
      await openBlockLog();
      fireEvent.press(await screen.findByLabelText('选择 10.0.0.1'));
      expect(screen.getByText('解锁IP(1)')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: '拉黑统计' }));
      expect(await screen.findByText('网站ID: 3')).toBeTruthy();
      expect(screen.getByText('7')).toBeTruthy();
      expect(screen.getByText('网站ID: -')).toBeTruthy();
      expect(screen.getByText('0')).toBeTruthy();
      expect(screen.getAllByText('黑名单数量')).toHaveLength(2);
      // The first tab, now out of sight, still counts the ticked row.
      expect(screen.getByText('解锁IP(1)', { includeHiddenElements: true })).toBeTruthy();

      // Back within 30 s: the same page, drawn from what was loaded, with its tick.
      fireEvent.press(screen.getByRole('tab', { name: '当前拉黑' }));
      expect(await screen.findByText('解锁IP(1)')).toBeTruthy();
      expect(requestsTo('/v1/monitor/site/blackip')).toHaveLength(1);
    },
  );

  flow('shows 暂无统计数据 when the list is not an array', async () => {
    answer({ counts: json({ list: { site_id: 1 } }) });
    await openBlockLog();
    fireEvent.press(await screen.findByRole('tab', { name: '拉黑统计' }));
    expect(await screen.findByText('暂无统计数据')).toBeTruthy();
  });
});

/** The pull-to-refresh control of the list with this test id. */
function pullOf(testID: string) {
  return screen.getByTestId(testID).findByType(RefreshControl);
}

const TABS = [
  {
    tab: '当前拉黑',
    path: '/v1/monitor/site/blackip',
    list: 'current-list',
    empty: '暂无数据',
    shown: '10.0.0.1',
  },
  {
    tab: '拉黑统计',
    path: '/v1/monitor/site/blackip-count',
    list: 'stats-list',
    empty: '暂无统计数据',
    shown: '网站ID: 3',
  },
  {
    tab: '历史拉黑',
    path: '/v1/monitor/site/history-blackip',
    list: 'history-list',
    empty: '暂无数据',
    shown: '5.5.5.5',
  },
] as const;

type Tab = (typeof TABS)[number];

const currentPage = () => json({ data: { list: entries(1), total: 30 } });
const historyPage = () => json({ data: { list: [{ id: 5, ip: '5.5.5.5' }], total: 30 } });
const siteCounts = json({ list: [{ site_id: 3, count: 7 }] });
const WORKING: Answers = { current: currentPage, history: historyPage, counts: siteCounts };

/** Answers every list as usual, except requests to `path`, which get `failure`. */
function failing(path: string, failure: ScriptedResponse) {
  server.respond((request) => {
    if (request.path === path) return failure;
    if (request.path === '/v1/monitor/site/blackip') return currentPage();
    if (request.path === '/v1/monitor/site/history-blackip') return historyPage();
    return siteCounts;
  });
}

async function showTab({ tab }: Tab) {
  if (tab !== '当前拉黑') fireEvent.press(await screen.findByRole('tab', { name: tab }));
}

describe('failures', () => {
  it.each<Tab & { failure: ScriptedResponse; reason: string }>([
    {
      ...TABS[0],
      failure: { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>502</h1>' },
      reason: '服务器错误 (HTTP 502)',
    },
    { ...TABS[1], failure: { destroy: true }, reason: '网络连接失败' },
    {
      ...TABS[2],
      failure: { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html></html>' },
      reason: '响应无法读取',
    },
  ])(
    '$tab: a first load that fails shows 加载失败 ($reason), never the empty text; 重试 recovers',
    async ({ failure, reason, ...tab }) => {
      failing(tab.path, failure);
      await openBlockLog();
      await showTab(tab);
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.queryByText(tab.empty)).toBeNull();

      answer(WORKING);
      const before = requestsTo(tab.path).length;
      fireEvent.press(screen.getByText('重试'));
      expect(await screen.findByText(tab.shown)).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(requestsTo(tab.path)).toHaveLength(before + 1);
      await until(() => screen.queryByLabelText('加载中') === null, 'the loads to end');
    },
  );

  it.each(TABS)(
    '$tab: a failed reload keeps what is shown and offers 重试 in the snack-bar',
    async (tab) => {
      answer(WORKING);
      await openBlockLog();
      await showTab(tab);
      expect(await screen.findByText(tab.shown)).toBeTruthy();
      failing(tab.path, { status: 500, body: 'down' });
      fireEvent(pullOf(tab.list), 'refresh');
      expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 500)')).toBeTruthy();
      expect(screen.getByText(tab.shown)).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
      // The kept rows are marked, with a 重试 of their own.
      expect(within(screen.getByTestId(tab.list)).getByText('数据可能已过期')).toBeTruthy();

      answer(WORKING);
      const before = requestsTo(tab.path).length;
      fireEvent.press(within(screen.getByTestId('snackbar')).getByText('重试'));
      await until(() => requestsTo(tab.path).length === before + 1, 'the retry');
      expect(await screen.findByText(tab.shown)).toBeTruthy();
      await until(() => screen.queryByText('数据可能已过期') === null, 'the mark to go');
      await until(() => screen.queryByLabelText('加载中') === null, 'the loads to end');
    },
  );

  flowEach(
    [{ button: '搜索' }, { button: '清除' }],
    '$button of the search on screen reloads it in place: a failure keeps the page and says so',
    async ({ button }) => {
      answer(WORKING);
      await openBlockLog();
      expect(await screen.findByText('10.0.0.1')).toBeTruthy();
      failing('/v1/monitor/site/blackip', { status: 500, body: 'down' });
      fireEvent.press(screen.getByText(button));
      expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 500)')).toBeTruthy();
      expect(screen.getByText('10.0.0.1')).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(requestsTo('/v1/monitor/site/blackip')).toHaveLength(2);
    },
  );

  flow('another page that fails shows the failure under the pager it was asked from', async () => {
    answer(WORKING);
    await openBlockLog();
    expect(await screen.findByText('10.0.0.1')).toBeTruthy();
    failing('/v1/monitor/site/blackip', { destroy: true });
    fireEvent.press(screen.getByLabelText('下一页'));
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.queryByText('10.0.0.1')).toBeNull();
    answer(WORKING);
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('10.0.0.1')).toBeTruthy();
    expect(requestsTo('/v1/monitor/site/blackip').map((r) => queryOf(r).page)).toEqual([
      '1',
      '2',
      '2',
    ]);
  });

  flow('an unblocking keeps its own message when the service refuses it', async () => {
    answer({ ...WORKING, unlock: json({ code: 1, message: '无权操作' }) });
    await openBlockLog();
    fireEvent.press(await screen.findByText('解锁'));
    fireEvent.press(await screen.findByText('确定'));
    expect(await screen.findByText('无权操作')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  it.each([TABS[0], TABS[2]])(
    '$tab: runs the load with the spinner showing until the page is in',
    async (tab) => {
      answer(WORKING);
      await openBlockLog();
      await showTab(tab);
      expect(await screen.findByText(tab.shown)).toBeTruthy();
      const spinner = () => pullOf(tab.list).props.refreshing as boolean;
      expect(spinner()).toBe(false);
      const before = requestsTo(tab.path).length;
      const reload = answerGate();
      server.respond((request) => {
        const usual =
          request.path === '/v1/monitor/site/history-blackip'
            ? WORKING.history!(request)
            : WORKING.current!(request);
        return reload.hold(usual);
      });
      fireEvent(pullOf(tab.list), 'refresh');
      await until(() => spinner(), 'the spinner');
      expect(screen.getByText(tab.shown)).toBeTruthy();
      reload.release();
      await until(() => !spinner(), 'the spinner to stop');
      expect(requestsTo(tab.path)).toHaveLength(before + 1);
      expect(queryOf(requestsTo(tab.path).at(-1))).toMatchObject({ page: '1' });
    },
  );
});

describe('on a phone with a 48-pixel navigation bar', () => {
  const NAV_BAR = PHONE_METRICS.insets.bottom;
  /** The bottom padding a layout reads: paddingBottom, else paddingVertical, else padding. */
  const bottomOf = (testID: string, style: 'contentContainerStyle' | 'style') => {
    const flat = StyleSheet.flatten(screen.getByTestId(testID).props[style] as ViewStyle);
    return flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  };

  flow('the history pager sits above it and the list does not pad twice', async () => {
    answer(WORKING);
    await openBlockLog(PHONE_METRICS);
    fireEvent.press(await screen.findByRole('tab', { name: '历史拉黑' }));
    expect(await screen.findByText('5.5.5.5')).toBeTruthy();
    // The pager in sight: the first tab's, out of sight, has its own.
    expect(bottomOf('pager', 'style')).toBe(NAV_BAR);
    expect(bottomOf('history-list', 'contentContainerStyle')).toBe(12);
  });

  flow('the last site card scrolls above it', async () => {
    answer(WORKING);
    await openBlockLog(PHONE_METRICS);
    fireEvent.press(await screen.findByRole('tab', { name: '拉黑统计' }));
    expect(await screen.findByText('网站ID: 3')).toBeTruthy();
    expect(bottomOf('stats-list', 'contentContainerStyle')).toBe(12 + NAV_BAR);
  });
});

describe('the filter field', () => {
  const filterField = () => screen.getByLabelText('过滤器');
  const searched = () => requestsTo('/v1/monitor/site/blackip');

  flow('brings up the number pad', async () => {
    answer({ current: () => json({ data: { list: entries(1), total: 1 } }) });
    await openBlockLog();
    await screen.findByText('10.0.0.1');
    expect(filterField().props.keyboardType).toBe('number-pad');
  });

  flowEach<{ typed: string; kept: string; sent?: string; what: string }>(
    [
      { typed: 'CC防护', kept: '', what: 'nothing: 搜索 sends no filter' },
      { typed: '12', kept: '12', sent: '12', what: 'all of it' },
      { typed: '1a2', kept: '12', sent: '12', what: 'its digits' },
      { typed: ' 7 ', kept: '7', sent: '7', what: 'its digit' },
    ],
    'the filter keeps of "$typed" $what',
    async ({ typed, kept, sent }) => {
      answer({ current: () => json({ data: { list: entries(1), total: 1 } }) });
      await openBlockLog();
      await screen.findByText('10.0.0.1');
      fireEvent.changeText(filterField(), typed);
      expect(filterField().props.value).toBe(kept);
      // Refused characters are said to be refused, and only then.
      expect(screen.queryByText('过滤器应为数字 ID') !== null).toBe(kept !== typed);
      fireEvent.press(screen.getByText('搜索'));
      await until(() => searched().length === 2, '2 requests to blackip');
      expect(queryOf(searched()[1]).filter_id).toBe(sent);
    },
  );

  flow('the note goes with the next digit typed, and with 清除', async () => {
    answer({ current: () => json({ data: { list: entries(1), total: 1 } }) });
    await openBlockLog();
    await screen.findByText('10.0.0.1');
    fireEvent.changeText(filterField(), 'CC防护');
    expect(screen.getByText('过滤器应为数字 ID')).toBeTruthy();
    fireEvent.changeText(filterField(), '3');
    expect(screen.queryByText('过滤器应为数字 ID')).toBeNull();
    fireEvent.changeText(filterField(), '3x');
    expect(screen.getByText('过滤器应为数字 ID')).toBeTruthy();
    fireEvent.press(screen.getByText('清除'));
    expect(screen.queryByText('过滤器应为数字 ID')).toBeNull();
    expect(filterField().props.value).toBe('');
    await until(() => searched().length === 2, '2 requests to blackip');
  });
});

describe('the cards of both lists', () => {
  const LIST_TABS = [
    { ...TABS[0], page: { list: entries(1), total: 1 } },
    { ...TABS[2], page: { list: entries(1), total: 1 } },
  ];

  flowEach(LIST_TABS, '$tab: the domain heads the card, in bold, above 网站ID', async (tab) => {
    answer({ current: () => json({ data: tab.page }), history: () => json({ data: tab.page }) });
    await openBlockLog();
    await showTab(tab);
    const list = within(screen.getByTestId(tab.list));
    expect(await list.findByText('网站ID: 7')).toBeTruthy();
    const heads = list.getAllByText(/^(a\.example|网站ID: 7)$/);
    const texts = heads.map((node) => [node.props.children as unknown].flat().join(''));
    expect(texts).toEqual(['a.example', '网站ID: 7']);
    expect(StyleSheet.flatten(heads[0]?.props.style as TextStyle).fontWeight).toBe('bold');
  });

  flowEach(LIST_TABS, '$tab: an empty page reads 暂无数据', async (tab) => {
    answer({});
    await openBlockLog();
    await showTab(tab);
    expect(await within(screen.getByTestId(tab.list)).findByText('暂无数据')).toBeTruthy();
  });

  flow('the actions, fields and buttons scroll with the cards, above them', async () => {
    answer({ current: () => json({ data: { list: entries(3), total: 3 } }) });
    await openBlockLog();
    const list = within(screen.getByTestId('current-list'));
    expect(await list.findByText('10.0.0.1')).toBeTruthy();
    for (const text of ['解锁网站', '导出黑名单', '搜索', '清除']) {
      expect(list.getByText(text)).toBeTruthy();
    }
    expect(list.getByLabelText('过滤器')).toBeTruthy();
  });

  flow('解锁 and 详情 are drawn alike, each itself 48 dp high, with no hit slop', async () => {
    answer({ current: () => json({ data: { list: entries(1), total: 1 } }) });
    await openBlockLog();
    await screen.findByText('10.0.0.1');
    for (const name of ['解锁', '详情']) {
      const button = screen.getByRole('button', { name });
      // The web has no hit slop: the control itself is the target, on both platforms.
      expect(button.props.hitSlop).toBeUndefined();
      const heights = button
        .findAll((node) => typeof node.type === 'string' && node.props.style !== undefined)
        .map((node) => StyleSheet.flatten(node.props.style as ViewStyle))
        .map((style) => style.minHeight ?? style.height);
      expect(heights).toContain(48);
    }
  });
});

const OVERVIEW = ['/v1/user/overview', '/v1/user-packages', '/v1/monitor/usage-count'];
/** WORKING, the overview answered as readable, and `unlock` for the writes. */
const usual = (request: RecordedRequest): ScriptedResponse => {
  switch (request.path) {
    case '/v1/monitor/site/blackip':
      return currentPage();
    case '/v1/monitor/site/history-blackip':
      return historyPage();
    case '/v1/monitor/site/blackip-count':
      return siteCounts;
    case '/v1/user-packages':
    case '/v1/messages':
      return json({ code: 0, data: [] });
    default:
      return OVERVIEW.includes(request.path)
        ? json({ code: 0, data: {} })
        : json({ code: 0, message: '操作完成' });
  }
};

describe('offline', () => {
  flowEach(
    [
      {
        write: '解锁',
        start: () => fireEvent.press(screen.getByText('解锁')),
        asks: '确定要解锁此IP吗？',
      },
      {
        write: '解锁网站',
        start: () => fireEvent.press(screen.getByText('解锁网站')),
        asks: '请输入网站ID',
      },
      {
        write: '批量解锁',
        start: () => {
          fireEvent.press(screen.getByLabelText('选择 10.0.0.1'));
          fireEvent.press(screen.getByText('解锁IP(1)'));
        },
        asks: '确定要解锁选中的 1 个IP吗？',
      },
    ],
    '$write offline says 离线时无法操作 at once: no dialog, nothing sent',
    async ({ start, asks }) => {
      server.respond(usual);
      await openBlockLog();
      expect(await screen.findByText('10.0.0.1')).toBeTruthy();
      await setNetwork(false);
      try {
        start();
        expect(await screen.findByText('离线时无法操作')).toBeTruthy();
        expect(screen.queryByText(asks)).toBeNull();
        expect(screen.queryByPlaceholderText(asks)).toBeNull();
        expect(server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
      } finally {
        await setNetwork(true);
      }
    },
  );
});

describe('the query cache', () => {
  // The date stands still unless a test moves it: nothing gets old on a busy machine.
  beforeEach(() => fakeDateOnly(new Date()));
  afterEach(() => jest.useRealTimers());

  async function openEntry(entry: string) {
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    expect(await screen.findByRole('header', { name: entry })).toBeTruthy();
  }

  const COUNTS = '/v1/monitor/site/blackip-count';
  const LIST = '/v1/monitor/site/blackip';

  flowEach(
    [
      { after: 20_000, asked: 0 },
      { after: 31_000, asked: 1 },
    ],
    'back on 拉黑日志 $after ms later, the page and the counts are drawn at once and asked for $asked times',
    async ({ after, asked }) => {
      server.respond(usual);
      await openBlockLog();
      expect(await screen.findByText('10.0.0.1')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: '拉黑统计' }));
      expect(await screen.findByText('网站ID: 3')).toBeTruthy();
      await openEntry('服务概览');
      const before = [requestsTo(LIST).length, requestsTo(COUNTS).length];

      jest.setSystemTime(Date.now() + after);
      // Whatever is asked again is held: what shows meanwhile came from the cache.
      const held = answerGate();
      server.respond((request) => held.hold(usual(request)));
      await openEntry('拉黑日志');
      expect(await screen.findByText('10.0.0.1')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: '拉黑统计' }));
      expect(await screen.findByText('网站ID: 3')).toBeTruthy();
      const askedAgain = () => [
        requestsTo(LIST).length - (before[0] ?? 0),
        requestsTo(COUNTS).length - (before[1] ?? 0),
      ];
      await until(
        () => askedAgain().every((n) => n === asked),
        () => `asked again ${askedAgain().join(', ')}, not ${asked}`,
      );
      held.release();
      await until(() => screen.queryByLabelText('加载中') === null, 'the loads to end');
      expect(askedAgain()).toEqual([asked, asked]);
    },
  );

  flow(
    'an unblocking asks again for the lists and the counts, and for no other screen’s data',
    async () => {
      server.respond(usual);
      renderApp(server.url);
      await overviewDrawn();
      await openEntry('拉黑日志');
      fireEvent.press(await screen.findByRole('tab', { name: '拉黑统计' }));
      expect(await screen.findByText('网站ID: 3')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: '历史拉黑' }));
      expect(await screen.findByText('5.5.5.5')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: '当前拉黑' }));
      expect(await screen.findByText('10.0.0.1')).toBeTruthy();
      const before = new Map(
        [LIST, COUNTS, '/v1/monitor/site/history-blackip', ...OVERVIEW].map((path) => [
          path,
          requestsTo(path).length,
        ]),
      );
      const askedAgain = (path: string) => requestsTo(path).length - (before.get(path) ?? 0);

      fireEvent.press(screen.getByText('解锁'));
      fireEvent.press(await screen.findByText('确定'));
      expect(await screen.findByText('操作完成')).toBeTruthy();
      await until(() => askedAgain(LIST) === 1, 'the list asked again');
      // The date stands still: only the unblocking can have made these old.
      fireEvent.press(screen.getByRole('tab', { name: '拉黑统计' }));
      await until(() => askedAgain(COUNTS) === 1, 'the counts asked again');
      fireEvent.press(screen.getByRole('tab', { name: '历史拉黑' }));
      await until(
        () => askedAgain('/v1/monitor/site/history-blackip') === 1,
        'the history asked again',
      );
      await openEntry('服务概览');
      expect(await screen.findByText('查看监控趋势和TOP10数据')).toBeTruthy();
      await until(() => screen.queryByLabelText('加载中') === null, 'the loads to end');
      expect(OVERVIEW.map(askedAgain)).toEqual([0, 0, 0]);
    },
  );

  flow('a 刷新 that fails marks the kept page and says when it was loaded', async () => {
    const loaded = new Date();
    server.respond(usual);
    await openBlockLog();
    expect(await screen.findByText('10.0.0.1')).toBeTruthy();
    expect(screen.queryByTestId('updated-note')).toBeNull();
    jest.setSystemTime(loaded.getTime() + 60_000);
    server.respond({ status: 503, body: 'down' });
    fireEvent.press(screen.getByLabelText('刷新'));
    expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 503)')).toBeTruthy();
    const list = within(screen.getByTestId('current-list'));
    expect(list.getByText('10.0.0.1')).toBeTruthy();
    expect(list.getByText('数据可能已过期')).toBeTruthy();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(list.getByTestId('updated-note')).toHaveTextContent(
      `更新于 ${pad(loaded.getHours())}:${pad(loaded.getMinutes())}`,
    );

    server.respond(usual);
    fireEvent.press(within(screen.getByTestId('stale-notice')).getByText('重试'));
    await until(() => screen.queryByText('数据可能已过期') === null, 'the mark to go');
    expect(screen.queryByTestId('updated-note')).toBeNull();
    expect(screen.getByText('10.0.0.1')).toBeTruthy();
  });

  flow(
    'keeps on the device the first page of each list with no search, and the counts',
    async () => {
      server.respond(usual);
      await openBlockLog();
      expect(await screen.findByText('10.0.0.1')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('下一页'));
      expect(await screen.findByText('2 / 3')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: '拉黑统计' }));
      expect(await screen.findByText('网站ID: 3')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: '历史拉黑' }));
      expect(await screen.findByText('5.5.5.5')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('上一页'));
      expect(await screen.findByText('1 / 3')).toBeTruthy();
      const [, ipField] = screen.getAllByLabelText('IP地址', { includeHiddenElements: true });
      fireEvent.changeText(ipField!, '5.5.5.5');
      fireEvent(ipField!, 'submitEditing');
      await until(() => requestsTo('/v1/monitor/site/history-blackip').length === 3, 'the search');

      const kept = async () => {
        const keys = await AsyncStorage.getAllKeys();
        const text = await AsyncStorage.getItem(
          keys.find((key) => key.startsWith('query_cache.')) ?? '',
        );
        const client = text === null ? undefined : decodeCache(text);
        return (client?.clientState.queries ?? [])
          .map((query) => query.queryHash)
          .filter((hash) => hash.startsWith('["blocklist"'))
          .sort();
      };
      const expected = [
        '["blocklist","counts"]',
        '["blocklist","list","current",1,null,null,null]',
        '["blocklist","list","history",1,null,null,null]',
      ];
      let last: string[] = [];
      await until(
        () => {
          void kept().then((hashes) => (last = hashes));
          return JSON.stringify(last) === JSON.stringify(expected);
        },
        () => `kept ${last.join(' ')}`,
      );
    },
  );
});
