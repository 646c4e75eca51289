import {
  json,
  startLoopbackServer,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';

import { ApiClient } from './ApiClient';
import { getLoginPolicy, login } from './auth';

let client: ApiClient;

const server = withLoopbackServer();
beforeEach(() => {
  server.requests.length = 0;
  client = new ApiClient(server.url);
});

const FIXED: [string, string][] = [
  ['accept', 'application/json, text/plain, */*'],
  ['user-agent', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36'],
];

function sentHeaders(): Record<string, string> {
  return Object.fromEntries(server.requests[0]?.headers ?? []);
}

describe('login', () => {
  it('posts account then password as compact JSON, never with the token', async () => {
    client.token = 'old';
    server.respond(json({ code: 0, data: { token: 't' } }));
    await login(client, '张三&co', 'p "w"');
    const request = server.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/v1/login');
    expect(request?.body).toBe('{"account":"张三&co","password":"p \\"w\\""}');
    const headers = sentHeaders();
    for (const [name, value] of FIXED) expect(headers[name]).toBe(value);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['access-token']).toBeUndefined();
  });

  it.each<[string, ScriptedResponse, { code: number; message: string; data?: object }]>([
    [
      'success with a full payload',
      json({
        code: 200,
        message: 'ok',
        data: { id: 42, username: 'amy', email: 'a@x', phone: '1', token: 'T' },
      }),
      {
        code: 200,
        message: 'ok',
        data: { id: '42', username: 'amy', email: 'a@x', phone: '1', token: 'T' },
      },
    ],
    [
      'code "0" as text, "name" for the username, no message',
      json({ code: '0', data: { name: 'bo', access_token: 'T2' } }),
      { code: 200, message: '登录成功', data: { username: 'bo', token: 'T2' } },
    ],
    [
      'payload text is the token',
      json({ code: 0, data: 'T3' }),
      { code: 200, message: '登录成功', data: { token: 'T3' } },
    ],
    [
      'top-level token when the payload has none',
      json({ code: 0, msg: 'hi', data: { username: 'c' }, access_token: 'T4' }),
      { code: 200, message: 'hi', data: { username: 'c', token: 'T4' } },
    ],
    [
      'a real 200.0 is success',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"code":200.0,"data":{"token":"T"}}',
      },
      { code: 200, message: '登录成功', data: { token: 'T' } },
    ],
    [
      'non-success code with msg',
      json({ code: 1, msg: '账号不存在' }),
      { code: 1, message: '账号不存在' },
    ],
    ['non-success code without message', json({ code: 1 }), { code: 1, message: '登录失败' }],
    [
      'a real code is not an integer',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"code":12.0}' },
      { code: -1, message: '登录失败' },
    ],
    [
      'success without any token',
      json({ code: 0, data: { username: 'x' } }),
      { code: -1, message: '登录响应中未找到token' },
    ],
    [
      'success with an empty token',
      json({ code: 0, data: { token: '' } }),
      { code: -1, message: '登录响应中未找到token' },
    ],
    [
      'other status with a message',
      json({ message: '密码错误' }, 403),
      { code: 403, message: '密码错误' },
    ],
    [
      "a 401 with the service's words",
      json({ code: 401, message: '登录过于频繁，请稍后再试' }, 401),
      { code: 401, message: '登录过于频繁，请稍后再试' },
    ],
    ['a 401 without any', json({ code: 401 }, 401), { code: 401, message: '登录失败' }],
    [
      'a 401 with an HTML page',
      { status: 401, headers: { 'Content-Type': 'text/html' }, body: '<html>401</html>' },
      { code: 401, message: '登录失败' },
    ],
    ['other status without one', json({}, 500), { code: 500, message: '服务器错误 (HTTP 500)' }],
    [
      'a server error with a message',
      json({ message: 'upstream down' }, 502),
      { code: 502, message: '服务器错误 (HTTP 502)' },
    ],
    [
      'an HTML error page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' },
      { code: 502, message: '服务器错误 (HTTP 502)' },
    ],
    [
      'a client error without a message',
      json({ code: 404 }, 404),
      { code: 404, message: '服务器错误 (HTTP 404)' },
    ],
  ])('%s', async (_, response, expected) => {
    server.respond(response);
    const envelope = await login(client, 'a', 'b');
    expect(envelope).toEqual(expected);
    expect(client.token).toBe(
      expected.data ? (expected.data as { token: string }).token : undefined,
    );
  });

  // An answer that came but cannot be used says so; only a lost connection is the network's.
  it.each<[string, ScriptedResponse, RegExp]>([
    [
      'an HTML page with 200',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' },
      /^响应无法读取$/,
    ],
    [
      'a body cut short',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"code":0,"da' },
      /^响应无法读取$/,
    ],
    ['a JSON array', json([1]), /^响应无法读取$/],
    ['a token that is a number', json({ code: 0, data: { token: 12 } }), /^响应无法读取$/],
    ['a message that is not text', json({ code: 1, message: 7 }), /^响应无法读取$/],
    [
      'a user name that is a number',
      json({ code: 0, data: { username: 123, token: 'T' } }),
      /^响应无法读取$/,
    ],
    ['a dropped connection', { destroy: true }, /^网络请求失败: \S/],
    [
      'a connection dropped inside the body',
      { ...json({ code: 0 }), cutAfter: 4 },
      /^网络请求失败: \S/,
    ],
  ])('%s fails as it is', async (_, response, message) => {
    server.respond(response);
    const envelope = await login(client, 'a', 'b');
    expect(envelope.code).toBe(-1);
    expect(envelope.message).toMatch(message);
    // No word that reads as bad credentials on the sign-in screen.
    expect(envelope.message).not.toMatch(/username|account|password/i);
    expect(envelope.data).toBeUndefined();
    expect(client.token).toBeUndefined();
  });

  it('a timed-out sign-in says the request timed out', async () => {
    server.respond({ stall: true });
    client.limits = { ...client.limits, timeoutMs: 200 };
    const envelope = await login(client, 'a', 'b');
    expect(envelope).toEqual({ code: -1, message: '网络请求失败: Exception: 请求超时' });
  });
});

describe('getLoginPolicy', () => {
  it('sends the account as one encoded query value without the token', async () => {
    client.token = 'T';
    server.respond(json({ code: 0, data: { captcha: false } }));
    const envelope = await getLoginPolicy(client, 'a&b#c d');
    expect(server.requests[0]?.path).toBe('/v1/user/login-policy');
    expect(server.requests[0]?.rawQuery).toBe('account=a%26b%23c%20d');
    expect(sentHeaders()['access-token']).toBeUndefined();
    expect(envelope).toEqual({ code: 0, data: { captcha: false } });
  });

  it('reads the body whatever the status, and fails on a non-object', async () => {
    server.respond(json({ code: 5, message: 'x' }, 503));
    expect(await getLoginPolicy(client, 'a')).toEqual({ code: 5, message: 'x' });
    server.respond(json('text'));
    expect((await getLoginPolicy(client, 'a')).message).toMatch(/^网络请求失败: /);
  });
});

it('fails as a network error when nothing listens', async () => {
  const closed = await startLoopbackServer();
  await closed.close();
  const envelope = await login(new ApiClient(closed.url), 'a', 'b');
  expect(envelope.code).toBe(-1);
  expect(envelope.message).toMatch(/^网络请求失败: /);
});
