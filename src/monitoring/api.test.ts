/*
 * Runs the two monitoring requests against a test server and checks both directions: the query
 * that goes out and the outcome value that comes back. A test sets the answer with respond, awaits
 * the call, then reads lastRequest, so the order of these steps matters. Failed or malformed
 * answers are expected as an empty array, not as a rejected promise.
 */
import { withApiServer } from '../../test/apiServer';
import { json } from '../../test/loopbackServer';

import { getSiteTop, getUsageSeries } from './api';

const { server, api, lastRequest } = withApiServer();

describe('getUsageSeries', () => {
  it('inserts start, end and type as they are and returns the data array', async () => {
    server.respond(json({ code: 0, data: [{ time: 't', value: 1 }] }));
    // The JSON number 1 is expected back as the bigint 1n, so a plain 1 here would fail the
    // comparison.
    expect(
      (await getUsageSeries(api.client, '2024-03-10', '2024-03-11', 'bandwidth')).value,
    ).toEqual([{ time: 't', value: 1n }]);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/v1/monitor/usage',
      rawQuery: 'start=2024-03-10&end=2024-03-11&type=bandwidth',
    });
    expect(lastRequest().headers).toContainEqual(['access-token', 'T']);
  });

  it.each([
    ['status 500', json({ data: [] }, 500)],
    ['data null', json({ code: 0, data: null })],
    ['data an object', json({ code: 0, data: { value: 1 } })],
    ['not JSON', { status: 200, body: 'nope' }],
  ])('gives [] for %s', async (_, answer) => {
    server.respond(answer);
    expect((await getUsageSeries(api.client, 'a', 'b', 'traffic')).value).toEqual([]);
  });
});

describe('getSiteTop', () => {
  it('form-encodes the query in order and leaves out empty values', async () => {
    server.respond(json({ code: 0, data: [] }));
    await getSiteTop(api.client, 'top-domain', { recentTime: '30m' });
    expect(lastRequest().rawQuery).toBe('type=top-domain&recent_time=30m');
    // The empty recentTime must drop out of the query. Start precedes domain although the options
    // name domain first, because the function fixes the order.
    await getSiteTop(api.client, 'top-ip', {
      recentTime: '',
      domain: 'a b&c=d',
      start: '2024-01-01 00:00:00',
    });
    expect(lastRequest()).toMatchObject({
      path: '/v1/monitor/site/top',
      rawQuery: 'type=top-ip&start=2024-01-01+00%3A00%3A00&domain=a+b%26c%3Dd',
    });
    await getSiteTop(api.client, 'top-url', { start: 's', end: 'e' });
    expect(lastRequest().query).toEqual([
      ['type', 'top-url'],
      ['start', 's'],
      ['end', 'e'],
    ]);
  });

  it('reads UTF-8 whatever the declared charset, and malformed bytes give []', async () => {
    const body = JSON.stringify({ code: 0, data: [{ domain: '例子.cn' }] });
    server.respond({ headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1' }, body });
    expect((await getSiteTop(api.client, 'top-domain')).value).toEqual([{ domain: '例子.cn' }]);
    // The byte 0xff cannot occur in UTF-8, so strict decoding has to reject the body instead of
    // putting a replacement character into the data.
    const bad = Buffer.concat([Buffer.from('{"data":["'), Buffer.from([0xff]), Buffer.from('"]}')]);
    server.respond({ headers: { 'Content-Type': 'application/json' }, body: bad });
    expect((await getSiteTop(api.client, 'top-domain')).value).toEqual([]);
  });
});
