import fc from 'fast-check';

import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedResponse,
} from '../../test/loopbackServer';

import type { LogDownloadJobPage } from '@/accesslog/jobs';
import type { AccessLogPage } from '@/accesslog/records';

import type { DownloadResult } from './accessLog';
import { ApiClient } from './ApiClient';
import type { ApiEnvelope } from './envelope';

/** Every operation of the client, with a check that a value is of its result kind. */
interface Operation {
  name: string;
  call: (client: ApiClient) => Promise<unknown>;
  isResult: (value: unknown) => boolean;
}

function isEnvelope(value: unknown): value is ApiEnvelope {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { code, message } = value as ApiEnvelope;
  return (
    (code === undefined || Number.isInteger(code)) &&
    (message === undefined || typeof message === 'string')
  );
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLogPage(value: unknown): boolean {
  const page = value as AccessLogPage;
  return (
    Array.isArray(page.entries) &&
    typeof page.total === 'bigint' &&
    page.entries.every((e) => typeof e.location === 'string')
  );
}

function isJobPage(value: unknown): boolean {
  const page = value as LogDownloadJobPage;
  return Array.isArray(page.jobs) && typeof page.total === 'bigint';
}

function isDownloadResult(value: unknown): boolean {
  const result = value as DownloadResult;
  return result.ok ? result.file.bytes instanceof Uint8Array : typeof result.error === 'string';
}

function isBlockListPage(value: unknown): boolean {
  if (!isObject(value)) return false;
  const { entries, total } = value as { entries: unknown; total: unknown };
  return (
    typeof total === 'bigint' &&
    Array.isArray(entries) &&
    entries.every((entry) => isObject(entry) && typeof (entry as { id: unknown }).id === 'bigint')
  );
}

const OPERATIONS: Operation[] = [
  { name: 'login', call: (c) => c.login('demo', 'pw'), isResult: isEnvelope },
  { name: 'getLoginPolicy', call: (c) => c.getLoginPolicy('a&b 张'), isResult: isEnvelope },
  { name: 'getUserOverview', call: (c) => c.getUserOverview(), isResult: isObject },
  { name: 'getUserPackages', call: (c) => c.getUserPackages(), isResult: Array.isArray },
  {
    name: 'getUsageCount',
    call: (c) => c.getUsageCount('2024-03-10', '2024-03-11'),
    isResult: isObject,
  },
  {
    name: 'getUsageSeries',
    call: (c) => c.getUsageSeries('2024-03-10', '2024-03-11', 'bandwidth'),
    isResult: Array.isArray,
  },
  {
    name: 'getSiteTop',
    call: (c) => c.getSiteTop('top-domain', { recentTime: '30m', domain: 'a&b 张' }),
    isResult: Array.isArray,
  },
  { name: 'listAnnouncements', call: (c) => c.listAnnouncements(5), isResult: Array.isArray },
  { name: 'getAnnouncement', call: (c) => c.getAnnouncement(7n), isResult: isObject },
  {
    name: 'fetchAccessLogs',
    call: (c) => c.fetchAccessLogs(2, '2024-05-01 00:00:00', '2024-05-01 23:59:59', 'a.com'),
    isResult: isLogPage,
  },
  { name: 'fetchDownloadJobs', call: (c) => c.fetchDownloadJobs(1), isResult: isJobPage },
  {
    name: 'applyLogDownload',
    call: (c) => c.applyLogDownload('2024-05-01 00:00:00', '2024-05-01 23:59:59'),
    isResult: isEnvelope,
  },
  {
    name: 'downloadJobFile',
    call: (c) => c.downloadJobFile('/v1/jobs/7', '7'),
    isResult: isDownloadResult,
  },
  {
    name: 'listBlockedIps',
    call: (c) => c.listBlockedIps(2, ' 1.2.3.4&x', 3n, -4n),
    isResult: isBlockListPage,
  },
  {
    name: 'listBlockHistory',
    call: (c) => c.listBlockHistory(1, '张', 9n),
    isResult: isBlockListPage,
  },
  { name: 'getBlockCounts', call: (c) => c.getBlockCounts(), isResult: isObject },
  { name: 'unlockBlockedIp', call: (c) => c.unlockBlockedIp(15n), isResult: isEnvelope },
  { name: 'unlockSite', call: (c) => c.unlockSite(12n), isResult: isEnvelope },
  { name: 'unlockBatch', call: (c) => c.unlockBatch([3n, 1n, 2n]), isResult: isEnvelope },
  {
    name: 'exportBlockList',
    call: (c) => c.exportBlockList(),
    isResult: (value) => value === undefined || typeof value === 'string',
  },
];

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
