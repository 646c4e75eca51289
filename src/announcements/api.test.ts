import { withApiServer } from '../../test/apiServer';
import { json, type ScriptedResponse } from '../../test/loopbackServer';

import { getAnnouncement, listAnnouncements } from './api';

const { server, api } = withApiServer();

describe('listAnnouncements', () => {
  it('asks for the limit in decimal and returns the data array', async () => {
    server.respond(json({ code: 0, data: [{ id: 1, title: 'a' }] }));
    expect((await listAnnouncements(api.client, 0)).value).toEqual([{ id: 1n, title: 'a' }]);
    expect(server.requests[0]).toMatchObject({
      path: '/v1/messages',
      rawQuery: 'type=announcement&limit=0',
    });
    await listAnnouncements(api.client, 5);
    expect(server.requests[1]?.rawQuery).toBe('type=announcement&limit=5');
  });

  it.each([json({ data: {} }), json({ data: [] }, 404), json('x'), { body: '' }])(
    'gives [] for a failure (%#)',
    async (answer) => {
      server.respond(answer);
      expect((await listAnnouncements(api.client, 5)).value).toEqual([]);
    },
  );
});

describe('getAnnouncement', () => {
  it('asks for the id', async () => {
    server.respond(json({ code: 0, data: { content: '<p>x</p>' } }));
    expect((await getAnnouncement(api.client, 42n)).value).toEqual({ content: '<p>x</p>' });
    expect(server.requests[0]?.path).toBe('/v1/messages/42');
    expect(server.requests[0]?.headers).toContainEqual(['access-token', 'T']);
  });

  const html = '<!DOCTYPE html><html><body><p>hi</p></body></html>';
  it.each<[string, ScriptedResponse, object]>([
    ['an object under data', json({ data: { msg: 'm', id: 1 } }), { msg: 'm', id: 1n }],
    ['data null', json({ code: 0, data: null }), {}],
    ['no data', json({ code: 0 }), {}],
    ['a JSON text', json('<b>t</b>'), { content: '<b>t</b>' }],
    ['another JSON value', json([1, 2]), {}],
    ['data that is not an object', json({ data: 'x' }), { content: '{"data":"x"}' }],
    [
      'an HTML fragment that is not JSON',
      { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<p>hi</p>' },
      { content: '<p>hi</p>' },
    ],
    [
      'a bare text',
      { headers: { 'Content-Type': 'text/plain' }, body: 'maintenance' },
      { content: 'maintenance' },
    ],
    // Pages and nothing at all are no announcement: the neutral result (the call fails).
    [
      'a whole HTML page',
      { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: html },
      {},
    ],
    [
      'a page in capitals after blanks',
      { headers: { 'Content-Type': 'text/html' }, body: ' \n<HTML><body>x</body></HTML>' },
      {},
    ],
    ['an empty body', { headers: { 'Content-Type': 'text/html' }, body: '' }, {}],
    ['a body of blanks', { body: ' \n ' }, {}],
    ['status 404', json({ data: { content: 'c' } }, 404), {}],
    ['a dropped connection', { destroy: true }, {}],
  ])('%s', async (_, answer, expected) => {
    server.respond(answer);
    expect((await getAnnouncement(api.client, 1)).value).toEqual(expected);
  });
});

describe('getAnnouncement of a body of megabytes', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
  const content = '<p class="a">长 😀 &amp; "引号" \\ \u2028</p>\n'.repeat(50_000);
  const answer = (code: string, body: string): ScriptedResponse => ({
    headers: JSON_TYPE,
    body: `{"code":${code},"message":"ok","data":{"id":100,"ratio":1.0,"content":${body}}}`,
  });

  it('reads the body whole and the rest by the JSON rules', async () => {
    server.respond(answer('0', JSON.stringify(content)));
    expect(await getAnnouncement(api.client, 100)).toEqual({
      value: { id: 100n, ratio: 1, content },
    });
  });

  it('code 401 ends the session', async () => {
    const ended = jest.fn();
    api.client.onSessionExpired = ended;
    server.respond(answer('401', JSON.stringify(content)));
    const outcome = await getAnnouncement(api.client, 100);
    expect(outcome.failure).toEqual({ kind: 'status', status: 401 });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  const quoted = JSON.stringify(content);
  it.each<[string, ScriptedResponse]>([
    [
      'cut inside the body',
      { headers: JSON_TYPE, body: `{"code":0,"data":{"content":${quoted}`.slice(0, -9) },
    ],
    ['a line break as it is', answer('0', `${quoted.slice(0, -1)}\n"`)],
    ['an escape JSON has not', answer('0', `${quoted.slice(0, -1)}\\q"`)],
    ['a malformed number beside it', answer('0.5e', quoted)],
  ])('%s is an unreadable answer', async (_, response) => {
    server.respond(response);
    expect(await getAnnouncement(api.client, 100)).toEqual({
      value: {},
      failure: { kind: 'body' },
    });
  });
});
