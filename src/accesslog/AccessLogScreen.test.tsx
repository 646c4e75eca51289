import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  json,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedResponse,
} from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues } from '../../test/renderApp';

import { JOB_POLL_MS } from './AccessLogScreen';
import { formatQueryTime, todayRange } from './timeRange';

// The device side of a download, at its module boundary: files in the app's cache and the
// system share sheet.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const written = new Map<string, Uint8Array>();
  class File {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    create() {
      written.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      if (!written.has(this.uri)) throw new Error('not created');
      written.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: 'file:///cache' }, written };
});

const sharing = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>(
  'expo-sharing',
);
const files = jest.requireMock<{ written: Map<string, Uint8Array> }>('expo-file-system').written;

let server: LoopbackServer;
let logs: (request: RecordedRequest) => ScriptedResponse;
let jobs: (request: RecordedRequest) => ScriptedResponse;
let applied: ScriptedResponse;

function record(uri: string, status: number, extra: object = {}) {
  return { req_uri: uri, status, method: 'GET', addr: '1.2.3.4', ...extra };
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  secureValues.set('token', 'T');
  secureValues.set('user', JSON.stringify({ id: '1', username: 'demo', token: 'T' }));
  logs = () => json({ code: 0, data: [record('/a', 200), record('/b', 404)], count: 21 });
  jobs = () =>
    json({ code: 0, data: { list: [{ id: 7, state: 'processing', progress: '45%' }], total: 1 } });
  applied = json({ code: 0, message: 'ok' });
  server.respond((request) => {
    if (request.path === '/v1/monitor/site/access-log') return logs(request);
    if (request.path === '/v1/jobs') return request.method === 'POST' ? applied : jobs(request);
    if (request.path.startsWith('/v1/jobs/'))
      return json({ code: 404, message: '任务不存在' }, 404);
    return json({ code: 0, data: {} });
  });
});

const logRequests = () => server.requests.filter((r) => r.path === '/v1/monitor/site/access-log');
const jobRequests = () =>
  server.requests.filter((r) => r.path === '/v1/jobs' && r.method === 'GET');

async function openScreen(firstText = '/a') {
  renderApp(server.url);
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByText('访问日志'));
  expect(await screen.findByText(firstText)).toBeTruthy();
}

