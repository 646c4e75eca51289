/** @preload AppNavigator HomeScreen OverviewScreen AccessLogScreen datePickers */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  FlatList,
  PixelRatio,
  RefreshControl,
  StyleSheet,
  TextInput,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeDateOnly } from '../../test/clock';
import { listsDrawn } from '../../test/drawn';
import {
  answerGate,
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { setNetwork } from '../../test/network';
import { answeredUrls } from '../../test/nodeFetch';
import { renderApp, resetStores, secureValues, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';
import { protectedStorage } from '@/store/protectedStorage';

import type * as Http from 'node:http';
import type * as Stream from 'node:stream';

import { JOB_POLL_MS } from './AccessLogScreen';
import { formatFormTime, formatQueryTime, todayRange } from './timeRange';

// The device side of a download, at its module boundary: Expo's fetch (here Node's, over real
// sockets; both hand a redirect back when told not to follow it), a file of the app's cache
// written through its handle, and the share sheet.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo/fetch', () => {
  const http = jest.requireActual<typeof Http>('node:http');
  const { Readable } = jest.requireActual<typeof Stream>('node:stream');
  const downloads: { url: string; headers: Record<string, string> }[] = [];
  // Answers once the headers are in; the body streams, as Expo's does.
  const fetch = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) =>
    new Promise((resolve, reject) => {
      downloads.push({ url, headers: init.headers });
      const request = http.request(url, { headers: init.headers }, (response) => {
        resolve({
          status: response.statusCode,
          headers: {
            get: (name: string) => {
              const value = response.headers[name.toLowerCase()];
              return typeof value === 'string' ? value : null;
            },
          },
          body: Readable.toWeb(response),
        });
      });
      request.on('error', reject);
      init.signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
      request.end();
    });
  return { downloads, fetch };
});
jest.mock('expo-file-system', () => {
  const written = new Map<string, Uint8Array>();
  // As the Android module does (expo-file-system/android/src/main/java/expo/modules/filesystem/
  // FileSystemFile.kt `create`, FileSystemPath.kt `validateCanCreate` and `delete`,
  // FileSystemFileHandle.kt `forJavaFile`): create refuses a file that exists unless asked to
  // overwrite, delete refuses one that does not, and a handle writes from the file's start.
  class File {
    readonly uri: string;
    constructor(parent: string, name: string) {
      this.uri = `${parent}/${name}`;
    }
    get exists() {
      return written.has(this.uri);
    }
    create(options: { overwrite?: boolean } = {}) {
      if (this.exists && options.overwrite !== true) {
        throw new Error('Unable to create file or directory: it already exists');
      }
      written.set(this.uri, new Uint8Array());
    }
    delete() {
      if (!this.exists) {
        throw new Error(`Unable to delete file or directory: uri '${this.uri}' does not exist`);
      }
      written.delete(this.uri);
    }
    open() {
      let position = 0;
      return {
        writeBytes: (bytes: Uint8Array) => {
          const before = written.get(this.uri) ?? new Uint8Array();
          const end = position + bytes.byteLength;
          const after = new Uint8Array(Math.max(before.byteLength, end));
          after.set(before);
          after.set(bytes, position);
          position = end;
          written.set(this.uri, after);
        },
        close: () => undefined,
      };
    }
  }
  return { File, Paths: { cache: 'file:///cache' }, written };
});

const sharing = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>(
  'expo-sharing',
);
const fileSystem = jest.requireMock<{
  downloads: { url: string; headers: Record<string, string> }[];
}>('expo/fetch');
const files = jest.requireMock<{ written: Map<string, Uint8Array> }>('expo-file-system').written;

let logs: (request: RecordedRequest) => ScriptedResponse;
let jobs: (request: RecordedRequest) => ScriptedResponse;
let applied: ScriptedResponse;

function record(uri: string, status: number, extra: object = {}) {
  return { req_uri: uri, status, method: 'GET', addr: '1.2.3.4', ...extra };
}

const server = withLoopbackServer();
/** Another origin a job file's address can lead to. */
const other = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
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

/** The screen's answers, with job 8's file served as `body()` of the given type. */
function serveJobFile(body: () => string, type: string) {
  server.respond((request) => {
    if (request.path === '/v1/monitor/site/access-log') return logs(request);
    if (request.path === '/v1/jobs/8') {
      return { status: 200, headers: { 'Content-Type': type }, body: body() };
    }
    return jobs(request);
  });
}

const logRequests = () => server.requests.filter((r) => r.path === '/v1/monitor/site/access-log');
const jobRequests = () =>
  server.requests.filter((r) => r.path === '/v1/jobs' && r.method === 'GET');

/** Waits until `holds()`; a failing poll throws these few words, never a print of the tree. */
/**
 * Waits until the app has been handed the answer to a request whose address matches `pattern`
 * (among those after the first `from`), then lets it do all it does with that answer.
 */
async function handedOver(pattern: RegExp, from: number): Promise<void> {
  await until(() => answeredUrls.slice(from).some((url) => pattern.test(url)), String(pattern));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** For a test that ends on a request: its answer is drawn before the test ends. */
const loadsEnded = () =>
  until(() => screen.queryByLabelText('加载中') === null, 'the loads to end');

async function openScreen(firstText = '/a') {
  const view = renderApp(server.url);
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByText('访问日志'));
  expect(await screen.findByText(firstText)).toBeTruthy();
  return view;
}

