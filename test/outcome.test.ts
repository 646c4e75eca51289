import { json, type ScriptedResponse, withLoopbackServer } from './loopbackServer';

import { ApiClient } from '@/api/ApiClient';
import { OPERATIONS } from './operations.fixture';
import { failureReason, type ApiFailure, type Outcome } from '@/common/outcome';
import { fetchAccessLogs, fetchDownloadJobs } from '@/accesslog/api';
import { listAnnouncements } from '@/announcements/api';
import { getLoginPolicy, login } from '@/api/auth';
import { getBlockCounts, listBlockHistory, listBlockedIps, unlockBlockedIp } from '@/blocklist/api';
import { getSiteTop, getUsageSeries } from '@/monitoring/api';
import { getUserOverview, getUserPackages } from '@/overview/api';

const server = withLoopbackServer();

/** A small size limit keeps the oversized cases quick; a stall gets a short time limit too. */
function client(answer?: ScriptedResponse): ApiClient {
  const c = new ApiClient(server.url);
  c.token = 'T';
  // Room for a busy machine, except where the time limit is what the case is about.
  const timeoutMs = answer?.stall ? 300 : 10_000;
  c.limits = { timeoutMs, downloadTimeoutMs: timeoutMs, maxJsonBytes: 4096 };
  return c;
}

/** One representative reading operation of each feature. */
const REPRESENTATIVE: [string, (c: ApiClient) => Promise<Outcome<unknown>>, unknown][] = [
  ['getUserOverview', (c) => getUserOverview(c), {}],
  ['getUsageSeries', (c) => getUsageSeries(c, '2024-03-10', '2024-03-11', 'bandwidth'), []],
  ['getSiteTop', (c) => getSiteTop(c, 'top-domain', { recentTime: '30m' }), []],
  ['listBlockedIps', (c) => listBlockedIps(c, 1), { entries: [], total: 0n }],
  [
    'fetchAccessLogs',
    (c) => fetchAccessLogs(c, 1, '2024-05-01 00:00:00', '2024-05-01 23:59:59'),
    { entries: [], total: 0n },
  ],
  ['fetchDownloadJobs', (c) => fetchDownloadJobs(c, 1), { jobs: [], total: 0n }],
  ['listAnnouncements', (c) => listAnnouncements(c, 5), []],
];

const big = JSON.stringify({ code: 0, data: { pad: 'x'.repeat(8000) } });
const mid = JSON.stringify({ code: 0, data: { pad: 'x'.repeat(2000) } });

const FAILURES: [string, ScriptedResponse, ApiFailure][] = [
  [
    'an HTML error page',
    { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad Gateway</h1>' },
    { kind: 'status', status: 502 },
  ],
  [
    'HTML with status 200',
    { headers: { 'Content-Type': 'text/html' }, body: '<html>' },
    { kind: 'body' },
  ],
  ['the connection dropped', { destroy: true }, { kind: 'transport' }],
  [
    'a reset in the middle of the body',
    { ...json({ data: {} }), body: mid, cutAfter: 100 },
    { kind: 'transport' },
  ],
  ['a server that never answers', { stall: true }, { kind: 'timeout' }],
  ['a body larger than the limit', { ...json({}), body: big }, { kind: 'size' }],
  [
    // Refused on the header alone: the body would only come after the time limit.
    'a declared length over the limit',
    { headers: { 'Content-Length': '99999999' }, body: '{' },
    { kind: 'size' },
  ],
  [
    'an oversized body sent without a length',
    { headers: { 'Transfer-Encoding': 'chunked' }, body: big },
    { kind: 'size' },
  ],
];

describe.each(REPRESENTATIVE)('%s', (_, call, neutral) => {
  it.each(FAILURES)('%s: the neutral result and its failure', async (__, answer, failure) => {
    server.respond(answer);
    const outcome = await call(client(answer));
    expect(outcome.failure).toEqual(failure);
    expect(outcome.value).toEqual(neutral);
  });

  it('a well-formed empty answer is no failure', async () => {
    server.respond(json({ code: 0, data: null }));
    expect(await call(client())).toEqual({ value: neutral });
  });
});

describe('a data object without a list', () => {
  const answer = json({ code: 0, data: { page: 1, limit: 10, total: 0 } });
  const emptyPage = { value: { entries: [], total: 0n } };
  const body = { value: [], failure: { kind: 'body' } };

  // A page may leave out its empty list; a list read from "data" itself cannot be an object.
  it.each<[string, (c: ApiClient) => Promise<unknown>, unknown]>([
    ['listBlockedIps', (c) => listBlockedIps(c, 1), emptyPage],
    ['listBlockHistory', (c) => listBlockHistory(c, 1), emptyPage],
    ['fetchAccessLogs', (c) => fetchAccessLogs(c, 1, '', ''), emptyPage],
    ['fetchDownloadJobs', (c) => fetchDownloadJobs(c, 1), { value: { jobs: [], total: 0n } }],
    ['getUserPackages', (c) => getUserPackages(c), body],
    ['getUsageSeries', (c) => getUsageSeries(c, '2024-03-10', '2024-03-11', 'bandwidth'), body],
    ['getSiteTop', (c) => getSiteTop(c, 'top-domain'), body],
    ['listAnnouncements', (c) => listAnnouncements(c, 5), body],
  ])('%s', async (_, call, expected) => {
    server.respond(answer);
    expect(await call(client())).toStrictEqual(expected);
  });
});

describe('every operation reports its failure', () => {
  it.each<[string, ScriptedResponse, ApiFailure]>([
    [
      'an HTML error page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad Gateway</h1>' },
      { kind: 'status', status: 502 },
    ],
    ['a dropped connection', { destroy: true }, { kind: 'transport' }],
    ['a server that never answers', { stall: true }, { kind: 'timeout' }],
  ])('%s', async (_, answer, failure) => {
    server.respond(answer);
    const reads = OPERATIONS.filter((operation) => operation.read);
    const outcomes = await Promise.all(
      reads.map(async ({ name, call, isResult }) => {
        const outcome = (await call(client(answer))) as Outcome<unknown>;
        return { name, neutral: isResult(outcome), failure: outcome.failure };
      }),
    );
    expect(outcomes).toEqual(reads.map(({ name }) => ({ name, neutral: true, failure })));
  });
});

