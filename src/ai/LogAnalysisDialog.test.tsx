/** @preload AppNavigator HomeScreen OverviewScreen BlockLogScreen AccessLogScreen datePickers */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { lightColors } from '@/shell/colorRoles';
import * as Clipboard from 'expo-clipboard';
import { BackHandler, type HardwareBackPressEvent, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { listsDrawn } from '../../test/drawn';
import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import * as nodeFetchModule from '../../test/nodeFetch';
import { answeredUrls } from '../../test/nodeFetch';
import { renderApp, resetStores, secureValues, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

let logs: ScriptedResponse;
let chat: (request: RecordedRequest) => ScriptedResponse;

const CONFIG = '{"provider":"pearapi","modelName":"m","apiKey":"sk-1","customBaseUrl":null}';
/** Where the signed-in account's (id 1) configuration is kept. */
const AI_CONFIG_KEY = 'ai_config.id.1';
const RECORDS = [
  { req_uri: "/p?id=1'%20OR%20'1'='1", status: 403, method: 'GET', addr: '1.2.3.4' },
  { req_uri: '/.env', status: 404, method: 'GET', addr: '5.6.7.8' },
];

function answer(content: string, delayMs = 0): ScriptedResponse {
  return { ...json({ model: 'm', choices: [{ message: { content } }] }), delayMs };
}

function verdict(ips: string[], analysis: string, confidence?: number): string {
  return `结果如下：\n\`\`\`json\n${JSON.stringify({ malicious_ips: ips, analysis, confidence })}\n\`\`\``;
}

const server = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  secureValues.set(AI_CONFIG_KEY, CONFIG);
  logs = json({ code: 0, data: RECORDS, count: 2 });
  chat = () => answer(verdict(['1.2.3.4'], '注入'));
  server.respond((request) => {
    if (request.path === '/v1/monitor/site/access-log') return logs;
    if (request.path === '/pearapi/v1/chat/completions') return chat(request);
    return json({ code: 0, data: {} });
  });
});

const chats = () => server.requests.filter((r) => r.path.endsWith('/chat/completions'));

async function openScreen(firstText: string = RECORDS[0]?.req_uri ?? '') {
  renderApp(server.url);
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByText('访问日志'));
  expect(await screen.findByText(firstText)).toBeTruthy();
}

/** Drawn text counts behind a dialog too: it is dimmed, not gone. */
const DRAWN = { includeHiddenElements: true };

/** The text of a drawn Text element, its nested spans included. */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

