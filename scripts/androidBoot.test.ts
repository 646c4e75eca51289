import { execFile as execFileCallback, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { userRecordToText } from '@/store/userRecord';

import { json, startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { exportPlainAndroidBundle } from './androidBundle';
import { bootToSignIn, SIGN_IN_TEXTS, startApp, type AndroidHost } from './androidHost';

/**
 * The Android bundle, exported as `npm run build:android` exports it (Metro's resolver rules and
 * stand-ins in place) but as plain JavaScript, started against the stub native host: it must
 * load, draw the sign-in form, and with a stored session draw home and ask the service.
 */

const execFile = promisify(execFileCallback);
const ROOT = resolve(__dirname, '..');
const EXPO_CLI = require.resolve('expo/bin/cli');
const TOKEN = 'tok-boot-7';

let tmp: string;
let server: LoopbackServer;
let bundle: string;
let appConfig: Record<string, unknown>;
const builds = new Set<ChildProcess>();
const hosts: AndroidHost[] = [];

/** The config the build embeds for expo-constants. */
async function publicAppConfig(): Promise<Record<string, unknown>> {
  const { stdout } = await execFile(
    process.execPath,
    [EXPO_CLI, 'config', '--type', 'public', '--json'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1' } },
  );
  return JSON.parse(stdout) as Record<string, unknown>;
}

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'korvanetorvic-android-boot-'));
  server = await startLoopbackServer((request) => {
    if (request.path === '/v1/user/overview') {
      return json({ code: 200, data: { uid: 'U-7', balance: 12.5, domain_count: 37 } });
    }
    return json({ code: 200, data: request.path === '/v1/monitor/usage-count' ? {} : [] });
  });
  // A private cache: the build's URL is this server's, so no other export's transforms apply.
  const exported = exportPlainAndroidBundle(
    join(tmp, 'export'),
    join(tmp, 'cache'),
    { EXPO_PUBLIC_TORVIC_API_URL: server.url },
    (build) => builds.add(build),
  );
  [bundle, appConfig] = await Promise.all([exported, publicAppConfig()]);
  // An export takes about 30 s on an idle machine; the limit only ends a hung one.
}, 600_000);

afterEach(() => {
  for (const host of hosts.splice(0)) host.dispose();
});

afterAll(async () => {
  for (const build of builds) build.kill('SIGKILL');
  await server?.close();
  rmSync(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** Nothing the stub lacks was asked for, and the app neither failed nor reported an error. */
function expectCleanRun(host: AndroidHost): void {
  expect(host.missing).toEqual([]);
  expect(host.problems()).toBe('');
}

it('draws the sign-in form with the saved account in its field, asking only what the phone answers', async () => {
  const boot = await bootToSignIn(bundle, {
    appConfig,
    asyncStorage: { account: JSON.stringify('amy@example.com'), remember_me: 'true' },
  });
  const { host } = boot;
  hosts.push(host);
  for (const text of SIGN_IN_TEXTS) expect(host.texts()).toContain(text);
  // Inline requires: the form comes up with part of the bundle run.
  expect(boot.modulesRun).toBeGreaterThan(200);
  // Read back from AsyncStorage as the plain store keeps it.
  await host.waitFor(() => host.texts().includes('amy@example.com'), 'the saved account');
  expectCleanRun(host);
}, 60_000);

it('with a stored session draws home and 服务概览, and asks the service with the token', async () => {
  const user = userRecordToText({ id: '7', username: 'amy', token: TOKEN });
  const host = startApp(bundle, { appConfig, secureStore: { token: TOKEN, user } });
  hosts.push(host);
  const shows = (label: string, value: string) => {
    const texts = host.texts();
    const at = texts.indexOf(label);
    return at >= 0 && texts.slice(at + 1, at + 3).includes(value);
  };
  // The overview's answer drawn: the domain count beside its label.
  await host.waitFor(
    () => host.texts().includes('服务概览') && shows('域名数', '37'),
    'home with 服务概览',
  );
  expect(host.texts()).not.toContain('登录');
  const first = host.sentRequests[0];
  expect(first && new URL(first.url).pathname).toBe('/v1/user/overview');
  expect(first?.headers).toContainEqual(['access-token', TOKEN]);
  const received = server.requests.find((request) => request.path === '/v1/user/overview');
  expect(received?.headers).toContainEqual(['access-token', TOKEN]);
  for (const request of server.requests) {
    expect([request.path, request.headers]).toEqual([
      request.path,
      expect.arrayContaining([['access-token', TOKEN]]),
    ]);
  }
  expectCleanRun(host);
}, 60_000);
