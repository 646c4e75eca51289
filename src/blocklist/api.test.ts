import { withApiServer } from '../../test/apiServer';
import { json } from '../../test/loopbackServer';

import { ApiClient } from '@/api/ApiClient';
import {
  exportBlockList,
  getBlockCounts,
  listBlockHistory,
  listBlockedIps,
  unlockBatch,
  unlockBlockedIp,
  unlockSite,
} from './api';

const { server, api, lastRequest } = withApiServer();

describe('list queries', () => {
  it.each([
    [
      'current, everything given',
      (c: ApiClient) => listBlockedIps(c, 2, '1.2.3.4 &x', 4n, -3n),
      '/v1/monitor/site/blackip',
      'page=2&limit=10&ip=1.2.3.4+%26x&site_id=4&filter_id=-3',
    ],
    [
      'current, an empty ip left out',
      (c: ApiClient) => listBlockedIps(c, 1, ''),
      '/v1/monitor/site/blackip',
      'page=1&limit=10',
    ],
    [
      'history, start and end always sent',
      (c: ApiClient) => listBlockHistory(c, 2, undefined, 4n),
      '/v1/monitor/site/history-blackip',
      'page=2&limit=10&start=&end=&site_id=4',
    ],
    [
      'history with an ip',
      (c: ApiClient) => listBlockHistory(c, 1, '张'),
      '/v1/monitor/site/history-blackip',
      'page=1&limit=10&start=&end=&ip=%E5%BC%A0',
    ],
  ])('%s', async (_, call, path, query) => {
    server.respond(json({ data: { list: [{ id: 1 }], total: 11 } }));
    const { value: page } = await call(api.client);
    expect(page.entries.map((entry) => entry.id)).toEqual([1n]);
    expect(page.total).toBe(11n);
    const request = lastRequest();
    expect([request.method, request.path, request.rawQuery]).toEqual(['GET', path, query]);
    expect(request.headers).toContainEqual(['access-token', 'T']);
  });

  it.each([
    ['a status other than 200', json({ data: [{ id: 1 }], total: 1 }, 201)],
    ['a body that is not an object', json([{ id: 1 }])],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a failed reading', json({ data: { list: [{ id: 1 }], total: '1' } })],
  ])('gives the empty page on %s', async (_, answer) => {
    server.respond(answer);
    expect((await listBlockedIps(api.client, 1)).value).toEqual({ entries: [], total: 0n });
    expect((await listBlockHistory(api.client, 1)).value).toEqual({ entries: [], total: 0n });
  });
});

describe('getBlockCounts', () => {
  it('returns the whole body, or the empty object', async () => {
    server.respond(json({ code: 0, list: [{ site_id: 1, count: 2 }] }));
    expect((await getBlockCounts(api.client)).value).toEqual({
      code: 0n,
      list: [{ site_id: 1n, count: 2n }],
    });
    expect(lastRequest().path).toBe('/v1/monitor/site/blackip-count');
    server.respond(json({ list: [] }, 404));
    expect((await getBlockCounts(api.client)).value).toEqual({});
    server.respond(json([1]));
    expect((await getBlockCounts(api.client)).value).toEqual({});
  });
});

describe('unlocking', () => {
  // Columns are title, call, method, path, request body and the message expected on a status other
  // than 200. The ids 3, 1, 2 are unsorted on purpose, so reordering would show.
  it.each([
    [
      'one IP',
      (c: ApiClient) => unlockBlockedIp(c, 15n),
      'DELETE',
      '/v1/monitor/site/blackip/15',
      '',
      '解锁失败',
    ],
    [
      'a site',
      (c: ApiClient) => unlockSite(c, 12n),
      'POST',
      '/v1/monitor/site/blackip/unlock-site',
      '{"site_id":12}',
      '解锁网站失败',
    ],
    [
      'a batch, in the order given',
      (c: ApiClient) => unlockBatch(c, [3n, 1n, 2n]),
      'POST',
      '/v1/monitor/site/blackip/unlock-batch',
      '{"ids":[3,1,2]}',
      '批量解锁失败',
    ],
  ])('%s', async (_, call, method, path, body, statusMessage) => {
    // The envelope's own code is a plain number, 0, while integers inside `data` become bigint,
    // 1n.
    server.respond(json({ code: 0, message: '已解锁', data: { n: 1 } }));
    expect(await call(api.client)).toEqual({ code: 0, message: '已解锁', data: { n: 1n } });
    const request = lastRequest();
    expect([request.method, request.path, request.body]).toEqual([method, path, body]);
    expect(request.headers).toContainEqual(['access-token', 'T']);

    // The body claims code 0, yet status 500 wins: the result is code -1 with the call's own
    // message.
    server.respond(json({ code: 0 }, 500));
    expect(await call(api.client)).toEqual({ code: -1, message: statusMessage });

    // A 200 answer that is not JSON is reported like a lost connection, with the network prefix
    // and not the call's own message.
    server.respond({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'done' });
    const broken = await call(api.client);
    expect(broken.code).toBe(-1);
    expect(broken.message).toMatch(/^网络请求失败: /);
    // Checked apart because toEqual would treat a `data` key holding undefined as absent.
    expect(broken).not.toHaveProperty('data');

    server.respond({ destroy: true });
    expect((await call(api.client)).message).toMatch(/^网络请求失败: /);
  });

  it('a base URL that is no URL fails as a network failure', async () => {
    // The URL is built inside a callback, so the error it throws ends up in the envelope instead
    // of rejecting the call.
    const envelope = await unlockBlockedIp(new ApiClient('not a url'), 1n);
    expect(envelope.code).toBe(-1);
    expect(envelope.message).toMatch(/^网络请求失败: /);
  });
});

describe('exportBlockList', () => {
  it('gives the body text, an empty one too, and nothing on a failure', async () => {
    server.respond({ status: 200, headers: { 'Content-Type': 'text/csv' }, body: 'ip\n1.1.1.1' });
    expect(await exportBlockList(api.client)).toBe('ip\n1.1.1.1');
    expect(lastRequest().path).toBe('/v1/monitor/site/blackip/export');
    // An empty export is still a success: '' must stay distinct from the undefined of a failure,
    // so callers cannot test for truthiness.
    server.respond({ status: 200, body: '' });
    expect(await exportBlockList(api.client)).toBe('');
    server.respond({ status: 404, body: 'missing' });
    expect(await exportBlockList(api.client)).toBeUndefined();
  });
});
