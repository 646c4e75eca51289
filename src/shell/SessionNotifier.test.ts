import AsyncStorage from '@react-native-async-storage/async-storage';

import { json, withLoopbackServer } from '../../test/loopbackServer';

import { ApiClient } from '@/api/ApiClient';
import { LocalStore } from '@/store/LocalStore';
import { createMemoryProtectedStorage } from '@/store/memoryProtectedStorage';
import { resetPlainStoreForTests } from '@/store/plainStore';
import { isSignedIn } from '@/store/userRecord';

import { SessionNotifier } from './SessionNotifier';

let secure: ReturnType<typeof createMemoryProtectedStorage>;

const server = withLoopbackServer();
beforeEach(async () => {
  server.requests.length = 0;
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  secure = createMemoryProtectedStorage();
});

function hasClient(session: SessionNotifier): boolean {
  try {
    return session.apiClient !== undefined;
  } catch {
    return false;
  }
}

function makeSession(storage = secure): SessionNotifier {
  return new SessionNotifier(new ApiClient(server.url), new LocalStore(storage));
}

const signInAnswer = json({
  code: 0,
  message: '登录成功',
  data: { id: 7, username: 'amy', token: 'T1' },
});

describe('restoreSession', () => {
  it('shows loading, then nobody signed in, on an empty store', async () => {
    const session = makeSession();
    const seen: boolean[] = [];
    session.subscribe(() => seen.push(session.isLoading));
    await session.restoreSession();
    expect(seen).toEqual([true, false]);
    expect(session.user).toBeUndefined();
    expect(session.error).toBeUndefined();
  });

  it('restores the stored user and gives the client the stored token', async () => {
    secure.values.set('token', 'stored');
    secure.values.set('user', '{"id":"1","username":"amy","token":"other"}');
    const session = makeSession();
    await session.restoreSession();
    expect(session.user).toEqual({ id: '1', username: 'amy', token: 'other' });
    expect(session.apiClient.token).toBe('stored');
  });

  it('made without a client, makes one with the sign-in code and hands it the stored token', async () => {
    secure.values.set('token', 'stored');
    secure.values.set('user', '{"id":"1","username":"amy","token":"other"}');
    const session = new SessionNotifier(undefined, new LocalStore(secure));
    await session.restoreSession();
    // Restoring needs no client: none is made until the sign-in code is there.
    expect(() => session.apiClient).toThrow('the sign-in client comes with the first sign-in');
    session.preloadSignIn();
    for (let turn = 0; turn < 50 && !hasClient(session); turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(session.apiClient.token).toBe('stored');
    expect(session.apiClient.baseUrl).toBe(new ApiClient().baseUrl);
  });

  it('a record without its own token is restored but not signed in', async () => {
    secure.values.set('token', 'stored');
    secure.values.set('user', '{"username":"amy"}');
    const session = makeSession();
    await session.restoreSession();
    expect(session.user).toEqual({ username: 'amy' });
    expect(isSignedIn(session.user)).toBe(false);
  });

  it('removes a stored token that has no stored user', async () => {
    secure.values.set('token', 'stored');
    await makeSession().restoreSession();
    expect(secure.values.size).toBe(0);
  });

  it('treats an empty token as none and removes nothing', async () => {
    secure.values.set('token', '');
    secure.values.set('user', '{"token":"t"}');
    const session = makeSession();
    await session.restoreSession();
    expect(session.user).toBeUndefined();
    expect([...secure.values.keys()]).toEqual(['token', 'user']);
  });

  it('keeps the stored keys and reports when the user text is broken', async () => {
    secure.values.set('token', 'stored');
    secure.values.set('user', '{broken');
    const session = makeSession();
    await session.restoreSession();
    expect(session.error).toMatch(/^初始化失败: /);
    expect(session.isLoading).toBe(false);
    expect([...secure.values.keys()]).toEqual(['token', 'user']);
  });
});

describe('login', () => {
  it('asks for the policy, signs in, and stores token, user, flag and account but never the password', async () => {
    server.respond((request) => (request.path === '/v1/login' ? signInAnswer : json({}, 500)));
    const session = makeSession();
    expect(await session.login('amy', 'secret', true)).toBe(true);
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/user/login-policy', '/v1/login']);
    expect(session.user).toEqual({ id: '7', username: 'amy', token: 'T1' });
    expect(session.apiClient.token).toBe('T1');
    expect(secure.values.get('token')).toBe('T1');
    expect(await session.getRememberMe()).toBe(true);
    expect(await session.getSavedAccount()).toBe('amy');
    const everything = [
      ...secure.values.values(),
      ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, v]) => v),
    ];
    expect(everything.join()).not.toContain('secret');
  });

  it('with remember-me off keeps the account remembered earlier', async () => {
    server.respond(signInAnswer);
    const session = makeSession();
    await session.login('amy', 'pw', true);
    await session.logout();
    await session.login('bo', 'pw', false);
    expect(await session.getRememberMe()).toBe(false);
    expect(await session.getSavedAccount()).toBe('amy');
  });

  it.each([
    [json({ code: 1, message: '密码错误' }), '密码错误'],
    [json({ code: 1 }), '登录失败'],
    [{ status: 502, body: '<html>' }, '服务器错误 (HTTP 502)'],
    [{ destroy: true }, /^网络请求失败: /],
  ])('a failed sign-in sets error', async (answer, error) => {
    server.respond(answer);
    const session = makeSession();
    expect(await session.login('amy', 'pw', true)).toBe(false);
    expect(session.error).toMatch(error);
    expect(session.user).toBeUndefined();
    expect(session.isLoading).toBe(false);
    expect(await session.getSavedAccount()).toBeUndefined();
  });

  it('a sign-in whose save fails leaves nobody signed in', async () => {
    server.respond(signInAnswer);
    const failing = { ...secure, setItem: () => Promise.reject(new Error('keystore locked')) };
    const session = makeSession(failing);
    expect(await session.login('amy', 'pw', true)).toBe(false);
    expect(session.error).toBe('登录异常: Error: keystore locked');
    expect(session.user).toBeUndefined();
    expect(session.apiClient.token).toBeUndefined();
  });
});

it('logout clears user, token and stored session, keeping the remembered account', async () => {
  server.respond(signInAnswer);
  const session = makeSession();
  await session.login('amy', 'pw', true);
  const before = server.requests.length;
  await session.logout();
  expect(session.user).toBeUndefined();
  expect(session.apiClient.token).toBeUndefined();
  expect(secure.values.size).toBe(0);
  expect(await session.getSavedAccount()).toBe('amy');
  expect(server.requests.length).toBe(before);
});

describe('expiryHandler', () => {
  it('ends the session once however often it is called, and not a later one', async () => {
    secure.values.set('token', 'stored');
    secure.values.set('user', '{"username":"amy","token":"stored"}');
    const session = makeSession();
    await session.restoreSession();
    const ended = jest.fn();
    session.onExpired(ended);
    const handler = session.expiryHandler();
    handler();
    handler();
    session.expiryHandler()();
    await waitForExpiry(ended);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(session.user).toBeUndefined();
    expect(session.apiClient.token).toBeUndefined();
    expect(secure.values.has('token')).toBe(false);

    server.respond(signInAnswer);
    expect(await session.login('amy', 'pw', false)).toBe(true);
    handler();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(session.user?.username).toBe('amy');
  });
});

async function waitForExpiry(listener: jest.Mock): Promise<void> {
  for (let i = 0; i < 50 && listener.mock.calls.length === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
