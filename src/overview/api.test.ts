import { withApiServer } from '../../test/apiServer';
import { json } from '../../test/loopbackServer';

import { getUsageCount, getUserOverview, getUserPackages } from './api';

const { server, api, lastRequest: lastSent } = withApiServer();

function lastRequest() {
  const request = lastSent();
  return { ...request, token: request.headers.find(([name]) => name === 'access-token')?.[1] };
}

describe('overview operations', () => {
  it('send GETs with the token to their paths, dates inserted as they are', async () => {
    server.respond(json({ code: 0, data: { uid: 1 } }));
    await getUserOverview(api.client);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/v1/user/overview', token: 'T' });
    server.respond(json({ code: 0, data: [] }));
    await getUserPackages(api.client);
    expect(lastRequest()).toMatchObject({
      path: '/v1/user-packages',
      rawQuery: 'get_traffic_usage=1&limit=5',
      token: 'T',
    });
    server.respond(json({ code: 0, data: {} }));
    await getUsageCount(api.client, '2024-03-10', '2024-03-11&x=1');
    expect(lastRequest()).toMatchObject({
      path: '/v1/monitor/usage-count',
      rawQuery: 'start=2024-03-10&end=2024-03-11&x=1',
    });
  });

  it('return "data" whatever the code, and keep integers apart from reals', async () => {
    server.respond(json({ code: 401, data: { balance: 12.5, uid: 7 } }));
    expect((await getUserOverview(api.client)).value).toEqual({ balance: 12.5, uid: 7n });
    server.respond(json({ code: 0, data: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }));
    expect((await getUserPackages(api.client)).value).toHaveLength(3);
  });

  it.each([
    ['a 200 with code 401 and null data', json({ code: 401, data: null })],
    ['a 500 with a valid body', json({ code: 0, data: { uid: 1 } }, 500)],
    ['data of the other kind', json({ code: 0, data: [{ uid: 1 }] })],
    ['a body that is not an object', json([{ uid: 1 }])],
    ['a body that is not JSON', { status: 200, body: '<html></html>' }],
  ])('give {} for %s', async (_, answer) => {
    server.respond(answer);
    expect((await getUserOverview(api.client)).value).toEqual({});
    expect((await getUsageCount(api.client, 'a', 'b')).value).toEqual({});
  });

  it('packages given as an object read as an empty array', async () => {
    server.respond(json({ code: 0, data: { package_name: 'x' } }));
    expect((await getUserPackages(api.client)).value).toEqual([]);
  });
});