describe('AccessLogScreen', () => {
  it('opens with page 1 of today and no domain, and shows the records with the pager', async () => {
    await openScreen();
    const { start, end } = todayRange();
    expect(logRequests()[0]?.query).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['start', formatQueryTime(start)],
      ['end', formatQueryTime(end)],
    ]);
    expect(Object.fromEntries(logRequests()[0]?.headers ?? [])['access-token']).toBe('T');
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.getByText('404')).toBeTruthy();
    expect(screen.getAllByText('GET | 1.2.3.4 | -')).toHaveLength(2);
  });

  it('expands a record into its labelled rows', async () => {
    logs = () =>
      json({
        data: [record('/login', 503, { server_port: '44a3', host: 'a.com', up_resp_time: 12 })],
        count: 1,
      });
    await openScreen('/login');
    fireEvent.press(screen.getByText('/login'));
    expect(await screen.findByText('客户IP:')).toBeTruthy();
    expect(screen.getByText('a.com')).toBeTruthy();
    expect(screen.getByText('12 ms')).toBeTruthy();
    expect(screen.getByText('端口:')).toBeTruthy();
  });

  it('sends a trimmed domain, none for blanks, and 清除 resets the form at the same page', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('下一页'));
    await waitFor(() => expect(logRequests()).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('域名'), '  a.example.com ');
    fireEvent.press(await screen.findByText('查询'));
    await waitFor(() => expect(logRequests()).toHaveLength(3));
    const query = (i: number) => Object.fromEntries(logRequests()[i]?.query ?? []);
    expect(query(1).page).toBe('2');
    expect(query(2)).toMatchObject({ page: '2', domain: 'a.example.com' });
    fireEvent.changeText(screen.getByLabelText('域名'), '   ');
    fireEvent.press(screen.getByText('查询'));
    await waitFor(() => expect(logRequests()).toHaveLength(4));
    expect(query(3).domain).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('域名'), 'x.com');
    fireEvent.press(screen.getByText('清除'));
    await waitFor(() => expect(logRequests()).toHaveLength(5));
    expect(query(4).domain).toBeUndefined();
    expect(query(4).page).toBe('2');
    expect(screen.getByLabelText('域名').props.value).toBe('');
  });

  it('keeps the page when switching to 申请记录 and shows the jobs', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('下一页'));
    await waitFor(() => expect(screen.getByText('2 / 3')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('下一页'));
    await waitFor(() => expect(screen.getByText('3 / 3')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    expect(await screen.findByText('JobId: 7')).toBeTruthy();
    expect(Object.fromEntries(jobRequests()[0]?.query ?? [])).toEqual({
      page: '3',
      limit: '10',
      type: 'down_http_access_log',
    });
    expect(screen.getByText('处理中')).toBeTruthy();
    expect(screen.getByText('进度: 45%')).toBeTruthy();
    expect(screen.getByText('3 / 1')).toBeTruthy();
  });

  it('offers 下载 only for a finished job and shows why a download failed', async () => {
    jobs = () =>
      json({
        data: [
          { id: 8, state: 'completed', progress: 100 },
          { id: 9, state: 'running', progress: 10 },
        ],
        total: 2,
      });
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    expect(await screen.findByText('JobId: 9')).toBeTruthy();
    expect(screen.getAllByText('下载')).toHaveLength(1);
    fireEvent.press(screen.getByText('下载'));
    expect(await screen.findByText('下载失败: Exception: HTTP 404')).toBeTruthy();
    const fileRequest = server.requests.find((r) => r.path === '/v1/jobs/8');
    expect(Object.fromEntries(fileRequest?.headers ?? [])['access-token']).toBe('T');
  });

  it.each([
    ['with a share sheet, saves the file to the cache and shares it', true, undefined],
    ['without one, says so', false, '下载失败: Exception: 无法分享文件'],
  ])("a finished job's file %s", async (_, canShare, message) => {
    sharing.isAvailableAsync.mockReset().mockResolvedValue(canShare);
    sharing.shareAsync.mockReset().mockResolvedValue(undefined);
    files.clear();
    jobs = () => json({ data: [{ id: 8, state: 'completed', progress: 100 }], total: 1 });
    const csv = 'time,ip\n2026-12-18 10:00:00,1.2.3.4\n';
    server.respond((request) => {
      if (request.path === '/v1/monitor/site/access-log') return logs(request);
      if (request.path === '/v1/jobs/8') {
        return { status: 200, headers: { 'Content-Type': 'text/csv; charset=utf-8' }, body: csv };
      }
      return jobs(request);
    });
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    fireEvent.press(await screen.findByText('下载'));
    if (message === undefined) {
      await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
      const uri = 'file:///cache/access-log-8.csv';
      expect(sharing.shareAsync).toHaveBeenCalledWith(uri, {
        mimeType: 'text/csv',
        dialogTitle: 'access-log-8.csv',
      });
      expect(new TextDecoder().decode(files.get(uri))).toBe(csv);
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      expect(files.size).toBe(0);
    }
  });

  it('a total of 0 with records shows the pager as 1 / 0 with both buttons disabled', async () => {
    logs = () => json({ data: { list: [record('/a', 200)] } });
    await openScreen();
    expect(screen.getByText('1 / 0')).toBeTruthy();
    expect(screen.getByLabelText('下一页')).toBeDisabled();
    expect(screen.getByLabelText('上一页')).toBeDisabled();
  });

  it('an empty or malformed answer shows 暂无数据 without a pager', async () => {
    logs = () => json({ data: [record('/a', 200), 3], count: 2 });
    await openScreen('暂无数据');
    expect(screen.queryByLabelText('下一页')).toBeNull();
  });

  it('applies for today, switches to 申请记录 on code 0 and loads the jobs', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('域名'), 'ignored.com');
    fireEvent.press(screen.getByText('申请下载'));
    expect(await screen.findByText('申请下载成功')).toBeTruthy();
    expect(await screen.findByText('JobId: 7')).toBeTruthy();
    const post = server.requests.find((r) => r.method === 'POST');
    const { start, end } = todayRange();
    expect(JSON.parse(post?.body ?? '')).toEqual({
      type: 'down_http_access_log',
      data: { start: formatQueryTime(start), end: formatQueryTime(end) },
    });
  });

  it.each<[string, ScriptedResponse, string]>([
    ['HTTP 500', json({}, 500), '申请下载失败'],
    [
      'code 1 with a message',
      json({ code: 1, message: '今日申请次数已达上限' }),
      '今日申请次数已达上限',
    ],
    ['code 1 without one', json({ code: 1 }), '申请下载失败'],
  ])('a failed application (%s) stays on the query', async (_, answer, text) => {
    applied = answer;
    await openScreen();
    fireEvent.press(screen.getByText('申请下载'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('/a')).toBeTruthy();
    expect(jobRequests()).toHaveLength(0);
  });

  it('shows the answer to the newest query when an older one arrives later', async () => {
    logs = (request) => {
      const domain = new URLSearchParams(request.rawQuery).get('domain') ?? 'a';
      return {
        ...json({ data: [record(`/${domain}`, 200)], count: 1 }),
        delayMs: domain === 'slow' ? 600 : 0,
      };
    };
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('域名'), 'slow');
    fireEvent.press(screen.getByText('查询'));
    fireEvent.changeText(screen.getByLabelText('域名'), 'fast');
    fireEvent.press(screen.getByText('查询'));
    expect(await screen.findByText('/fast')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(logRequests().map((r) => Object.fromEntries(r.query).domain)).toEqual([
      undefined,
      'slow',
      'fast',
    ]);
    expect(screen.queryByText('/slow')).toBeNull();
    expect(screen.getByText('/fast')).toBeTruthy();
  });

  it('AI 分析 without a configuration shows the AI 未配置 dialog', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('AI 分析'));
    const dialog = await screen.findByText('请先在 AI 配置页面配置 AI 模型和密钥');
    expect(dialog).toBeTruthy();
    expect(screen.getByText('AI 未配置')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('AI 未配置')).toBeNull());
  });
});

