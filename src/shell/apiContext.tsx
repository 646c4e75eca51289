import { createContext, useContext, useState, type ReactNode } from 'react';

import { ApiClient } from '@/api/ApiClient';
import { LocalStore } from '@/store/LocalStore';

import { useSessionNotifier } from './sessionContext';

export type ApiClientFactory = () => ApiClient;

const ApiFactoryContext = createContext<ApiClientFactory>(() => new ApiClient());

/** Lets tests point every screen's client at their own server. */
export function ApiFactoryProvider({
  factory,
  children,
}: {
  factory: ApiClientFactory;
  children: ReactNode;
}) {
  return <ApiFactoryContext.Provider value={factory}>{children}</ApiFactoryContext.Provider>;
}

/** The factory of the clients of the user API: tests point it at their own server. */
export function useApiFactory(): ApiClientFactory {
  return useContext(ApiFactoryContext);
}

export interface ScreenClient {
  client: ApiClient;
  store: LocalStore;
  /**
   * Reads the stored token into the client; await it before the first load. A successful read
   * is kept; a failed one rejects and the next call reads again, so "重试" can recover.
   */
  ready: () => Promise<void>;
}

/**
 * A screen's own client and store, made when the screen is created and kept while it lives.
 * Its client ends the session when the service answers that the token is no longer valid.
 */
export function useScreenClient(): ScreenClient {
  const factory = useContext(ApiFactoryContext);
  const session = useSessionNotifier();
  const [screen] = useState<ScreenClient>(() => {
    const client = factory();
    client.onSessionExpired = session.expiryHandler();
    const store = new LocalStore();
    return { client, store, ready: tokenReader(client, store) };
  });
  return screen;
}

/**
 * Reads the stored token into `client` once: a successful read is kept; a failed one rejects
 * and the next call reads again, so "重试" can recover.
 */
export function tokenReader(client: ApiClient, store: LocalStore): () => Promise<void> {
  let tokenRead: Promise<void> | undefined;
  return () => {
    tokenRead ??= store.getToken().then(
      (token) => {
        if (token !== undefined) client.token = token;
      },
      (error: unknown) => {
        tokenRead = undefined;
        throw error;
      },
    );
    return tokenRead;
  };
}
