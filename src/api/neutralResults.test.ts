import fc from 'fast-check';

import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedResponse,
} from '../../test/loopbackServer';

import { ApiClient } from './ApiClient';
import { OPERATIONS } from './operations.fixture';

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

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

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
