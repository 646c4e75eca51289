import { errorText } from '@/common/errors';
import { LocalStore } from '@/store/LocalStore';
import { createMemoryProtectedStorage } from '@/store/memoryProtectedStorage';

import {
  json,
  startLoopbackServer,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { nodeFetch } from '../../test/nodeFetch';

import type { FetchFn, Limits } from '@/api/transport';

import type { AiConfig } from './aiConfig';
import { AiService } from './AiService';

const server = withLoopbackServer();
beforeEach(() => {
  server.requests.length = 0;
  server.respond(json({ model: 'glm-5.1', choices: [] }));
});

const KEY = 'sk-secret-1234';

function service(config: Partial<AiConfig> = {}, fetch = nodeFetch, limits?: Limits) {
  const secure = createMemoryProtectedStorage();
  const ai = new AiService({
    secure,
    store: new LocalStore(secure),
    fetch,
    baseUrls: { zhipu: `${server.url}/zhipu/api`, pearapi: `${server.url}/pearapi` },
    limits,
  });
  ai.config = { provider: 'zhipu', modelName: 'glm-5.1', apiKey: KEY, ...config };
  return ai;
}

const test = (ai: AiService) =>
  ai.chat(50, [{ role: 'user', content: '请回复"连接成功"，不要添加任何其他内容' }], 0.1);

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  throw new Error('did not fail');
}

