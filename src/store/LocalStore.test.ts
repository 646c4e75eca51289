import AsyncStorage from '@react-native-async-storage/async-storage';

import { aiConfigKey, LocalStore } from './LocalStore';
import { createMemoryProtectedStorage } from './memoryProtectedStorage';
import { getPlainStore, resetPlainStoreForTests } from './plainStore';
import type { UserRecord } from './userRecord';

let secure: ReturnType<typeof createMemoryProtectedStorage>;
let store: LocalStore;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  secure = createMemoryProtectedStorage();
  store = new LocalStore(secure);
});

async function seedPlain(values: Record<string, string | boolean>): Promise<void> {
  for (const [key, value] of Object.entries(values))
    await AsyncStorage.setItem(key, JSON.stringify(value));
  resetPlainStoreForTests();
}

describe('protected keys', () => {
  it('moves a token left in the plain store into protected storage on first read', async () => {
    await seedPlain({ token: 'legacy' });
    expect(await store.getToken()).toBe('legacy');
    expect(secure.values.get('token')).toBe('legacy');
    expect((await getPlainStore()).getString('token')).toBeUndefined();
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('leaves the value in the plain store when the move cannot be written', async () => {
    await seedPlain({ user: '{"token":"t"}' });
    const failing = { ...secure, setItem: () => Promise.reject(new Error('keystore locked')) };
    await expect(new LocalStore(failing).getUser()).rejects.toThrow('keystore locked');
    expect(await new LocalStore(secure).getUser()).toEqual({ token: 't' });
  });

  it('round-trips a partial user record with the five members in order', async () => {
    await store.saveUser({ token: 't', username: '张' });
    expect(secure.values.get('user')).toBe(
      '{"id":null,"username":"张","email":null,"phone":null,"token":"t"}',
    );
    expect(await store.getUser()).toEqual({ token: 't', username: '张' });
  });

  it.each([
    ['null', /not a JSON object/],
    ['[]', /not a JSON object/],
    ['{"id":42}', /user.id is not a text/],
    ['{"token":true}', /user.token is not a text/],
    ['not json', /./],
  ])('getUser fails on the stored text %p', async (text, error) => {
    secure.values.set('user', text);
    await expect(store.getUser()).rejects.toThrow(error);
  });

  it('getUser ignores extra members and reads missing ones as absent', async () => {
    secure.values.set('user', '{"username":"a","token":"t","role":"admin"}');
    expect(await store.getUser()).toEqual({ username: 'a', token: 't' });
    secure.values.delete('user');
    expect(await store.getUser()).toBeUndefined();
  });

  it('clearSession removes token and user from both stores, and is fine when nothing is there', async () => {
    await store.clearSession();
    await seedPlain({ token: 'p', user: '{}', account: 'amy' });
    secure.values.set('token', 's');
    secure.values.set('user', '{}');
    await store.clearSession();
    expect(secure.values.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual(['account']);
  });
});

describe('plain keys', () => {
  it('remember-me is false until set, and the account survives sign-out', async () => {
    expect(await store.getRememberMe()).toBe(false);
    expect(await store.setRememberMe(true)).toBe(true);
    expect(await store.saveAccount('amy')).toBe(true);
    await store.clearSession();
    resetPlainStoreForTests();
    expect(await new LocalStore(secure).getRememberMe()).toBe(true);
    expect(await new LocalStore(secure).getSavedAccount()).toBe('amy');
  });

  it('every store object sees the same process-wide values', async () => {
    await new LocalStore(secure).saveAccount('bo');
    expect(await new LocalStore(secure).getSavedAccount()).toBe('bo');
  });
});

describe('plain store loading', () => {
  it('shares one load between concurrent first requests and retries after a failure', async () => {
    let loads = 0;
    let fail = true;
    const backend = {
      getAllKeys: () => {
        loads += 1;
        return fail ? Promise.reject(new Error('disk')) : Promise.resolve(['k']);
      },
      multiGet: () => Promise.resolve([['k', '"v"']] as [string, string][]),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const first = await Promise.allSettled([getPlainStore(backend), getPlainStore(backend)]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(loads).toBe(1);
    fail = false;
    const [a, b] = await Promise.all([getPlainStore(backend), getPlainStore(backend)]);
    expect(a).toBe(b);
    expect(a.getString('k')).toBe('v');
    expect(loads).toBe(2);
  });

  it('a write changes the copy at once and reports a failed persist as false', async () => {
    const backend = {
      getAllKeys: () => Promise.resolve([]),
      multiGet: () => Promise.resolve([]),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.resolve(),
    };
    const plain = await getPlainStore(backend);
    const pending = plain.setBool('remember_me', true);
    expect(plain.getBool('remember_me')).toBe(true);
    expect(await pending).toBe(false);
  });
});

describe('the AI configuration key', () => {
  it.each<[string, UserRecord | undefined, string | undefined]>([
    ['an id', { id: '10001', username: 'amy', token: 't' }, 'ai_config.id.10001'],
    ['no id: the name', { username: 'amy_1-x', token: 't' }, 'ai_config.username.amy_1-x'],
    ['an empty id: the name', { id: '', username: 'amy' }, 'ai_config.username.amy'],
    ['no id or name: the mail', { email: 'a@b.cn' }, 'ai_config.email.a.0040b.002ecn'],
    ['only a phone', { phone: '+86 138' }, 'ai_config.phone..002b86.0020138'],
    ['other letters, by UTF-16 unit', { username: '张😀' }, 'ai_config.username..5f20.d83d.de00'],
    // "." writes an escape, so a name holding one cannot pass for another.
    ['a dot', { id: 'a.0041' }, 'ai_config.id.a.002e0041'],
    ['an id shaped like an escape', { id: 'aA' }, 'ai_config.id.aA'],
    ['a record that names no account', { token: 't' }, undefined],
    ['nobody signed in', undefined, undefined],
  ])('%s', (_, user, key) => {
    expect(aiConfigKey(user)).toBe(key);
    // The keystore takes letters, digits, "_", "-" and "." only.
    if (key !== undefined) expect(key).toMatch(/^[\w.-]+$/);
  });
});
