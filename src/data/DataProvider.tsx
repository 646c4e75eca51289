import { QueryClientProvider, type Query, type QueryMeta } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import type { ApiClient } from '@/api/ApiClient';
import { AppException } from '@/common/errors';
import { tokenReader, useApiFactory } from '@/shell/apiContext';
import { useSessionNotifier, useSessionState } from '@/shell/sessionContext';
import { accountKey, LocalStore } from '@/store/LocalStore';

import { watchAppSignals } from './appSignals';
import { createCachePersister, type CacheStorage, type CachePersister } from './cachePersister';
import { CACHE_VERSION } from './cacheVersion';
import { createQueryClient, KEPT_FOR_MS } from './queryClient';

/** The client every read of the signed-in account goes through, and the wait for its token. */
export interface DataClient {
  client: ApiClient;
  /**
   * Reads the stored token into the client; every read awaits it first. A successful read is
   * kept; a failed one rejects and the next read tries again, so "重试" can recover.
   */
  ready: () => Promise<void>;
  /** When this cache began: data loaded before it is last-known data from the device. */
  startedAt: number;
}

const DataClientContext = createContext<DataClient | undefined>(undefined);

export function useDataClient(): DataClient {
  const data = useContext(DataClientContext);
  if (data === undefined) throw new Error('useDataClient outside DataProvider');
  return data;
}

/** What a read marks to be kept on the device as last-known data. */
export const KEEP = { keep: true } as const;

/**
 * KEEP for data that `worth` finds worth keeping; the rest stays in memory only. Every write of
 * the kept data writes each kept query anew, so a huge one would slow all of them.
 */
export function keepWhen<T>(worth: (data: T) => boolean): QueryMeta {
  // The meta belongs to the query whose data it is handed.
  return { keep: true, keepIf: (data) => worth(data as T) };
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { keep?: boolean; keepIf?: (data: unknown) => boolean };
  }
}

function kept(query: Query): boolean {
  const { meta, state } = query;
  return state.status === 'success' && meta?.keep === true && (meta.keepIf?.(state.data) ?? true);
}

export interface DataProviderProps {
  children: ReactNode;
  /** Where the last-known data is kept; tests hand in their own. */
  storage?: CacheStorage;
}

/**
 * The signed-in account's data: one query cache for every screen, kept on the device per
 * account, wiped when the account signs out, its session ends or another signs in. At a start
 * with a stored session the kept data is read before the screens draw, so they open on it.
 */
export function DataProvider({ children, storage = AsyncStorage }: DataProviderProps) {
  const factory = useApiFactory();
  const session = useSessionNotifier();
  const { user } = useSessionState();
  const owner = accountKey(user);
  const [queryClient] = useState(createQueryClient);
  const [startedAt] = useState(Date.now);
  // Only the account restored at start finds its data kept: a sign-in starts from nothing.
  const [restoring, setRestoring] = useState(owner !== undefined);
  const [data, setData] = useState<{ owner: string | undefined; data: DataClient }>(() => ({
    owner,
    data: dataClient(factory(), session.expiryHandler(), startedAt, owner !== undefined),
  }));
  if (data.owner !== owner) {
    setData({
      owner,
      data: dataClient(factory(), session.expiryHandler(), startedAt, owner !== undefined),
    });
  }

  useEffect(() => watchAppSignals(), []);

  // Who is signed in now, read when an account's effect ends: a closing app keeps its data.
  const signedIn = useRef(owner);
  signedIn.current = owner;

  useEffect(() => {
    if (owner === undefined) return undefined;
    const persister = createCachePersister(storage, owner);
    let unsubscribe: (() => void) | undefined;
    let active = true;
    const options = { queryClient, persister, buster: CACHE_VERSION, maxAge: KEPT_FOR_MS };
    const subscribe = () => {
      if (!active) return;
      unsubscribe = persistQueryClientSubscribe({
        ...options,
        dehydrateOptions: { shouldDehydrateQuery: kept },
      });
    };
    if (restoring) {
      void persistQueryClientRestore(options)
        .catch(() => undefined)
        .then(() => {
          subscribe();
          if (active) setRestoring(false);
        });
    } else {
      subscribe();
    }
    return () => {
      active = false;
      unsubscribe?.();
      if (signedIn.current === owner) {
        void persister.flush();
        return;
      }
      // The account is gone from this phone's screens: its data goes with it.
      queryClient.clear();
      void persister.removeClient();
    };
    // `restoring` is read once, for the owner at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner, queryClient, storage]);

  // A closing app lets its cache go after the effect above has written what it keeps.
  useEffect(() => () => queryClient.clear(), [queryClient]);

  return (
    <QueryClientProvider client={queryClient}>
      <DataClientContext.Provider value={data.data}>
        {restoring ? null : children}
      </DataClientContext.Provider>
    </QueryClientProvider>
  );
}

function dataClient(
  client: ApiClient,
  onSessionExpired: () => void,
  startedAt: number,
  signedIn: boolean,
): DataClient {
  client.onSessionExpired = onSessionExpired;
  const readToken = tokenReader(client, new LocalStore());
  return {
    client,
    startedAt,
    // Signed out, the screens still shown as they go ask nothing of the service.
    ready: () => (signedIn ? readToken() : Promise.reject(new AppException('未登录'))),
  };
}

export type { CachePersister };
