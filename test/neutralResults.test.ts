import fc from 'fast-check';

import { type ScriptedResponse, withLoopbackServer } from './loopbackServer';

import { AiService } from '@/ai/AiService';
import { ChatCompletion } from '@/ai/chatRecords';
import { errorText } from '@/common/errors';
import { LocalStore } from '@/store/LocalStore';
import { createMemoryProtectedStorage } from '@/store/memoryProtectedStorage';

import { ApiClient } from '@/api/ApiClient';
import { OPERATIONS } from './operations.fixture';
import { AI_TIMEOUT_MS, API_TIMEOUT_MS, MAX_JSON_BYTES } from '@/api/transport';

const jsonValue = fc.jsonValue({ maxDepth: 3 });
const jsonBody = fc.oneof(
  jsonValue.map((v) => JSON.stringify(v)),
  fc
    .record({
      code: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
      message: jsonValue,
      data: jsonValue,
      msg: jsonValue,
      token: jsonValue,
    })
    .map((v) => JSON.stringify(v)),
  fc.constantFrom(
    '{"code":0,"data":{"token":"t"}}',
    '[]',
    '{"data":null}',
    '',
    'null',
    '{"code":1e400}',
  ),
);

const response: fc.Arbitrary<ScriptedResponse> = fc.record({
  status: fc.oneof(
    fc.constantFrom(200, 200, 200, 201, 204, 301, 400, 401, 404, 500),
    fc.integer({ min: 200, max: 599 }),
  ),
  headers: fc.oneof(
    fc.constant({}),
    fc
      .tuple(
        fc.constantFrom(
          'application/json',
          'text/plain',
          'text/html',
          'application/octet-stream',
          'weird',
        ),
        fc.constantFrom(
          '',
          '; charset=utf-8',
          '; charset=ISO-8859-1',
          '; charset=us-ascii',
          '; charset=bogus',
          '; charset=',
        ),
      )
      .map(([type, charset]) => ({ 'Content-Type': type + charset })),
  ),
  body: fc.oneof(jsonBody, fc.uint8Array({ maxLength: 64 }), fc.string()),
});

const server = withLoopbackServer();

describe.each(OPERATIONS)('$name', ({ call, isResult }) => {
  it('resolves to a value of its result kind whatever the server answers', async () => {
    await fc.assert(
      fc.asyncProperty(
        response,
        fc.option(fc.string(), { nil: undefined }),
        async (answer, token) => {
          server.respond(
            answer.status === 204 || answer.status === 304
              ? { ...answer, body: undefined }
              : answer,
          );
          const client = new ApiClient(server.url);
          client.token = token;
          const value = await call(client);
          expect(isResult(value)).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('resolves when the connection drops or nothing listens', async () => {
    server.respond({ destroy: true });
    expect(isResult(await call(new ApiClient(server.url)))).toBe(true);
    expect(isResult(await call(new ApiClient('http://127.0.0.1:1')))).toBe(true);
    expect(isResult(await call(new ApiClient('not a url')))).toBe(true);
  });
});

const DEPTH = 100_000;
const SEVERAL_MB = 4 * 1024 * 1024;
const jsonAnswer = (body: string): ScriptedResponse => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body,
});
const manyRows = `{"code":0,"data":[${Array.from({ length: 40_000 }, (_, i) => `{"id":${i},"ip":"10.0.${i % 256}.1","site_id":3,"domain":"a.example","ratio":0.25}`).join(',')}]}`;

/** Answers that once froze, crashed or hung a reader; the stall gets a short time limit. */
const HOSTILE: [string, ScriptedResponse, number][] = [
  ['arrays nested 100,000 deep', jsonAnswer('['.repeat(DEPTH) + ']'.repeat(DEPTH)), API_TIMEOUT_MS],
  [
    'objects nested 100,000 deep under "data"',
    jsonAnswer('{"data":'.repeat(DEPTH) + '{}' + '}'.repeat(DEPTH)),
    API_TIMEOUT_MS,
  ],
  [
    'a text of several MB',
    jsonAnswer(`{"code":0,"message":"${'x'.repeat(SEVERAL_MB)}"}`),
    API_TIMEOUT_MS,
  ],
  ['several MB of rows', jsonAnswer(manyRows), API_TIMEOUT_MS],
  [
    'a reset in the middle of a large body',
    { ...jsonAnswer(manyRows), cutAfter: 256 * 1024 },
    API_TIMEOUT_MS,
  ],
  ['a server that never answers', { stall: true }, 300],
];

describe.each(HOSTILE)('%s', (_, answer, timeoutMs) => {
  it.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
    '%s resolves to a value of its result kind',
    async (__, { call, isResult }) => {
      server.respond(answer);
      const client = new ApiClient(server.url);
      client.token = 'T';
      client.limits = { ...client.limits, timeoutMs, downloadTimeoutMs: timeoutMs };
      expect(isResult(await call(client))).toBe(true);
    },
  );
});

describe('AiService.chat', () => {
  const KEY = 'sk-property-4711';

  function service(timeoutMs = AI_TIMEOUT_MS, base = server.url): AiService {
    const secure = createMemoryProtectedStorage();
    const ai = new AiService({
      secure,
      store: new LocalStore(secure),
      baseUrls: { zhipu: `${base}/zhipu/api`, pearapi: `${base}/pearapi` },
      limits: { timeoutMs, maxBytes: MAX_JSON_BYTES },
    });
    ai.config = { provider: 'zhipu', modelName: 'glm', apiKey: KEY };
    return ai;
  }

  /** A completion, or an error whose text the screen can show without the key. */
  async function settles(ai: AiService): Promise<boolean> {
    try {
      return (await ai.chat(50, [{ role: 'user', content: 'hi' }], 0.1)) instanceof ChatCompletion;
    } catch (error) {
      // Node's own errors come from another realm here, so no instanceof.
      const { message } = error as { message?: unknown };
      return typeof message === 'string' && !errorText(error).includes(KEY);
    }
  }

  const completion = fc
    .record({ model: jsonValue, choices: jsonValue, usage: jsonValue, error: jsonValue })
    .map((v) => JSON.stringify(v));

  it('settles to a completion or a shown error whatever the provider answers', async () => {
    await fc.assert(
      fc.asyncProperty(
        response,
        fc.option(completion, { nil: undefined }),
        async (answer, body) => {
          const scripted = body === undefined ? answer : { ...answer, body };
          server.respond(
            scripted.status === 204 || scripted.status === 304
              ? { ...scripted, body: undefined }
              : scripted,
          );
          expect(await settles(service())).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });

  it.each(HOSTILE)('%s', async (_, answer, timeoutMs) => {
    server.respond(answer);
    expect(await settles(service(timeoutMs))).toBe(true);
  });

  it('settles when the connection drops or nothing listens', async () => {
    server.respond({ destroy: true });
    expect(await settles(service())).toBe(true);
    expect(await settles(service(AI_TIMEOUT_MS, 'http://127.0.0.1:1'))).toBe(true);
  });
});
