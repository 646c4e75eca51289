import { useState } from 'react';

import { ApiClient } from '@/api/ApiClient';
import { LocalStore } from '@/store/LocalStore';

import { useGivenApiFactory, type ApiClientFactory } from './apiFactory';
import { useSessionNotifier } from './sessionContext';

export { ApiFactoryProvider, type ApiClientFactory } from './apiFactory';

const configuredClient = () => new ApiClient();

/** The factory of the clients of the user API: the configured service, or a test's server. */
export function useApiFactory(): ApiClientFactory {
  return useGivenApiFactory() ?? configuredClient;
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
  const factory = useApiFactory();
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
