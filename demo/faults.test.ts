import Fastify from 'fastify';

import { ApiClient } from '../src/api/ApiClient';
import type { ApiFailure } from '../src/common/outcome';
import { createDemoState, type DemoState } from './data';
import { FAULT_PATH, registerFaults, routeMatches, type FaultKind } from './faults';
import { acceptBodilessJson } from './http';
import { authRoutes } from './routes/auth';
import { blockListRoutes } from './routes/blockList';
import { overviewRoutes } from './routes/overview';
import { login } from '@/api/auth';
import { getBlockCounts } from '@/blocklist/api';
import { getUserOverview } from '@/overview/api';

// The switch with two features' routes; the web export's static server is not needed here.
const app = Fastify({ forceCloseConnections: true });
let server: { url: string; state: DemoState };
beforeAll(async () => {
  const state = createDemoState();
  app.decorate('demoState', state);
  acceptBodilessJson(app);
  registerFaults(app);
  authRoutes(app, state);
  overviewRoutes(app, state);
  blockListRoutes(app, state);
  server = { url: await app.listen({ port: 0, host: '127.0.0.1' }), state };
});
afterAll(() => app.close());
afterEach(() => fetch(`${server.url}${FAULT_PATH}`, { method: 'DELETE' }));

function switchOn(body: Record<string, string>): Promise<Response> {
  return fetch(`${server.url}${FAULT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The stall only has to outlast a short time limit. */
function client(timeoutMs = 10_000): ApiClient {
  const c = new ApiClient(server.url);
  c.token = server.state.token;
  c.limits = { ...c.limits, timeoutMs };
  return c;
}

it.each<[string, string, boolean]>([
  ['/v1/user/overview', '/v1/user/overview', true],
  ['/v1/user/overview', '/v1/user/overview/1', false],
  ['/v1/*', '/v1/messages/3', true],
  ['/v1/*', '/v2/messages', false],
  ['*/blackip*', '/v1/monitor/site/blackip-count', true],
  ['/v1/*/x*y', '/v1/a/xy', true],
  ['/v1/*ab*ab', '/v1/ab', false],
  ['*', '/anything', true],
])('the route %s fits %s: %s', (pattern, path, fits) => {
  expect(routeMatches(pattern, path)).toBe(fits);
});

it('is off until switched on, and off again once cleared', async () => {
  expect((await getUserOverview(client())).failure).toBeUndefined();
  expect((await switchOn({ route: '/v1/user/*', fault: '502' })).status).toBe(200);
  expect((await getUserOverview(client())).failure).toEqual({
    kind: 'status',
    status: 502,
  });
  // Other routes and the switch itself are untouched.
  expect((await getBlockCounts(client())).failure).toBeUndefined();
  await fetch(`${server.url}${FAULT_PATH}`, { method: 'DELETE' });
  expect((await getUserOverview(client())).failure).toBeUndefined();
});

it.each<[FaultKind, ApiFailure]>([
  ['502', { kind: 'status', status: 502 }],
  ['401', { kind: 'status', status: 401 }],
  ['html', { kind: 'body' }],
  ['reset', { kind: 'transport' }],
  ['huge', { kind: 'size' }],
  ['stall', { kind: 'timeout' }],
])('"%s" fails the app\'s call as %p', async (fault, failure) => {
  await switchOn({ route: '/v1/user/overview', fault });
  const outcome = await getUserOverview(client(fault === 'stall' ? 500 : undefined));
  expect(outcome).toEqual({ value: {}, failure });
});

// A sign-in has no session to end: a 401 there is a refusal.
it.each<[FaultKind, { code: number; message: string }]>([
  ['502', { code: 502, message: '服务器错误 (HTTP 502)' }],
  ['401', { code: 401, message: '登录失败' }],
  ['html', { code: -1, message: '响应无法读取' }],
])('"%s" on the sign-in answers %p', async (fault, envelope) => {
  await switchOn({ route: '/v1/*', fault });
  expect(await login(new ApiClient(server.url), 'demo', server.state.password)).toEqual(envelope);
});

it('a scoped fault hits only requests with its cookie', async () => {
  await switchOn({ route: '/v1/*', fault: '502', scope: 'flow-1' });
  const overview = (cookie?: string) =>
    fetch(`${server.url}/v1/user/overview`, {
      headers: { 'access-token': server.state.token, ...(cookie ? { cookie } : {}) },
    }).then((response) => response.status);
  expect(await overview('a=1; demo_fault=flow-1')).toBe(502);
  expect(await overview('demo_fault=flow-2')).toBe(200);
  expect(await overview()).toBe(200);
  await fetch(`${server.url}${FAULT_PATH}?scope=flow-1`, { method: 'DELETE' });
  expect(await overview('demo_fault=flow-1')).toBe(200);
});

it.each<Record<string, string>>([
  { route: 'v1/x', fault: '502' },
  { route: '/v1/x', fault: '503' },
  { route: '/v1/x', fault: '502', scope: 'a b' },
])('refuses %p', async (body) => {
  expect((await switchOn(body)).status).toBe(400);
});
