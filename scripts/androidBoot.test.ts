import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { userRecordToText } from '@/store/userRecord';

import { json, startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { exportPlainAndroidBundle, publicAppConfig } from './androidBundle';
import {
  bootToSignIn,
  bootUntil,
  showsOverviewFigures,
  SIGN_IN_TEXTS,
  type AndroidHost,
} from './androidHost';

/**
 * The Android bundle, exported as `npm run build:android` exports it (Metro's resolver rules and
 * stand-ins in place) but as plain JavaScript, started against the stub native host: it must
 * load, draw the sign-in form, and with a stored session draw home and ask the service.
 */

const TOKEN = 'tok-boot-7';

let tmp: string;
let server: LoopbackServer;
let bundle: string;
let appConfig: Record<string, unknown>;
const builds = new Set<ChildProcess>();
const hosts: AndroidHost[] = [];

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
  const boot = await bootUntil(bundle, showsOverviewFigures, 'home with 服务概览', {
    appConfig,
    secureStore: { token: TOKEN, user },
  });
  const { host } = boot;
  hosts.push(host);
  // The overview's answer drawn: the domain count beside its label, at the commit timed.
  const texts = host.texts();
  expect(texts.slice(texts.indexOf('域名数') + 1, texts.indexOf('域名数') + 3)).toContain('37');
  expect(boot.ms).toBeGreaterThan(0);
  expect(texts).not.toContain('登录');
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

it("starts Reanimated once, through the keyboard's stand-in, and holds none of what the stand-ins leave out", () => {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[] };
  const sources = map.sources.map((source) => source.replaceAll('\\', '/'));
  const holds = (path: string) => sources.some((source) => source.endsWith(path));
  expect(holds('/shims/reanimatedForKeyboard.ts')).toBe(true);
  expect(holds('/react-native-reanimated/src/initializers.ts')).toBe(true);
  for (const path of [
    '/react-native-reanimated/src/index.ts',
    '/react-native-reanimated/src/animation/spring/spring.ts',
    '/react-native-reanimated/src/layoutReanimation/animationsManager.ts',
    '/react-native-svg/src/lib/extract/transform.js',
    '/expo-notifications/build/getExpoPushTokenAsync.js',
  ]) {
    expect([path, holds(path)]).toEqual([path, false]);
  }
});