/** Lets sockets and promises run without moving fake clocks, until `check` holds. */
async function settle(check: () => boolean) {
  for (let i = 0; i < 2000 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

/** Captures the system back button's listeners so a test can press it. */
function backButton() {
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press: () => {
      act(() => {
        handlers.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
      });
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * Sends the chat requests without the app's abort signal, as a platform whose fetch ignores it
 * does, so a late answer still reaches the app; keeps the signals the app gave.
 */
function chatIgnoringAbort() {
  const signals: AbortSignal[] = [];
  const real = nodeFetchModule.nodeFetch;
  const spy = jest.spyOn(nodeFetchModule, 'nodeFetch').mockImplementation((url, init) => {
    if (!url.endsWith('/chat/completions')) return real(url, init);
    if (init.signal) signals.push(init.signal);
    return real(url, { ...init, signal: undefined });
  });
  return { signals, restore: () => spy.mockRestore() };
}

describe('AI 分析', () => {
  it('reveals the verdict two characters every 30 ms, then shows the confidence and the IPs', async () => {
    const analysis = '注入来自1.2.3.4，扫描来自5.6.7.8';
    chat = () => answer(verdict(['1.2.3.4', '5.6.7.8'], analysis, 0.9), 300);
    const write = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // The clock is faked once the logs are in: waits with a fake clock count fake time only.
    await openScreen();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByText('AI 分析'));
      await settle(() => chats().length === 1);
      expect(screen.getByText('AI 分析中...')).toBeTruthy();
      expect(screen.getByText('正在分析访问日志...')).toBeTruthy();
      expect(screen.queryByText('关闭')).toBeNull();
      const sent = JSON.parse(chats()[0]?.body ?? '{}') as {
        max_tokens: number;
        messages: { role: string; content: string }[];
      };
      expect(sent.max_tokens).toBe(4096);
      expect(sent.messages[1]?.content).toContain('IP: 5.6.7.8 (请求数: 1)');

      await act(() => jest.advanceTimersByTimeAsync(300));
      await settle(() => screen.queryByText('AI 回复中...') !== null);
      expect(screen.getByText(analysis.slice(0, 2))).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(30));
      expect(screen.getByText(analysis.slice(0, 4))).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(60));
      expect(screen.getByText(analysis.slice(0, 8))).toBeTruthy();
      expect(screen.queryByText('关闭')).toBeNull();
      expect(screen.queryByText('置信度: ')).toBeNull();

      // The last step shows the whole text, and its pause still passes before the result.
      const steps = Math.ceil(analysis.length / 2);
      await act(() => jest.advanceTimersByTimeAsync((steps - 4) * 30));
      expect(screen.getByText(analysis)).toBeTruthy();
      expect(screen.getByText('AI 回复中...')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(30));
      expect(screen.getByText('AI 分析结果')).toBeTruthy();
      expect(screen.getByText('90.0%')).toBeTruthy();
      expect(colourOf('90.0%')).toBe(lightColors.tones.success.color);
      expect(screen.getByText('恶意 IP 列表:')).toBeTruthy();
      expect(screen.getByText('发现 2 个恶意 IP')).toBeTruthy();
      expect(screen.getByText('5.6.7.8')).toBeTruthy();

      fireEvent.press(screen.getByText('复制'));
      await settle(() => screen.queryByText('已复制到剪贴板: 2 个 IP') !== null);
      expect(write).toHaveBeenCalledWith('1.2.3.4\n5.6.7.8');
      fireEvent.press(screen.getByText('关闭'));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.queryByText('AI 分析结果')).toBeNull();
      expect(chats()).toHaveLength(1);
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
      write.mockRestore();
    }
  });

  it.each<[string, string, string, string, string]>([
    [
      '0.8',
      verdict(['1.2.3.4'], '注入', 0.8),
      '80.0%',
      lightColors.tones.success.color,
      '发现 1 个恶意 IP',
    ],
    ['0.79', verdict([], '正常', 0.79), '79.0%', lightColors.tones.warning.color, '未发现恶意 IP'],
    ['no confidence', verdict([], '正常'), '0.0%', lightColors.tones.danger.color, '未发现恶意 IP'],
    [
      'prose',
      '1.2.3.4 与 5.6.7.8 可疑',
      '50.0%',
      lightColors.tones.warning.color,
      '发现 2 个恶意 IP',
    ],
  ])(
    'a reply with %s shows its confidence and IP box',
    async (_name, reply, percent, colour, box) => {
      chat = () => answer(reply);
      await openScreen();
      fireEvent.press(screen.getByText('AI 分析'));
      expect(await screen.findByText(percent)).toBeTruthy();
      expect(colourOf(percent)).toBe(colour);
      expect(screen.getByText(box)).toBeTruthy();
      expect(screen.getByText('关闭')).toBeTruthy();
      await listsDrawn();
    },
  );

  // Written as literals: JSON.stringify cannot make 1e400, which the app's reader reads as Infinity.
  it.each<[string, string, string]>([
    ['1e400', '1e400', '—'],
    ['1e300', '1e300', '—'],
    ['-0.0', '-1', '0.0%'],
  ])(
    'a confidence of %s and a token count of %s: the verdict with %p, no figure out of range',
    async (confidence, tokens, percent) => {
      const reply = `{"malicious_ips":["1.2.3.4"],"analysis":"注入","confidence":${confidence}}`;
      chat = () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: `{"model":"m","choices":[{"message":{"content":${JSON.stringify(reply)}}}],"usage":{"prompt_tokens":${tokens},"completion_tokens":5,"total_tokens":${tokens}}}`,
      });
      await openScreen();
      fireEvent.press(screen.getByText('AI 分析'));
      expect(await screen.findByText('发现 1 个恶意 IP')).toBeTruthy();
      expect(screen.getByText('注入')).toBeTruthy();
      expect(screen.getByText(percent)).toBeTruthy();
      expect(colourOf(percent)).toBe(lightColors.tones.danger.color);
      expect(screen.queryAllByText(/Infinity|NaN|e\+|\de-?\d/, DRAWN).map(textOf)).toEqual([]);
    },
  );

  it('each malicious IP opens its block record; the result is there again on return', async () => {
    chat = () => answer(verdict(['1.2.3.4', '5.6.7.8'], '注入'));
    await openScreen();
    fireEvent.press(screen.getByText('AI 分析'));
    expect(await screen.findByText('发现 2 个恶意 IP')).toBeTruthy();
    fireEvent.press(screen.getByText('5.6.7.8'));
    fireEvent.press(await screen.findByText('查看拉黑记录'));

    expect(await screen.findByRole('header', { name: '拉黑日志' })).toBeTruthy();
    await until(
      () => screen.queryByText('发现 2 个恶意 IP') === null,
      '发现 2 个恶意 IP still shown',
    );
    const blockList = server.requests.filter((r) => r.path === '/v1/monitor/site/blackip');
    expect(blockList.map((r) => r.rawQuery)).toEqual(['page=1&limit=10&ip=5.6.7.8']);

    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('发现 2 个恶意 IP')).toBeTruthy();
    expect(chats()).toHaveLength(1);
    await listsDrawn();
  });

  it('a provider failure shows its text and 关闭', async () => {
    chat = () => json({ error: { message: '令牌无效' } }, 401);
    await openScreen();
    fireEvent.press(screen.getByText('AI 分析'));
    expect(await screen.findByText('分析失败: Exception: AI 请求失败: 令牌无效')).toBeTruthy();
    expect(screen.getByText('AI 分析结果')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    await until(() => screen.queryByText('AI 分析结果') === null, 'AI 分析结果 still shown');
    await listsDrawn();
  });

  it('with no records says so and sends nothing', async () => {
    logs = json({ code: 0, data: [], count: 0 });
    await openScreen('暂无数据');
    fireEvent.press(screen.getByText('AI 分析'));
    expect(await screen.findByText('没有访问日志数据可供分析')).toBeTruthy();
    expect(chats()).toHaveLength(0);
    await listsDrawn();
  });

  it.each([
    ['a key that is empty', '{"provider":"zhipu","modelName":"m","apiKey":""}'],
    ['a setting that cannot be read', '{"provider":"zhipu","modelName":5,"apiKey":"sk-1"}'],
  ])('%s: the list loads and AI 分析 asks to configure', async (_name, stored) => {
    secureValues.set(AI_CONFIG_KEY, stored);
    await openScreen();
    fireEvent.press(screen.getByText('AI 分析'));
    expect(await screen.findByText('请先在 AI 配置页面配置 AI 模型和密钥')).toBeTruthy();
    expect(chats()).toHaveLength(0);
    await listsDrawn();
  });

  it.each<[string, (back: ReturnType<typeof backButton>) => void]>([
    ['back', (back) => back.press()],
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
  ])(
    '%s closes it while analysing and gives up the request; the late answer is dropped and a new opening asks again',
    async (_name, close) => {
      const back = backButton();
      const platform = chatIgnoringAbort();
      let n = 0;
      chat = () => {
        n += 1;
        return n === 1 ? answer(verdict(['9.9.9.9'], '迟到'), 800) : answer(verdict([], '第二'));
      };
      const before = answeredUrls.length;
      try {
        await openScreen();
        fireEvent.press(screen.getByText('AI 分析'));
        expect(await screen.findByText('AI 分析中...')).toBeTruthy();
        await waitFor(() => expect(chats()).toHaveLength(1));
        close(back);
        await until(() => screen.queryByText('AI 分析中...') === null, 'AI 分析中... still shown');
        expect(platform.signals.map((signal) => signal.aborted)).toEqual([true]);

        fireEvent.press(screen.getByText('AI 分析'));
        expect(await screen.findByText('未发现恶意 IP')).toBeTruthy();
        // The late answer reaches the app, which does all it does with it.
        await until(
          () =>
            answeredUrls.slice(before).filter((url) => url.endsWith('/chat/completions')).length ===
            2,
          'the late answer not in',
        );
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
        expect(chats()).toHaveLength(2);
        expect(screen.queryByText('迟到')).toBeNull();
        expect(screen.queryByText('9.9.9.9')).toBeNull();
        expect(screen.getByText('第二')).toBeTruthy();
        await listsDrawn();
      } finally {
        platform.restore();
        back.restore();
      }
    },
  );

  it('取消 while the provider stalls drops the connection; the list stays on its page', async () => {
    chat = () => ({ stall: true });
    logs = json({ code: 0, data: RECORDS, count: 21 });
    server.dropped.length = 0;
    await openScreen();
    fireEvent.press(screen.getByLabelText('下一页'));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByText('AI 分析'));
    expect(await screen.findByText('AI 分析中...')).toBeTruthy();
    await until(() => chats().length === 1, 'the chat request not sent');

    fireEvent.press(screen.getByText('取消'));
    await until(
      () => server.dropped.some((request) => request.path.endsWith('/chat/completions')),
      'the chat connection still open',
    );
    await until(() => screen.queryByText('AI 分析中...') === null, 'AI 分析中... still shown');
    expect(screen.getByRole('header', { name: '访问日志' })).toBeTruthy();
    expect(screen.getByText('2 / 3')).toBeTruthy();
    await listsDrawn();
  });

  it('back mid-reveal closes it and stops the reveal', async () => {
    const back = backButton();
    chat = () => answer(verdict([], 'x'.repeat(2000)));
    await openScreen();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByText('AI 分析'));
      await settle(() => screen.queryByText('AI 回复中...') !== null);
      await act(() => jest.advanceTimersByTimeAsync(90));
      expect(screen.getByText('x'.repeat(8))).toBeTruthy();
      back.press();
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(screen.queryByText('AI 回复中...')).toBeNull();
      expect(screen.queryByText('AI 分析结果')).toBeNull();
      expect(screen.queryByText(/^x+$/)).toBeNull();
      // A reveal still running would keep a 30 ms pause scheduled.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
      back.restore();
    }
  });
});
