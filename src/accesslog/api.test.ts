import { json, type ScriptedResponse, withLoopbackServer } from '../../test/loopbackServer';

import { jobFileName, jobFileType } from './api';
import { ApiClient } from '@/api/ApiClient';
import { applyLogDownload, downloadJobFile, fetchAccessLogs, fetchDownloadJobs } from './api';

let client: ApiClient;

const server = withLoopbackServer();
/** Another origin a job file's address can lead to. */
const other = withLoopbackServer();
beforeEach(() => {
  other.requests.length = 0;
  server.requests.length = 0;
  client = new ApiClient(server.url);
  client.token = 'T';
});

const header = (name: string) => Object.fromEntries(server.requests.at(-1)?.headers ?? [])[name];

describe('fetchAccessLogs', () => {
  it('sends page, limit, start, end and domain in order, with the token', async () => {
    server.respond(json({ code: 0, data: [{ req_uri: '/a' }], count: 1 }));
    const { value: page } = await fetchAccessLogs(
      client,
      3,
      '2024-05-01 00:00:00',
      '2024-05-01 23:59:59',
      'a&b.com',
    );
    const request = server.requests[0];
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/v1/monitor/site/access-log');
    expect(request?.query).toEqual([
      ['page', '3'],
      ['limit', '10'],
      ['start', '2024-05-01 00:00:00'],
      ['end', '2024-05-01 23:59:59'],
      ['domain', 'a&b.com'],
    ]);
    expect(request?.rawQuery).toContain('domain=a%26b.com');
    expect(header('access-token')).toBe('T');
    expect(page.entries).toEqual([{ reqUri: '/a', location: '' }]);
    expect(page.total).toBe(1n);
  });

  it('leaves out empty start, end and domain', async () => {
    await fetchAccessLogs(client, 1, '', '', '');
    await fetchAccessLogs(client, 1, 'a', 'b');
    expect(server.requests.map((r) => r.query.map(([key]) => key))).toEqual([
      ['page', 'limit'],
      ['page', 'limit', 'start', 'end'],
    ]);
  });

  it.each<[string, ScriptedResponse]>([
    ['another status', json({ data: [{ req_uri: '/a' }], count: 1 }, 500)],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a JSON array body', json([{ req_uri: '/a' }])],
    ['a dropped connection', { destroy: true }],
  ])('%s gives the empty page', async (_, response) => {
    server.respond(response);
    expect((await fetchAccessLogs(client, 1, 'a', 'b')).value).toEqual({ entries: [], total: 0n });
  });
});

describe('fetchDownloadJobs', () => {
  it('sends page, limit and the job type, and reads the page', async () => {
    server.respond(json({ data: { items: [{ id: 5, state: 'done' }], total: 1, pageSize: 10 } }));
    const { value: page } = await fetchDownloadJobs(client, 2);
    expect(server.requests[0]?.path).toBe('/v1/jobs');
    expect(server.requests[0]?.query).toEqual([
      ['page', '2'],
      ['limit', '10'],
      ['type', 'down_http_access_log'],
    ]);
    expect(header('access-token')).toBe('T');
    expect(page.total).toBe(1n);
    expect(page.jobs.map((j) => [j.jobId, j.state])).toEqual([['5', 'done']]);
  });

  it('gives the empty page for another status', async () => {
    server.respond(json({ data: [{ id: 1 }], total: 1 }, 404));
    expect((await fetchDownloadJobs(client, 1)).value).toEqual({ jobs: [], total: 0n });
  });
});

describe('applyLogDownload', () => {
  it('posts the type and the range, no domain, with the token', async () => {
    server.respond(json({ code: 0, message: 'ok', data: { id: 9 } }));
    const envelope = await applyLogDownload(client, '2024-05-01 00:00:00', '2024-05-01 23:59:59');
    const request = server.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/v1/jobs');
    expect(request?.body).toBe(
      '{"type":"down_http_access_log","data":{"start":"2024-05-01 00:00:00","end":"2024-05-01 23:59:59"}}',
    );
    expect(header('access-token')).toBe('T');
    expect(envelope).toEqual({ code: 0, message: 'ok', data: { id: 9n } });
  });

  it.each<[string, ScriptedResponse, { code?: number; message?: string | RegExp }]>([
    ['HTTP 500', json({ code: 0 }, 500), { code: -1, message: '申请下载失败' }],
    [
      'code 1 with a message',
      json({ code: 1, message: '超出限额' }),
      { code: 1, message: '超出限额' },
    ],
    ['code 1 without a message', json({ code: 1 }), { code: 1 }],
    ['a body that is no object', json([1]), { code: -1, message: /^网络请求失败: \S/ }],
    ['a dropped connection', { destroy: true }, { code: -1, message: /^网络请求失败: \S/ }],
  ])('%s', async (_, response, expected) => {
    server.respond(response);
    const envelope = await applyLogDownload(client, 'a', 'b');
    expect(envelope.code).toBe(expected.code);
    if (expected.message instanceof RegExp) expect(envelope.message).toMatch(expected.message);
    else expect(envelope.message).toBe(expected.message);
  });
});