describe('outcome', () => {
  it.each<[string, ScriptedResponse]>([
    ['a body that is not an object', json([])],
    ['"data" of the wrong type', json({ data: 'text' })],
  ])('a reading that fails is a body failure: %s', async (_, answer) => {
    server.respond(answer);
    expect(await getUserOverview(client())).toEqual({
      value: {},
      failure: { kind: 'body' },
    });
  });

  it.each([
    ['an integer', `1${'0'.repeat(400)}`],
    ['a real', '1e400'],
    ['one past the safe integers', '9007199254740993'],
  ])('a code beyond the safe range is a failure, not Infinity: %s', async (_, code) => {
    server.respond({ ...json({}), body: `{"code":${code},"message":"m"}` });
    const envelope = await unlockBlockedIp(client(), 1n);
    expect(envelope.code).toBe(-1);
  });

  it('keeps concurrent calls apart', async () => {
    server.respond((request) =>
      request.path === '/v1/user/overview' ? { status: 500 } : json({ data: { ok: 1 } }),
    );
    const c = client();
    const [failed, fine] = await Promise.all([getUserOverview(c), getBlockCounts(c)]);
    expect(failed.failure).toEqual({ kind: 'status', status: 500 });
    expect(fine.failure).toBeUndefined();
  });

  it.each<[ApiFailure, string]>([
    [{ kind: 'transport' }, '网络连接失败'],
    [{ kind: 'status', status: 502 }, '服务器错误 (HTTP 502)'],
    [{ kind: 'body' }, '响应无法读取'],
    [{ kind: 'timeout' }, '请求超时'],
    [{ kind: 'size' }, '响应过大'],
  ])('the reason of %p is %s', (failure, reason) => {
    expect(failureReason(failure)).toBe(reason);
  });
});

describe('an expired session', () => {
  it.each<[string, ScriptedResponse, string | undefined, number]>([
    ['status 401 with the token', { status: 401, body: '{}' }, 'T', 1],
    ['code 401 in a 200 answer', json({ code: 401, message: 'expired' }), 'T', 1],
    ['code 401.0 is not the integer code', { ...json({}), body: '{"code":401.0}' }, 'T', 0],
    ['status 401 without a token', { status: 401, body: '{}' }, undefined, 0],
  ])('%s', async (_, answer, token, ended) => {
    server.respond(answer);
    const c = client();
    c.token = token;
    c.onSessionExpired = jest.fn();
    await getUserOverview(c);
    expect(c.onSessionExpired).toHaveBeenCalledTimes(ended);
  });

  it('the sign-in requests never end it', async () => {
    server.respond({ status: 401, body: '{"code":401}' });
    const c = client();
    c.onSessionExpired = jest.fn();
    await login(c, 'demo', 'pw');
    await getLoginPolicy(c, 'demo');
    expect(c.onSessionExpired).not.toHaveBeenCalled();
  });

  it('fails the call as status 401 while the value stays what it was', async () => {
    server.respond(json({ code: 401, data: { uid: 1 } }));
    const outcome = await getUserOverview(client());
    expect(outcome).toEqual({ value: { uid: 1n }, failure: { kind: 'status', status: 401 } });
  });
});
