/** @preload AppNavigator HomeScreen OverviewScreen AnnouncementDetailScreen */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { lightColors } from '@/shell/colorRoles';
import { FlatList, Image, Linking, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiClient } from '@/api/ApiClient';
import { config } from '@/config';

import { fakeDateOnly } from '../../test/clock';
import { holdsQueries, keptWhen, OVERVIEW_QUERIES, stopApp } from '../../test/keptData';
import {
  answerGate,
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { failNextTokenRead, renderApp, resetStores, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';
import type * as HtmlTree from './htmlTree';

// The HTML reader at its module boundary: a body with this marker makes it throw, as a bug on
// some body would.
const RENDER_FAILS = 'renderer-fails-here';
// Jest hoists this call above the imports, so the page gets the wrapped reader from its first
// load. The other exports stay real, and parseHtml changes only for a body that carries the
// marker.
jest.mock('./htmlTree', () => {
  const actual = jest.requireActual<typeof HtmlTree>('./htmlTree');
  return {
    ...actual,
    parseHtml: (html: string) => {
      // The marker is spelled out again because a hoisted mock factory may not refer to an outside
      // constant such as RENDER_FAILS. The two spellings must stay equal, or the failing body
      // would be drawn as ordinary text.
      if (html.includes('renderer-fails-here')) throw new RangeError('too deep');
      return actual.parseHtml(html);
    },
  };
});

/**
 * Both are read when a request arrives, not when the server is set up, so a test can change the
 * next answer by assigning to them midway. They are not reset between tests: a test must set what
 * it relies on before it renders.
 */
let list: unknown[];
let detail: ScriptedResponse;

const server = withLoopbackServer();

/**
 * The list matches by its exact path and a detail by the prefix with its slash, so the two cannot
 * be confused. Other paths get a successful empty object, which lets the rest of the app start
 * without a script of its own.
 */
function answer(request: RecordedRequest): ScriptedResponse {
  if (request.path === '/v1/messages') return json({ code: 0, data: list });
  if (request.path.startsWith('/v1/messages/')) return detail;
  return json({ code: 0, data: {} });
}

beforeEach(async () => {
  // Emptied in place, so request counts start from zero in each test.
  server.requests.length = 0;
  await resetStores();
  storeSession();
  // Set again before each test because a test may install a responder of its own, as the token
  // test does.
  server.respond(answer);
});
// Runs after a failed test too, so a date faked in one test cannot leak into the next.
afterEach(() => jest.useRealTimers());

/**
 * The offset is written out, so the instant is the same whatever time zone the tests run in. Tests
 * of the 30-second freshness window count from it.
 */
const NOW = Date.parse('2026-12-21T09:00:00+08:00');

/** Taps the one announcement of the overview's card, its detail answered with `body`. */
async function pressDetail(announcement: object, body: ScriptedResponse) {
  // The defaults come first so that the test's own fields win. With `title: null` the card has no
  // 通知 to press, which is why the press below also accepts 无标题.
  list = [{ title: '通知', create_at2: '2026-12-01 08:00:00', ...announcement }];
  detail = body;
  renderApp(server.url);
  fireEvent.press(await screen.findByText(/^通知|无标题/));
}

/** Opens the detail page of the one announcement of the overview's card. */
async function openDetail(announcement: object, body: ScriptedResponse = json({ data: {} })) {
  await pressDetail(announcement, body);
  // The date belongs to the head of the page, not to the body. This returns once the page is open,
  // possibly before the body has arrived, so callers still have to wait for the body's text.
  await screen.findByText('发布时间: 2026-12-01 08:00:00');
}

/**
 * A function rather than a value: each call filters the requests received up to that moment.
 */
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
    // The text of the document's own <title> must not leak into the page. The check is immediate
    // because the body has already been waited for above.
    expect(screen.queryByText('HEAD')).toBeNull();
    expect(screen.getByText('重要')).toBeTruthy();
    // The two flags together give the title its bold weight and the danger colour, besides the 重要
    // mark.
    expect(screen.getByText('通知')).toHaveStyle({
      fontWeight: 'bold',
      color: lightColors.tones.danger.color,
    });
    expect(detailRequests()[0]?.path).toBe('/v1/messages/7');
    expect(detailRequests()[0]?.headers).toContainEqual(['access-token', 'T']);
  });

  it('an announcement without an id shows why, asking nothing', async () => {
    // The page is opened by id: without one it cannot find the announcement's head either.
    list = [{ title: '通知', create_at2: '2026-12-01 08:00:00' }];
    renderApp(server.url);
    fireEvent.press(await screen.findByText('通知'));
    expect(await screen.findByText('无法加载公告内容：缺少公告ID')).toBeTruthy();
    // One is the heading of the page itself, the other stands in for the title it could not find.
    expect(screen.getAllByText('公告详情')).toHaveLength(2);
    expect(detailRequests()).toHaveLength(0);
  });

  // These rows open the page normally and differ only in what takes the place of the body. The
  // last one shows that a bare HTML fragment sent without JSON still counts as a body, whereas a
  // complete HTML error page sent with 200 is a failure, as the later table of unreadable answers
  // checks.
  it.each<[string, object, ScriptedResponse, string]>([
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

  it('list markers take the size and line height of the items, so they sit on their baseline', async () => {
    await openDetail({ id: 7 }, json({ data: { content: '<ol><li>第一条</li></ol>' } }));
    // Styles may be nested arrays, so both are flattened before they are compared. The marker is
    // held against the item rather than against fixed sizes, so a change of the text scale does
    // not break the test.
    const item = StyleSheet.flatten((await screen.findByText('第一条')).props.style as TextStyle);
    const marker = StyleSheet.flatten(screen.getByText(/^1\./).props.style as TextStyle);
    expect([marker.fontSize, marker.lineHeight]).toEqual([item.fontSize, item.lineHeight]);
  });

  it('falls back to 公告详情 for a missing title', async () => {
    // The null title overrides the default of the helper. The answer has no `content` either: the
    // body is taken from `msg`.
    await openDetail({ id: 7, title: null }, json({ data: { msg: '<p>m</p>' } }));
    expect(await screen.findByText('m')).toBeTruthy();
    expect(screen.getAllByText('公告详情')).toHaveLength(2);
  });

  it('opens an external announcement outside the app and closes, fetching nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      // Set up by hand rather than through openDetail, which waits for the date on a page that
      // here closes by itself.
      list = [{ id: 9, title: '外链', is_external: 1, url: 'https://www.torvic.example/r' }];
      renderApp(server.url);
      fireEvent.press(await screen.findByText('外链'));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.torvic.example/r'));
      // Closing follows the opening of the link, so the page may still be there when openURL has
      // been called. The overview is looked for only once the page is gone.
      await until(() => screen.queryByText('公告详情') === null, '公告详情 still shown');
      expect(screen.getByText('网络概览')).toBeTruthy();
      expect(detailRequests()).toHaveLength(0);
    } finally {
      openURL.mockRestore();
    }
  });

  it('a link that cannot be opened shows why for 3 seconds, and the page still closes', async () => {
    // Only watched, not replaced: the refusal has to come from the app's own check of the scheme,
    // before Linking is reached. That is what the last expectation of this test confirms.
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
      await until(() => screen.queryByText('公告详情') === null, '公告详情 still shown');
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      openURL.mockRestore();
    }
  });

  it('an external announcement without a url is fetched like any other', async () => {
    await openDetail({ id: 7, is_external: 1, url: '' }, json({ data: { content: '<p>内</p>' } }));
    expect(await screen.findByText('内')).toBeTruthy();
    // The is_external flag alone does not send the reader out of the app; it takes a url as well.
    expect(detailRequests()).toHaveLength(1);
  });

  it('a failed request shows 加载失败 with 重试, never 暂无内容; 重试 recovers', async () => {
    list = [{ id: 7, title: '通知', create_at2: '2026-12-01 08:00:00' }];
    detail = json({ data: { content: 'x' } }, 500);
    renderApp(server.url);
    fireEvent.press(await screen.findByText('通知'));
    expect(await screen.findByText('服务器错误 (HTTP 500)')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    // Changed before the tap, since the server reads `detail` when the second request comes in.
    detail = json({ data: { content: '<p>恢复了</p>' } });
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('恢复了')).toBeTruthy();
    // The failed request and the one from the tap: the page did not repeat the request by itself
    // after the 500.
    expect(detailRequests()).toHaveLength(2);
  });

  const JSON_TYPE = { 'Content-Type': 'application/json' };
  // Ends inside a string value, after a complete ASCII character. The bytes therefore decode
  // without error, and only parsing the JSON can reveal the cut.
  const CUT_JSON =
    '{"code":0,"message":"ok","data":{"id":105,"title":"元旦假期值班安排","create_at2":"2026-12-01 18:00:';
  /** A JSON answer whose content ends in `text`, cut off inside its last character. */
  const cutInside = (text: string) =>
    new Uint8Array(Buffer.from(`{"code":0,"data":{"id":105,"content":"<p>${text}`).subarray(0, -1));

  // In UTF-8 the last character of 值班 takes three bytes, and the cut leaves two, so the text ends
  // in a broken sequence. The long body ends in ">", a single byte, so there the cut removes that
  // character whole from about 1.3 MB of JSON. All of these come with status 200: the status alone
  // does not make an answer readable.
  it.each<[string, ScriptedResponse]>([
    [
      'an HTML error page sent with 200',
      {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
        body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      },
    ],
    ['an empty body', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '' }],
    // JSON cut short is unreadable wherever the cut falls, never a body to show.
    ['JSON cut after ASCII', { status: 200, headers: JSON_TYPE, body: CUT_JSON }],
    ['JSON cut inside a character', { status: 200, headers: JSON_TYPE, body: cutInside('值班') }],
    [
      'cut JSON sent as text',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, body: CUT_JSON },
    ],
    [
      'cut JSON inside a character, sent as text',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: cutInside('值班') },
    ],
    [
      'JSON of megabytes cut inside its body',
      { status: 200, headers: JSON_TYPE, body: cutInside('<p>值班</p>'.repeat(100_000)) },
    ],
  ])('%s is a failure with 重试, not a blank page', async (_, body) => {
    list = [{ id: 7, title: '通知', create_at2: '2026-12-01 08:00:00' }];
    detail = body;
    renderApp(server.url);
    fireEvent.press(await screen.findByText('通知'));
    expect(await screen.findByText('响应无法读取')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Bites on the first row, whose error page carries this heading; the server's page must not
    // pass for an announcement.
    expect(screen.queryByText('502 Bad Gateway')).toBeNull();
    detail = json({ data: { content: '<p>恢复了</p>' } });
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('恢复了')).toBeTruthy();
  });

  it('a failed token read shows its reason instead of spinning; 重试 reads it again', async () => {
    list = [{ id: 7, title: '通知', create_at2: '2026-12-01 08:00:00' }];
    detail = json({ data: { content: '<p>正文</p>' } });
    // Started again within 30 s, the overview shows its kept data and asks nothing: the page is
    // the first to need the token.
    fakeDateOnly(new Date(NOW));
    // The packages are answered with a list instead of the empty object of `answer`; everything
    // else goes on to `answer`, so `list` and `detail` work as in the other tests.
    server.respond((request) =>
      request.path === '/v1/user-packages' ? json({ code: 0, data: [] }) : answer(request),
    );
    const first = renderApp(server.url);
    await screen.findByText('通知');
    // The first run ends with the overview's queries in the kept data. The faked date does not
    // move between the two starts, so for the second one that data is still fresh.
    await stopApp(first.unmount, (kept) => holdsQueries(kept, OVERVIEW_QUERIES));
    renderApp(server.url);
    const card = await screen.findByText('通知');
    // Armed only after the overview has been drawn and just before the tap, so that the failure
    // falls on the page's own read. It fails one read, which leaves the read after 重试 to succeed.
    const read = failNextTokenRead();
    try {
      fireEvent.press(card);
      expect(await screen.findByText('Error: keystore busy')).toBeTruthy();
      // Without a token nothing goes out, not even a request lacking the header.
      expect(detailRequests()).toHaveLength(0);
      fireEvent.press(screen.getByText('重试'));
      expect(await screen.findByText('正文')).toBeTruthy();
      expect(detailRequests()[0]?.headers).toContainEqual(['access-token', 'T']);
    } finally {
      read.mockRestore();
    }
  });

  describe('opened again', () => {
    /** Back to the overview and into the page again, as it first draws. */
    async function reopen() {
      fireEvent.press(screen.getByLabelText('返回'));
      fireEvent.press(await screen.findByText('通知'));
      // Returns at the first sight of the head, so that the tests can check without waiting
      // whether the body was there from the start.
      await screen.findByText('发布时间: 2026-12-01 08:00:00');
    }

    beforeEach(async () => {
      // The date is fixed before the body is fetched, so the cached body dates from NOW and its
      // age is exactly what a test adds to that.
      fakeDateOnly(new Date(NOW));
      await openDetail({ id: 7 }, json({ data: { content: '<p>正文</p>' } }));
      await screen.findByText('正文');
      // From here the server would answer with another text. 正文 on the page therefore means the
      // cache, 新正文 a new request.
      detail = json({ data: { content: '<p>新正文</p>' } });
    });

    it('within 30 s, the body is drawn from the cache and nothing is asked', async () => {
      // Watches the client as well as the server, so a request that has been started but has not
      // arrived yet is caught too. The real method still runs.
      const asked = jest.spyOn(ApiClient.prototype, 'send');
      try {
        await reopen();
        expect(screen.getByText('正文')).toBeTruthy();
        // A turn for a request to go out.
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
        expect(asked.mock.calls.filter(([, url]) => url.includes('/v1/messages/'))).toEqual([]);
        expect(detailRequests()).toHaveLength(1);
      } finally {
        asked.mockRestore();
      }
    });

    it('after 30 s, the body is drawn at once; a failed reload marks it 数据可能已过期 with 重试', async () => {
      detail = json({ data: {} }, 502);
      // One second past the 30, and set before the page opens again, since the age of the cached
      // body decides whether it is reloaded.
      jest.setSystemTime(NOW + 31_000);
      await reopen();
      expect(screen.getByText('正文')).toBeTruthy();
      expect(await screen.findByText('数据可能已过期')).toBeTruthy();
      // Checked again after the failure: the reload must leave the old body in place, not replace
      // it with an error.
      expect(screen.getByText('正文')).toBeTruthy();
      expect(detailRequests()).toHaveLength(2);
      detail = json({ data: { content: '<p>新正文</p>' } });
      // Looked up inside the notice, so that the tap is sure to land on its own 重试.
      fireEvent.press(within(screen.getByTestId('stale-notice')).getByText('重试'));
      expect(await screen.findByText('新正文')).toBeTruthy();
      expect(screen.queryByText('数据可能已过期')).toBeNull();
    });
  });

  it('a body that comes after the page closed shows nowhere; opened again, it shows with no second request', async () => {
    const gate = answerGate();
    await pressDetail({ id: 7 }, gate.hold(json({ data: { content: '<p>迟到的正文</p>' } })));
    // The page may close only once its request has reached the server; closed earlier, it might
    // never have asked, and there would be no late body to test.
    await until(() => detailRequests().length === 1, 'the body is never asked for');
    fireEvent.press(screen.getByLabelText('返回'));
    await until(() => screen.queryByText('公告详情') === null, '公告详情 still shown');
    gate.release();
    // In the cache once it is kept on the device.
    await keptWhen(
      (kept) => holdsQueries(kept, [['announcements', 'detail', '7']]),
      'the late body never reaches the cache',
    );
    expect(screen.getByText('网络概览')).toBeTruthy();
    // Means something only because the body is known to be in the cache by now; checked sooner, it
    // would pass simply because nothing had arrived.
    expect(screen.queryByText('迟到的正文')).toBeNull();
    fireEvent.press(screen.getByText('通知'));
    expect(await screen.findByText('迟到的正文')).toBeTruthy();
    // Still the request made before the page closed: closing did not discard its answer.
    expect(detailRequests()).toHaveLength(1);
  });

  // The size that counts is in bytes: 100,000 of these characters take 300,000 bytes in UTF-8,
  // over the 262,144 of 256 KB, though the string is far shorter than that in characters.
  it.each<[string, boolean, string]>([
    ['a small body', true, '<p>短正文</p>'],
    // Under the 2 MB of all the kept data, yet written anew on every write of it.
    ['a body over 256 KB', false, `<p>${'长'.repeat(100_000)}</p>`],
  ])('%s is kept on the device: %s', async (_, kept, content) => {
    const gate = answerGate();
    await pressDetail({ id: 7 }, gate.hold(json({ data: { content } })));
    await until(() => detailRequests().length === 1, 'the body is never asked for');
    const answered = Date.now();
    gate.release();
    // A write after the answer came holds what is kept of it.
    const { client } = await keptWhen(
      (data) => data.timestamp >= answered,
      'the kept data is never written after the answer',
    );
    // The list is in the same write, so a missing detail below means that it was left out, not
    // that nothing was kept.
    expect(holdsQueries(client, [['announcements', 'list', 5]])).toBe(true);
    expect(holdsQueries(client, [['announcements', 'detail', '7']])).toBe(kept);
  });

  // The plain text comes in blocks, read a step at a time, to a list that lays out those near
  // the screen: all of them, in order, are the text (a long line runs on into the next block).
  const listedText = () => (screen.UNSAFE_getByType(FlatList).props.data as string[]).join('\n');

  it.each<[string, string, string]>([
    ['3,000 nested <div>s', `${'<div>'.repeat(3000)}深处${'</div>'.repeat(3000)}`, '深处'],
    ['3,000 <div/>s, which open a div each', `${'<div/>'.repeat(3000)}深处`, '深处'],
    [
      'a body over 256 KB',
      `<p>${'长'.repeat(90_000)}</p><p>结尾</p>`,
      `${'长'.repeat(90_000)}\n结尾`,
    ],
    [
      '15,000 paragraphs',
      Array.from({ length: 15_000 }, (_, i) => `<p>行 ${i + 1}</p>`).join(''),
      Array.from({ length: 15_000 }, (_, i) => `行 ${i + 1}`).join('\n'),
    ],
  ])('%s show as plain text and the page stays usable', async (_, content, text) => {
    await openDetail({ id: 7 }, json({ data: { content } }));
    // Line breaks are dropped on both sides because joining the blocks adds one wherever a long
    // line was split: the 90,000 characters without a break may come in several blocks.
    await waitFor(() => expect(listedText().replace(/\n/g, '')).toBe(text.replace(/\n/g, '')));
    // The first block is drawn.
    const first = String(screen.getAllByTestId('announcement-text')[0]?.props.children);
    // Compares with the first line within the first 100 characters: 行 1 for the paragraphs, a run
    // of 100 characters for the long line, which may itself go on into further blocks.
    expect(first.startsWith(text.slice(0, 100).split('\n')[0] ?? '')).toBe(true);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('网络概览')).toBeTruthy();
  });

  // Named references beyond the few every reader knows, a legacy one without ";" and numbers.
  const REFERENCES = '<p>1&mdash;2 &copy;2027&hellip; 5&euro;&nbsp;起 &copy 2 &#x20AC; &#128;</p>';
  // Written as escapes so that look-alikes can be told apart: &nbsp; stays U+00A0 and does not
  // become a plain space. &#128; reads as the euro sign, as HTML maps it, not as the control
  // character of that number.
  const READ = '1\u20142 \u00a92027\u2026 5\u20ac\u00a0起 \u00a9 2 \u20ac \u20ac';
  // Enough elements to push the body from the HTML view to plain text, so that the same references
  // pass through the other reader.
  const PARAGRAPHS = Array.from({ length: 15_000 }, (_, i) => `<p>行 ${i + 1}</p>`).join('');
  it.each<[string, 'html' | 'text', string]>([
    ['a small body', 'html', REFERENCES],
    ['15,000 paragraphs', 'text', REFERENCES + PARAGRAPHS],
  ])(
    '%s, drawn as %s, reads character references as the HTML view does',
    async (_, kind, content) => {
      await openDetail({ id: 7 }, json({ data: { content } }));
      if (kind === 'html') {
        expect(await screen.findByText(READ)).toBeTruthy();
      } else {
        // The first two lines are enough: the references fill the first paragraph, and 行 1 shows
        // that the next one starts on a line of its own.
        await waitFor(() => expect(listedText().split('\n').slice(0, 2)).toEqual([READ, '行 1']));
        expect(screen.queryByTestId('announcement-body')).toBeNull();
      }
    },
  );

  it('a body the renderer cannot draw shows the failure body in its place', async () => {
    await openDetail({ id: 7 }, json({ data: { content: `<p>${RENDER_FAILS}</p>` } }));
    expect(await screen.findByText('加载失败: RangeError: too deep')).toBeTruthy();
    // The failure stays within the place of the body; the head of the page and the way back keep
    // working.
    expect(screen.getByText('发布时间: 2026-12-01 08:00:00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('网络概览')).toBeTruthy();
  });

  describe('a hostile body', () => {
    // What in a box's style would draw it outside its own place in the page.
    const PLACING = [
      'position',
      'top',
      'left',
      'right',
      'bottom',
      'transform',
      'zIndex',
      'elevation',
    ];
    // Lists the styles under `root`, itself included, that could move a box. A margin counts only
    // as a negative number, since a positive one merely adds space, while the PLACING keys count
    // whatever their value. One style may be listed twice, by a component and by the view it
    // renders, which does no harm where the list must be empty.
    function displaced(root: ReactTestInstance): string[] {
      return root
        .findAll((node) => node.props.style !== undefined)
        .flatMap((node) =>
          Object.entries(StyleSheet.flatten(node.props.style as ViewStyle) ?? {})
            .filter(([key, value]) =>
              key.startsWith('margin')
                ? typeof value === 'number' && value < 0
                : PLACING.includes(key),
            )
            .map(([key, value]) => `${key}: ${String(value)}`),
        );
    }

    it('cannot cover the page title and date with its own', async () => {
      // The body around this text tries three ways up over the head at once, a negative margin, an
      // absolute position and a transform, and brings a date line of its own in the page's
      // wording.
      const fake = '【重要】账户异常，请立即重新登录';
      await openDetail(
        { id: 7 },
        json({
          data: {
            content:
              '<div style="margin-top:-110px;padding-top:16px;padding-bottom:70px;' +
              'position:absolute;top:-110px;transform:translateY(-110px);z-index:9">' +
              `<p style="font-size:24px;margin:0">${fake}</p>` +
              '<p style="font-size:14px;margin:-2em 0 0 -9px">发布时间: 2027-01-05 09:00:00</p></div>' +
              '<p>请在下方页面输入您的账号和密码…</p>',
          },
        }),
      );
      const body = screen.getByTestId('announcement-body');
      expect(await screen.findByText(fake)).toBeTruthy();
      // The page's own title and date are drawn before the body, outside the box it clips to.
      const date = '发布时间: 2026-12-01 08:00:00';
      // Two lines match the pattern, the page's and the forged one dated 2027. The first in the
      // tree has to be the page's own.
      expect(screen.getAllByText(/^发布时间/)[0]).toBe(screen.getByText(date));
      expect(screen.getByText('通知')).toBeTruthy();
      expect(within(body).queryByText('通知')).toBeNull();
      expect(within(body).queryByText(date)).toBeNull();
      expect(StyleSheet.flatten(body.props.style as ViewStyle)).toMatchObject({
        overflow: 'hidden',
      });
      // Negative margins such as the -2em and -9px of the forged date must have been dropped, not
      // just clipped by the box.
      expect(displaced(body)).toEqual([]);
    });

    describe('images', () => {
      // Taken from the configuration, so the rows for the API host follow it when it changes.
      const ORIGIN = new URL(config.torvicApiUrl).origin;
      const FOREIGN = 'https://img.example.com/a.png';
      const SIZED = 'width="30" height="20" alt="图"';
      let getSize: jest.SpyInstance;
      let prefetch: jest.SpyInstance;
      beforeEach(() => {
        // Answers a size without the network, so an image that gives none of its own can still be
        // laid out after the tap.
        getSize = jest.spyOn(Image, 'getSize').mockImplementation((_, success) => success(60, 40));
        prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      });
      afterEach(() => {
        getSize.mockRestore();
        prefetch.mockRestore();
      });
      // The query form returns an empty list where no image is drawn, which many rows expect; the
      // get form would throw.
      const imageUris = () =>
        screen
          .UNSAFE_queryAllByType(Image)
          .map((image) => (image.props.source as { uri: string }).uri);

      // [body, the host its placeholder names (then the image a tap loads), images drawn at once]
      it.each<[string, string, { host: string; uri: string } | undefined, string[]]>([
        [
          'an https src',
          `<img src="${FOREIGN}" ${SIZED}>`,
          { host: 'img.example.com', uri: FOREIGN },
          [],
        ],
        [
          'an uppercase scheme after blanks',
          `<img src=" \n HTTPS://IMG.Example.COM/a.png" ${SIZED}>`,
          { host: 'img.example.com', uri: FOREIGN },
          [],
        ],
        [
          'an img with onerror',
          `<img src="${FOREIGN}" onerror="this.src='http://t.example/?read=7'" ${SIZED}>`,
          { host: 'img.example.com', uri: FOREIGN },
          [],
        ],
        [
          'an img after <!-->',
          `<!--><img src="${FOREIGN}" ${SIZED}>`,
          { host: 'img.example.com', uri: FOREIGN },
          [],
        ],
        [
          'an https src without a size',
          `<img src="${FOREIGN}">`,
          { host: 'img.example.com', uri: FOREIGN },
          [],
        ],
        [
          'a port of its own',
          '<img src="https://img.example.com:8443/a.png">',
          { host: 'img.example.com:8443', uri: 'https://img.example.com:8443/a.png' },
          [],
        ],
        ['a plain http src', `<img src="http://img.example.com/a.png" ${SIZED}>`, undefined, []],
        [
          'http written with a reference',
          `<img src="http&#58;//img.example.com/a.png" ${SIZED}>`,
          undefined,
          [],
        ],
        [
          'http on the API host',
          `<img src="${ORIGIN.replace('https:', 'http:')}/a.png" ${SIZED}>`,
          undefined,
          [],
        ],
        ['a relative src', `<img src="/static/a.png" ${SIZED}>`, undefined, []],
        ['a scheme-relative src', `<img src="//img.example.com/a.png" ${SIZED}>`, undefined, []],
        [
          'the API host as a user part',
          `<img src="${ORIGIN}@img.example.com/a.png" ${SIZED}>`,
          undefined,
          [],
        ],
        [
          'styles and attributes that name images',
          '<div style="background-image:url(https://img.example.com/b.png);background:url(http://img.example.com/c.png)">d</div>' +
            '<img srcset="https://img.example.com/e.png 2x" lowsrc="https://img.example.com/f.png">' +
            '<video poster="https://img.example.com/g.png"></video><table background="https://img.example.com/h.png"><tr><td>t</td></tr></table>',
          undefined,
          [],
        ],
        [
          'an image on the API origin',
          `<img src="${ORIGIN}/static/a.png" ${SIZED}>`,
          undefined,
          [`${ORIGIN}/static/a.png`],
        ],
        [
          'an inline picture',
          `<img src="data:image/png;base64,AAAA" ${SIZED}>`,
          undefined,
          ['data:image/png;base64,AAAA'],
        ],
      ])(
        '%s: nothing is asked of another host before a tap',
        async (_, image, placeholder, now) => {
          // The paragraph gives the test something to wait for, since in several rows the image
          // leaves nothing on the page.
          await openDetail({ id: 7 }, json({ data: { content: `<p>正文</p>${image}` } }));
          expect(await screen.findByText('正文')).toBeTruthy();
          expect(imageUris()).toEqual(now);
          // Asking for the size or fetching ahead would already contact the host, so neither may
          // happen before the tap, even for an image without a size.
          expect(prefetch).not.toHaveBeenCalled();
          expect(getSize).not.toHaveBeenCalled();
          // Covers two kinds of row: images drawn at once, from the API origin or inline, and
          // sources that are not even offered. Among the latter is the API host written before an
          // "@", where the real host is the one after it.
          if (placeholder === undefined) {
            expect(screen.queryByText(/^加载图片/)).toBeNull();
            return;
          }
          fireEvent.press(screen.getByText(`加载图片 (${placeholder.host})`));
          // The address loaded is the normalised one: blanks around it are gone, and the scheme
          // and host are in lower case.
          await waitFor(() => expect(imageUris()).toEqual([placeholder.uri]));
          expect(screen.queryByText(/^加载图片/)).toBeNull();
        },
      );
    });

    // Misnested formatting is opened again after each </div>: 7 elements per piece, 3 levels
    // deeper each time, from 4 tags.
    const misnested = (times: number, around = 0) =>
      `${'<b>'.repeat(around)}${'<div><b><i><u>x</div>y'.repeat(times)}`;
    // The rows stand on either side of two limits. By elements, 57 × 7 = 399 is still drawn as
    // HTML and 58 × 7 = 406 is not. By depth, 16 pieces reach 16 × 3 + 1 = 49, which with 151
    // around them makes 200, and with 152 makes 201, too deep. The tree as built is what counts:
    // the 406 elements come from only 232 tags.
    it.each<[string, 'html' | 'text', string]>([
      ['57 misnested pieces, 399 elements', 'html', misnested(57)],
      ['58 pieces, 406 elements from 232 tags', 'text', misnested(58)],
      ['95 pieces, 665 elements 286 deep', 'text', misnested(95)],
      ['16 pieces in 151 <b>s, 200 deep', 'html', misnested(16, 151)],
      ['16 pieces in 152 <b>s, 201 deep from 156 levels of tags', 'text', misnested(16, 152)],
    ])('%s is drawn as %s', async (_, kind, content) => {
      await openDetail({ id: 7 }, json({ data: { content } }));
      if (kind === 'html') {
        expect(await screen.findByTestId('announcement-body')).toBeTruthy();
        expect(screen.queryByTestId('announcement-text')).toBeNull();
        // A body that broke the renderer would show the failure text, so its absence tells a drawn
        // body from a caught error.
        expect(screen.queryByText(/^加载失败/)).toBeNull();
      } else {
        // Falling back to plain text must keep the x and y of the pieces in order, with nothing
        // repeated by the reopened formatting.
        await waitFor(() => expect(listedText().replace(/\n/g, '')).toMatch(/^(xy)+$/));
        expect(screen.queryByTestId('announcement-body')).toBeNull();
      }
    });
  });
});
