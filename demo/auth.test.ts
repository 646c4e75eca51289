import Fastify from 'fastify';

import { ApiClient } from '../src/api/ApiClient';
import { createDemoState, DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT, type DemoState } from './data';
import { authRoutes } from './routes/auth';
import { login } from '@/api/auth';

const app = Fastify({ forceCloseConnections: true });
let server: { url: string; state: DemoState };
beforeAll(async () => {
  const state = createDemoState({ password: 'Pw-1' });
  authRoutes(app, state);
  server = { url: await app.listen({ port: 0, host: '127.0.0.1' }), state };
});
afterAll(() => app.close());

it.each<[string, string, string | undefined]>([
  [DEMO_ACCOUNT, 'Pw-1', '10001'],
  ['DEMO@torvic.example', 'Pw-1', '10001'],
  ['13800000000', 'Pw-1', '10001'],
  [SECOND_DEMO_ACCOUNT, 'Pw-1', '10002'],
  [' Demo2@Torvic.example ', 'Pw-1', '10002'],
  ['13800000001', 'Pw-1', '10002'],
  [SECOND_DEMO_ACCOUNT, 'Torvic@2026', undefined],
  ['demo3', 'Pw-1', undefined],
])('%s with %s signs in as the account %s', async (account, password, id) => {
  const answer = await login(new ApiClient(server.url), account, password);
  expect(answer.data?.id).toBe(id);
  expect(answer.message).toBe(id === undefined ? '用户名或密码错误' : '登录成功');
});