describe('downloadJobFile', () => {
  it('fetches the path with the token and names the file by the job', async () => {
    server.respond({ status: 200, headers: { 'Content-Type': 'text/csv' }, body: 'a,b\n' });
    const result = await downloadJobFile(client, '/v1/jobs/7', '7');
    expect(server.requests[0]?.path).toBe('/v1/jobs/7');
    expect(header('access-token')).toBe('T');
    expect(result).toEqual({
      ok: true,
      file: {
        bytes: new TextEncoder().encode('a,b\n'),
        contentType: 'text/csv',
        fileName: 'access-log-7.csv',
      },
    });
  });

  it.each<[string, string, ScriptedResponse, string]>([
    ['another status', '/v1/jobs/7', json({}, 401), 'Exception: HTTP 401'],
    ['a path leaving the API host', '@evil.example/x', json({}), 'Exception: 文件地址无效'],
  ])('%s fails with its text', async (_, path, response, error) => {
    server.respond(response);
    expect(await downloadJobFile(client, path, '7')).toEqual({ ok: false, error });
  });

  it('follows a redirect on the API host with the token and one elsewhere without it', async () => {
    server.respond((request): ScriptedResponse =>
      request.path === '/v1/jobs/7'
        ? { status: 302, headers: { Location: `${other.url}/hop` } }
        : { status: 200, headers: { 'Content-Type': 'text/csv' }, body: 'a,b\n' },
    );
    other.respond({ status: 307, headers: { Location: `${server.url}/v1/files/7` } });
    const result = await downloadJobFile(client, '/v1/jobs/7', '7');
    expect(result).toMatchObject({ ok: true, file: { fileName: 'access-log-7.csv' } });
    const tokens = [...server.requests, ...other.requests].map(
      (r) => `${r.path} ${Object.fromEntries(r.headers)['access-token'] ?? '-'}`,
    );
    // Once the file's address has left the API host, the token stays home.
    expect(tokens).toEqual(['/v1/jobs/7 T', '/v1/files/7 -', '/hop -']);
  });

  it('one time limit covers every hop', async () => {
    client.limits = { ...client.limits, downloadTimeoutMs: 300 };
    server.respond({ status: 302, headers: { Location: `${other.url}/slow` } });
    other.respond({ status: 200, body: 'x'.repeat(64), stallAfter: 8 });
    expect(await downloadJobFile(client, '/v1/jobs/7', '7')).toEqual({
      ok: false,
      error: 'Exception: 请求超时',
    });
  });

  it.each<[string | null, string | undefined, string | null]>([
    ['text/csv; charset=utf-8', 'https://s.example/x.zip', 'text/csv; charset=utf-8'],
    ['application/octet-stream', 'https://s.example/b/7.CSV?sig=1', 'text/csv'],
    [null, 'https://s.example/7.gz', 'application/gzip'],
    ['application/octet-stream', 'https://s.example/7', 'application/octet-stream'],
    [null, undefined, null],
  ])('a file served as %p from %p is taken as %p', (type, url, taken) => {
    expect(jobFileType(type, url)).toBe(taken);
  });

  it.each<[string | undefined, string | null, string]>([
    ['7', 'text/csv; charset=utf-8', 'access-log-7.csv'],
    ['../../etc/passwd', 'application/zip', 'access-log-etc_passwd.zip'],
    [undefined, null, 'access-log.bin'],
    ['a b', 'application/gzip', 'access-log-a_b.gz'],
  ])('job %p with %p is saved as %p', (jobId, type, name) => {
    expect(jobFileName(jobId, type)).toBe(name);
  });
});