describe('申请记录 follows unfinished jobs', () => {
  /** Lets sockets and promises run without moving the fake clock, until `check` holds. */
  async function settle(check: () => boolean, what = 'the check') {
    for (let i = 0; i < 2000 && !check(); i++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    if (!check()) throw new Error(`${what} never came`);
  }
  const settleOn = (text: string) => settle(() => screen.queryByText(text) !== null, text);
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('reloads the page in place every 5 s while a job is unfinished and the tab is in sight', async () => {
    // The second reload fails: the list stays and the next reload goes on.
    const states = ['pending', 'down', 'processing', 'completed'];
    jobs = () => {
      const state = states.shift() ?? 'completed';
      if (state === 'down') return { status: 502, body: 'bad gateway' };
      return json({
        code: 0,
        data: {
          list: [
            { id: 7, state },
            { id: 6, state: 'failed' },
          ],
        },
      });
    };
    renderApp(server.url);
    await settle(() => screen.queryByLabelText('打开菜单') !== null);
    fireEvent.press(screen.getByLabelText('打开菜单'));
    fireEvent.press(screen.getByText('访问日志'));
    await settleOn('/a');
    // The query tab does not poll.
    await wait(3 * JOB_POLL_MS);
    expect(jobRequests()).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('下一页'));
    await settleOn('2 / 3');
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    await settleOn('处理中');
    expect(jobRequests()).toHaveLength(1);

    await wait(JOB_POLL_MS - 100);
    expect(jobRequests()).toHaveLength(1);
    await wait(100);
    // Reloaded in place: the list stays on screen while the reload runs.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('JobId: 7')).toBeTruthy();
    await settle(() => jobRequests().length === 2);
    await wait(JOB_POLL_MS);
    await settle(() => jobRequests().length === 3);
    expect(screen.getByText('JobId: 7')).toBeTruthy();
    expect(screen.getByText('处理中')).toBeTruthy();
    await wait(JOB_POLL_MS);
    await settleOn('已完成');
    expect(jobRequests().map((r) => r.query[0])).toEqual([
      ['page', '2'],
      ['page', '2'],
      ['page', '2'],
      ['page', '2'],
    ]);

    // Every job has ended: no more reloads.
    await wait(3 * JOB_POLL_MS);
    expect(jobRequests()).toHaveLength(4);
  });

  it('stops when the tab is left', async () => {
    jobs = () => json({ code: 0, data: { list: [{ id: 7, state: 'running' }] } });
    renderApp(server.url);
    await settle(() => screen.queryByLabelText('打开菜单') !== null);
    fireEvent.press(screen.getByLabelText('打开菜单'));
    fireEvent.press(screen.getByText('访问日志'));
    await settleOn('/a');
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    await settleOn('处理中');
    await wait(JOB_POLL_MS);
    await settle(() => jobRequests().length === 2);

    fireEvent.press(screen.getByRole('tab', { name: '日志查询' }));
    await settle(() => logRequests().length === 2);
    await wait(3 * JOB_POLL_MS);
    expect(jobRequests()).toHaveLength(2);
  });
});

describe('time pickers', () => {
  it('cancelling the time after a date keeps the start; confirming both sets it', async () => {
    await openScreen();
    const { start } = todayRange();
    const shown = formatQueryTime(start).slice(0, 16);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('开始时间'));
    fireEvent.press(await screen.findByText('确定'));
    fireEvent.press(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull());
    fireEvent.press(screen.getByText('查询'));
    await waitFor(() => expect(logRequests()).toHaveLength(2));
    expect(Object.fromEntries(logRequests()[1]?.query ?? []).start).toBe(formatQueryTime(start));

    fireEvent.press(screen.getByLabelText('结束时间'));
    fireEvent.press(await screen.findByText('确定'));
    await screen.findByText('取消');
    const confirms = screen.getAllByText('确定');
    fireEvent.press(confirms.at(-1) ?? screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull());
    fireEvent.press(screen.getByText('查询'));
    await waitFor(() => expect(logRequests()).toHaveLength(3));
    // The picked time has second 0.
    expect(Object.fromEntries(logRequests()[2]?.query ?? []).end).toBe(
      `${formatQueryTime(start).slice(0, 10)} 23:59:00`,
    );
  });
});
