/*
 * Drives a persister over an in-memory store, and once over a store whose calls all reject.
 * `persistClient` only holds the latest client and starts a timer, so the tests call `flush` to
 * make the write happen at a known moment. What was stored is then checked through `restoreClient`
 * or by looking into the map.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { createCachePersister, type CacheStorage } from './cachePersister';

function memoryStorage() {
  const values = new Map<string, string>();
  // Records the key of each write, since the map alone would look the same after one write or
  // several to one key.
  const writes: string[] = [];
  const storage: CacheStorage = {
    getItem: (key) => Promise.resolve(values.get(key) ?? null),
    setItem: (key, value) => {
      writes.push(key);
      values.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
  return { storage, values, writes };
}

const persisted = (timestamp: number): PersistedClient => ({
  timestamp,
  buster: '1.0.0',
  clientState: { mutations: [], queries: [] },
});

describe('the kept data of an account', () => {
  it('lands in one write after a burst of changes, under the account key', async () => {
    const { storage, values, writes } = memoryStorage();
    // A minute's delay keeps the timer from firing during the test, so the write seen below comes
    // from `flush`.
    const persister = createCachePersister(storage, 'id.7', 60_000);
    await persister.persistClient(persisted(1));
    await persister.persistClient(persisted(2));
    expect(writes).toEqual([]);
    await persister.flush();
    expect(writes).toEqual(['query_cache.id.7']);
    // The second client replaced the first while it waited, so timestamp 2 is what lands.
    expect(await persister.restoreClient()).toEqual(persisted(2));
    expect([...values.keys()]).toEqual(['query_cache.id.7']);
  });

  it('keeps accounts apart', async () => {
    const { storage } = memoryStorage();
    const mine = createCachePersister(storage, 'id.1', 0);
    await mine.persistClient(persisted(1));
    await mine.flush();
    // A second persister on the same store looks under its own key and finds null there.
    expect(await createCachePersister(storage, 'id.2', 0).restoreClient()).toBeUndefined();
  });

  it('removal drops what waits to be written, and what was written', async () => {
    const { storage, values } = memoryStorage();
    const persister = createCachePersister(storage, 'id.1', 60_000);
    await persister.persistClient(persisted(1));
    await persister.flush();
    // By now client 1 is stored and client 2 is waiting. `removeClient` has to drop both: if the
    // waiting one survived, the `flush` after it would write the data back.
    await persister.persistClient(persisted(2));
    await persister.removeClient();
    await persister.flush();
    expect(values.size).toBe(0);
  });

  it('a text that cannot be read back is removed and counts as nothing kept', async () => {
    const { storage, values } = memoryStorage();
    // Cut off in the middle of the object, so parsing throws and `restoreClient` removes the key.
    values.set('query_cache.id.1', '{"timestamp":1,"buster":');
    expect(await createCachePersister(storage, 'id.1').restoreClient()).toBeUndefined();
    expect(values.has('query_cache.id.1')).toBe(false);
  });

  it('a store that fails to read or write keeps nothing and never rejects', async () => {
    const failing: CacheStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    // Each of the three calls below meets a rejecting store method and must swallow the rejection,
    // because kept data is optional to the app.
    const persister = createCachePersister(failing, 'id.1', 0);
    await persister.persistClient(persisted(1));
    await expect(persister.flush()).resolves.toBeUndefined();
    await expect(persister.restoreClient()).resolves.toBeUndefined();
    await expect(persister.removeClient()).resolves.toBeUndefined();
  });
});