describe('AccessLogScreen', () => {
  // The lists draw their cells on a timer after each render: a test ends once they have.
  afterEach(() => listsDrawn());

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

  it('names the time boxes with their times and each record with its status, path, method, IP and time', async () => {
    logs = () => json({ data: [record('/login', 503, { time: '2024-05-01 12:00:00' })], count: 1 });
    await openScreen('/login');
    const { start, end } = todayRange();
    expect(screen.getByRole('button', { name: `开始时间 ${formatFormTime(start)}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `结束时间 ${formatFormTime(end)}` })).toBeTruthy();
    expect(
      screen.getByLabelText('状态 503，/login，GET，1.2.3.4，2024-05-01 12:00:00'),
    ).toBeTruthy();
  });

  it('at font scale 2 the labels stand above their values, the time boxes wrap and the IP link stays 48 dp high', async () => {
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    try {
      await openScreen();
      fireEvent.press(screen.getByText('/a'));
      const label = await screen.findByText('客户IP:');
      // No column of its own: the value below it gets the row's whole width.
      expect(StyleSheet.flatten(label.props.style as TextStyle).width).toBeUndefined();
      expect(
        StyleSheet.flatten(label.parent?.props.style as ViewStyle).flexDirection,
      ).toBeUndefined();
      const box = screen.getByRole('button', { name: /^开始时间/ });
      expect(StyleSheet.flatten(box.props.style as ViewStyle).height).toBeUndefined();
      const ip = screen.getByHintText('打开 IP 操作菜单');
      expect(StyleSheet.flatten(ip.props.style as ViewStyle).minHeight).toBe(48);
    } finally {
      scale.mockRestore();
    }
  });

  it.each([
    [1, 1],
    [2, 3],
  ])(
    'keeps status and URI in one text, so a long URI ends with "…" (at font scale %p, after %p lines)',
    async (fontScale, lines) => {
      const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      try {
        const long = `/search?q=${'x'.repeat(300)}`;
        logs = () => json({ data: [record(long, 503)], count: 1 });
        await openScreen(long);
        // The Texts around the URI up to the first non-Text: the one that lays out the line.
        const texts: ReactTestInstance[] = [];
        for (
          let node: ReactTestInstance | null = screen.getByText(long);
          node;
          node = node.parent
        ) {
          const type: unknown = node.type;
          if (typeof type !== 'string') continue;
          if (type !== 'Text') break;
          texts.push(node);
        }
        const line = texts[texts.length - 1];
        const props = texts.map((text) => text.props as TextProps);
        expect(props[props.length - 1]?.numberOfLines).toBe(lines);
        expect(props.map((text) => text.ellipsizeMode ?? 'tail')).not.toContain('clip');
        expect(props.some((text) => text.ellipsizeMode === 'tail')).toBe(true);
        // The badge is part of that line, not a box beside it.
        expect(within(line as ReactTestInstance).getByText('503')).toBeTruthy();
      } finally {
        scale.mockRestore();
      }
    },
  );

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

  it('lines the 客户IP link up with its label, as the text fields are', async () => {
    // Beside the label, as at font scale 1: at large text the label stands above it instead.
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    try {
      await openScreen();
      fireEvent.press(screen.getByText('/a'));
      const alignOf = (text: string) => {
        let node = screen.getByText(text).parent;
        while (node !== null && (node.type as unknown) !== 'View') node = node.parent;
        return StyleSheet.flatten(node?.props.style as ViewStyle).alignItems;
      };
      expect(await screen.findByText('客户IP:')).toBeTruthy();
      // The link keeps its 48 dp target; its line of text, not the target's top, meets the label's.
      expect(
        StyleSheet.flatten(screen.getByHintText('打开 IP 操作菜单').props.style as ViewStyle),
      ).toMatchObject({ minHeight: 48 });
      expect(['客户IP:', '端口:', '方法:'].map(alignOf)).toEqual([
        'baseline',
        'baseline',
        'baseline',
      ]);
    } finally {
      scale.mockRestore();
    }
  });

  it('shows the bidi controls of a record as codes, so its fields read as sent', async () => {
    logs = () =>
      json({
        data: [
          record('/invoice\u202Efdp.exe', 200, {
            host: 'evil\u202Emoc.elgoog',
            addr: '\u2066203.0.113.7\u2069',
            user_agent: 'curl\u200F/8',
            referer: 'https://a.example/\u202Dx',
          }),
        ],
        count: 1,
      });
    await openScreen('/invoice<U+202E>fdp.exe');
    expect(screen.getByText('GET | <U+2066>203.0.113.7<U+2069> | -')).toBeTruthy();
    fireEvent.press(screen.getByText('/invoice<U+202E>fdp.exe'));
    expect(await screen.findByText('evil<U+202E>moc.elgoog')).toBeTruthy();
    expect(screen.getByText('curl<U+200F>/8')).toBeTruthy();
    expect(screen.getByText('https://a.example/<U+202D>x')).toBeTruthy();
    expect(screen.getAllByText('<U+2066>203.0.113.7<U+2069>').length).toBeGreaterThan(0);
    expect(screen.queryByText(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/)).toBeNull();
  });

  it('sends a trimmed domain, none for blanks, and 清除 resets the form', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('下一页'));
    await until(() => logRequests().length === 2, '2 log requests');
    fireEvent.changeText(screen.getByLabelText('域名'), '  a.example.com ');
    fireEvent.press(await screen.findByText('查询'));
    await until(() => logRequests().length === 3, '3 log requests');
    const query = (i: number) => Object.fromEntries(logRequests()[i]?.query ?? []);
    expect(query(1).page).toBe('2');
    expect(query(2)).toMatchObject({ page: '1', domain: 'a.example.com' });
    fireEvent.changeText(screen.getByLabelText('域名'), '   ');
    fireEvent.press(screen.getByText('查询'));
    await until(() => logRequests().length === 4, '4 log requests');
    expect(query(3).domain).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('域名'), 'x.com');
    fireEvent.press(screen.getByText('清除'));
    await until(() => logRequests().length === 5, '5 log requests');
    expect(query(4).domain).toBeUndefined();
    expect(query(4).page).toBe('1');
    expect(screen.getByLabelText('域名').props.value).toBe('');
    await loadsEnded();
  });

  it('申请记录 opens at a page of its own and shows the jobs', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('下一页'));
    await until(() => screen.queryByText('2 / 3') !== null, '2 / 3');
    fireEvent.press(screen.getByLabelText('下一页'));
    await until(() => screen.queryByText('3 / 3') !== null, '3 / 3');
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    expect(await screen.findByText('JobId: 7')).toBeTruthy();
    expect(Object.fromEntries(jobRequests()[0]?.query ?? [])).toEqual({
      page: '1',
      limit: '10',
      type: 'down_http_access_log',
    });
    expect(screen.getByText('处理中')).toBeTruthy();
    expect(screen.getByText('进度: 45%')).toBeTruthy();
    expect(screen.getByText('1 / 1')).toBeTruthy();
  });

  it('offers 下载 only for a finished job and shows why a download failed', async () => {
    sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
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
    expect(fileSystem.downloads.at(-1)?.headers['access-token']).toBe('T');
    expect(server.requests.some((r) => r.path === '/v1/jobs/8')).toBe(true);
  });

  it('a job file answered with 401 ends the session', async () => {
    sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
    jobs = () => json({ data: [{ id: 8, state: 'completed' }], total: 1 });
    await openScreen();
    server.respond((request) =>
      request.path === '/v1/jobs/8' ? json({ code: 401 }, 401) : jobs(request),
    );
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    fireEvent.press(await screen.findByText('下载'));
    expect(await screen.findByText('登录已过期，请重新登录')).toBeTruthy();
    expect(secureValues.has('token')).toBe(false);
  });

  it.each([
    ['with a share sheet, saves the file to the cache and shares it', true, undefined],
    ['without one, says so', false, '下载失败: Exception: 无法分享文件'],
  ])("a finished job's file %s", async (_, canShare, message) => {
    sharing.isAvailableAsync.mockReset().mockResolvedValue(canShare);
    sharing.shareAsync.mockReset().mockResolvedValue(undefined);
    files.clear();
    fileSystem.downloads.length = 0;
    jobs = () => json({ data: [{ id: 8, state: 'completed', progress: 100 }], total: 1 });
    const csv = 'time,ip\n2026-12-18 10:00:00,1.2.3.4\n';
    serveJobFile(() => csv, 'text/csv; charset=utf-8');
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    fireEvent.press(await screen.findByText('下载'));
    if (message === undefined) {
      await until(() => sharing.shareAsync.mock.calls.length === 1, 'the share sheet');
      const uri = 'file:///cache/access-log-8.csv';
      expect(sharing.shareAsync).toHaveBeenCalledWith(uri, {
        mimeType: 'text/csv',
        dialogTitle: 'access-log-8.csv',
      });
      expect(new TextDecoder().decode(files.get(uri))).toBe(csv);
      // Straight to the file, the token in a header and never in the address.
      expect(fileSystem.downloads).toEqual([
        {
          url: `${server.url}/v1/jobs/8`,
          headers: expect.objectContaining({ 'access-token': 'T' }) as unknown,
        },
      ]);
      expect([...files.keys()]).toEqual([uri]);
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      expect(files.size).toBe(0);
      expect(fileSystem.downloads).toHaveLength(0);
    }
  });

  it('a second download of the same job replaces the file the first one left', async () => {
    sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
    sharing.shareAsync.mockReset().mockResolvedValue(undefined);
    files.clear();
    jobs = () => json({ data: [{ id: 8, state: 'completed', progress: 100 }], total: 1 });
    let csv = 'time,ip\n2026-12-18 10:00:00,1.2.3.4\n2026-12-18 10:00:01,5.6.7.8\n';
    serveJobFile(() => csv, 'text/csv');
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    fireEvent.press(await screen.findByText('下载'));
    await until(() => sharing.shareAsync.mock.calls.length === 1, 'the first file shared');
    const uri = 'file:///cache/access-log-8.csv';
    expect(files.has(uri)).toBe(true);

    // Shorter this time: nothing of the first file may be left at its end.
    csv = 'time,ip\n2026-12-19 08:00:00,9.9.9.9\n';
    fireEvent.press(await screen.findByText('下载'));
    const failed = () => screen.queryByText(/^下载失败/) !== null;
    await until(() => sharing.shareAsync.mock.calls.length === 2 || failed(), 'the second file');
    expect(screen.queryByText(/^下载失败/)).toBeNull();
    expect(sharing.shareAsync.mock.calls.map(([shared]) => shared as unknown)).toEqual([uri, uri]);
    expect(new TextDecoder().decode(files.get(uri))).toBe(csv);
    expect([...files.keys()]).toEqual([uri]);
  });

  describe('a job file behind redirects', () => {
    const csv = 'time,ip\n2026-12-18 10:00:00,1.2.3.4\n';
    const file = (type: string): ScriptedResponse => ({
      status: 200,
      headers: { 'Content-Type': type },
      body: csv,
    });
    const redirect = (location: string): ScriptedResponse => ({
      status: 302,
      headers: { Location: location },
    });
    const tokenOf = (request: RecordedRequest) =>
      Object.fromEntries(request.headers)['access-token'];

    beforeEach(() => {
      sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
      sharing.shareAsync.mockReset().mockResolvedValue(undefined);
      files.clear();
      other.requests.length = 0;
      jobs = () => json({ data: [{ id: 8, state: 'completed', progress: 100 }], total: 1 });
    });

    async function download(
      api: Record<string, ScriptedResponse>,
      elsewhere: Record<string, ScriptedResponse> = {},
    ) {
      server.respond(
        (request) =>
          api[request.path] ??
          (request.path === '/v1/monitor/site/access-log' ? logs(request) : jobs(request)),
      );
      other.respond((request) => elsewhere[request.path] ?? json({}, 404));
      const view = await openScreen();
      fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
      fireEvent.press(await screen.findByText('下载'));
      return view;
    }

    it.each<[string, () => [Record<string, ScriptedResponse>, Record<string, ScriptedResponse>]]>([
      [
        'on the API host keep the token',
        () => [{ '/v1/jobs/8': redirect('/v1/files/8'), '/v1/files/8': file('text/csv') }, {}],
      ],
      [
        'to another host go there without it',
        () => [
          { '/v1/jobs/8': redirect(`${other.url}/bucket/8.csv?sig=1`) },
          // A store that names no useful type: the address's extension does.
          { '/bucket/8.csv': file('application/octet-stream') },
        ],
      ],
      [
        'that come back from another host never take it up again',
        () => [
          { '/v1/jobs/8': redirect(`${other.url}/hop`), '/v1/files/8': file('text/csv') },
          { '/hop': redirect(`${server.url}/v1/files/8`) },
        ],
      ],
    ])('%s', async (_, routes) => {
      const [api, elsewhere] = routes();
      await download(api, elsewhere);
      await until(() => sharing.shareAsync.mock.calls.length === 1, 'the share sheet');
      const uri = 'file:///cache/access-log-8.csv';
      expect(sharing.shareAsync).toHaveBeenCalledWith(uri, {
        mimeType: 'text/csv',
        dialogTitle: 'access-log-8.csv',
      });
      expect(new TextDecoder().decode(files.get(uri))).toBe(csv);
      const first = server.requests.find((r) => r.path === '/v1/jobs/8');
      expect(first && tokenOf(first)).toBe('T');
      expect(other.requests.map(tokenOf)).toEqual(other.requests.map(() => undefined));
      const second = server.requests.find((r) => r.path === '/v1/files/8');
      if (second) expect(tokenOf(second)).toBe(other.requests.length === 0 ? 'T' : undefined);
    });

    // The token was not sent there: the 401 says nothing about the session.
    it.each<[string, () => [Record<string, ScriptedResponse>, Record<string, ScriptedResponse>]]>([
      [
        'another host',
        () => [
          { '/v1/jobs/8': redirect(`${other.url}/bucket/8.csv?sig=1`) },
          { '/bucket/8.csv': json({ code: 401 }, 401) },
        ],
      ],
      [
        'the API host after a hop elsewhere',
        () => [
          { '/v1/jobs/8': redirect(`${other.url}/hop`), '/v1/files/8': json({ code: 401 }, 401) },
          { '/hop': redirect(`${server.url}/v1/files/8`) },
        ],
      ],
    ])('a 401 from %s fails the download and keeps the session', async (_, routes) => {
      const [api, elsewhere] = routes();
      const { session } = await download(api, elsewhere);
      const shown = (text: string) => screen.queryByText(text) !== null;
      await until(
        () => shown('下载失败: Exception: HTTP 401') || shown('登录已过期，请重新登录'),
        'the download to end',
      );
      expect(shown('登录已过期，请重新登录')).toBe(false);
      expect(shown('下载失败: Exception: HTTP 401')).toBe(true);
      expect(other.requests.length).toBeGreaterThan(0);
      expect(session.user?.username).toBe('demo');
      expect(secureValues.get('token')).toBe('T');
      expect(screen.getByRole('tab', { name: '申请记录' })).toBeTruthy();
      expect(sharing.shareAsync).not.toHaveBeenCalled();
    });

    it.each<[string, ScriptedResponse]>([
      ['to a non-web address', redirect('file:///data/data/com.korvane.torvic/shared_prefs')],
      ['without a target', { status: 302 }],
      ['in a circle', redirect('/v1/jobs/8')],
    ])('%s is refused', async (_, answer) => {
      await download({ '/v1/jobs/8': answer });
      expect(await screen.findByText('下载失败: Exception: 文件地址无效')).toBeTruthy();
      expect(sharing.shareAsync).not.toHaveBeenCalled();
    });
  });

  it("a download that stalls ends at the app's own limit with 请求超时", async () => {
    sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
    sharing.shareAsync.mockReset().mockResolvedValue(undefined);
    files.clear();
    jobs = () => json({ data: [{ id: 8, state: 'completed', progress: 100 }], total: 1 });
    server.respond((request) =>
      request.path === '/v1/jobs/8'
        ? { headers: { 'Content-Type': 'text/csv' }, body: 'a,b\n'.repeat(100), stallAfter: 4 }
        : request.path === '/v1/monitor/site/access-log'
          ? logs(request)
          : jobs(request),
    );
    renderApp(server.url, undefined, (client) => {
      client.limits = { ...client.limits, downloadTimeoutMs: 500 };
    });
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    fireEvent.press(screen.getByText('访问日志'));
    fireEvent.press(await screen.findByRole('tab', { name: '申请记录' }));
    fireEvent.press(await screen.findByText('下载'));
    expect(await screen.findByText('下载失败: Exception: 请求超时')).toBeTruthy();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    // The part that came is not left behind as if it were the file.
    expect(files.size).toBe(0);
  });

  it('a total of 0 with records shows the pager as 1 / 0 with both buttons disabled', async () => {
    logs = () => json({ data: { list: [record('/a', 200)] } });
    await openScreen();
    expect(screen.getByText('1 / 0')).toBeTruthy();
    expect(screen.getByLabelText('下一页')).toBeDisabled();
    expect(screen.getByLabelText('上一页')).toBeDisabled();
  });

  it('an empty answer shows 暂无数据 without a pager', async () => {
    logs = () => json({ code: 0, data: [], count: 0 });
    await openScreen('暂无数据');
    expect(screen.queryByLabelText('下一页')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it.each<[string, (r: RecordedRequest) => ScriptedResponse]>([
    ['an element that is not an object', () => json({ data: [record('/a', 200), 3], count: 2 })],
    ['a total as text', () => json({ data: [record('/a', 200)], total: '9' })],
    ['data a text', () => json({ data: '[]', count: 1 })],
  ])('a malformed page (%s) is unreadable, not empty', async (_, answer) => {
    logs = answer;
    await openScreen('响应无法读取');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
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
    [
      'a long message with direction controls',
      json({ code: 1, message: `\u202E${'超'.repeat(250)}\u2066` }),
      `${'超'.repeat(200)}…`,
    ],
  ])('a failed application (%s) stays on the query', async (_, answer, text) => {
    applied = answer;
    await openScreen();
    fireEvent.press(screen.getByText('申请下载'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('/a')).toBeTruthy();
    expect(jobRequests()).toHaveLength(0);
  });

  it('申请下载 offline says 离线时无法操作 and sends nothing; online again it applies', async () => {
    await openScreen();
    const posts = () => server.requests.filter((r) => r.method === 'POST');
    await setNetwork(false);
    try {
      fireEvent.press(screen.getByText('申请下载'));
      expect(await screen.findByText('离线时无法操作')).toBeTruthy();
      expect(tabSelected('日志查询')).toBe(true);
    } finally {
      await setNetwork(true);
    }
    fireEvent.press(screen.getByText('申请下载'));
    expect(await screen.findByText('申请下载成功')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(await screen.findByText('JobId: 7')).toBeTruthy();
  });

  it('shows the answer to the newest query when an older one arrives later', async () => {
    const late = answerGate();
    logs = (request) => {
      const domain = new URLSearchParams(request.rawQuery).get('domain') ?? 'a';
      const reply = json({ data: [record(`/${domain}`, 200)], count: 1 });
      return domain === 'slow' ? late.hold(reply) : reply;
    };
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('域名'), 'slow');
    fireEvent.press(screen.getByText('查询'));
    fireEvent.changeText(screen.getByLabelText('域名'), 'fast');
    fireEvent.press(screen.getByText('查询'));
    expect(await screen.findByText('/fast')).toBeTruthy();
    await until(() => logRequests().length === 3, 'the held query at the server');
    expect(logRequests().map((r) => Object.fromEntries(r.query).domain)).toEqual([
      undefined,
      'slow',
      'fast',
    ]);
    // The older answer comes only now, after the newer one is shown.
    const before = answeredUrls.length;
    late.release();
    await handedOver(/[?&]domain=slow(&|$)/, before);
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
    await until(() => screen.queryByText('AI 未配置') === null, 'AI 未配置 to close');
  });
});

describe('each tab has its own page', () => {
  afterEach(() => listsDrawn());
  afterEach(() => jest.useRealTimers());

  const pageOf = (request: RecordedRequest | undefined) =>
    Object.fromEntries(request?.query ?? []).page;

  /** Opens the logs (21 records, 3 pages) and pages on to page 3. */
  async function onPageThree() {
    await openScreen();
    fireEvent.press(screen.getByLabelText('下一页'));
    await until(() => screen.queryByText('2 / 3') !== null, '2 / 3');
    fireEvent.press(screen.getByLabelText('下一页'));
    await until(() => screen.queryByText('3 / 3') !== null, '3 / 3');
  }

  const type = (domain: string) => fireEvent.changeText(screen.getByLabelText('域名'), domain);
  const press = (text: string) => fireEvent.press(screen.getByText(text));

  /** Picks the end time the dials open at, 23:59 (the range ended at 23:59:59), and asks. */
  async function pickEnd() {
    fireEvent.press(screen.getByLabelText(/^结束时间 /));
    fireEvent.press(await screen.findByText('确定'));
    await screen.findByText('取消');
    const confirms = screen.getAllByText('确定');
    fireEvent.press(confirms.at(-1) ?? screen.getByText('确定'));
    await until(() => screen.queryByText('取消') === null, '取消 to close');
    press('查询');
  }

  it.each<[string, () => void | Promise<void>, string]>([
    ['查询 again with the same conditions keeps the page', () => press('查询'), '3'],
    [
      'a domain of blanks is the same query and keeps the page',
      () => {
        type('   ');
        press('查询');
      },
      '3',
    ],
    [
      '查询 for another domain starts at page 1',
      () => {
        type('b.example');
        press('查询');
      },
      '1',
    ],
    [
      'the submit key with another domain starts at page 1',
      () => {
        type('b.example');
        fireEvent(screen.getByLabelText('域名'), 'submitEditing');
      },
      '1',
    ],
    ['查询 with another end time starts at page 1', pickEnd, '1'],
    ['清除 starts at page 1', () => press('清除'), '1'],
  ])('%s', async (_, action, page) => {
    await onPageThree();
    await action();
    await until(() => logRequests().length === 4, 'the fourth log request');
    expect(pageOf(logRequests()[3])).toBe(page);
    expect(await screen.findByText(`${page} / 3`)).toBeTruthy();
  });

  it('日志查询 and 申请记录 page on their own and come back to their own page', async () => {
    // Within the 30 s a page is drawn again from what was loaded.
    fakeDateOnly(new Date());
    jobs = () => json({ code: 0, data: { list: [{ id: 7, state: 'completed' }], total: 30 } });
    await onPageThree();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('下一页'));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '日志查询' }));
    expect(await screen.findByText('3 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    // Back within 30 s, each tab shows its page as loaded: only a reload asks again.
    fireEvent.press(screen.getByText('刷新'));
    await until(() => jobRequests().length === 3, '3 job requests');
    fireEvent.press(screen.getByRole('tab', { name: '日志查询' }));
    fireEvent.press(screen.getByText('查询'));
    await until(() => logRequests().length === 4, '4 log requests');
    expect(jobRequests().map(pageOf)).toEqual(['1', '2', '2']);
    expect(logRequests().map(pageOf)).toEqual(['1', '2', '3', '3']);
    await loadsEnded();
  });

  it('申请下载 from a later page shows the new job on page 1 of 申请记录, with its pager', async () => {
    // Page 1 as loaded before, and with the new job once it has been applied for. The jobs have
    // ended, so the list does not follow them: only the application asks page 1 again.
    const applied = () => server.requests.some((r) => r.method === 'POST');
    jobs = () =>
      json({
        code: 0,
        data: {
          list: [...(applied() ? [{ id: 12, state: 'done' }] : []), { id: 7, state: 'failed' }],
          total: 30,
        },
      });
    await onPageThree();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('下一页'));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '日志查询' }));
    expect(await screen.findByText('3 / 3')).toBeTruthy();

    fireEvent.press(screen.getByText('申请下载'));
    expect(await screen.findByText('申请下载成功')).toBeTruthy();
    // Page 1 was loaded a moment ago, yet the application makes it ask again.
    expect(await screen.findByText('JobId: 12')).toBeTruthy();
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    expect(screen.getByText('JobId: 7')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(pageOf(jobRequests().at(-1))).toBe('1');
  });

  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['a.example', true],
  ])('with the domain "%s", the note that 申请下载 ignores it shows: %p', async (domain, shown) => {
    await openScreen();
    type(domain);
    expect(screen.queryByText('申请下载不按域名筛选') !== null).toBe(shown);
  });
});

const tabSelected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

/** The pull-to-refresh control of a list. */
function pullOf(testID: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node !== null && node.type !== FlatList) node = node.parent;
  if (node === null) throw new Error(`${testID} is not a list`);
  return node.findByType(RefreshControl);
}

/**
 * Runs `before` ahead of each read of the stored token after the session's own at start: the
 * reads the account's data waits on before its first request (a rejection fails the read).
 */
function onDataTokenReads(before: () => Promise<void>) {
  let reads = 0;
  const read = jest.spyOn(protectedStorage, 'getItem');
  let sessionRead = false;
  read.mockImplementation(async (key) => {
    if (key === 'token' && sessionRead) {
      reads += 1;
      await before();
    }
    if (key === 'token') sessionRead = true;
    return secureValues.get(key) ?? null;
  });
  return { read, reads: () => reads };
}

describe('failures', () => {
  afterEach(() => listsDrawn());

  const down: ScriptedResponse = {
    status: 502,
    headers: { 'Content-Type': 'text/html' },
    body: '<h1>502</h1>',
  };

  it('日志查询: nothing shown yet, a failure shows 加载失败 with 重试, never 暂无数据', async () => {
    const good = logs;
    logs = () => down;
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    fireEvent.press(screen.getByText('访问日志'));
    expect(await screen.findByText('服务器错误 (HTTP 502)')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByLabelText('下一页')).toBeNull();

    logs = good;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('/a')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('申请记录: nothing shown yet, a failure shows 加载失败 with 重试, never 暂无数据', async () => {
    const good = jobs;
    jobs = () => ({ destroy: true });
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    jobs = good;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('JobId: 7')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a failed pull-to-refresh keeps the records and offers 重试 in the snack-bar', async () => {
    await openScreen();
    const reload = answerGate();
    logs = () => reload.hold(down);
    fireEvent(pullOf('access-log-list'), 'refresh');
    // The spinner of the pull shows while the reload runs; the records stay.
    await until(() => pullOf('access-log-list').props.refreshing === true, 'the pull spinner');
    expect(screen.getByText('/a')).toBeTruthy();
    reload.release();
    expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 502)')).toBeTruthy();
    expect(screen.getByText('/a')).toBeTruthy();
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(pullOf('access-log-list').props.refreshing).toBe(false);

    // The kept records are marked as possibly out of date until a reload succeeds.
    expect(screen.getByText('数据可能已过期')).toBeTruthy();

    logs = () => json({ data: [record('/again', 200)], count: 1 });
    fireEvent.press(within(screen.getByTestId('snackbar')).getByText('重试'));
    expect(await screen.findByText('/again')).toBeTruthy();
    expect(logRequests()).toHaveLength(3);
    expect(screen.queryByText('数据可能已过期')).toBeNull();
  });

  it('a failed 刷新 of 申请记录 keeps the jobs; a pull reloads them too', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    expect(await screen.findByText('JobId: 7')).toBeTruthy();
    jobs = () => down;
    fireEvent.press(screen.getByText('刷新'));
    expect(await screen.findByText('加载数据失败: 服务器错误 (HTTP 502)')).toBeTruthy();
    expect(screen.getByText('JobId: 7')).toBeTruthy();
    expect(screen.getByText('数据可能已过期')).toBeTruthy();

    jobs = () => json({ data: { list: [{ id: 11, state: 'done' }], total: 1 } });
    fireEvent(pullOf('job-list'), 'refresh');
    expect(await screen.findByText('JobId: 11')).toBeTruthy();
    expect(jobRequests()).toHaveLength(3);
    expect(screen.queryByText('数据可能已过期')).toBeNull();
  });

  it('an early 查询 or 申请下载 waits for the stored token', async () => {
    logs = (request) => {
      const domain = new URLSearchParams(request.rawQuery).get('domain') ?? 'a';
      return json({ data: [record(`/${domain}`, 200)], count: 1 });
    };
    // The data's token read is held until the test lets it go.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { read, reads } = onDataTokenReads(() => slow);
    try {
      renderApp(server.url);
      fireEvent.press(await screen.findByLabelText('打开菜单'));
      fireEvent.press(screen.getByText('访问日志'));
      // The first load is waiting for the token when the user asks.
      await until(() => reads() > 0, 'the token read');
      fireEvent.changeText(await screen.findByLabelText('域名'), 'early.example');
      fireEvent.press(screen.getByText('查询'));
      fireEvent.press(screen.getByText('申请下载'));
      expect(logRequests()).toHaveLength(0);
      const before = answeredUrls.length;
      release();
      expect(await screen.findByText('申请下载成功')).toBeTruthy();
      // Both loads went out once the token was in; the press's answer is the one shown.
      await until(() => logRequests().length === 2, 'both log requests');
      const { start, end } = todayRange();
      const asked = (...domain: [string, string][]) => [
        ['page', '1'],
        ['limit', '10'],
        ['start', formatQueryTime(start)],
        ['end', formatQueryTime(end)],
        ...domain,
      ];
      const queries = logRequests().map((r) => r.query);
      expect(queries).toContainEqual(asked());
      expect(queries).toContainEqual(asked(['domain', 'early.example']));
      await handedOver(/[?&]domain=early\.example(&|$)/, before);
      await handedOver(/\/access-log\?(?!.*domain=)/, before);
      expect(screen.getByText('/early.example', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('/a', { includeHiddenElements: true })).toBeNull();
      const sent = server.requests.filter((r) => r.path.startsWith('/v1/'));
      expect(sent.length).toBeGreaterThanOrEqual(3);
      for (const request of sent) {
        expect(Object.fromEntries(request.headers)['access-token']).toBe('T');
      }
    } finally {
      read.mockRestore();
    }
  });

  it('a failed token read shows 加载失败; 重试 reads it again', async () => {
    let busy = true;
    const { read } = onDataTokenReads(() =>
      busy ? Promise.reject(new Error('keystore busy')) : Promise.resolve(),
    );
    try {
      renderApp(server.url);
      fireEvent.press(await screen.findByLabelText('打开菜单'));
      fireEvent.press(screen.getByText('访问日志'));
      expect(await screen.findByText('Error: keystore busy')).toBeTruthy();
      expect(logRequests()).toHaveLength(0);
      busy = false;
      fireEvent.press(screen.getByText('重试'));
      expect(await screen.findByText('/a')).toBeTruthy();
      expect(Object.fromEntries(logRequests()[0]?.headers ?? [])['access-token']).toBe('T');
    } finally {
      read.mockRestore();
    }
  });
});

describe('drawn again from what was loaded', () => {
  afterEach(() => listsDrawn());
  afterEach(() => jest.useRealTimers());

  const START = new Date('2026-12-21T10:00:00+08:00').getTime();

  /** The tab with its first row: 日志查询 opens by itself, 申请记录 at a press. */
  async function showTab(tab: string, row: string) {
    if (tab === '申请记录') fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(row)).toBeTruthy();
  }

  /** Goes to 服务概览 for `awayMs` and back to 访问日志, which opens at 日志查询 again. */
  async function leaveFor(awayMs: number) {
    fireEvent.press(screen.getByLabelText('打开菜单'));
    fireEvent.press(screen.getByRole('menuitem', { name: '服务概览' }));
    await until(() => screen.queryByTestId('access-log-list') === null, '访问日志 to close');
    jest.setSystemTime(START + awayMs);
    fireEvent.press(screen.getByLabelText('打开菜单'));
    fireEvent.press(screen.getByRole('menuitem', { name: '访问日志' }));
  }

  const tabs: [string, string, () => RecordedRequest[]][] = [
    ['日志查询', '/a', logRequests],
    ['申请记录', 'JobId: 8', jobRequests],
  ];

  beforeEach(() => {
    fakeDateOnly(new Date(START));
    // Every job ended: the list does not follow them.
    jobs = () => json({ data: [{ id: 8, state: 'completed' }], total: 1 });
  });

  it.each(tabs)(
    '%s within 30 s shows its page at once and asks nothing',
    async (tab, row, asked) => {
      await openScreen();
      await showTab(tab, row);
      await loadsEnded();
      await leaveFor(29_000);
      if (tab === '申请记录') fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText(row)).toBeTruthy();
      expect(screen.queryByTestId('reload-bar')).toBeNull();
      // A reload asks once: nothing else went out on the return.
      fireEvent.press(screen.getByLabelText('刷新'));
      await until(() => asked().length === 2, 'the reload');
      await loadsEnded();
      expect(asked()).toHaveLength(2);
    },
  );

  it.each(tabs)(
    '%s after 30 s shows its page at once and reloads it under the bar',
    async (tab, row, asked) => {
      await openScreen();
      await showTab(tab, row);
      await loadsEnded();
      const later = answerGate();
      logs = () => later.hold(json({ data: [record('/later', 200)], count: 1 }));
      jobs = () => later.hold(json({ data: [{ id: 9, state: 'completed' }], total: 1 }));
      await leaveFor(31_000);
      if (tab === '申请记录') fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText(row)).toBeTruthy();
      await until(() => asked().length === 2, 'the reload at the server');
      expect(screen.getByTestId('reload-bar')).toBeTruthy();
      expect(screen.getByText(row)).toBeTruthy();
      later.release();
      expect(await screen.findByText(tab === '申请记录' ? 'JobId: 9' : '/later')).toBeTruthy();
      expect(screen.queryByText(row)).toBeNull();
      await loadsEnded();
    },
  );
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
    // Pages 1 and 2, then the reloads of page 2; the first of those fails: the list stays and
    // the next reload goes on.
    const states = ['pending', 'pending', 'down', 'processing', 'completed'];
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
          total: 30,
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

    // The log list's page is its own: the jobs open at their first.
    fireEvent.press(screen.getByLabelText('下一页'));
    await settleOn('2 / 3');
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    await settleOn('1 / 3');
    await settleOn('处理中');
    fireEvent.press(screen.getByLabelText('下一页'));
    await settle(() => jobRequests().length === 2);
    await settleOn('2 / 3');
    await settleOn('处理中');

    await wait(JOB_POLL_MS - 100);
    expect(jobRequests()).toHaveLength(2);
    await wait(100);
    // Reloaded in place: the list stays on screen while the reload runs.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('JobId: 7')).toBeTruthy();
    await settle(() => jobRequests().length === 3);
    // The failed one keeps the list, marked, and says nothing more.
    await settleOn('数据可能已过期');
    expect(screen.queryByText(/^加载数据失败/)).toBeNull();
    await wait(JOB_POLL_MS);
    await settle(() => jobRequests().length === 4);
    await settle(() => screen.queryByText('数据可能已过期') === null, 'the mark to go');
    expect(screen.getByText('JobId: 7')).toBeTruthy();
    expect(screen.getByText('处理中')).toBeTruthy();
    await wait(JOB_POLL_MS);
    await settleOn('已完成');
    expect(jobRequests().map((r) => r.query[0])).toEqual([
      ['page', '1'],
      ['page', '2'],
      ['page', '2'],
      ['page', '2'],
      ['page', '2'],
    ]);

    // Every job has ended: no more reloads.
    await wait(3 * JOB_POLL_MS);
    expect(jobRequests()).toHaveLength(5);
  });

  it('its polls run unseen; a reload the user asks for shows the bar over the cards', async () => {
    const running = () => json({ code: 0, data: { list: [{ id: 7, state: 'running' }] } });
    jobs = running;
    renderApp(server.url);
    await settle(() => screen.queryByLabelText('打开菜单') !== null);
    fireEvent.press(screen.getByLabelText('打开菜单'));
    fireEvent.press(screen.getByText('访问日志'));
    await settleOn('/a');
    fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    await settleOn('处理中');
    const held = answerGate();
    jobs = () => held.hold(running());
    await wait(JOB_POLL_MS);
    await settle(() => jobRequests().length === 2, 'the poll at the server');
    expect(screen.queryByTestId('reload-bar')).toBeNull();

    fireEvent.press(screen.getByText('刷新'));
    await settle(() => screen.queryByTestId('reload-bar') !== null, 'the bar');
    expect(screen.getByText('JobId: 7')).toBeTruthy();
    held.release();
    await settle(() => screen.queryByTestId('reload-bar') === null, 'the bar to go');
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
    await settle(() => tabSelected('日志查询'), '日志查询 selected');
    await wait(3 * JOB_POLL_MS);
    expect(jobRequests()).toHaveLength(2);
    // Its records came back from what was loaded seconds ago.
    expect(logRequests()).toHaveLength(1);
  });
});

describe('time pickers', () => {
  afterEach(() => listsDrawn());

  it('cancelling the time after a date keeps the start; confirming both sets it', async () => {
    await openScreen();
    const { start } = todayRange();
    const shown = formatQueryTime(start).slice(0, 16);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^开始时间 /));
    fireEvent.press(await screen.findByText('确定'));
    fireEvent.press(await screen.findByText('取消'));
    await until(() => screen.queryByText('取消') === null, '取消 to close');
    fireEvent.press(screen.getByText('查询'));
    await until(() => logRequests().length === 2, '2 log requests');
    expect(Object.fromEntries(logRequests()[1]?.query ?? []).start).toBe(formatQueryTime(start));

    fireEvent.press(screen.getByLabelText(/^结束时间 /));
    fireEvent.press(await screen.findByText('确定'));
    await screen.findByText('取消');
    const confirms = screen.getAllByText('确定');
    fireEvent.press(confirms.at(-1) ?? screen.getByText('确定'));
    await until(() => screen.queryByText('取消') === null, '取消 to close');
    fireEvent.press(screen.getByText('查询'));
    await until(() => logRequests().length === 3, '3 log requests');
    // The picked time has second 0.
    expect(Object.fromEntries(logRequests()[2]?.query ?? []).end).toBe(
      `${formatQueryTime(start).slice(0, 10)} 23:59:00`,
    );
    await loadsEnded();
  });

  it('draws each day of the calendar as a 48-dp target itself, 8 dp from the next both ways', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText(/^开始时间 /));
    await screen.findByText('选择日期');
    const days = screen.getAllByTestId(/^day-/);
    expect(days.length).toBeGreaterThanOrEqual(28);
    for (const day of days) {
      expect(day.props.hitSlop).toBeUndefined();
      expect(StyleSheet.flatten(day.props.style as ViewStyle)).toMatchObject({
        width: 48,
        height: 48,
      });
    }
    // The gaps of the week that holds the first day, and of the weeks together.
    const gaps: unknown[] = [];
    for (let node = days[0]?.parent ?? null; node !== null; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const gap = StyleSheet.flatten(node.props.style as ViewStyle)?.gap;
      if (gap !== undefined) gaps.push(gap);
      if (gaps.length === 2) break;
    }
    expect(gaps).toEqual([8, 8]);
    fireEvent.press(screen.getByText('取消'));
    await until(() => screen.queryByText('选择日期') === null, 'the date picker to close');
  });

  it.each([
    // The text grows them as much: they start that much smaller, so their boxes hold them.
    [1, 40],
    [1.2, 40 / 1.2],
    [2, 40 / 2],
  ])(
    'at font scale %p the time digits start at %p, so they are drawn as at scale 1',
    async (scale, size) => {
      const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
      try {
        await openScreen();
        fireEvent.press(screen.getByLabelText(/^开始时间 /));
        fireEvent.press(await screen.findByText('确定'));
        await screen.findByText('取消');
        const digits = screen
          .UNSAFE_getAllByType(TextInput)
          .filter((input) => /^\d\d$/.test(String(input.props.value)));
        expect(digits).toHaveLength(2);
        for (const input of digits) {
          expect(StyleSheet.flatten(input.props.style as TextStyle).fontSize).toBeCloseTo(size, 5);
        }
        fireEvent.press(screen.getByText('取消'));
        await until(() => screen.queryByText('取消') === null, '取消 to close');
      } finally {
        fontScale.mockRestore();
      }
    },
  );

  it('back closes an open picker and keeps the range', async () => {
    await openScreen();
    const { start } = todayRange();
    fireEvent.press(screen.getByLabelText(/^开始时间 /));
    expect(await screen.findByText('选择日期')).toBeTruthy();
    // The picker is a dialog of the app: it hides the screen behind and names its date field.
    expect(screen.queryByText('查询')).toBeNull();
    expect(screen.getByLabelText('开始日期')).toBeTruthy();
    // What Android sends for its back button.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await until(() => screen.queryByText('选择日期') === null, '选择日期 to close');
    expect(screen.getByText(formatQueryTime(start).slice(0, 16))).toBeTruthy();
  });
});