describe('the request', () => {
  it('zhipu: its path, exactly two headers and the body members in order with thinking', async () => {
    await test(service());
    const request = server.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/zhipu/api/paas/v4/chat/completions');
    const headers = (request?.headers ?? []).filter(
      ([name]) => !['host', 'connection', 'content-length', 'transfer-encoding'].includes(name),
    );
    expect(headers).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['authorization', `Bearer ${KEY}`],
    ]);
    expect(request?.body).toBe(
      '{"model":"glm-5.1","messages":[{"role":"user","content":"请回复\\"连接成功\\"，不要添加任何其他内容"}],' +
        '"stream":false,"temperature":0.1,"max_tokens":50,"thinking":{"type":"disabled"}}',
    );
  });

  it('pearapi: its own path and no thinking member', async () => {
    const ai = service({ provider: 'pearapi', modelName: 'deepseek-v3.2' });
    await ai.chat(
      4096,
      [
        { role: 'system', content: 's' },
        { role: 'user', content: 'u' },
      ],
      0.3,
    );
    expect(server.requests[0]?.path).toBe('/pearapi/v1/chat/completions');
    expect(server.requests[0]?.body).toBe(
      '{"model":"deepseek-v3.2","messages":[{"role":"system","content":"s"},{"role":"user","content":"u"}],' +
        '"stream":false,"temperature":0.3,"max_tokens":4096}',
    );
  });

  it('a custom base URL replaces the provider one', async () => {
    await test(service({ provider: 'pearapi', customBaseUrl: `${server.url}/mine` }));
    expect(server.requests[0]?.path).toBe('/mine/v1/chat/completions');
  });

  it('with Node’s own fetch, the app sends none of the user-API headers', async () => {
    await test(service({}, (url, init) => fetch(url, init)));
    const headers = Object.fromEntries(server.requests[0]?.headers ?? []);
    expect(headers.authorization).toBe(`Bearer ${KEY}`);
    expect(headers['access-token']).toBeUndefined();
    expect(headers['user-agent']).not.toMatch(/Mozilla/);
    expect(headers.accept).not.toBe('application/json, text/plain, */*');
  });

  it.each<[string, Partial<AiConfig>]>([
    ['no config', {}],
    ['an empty key', { apiKey: '' }],
  ])('%s fails before sending anything', async (name, config) => {
    const ai = service(config);
    if (name === 'no config') ai.config = undefined;
    expect(await failure(test(ai))).toBe('Exception: AI 未配置，请先配置 AI 模型和密钥');
    expect(server.requests).toHaveLength(0);
  });

  it('an empty custom base URL is a request error, and nothing is sent', async () => {
    const text = await failure(test(service({ customBaseUrl: '' })));
    expect(text).toMatch(/^TypeError: /);
    expect(text).not.toContain(KEY);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the answer', () => {
  it('reads the completion', async () => {
    server.respond(
      json({
        id: 'c1',
        model: 'glm-5.1',
        choices: [
          { index: 0, finish_reason: 'stop', message: { role: 'assistant', content: '连接成功' } },
        ],
        usage: { prompt_tokens: 20, completion_tokens: 5, total_tokens: 25 },
      }),
    );
    const completion = await test(service());
    expect(completion.model).toBe('glm-5.1');
    expect(completion.replyText).toBe('连接成功');
    expect(completion.usage).toEqual({ promptTokens: 20n, completionTokens: 5n, totalTokens: 25n });
  });

  it.each<[string, number, string, Record<string, string> | undefined, RegExp | string]>([
    [
      '401 with an error message',
      401,
      '{"error":{"message":"令牌无效","code":"1000"}}',
      undefined,
      'Exception: AI 请求失败: 令牌无效',
    ],
    [
      'a numeric error message',
      400,
      '{"error":{"message":42}}',
      undefined,
      'Exception: AI 请求失败: 42',
    ],
    [
      'no error member: the raw body',
      429,
      '{"msg":"忙"}',
      { 'Content-Type': 'application/json' },
      'Exception: AI 请求失败: {"msg":"忙"}',
    ],
    [
      'an error without message',
      500,
      '{"error":{"code":1}}',
      undefined,
      'Exception: AI 请求失败: {"error":{"code":1}}',
    ],
    ['502 with HTML', 502, '<html>Bad Gateway</html>', undefined, /^SyntaxError: /],
    ['an error that is a text', 400, '{"error":"bad"}', undefined, /^TypeError: /],
    ['an error body that is an array', 400, '[]', undefined, /^TypeError: /],
    ['200 with no JSON', 200, 'ok', undefined, /^SyntaxError: /],
    ['200 with an array', 200, '[]', undefined, /^TypeError: /],
    ['200 with a numeric model', 200, '{"model":1}', undefined, /^TypeError: .*model/],
  ])('%s', async (_name, status, body, headers, expected) => {
    server.respond({ status, body, headers });
    const text = await failure(test(service()));
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it.each(['"5"', '1e400', '-1'])(
    'a token count of %s drops the usage, not the answer',
    async (count) => {
      server.respond({
        status: 200,
        body: `{"model":"m","choices":[{"message":{"content":"好"}}],"usage":{"total_tokens":${count}}}`,
      });
      const completion = await test(service());
      expect(completion.replyText).toBe('好');
      expect(completion.usage).toBeUndefined();
    },
  );

  it('malformed UTF-8 is a decoding error', async () => {
    server.respond({ status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) });
    expect(await failure(test(service()))).toMatch(/^TypeError: /);
  });

  it('never echoes the key in what it shows', async () => {
    server.respond(json({ error: { message: `Incorrect API key provided: ${KEY}.` } }, 401));
    const text = await failure(test(service()));
    expect(text).toBe('Exception: AI 请求失败: Incorrect API key provided: ****.');
  });

  it('a refused connection propagates the platform error', async () => {
    const closed = await startLoopbackServer();
    await closed.close();
    const ai = service({ customBaseUrl: closed.url });
    expect(await failure(test(ai))).toMatch(/ECONNREFUSED/);
  });

  it.each<[string, ScriptedResponse, Limits, string]>([
    [
      'a provider that never answers',
      { ...json({ model: 'm', choices: [] }), delayMs: 2_000 },
      { timeoutMs: 200, maxBytes: 1_000 },
      'Exception: 请求超时',
    ],
    [
      'an answer above the size limit',
      json({ model: 'm', choices: [], padding: 'x'.repeat(2_000) }),
      { timeoutMs: 5_000, maxBytes: 1_000 },
      'Exception: 响应过大',
    ],
  ])('%s fails instead of waiting or decoding', async (_, answer, limits, text) => {
    server.respond(answer);
    expect(await failure(test(service({}, nodeFetch, limits)))).toBe(text);
  });
});

describe('giving up a request', () => {
  /** Lets sockets and promises run until `done()` holds; the test's time limit bounds it. */
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise<void>((resolve) => setImmediate(resolve));
  };
  const ask = (ai: AiService, signal: AbortSignal) =>
    ai.chat(50, [{ role: 'user', content: '你好' }], 0.1, signal);

  it.each<[string, FetchFn, boolean]>([
    ['a fetch that honours the signal', nodeFetch, true],
    // Such a platform keeps the connection; the request is given up all the same.
    [
      'a fetch that ignores it',
      (url, init) => nodeFetch(url, { ...init, signal: undefined }),
      false,
    ],
  ])('with %s rejects at once when aborted', async (_, fetch, drops) => {
    server.respond({ stall: true });
    server.dropped.length = 0;
    const controller = new AbortController();
    const asked = ask(service({}, fetch), controller.signal);
    await until(() => server.requests.length === 1);
    controller.abort();
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' });
    if (drops) await until(() => server.dropped.length === 1);
    else expect(server.dropped).toEqual([]);
  });

  it('sends nothing once the signal has aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(ask(service(), controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(server.requests).toEqual([]);
  });
});
