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
