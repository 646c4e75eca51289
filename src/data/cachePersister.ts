import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { CACHE_KEY_PREFIX } from '@/store/plainStore';

import { decodeCache, encodeCache } from './cacheCodec';

/** The slice of AsyncStorage (localStorage on the web) the kept data needs. */
export interface CacheStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Writes wait this long for more changes: a screen's loads land in one write. */
export const CACHE_WRITE_DELAY_MS = 1000;

export interface CachePersister extends Persister {
  /** Writes a waiting change now. */
  flush(): Promise<void>;
}

/**
 * Kept data of one account under its own key. A text that cannot be read back (cut short,
 * written by another version's format, edited) is removed and counts as nothing kept.
 */
export function createCachePersister(
  storage: CacheStorage,
  owner: string,
  delayMs = CACHE_WRITE_DELAY_MS,
): CachePersister {
  const key = CACHE_KEY_PREFIX + owner;
  let waiting: PersistedClient | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let removed = false;

  const write = async () => {
    timer = undefined;
    const client = waiting;
    waiting = undefined;
    if (client === undefined || removed) return;
    try {
      await storage.setItem(key, encodeCache(client));
    } catch {
      // A full or failing store keeps nothing; the screens load as they would without it.
    }
  };

  return {
    persistClient(client) {
      removed = false;
      waiting = client;
      timer ??= setTimeout(() => void write(), delayMs);
    },
    async restoreClient() {
      let text: string | null;
      try {
        text = await storage.getItem(key);
      } catch {
        return undefined;
      }
      if (text === null) return undefined;
      const client = decodeCache(text);
      if (client === undefined) await storage.removeItem(key).catch(() => undefined);
      return client;
    },
    async removeClient() {
      removed = true;
      waiting = undefined;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      await storage.removeItem(key).catch(() => undefined);
    },
    async flush() {
      if (timer !== undefined) clearTimeout(timer);
      await write();
    },
  };
}
