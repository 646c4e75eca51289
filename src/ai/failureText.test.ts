import { LocalStore } from '@/store/LocalStore';
import { createMemoryProtectedStorage } from '@/store/memoryProtectedStorage';

import {
  json,
  startLoopbackServer,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { nodeFetch } from '../../test/nodeFetch';

import { AiService } from './AiService';
import { aiFailureText } from './failureText';

const server = withLoopbackServer();

/** A limit a busy machine's answers fit in; the timeout case shortens it. */
const ROOMY_MS = 10_000;

function service(baseUrl = server.url, timeoutMs = ROOMY_MS) {
  const secure = createMemoryProtectedStorage();
  const ai = new AiService({
    secure,
    store: new LocalStore(secure),
    fetch: nodeFetch,
    baseUrls: { zhipu: `${baseUrl}/zhipu/api`, pearapi: `${baseUrl}/pearapi` },
    limits: { timeoutMs, maxBytes: 10_000 },
  });
  ai.config = { provider: 'zhipu', modelName: 'glm-5.1', apiKey: 'sk-secret-1234' };
  return ai;
}

async function shown(ai: AiService) {
  try {
    await ai.chat(50, [{ role: 'user', content: '你好' }], 0.1);
  } catch (error) {
    return aiFailureText(error);
  }
  throw new Error('did not fail');
}

describe('what a failed AI request reads', () => {
  it.each<[string, ScriptedResponse, string, RegExp | undefined]>([
    [
      'an HTML page',
      { status: 200, body: '<html></html>', headers: { 'content-type': 'text/html' } },
      '响应无法读取',
      /^SyntaxError: /,
    ],
    ['a completion of the wrong shape', json({ choices: 'none' }), '响应无法读取', /^TypeError: /],
    [
      "the provider's refusal",
      json({ error: { message: 'bad key' } }, 401),
      'AI 请求失败: bad key',
      undefined,
    ],
    ['no answer in time', { ...json({ choices: [] }), delayMs: 2_000 }, '请求超时', undefined],
  ])('%s', async (_, answer, reason, detail) => {
    server.respond(answer);
    const text = await shown(service(server.url, reason === '请求超时' ? 300 : ROOMY_MS));
    expect(text.reason).toBe(reason);
    if (detail === undefined) expect(text.detail).toBeUndefined();
    else expect(text.detail).toMatch(detail);
  });

  it('a refused connection reads 网络连接失败, with the platform text beneath', async () => {
    const closed = await startLoopbackServer();
    await closed.close();
    const text = await shown(service(closed.url));
    expect(text.reason).toBe('网络连接失败');
    expect(text.detail).toBeDefined();
  });
});
